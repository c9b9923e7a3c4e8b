/*
 * Checks the seeded pictures by what ends up in the database and on disk. The first two blocks
 * share one app built on a temporary directory: they read picture paths from its tables, decode
 * the files and measure pixels against loose thresholds instead of comparing with stored images.
 * The last block builds two apps of its own, one after the other on one database, and compares
 * their picture files byte for byte.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildApp } from '../../app';
import type { App } from '../../app';
import { glyphCoverage } from './bannerGlyphs';
import { bannerCharacters, BANNERS } from './banners';
import { SEED_ADVERTISEMENTS, SEED_CATEGORIES } from './activities';
import { CATEGORY_ICONS } from './categoryIcons';
import { textWidth } from './raster';
import { testDatabase } from '../../testing';
import type { DB } from '../database';

let app: App;
let dataDir: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-seed-pictures-test-'));
  app = await buildApp({ dataDir, webDir: null, dev: true });
});
// The app is closed before its directory goes, so it is no longer using the files being removed.
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The RGBA pixels of a seeded picture, by its served path. */
async function pixelsOf(served: string) {
  const file = path.join(app.ctx.seedPictureDir, path.basename(served));
  // Forcing an alpha channel gives four bytes per pixel even for an opaque PNG, which the offsets
  // in `at` rely on.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => Array.from(data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4));
  return { info, at };
}

describe('seeded banners', () => {
  it('has a stored glyph for every character a banner draws', () => {
    expect(BANNERS).toHaveLength(SEED_ADVERTISEMENTS.length);
    // A character counts as missing when it has no glyph at all and also when its glyph is blank.
    // Comparing the list with [] makes a failure name the characters.
    const missing = [...bannerCharacters()].filter((ch) => !glyphCoverage(ch)?.some((v) => v > 0));
    expect(missing).toEqual([]);
  });

  it('draws each advertisement title in white over its coloured picture', async () => {
    // The order matters: row i is checked against the headline of BANNERS[i].
    const ads = (await app.ctx.db.column('SELECT img FROM advertisements ORDER BY position')) as string[];
    expect(ads).toHaveLength(BANNERS.length);
    for (const [i, img] of ads.entries()) {
      const { info, at } = await pixelsOf(img);
      expect(info.width / info.height).toBe(3);
      // The headline's box, at the picture's scale: about a third of it is the white of the letters.
      const k = info.height / 260;
      // Positions are for a picture 260 high. At a height of 520, k is 2, and a headline of four
      // full-width characters gives x from 112 to 576 and y from 124 to 236.
      const [x0, x1, y0, y1] = [56 * k, 56 * k + textWidth(BANNERS[i]!.headline, 58 * k), 62 * k, 118 * k].map(Math.round) as [number, number, number, number];
      let white = 0;
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (at(x, y).slice(0, 3).every((v) => v >= 250)) white++;
      expect(white / ((x1 - x0) * (y1 - y0))).toBeGreaterThan(0.2);
      // Nothing white far from the text and the picture: the background stays coloured.
      expect(at(Math.round(info.width * 0.55), 4).slice(0, 3).some((v) => v < 230)).toBe(true);
    }
  });
});

describe('seeded category icons', () => {
  it('are round badges, each in its own colour with a picture in the middle', async () => {
    expect(CATEGORY_ICONS).toHaveLength(SEED_CATEGORIES.length);
    const icons = (await app.ctx.db.column('SELECT icon FROM activity_categories ORDER BY position')) as string[];
    const colours = new Set<string>();
    for (const icon of icons) {
      const { info, at } = await pixelsOf(icon);
      const s = info.width;
      // Transparent corners, an opaque round badge.
      expect(at(1, 1)[3]).toBe(0);
      expect(at(s - 2, s - 2)[3]).toBe(0);
      expect(at(Math.round(s / 2), 3)[3]).toBe(255);
      // A picture fills the middle: most of it differs from the badge beside it on the same row.
      let drawn = 0;
      const [from, to] = [Math.round(s / 3), Math.round((2 * s) / 3)];
      for (let y = from; y < to; y++) {
        // The reference is taken anew on each row, so a badge whose shade changes from top to
        // bottom is not counted as drawing.
        const badge = at(Math.round(s * 0.12), y);
        for (let x = from; x < to; x++) if (at(x, y).reduce((d, v, c) => d + Math.abs(v - badge[c]!), 0) > 60) drawn++;
      }
      expect(drawn / (to - from) ** 2).toBeGreaterThan(0.25);
      // Keeps the top four bits of each channel, so shades must fall into different steps of 16 to
      // count as distinct colours.
      colours.add(at(Math.round(s / 2), 4).slice(0, 3).map((v) => v >> 4).join());
    }
    expect(colours.size).toBe(icons.length);
  });
});

/** Every seed picture path the data refers to, from every text column of every table. */
async function picturesReferenced(db: DB): Promise<Set<string>> {
  const tables =
    db.engine === 'postgres'
      ? await db.column<string>('SELECT tablename FROM pg_tables WHERE schemaname = current_schema()')
      : await db.column<string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'");
  const found = new Set<string>();
  for (const table of tables) {
    for (const row of await db.rows(`SELECT * FROM ${table}`)) {
      // One text may hold several paths, hence matchAll. From src="/files/seed/a.png" the group
      // keeps a.png, the form filesOf returns.
      for (const v of row) if (typeof v === 'string') for (const m of v.matchAll(/\/files\/seed\/([^"'\s)<>]+\.png)/g)) found.add(m[1]!);
    }
  }
  return found;
}

/**
 * Sorted so that two listings can be compared whatever order the file system returns.
 */
const filesOf = (dir: string) => fs.readdirSync(dir).filter((f) => f.endsWith('.png')).sort();

describe('seed pictures of a process that finds the data already seeded', () => {
  it('are the very files the seeding process drew, and every picture the data names is among them', async () => {
    const database = await testDatabase(false);
    // Separate data directories, so the second app cannot simply find the first one's pictures.
    const [first, second] = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'lq-seed-pictures-again-')));
    // Both processes on one database: the given PostgreSQL one, or the first one's SQLite file.
    const target = { databaseUrl: database.databaseUrl, dbFile: database.databaseUrl ? undefined : path.join(first!, 'app.db') };
    try {
      const seeding = await buildApp({ dataDir: first!, webDir: null, dev: true, ...target });
      // Closed before the second app starts, so that one meets a finished database.
      await seeding.close();
      const joining = await buildApp({ dataDir: second!, webDir: null, dev: true, ...target });
      try {
        // The count would differ if the second app had added its own set of users.
        expect(await joining.ctx.db.value('SELECT COUNT(*) FROM users')).toBe(31);
        const drawn = filesOf(path.join(first!, 'seed'));
        expect(filesOf(joining.ctx.seedPictureDir)).toEqual(drawn);
        for (const f of drawn) expect(fs.readFileSync(path.join(joining.ctx.seedPictureDir, f)).equals(fs.readFileSync(path.join(first!, 'seed', f)))).toBe(true);
        const named = await picturesReferenced(joining.ctx.db);
        // Guards the next check, which an empty set would pass.
        expect(named.size).toBeGreaterThan(100);
        expect([...named].filter((f) => !drawn.includes(f))).toEqual([]);
      } finally {
        // Runs even when a check fails, and before the outer block removes the directories and
        // drops the database.
        await joining.close();
      }
    } finally {
      for (const dir of [first!, second!]) fs.rmSync(dir, { recursive: true, force: true });
      await database.drop();
    }
  });
});
