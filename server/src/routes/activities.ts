// Activities lists: the home screen's recommended list, index-show grid, carousel and categories, the city
// list, and the activity search with its filter options. None of them needs a login.
import type { AppContext } from '../context';
import { activitiesPaths as P } from '../../../contract/activities';
import type { ActivitiesAnswers as A } from '../../../contract/activities';
import { ok } from '../lib/envelope';
import { escapeHtml, htmlPage } from '../lib/html';
import { PAGE_SIZE, parseId } from '../lib/paging';
import { publicUrl } from '../lib/urls';
import { ACTIVITY_COLUMNS, ACTIVITY_FROM, activityRow } from '../lib/activities/rows';
import type { ActivityDbRow } from '../lib/activities/rows';
import { parseSearch, searchActivities } from '../lib/activities/search';
import type { TypedApp } from '../lib/typedApp';
import { indexShowSchema, plainListSchema, promotionSchema, searchSchema } from '../../../contract/schemas/activities';
import { answers } from '../schemas/answers';
import { pageKey, readCacheOf } from '../lib/readCache';

const RECOMMENDED_SHOWN = 10;

export async function activitiesRoutes(app: TypedApp, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  // Shared by the index show and the search; the other routes here query the database on each
  // request.
  const pages = readCacheOf(db);

  app.get(P.recommend, { schema: { ...plainListSchema, ...answers.activityList } }, async (req) => {
    // A null `recommend_order` means the activity is not on the home list, so the column both
    // selects the rows and sorts them.
    const rows = await db.all<ActivityDbRow>(
      `SELECT ${ACTIVITY_COLUMNS} FROM ${ACTIVITY_FROM} WHERE a.recommend_order IS NOT NULL ORDER BY a.recommend_order LIMIT ?`,
      [RECOMMENDED_SHOWN],
    );
    return ok(rows.map((r) => activityRow(req, r)) satisfies A['recommend']);
  });

  app.get(P.indexShow, { schema: { ...indexShowSchema, ...answers.activityList } }, async (req) => {
    // Same page rule as the search: a malformed page number is an empty page.
    const f = parseSearch({ page: req.query.page });
    // Returned before the cache is consulted, so malformed page numbers never take up an entry.
    if (!f) return ok([] satisfies A['indexShow']);
    // What is cached are finished rows, built with this request's `req`. The key must therefore
    // tell apart everything in the request that changes them, not just the page number.
    const shown = await pages.get(pageKey(req), async () => {
      // Page 1 skips no rows and page 2 skips one `PAGE_SIZE`. The id breaks ties between equal
      // `indexshow_order` values; without it a row could appear on two pages or on none.
      const rows = await db.all<ActivityDbRow>(
        `SELECT ${ACTIVITY_COLUMNS} FROM ${ACTIVITY_FROM} WHERE a.indexshow_order IS NOT NULL
         ORDER BY a.indexshow_order, a.id LIMIT ? OFFSET ?`,
        [PAGE_SIZE, (f.page - 1) * PAGE_SIZE],
      );
      return rows.map((r) => activityRow(req, r));
    });
    return ok(shown satisfies A['indexShow']);
  });

  app.get(P.search, { schema: { ...searchSchema, ...answers.activityList } }, async (req) => {
    const f = parseSearch(req.query);
    if (!f) return ok([] satisfies A['search']);
    // The search runs inside the cached function together with the row building, so the same rule
    // for the key applies as in the index show.
    const found = await pages.get(pageKey(req), async () => (await searchActivities(db, f)).map((r) => activityRow(req, r)));
    return ok(found satisfies A['search']);
  });

  app.get(P.advertisements, { schema: { ...plainListSchema, ...answers.advertisements } }, async (req) => {
    const rows = (await db.all('SELECT id, type, title, url, object_id, img FROM advertisements ORDER BY position, id')) as {
      id: number;
      type: number;
      title: string;
      url: string;
      object_id: number | null;
      img: string;
    }[];
    // Both the link and the picture are turned into public addresses for this request, while
    // `objectId` stays null for entries that have no object.
    return ok(
      rows.map((r) => ({ id: r.id, type: r.type, title: r.title, url: publicUrl(req, r.url), objectId: r.object_id, img: publicUrl(req, r.img) })) satisfies A['advertisements'],
    );
  });

  // The web page a carousel entry of type 1 opens.
  app.get('/webpage/promotion/:id', { schema: promotionSchema }, async (req, reply) => {
    const id = parseId(req.params.id);
    // An unusable id skips the query. The type condition makes an entry of another type
    // indistinguishable from a missing one: both end in the 404 below.
    const ad = id === null ? undefined : ((await db.get('SELECT title, img FROM advertisements WHERE id = ? AND type = 1', [id])) as { title: string; img: string } | undefined);
    // Set before the branch, because the 404 answer is an HTML page as well.
    reply.type('text/html; charset=utf-8');
    if (!ad) return reply.code(404).send(htmlPage('页面不存在', '<p>页面不存在或已下线。</p>'));
    // Same filter and order as the recommended list, so these are the first five activities of
    // that list.
    const picks = await db.all<ActivityDbRow>(
      `SELECT ${ACTIVITY_COLUMNS} FROM ${ACTIVITY_FROM} WHERE a.recommend_order IS NOT NULL ORDER BY a.recommend_order LIMIT 5`,
    );
    // Title, names and picture address come from the database and are escaped before they enter
    // the markup, the address because it stands inside a quoted attribute.
    const body = `<img src="${escapeHtml(publicUrl(req, ad.img))}" alt="" style="width:100%">
<h1>${escapeHtml(ad.title)}</h1>
<p>活动期间报名下列精选活动即可享受早鸟优惠，名额有限，先到先得。</p>
<ul>${picks.map((p) => `<li>${escapeHtml(p.name)}</li>`).join('')}</ul>`;
    return reply.send(htmlPage(ad.title, body));
  });

  app.get(P.categories, { schema: { ...plainListSchema, ...answers.categories } }, async (req) => {
    const rows = (await db.all('SELECT id, name, icon FROM activity_categories WHERE recommended = 1 ORDER BY position, id')) as {
      id: number;
      name: string;
      icon: string;
    }[];
    return ok(rows.map((r) => ({ id: r.id, name: r.name, icon: publicUrl(req, r.icon) })) satisfies A['categories']);
  });

  app.get(P.searchOptions, { schema: plainListSchema }, async () => {
    // Unlike the home-screen categories this leaves out the `recommended` condition, so a search
    // can filter by every category.
    const categories = (await db.all('SELECT id, name FROM activity_categories ORDER BY position, id')) as { id: number; name: string }[];
    const grades = (await db.all('SELECT id, name FROM search_grades ORDER BY position, id')) as { id: number; name: string }[];
    const status = (await db.all('SELECT name, value FROM activity_states ORDER BY position, value')) as { name: string; value: number }[];
    return ok({ categories, grades, status } satisfies A['searchOptions']);
  });

  app.get(P.cities, { schema: plainListSchema }, async () => {
    const recommend = (await db.all('SELECT id, name FROM cities WHERE hot_order IS NOT NULL ORDER BY hot_order')) as { id: number; name: string }[];
    // Sorting by initial decides the order of the groups in the answer, since a group is created
    // when its first city turns up; the id then orders the cities within it.
    const rows = (await db.all('SELECT id, name, initial FROM cities ORDER BY initial, id')) as { id: number; name: string; initial: string }[];
    // Without a prototype the object has no inherited keys, so the `??=` below finds only groups
    // created by this loop.
    const cities = Object.create(null) as Record<string, { id: number; name: string }[]>;
    // Rows with the initials A, A, C create group A with the first city, append the second to it
    // and then create C. Letters without a city get no group.
    for (const r of rows) (cities[r.initial] ??= []).push({ id: r.id, name: r.name });
    return ok({ recommend, cities } satisfies A['cities']);
  });
}
