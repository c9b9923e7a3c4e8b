import { seedPicture } from '../../lib/picture';
import type { Seeder } from './index';
import { greatest } from '../dialect';
import { insertRows } from './insertRows';
import { ANY_POST_COMMENTS, isQuestion, POSTS, TOPIC_COMMENTS, TOPICS } from './circlesTexts';
import type { CommentPair } from './circlesTexts';
import { awake, awakeBefore, HOUR, MINUTE, DAY, seededRandom } from './seedClock';

// Topics, sixty posts with 0-6 pictures over the last week, comments by other users (the newest post has more
// than ten) with the author's answers to some, and follows: the demo user (id 1) follows users 2-9 and is
// followed by users 5-14.

/** The author of post `n`: the demo user writes every seventh. */
export const postAuthor = (n: number): number => (n % 7 === 0 ? 1 : ((n * 7) % 30) + 2);

/** Post times, oldest first, over about six days up to a few hours ago, never in the night. */
export function postTimes(now: number, count: number, rnd: () => number): number[] {
  const times: number[] = [];
  let t = now - 2 * HOUR - rnd() * HOUR;
  for (let i = 0; i < count; i++) {
    t = awake(t, rnd);
    times.unshift(Math.round(t));
    t -= HOUR + rnd() * 1.4 * HOUR;
  }
  return times;
}

const rotate = <T>(list: T[], by: number): T[] => list.slice(by % list.length).concat(list.slice(0, by % list.length));

/** The comments post `n` gets: the topic's own first, then ones that fit any post. */
function commentsFor(n: number, topicId: number, count: number): CommentPair[] {
  const own = TOPIC_COMMENTS[topicId] ?? [];
  // The newest post keeps its topic's order, so its first floor is a remark that needs no answer.
  const pairs = [...rotate(own, n === POSTS.length ? 0 : n), ...rotate(ANY_POST_COMMENTS, n)];
  return pairs.slice(0, count);
}

/** `count` different users of 2-31 other than `author`, in a seeded order. */
function commenters(author: number, count: number, rnd: () => number): number[] {
  const ids = Array.from({ length: 30 }, (_, i) => i + 2).filter((id) => id !== author);
  for (let i = ids.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [ids[i], ids[j]] = [ids[j]!, ids[i]!];
  }
  return ids.slice(0, count);
}

export const seedCircles: Seeder = async (ctx) => {
  const { db } = ctx;
  const now = ctx.now();
  const rnd = seededRandom(20261224);
  const times = postTimes(now, POSTS.length, rnd);

  // A topic opens a little before its first post.
  await insertRows(
    db,
    'topics',
    ['id', 'title', 'created_at', 'last_active_at', 'posts_number'],
    TOPICS.map((title, i) => {
      const first = Math.min(...POSTS.flatMap(([topic], k) => (topic === i + 1 ? [times[k]!] : [now])));
      const opened = Math.round(awake(first - HOUR - rnd() * 8 * HOUR, rnd));
      return [i + 1, title, opened, opened, 0];
    }),
  );

  const posts: unknown[][] = [];
  const images: unknown[][] = [];
  const comments: unknown[][] = [];
  POSTS.forEach(([topicId, title, content], i) => {
    const n = i + 1;
    const created = times[i]!;
    const userId = postAuthor(n);
    posts.push([n, topicId, userId, title, content, created]);
    const pictures = n === POSTS.length ? 3 : n % 7;
    for (let k = 0; k < pictures; k++) images.push([n, k, seedPicture(ctx.seedPictureDir, `post-${n}-${k}`, 480, 360)]);

    // Comments come in over the day and a half after the post; the author answers some of them later.
    const count = n === POSTS.length ? 14 : n % 5;
    const from = created + 4 * MINUTE;
    const to = Math.min(now - 2 * MINUTE, created + 36 * HOUR);
    const at = Array.from({ length: count }, () => awakeBefore(from + rnd() * (to - from), to, rnd))
      .sort((a, b) => a - b)
      .map((t, c) => Math.round(t) + c * 1000);
    const who = commenters(userId, count, rnd);
    commentsFor(n, topicId, count).forEach(([comment, reply], c) => {
      const answered = isQuestion(comment) || c % 3 === 1;
      // An answer that would come after now hasn't been written yet.
      const replyAt = awakeBefore(at[c]! + (6 + rnd() * 150) * MINUTE, now - MINUTE, rnd);
      const replied = answered && replyAt < now - MINUTE;
      comments.push([n, who[c], comment, at[c], replied ? reply : null, replied ? userId : null, replied ? Math.round(replyAt) : null]);
    });
  });
  await insertRows(db, 'posts', ['id', 'topic_id', 'user_id', 'title', 'content', 'created_at'], posts);
  await insertRows(db, 'post_images', ['post_id', 'position', 'path'], images);
  await insertRows(db, 'post_comments', ['post_id', 'user_id', 'comment', 'created_at', 'reply', 'reply_user_id', 'reply_at'], comments);

  // Each topic counts its posts and was last active with the latest of them.
  await db.run(
    `UPDATE topics SET posts_number = (SELECT COUNT(*) FROM posts WHERE topic_id = topics.id),
       last_active_at = ${greatest(db, 'last_active_at', 'COALESCE((SELECT MAX(created_at) FROM posts WHERE topic_id = topics.id), 0)')}`,
  );

  // Users were last active when they last wrote something, if that is later than their seeded time.
  const latest = [
    'COALESCE((SELECT MAX(created_at) FROM posts WHERE user_id = users.id), 0)',
    'COALESCE((SELECT MAX(created_at) FROM post_comments WHERE user_id = users.id), 0)',
    'COALESCE((SELECT MAX(reply_at) FROM post_comments WHERE reply_user_id = users.id), 0)',
  ].reduce((acc, expr) => greatest(db, acc, expr), 'last_active_at');
  await db.run(`UPDATE users SET last_active_at = ${latest}`);

  const follows: unknown[][] = [];
  for (let id = 2; id <= 9; id++) follows.push([1, id, now - id * DAY]);
  for (let id = 5; id <= 14; id++) follows.push([id, 1, now - id * 12 * HOUR]);
  for (let id = 2; id <= 31; id++) follows.push([id, ((id * 7) % 30) + 2, now - id * HOUR]);
  await insertRows(db, 'follows', ['follower_id', 'followee_id', 'created_at'], follows, 'ON CONFLICT DO NOTHING');
};
