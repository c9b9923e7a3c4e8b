// Mainland China mobile numbers: an optional "+", "0", "86", "-" prefix, then 1, one of 3/4/5/7/8/9, nine digits.
const MOBILE = /^(\+?0?86-?)?1[345789]\d{9}$/;

/** The eleven-digit number of a valid mobile number (blanks at both ends allowed), else null. */
export function normalizePhone(text: string | undefined): string | null {
  if (typeof text !== 'string' || text.length > 40) return null;
  const t = text.trim();
  return MOBILE.test(t) ? t.slice(-11) : null;
}
