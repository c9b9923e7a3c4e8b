// An activity's detail (introduction with sign-up flags, related activities, extra pages, joined
// users, comments, follow), its organiser, their web pages and the share page.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { activityDetailPaths as P } from '../../../contract/activityDetail';
import type { ActivityDetailAnswers as A } from '../../../contract/activityDetail';
import type { DB } from '../db/db';
import { optionalUser, requireUser } from '../lib/auth';
import { ApiError, ok } from '../lib/envelope';
import { readForm } from '../lib/form';
import { escapeHtml, htmlPage } from '../lib/html';
import { parseId, parsePage } from '../lib/paging';
import { publicUrl } from '../lib/urls';
import { costText, findActivity, findAgency, relatedActivities } from '../lib/activityDetail/activity';
import type { ActivityCore, AgencyCore } from '../lib/activityDetail/activity';
import { addComment, commentPage, commentProblem } from '../lib/activityDetail/comments';
import { signUpFlags } from '../lib/activityDetail/flags';
import type { SignUpSettings } from '../lib/activityDetail/flags';
import { agencyPage, extraPage, introductionPage, sharePage } from '../lib/activityDetail/pages';
import type { TypedApp } from '../lib/typedApp';
import { activityCommentSchema, activityCommentsSchema, activityPartSchema, activityToggleSchema, extraPageSchema } from '../../../contract/schemas/activityDetail';
import { answers } from '../schemas/answers';
import { greatest } from '../db/dialect';
import { pageKey, readCacheOf } from '../lib/readCache';
import { writeOnce } from '../lib/writeKeys';

/**
 * Shared by activityOr404, which throws it as an ApiError, and by the web routes, which show it as
 * the text of an HTML 404 page.
 */
export const NO_ACTIVITY = '活动不存在';
export const NO_AGENCY = '机构不存在';
/**
 * Bound as the LIMIT of the joined-users query. The answer carries no total, so with 35 joined
 * users the client gets the 20 latest and no sign of the other 15.
 */
const JOINED_SHOWN = 20;

/**
 * Text that isn't an id skips the query and ends in the same 404 as an id with no row, so the
 * caller can't tell the two apart. Routes go on with the id of the returned row rather than the
 * raw text.
 */
async function activityOr404(db: DB, raw: string): Promise<ActivityCore> {
  const id = parseId(raw);
  const activity = id === null ? undefined : await findActivity(db, id);
  if (!activity) throw new ApiError(NO_ACTIVITY, 404);
  return activity;
}

/**
 * The same lookup for organisers, with its own message.
 */
async function agencyOr404(db: DB, raw: string): Promise<AgencyCore> {
  const id = parseId(raw);
  const agency = id === null ? undefined : await findAgency(db, id);
  if (!agency) throw new ApiError(NO_AGENCY, 404);
  return agency;
}

/**
 * One activity_details row serves both signUpFlags (the sign-up columns) and the pages (phone and
 * introduction), hence the joined type. NonNullable is there because the row itself may be absent.
 */
type Settings = NonNullable<SignUpSettings> & { contact_phone: string; intro_html: string };

/**
 * An activity may have no details row. The result is then undefined, and callers fall back to ''
 * for the phone and introduction and hand the undefined on to signUpFlags.
 */
const settingsOf = (db: DB, activityId: number) =>
  db.get<Settings>('SELECT contact_phone, reg_enabled, reg_deadline, intro_html FROM activity_details WHERE activity_id = ?', [activityId]);

/**
 * Ordering by id after position keeps steps that share a position in a stable order. The stored
 * number becomes a boolean: 1 gives true and another value gives false. Nothing here limits an
 * activity to one current step.
 */
const stepsOf = async (db: DB, activityId: number) =>
  (
    await db.all<{ name: string; time_text: string; is_current: number }>(
      'SELECT name, time_text, is_current FROM activity_steps WHERE activity_id = ? ORDER BY position, id',
      [activityId],
    )
  ).map((s) => ({ name: s.name, time: s.time_text, current: s.is_current === 1 }));

/**
 * The regions come back as a flat list; the tree is left to the reader through parentId, which may
 * be null. Position alone sets the order, so regions that share one may come in either order.
 */
const regionsOf = async (db: DB, activityId: number) =>
  (
    await db.all<{ region_id: number; parent_id: number | null; name: string; type: number }>(
      'SELECT region_id, parent_id, name, type FROM activity_regions WHERE activity_id = ? ORDER BY position',
      [activityId],
    )
  ).map((r) => ({ id: r.region_id, parentId: r.parent_id, name: r.name, type: r.type }));

/**
 * The id is selected because the pages route builds the address of a page from it.
 */
const pagesOf = (db: DB, activityId: number) =>
  db.all<{ id: number; title: string; body_html: string }>(
    'SELECT id, title, body_html FROM activity_pages WHERE activity_id = ? ORDER BY position, id',
    [activityId],
  );

// Follows of each kind: the table and its key column, and the follower count kept on the followed row.
const FOLLOW_KINDS = {
  activity: { table: 'activity_favorites', column: 'activity_id', counted: 'activities' },
  agency: { table: 'agency_favorites', column: 'agency_id', counted: 'agencies' },
} as const;
/**
 * Derived from the table above, so a new entry there widens this type by itself.
 */
type FollowKind = keyof typeof FOLLOW_KINDS;

/**
 * A toggle: the follow goes when present, else it is added; the follower count follows. Answers the new state.
 * One transaction, and the count moves only with a row this call removed or added, so taps that race (from
 * any number of processes) leave the count equal to the followers.
 */
function toggle(db: DB, kind: FollowKind, userId: number, id: number): Promise<boolean> {
  // Table and column names can't be bound as SQL parameters, so they are put into the text of the
  // statements. They come from the constant FOLLOW_KINDS, while the user and row ids stay bound.
  const { table, column, counted } = FOLLOW_KINDS[kind];
  const now = Date.now();
  return db.transaction(async () => {
    // Deleting first answers "was it followed?" and removes the row in one statement, so no
    // separate read can go stale in between.
    const gone = (await db.run(`DELETE FROM ${table} WHERE user_id = ? AND ${column} = ?`, [userId, id])).changes > 0;
    if (gone) {
      // The floor keeps a count that has drifted from going negative: from 3 it goes to 2, from 0
      // it stays at 0.
      await db.run(`UPDATE ${counted} SET favorite_num = ${greatest(db, 'favorite_num - 1', '0')} WHERE id = ?`, [id]);
      return false;
    }
    // ON CONFLICT DO NOTHING covers a follow that another request added after the DELETE found
    // none. The insert then changes 0 rows and the count is left alone, yet the answer is still
    // true because the follow exists. This depends on the table having a unique key for the pair
    // of user and followed row.
    const added = await db.run(`INSERT INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`, [userId, id, now]);
    if (added.changes > 0) await db.run(`UPDATE ${counted} SET favorite_num = favorite_num + 1 WHERE id = ?`, [id]);
    return true;
  });
}

/**
 * Asks the follow table itself and not the stored count. A missing row comes back as undefined,
 * which is what the comparison tests.
 */
async function follows(db: DB, kind: FollowKind, userId: number, id: number): Promise<boolean> {
  const { table, column } = FOLLOW_KINDS[kind];
  return (await db.get(`SELECT 1 AS one FROM ${table} WHERE user_id = ? AND ${column} = ?`, [userId, id])) !== undefined;
}

/**
 * no-cache lets a client keep a copy but makes it ask again before reusing it, so an edited page
 * shows at the next visit.
 */
function sendPage(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
}

/**
 * The web routes use this instead of throwing ApiError, so that whoever opens the page gets
 * readable HTML with the 404 status.
 */
function missingPage(reply: FastifyReply, text: string) {
  return reply.code(404).type('text/html; charset=utf-8').send(htmlPage(text, `<p>${escapeHtml(text)}</p>`));
}

export async function activityDetailRoutes(app: TypedApp, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  // Binds the request once and gives back a one-argument function, which helpers can apply to
  // stored paths without knowing the request.
  const abs = (req: FastifyRequest) => (p: string | null | undefined) => publicUrl(req, p);

  app.get(P.introduction(':id'), { schema: { ...activityPartSchema, ...answers.introduction } }, async (req) => {
    const a = await activityOr404(db, req.params.id);
    // These four reads need no result from one another, so they run together. They wait for the
    // activity lookup, which supplies a.id and ends the request if there is none. signUpFlags has
    // to come later still, as it takes both the settings and the user; a guest is passed as null.
    const [settings, user, steps, regions] = await Promise.all([settingsOf(db, a.id), optionalUser(db, req), stepsOf(db, a.id), regionsOf(db, a.id)]);
    return ok({
      id: a.id,
      name: a.name,
      image: publicUrl(req, a.image),
      introduction: `activity/${a.id}/web`,
      cost: costText(a.cost_fen),
      agencyId: a.agency_id,
      agencyName: a.agency_name,
      contactPhone: settings?.contact_phone ?? '',
      steps,
      regions,
      ...(await signUpFlags(db, a.id, settings, user?.id ?? null)),
    } satisfies A['introduction']);
  });

  app.get(P.relatives(':id'), { schema: { ...activityPartSchema, ...answers.relatives } }, async (req) => {
    const a = await activityOr404(db, req.params.id);
    return ok((await relatedActivities(db, a, abs(req))) satisfies A['relatives']);
  });

  app.get(P.pages(':id'), { schema: { ...activityPartSchema, ...answers.pages } }, async (req) => {
    const a = await activityOr404(db, req.params.id);
    // The content is a relative address that must match the web route for extra pages below: page
    // 7 of activity 3 gives "activity/3/pages/7/web". The HTML itself isn't sent here.
    return ok((await pagesOf(db, a.id)).map((p) => ({ title: p.title, content: `activity/${a.id}/pages/${p.id}/web` })) satisfies A['pages']);
  });

  app.get(P.registered(':id'), { schema: { ...activityPartSchema, ...answers.registered } }, async (req) => {
    const a = await activityOr404(db, req.params.id);
    // The inner join leaves out joins whose user row is gone. Joins with the same joined_at are
    // ordered by user_id, so the cut at the limit doesn't shift between requests.
    const rows = await db.all<{ id: number; nickname: string; avatar: string }>(
      `SELECT u.id, u.nickname, u.avatar FROM activity_joins j JOIN users u ON u.id = j.user_id
       WHERE j.activity_id = ? ORDER BY j.joined_at DESC, j.user_id LIMIT ?`,
      [a.id, JOINED_SHOWN],
    );
    return ok(rows.map((u) => ({ id: u.id, nickname: u.nickname, avatar: publicUrl(req, u.avatar) })) satisfies A['registered']);
  });

  // Nobody logged in follows nothing: 0 rather than a refusal, so the button reads "关注".
  app.get(P.favorite(':id'), { schema: activityPartSchema }, async (req) => {
    const a = await activityOr404(db, req.params.id);
    const user = await optionalUser(db, req);
    // A guest gives null and a non-follower false, and both turn into 0. The organiser's
    // counterpart below answers a boolean instead, so the two can't share a reader.
    return ok((user && (await follows(db, 'activity', user.id, a.id)) ? 1 : 0) satisfies A['favorite']);
  });

  app.post(P.favorite(':id'), { schema: activityToggleSchema }, async (req) => {
    const user = await requireUser(db, req);
    const a = await activityOr404(db, req.params.id);
    return ok({ isFavorite: (await toggle(db, 'activity', user.id, a.id)) ? 1 : 0 } satisfies A['toggleFavorite']);
  });

  app.get(P.comments(':id'), { schema: { ...activityCommentsSchema, ...answers.repliedComments } }, async (req) => {
    // The activity check is inside the loading function, so it runs as part of loading the page
    // and not before the cache is asked. The loader uses the path, the page number and the
    // request's address building but no user; something that differs per viewer doesn't belong in
    // it.
    const comments = await readCacheOf(db).get(pageKey(req), async () =>
      commentPage(db, (await activityOr404(db, req.params.id)).id, parsePage(req.query.page).offset, abs(req)),
    );
    return ok(comments satisfies A['comments']);
  });

  app.post(P.comment(':id'), { schema: activityCommentSchema }, async (req, reply) => {
    const user = await requireUser(db, req);
    const a = await activityOr404(db, req.params.id);
    const form = await readForm(req);
    const named = form.fields.activityId;
    // The body may repeat the activity's id. Leaving it out is fine, but if sent it must parse to
    // the id in the path: a comment posted to activity 3 with activityId 4 is refused before
    // anything is stored.
    if (named !== undefined && parseId(named) !== a.id) throw new ApiError('活动编号不一致');
    const text = form.fields.comment;
    const problem = commentProblem(text);
    if (problem) throw new ApiError(problem);
    // The assertion on text rests on commentProblem reporting a missing comment; if it let
    // undefined through, undefined would reach addComment. The checks are done before writeOnce,
    // leaving just the insert and its answer inside.
    return writeOnce(db, req, reply, user.id, form.fields, async () => ok({ id: await addComment(db, a.id, user.id, text!) } satisfies A['comment']));
  });

  // Looks the activity up directly instead of through activityOr404, whose ApiError would replace
  // the HTML page.
  app.get('/activity/:id/web', { schema: activityPartSchema }, async (req, reply) => {
    const id = parseId(req.params.id);
    const a = id === null ? undefined : await findActivity(db, id);
    if (!a) return missingPage(reply, NO_ACTIVITY);
    return sendPage(reply, introductionPage(a.name, (await settingsOf(db, a.id))?.intro_html ?? ''));
  });

  app.get('/activity/:id/pages/:pageId/web', { schema: extraPageSchema }, async (req, reply) => {
    const id = parseId(req.params.id);
    const pageId = parseId(req.params.pageId);
    // Matching activity_id as well ties the page to the activity in the path: page 7 of activity 3
    // asked for under activity 4 is a 404.
    const page =
      id === null || pageId === null
        ? undefined
        : await db.get<{ title: string; body_html: string }>('SELECT title, body_html FROM activity_pages WHERE id = ? AND activity_id = ?', [pageId, id]);
    if (!page) return missingPage(reply, '页面不存在');
    return sendPage(reply, extraPage(page.title, page.body_html));
  });

  app.get('/webpage/activity/:id', { schema: activityPartSchema }, async (req, reply) => {
    const id = parseId(req.params.id);
    const a = id === null ? undefined : await findActivity(db, id);
    if (!a) return missingPage(reply, NO_ACTIVITY);
    // No user is read for the share page, so it carries neither sign-up flags nor a follow state.
    const [settings, regions, steps] = await Promise.all([settingsOf(db, a.id), regionsOf(db, a.id), stepsOf(db, a.id)]);
    return sendPage(
      reply,
      sharePage({
        id: a.id,
        name: a.name,
        image: publicUrl(req, a.image),
        cost: costText(a.cost_fen),
        agencyName: a.agency_name,
        regions: regions.map((r) => r.name),
        steps,
        introductionHtml: settings?.intro_html ?? '',
      }),
    );
  });

  app.get(P.agency(':id'), { schema: { ...activityPartSchema, ...answers.agency } }, async (req) => {
    const g = await agencyOr404(db, req.params.id);
    return ok({ id: g.id, name: g.name, address: g.address } satisfies A['agency']);
  });

  app.get(P.agencyFavorite(':id'), { schema: activityPartSchema }, async (req) => {
    const { id } = await agencyOr404(db, req.params.id);
    const user = await optionalUser(db, req);
    // The double negation turns a missing user into false, so the answer is a boolean and not
    // null. The toggle below also sends its boolean as it is, without the 1 or 0 used for
    // activities.
    return ok((!!user && (await follows(db, 'agency', user.id, id))) satisfies A['agencyFavorite']);
  });

  app.post(P.agencyFavorite(':id'), { schema: activityToggleSchema }, async (req) => {
    const user = await requireUser(db, req);
    const { id } = await agencyOr404(db, req.params.id);
    return ok({ isFavorite: await toggle(db, 'agency', user.id, id) } satisfies A['toggleAgencyFavorite']);
  });

  app.get('/agency/:id/web', { schema: activityPartSchema }, async (req, reply) => {
    const id = parseId(req.params.id);
    // With the LEFT JOIN an organiser without a details row still gives a row, with page_html
    // null. An undefined row therefore means that the organiser itself doesn't exist.
    const row =
      id === null
        ? undefined
        : await db.get<{ name: string; address: string; intro: string; page_html: string | null }>(
            'SELECT g.name, g.address, g.intro, d.page_html FROM agencies g LEFT JOIN agency_details d ON d.agency_id = g.id WHERE g.id = ?',
            [id],
          );
    if (!row) return missingPage(reply, NO_AGENCY);
    // The organiser's own page, else its plain introduction text.
    const body = row.page_html || (row.intro ? `<p>${escapeHtml(row.intro)}</p>` : '');
    // The body may be '' when the organiser has neither text; the page is still sent with the name
    // and address, not as a 404.
    return sendPage(reply, agencyPage(row.name, row.address, body));
  });
}
