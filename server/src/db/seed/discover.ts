/*
 * Fills the article, comment and favourite tables with sample rows. An article's id is its
 * position in SEED_ARTICLES counted from 1, and the comments, favourites and picture names refer
 * to that id, so reordering the articles shifts them onto other texts. Times are worked back from
 * a single reading of ctx.now().
 */
import { escapeHtml } from '../../lib/html';
import { seedPicture } from '../../lib/picture';
import { SEED_ARTICLES } from './discoverArticles';
import type { Seeder } from './index';
import { insertRows } from './insertRows';

// Articles (id 1 the newest), comments with some answers, and a few articles the demo user (id 1) collected.
const HOUR = 60 * 60 * 1000;

/** Renders the seed's body blocks as page markup; the texts are escaped like any other text. */
export function renderBody(blocks: string[], inlinePicture: string): string {
  return blocks
    .map((b) => {
      if (b === '[img]') return `<p><img src="${escapeHtml(inlinePicture)}" alt=""></p>`;
      if (b.startsWith('## ')) return `<h2>${escapeHtml(b.slice(3))}</h2>`;
      if (b.startsWith('> ')) return `<blockquote>${escapeHtml(b.slice(2))}</blockquote>`;
      // One block holds a whole list, with its items split at '|': '- a|b' gives two li elements.
      // An item therefore can't contain that character.
      if (b.startsWith('- ')) return `<ul>${b.slice(2).split('|').map((li) => `<li>${escapeHtml(li)}</li>`).join('')}</ul>`;
      return `<p>${escapeHtml(b)}</p>`;
    })
    .join('\n');
}

// Comments by article id, each with the editor's answer to that comment or none; article 1 has more than a page.
export const ARTICLE_COMMENTS: Array<[articleId: number, comments: Array<[comment: string, reply: string | null]>]> = [
  [
    1,
    [
      ['写得很实用，收藏了，寒假就按这个思路安排。', '谢谢支持，我们会继续整理更多实用内容。'],
      ['我家孩子去年参加过类似的活动，回来之后特别开心。', null],
      ['请问有没有适合一年级孩子的推荐？', '一年级的孩子可以从半天的体验课开始，活动页面里可以按年级筛选哦。'],
      ['“先留白”这一点太认同了，孩子也需要休息。', null],
      ['每次看完都有收获，希望多出这样的文章。', '谢谢鼓励，下一篇会聊聊开学前怎么收心。'],
      ['转给孩子爸爸看看，他总想把周末排满。', null],
      ['有没有具体的机构推荐？我们在海淀区。', '可以在活动页面按区域筛选，也欢迎在圈子里问问其他家长。'],
      ['孩子看了说也想去滑冰，周末就去。', null],
      ['写春联这个主意好，今年让孩子来写。', null],
      ['文章里的清单很贴心，已经打印出来贴在冰箱上。', null],
      ['感觉说到心坎里了，焦虑的家长需要多读读。', null],
      ['我们家是两个孩子，安排起来更难，有没有经验可以分享？', '两个孩子可以选同一场地的不同课程，接送会轻松很多。'],
      ['让孩子负责采购年货，这个太有意思了。', null],
      ['整理得很清楚，谢谢分享！', null],
    ],
  ],
  [
    2,
    [
      ['我们试了一周，效果确实不错，孩子自己会看时间了。', null],
      ['二十分钟对二年级的孩子会不会太长？', '低年级可以从十五分钟开始，慢慢加长。'],
      ['计时器用手机可以吗？', '建议用厨房计时器，手机放在旁边孩子容易分心。'],
      ['休息五分钟总是拖成十五分钟怎么办？', '休息前先约好做什么，比如喝水、拉伸，到点就回来。'],
    ],
  ],
  [
    3,
    [
      ['“你觉得这件东西当时是用来做什么的”这个问题太好用了，孩子一下子来了兴趣。', null],
      ['孩子逛十分钟就喊累，怎么办？', '第一次去只挑一两个展厅，留着下次再来。'],
      ['收藏了，下周去省博试试。', null],
    ],
  ],
  [
    5,
    [
      ['我家孩子八岁开始学图形化编程，现在很喜欢。', null],
      ['学完图形化以后接着学什么？', '可以试试简单的文字编程，或者结合硬件做小项目。'],
    ],
  ],
  [
    7,
    [
      ['孩子最近也在闹着不去钢琴课，看完心里有数了。', null],
      ['先听孩子说原因，这一点真的很重要。', null],
      ['如果是和老师合不来，要不要换老师？', '可以先和老师沟通一次，真的不合适再换也不迟。'],
      ['坚持和放弃之间的分寸好难把握。', '可以和孩子约定一个阶段，比如学完这一期再一起决定。'],
      ['转给了孩子奶奶，她总说不学就是不懂事。', null],
    ],
  ],
  [11, [['试听课一定要去，看看老师怎么和孩子说话。', '没错，试听时也可以留意教室的安全出口和卫生。']]],
];

const COLLECTED_BY_DEMO = [2, 5, 9, 14];
const EDITOR_ID = 10; // 周老师 answers the comments

export const seedDiscover: Seeder = async (ctx) => {
  const { db } = ctx;
  const now = ctx.now();
  // Article 1 is 2 hours old and each further id is 19 hours older: id 2 is 21 hours old, id 14 is
  // 249.
  const articleTime = (id: number) => now - (id * 19 - 17) * HOUR;
  await insertRows(
    db,
    'articles',
    ['id', 'title', 'image', 'source', 'topic', 'body_html', 'created_at'],
    SEED_ARTICLES.map((a, i) => {
      const id = i + 1;
      const image = seedPicture(ctx.seedPictureDir, `article-${id}-cover`, 320, 320);
      const inline = a.body.includes('[img]') ? seedPicture(ctx.seedPictureDir, `article-${id}-inline`, 480, 288) : '';
      return [id, a.title, image, a.source, a.topic, renderBody(a.body, inline), articleTime(id)];
    }),
  );

  const comments: unknown[][] = [];
  let n = 0;
  for (const [articleId, list] of ARTICLE_COMMENTS) {
    list.forEach(([comment, reply], k) => {
      // n runs on across articles. As 7 and 29 share no factor, ids 2 to 30 each come up once in
      // 29 comments, starting 2, 9, 16.
      const userId = 2 + ((n++ * 7) % 29);
      // Spaces the comments evenly between publication and now, touching neither end: article 1's
      // 14 comments over 2 hours are 8 minutes apart.
      const at = Math.round(articleTime(articleId) + ((now - articleTime(articleId)) * (k + 1)) / (list.length + 1));
      // User 11 stands in when the editor's id is drawn, so the editor never answers their own
      // comment. The reply, its author and its time are null together; a reply comes an hour after
      // the comment, but no later than now.
      comments.push([
        articleId,
        userId === EDITOR_ID ? 11 : userId,
        comment,
        at,
        reply,
        reply === null ? null : EDITOR_ID,
        reply === null ? null : Math.min(at + HOUR, now),
      ]);
    });
  }
  await insertRows(db, 'article_comments', ['article_id', 'user_id', 'comment', 'created_at', 'reply', 'reply_user_id', 'replied_at'], comments);

  // Stepping back 5 hours per entry makes the first listed article the latest collected; each time
  // falls after that article's publication.
  await insertRows(
    db,
    'article_favorites',
    ['user_id', 'article_id', 'created_at'],
    COLLECTED_BY_DEMO.map((articleId, i) => [1, articleId, now - (i + 1) * 5 * HOUR]),
  );
};
