// Seeded randomness and waking hours, so that demo data reads like a real week and is the same on every run.

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A deterministic generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CHINA_OFFSET = 8 * HOUR;
/** Users sleep from midnight until this hour, China time. */
export const WAKING_HOUR = 7;

/** Minutes since midnight, China time. */
export const chinaMinuteOfDay = (ms: number): number => Math.floor((((ms + CHINA_OFFSET) % DAY) + DAY) % DAY / MINUTE);

/** `ms`, or when it falls in the night (China time) a moment of the evening before, 22:00-23:50. */
export function awake(ms: number, rnd: () => number): number {
  const minute = chinaMinuteOfDay(ms);
  if (minute >= WAKING_HOUR * 60) return ms;
  return ms - (minute + 10 + Math.floor(rnd() * 110)) * MINUTE;
}

/** `ms`, or when it falls in the night (China time) a moment of the next morning, 07:00-08:30, if that is before `limit`. */
export function awakeBefore(ms: number, limit: number, rnd: () => number): number {
  const minute = chinaMinuteOfDay(ms);
  if (minute >= WAKING_HOUR * 60) return ms;
  const morning = ms + (WAKING_HOUR * 60 - minute + Math.floor(rnd() * 90)) * MINUTE;
  return morning < limit ? morning : ms;
}
