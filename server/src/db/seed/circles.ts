import { seedPicture } from '../../lib/picture';
import type { Seeder } from './index';

// Topics, sixty posts with 0-6 pictures, comments (many with replies; the newest post has more than ten),
// and follows: the demo user (id 1) follows users 2-9 and is followed by users 5-14.

const TOPICS = [
  '周末去哪儿', '亲子阅读', '科学小实验', '编程启蒙', '运动健身', '艺术手工',
  '音乐时光', '自然观察', '研学旅行', '升学交流', '育儿心得', '美食厨房', '棋类竞技', '语言学习',
];

const TITLES = [
  '带娃去植物园认识了二十种花', '这本绘本孩子连看了五遍', '用醋和小苏打做火山喷发', '第一次用积木编程让小车转弯',
  '跳绳从每分钟60到120的经验', '废旧纸盒做成了一座城堡', '孩子主动要求练琴的小窍门', '小区里观察到的七种鸟',
  '故宫研学一日行程分享', '小升初择校的一些思考', '如何陪孩子度过分离焦虑', '周末一起做了南瓜饼',
  '围棋入门三个月的变化', '英语绘本配音打卡第30天', '博物馆里的恐龙化石展', '睡前故事我们这样讲',
  '自制彩虹密度塔', 'Scratch 做了一个接苹果游戏', '游泳课终于学会换气了', '黏土捏的十二生肖',
];

// The sixty posts go through the titles three times; later rounds read as follow-ups.
const ROUNDS = ['', '再分享：', '续：'];

const CONTENTS = [
  '今天天气特别好，我们一早就出发了，孩子一路上问了很多问题，回家后还画了一幅画记录今天的发现。',
  '分享一下我们家的做法：每天固定二十分钟，不催不逼，孩子反而越来越有兴趣，现在会自己提醒我时间到了。',
  '准备的材料都很简单，家里基本都有。过程中孩子特别专注，做完还要求再来一次，推荐大家试试。',
  '刚开始孩子有点畏难，我们把目标拆小，每完成一步就鼓励一下，一个月下来进步非常明显。',
  '记录一下这次的小收获，也想听听大家的经验，有类似经历的家长欢迎在评论里交流。',
];

const COMMENTS = [
  '太棒了，收藏了！', '请问适合几岁的孩子？', '我们家也试过，效果很好', '感谢分享，周末就去', '孩子看了照片也想去',
  '这个方法学到了', '请问在哪里报名的？', '坚持下来真不容易', '好羡慕，我们那边没有', '照片拍得真好看',
  '楼主的耐心值得学习', '下次组织可以叫上我们吗', '已转发给孩子爸爸', '同款经历哈哈', '请问材料在哪里买的？',
];

const REPLIES = ['谢谢支持！', '五到八岁都很合适', '欢迎一起交流', '网上就能买到', '可以私信我哦'];

const MINUTE = 60 * 1000;

export const seedCircles: Seeder = (ctx) => {
  const { db } = ctx;
  const now = Date.now();
  const addTopic = db.prepare('INSERT INTO topics (id, title, created_at, last_active_at, posts_number) VALUES (?, ?, ?, ?, 0)');
  TOPICS.forEach((title, i) => addTopic.run(i + 1, title, now - (200 - i * 5) * 24 * 60 * MINUTE, now - (200 - i * 5) * 24 * 60 * MINUTE));

  const addPost = db.prepare('INSERT INTO posts (id, topic_id, user_id, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const addImage = db.prepare('INSERT INTO post_images (post_id, position, path) VALUES (?, ?, ?)');
  const touchTopic = db.prepare('UPDATE topics SET posts_number = posts_number + 1, last_active_at = MAX(last_active_at, ?) WHERE id = ?');
  const addComment = db.prepare(
    'INSERT INTO post_comments (post_id, user_id, comment, created_at, reply, reply_user_id, reply_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  for (let n = 1; n <= 60; n++) {
    // Post 60 is the newest; its time falls a few hours back, the others spread over about a month.
    const created = now - (61 - n) * 11 * 60 * MINUTE - 3 * 60 * MINUTE;
    const topicId = ((n * 5) % TOPICS.length) + 1;
    const userId = n % 7 === 0 ? 1 : ((n * 7) % 30) + 2;
    const title = ROUNDS[Math.floor((n - 1) / TITLES.length)]! + TITLES[(n * 3) % TITLES.length]!;
    const content = CONTENTS[n % CONTENTS.length]! + (n % 3 === 0 ? CONTENTS[(n + 2) % CONTENTS.length]! : '');
    addPost.run(n, topicId, userId, title, content, created);
    const pictures = n === 60 ? 3 : n % 7;
    for (let i = 0; i < pictures; i++) addImage.run(n, i, seedPicture(ctx.seedPictureDir, `post-${n}-${i}`, 480, 360));
    touchTopic.run(created, topicId);

    const comments = n === 60 ? 14 : n % 5;
    for (let c = 0; c < comments; c++) {
      const commenter = ((n + c * 4) % 30) + 2;
      const at = created + (c + 1) * 17 * MINUTE;
      const replied = c % 3 === 1;
      addComment.run(n, commenter, COMMENTS[(n + c) % COMMENTS.length], at, replied ? REPLIES[c % REPLIES.length] : null, replied ? userId : null, replied ? at + 30 * MINUTE : null);
    }
  }

  const addFollow = db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)');
  for (let id = 2; id <= 9; id++) addFollow.run(1, id, now - id * 24 * 60 * MINUTE);
  for (let id = 5; id <= 14; id++) addFollow.run(id, 1, now - id * 12 * 60 * MINUTE);
  for (let id = 2; id <= 31; id++) addFollow.run(id, ((id * 7) % 30) + 2, now - id * 60 * MINUTE);
};
