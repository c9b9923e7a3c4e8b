import { MOBILE_PHONE as MOBILE } from '../../../../contract/rules';

/** The eleven-digit number of a valid mobile number (blanks at both ends allowed), else null. */
export function normalizePhone(text: string | undefined): string | null {
  if (typeof text !== 'string' || text.length > 40) return null;
  const t = text.trim();
  return MOBILE.test(t) ? t.slice(-11) : null;
}
