/*
 * Starts one server for the whole suite, fills it with known activities and checks the list,
 * search and promotion routes over HTTP. Expected answers are not typed in by hand: they come from
 * the same seed constants the database was filled from, with `expected` repeating the search
 * filters in memory and `query` building the matching address. After the setup in `beforeAll` the
 * tests only read, which is why they can share one database.
 */
import { startTestServer, testClient } from '../testing';
import { seedCore } from '../db/seed/core';
import {
  HOT_CITIES,
  INDEXSHOW_IDS,
  RECOMMENDED_IDS,
  SEED_ACTIVITIES,
  SEED_ADVERTISEMENTS,
  SEED_CITY_GROUPS,
  SEED_STATES,
  seedActivities,
  seedStateOf,
} from '../db/seed/activities';

// Only the tables these routes read are seeded, so other features' seed data can't shift the expectations.
let s: Awaited<ReturnType<typeof startTestServer>>;

// Two extra activities whose names hold LIKE wildcards, newer than every seed activity.
const PERCENT_ID = 901;
/**
 * Seed ids run from 1 to the length of `SEED_ACTIVITIES`, so both extra ids must stay above that
 * length or the inserts collide.
 */
const UNDERSCORE_ID = 902;

beforeAll(async () => {
  s = await startTestServer({ seed: false });
  await seedCore(s.app.ctx);
  await seedActivities(s.app.ctx);
  // Category 5 is none of the categories the search cases filter by (1, 2 and 4), and neither
  // extra name contains one of their keywords. The extra rows therefore show up only in the
  // unfiltered list and in the wildcard cases.
  const add = (id: number, name: string, createdAt: number) =>
    s.app.ctx.db.run('INSERT INTO activities (id, name, agency_id, category_id, created_at) VALUES (?, ?, 1, 5, ?)', [id, name, createdAt]);
  // Creation times ahead of the clock put this row first, the next one second and every seed
  // activity after them, the order the unfiltered case expects.
  await add(PERCENT_ID, '100%满意亲子烘焙', Date.now() + 2000);
  await add(UNDERSCORE_ID, 'tea_time英语角', Date.now() + 1000);
}, 180_000);
afterAll(() => s.close());

/**
 * Takes a function rather than the server itself, because `s` is still unassigned when this line
 * runs and gets its value in `beforeAll`.
 */
const { get } = testClient(() => s);

type Row = { id: number; agencyId: number; name: string; smallImage: string; largeImage: string; favoriteNum: number; status?: { type: number; name: string; message: string } };
const ids = (rows: Row[]) => rows.map((r) => r.id);

/** Seed activities (id = position + 1, newest first) that match the given filters. */
function expected(f: { categories?: number[]; grade?: number; status?: number; keyword?: string }): number[] {
  // `flatMap` filters and maps in one pass: dropping entries beforehand would shift the positions
  // the ids are derived from. The ids come out ascending, which is newest first for the seed.
  return SEED_ACTIVITIES.flatMap(([name, category, from, to], i) => {
    const id = i + 1;
    if (f.categories && !f.categories.includes(category)) return [];
    // Both ends of the stage range count: an activity for stages 2 to 4 is kept for stage 3 and
    // dropped for stage 5.
    if (f.grade !== undefined && (f.grade < from || f.grade > to)) return [];
    if (f.status !== undefined && seedStateOf(id) !== f.status) return [];
    if (f.keyword !== undefined && !name.toLowerCase().includes(f.keyword.toLowerCase())) return [];
    return [id];
  });
}

function query(p: Partial<Record<'page' | 'grade' | 'category' | 'status' | 'keyword' | 'acategory', string>>) {
  // Every parameter is sent, unused ones as empty strings, so "no filter" here means
  // `grade=&category=` and not a missing key. Encoding matters for the wildcard keywords: `%` has
  // to travel as `%25`.
  const all = { page: '1', grade: '', category: '', status: '', keyword: '', acategory: '', ...p };
  return '/activities?' + Object.entries(all).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

describe('home lists', () => {
  it('answers the recommended list in its order, with absolute pictures and status records', async () => {
    const { body } = await get('/activities/recommend');
    expect(body.status).toBe('success');
    expect(ids(body.data)).toEqual(RECOMMENDED_IDS);
    for (const r of body.data as Row[]) {
      expect(r.largeImage).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/seed\/.+\.png$/);
      expect(r.agencyId).toBeGreaterThan(0);
      expect(r.favoriteNum).toBeGreaterThan(0);
      // A seed activity may have no state. Then nothing is found here, and the answer must lack
      // the `status` key altogether instead of holding null.
      const state = SEED_STATES.find(([v]) => v === seedStateOf(r.id));
      if (state) expect(r.status).toEqual({ type: state[2], name: state[1], message: expect.any(String) });
      else expect(r).not.toHaveProperty('status');
    }
    // The pattern above only proves that the address looks right; fetching it proves that the
    // server really delivers the picture.
    const picture = await fetch((body.data as Row[])[0]!.largeImage);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('pages the index show by ten and leaves out activities without a status record cleanly', async () => {
    // Page 1 must equal the whole list and page 2 must be empty, so `INDEXSHOW_IDS` may not
    // outgrow one page.
    const [p1, p2] = await Promise.all([get('/activities/indexshow?page=1'), get('/activities/indexshow?page=2')]);
    expect(ids(p1.body.data)).toEqual(INDEXSHOW_IDS);
    expect(p2.body.data).toEqual([]);
    const stateless = (p1.body.data as Row[]).filter((r) => seedStateOf(r.id) === null);
    for (const r of stateless) expect(r).not.toHaveProperty('status');
  });

  it('answers the advertisements of every type, a type 1 entry with a page that opens', async () => {
    const { body } = await get('/advertisements');
    expect(body.data.map((a: { type: number }) => a.type)).toEqual(SEED_ADVERTISEMENTS.map(([t]) => t));
    const web = body.data.find((a: { type: number }) => a.type === 1);
    expect(web).toMatchObject({ title: expect.any(String), url: expect.stringMatching(/^http:\/\/.+\/webpage\/promotion\/\d+$/), img: expect.stringMatching(/^http/) });
    const page = await fetch(web.url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(web.title);
    const article = body.data.find((a: { type: number }) => a.type === 4);
    expect(article.objectId).toEqual(expect.any(Number));
    expect((await fetch(s.url + '/webpage/promotion/2')).status).toBe(404); // not a web-page entry
  });

  it('answers the recommended categories with icons, and every category, stage and state as search options', async () => {
    const cats = (await get('/activity/acategories/recommend')).body.data;
    expect(cats.length).toBeGreaterThanOrEqual(4);
    for (const c of cats) expect(c).toEqual({ id: expect.any(Number), name: expect.any(String), icon: expect.stringMatching(/^http.+\.png$/) });
    const opts = (await get('/activity/searchopts')).body.data;
    // Strictly more categories than on the home screen: the search options must include those that
    // are not recommended.
    expect(opts.categories.length).toBeGreaterThan(cats.length);
    expect(opts.grades[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    // The option carries the state's `value`, which the `status` parameter takes, whereas the
    // activity rows above carry its `type`.
    expect(opts.status).toEqual(SEED_STATES.map(([value, name]) => ({ name, value })));
  });

  it('answers the hot cities and the cities grouped by initial, groups in letter order', async () => {
    // The bare question mark is deliberate input: an empty query string must be accepted too.
    const { body } = await get('/region/cities?');
    expect(body.data.recommend.map((c: { name: string }) => c.name)).toEqual(HOT_CITIES);
    // JavaScript keeps letter keys in insertion order, so comparing the key lists also checks the
    // order of the groups.
    expect(Object.keys(body.data.cities)).toEqual(SEED_CITY_GROUPS.map(([g]) => g));
    expect(body.data.cities.C.map((c: { name: string }) => c.name)).toEqual(SEED_CITY_GROUPS.find(([g]) => g === 'C')![1]);
  });
});

describe('activity search', () => {
  // Computed while the tests are being collected, before `beforeAll` runs, because the table below
  // needs the values. That works only since `expected` reads constants and not the database.
  const keywordHits = expected({ keyword: '课' });
  const filtered = expected({ keyword: '课', categories: [1, 2], grade: 3 });

  // Each row holds a title, the parameters and the ids wanted. Rows without a `slice` rely on
  // their matches fitting on one page of ten, so adding seed activities for those keywords or for
  // category 4 can break them. The home-screen category and the filtered categories must both
  // match, hence 4 together with 1 finds nothing.
  it.each([
    ['no filter at all, newest first', {}, [PERCENT_ID, UNDERSCORE_ID, ...expected({}).slice(0, 8)]],
    ['page 2 of a keyword', { keyword: '课', page: '2' }, keywordHits.slice(10, 20)],
    ['categories with a trailing comma', { category: '2,1,' }, expected({ categories: [1, 2] }).slice(0, 10)],
    ['keyword, two categories and a stage', { keyword: '课', category: '2,1,', grade: '3' }, filtered.slice(0, 10)],
    ['the same on page 2', { keyword: '课', category: '2,1,', grade: '3', page: '2' }, filtered.slice(10, 20)],
    ['a state', { status: '1' }, expected({ status: 1 }).slice(0, 10)],
    ['state 0 and stage 0 mean 不限', { status: '0', grade: '0', keyword: 'Python' }, expected({ keyword: 'Python' })],
    ['a keyword in another case', { keyword: 'python' }, expected({ keyword: 'Python' })],
    ['a keyword with spaces around', { keyword: '  围棋 ' }, expected({ keyword: '围棋' })],
    ['a home-screen category', { acategory: '4' }, expected({ categories: [4] })],
    ['a home-screen category narrowed by a state', { acategory: '4', status: '4' }, expected({ categories: [4], status: 4 })],
    ['a home-screen category and another filtered category', { acategory: '4', category: '1,' }, []],
  ])('%s', async (_, q, want) => {
    const { body } = await get(query(q));
    expect(body.status).toBe('success');
    expect(ids(body.data)).toEqual(want);
  });

  it('has enough seed matches to page a filtered keyword search', () => {
    // Guards the table above: with ten matches or fewer, its filtered page 2 would compare an
    // empty list with an empty list and prove nothing.
    expect(filtered.length).toBeGreaterThan(10);
  });

  // As a LIKE wildcard `%` would match every name and `_` any single character, so one hit each
  // shows that they are escaped. `0%满` is found inside `100%满意`, and the quote cases must be plain
  // text that no name contains.
  it.each([
    ['%', [PERCENT_ID]],
    ['0%满', [PERCENT_ID]],
    ['_', [UNDERSCORE_ID]],
    ['a_t', [UNDERSCORE_ID]],
    ['\\', []],
    ["' OR 1=1 --", []],
    ['%" OR name LIKE "%', []],
  ])('matches the keyword %j literally', async (keyword, want) => {
    const { body } = await get(query({ keyword }));
    expect(ids(body.data)).toEqual(want);
  });

  // Malformed values and well-formed but unknown ones must look the same to the client: a
  // successful, empty page and no error.
  it.each([
    ['page=abc', query({ page: 'abc' })],
    ['page=0', query({ page: '0' })],
    ['page=-1', query({ page: '-1' })],
    ['page=1.5', query({ page: '1.5' })],
    ['grade=abc', query({ grade: 'abc' })],
    ['status=1; DROP TABLE activities', query({ status: '1; DROP TABLE activities' })],
    ['category=1,x,', query({ category: '1,x,' })],
    ['acategory=-4', query({ acategory: '-4' })],
    ['a 101-character keyword', query({ keyword: '课'.repeat(101) })],
    ['unknown stage', query({ grade: '999' })],
    ['unknown category', query({ category: '999,' })],
    ['unknown state', query({ status: '99' })],
    ['unknown home category', query({ acategory: '99999999999' })],
    ['index show page=abc', '/activities/indexshow?page=abc'],
  ])('answers %s with an empty page', async (_, path) => {
    const res = await get(path);
    // Compares the whole response, so another HTTP status or an additional field fails as well.
    expect(res).toEqual({ status: 200, body: { status: 'success', data: [] } });
  });

  it('is unharmed by hostile input', async () => {
    // Placed last so that it counts after the hostile keywords and parameters above have been
    // sent. The 2 stands for the rows added in `beforeAll`.
    const count = await s.app.ctx.db.value('SELECT COUNT(*) FROM activities');
    expect(count).toBe(SEED_ACTIVITIES.length + 2);
  });
});
