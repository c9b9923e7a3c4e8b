// Naming and sizing of picked pictures, shared by the phone and browser pickers.

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The last path segment of an address, without query or fragment. */
function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const seg = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

/** A file name and MIME type for an upload part, from what the picker knows. */
export function pictureFileInfo(
  uri: string,
  fileName?: string | null,
  mimeType?: string | null,
): { name: string; type: string } {
  const given = (fileName ?? '').trim();
  const fromUri = uri.startsWith('blob:') || uri.startsWith('data:') ? '' : lastSegment(uri);
  const candidate = given || fromUri;
  const ext = /\.([A-Za-z0-9]+)$/.exec(candidate)?.[1]?.toLowerCase();
  const type = mimeType && mimeType.startsWith('image/') ? mimeType : (ext && TYPES[ext]) || 'image/jpeg';
  if (candidate && ext) return { name: candidate, type };
  const suffix = Object.keys(TYPES).find((k) => TYPES[k] === type) ?? 'jpg';
  return { name: `${candidate || `picture-${Date.now()}`}.${suffix}`, type };
}

/**
 * The resize that fits a picture within `max` × `max` keeping its aspect, or null when it already
 * fits (pictures are never enlarged) or its size is unknown.
 */
export function fitWithin(width: number, height: number, max: number): { width: number } | { height: number } | null {
  if (!(width > 0) || !(height > 0) || (width <= max && height <= max)) return null;
  return width >= height ? { width: max } : { height: max };
}
