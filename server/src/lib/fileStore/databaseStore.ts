import fs from 'node:fs';
import { Readable } from 'node:stream';
import type { DB } from '../../db/db';
import { checkName, STORED_NAME } from './fileStore';
import type { ByteRange, FileSource, FileStore, OpenedFile, RangePicker } from './fileStore';

/** Bytes per stored piece; the migration that split the files stored whole used the same size. */
export const PIECE_BYTES = 256 * 1024;

/**
 * Files kept in the database itself (tables `stored_files` and `stored_file_pieces`): every process that reaches
 * the database serves them, with no shared disk. Bytes move one piece at a time both ways: a download reads the
 * next piece only when the client has taken the last one, so slow readers hold a piece each, not a picture.
 */
export class DatabaseStore implements FileStore {
  readonly kind = 'database' as const;

  constructor(private readonly db: DB) {}

  async put(name: string, source: FileSource, mime: string): Promise<void> {
    checkName(name);
    const size = 'data' in source ? source.data.length : (await fs.promises.stat(source.file)).size;
    // The name is taken first and the file shown only once its last piece is in: no transaction holds the
    // database while the pieces are read from disk, and an interrupted put leaves an incomplete row that
    // readers never see and the clean-up removes.
    await this.db.run('INSERT INTO stored_files (name, mime, size, created_at, complete) VALUES (?, ?, ?, ?, 0)', [name, mime, size, Date.now()]);
    try {
      await forEachPiece(source, size, (seq, data) => this.db.run('INSERT INTO stored_file_pieces (name, seq, data) VALUES (?, ?, ?)', [name, seq, data]));
      await this.db.run('UPDATE stored_files SET complete = 1 WHERE name = ?', [name]);
    } catch (err) {
      await this.delete(name).catch(() => undefined);
      throw err;
    }
    if ('file' in source) await fs.promises.rm(source.file, { force: true });
  }

  async open(name: string, pick?: RangePicker): Promise<OpenedFile | null> {
    if (!STORED_NAME.test(name)) return null;
    const head = await this.db.get<{ mime: string; size: number; createdAt: number }>(
      'SELECT mime, size, created_at AS createdAt FROM stored_files WHERE name = ? AND complete = 1',
      [name],
    );
    if (!head) return null;
    const size = Number(head.size);
    const details = { size, mime: head.mime, createdAt: Number(head.createdAt) };
    const picked = pick?.(size) ?? null;
    if (picked === 'none') return { ...details, stream: null, range: null };
    return { ...details, stream: this.pieces(name, picked ?? { start: 0, end: size - 1 }), range: picked };
  }

  /** The bytes of `range`, fetched a piece at a time as the stream is read. */
  private pieces(name: string, range: ByteRange): Readable {
    const db = this.db;
    let seq = Math.floor(range.start / PIECE_BYTES);
    const last = Math.floor(range.end / PIECE_BYTES);
    return new Readable({
      // No read-ahead: the next piece is fetched only once the answer has taken the last one in, so a reader
      // that stops holds the one piece waiting in its connection's buffer.
      highWaterMark: 0,
      read() {
        if (range.end < range.start || seq > last) {
          this.push(null);
          return;
        }
        const at = seq++;
        db.value<Buffer | Uint8Array>('SELECT data FROM stored_file_pieces WHERE name = ? AND seq = ?', [name, at]).then(
          (data) => {
            // Removed while being read: the answer is cut short rather than padded.
            if (data === undefined) return this.destroy(new Error(`stored file ${name} was removed while it was read`));
            const piece = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
            const from = at * PIECE_BYTES;
            const start = Math.max(range.start - from, 0);
            const end = Math.min(range.end - from + 1, piece.length);
            this.push(start === 0 && end === piece.length ? piece : piece.subarray(start, end));
            if (at === last) this.push(null);
          },
          (err: Error) => this.destroy(err),
        );
      },
    });
  }

  async exists(name: string): Promise<boolean> {
    return (await this.db.value('SELECT 1 FROM stored_files WHERE name = ? AND complete = 1', [name])) !== undefined;
  }

  async delete(name: string): Promise<void> {
    // The row first: readers stop finding the file before its pieces go.
    await this.db.run('DELETE FROM stored_files WHERE name = ?', [name]);
    await this.db.run('DELETE FROM stored_file_pieces WHERE name = ?', [name]);
  }

  async namesOlderThan(time: number): Promise<string[]> {
    // With them, pieces whose row is gone (a delete cut short): a put writes its row before any piece.
    return this.db.column<string>(
      `SELECT name FROM stored_files WHERE created_at < ?
       UNION SELECT DISTINCT name FROM stored_file_pieces AS p WHERE NOT EXISTS (SELECT 1 FROM stored_files AS f WHERE f.name = p.name)`,
      [time],
    );
  }
}

/** Calls `store` with each piece of the source in turn; a file is read one piece at a time. */
async function forEachPiece(source: FileSource, size: number, store: (seq: number, data: Buffer) => Promise<unknown>): Promise<void> {
  if ('data' in source) {
    for (let seq = 0; seq * PIECE_BYTES < size; seq++) await store(seq, source.data.subarray(seq * PIECE_BYTES, (seq + 1) * PIECE_BYTES));
    return;
  }
  const handle = await fs.promises.open(source.file, 'r');
  try {
    const buffer = Buffer.alloc(PIECE_BYTES);
    for (let seq = 0; seq * PIECE_BYTES < size; seq++) {
      const length = Math.min(PIECE_BYTES, size - seq * PIECE_BYTES);
      const { bytesRead } = await handle.read(buffer, 0, length, seq * PIECE_BYTES);
      if (bytesRead !== length) throw new Error(`${source.file} changed while it was stored`);
      await store(seq, buffer.subarray(0, length));
    }
  } finally {
    await handle.close();
  }
}
