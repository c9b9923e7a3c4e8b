/*
 * Puts the folder store and the database store through the same checks, then tests what is
 * particular to each: whole files appearing at once in a folder, byte ranges, and files cut into
 * pieces in the database. The tests share one temporary folder and one database, opened before the
 * first and removed after the last, and keep apart by taking a fresh file name each. The last
 * group opens a database of its own, because it has to stop partway through the migrations.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrationsDir, openDb } from '../../db/db';
import { PostgresDb } from '../../db/postgres';
import { SqliteDb } from '../../db/sqlite';
import type { DB } from '../../db/db';
import { testDatabase } from '../../testing';
import { DatabaseStore, FolderStore } from '.';
import type { FileStore } from '.';
import { rangeOf } from './serve';
import { PIECE_BYTES } from './databaseStore';

let dir: string;
let db: DB;
let drop: () => Promise<void>;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-store-'));
  const database = await testDatabase(false);
  drop = database.drop;
  // With a database URL the suite runs on that server, otherwise on a SQLite file inside the
  // temporary folder.
  db = await openDb(database.databaseUrl ? { url: database.databaseUrl } : { file: path.join(dir, 'app.db') });
});
afterAll(async () => {
  // Closed first: the database cannot be dropped or its file removed cleanly while this connection
  // still holds it.
  await db.close();
  await drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Functions rather than stores, because this list is built while the tests are being collected,
 * before beforeAll has set dir and db.
 */
const stores: Array<[string, () => FileStore]> = [
  ['folder', () => new FolderStore(path.join(dir, 'uploads'))],
  ['database', () => new DatabaseStore(db)],
];
let seq = 0;
/**
 * Gives names of the form the stores accept, 32 hexadecimal digits and an extension: the tenth
 * ends in "a.png" after 31 zeros. The counter is shared by all the tests, so no two meet under one
 * name.
 */
const newName = (ext = 'png') => (++seq).toString(16).padStart(32, '0') + '.' + ext;
const read = async (s: NodeJS.ReadableStream | null) => {
  if (!s) throw new Error('no bytes were read');
  const chunks: Buffer[] = [];
  for await (const c of s) chunks.push(Buffer.from(c as Buffer));
  return Buffer.concat(chunks);
};

describe.each(stores)('%s store', (_kind, make) => {
  // Each byte is its position modulo 256, so a range read from the wrong place shows: position 255
  // holds 255 and position 256 holds 0.
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

  it('serves what it stored, whole or in part, and forgets it once deleted', async () => {
    const store = make();
    const name = newName('jpg');
    expect(await store.exists(name)).toBe(false);
    expect(await store.open(name)).toBeNull();
    await store.put(name, { data: bytes }, 'image/jpeg');
    expect(await store.exists(name)).toBe(true);
    const whole = await store.open(name);
    expect([whole?.size, whole?.mime, whole?.range]).toEqual([1000, 'image/jpeg', null]);
    expect((await read(whole!.stream)).equals(bytes)).toBe(true);
    // The picker is given the full size, so the end is 1000 - 981 = 19. Range ends are inclusive
    // and subarray ends are not, hence 10 to 19 here and subarray(10, 20) below.
    const part = await store.open(name, (size) => ({ start: 10, end: size - 981 }));
    expect(part?.range).toEqual({ start: 10, end: 19 });
    expect((await read(part!.stream)).equals(bytes.subarray(10, 20))).toBe(true);
    // Details only, for an answer without a body.
    const details = await store.open(name, () => 'none');
    expect([details?.size, details?.mime, details?.stream, details?.range]).toEqual([1000, 'image/jpeg', null, null]);
    await store.delete(name);
    // Deleting a name that is already gone must not throw.
    await store.delete(name);
    expect(await store.exists(name)).toBe(false);
  });

  it.each([
    [{ start: 0, end: 0 }, [0]],
    [{ start: 998, end: 999 }, [998 % 256, 999 % 256]],
    [{ start: 255, end: 257 }, [255, 0, 1]],
  ])('reads the bytes of range %o only', async (range, expected) => {
    const store = make();
    const name = newName();
    await store.put(name, { data: bytes }, 'image/png');
    const opened = await store.open(name, () => range);
    expect([...(await read(opened!.stream))]).toEqual(expected);
    // The size stays that of the whole file, whatever range was picked.
    expect(opened!.size).toBe(1000);
  });

  it('moves a file in (the original is gone) and lists only what was stored before a time', async () => {
    const store = make();
    const src = path.join(dir, 'incoming-' + seq);
    fs.writeFileSync(src, bytes);
    // The source is dated a minute back to show that age counts from the moment of storing. Had
    // the store kept the source's own time, the file would already be older than `before` and the
    // clean-up could take it at once.
    const written = new Date(Date.now() - 60_000);
    fs.utimesSync(src, written, written);
    const name = newName('gif');
    const before = Date.now() - 1;
    await store.put(name, { file: src }, 'image/gif');
    expect(fs.existsSync(src)).toBe(false);
    expect(await store.namesOlderThan(Date.now() + 1000)).toContain(name);
    expect(await store.namesOlderThan(before)).not.toContain(name);
    expect((await read((await store.open(name))!.stream)).equals(bytes)).toBe(true);
  });

  // Storing must throw, while opening and asking simply find nothing. The third name has a proper
  // 32-digit stem, so its extension alone rules it out.
  it.each(['../app.db', 'x.png', '0'.repeat(32) + '.html', '/etc/passwd'])('refuses to store or open %s', async (bad) => {
    const store = make();
    await expect(store.put(bad, { data: bytes }, 'image/png')).rejects.toThrow();
    expect(await store.open(bad)).toBeNull();
    expect(await store.exists(bad)).toBe(false);
  });
});

describe('folder store writes', () => {
  it('never shows a file under its name before all of it is written', async () => {
    const store = new FolderStore(path.join(dir, 'shared'));
    const name = newName();
    const big = Buffer.alloc(4 * 1024 * 1024, 7);
    const seen: number[] = [];
    // Looks at the final name between the steps of the put. Any size other than the full 4194304
    // bytes means that a reader could have opened a half-written file.
    const watcher = setInterval(() => {
      const file = path.join(store.dir, name);
      if (fs.existsSync(file)) seen.push(fs.statSync(file).size);
    }, 0);
    try {
      await store.put(name, { data: big }, 'image/png');
    } finally {
      clearInterval(watcher);
    }
    expect(seen.every((size) => size === big.length)).toBe(true);
    // Nothing else may stay in the folder, such as a temporary file used while writing.
    expect(fs.readdirSync(store.dir)).toEqual([name]);
  });

  it('is seen at once by a second store on the same folder (another process)', async () => {
    const a = new FolderStore(path.join(dir, 'two'));
    const b = new FolderStore(path.join(dir, 'two'));
    const name = newName();
    await a.put(name, { data: Buffer.from('shared') }, 'image/png');
    expect(await b.exists(name)).toBe(true);
    await b.delete(name);
    expect(await a.open(name)).toBeNull();
  });
});

describe('asked byte ranges', () => {
  // Ends past the file are cut to 999, and a suffix counts from the end: -100 gives 1000 - 100 =
  // 900 to 999. A start of 1000 lies just past the last byte. Several ranges at once or another
  // unit are answered with the whole file.
  it.each([
    [undefined, 'all'],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', 'all'],
    ['items=0-1', 'all'],
  ])('%s of 1000 bytes is %o', (header, expected) => {
    expect(rangeOf(header, 1000)).toEqual(expected);
  });
});

describe('database store pieces', () => {
  // Two full pieces of 262144 bytes and a last one of 1000, stored as seq 0, 1 and 2.
  const big = Buffer.from(Array.from({ length: PIECE_BYTES * 2 + 1000 }, (_, i) => (i * 7 + (i >> 10)) % 256));

  // The boundary case runs from 262141 to 262146: three bytes from the end of piece 0 and three
  // from the start of piece 1. The last byte, 525287, is offset 999 of piece 2.
  it.each([
    ['whole', null],
    ['within one piece', { start: 5, end: 900 }],
    ['across a piece boundary', { start: PIECE_BYTES - 3, end: PIECE_BYTES + 2 }],
    ['across all pieces', { start: 1, end: PIECE_BYTES * 2 + 998 }],
    ['the last byte', { start: PIECE_BYTES * 2 + 999, end: PIECE_BYTES * 2 + 999 }],
    ['exactly one piece', { start: PIECE_BYTES, end: PIECE_BYTES * 2 - 1 }],
  ])('serves a file of several pieces (%s) byte for byte', async (_what, range) => {
    const store = new DatabaseStore(db);
    const name = newName();
    const src = path.join(dir, 'big-' + seq);
    fs.writeFileSync(src, big);
    await store.put(name, { file: src }, 'image/png');
    expect(Number(await db.value('SELECT COUNT(*) FROM stored_file_pieces WHERE name = ?', [name]))).toBe(3);
    const opened = await store.open(name, () => range);
    const expected = range ? big.subarray(range.start, range.end + 1) : big;
    expect((await read(opened!.stream)).equals(expected)).toBe(true);
  });

  it('reads the next piece only when the last one has been taken', async () => {
    const store = new DatabaseStore(db);
    const name = newName();
    await store.put(name, { data: big }, 'image/png');
    const opened = await store.open(name);
    const stream = opened!.stream!;
    const first = await new Promise<Buffer>((resolve) => stream.once('data', resolve));
    stream.pause();
    expect(first.equals(big.subarray(0, PIECE_BYTES))).toBe(true);
    // Gone while the reader waits: the pieces not yet read are not served from memory.
    await store.delete(name);
    // Both outcomes are listened for before the stream resumes. A missing piece destroys it with
    // an error; a normal end would mean that the rest had been held in memory.
    const rest = new Promise<unknown>((resolve) => {
      stream.once('error', resolve);
      stream.once('end', () => resolve('ended'));
    });
    stream.resume();
    expect(await rest).toBeInstanceOf(Error);
  });

  it('shows a file only once all its pieces are in, and an interrupted put is swept as a stray', async () => {
    const store = new DatabaseStore(db);
    const name = newName();
    // The state of a put that stopped before its last step: row and piece are there, but complete
    // is still 0. Its time of 1 makes it older than 2.
    await db.run('INSERT INTO stored_files (name, mime, size, created_at, complete) VALUES (?, ?, ?, ?, 0)', [name, 'image/png', 10, 1]);
    await db.run('INSERT INTO stored_file_pieces (name, seq, data) VALUES (?, 0, ?)', [name, Buffer.alloc(10)]);
    expect(await store.open(name)).toBeNull();
    expect(await store.exists(name)).toBe(false);
    expect(await store.namesOlderThan(2)).toContain(name);
    // Pieces a cut-short delete left, whatever their age.
    const orphan = newName();
    await db.run('INSERT INTO stored_file_pieces (name, seq, data) VALUES (?, 0, ?)', [orphan, Buffer.alloc(3)]);
    // No row has a time below 0, so the orphan can only come from the search for pieces without a
    // row.
    expect(await store.namesOlderThan(0)).toContain(orphan);
    await store.delete(orphan);
    await store.delete(name);
    expect(Number(await db.value('SELECT COUNT(*) FROM stored_file_pieces WHERE name IN (?, ?)', [name, orphan]))).toBe(0);
  });

  it('stores and serves an empty file', async () => {
    const store = new DatabaseStore(db);
    const name = newName();
    // An empty file has a row but no pieces. Its range is 0 to -1, which ends the stream at the
    // first read without asking for a piece.
    await store.put(name, { data: Buffer.alloc(0) }, 'image/png');
    const opened = await store.open(name);
    expect(opened?.size).toBe(0);
    expect((await read(opened!.stream)).length).toBe(0);
  });
});

describe('files stored whole before pieces existed', () => {
  const PIECES_MIGRATION = '015_stored_file_pieces.sql';
  // The sizes sit around the piece limit: empty, part of a piece, exactly one, one and 5 bytes
  // more, and exactly three.
  const sizes = [0, 10, PIECE_BYTES, PIECE_BYTES + 5, PIECE_BYTES * 3];
  const bytesOf = (size: number) => Buffer.from(Array.from({ length: size }, (_, i) => (i * 13 + size) % 256));

  it('are split by the migration and served byte for byte, whole and in ranges', async () => {
    const database = await testDatabase(false);
    // Opened directly rather than through openDb, so that the test decides which migrations run
    // and when.
    const old = database.databaseUrl ? new PostgresDb(database.databaseUrl) : new SqliteDb(':memory:');
    try {
      const apply = async (which: (f: string) => boolean) => {
        for (const f of fs.readdirSync(migrationsDir(old.engine)).filter((n) => n.endsWith('.sql') && which(n)).sort()) {
          const sql = fs.readFileSync(path.join(migrationsDir(old.engine), f), 'utf8');
          await old.transaction(() => old.exec(sql));
        }
      };
      // Names are compared as text, which follows the migration order because their numbers are
      // padded with zeros.
      await apply((f) => f < PIECES_MIGRATION);
      const names = sizes.map(() => newName('jpg'));
      for (const [i, size] of sizes.entries()) {
        // Written in the old layout, with the bytes in the row itself. Opening them later also
        // proves that the migration marks them complete, since readers skip other rows.
        await old.run('INSERT INTO stored_files (name, mime, size, data, created_at) VALUES (?, ?, ?, ?, ?)', [names[i], 'image/jpeg', size, bytesOf(size), 5]);
      }
      await apply((f) => f === PIECES_MIGRATION);
      const store = new DatabaseStore(old);
      for (const [i, size] of sizes.entries()) {
        const whole = await store.open(names[i]!);
        expect([size, whole?.size, whole?.mime, whole?.createdAt]).toEqual([size, size, 'image/jpeg', 5]);
        expect((await read(whole!.stream)).equals(bytesOf(size))).toBe(true);
        // For an empty file the start below would be -1. For 10 bytes it is 4, giving the range 4
        // to 9.
        if (size < 2) continue;
        const range = { start: Math.floor(size / 2) - 1, end: size - 1 };
        const part = await store.open(names[i]!, () => range);
        expect((await read(part!.stream)).equals(bytesOf(size).subarray(range.start))).toBe(true);
      }
    } finally {
      await old.close();
      await database.drop();
    }
  });
});
