import crypto from 'node:crypto';
import type { DB } from '../db/db';
import { STORED_NAME } from './fileStore/fileStore';

export const UPLOAD_PREFIX = '/files/uploads/';

/** The picture type that a file's first bytes show, whatever its name or declared type says; null when none. */
export function sniffImage(data: Buffer): { mime: string; ext: string } | null {
  const starts = (...bytes: number[]) => data.length >= bytes.length && bytes.every((b, i) => data[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { mime: 'image/png', ext: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { mime: 'image/jpeg', ext: 'jpg' };
  if (data.length >= 6 && (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a')) {
    return { mime: 'image/gif', ext: 'gif' };
  }
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

/** A server-made name for a new stored picture of type `ext`. */
export const newUploadName = (ext: string) => `${crypto.randomBytes(16).toString('hex')}.${ext}`;

/** Records a picture already in the file store as the user's upload; returns its served path. */
export async function recordUpload(db: DB, userId: number, name: string, mime: string, size: number, now = Date.now()): Promise<string> {
  const stored = UPLOAD_PREFIX + name;
  await db.run('INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)', [userId, stored, mime, size, now]);
  return stored;
}

/** The stored path ("/files/uploads/<name>") of an address of this server's uploads, or null. */
export function uploadPath(address: unknown): string | null {
  if (typeof address !== 'string' || address.length > 500) return null;
  let pathname: string;
  try {
    pathname = /^https?:\/\//i.test(address) ? new URL(address).pathname : address;
  } catch {
    return null;
  }
  return pathname.startsWith(UPLOAD_PREFIX) && STORED_NAME.test(pathname.slice(UPLOAD_PREFIX.length)) ? pathname : null;
}

/**
 * Whether `address` (absolute, as the upload answered, or the stored path) is a picture uploaded here.
 * With `userId`, also that this user uploaded it. Any host is accepted, since phones reach us by LAN address.
 */
export async function isOwnUpload(db: DB, address: unknown, userId?: number): Promise<boolean> {
  const stored = uploadPath(address);
  if (!stored) return false;
  const row = await db.get<{ user_id: number | null }>('SELECT user_id FROM uploads WHERE path = ?', [stored]);
  if (!row) return false;
  return userId === undefined || row.user_id === userId;
}
