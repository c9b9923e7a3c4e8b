import crypto from 'node:crypto';
import { hashPassword } from '../../lib/auth';
import { seedPicture } from '../../lib/picture';
import type { Seeder } from './index';
import { insertRows } from './insertRows';

// The demo account (id 1) and thirty ordinary users (ids 2-31) that other features' rows refer to.
export const DEMO_PHONE = '13800138000';

type SeedUser = [nickname: string, gender: number, grade: string, region: string, signature: string];

/**
 * The order is data: index + 1 becomes the user id. discover.ts answers comments as id 10, which
 * is 周老师 here, so add people at the end; a row put in the middle shifts the ids after it.
 */
const USERS: SeedUser[] = [
  ['朗雀家长', 1, '三年级', '北京市海淀区', '陪孩子一起发现更大的世界'],
  ['小雨妈妈', 2, '二年级', '北京市朝阳区', '周末最爱带娃去博物馆'],
  ['阳光爸爸', 1, '四年级', '上海市浦东新区', '运动让孩子更自信'],
  ['糖糖的妈', 2, '一年级', '广州市天河区', '绘本与手工是我们的日常'],
  ['乐乐爸', 1, '五年级', '深圳市南山区', '编程小白，和儿子一起学'],
  ['晴天', 2, '六年级', '杭州市西湖区', '慢慢来，比较快'],
  ['豆豆妈咪', 2, '幼儿园大班', '成都市武侯区', '爱画画的小豆豆'],
  ['星辰大海', 1, '初一', '南京市鼓楼区', '天文爱好者，带娃看星星'],
  ['悠悠', 2, '三年级', '武汉市洪山区', '钢琴十级进行中'],
  ['周老师', 1, '四年级', '西安市雁塔区', '十年小学科学教师'],
  ['果果妈', 2, '二年级', '重庆市渝北区', '户外研学常客'],
  ['一帆风顺', 1, '初二', '天津市南开区', '足球少年的后勤部长'],
  ['小鹿斑比', 2, '一年级', '苏州市姑苏区', '喜欢自然笔记'],
  ['陈爸爸', 1, '五年级', '长沙市岳麓区', '围棋业余三段'],
  ['柠檬不酸', 2, '三年级', '青岛市市南区', '海边长大的孩子爱游泳'],
  ['知行合一', 1, '六年级', '郑州市金水区', '读万卷书，行万里路'],
  ['芒果布丁', 2, '幼儿园中班', '厦门市思明区', '每天一个小实验'],
  ['大树', 1, '初一', '合肥市蜀山区', '机器人社团指导家长'],
  ['栗子妈妈', 2, '四年级', '济南市历下区', '舞蹈班接送专业户'],
  ['风筝', 1, '二年级', '昆明市五华区', '春天就该去放风筝'],
  ['暖暖', 2, '一年级', '福州市鼓楼区', '和孩子一起学书法'],
  ['李妈妈', 2, '五年级', '沈阳市和平区', '英语戏剧营忠实粉丝'],
  ['安静的猫', 2, '三年级', '大连市中山区', '猫咪与阅读'],
  ['王先生', 1, '初三', '哈尔滨市南岗区', '冰雪运动一起来'],
  ['小橙子', 2, '二年级', '南昌市东湖区', '爱唱歌的小橙子'],
  ['远方', 1, '六年级', '贵阳市云岩区', '带孩子徒步过十座山'],
  ['桃子妈', 2, '幼儿园大班', '石家庄市长安区', '手工黏土达人'],
  ['赵爸爸', 1, '四年级', '太原市小店区', '象棋陪练'],
  ['云朵', 2, '一年级', '南宁市青秀区', '每天户外两小时'],
  ['刘老师', 2, '五年级', '兰州市城关区', '美术老师，也是妈妈'],
  ['快乐小鱼', 1, '三年级', '宁波市鄞州区', '游泳和科学都喜欢'],
];

/** A password nobody knows: the demo account of a production server that was not given one. */
export const unknownPassword = () => crypto.randomBytes(24).toString('base64url');

export const seedCore: Seeder = async (ctx) => {
  const now = ctx.now();
  const day = 24 * 60 * 60 * 1000;
  // One hash for all ordinary users keeps the first start quick; their passwords are never shown anyway. The two
  // are worked out side by side, off the event loop.
  const [otherHash, demoHash] = await Promise.all([hashPassword(`user-${now}-${Math.random()}`), hashPassword(ctx.settings.demoPassword ?? unknownPassword())]);
  const rows = USERS.map(([nickname, gender, grade, region, signature], i) => {
    const id = i + 1;
    const phone = id === 1 ? DEMO_PHONE : `139${String(10000000 + id * 7919).slice(-8)}`;
    const avatar = seedPicture(ctx.seedPictureDir, `avatar-${id}`, 160, 160);
    return [id, phone, id === 1 ? demoHash : otherHash, nickname, avatar, gender, grade, region, signature, now - (400 - id * 7) * day, now - id * 37 * 60 * 1000];
  });
  await insertRows(
    ctx.db,
    'users',
    ['id', 'phone', 'password_hash', 'nickname', 'avatar', 'gender', 'grade_name', 'region_name', 'signature', 'created_at', 'last_active_at'],
    rows,
  );
};
