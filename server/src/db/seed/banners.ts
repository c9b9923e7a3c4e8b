// The title drawn on each advertisement's banner, in the order of the seeded advertisements.

export type Banner = {
  headline: string;
  line: string;
  /** The button-like label under the text; none for a banner that leads nowhere. */
  action: string | null;
  /** Hues of the background's two ends. */
  hues: [number, number];
  motif: 'leaf' | 'robot' | 'sun' | 'book' | 'stars';
};

export const BANNERS: Banner[] = [
  { headline: '寒假研学季', line: '早鸟报名享八折', action: '立即报名', hues: [200, 228], motif: 'leaf' },
  { headline: '乐高机器人挑战赛', line: '动手搭建  火热报名中', action: '查看详情', hues: [18, 350], motif: 'robot' },
  { headline: '周末去哪儿', line: '看看家长们的周末好去处', action: '去看看', hues: [160, 190], motif: 'sun' },
  { headline: '寒假怎么过？', line: '课外活动安排指南', action: '阅读全文', hues: [262, 292], motif: 'book' },
  { headline: '更多精彩活动', line: '敬请期待', action: null, hues: [36, 12], motif: 'stars' },
];

/** Every character the banners draw, spaces left out, each once. */
export const bannerCharacters = (): string =>
  [...new Set(BANNERS.flatMap((b) => [...b.headline, ...b.line, ...(b.action ?? '')]).filter((c) => c !== ' '))].join('');
