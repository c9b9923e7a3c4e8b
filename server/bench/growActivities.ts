// Grows a copy of the demo database to a given number of activities with the variety of a real catalogue:
// names made of a stage, a subject of the activity's category and a format, every category, state (some
// without one), stage range, organiser and creation times spread over three years.
import type { DB } from '../src/db/db';
import { resetIdSequences } from '../src/db/seed/index';
import { insertRows } from '../src/db/seed/insertRows';

const STAGES = ['少儿', '青少年', '亲子', '周末', '暑期', '寒假', '儿童', '小学生', '初中生', '零基础', '进阶', '精品小班', '社区', ''];
const SUBJECTS: string[][] = [
  ['Scratch编程', 'Python编程', '乐高机器人', '3D打印', '无人机', '人工智能', '电子电路', '数学建模', '航模', '科学实验', 'Arduino创客', '天文观测'],
  ['水彩', '素描', '国画', '黏土手工', '漫画', '书法', '陶艺', '剪纸', '版画', '摄影'],
  ['足球', '篮球', '游泳', '羽毛球', '跆拳道', '轮滑', '网球', '田径', '武术', '攀岩'],
  ['湿地观鸟', '森林探秘', '昆虫观察', '植物标本', '星空露营', '地质考察', '农场劳动', '溪流探索'],
  ['绘本阅读', '英语口语', '演讲与口才', '创意写作', '古诗词', '辩论', 'English Drama', 'Phonics自然拼读'],
  ['钢琴', '小提琴', '街舞', '芭蕾', '合唱', '架子鼓', '古筝', '尤克里里'],
  ['围棋', '国际象棋', '中国象棋', '五子棋', '魔方', '数独', '桥牌'],
  ['垃圾分类', '社区志愿', '消防安全', '交通安全', '敬老院探访', '图书漂流'],
];
const FORMATS = ['启蒙课', '体验课', '训练营', '挑战赛', '周末班', '集训营', '工作坊', '公开课', '冬令营', '夏令营', '兴趣班', '研学之旅'];
const DAY = 24 * 60 * 60 * 1000;

/** A small seeded generator, so that every run grows the same catalogue. */
function generator(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x = (x + 0x6d2b79f5) >>> 0;
    let t = x;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Adds activities until the database holds `total`. */
export async function growActivities(db: DB, total: number, seed = 16): Promise<void> {
  const have = (await db.value<number>('SELECT COUNT(*) FROM activities')) ?? 0;
  const nextId = ((await db.value<number | null>('SELECT MAX(id) FROM activities')) ?? 0) + 1;
  const categories = await db.column<number>('SELECT id FROM activity_categories ORDER BY id');
  const states = await db.column<number>('SELECT value FROM activity_states ORDER BY value');
  const grades = await db.column<number>('SELECT id FROM search_grades ORDER BY id');
  const agencies = await db.column<number>('SELECT id FROM agencies ORDER BY id');
  const picture = (await db.value<string>('SELECT small_image FROM activities ORDER BY id LIMIT 1')) ?? '';
  const random = generator(seed);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)]!;
  const activities: unknown[][] = [];
  const activityGrades: unknown[][] = [];
  const now = Date.now();
  for (let i = 0; i < total - have; i++) {
    const id = nextId + i;
    const c = Math.floor(random() * categories.length);
    const term = random() < 0.3 ? `（第${1 + Math.floor(random() * 12)}期）` : '';
    const name = `${pick(STAGES)}${pick(SUBJECTS[c % SUBJECTS.length]!)}${pick(FORMATS)}${term}`;
    const state = random() < 0.1 ? null : pick(states);
    const created = now - Math.floor(random() * 3 * 365 * DAY);
    activities.push([id, name, picture, pick(agencies), categories[c], state, state === null ? '' : '报名中', '重庆', Math.floor(random() * 30) * 1000, Math.floor(random() * 500), created]);
    const from = Math.floor(random() * grades.length);
    const to = Math.min(grades.length - 1, from + Math.floor(random() * 3));
    for (let g = from; g <= to; g++) activityGrades.push([id, grades[g]]);
  }
  await db.transaction(async () => {
    await insertRows(db, 'activities', ['id', 'name', 'small_image', 'agency_id', 'category_id', 'status_value', 'status_message', 'city', 'cost_fen', 'favorite_num', 'created_at'], activities);
    await insertRows(db, 'activity_grades', ['activity_id', 'grade_id'], activityGrades);
    // The ids were written here: the next activity added the ordinary way gets one past them.
    await resetIdSequences(db);
  });
}
