import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { checkName, STORED_NAME } from './fileStore';
import type { FileSource, FileStore, OpenedFile, RangePicker } from './fileStore';

const MIME_OF_EXT: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };
// Half-written files carry this prefix until they are renamed in: readers and listings of names never take them
// for stored files, and the clean-up removes those an interrupted process left.
const PARTIAL_PREFIX = '.partial-';

/**
 * Files in one folder, which several processes may share (one machine, or a network file system): nothing is
 * kept in memory, and a file is written under a temporary name in the same folder and renamed in, so no process
 * ever serves half of one.
 */
export class FolderStore implements FileStore {
  readonly kind = 'folder' as const;

  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  async put(name: string, source: FileSource, _mime: string): Promise<void> {
    checkName(name);
    const partial = path.join(this.dir, PARTIAL_PREFIX + crypto.randomBytes(8).toString('hex'));
    try {
      if ('data' in source) await fs.promises.writeFile(partial, source.data, { flag: 'wx' });
      else await moveOrCopy(source.file, partial);
      // Its age counts from now, not from when the moved file was written: the clean-up judges by it.
      const now = new Date();
      await fs.promises.utimes(partial, now, now);
      await fs.promises.rename(partial, path.join(this.dir, name));
    } catch (err) {
      await fs.promises.rm(partial, { force: true });
      throw err;
    }
  }

  async open(name: string, pick?: RangePicker): Promise<OpenedFile | null> {
    if (!STORED_NAME.test(name)) return null;
    const file = path.join(this.dir, name);
    let handle: fs.promises.FileHandle;
    try {
      handle = await fs.promises.open(file, 'r');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw err;
    }
    // Size and bytes from the same open file: a delete meanwhile cannot make them disagree.
    const stat = await handle.stat();
    const picked = pick?.(stat.size) ?? null;
    const details = { size: stat.size, mime: MIME_OF_EXT[name.split('.').pop()!]!, createdAt: Math.floor(stat.mtimeMs) };
    if (picked === 'none') {
      await handle.close();
      return { ...details, stream: null, range: null };
    }
    const stream = handle.createReadStream(picked ? { start: picked.start, end: picked.end } : {});
    return { ...details, stream, range: picked };
  }

  async exists(name: string): Promise<boolean> {
    if (!STORED_NAME.test(name)) return false;
    return fs.promises.access(path.join(this.dir, name)).then(
      () => true,
      () => false,
    );
  }

  async delete(name: string): Promise<void> {
    if (!STORED_NAME.test(name) && !name.startsWith(PARTIAL_PREFIX)) checkName(name);
    await fs.promises.rm(path.join(this.dir, path.basename(name)), { force: true });
  }

  async namesOlderThan(time: number): Promise<string[]> {
    const names = (await fs.promises.readdir(this.dir)).filter((n) => STORED_NAME.test(n) || n.startsWith(PARTIAL_PREFIX));
    const old: string[] = [];
    for (const n of names) {
      const stat = await fs.promises.stat(path.join(this.dir, n)).catch(() => null);
      if (stat && stat.mtimeMs < time) old.push(n);
    }
    return old;
  }
}

/** Moves `from` to `to`; across file systems (a shared folder elsewhere) by copying, then removing the original. */
async function moveOrCopy(from: string, to: string): Promise<void> {
  try {
    await fs.promises.rename(from, to);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EXDEV') throw err;
    await fs.promises.copyFile(from, to, fs.constants.COPYFILE_EXCL);
    await fs.promises.rm(from, { force: true });
  }
}
