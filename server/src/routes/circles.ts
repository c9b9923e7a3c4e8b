// Circles: posts and topics, a post's comments, user pages, following and the follow lists.
//
//   GET  /topic/posts?page=&title=&friend=1   posts, newest first (friend=1: the token user's friends' posts)
//   GET  /topics?page=                        topics by latest activity
//   GET  /topic/:id/posts?page=               a topic's posts
//   POST /topic/:id/post                      publish (token; title, content, images = uploaded addresses joined by ",")
//   GET  /topic/post/:id                      one post
//   GET  /topic/post/:id/comments?page=       its comments, oldest first, with replies
//   POST /topic/post/:id/comment              comment (token; comment)
//   GET  /user/:id                            public information, with `friend` and `self` for the token's user
//   GET  /user/:id/topic/posts | /topic/post/comments | /activities   the user's whole lists
//   POST /follow                              toggle following `userId` (token in the header or the form field)
//   GET  /me/following | /me/followers ?page=&ord=   (token) ord 0 by latest activity, 1 by name
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { headerToken, optionalUser, requireUser } from '../lib/auth';
import { ApiError, ok } from '../lib/envelope';
import { readForm } from '../lib/form';
import { parseId, parsePage } from '../lib/paging';
import { isOwnUpload, uploadPath } from '../lib/uploads';
import { publicUrl } from '../lib/urls';
import { COMMENT_MAX, insertComment, listComments, listUserComments } from '../lib/circles/comments';
import { USER_NOT_FOUND, followCounts, isFollowing, listFollows, toggleFollow } from '../lib/circles/follows';
import type { FollowKind } from '../lib/circles/follows';
import { CONTENT_MAX, IMAGES_MAX, TITLE_MAX, insertPost, listPosts, listTopics, requirePost, requirePostId, requireTopic } from '../lib/circles/posts';
import type { Abs } from '../lib/circles/posts';
import { MAX_SEARCH_LENGTH } from '../lib/circles/titleSearch';
import { userActivities, userHobbies } from '../lib/circles/userExtras';
import type { TypedApp } from '../lib/typedApp';
import { circlesPaths as P } from '../../../contract/circles';
import type { CirclesAnswers as A } from '../../../contract/circles';
import {
  followListSchema,
  followSchema,
  postCommentSchema,
  postCommentsSchema,
  postSchema,
  postsSchema,
  publishSchema,
  shownUserSchema,
  topicPostsSchema,
  topicsSchema,
} from '../../../contract/schemas/circles';
import { answers } from '../schemas/answers';
import { pageKey, readCacheOf } from '../lib/readCache';
import { writeOnce } from '../lib/writeKeys';

/**
 * Lets the list helpers turn stored paths into addresses for the current request without taking
 * the request itself.
 */
const absFor = (req: FastifyRequest): Abs => (stored) => publicUrl(req, stored);


/** The checked fields of a new post, with its pictures as stored paths. */
export async function checkNewPost(ctx: AppContext, userId: number, fields: Record<string, string>) {
  // Missing fields become '' and so fail the same checks as blank ones. Trimming is used just for
  // the blank test: the returned title and content keep their outer spaces, and those count
  // towards the limits.
  const title = fields.title ?? '';
  const content = fields.content ?? '';
  if (!title.trim()) throw new ApiError('请输入动态标题');
  // String length counts UTF-16 units, so an emoji outside the basic plane takes two of the
  // allowed places.
  if (title.length > TITLE_MAX) throw new ApiError(`标题不能超过${TITLE_MAX}个字`);
  if (!content.trim()) throw new ApiError('请输入正文');
  if (content.length > CONTENT_MAX) throw new ApiError(`正文不能超过${CONTENT_MAX}个字`);
  // Splitting '' gives one empty entry, which would then be checked as an address. The filter
  // drops it along with those from stray commas: "a,,b," leaves a and b, and a post without
  // pictures leaves an empty list.
  const addresses = (fields.images ?? '').split(',').filter((a) => a !== '');
  // Checked before the loop so that an overlong list is refused without a lookup per address.
  if (addresses.length > IMAGES_MAX) throw new ApiError(`最多上传${IMAGES_MAX}张图片`);
  const images: string[] = [];
  // Addresses are checked one after another, which keeps the pictures in the order sent and stops
  // at the first bad one. A single bad address refuses the whole post.
  for (const a of addresses) {
    if (!(await isOwnUpload(ctx.db, a, userId))) throw new ApiError('图片地址无效, 请重新上传');
    // The assertion relies on isOwnUpload accepting nothing that uploadPath can't turn into a
    // path; the two have to agree on what an upload address looks like.
    images.push(uploadPath(a)!);
  }
  return { title, content, images };
}

export async function circlesRoutes(app: TypedApp, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const pages = readCacheOf(db);

  app.get(P.posts, { schema: { ...postsSchema, ...answers.posts } }, async (req) => {
    const q = req.query;
    const { offset } = parsePage(q.page);
    const title = q.title ?? '';
    // Tested before both branches, so an overlong search is refused before a cache key is made or
    // a query run.
    if (title.length > MAX_SEARCH_LENGTH) throw new ApiError('搜索内容过长');
    const friendsOnly = q.friend === '1';
    // The list without friends is the same whoever asks, so it goes through the cache. The
    // friends' list below depends on the viewer and is read afresh. An empty title becomes
    // undefined, meaning no title filter.
    if (!friendsOnly) return ok((await pages.get(pageKey(req), () => listPosts(db, { title: title || undefined }, offset, absFor(req)))) satisfies A['posts']);
    // A login is demanded for friend=1 alone; the plain list stays open to guests.
    const viewer = await requireUser(db, req);
    return ok((await listPosts(db, { title: title || undefined, friendsOf: viewer.id }, offset, absFor(req))) satisfies A['posts']);
  });

  app.get(P.topics, { schema: { ...topicsSchema, ...answers.topics } }, async (req) => {
    const { offset } = parsePage(req.query.page);
    return ok((await listTopics(db, offset)) satisfies A['topics']);
  });

  app.get(P.topicPosts(':id'), { schema: { ...topicPostsSchema, ...answers.posts } }, async (req) => {
    const topic = await requireTopic(db, parseId(req.params.id));
    const { offset } = parsePage(req.query.page);
    return ok((await listPosts(db, { topicId: topic.id }, offset, absFor(req))) satisfies A['topicPosts']);
  });

  app.post(P.publish(':id'), { schema: publishSchema }, async (req, reply) => {
    const user = await requireUser(db, req);
    const topic = await requireTopic(db, parseId(req.params.id));
    const form = await readForm(req);
    // An empty topicId counts as not sent. Posting to topic 5 with topicId 6 is refused, while an
    // empty or absent one passes and the path decides.
    if (form.fields.topicId !== undefined && form.fields.topicId !== '' && parseId(form.fields.topicId) !== topic.id) {
      throw new ApiError('话题不一致');
    }
    // The pictures are checked in the transaction that stores the post, so none can go between the two.
    return writeOnce(db, req, reply, user.id, form.fields, async () => {
      // checkNewPost is awaited while the arguments are built, before insertPost is called. A
      // refused title or picture therefore throws out of the transaction with no post written.
      const id = await db.transaction(async () => insertPost(db, { topicId: topic.id, userId: user.id, ...(await checkNewPost(ctx, user.id, form.fields)) }));
      return ok({ id } satisfies A['publish']);
    });
  });

  app.get(P.post(':id'), { schema: { ...postSchema, ...answers.post } }, async (req) => ok((await requirePost(db, parseId(req.params.id), absFor(req))) satisfies A['post']));

  app.get(P.postComments(':id'), { schema: { ...postCommentsSchema, ...answers.postComments } }, async (req) => {
    const comments = await pages.get(pageKey(req), async () => {
      // Looked up inside the loading function, so an unknown post throws from there and no comment
      // query runs for it.
      const postId = await requirePostId(db, parseId(req.params.id));
      return listComments(db, postId, parsePage(req.query.page).offset, absFor(req));
    });
    return ok(comments satisfies A['postComments']);
  });

  app.post(P.postComment(':id'), { schema: postCommentSchema }, async (req, reply) => {
    const user = await requireUser(db, req);
    const postId = await requirePostId(db, parseId(req.params.id));
    const form = await readForm(req);
    const comment = form.fields.comment ?? '';
    // Trimming serves the blank test; the comment is stored with its outer spaces, and the length
    // check below counts them.
    if (!comment.trim()) throw new ApiError('评论内容不能为空');
    if (comment.length > COMMENT_MAX) throw new ApiError(`评论不能超过${COMMENT_MAX}个字`);
    return writeOnce(db, req, reply, user.id, form.fields, async () => ok({ id: await insertComment(db, postId, user.id, comment) } satisfies A['postComment']));
  });

  // Malformed and unknown ids end in the same error, raised without a status of its own, unlike
  // the 404 given for activities. The narrow parameter type lets the four user routes pass their
  // differently typed requests.
  async function requireShownUser(req: { params: { id: string } }) {
    const id = parseId(req.params.id);
    const row =
      id === null
        ? undefined
        : await db.get<{ id: number; nickname: string; avatar: string; grade_name: string; region_name: string }>(
            'SELECT id, nickname, avatar, grade_name, region_name FROM users WHERE id = ?',
            [id],
          );
    if (!row) throw new ApiError(USER_NOT_FOUND);
    return row;
  }

  app.get(P.user(':id'), { schema: shownUserSchema }, async (req) => {
    const shown = await requireShownUser(req);
    const viewer = await optionalUser(db, req);
    // The three reads need just the two ids found above, so they run together. For a guest the
    // plain false passes through Promise.all unchanged and no follow lookup is made.
    const [counts, hobbies, friend] = await Promise.all([
      followCounts(db, shown.id),
      userHobbies(db, shown.id),
      viewer ? isFollowing(db, viewer.id, shown.id) : false,
    ]);
    // The same number goes out as both id and userId. With no viewer the comparison for self is
    // undefined against a number, which gives 0.
    return ok({
      id: shown.id,
      userId: shown.id,
      nickname: shown.nickname,
      avatar: publicUrl(req, shown.avatar),
      ...counts,
      grade: shown.grade_name,
      region: shown.region_name,
      hobbies,
      self: viewer?.id === shown.id ? 1 : 0,
      friend,
    } satisfies A['user']);
  });

  app.get(P.userPosts(':id'), { schema: shownUserSchema }, async (req) => {
    const shown = await requireShownUser(req);
    // The offset is fixed at 0 and no page is read from the query, so a client can't ask for later
    // posts here.
    return ok((await listPosts(db, { userId: shown.id }, 0, absFor(req), 100)) satisfies A['userPosts']);
  });

  app.get(P.userComments(':id'), { schema: shownUserSchema }, async (req) =>
    ok((await listUserComments(db, (await requireShownUser(req)).id, absFor(req))) satisfies A['userComments']),
  );

  app.get(P.userActivities(':id'), { schema: shownUserSchema }, async (req) =>
    ok((await userActivities(db, (await requireShownUser(req)).id, absFor(req))) satisfies A['userActivities']),
  );

  // The user page sends the token as the form field `accesstoken`, the recommendations in the header.
  app.post(P.follow, { schema: followSchema }, async (req) => {
    // The form is read before the user is known, the reverse of the other posting routes, because
    // the token may be inside it.
    const form = await readForm(req);
    // The form field wins when both tokens are sent. Using || and not ?? makes an empty field fall
    // back to the header too.
    const user = await requireUser(db, req, form.fields.accesstoken || headerToken(req));
    const followeeId = parseId(form.fields.userId);
    // Stops text that isn't an id; a well-formed id goes on to toggleFollow whether or not such a
    // user exists.
    if (followeeId === null) throw new ApiError(USER_NOT_FOUND);
    const follow = await toggleFollow(db, user.id, followeeId);
    return ok({ follow } satisfies A['follow']);
  });

  // Registers one route per kind. The loop's const gives each handler its own kind, so the two
  // don't end up sharing the last one.
  for (const kind of ['following', 'followers'] as FollowKind[]) {
    app.get(P.follows(kind), { schema: followListSchema }, async (req) => {
      // The lists belong to the token's user; the path has no user id, so another person's lists
      // can't be asked for here.
      const user = await requireUser(db, req);
      const q = req.query;
      const { offset } = parsePage(q.page);
      // Anything but "1", including a missing value, means order 0.
      const order = q.ord === '1' ? 1 : 0;
      return ok((await listFollows(db, user.id, kind, order, offset, absFor(req))) satisfies A['follows']);
    });
  }
}
