/*
 * Checks which error codes count as full storage, how refused and successful writes become log
 * lines, and which folder of a list is reported as unable to take a picture. Incident state is
 * kept per owner object, so calls with the same owner build on each other and their order matters.
 * The folder tests use a real temporary directory, made anew for each test, and fake only the free
 * space.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { folderThatCannotWrite, isOutOfSpace, storageRefused, storageWrote } from './storageSpace';

const fault = (code: string) => Object.assign(new Error(code), { code });

describe('out-of-space faults', () => {
  it.each([
    ['ENOSPC', true],
    ['EDQUOT', true],
    ['EROFS', true],
    ['SQLITE_FULL', true],
    ['53100', true],
    ['ENOENT', false],
    ['SQLITE_BUSY', false],
    ['23505', false],
  ])('%s is out of space: %p', (code, expected) => {
    expect(isOutOfSpace(fault(code))).toBe(expected);
  });

  // The code must be a string on an object: the bare text 'ENOSPC' and a numeric code both give
  // false, and null must not throw.
  it.each([null, undefined, 'ENOSPC', { code: 28 }])('%p is not', (err) => {
    expect(isOutOfSpace(err)).toBe(false);
  });
});

describe('full-storage incidents', () => {
  const logger = () => {
    const lines: string[] = [];
    // The refusal count is appended to warnings, so the expected lines check it as well as the
    // message.
    const log = { error: (o: object, m: string) => lines.push(`error ${m}`), warn: (o: { refused?: number }, m: string) => lines.push(`warn ${m} ${o.refused}`) };
    return { log: log as unknown as FastifyBaseLogger, lines };
  };

  it('logs the cause once, counts the refusals after it, and reports them when a write goes through', () => {
    const owner = {};
    const { log, lines } = logger();
    // Five refusals give one error line, and the later warning says 5, so the logged refusal is
    // counted too. The second `storageWrote` finds no open incident and logs nothing.
    for (let i = 0; i < 5; i++) storageRefused(owner, fault('ENOSPC'), log);
    storageWrote(owner, log);
    storageWrote(owner, log);
    storageRefused(owner, fault('ENOSPC'), log);
    expect(lines).toEqual([
      'error storage is full: writes are refused until space is freed',
      'warn storage takes writes again 5',
      'error storage is full: writes are refused until space is freed',
    ]);
  });

  it('keeps a full database open while only the folders take writes', () => {
    const owner = {};
    const { log, lines } = logger();
    storageRefused(owner, fault('53100'), log);
    // The third argument marks a write that reached only the folders. It leaves the database's
    // incident open, so the next refusal raises the count to 2 instead of logging a second error.
    storageWrote(owner, log, true);
    storageRefused(owner, fault('53100'), log);
    storageWrote(owner, log);
    expect(lines).toEqual(['error storage is full: writes are refused until space is freed', 'warn storage takes writes again 2']);
  });

  it('keeps incidents of different servers apart', () => {
    // Both owners share one log; if they shared state as well, the second refusal would only be
    // counted and one line would appear.
    const { log, lines } = logger();
    storageRefused({}, fault('ENOSPC'), log);
    storageRefused({}, fault('ENOSPC'), log);
    expect(lines).toHaveLength(2);
  });
});

describe('folders that cannot take a picture', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-space-'));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('finds none among writable folders with room, and leaves no probe behind', async () => {
    expect(await folderThatCannotWrite([dir, os.tmpdir()], 1024)).toBeNull();
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  // The table is built before `beforeEach` sets `dir`, so each row gives a function that the test
  // calls later.
  it.each([
    ['a folder that is gone', () => path.join(dir, 'gone'), 'ENOENT'],
    ['a file in place of the folder', () => {
      fs.writeFileSync(path.join(dir, 'file'), '');
      return path.join(dir, 'file');
    }, 'ENOTDIR'],
    ['a file system with less room than asked', () => {
      // 10 blocks of 4096 bytes are 40960 bytes, or 40 KB, below the 1 MB asked for. Only the
      // first `statfs` call is faked, and here both list entries are the same folder.
      jest.spyOn(fs.promises, 'statfs').mockResolvedValueOnce({ bavail: 10, bsize: 4096 } as fs.StatsFs);
      return dir;
    }, '40 KB free'],
  ])('names %s and why', async (_what, make, cause) => {
    const bad = make();
    expect(await folderThatCannotWrite([dir, bad], 1024 * 1024)).toEqual({ dir: bad, cause });
  });
});
