import { escapeHtml } from '../../lib/html';
import { seedPicture } from '../../lib/picture';
import { SEED_ARTICLES } from './discoverArticles';
import type { Seeder } from './index';

// Articles (id 1 the newest), comments with some answers, and a few articles the demo user (id 1) collected.
const HOUR = 60 * 60 * 1000;

/** Renders the seed's body blocks as page markup; the texts are escaped like any other text. */
export function renderBody(blocks: string[], inlinePicture: string): string {
  return blocks
    .map((b) => {
      if (b === '[img]') return `<p><img src="${escapeHtml(inlinePicture)}" alt=""></p>`;
      if (b.startsWith('## ')) return `<h2>${escapeHtml(b.slice(3))}</h2>`;
      if (b.startsWith('> ')) return `<blockquote>${escapeHtml(b.slice(2))}</blockquote>`;
      if (b.startsWith('- ')) return `<ul>${b.slice(2).split('|').map((li) => `<li>${escapeHtml(li)}</li>`).join('')}</ul>`;
      return `<p>${escapeHtml(b)}</p>`;
    })
    .join('\n');
}

const COMMENTS = [
  '写得很实用，收藏了，寒假就按这个思路安排。',
  '我家孩子去年参加过类似的活动，回来之后特别开心。',
  '请问有没有适合一年级孩子的推荐？',
  '“先留白”这一点太认同了，孩子也需要休息。',
  '每次看完都有收获，希望多出这样的文章。',
  '我们试了一周，效果确实不错，孩子自己会看时间了。',
  '转给孩子爸爸看看，他总想把周末排满。',
  '有没有具体的机构推荐？我们在海淀区。',
  '孩子看了说也想试试，周末就去。',
  '写春联这个主意好，今年让孩子来写。',
  '文章里的清单很贴心，已经打印出来贴在冰箱上。',
  '感觉说到心坎里了，焦虑的家长需要多读读。',
  '老师讲得很清楚，谢谢分享！',
  '我们家是两个孩子，安排起来更难，有没有经验可以分享？',
];

const REPLIES = [
  '谢谢支持，我们会继续整理更多实用内容。',
  '一年级的孩子可以从半天的体验课开始，活动页面里可以按年级筛选哦。',
  '可以在活动页面按区域筛选，也欢迎在圈子里问问其他家长。',
  '两个孩子可以选同一场地的不同课程，接送会轻松很多。',
];

// [article id, number of comments]; article 1 has more than one page.
const COMMENTED: Array<[number, number]> = [
  [1, 14],
  [2, 4],
  [3, 3],
  [5, 2],
  [7, 5],
  [11, 1],
];

const COLLECTED_BY_DEMO = [2, 5, 9, 14];
const EDITOR_ID = 10; // 周老师 answers the comments

export const seedDiscover: Seeder = (ctx) => {
  const { db } = ctx;
  const now = Date.now();
  const insertArticle = db.prepare(
    'INSERT INTO articles (id, title, image, source, topic, body_html, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const articleTime = (id: number) => now - (id * 19 - 17) * HOUR;
  SEED_ARTICLES.forEach((a, i) => {
    const id = i + 1;
    const image = seedPicture(ctx.seedPictureDir, `article-${id}-cover`, 320, 320);
    const inline = a.body.includes('[img]') ? seedPicture(ctx.seedPictureDir, `article-${id}-inline`, 480, 288) : '';
    insertArticle.run(id, a.title, image, a.source, a.topic, renderBody(a.body, inline), articleTime(id));
  });

  const insertComment = db.prepare(
    `INSERT INTO article_comments (article_id, user_id, comment, created_at, reply, reply_user_id, replied_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  for (const [articleId, count] of COMMENTED) {
    for (let k = 0; k < count; k++, n++) {
      const userId = 2 + ((n * 7) % 29);
      const at = Math.round(articleTime(articleId) + ((now - articleTime(articleId)) * (k + 1)) / (count + 1));
      const answered = (n + articleId) % 3 === 0;
      insertComment.run(
        articleId,
        userId === EDITOR_ID ? 11 : userId,
        COMMENTS[n % COMMENTS.length],
        at,
        answered ? REPLIES[n % REPLIES.length] : null,
        answered ? EDITOR_ID : null,
        answered ? Math.min(at + HOUR, now) : null,
      );
    }
  }

  const insertFavorite = db.prepare('INSERT INTO article_favorites (user_id, article_id, created_at) VALUES (1, ?, ?)');
  COLLECTED_BY_DEMO.forEach((articleId, i) => insertFavorite.run(articleId, now - (i + 1) * 5 * HOUR));
};
