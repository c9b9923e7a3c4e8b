/** The settings row's size text: megabytes to two decimals without trailing zeros (1048576 → "1M"). */
export function cacheSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0M';
  return `${Number((bytes / 1024 / 1024).toFixed(2))}M`;
}
