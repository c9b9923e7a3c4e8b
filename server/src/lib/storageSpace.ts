// A disk (or database) that cannot take more bytes: such writes answer one clear envelope, whichever step met the
// limit, and the cause is logged once per incident (the refusals meanwhile are counted, then reported when writes
// succeed again). Readiness asks the local folders whether a picture still fits.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';

export const STORAGE_FULL = '服务器存储空间已满, 暂时无法保存, 请稍后重试';
/** Insufficient Storage: the server's, not the request's, fault, and not a malformed form. */
export const STORAGE_FULL_STATUS = 507;

// ENOSPC no space, EDQUOT over quota, EROFS read-only, SQLITE_FULL, PostgreSQL's disk_full (53100).
const OUT_OF_SPACE = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'SQLITE_FULL', '53100']);

export function isOutOfSpace(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && OUT_OF_SPACE.has(code);
}

type Incident = { refused: number; since: number; inDatabase: boolean };
const DATABASE_FULL = new Set(['SQLITE_FULL', '53100']);
const incidents = new WeakMap<object, Incident>();

/** Counts a write refused for lack of space; the first of an incident is logged with its cause. */
export function storageRefused(owner: object, err: unknown, log: FastifyBaseLogger): void {
  const open = incidents.get(owner);
  if (open) {
    open.refused++;
    return;
  }
  const code = String((err as { code?: unknown } | null)?.code);
  incidents.set(owner, { refused: 1, since: Date.now(), inDatabase: DATABASE_FULL.has(code) });
  log.error({ err }, 'storage is full: writes are refused until space is freed');
}

/**
 * A write went through: an open incident ends, with how many writes it refused. A write to the local folders
 * (`folderOnly`) says nothing of a database that is full.
 */
export function storageWrote(owner: object, log: FastifyBaseLogger, folderOnly = false): void {
  const open = incidents.get(owner);
  if (!open || (folderOnly && open.inDatabase)) return;
  incidents.delete(owner);
  log.warn({ refused: open.refused, seconds: Math.round((Date.now() - open.since) / 1000) }, 'storage takes writes again');
}

/**
 * Whether each folder takes a file of `room` bytes: a small file is written and removed, and the file system has
 * that much free. Answers the first folder that does not, or null.
 */
export async function folderThatCannotWrite(dirs: string[], room: number): Promise<{ dir: string; cause: string } | null> {
  for (const dir of dirs) {
    const probe = path.join(dir, `.ready-${process.pid}-${Math.random().toString(36).slice(2)}`);
    try {
      await fs.promises.writeFile(probe, Buffer.alloc(4096), { flag: 'wx' });
      const { bavail, bsize } = await fs.promises.statfs(dir);
      if (bavail * bsize < room) return { dir, cause: `${Math.floor((bavail * bsize) / 1024)} KB free` };
    } catch (err) {
      return { dir, cause: String((err as { code?: unknown }).code ?? err) };
    } finally {
      await fs.promises.rm(probe, { force: true }).catch(() => undefined);
    }
  }
  return null;
}
