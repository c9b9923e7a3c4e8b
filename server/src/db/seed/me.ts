import type { Seeder } from './index';

// Hobbies on offer, the demo user's choice (two, so one more can be picked), and messages for the demo user.
const HOBBIES = ['阅读', '绘画', '音乐', '舞蹈', '书法', '围棋', '编程', '机器人', '足球', '篮球', '游泳', '科学', '手工', '天文', '户外', '摄影'];

const MESSAGES: Array<[title: string, content: string]> = [
  ['欢迎加入朗雀课外', '感谢您注册朗雀课外！在这里可以发现身边的优质课外活动，与其他家长交流育儿心得。'],
  ['报名成功通知', '您已成功报名“周末自然探索营”，活动将于本周六上午九点在森林公园东门集合，请准时到达。'],
  ['活动即将开始', '您报名的“少儿编程体验课”将于明天下午两点开始，请提前十分钟到达教室并携带笔记本电脑。'],
  ['订单待支付提醒', '您有一笔订单尚未支付，未支付的订单将在24小时后自动取消，请尽快完成支付。'],
  ['新的关注', '“小雨妈妈”关注了您，快去看看她的动态吧。'],
  ['评论回复', '“阳光爸爸”回复了您的评论：“我们家孩子也很喜欢这个活动，下次一起去！”'],
  ['成长档案更新', '您的孩子在“青少年围棋比赛”中获得了二等奖，获奖证书已加入成长档案。'],
  ['系统维护公告', '为了给您提供更好的服务，系统将于本周日凌晨两点至四点进行维护，期间部分功能可能无法使用，给您带来不便敬请谅解。'],
  ['兴趣推荐', '根据您的兴趣爱好，我们为您推荐了几项新的科学实验类活动，快去活动页面看看吧。'],
  ['活动评价邀请', '您参加的“亲子手工坊”已经结束，欢迎分享您的活动体验，您的评价将帮助更多家长做出选择。'],
  ['退款到账通知', '您申请的退款已原路退回，请注意查收。如有疑问请联系客服。'],
  ['寒假活动预告', '寒假即将到来，冬令营、滑雪体验、博物馆研学等精彩活动陆续上线，先到先得，名额有限。今年我们还新增了天文观测和机器人挑战赛两个主题，适合三年级以上的孩子参加，报名即可获得活动手册一份。'],
];

export const seedMe: Seeder = (ctx) => {
  const { db } = ctx;
  const insertHobby = db.prepare('INSERT INTO hobbies (id, name, sort_order) VALUES (?, ?, ?)');
  HOBBIES.forEach((name, i) => insertHobby.run(i + 1, name, i + 1));
  const insertChoice = db.prepare('INSERT INTO user_hobbies (user_id, hobby_id, position) VALUES (?, ?, ?)');
  [1, 3].forEach((hobbyId, i) => insertChoice.run(1, hobbyId, i));
  // Other users have choices too, so ownership shows in tests.
  [7, 9, 11].forEach((hobbyId, i) => insertChoice.run(2, hobbyId, i));
  const insertMessage = db.prepare('INSERT INTO messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)');
  const now = ctx.now();
  const hour = 60 * 60 * 1000;
  MESSAGES.forEach(([title, content], i) => insertMessage.run(1, title, content, now - (i * i + 1) * 3 * hour));
  insertMessage.run(2, '给小雨妈妈的消息', '这条消息只属于另一位用户。', now - hour);
};
