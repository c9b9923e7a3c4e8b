/** Yuan from fen, with cents only when there are any: 18000 → "180", 9950 → "99.5", 9905 → "99.05". */
export function yuanText(fen: number): string {
  const yuan = Math.round(fen) / 100;
  return Number.isInteger(yuan) ? String(yuan) : yuan.toFixed(2).replace(/0$/, '');
}
