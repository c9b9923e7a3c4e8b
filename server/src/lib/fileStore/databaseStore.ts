import fs from 'node:fs';
import { Readable } from 'node:stream';
import type { DB } from '../../db/db';
import { checkName, STORED_NAME } from './fileStore';
import type { FileSource, FileStore, OpenedFile, RangePicker } from './fileStore';

/**
 * Files kept in the database itself (table `stored_files`): every process that reaches the database serves them,
 * with no shared disk. Pictures are at most a few megabytes, so each is read and written whole.
 */
export class DatabaseStore implements FileStore {
  readonly kind = 'database' as const;

  constructor(private readonly db: DB) {}

  async put(name: string, source: FileSource, mime: string): Promise<void> {
    checkName(name);
    const data = 'data' in source ? source.data : await fs.promises.readFile(source.file);
    // One statement: the row appears with all its bytes or not at all.
    await this.db.run('INSERT INTO stored_files (name, mime, size, data, created_at) VALUES (?, ?, ?, ?, ?)', [name, mime, data.length, data, Date.now()]);
    if ('file' in source) await fs.promises.rm(source.file, { force: true });
  }

  async open(name: string, pick?: RangePicker): Promise<OpenedFile | null> {
    if (!STORED_NAME.test(name)) return null;
    const head = await this.db.get<{ mime: string; size: number; createdAt: number }>(
      'SELECT mime, size, created_at AS createdAt FROM stored_files WHERE name = ?',
      [name],
    );
    if (!head) return null;
    const picked = pick?.(head.size) ?? null;
    if (picked === 'none') return { stream: null, size: head.size, mime: head.mime, createdAt: head.createdAt, range: null };
    const range = picked;
    // Both engines count a blob's bytes from 1; only the picked part crosses from the database.
    const part = this.db.engine === 'postgres' ? 'substring(data FROM CAST(? AS INTEGER) FOR CAST(? AS INTEGER))' : 'substr(data, ?, ?)';
    const [from, length] = range ? [range.start + 1, range.end - range.start + 1] : [1, head.size];
    const data = await this.db.value<Buffer | Uint8Array>(`SELECT ${part} FROM stored_files WHERE name = ?`, [from, length, name]);
    // Removed between the two reads.
    if (data === undefined) return null;
    return { stream: Readable.from([Buffer.from(data)]), size: head.size, mime: head.mime, createdAt: head.createdAt, range };
  }

  async exists(name: string): Promise<boolean> {
    return (await this.db.value('SELECT 1 FROM stored_files WHERE name = ?', [name])) !== undefined;
  }

  async delete(name: string): Promise<void> {
    await this.db.run('DELETE FROM stored_files WHERE name = ?', [name]);
  }

  async namesOlderThan(time: number): Promise<string[]> {
    return this.db.column<string>('SELECT name FROM stored_files WHERE created_at < ?', [time]);
  }
}
