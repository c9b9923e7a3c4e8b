/*
 * Fills the base tables of a demo database: organisers, categories, states, search stages,
 * activities, carousel entries and cities. The constants hold the hand-written part, and the
 * seeder derives ids, pictures, dates, prices and counters from each entry's position plus one
 * clock reading, so list order is part of the data. Organisers, categories, states and stages are
 * inserted before the activities that refer to them by number. The state and deadline helpers are
 * shared by the activity rows and their messages; the deadline helper is also what the detail
 * seeder uses, so both agree on when sign-up closes.
 */
import { seedPicture } from '../../lib/picture';
import type { Seeder } from './index';
import { insertRows } from './insertRows';
import { chinaMonthDay } from '../../lib/chinaTime';
import { drawBanner } from './bannerPicture';
import { BANNERS } from './banners';
import { drawCategoryIcon } from './categoryIcons';

// Organisers, categories, states, search stages, 56 activities, the carousel and the city list.
// Activity ids follow the order of SEED_ACTIVITIES (1-based); the newest activity is id 1.

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

type SeedAgency = [name: string, address: string, phone: string, intro: string];
/**
 * An organiser's id is its position plus one. Activities use their category number as organiser id
 * too, so this list needs at least as many entries as SEED_CATEGORIES; a missing one would throw
 * when its address is looked up.
 */
export const SEED_AGENCIES: SeedAgency[] = [
  ['重庆星火少儿科技中心', '重庆市渝北区金开大道68号星光天地3楼', '023-67881234', '专注青少年编程、机器人与科学探究教育十年。'],
  ['山城艺术美育工作室', '重庆市渝中区解放碑民族路188号', '023-63725588', '以写生、手工与非遗体验带孩子发现身边的美。'],
  ['嘉陵江青少年体育俱乐部', '重庆市江北区北滨一路366号', '023-67093366', '足球、游泳、篮球等项目的持证教练团队。'],
  ['绿野自然研学营地', '重庆市北碚区缙云山风景区内', '023-68223099', '走进山林湿地，用双手和双眼认识自然。'],
  ['书香童年阅读馆', '重庆市南岸区南坪万达广场B座5楼', '023-62801122', '绘本阅读、写作与语言表达的亲子空间。'],
  ['悦音少儿音乐舞蹈学校', '重庆市沙坪坝区三峡广场凯德广场6楼', '023-65317788', '钢琴、舞蹈与合唱，让孩子在音乐中成长。'],
  ['弈智棋院', '重庆市九龙坡区杨家坪步行街12号', '023-68791010', '围棋、象棋与思维训练，培养专注与耐心。'],
  ['朗雀公益服务社', '重庆市渝北区龙溪街道松石北路96号', '023-67665500', '组织儿童参与社区志愿与安全实践活动。'],
];

type SeedCategory = [name: string, recommended: boolean];
/**
 * The position gives the category id (1-8) that SEED_ACTIVITIES refers to, and also picks the
 * icon, so a reordering has to be repeated in both places.
 */
export const SEED_CATEGORIES: SeedCategory[] = [
  ['科技编程', true],
  ['艺术美育', true],
  ['体育运动', true],
  ['自然研学', true],
  ['语言阅读', true],
  ['音乐舞蹈', false],
  ['棋类思维', false],
  ['公益实践', false],
];

// [value, name, tag type]
export const SEED_STATES: Array<[number, string, number]> = [
  [1, '报名中', 0],
  [2, '未开始', 1],
  [3, '进行中', 2],
  [4, '已结束', 3],
];

export const SEED_GRADES = ['学前', '一二年级', '三四年级', '五六年级', '初中', '高中'];

// [name, category (1-based), lowest stage, highest stage (ids of SEED_GRADES), fee in yuan]
type SeedActivity = [name: string, category: number, gradeFrom: number, gradeTo: number, yuan: number];
/**
 * Inserting or removing an entry in the middle shifts all later ids. That changes their state,
 * dates and city, which are computed from the id, and makes RECOMMENDED_IDS, INDEXSHOW_IDS and the
 * advertisement that targets activity 2 point at other activities. Appending leaves existing ids
 * alone.
 */
export const SEED_ACTIVITIES: SeedActivity[] = [
  ['少儿Scratch编程启蒙课', 1, 2, 4, 680],
  ['乐高机器人搭建挑战赛', 1, 2, 5, 120],
  ['Python小小程序员周末课', 1, 3, 5, 1280],
  ['3D打印创意设计课', 1, 3, 5, 460],
  ['无人机飞行体验课', 1, 3, 6, 199],
  ['青少年人工智能探索营', 1, 4, 6, 2680],
  ['电子积木电路实验课', 1, 2, 4, 260],
  ['少儿数学建模思维课', 1, 3, 4, 880],
  ['航模制作与试飞课', 1, 3, 5, 320],
  ['科学小实验：会变色的水', 1, 1, 3, 0],
  ['水彩风景写生课', 2, 2, 5, 380],
  ['少儿创意黏土手工课', 2, 1, 3, 99],
  ['国画小课堂：画熊猫', 2, 2, 4, 150],
  ['儿童漫画创作营', 2, 3, 5, 1580],
  ['陶艺拉坯体验课', 2, 2, 6, 168],
  ['书法入门：横竖撇捺', 2, 2, 4, 520],
  ['版画拓印体验课', 2, 3, 4, 138],
  ['儿童摄影小记者营', 2, 4, 5, 1980],
  ['素描基础周末课', 2, 3, 6, 720],
  ['非遗剪纸传承课', 2, 2, 4, 0],
  ['周末足球训练营', 3, 2, 5, 960],
  ['少儿游泳暑期班', 3, 1, 4, 1200],
  ['篮球基础技术班', 3, 3, 5, 880],
  ['轮滑入门体验课', 3, 1, 3, 88],
  ['少儿武术强身班', 3, 2, 4, 640],
  ['亲子徒步：南山步道', 3, 1, 6, 30],
  ['缙云山自然观察营', 4, 2, 5, 1680],
  ['夜探植物园：昆虫寻踪', 4, 1, 4, 128],
  ['长江湿地观鸟研学', 4, 3, 5, 260],
  ['天文望远镜观星夜', 4, 3, 6, 180],
  ['农场小农夫体验日', 4, 1, 3, 158],
  ['地质博物馆探秘之旅', 4, 3, 5, 60],
  ['英语戏剧夏令营', 5, 3, 5, 3280],
  ['绘本共读亲子会', 5, 1, 2, 0],
  ['少儿演讲与口才训练', 5, 2, 5, 990],
  ['小作家写作工作坊', 5, 3, 5, 780],
  ['国学经典诵读班', 5, 2, 4, 360],
  ['英文故事配音大赛', 5, 2, 5, 50],
  ['少儿钢琴启蒙课', 6, 1, 3, 1800],
  ['中国舞考级集训班', 6, 2, 5, 1360],
  ['非洲鼓欢乐体验课', 6, 1, 4, 99],
  ['童声合唱团招新', 6, 2, 4, 0],
  ['街舞少年周末班', 6, 3, 6, 880],
  ['尤克里里弹唱入门', 6, 3, 6, 299],
  ['围棋入门十讲', 7, 1, 4, 600],
  ['国际象棋等级赛', 7, 2, 5, 80],
  ['少儿数独思维挑战', 7, 2, 4, 40],
  ['中国象棋冬令营', 7, 3, 5, 1180],
  ['魔方速拧训练营', 7, 2, 5, 260],
  ['桥牌启蒙体验课', 7, 4, 6, 120],
  ['社区垃圾分类小卫士', 8, 2, 4, 0],
  ['图书馆小小志愿者', 8, 3, 5, 0],
  ['关爱留守儿童手拉手', 8, 4, 6, 0],
  ['消防安全体验日', 8, 1, 4, 0],
  ['小小交通文明劝导员', 8, 2, 5, 0],
  ['爱心义卖集市', 8, 1, 6, 0],
];

/**
 * The order here is the display order stored, starting at 1: activity 2 gets 1 and activity 45
 * gets 5. Only these activities get a wide picture.
 */
export const RECOMMENDED_IDS = [2, 27, 33, 12, 45];
/**
 * Stored as a 1-based order in the same way. The detail seeder takes the first of these that
 * hasn't ended as its showcase: 1 and 5 both come out as state 4, so that is 11, which has no
 * state.
 */
export const INDEXSHOW_IDS = [1, 5, 11, 21, 28, 35, 39, 46, 15, 51];

// Most activities take place in 重庆; a few elsewhere.
const CITIES_OF_ACTIVITIES = ['重庆', '重庆', '重庆', '成都', '重庆', '北京'];

// [group, names]; every city shows up once.
export const SEED_CITY_GROUPS: Array<[string, string[]]> = [
  ['A', ['安庆', '鞍山', '安阳']],
  ['B', ['北京', '保定', '包头', '蚌埠']],
  ['C', ['重庆', '成都', '长沙', '长春', '常州']],
  ['D', ['大连', '东莞', '大同']],
  ['E', ['鄂尔多斯', '恩施']],
  ['F', ['福州', '佛山', '抚顺']],
  ['G', ['广州', '贵阳', '桂林', '赣州']],
  ['H', ['杭州', '合肥', '哈尔滨', '海口', '呼和浩特', '邯郸']],
  ['J', ['济南', '嘉兴', '金华', '九江', '吉林']],
  ['K', ['昆明', '开封', '喀什']],
  ['L', ['兰州', '洛阳', '柳州', '拉萨', '临沂']],
  ['M', ['绵阳', '马鞍山', '牡丹江']],
  ['N', ['南京', '南昌', '南宁', '宁波', '南通']],
  ['P', ['莆田', '平顶山', '攀枝花']],
  ['Q', ['青岛', '泉州', '秦皇岛', '曲靖']],
  ['R', ['日照']],
  ['S', ['上海', '深圳', '苏州', '沈阳', '石家庄', '汕头']],
  ['T', ['天津', '太原', '台州', '唐山']],
  ['W', ['武汉', '无锡', '温州', '乌鲁木齐', '潍坊']],
  ['X', ['西安', '厦门', '徐州', '西宁', '襄阳']],
  ['Y', ['烟台', '扬州', '银川', '宜昌', '岳阳']],
  ['Z', ['郑州', '珠海', '中山', '淄博', '遵义', '湛江']],
];
/**
 * Names are matched exactly against SEED_CITY_GROUPS; one that is missing there is silently not
 * marked as hot.
 */
export const HOT_CITIES = ['北京', '上海', '广州', '深圳', '重庆', '成都', '杭州', '武汉'];

// [type, title, target: url path for type 1, else an object id]
export const SEED_ADVERTISEMENTS: Array<[number, string, string | number | null]> = [
  [1, '寒假研学季 · 早鸟报名享八折', '/webpage/promotion/1'],
  [2, '乐高机器人搭建挑战赛火热报名中', 2],
  [3, '周末去哪儿', 1],
  [4, '寒假怎么过？课外活动安排指南', 1],
  [5, '更多精彩活动，敬请期待', null],
];

// Picture names end in a word so that neighbouring ids get clearly different colours.
const picture = seedPicture;

/** The state value of seed activity `id`: states cycle so every category holds several; every eleventh has none. */
export const seedStateOf = (id: number): number | null => (id % 11 === 0 ? null : SEED_STATES[(id * 3) % SEED_STATES.length]![0]);

// "12月4日", in China time like every other date the service shows.
const md = (t: number) => chinaMonthDay(t).replace(/^0/, '').replace('月0', '月');

/** When sign-up for an activity closes: the day before it starts, or before it ends once it is running. */
export const signUpDeadline = (state: number | null, start: number, end: number): number => (state === 3 ? end : start) - DAY;

export const seedActivities: Seeder = async (ctx) => {
  const { db, seedPictureDir: dir } = ctx;
  // Read once, so that all dates below are relative to the same instant.
  const now = ctx.now();

  // Counters are spread by arithmetic, not chance, so each run gives the same ones: index 3 gets
  // 120 + 1191 % 900 = 411. Creation runs from 900 days ago for the first organiser to 620 for the
  // eighth.
  await insertRows(
    db,
    'agencies',
    ['id', 'name', 'logo', 'address', 'phone', 'intro', 'favorite_num', 'created_at'],
    SEED_AGENCIES.map(([name, address, phone, intro], i) => [
      i + 1, name, picture(dir, `agency-${i + 1}-logo`, 120, 120), address, phone, intro, 120 + ((i * 397) % 900), now - (900 - i * 40) * DAY,
    ]),
  );

  await insertRows(
    db,
    'activity_categories',
    ['id', 'name', 'icon', 'position', 'recommended'],
    SEED_CATEGORIES.map(([name, recommended], i) => [
      i + 1, name, picture(dir, `acategory-${i + 1}-icon`, 90, 90, (w) => drawCategoryIcon(i, w)), i + 1, recommended ? 1 : 0,
    ]),
  );

  await insertRows(db, 'activity_states', ['value', 'name', 'type', 'position'], SEED_STATES.map(([value, name, type], i) => [value, name, type, i + 1]));

  await insertRows(db, 'search_grades', ['id', 'name', 'position'], SEED_GRADES.map((name, i) => [i + 1, name, i + 1]));

  // Detail headers are shared per category and recommended cards get their own wide picture, which keeps
  // the first start quick; every activity has its own square picture.
  const headers = SEED_CATEGORIES.map((_, i) => picture(dir, `acategory-${i + 1}-header`, 420, 175));
  const activityRows: unknown[][] = [];
  const gradeRows: unknown[][] = [];
  SEED_ACTIVITIES.forEach(([name, category, gradeFrom, gradeTo, yuan], i) => {
    const id = i + 1;
    // -1 when the activity isn't listed, which becomes null in the row; otherwise the index plus
    // one.
    const recommendOrder = RECOMMENDED_IDS.indexOf(id);
    const indexshowOrder = INDEXSHOW_IDS.indexOf(id);
    // An empty string makes the main image fall back to the category's header, while large_image
    // itself stays empty.
    const large = recommendOrder >= 0 ? picture(dir, `activity-${id}-wide`, 560, 260) : '';
    const small = picture(dir, `activity-${id}-square`, 150, 150);
    const state = seedStateOf(id);
    // Published a month or more ago, before any sign-up; id 1 is still the newest.
    const created = now - 30 * DAY - id * 9 * HOUR;
    // Default dates for states 1, 2 and none: the start lies 3 to 11 days ahead and the activity
    // lasts 1 to 4 days. Activity 4 starts in 7 days and ends in 8, so its message names the day 6
    // days from now.
    let start = now + ((id % 9) + 3) * DAY;
    let end = start + ((id % 4) + 1) * DAY;
    let message = '';
    if (state === 1) message = `报名截止 ${md(signUpDeadline(state, start, end))}`;
    if (state === 2) message = `${md(start)}开始`;
    // Running activities must straddle now. The end is at least 2 days away, so the deadline a day
    // before it is still ahead and sign-up stays open. Activity 2 began 3 days ago and ends in 4.
    if (state === 3) {
      start = now - ((id % 3) + 1) * DAY;
      end = now + ((id % 5) + 2) * DAY;
      message = `${md(end)}结束`;
    }
    // The end is set first because the start is counted back from it. Activity 1 ended 3 days ago
    // and started 5 days ago. The earliest start is 9 days back, well after the publication at
    // least 30 days ago.
    if (state === 4) {
      end = now - ((id % 6) + 2) * DAY;
      start = end - 2 * DAY;
      message = '活动已结束，敬请期待下一期';
    }
    const agency = category;
    // Values go in the order of the column list in the insert below, so a change to one needs the
    // same change in the other. The fee is stored in fen: 680 yuan becomes 68000.
    activityRows.push([
      id,
      name,
      large || headers[category - 1],
      large,
      small,
      agency,
      category,
      state,
      message,
      start,
      end,
      SEED_AGENCIES[agency - 1]![1],
      CITIES_OF_ACTIVITIES[id % CITIES_OF_ACTIVITIES.length],
      yuan * 100,
      recommendOrder >= 0 ? recommendOrder + 1 : null,
      indexshowOrder >= 0 ? indexshowOrder + 1 : null,
      20 + ((id * 7919) % 1800),
      created,
    ]);
    // Both ends count: activity 1, with stages 2 to 4, gets three rows.
    for (let g = gradeFrom; g <= gradeTo; g++) gradeRows.push([id, g]);
  });
  await insertRows(
    db,
    'activities',
    ['id', 'name', 'image', 'large_image', 'small_image', 'agency_id', 'category_id', 'status_value', 'status_message',
      'start_at', 'end_at', 'address', 'city', 'cost_fen', 'recommend_order', 'indexshow_order', 'favorite_num', 'created_at'],
    activityRows,
  );
  await insertRows(db, 'activity_grades', ['activity_id', 'grade_id'], gradeRows);

  // The target's type decides its column: a string goes to url, a number to object_id, and null
  // leaves url empty and object_id null. Banners are paired by position, so BANNERS must keep the
  // order of SEED_ADVERTISEMENTS.
  await insertRows(
    db,
    'advertisements',
    ['id', 'type', 'title', 'url', 'object_id', 'img', 'position'],
    SEED_ADVERTISEMENTS.map(([type, title, target], i) => [
      i + 1,
      type,
      title,
      typeof target === 'string' ? target : '',
      typeof target === 'number' ? target : null,
      // Banners carry their title; 3:1 like the carousel, at twice its size.
      picture(dir, `advertisement-${i + 1}-banner`, 780, 260, BANNERS[i] && ((w, h) => drawBanner(BANNERS[i]!, w, h))),
      i + 1,
    ]),
  );

  const cityRows: unknown[][] = [];
  for (const [initial, names] of SEED_CITY_GROUPS) {
    for (const name of names) {
      const hot = HOT_CITIES.indexOf(name);
      // 重庆 is fifth in HOT_CITIES and gets 5; a city not listed there gets null.
      cityRows.push([name, initial, hot >= 0 ? hot + 1 : null]);
    }
  }
  await insertRows(db, 'cities', ['name', 'initial', 'hot_order'], cityRows);
};
