/**
 * The tel: address for a phone text, passed on as given (trimmed) and percent-encoded so that
 * characters such as "#" stay part of the number; null for an empty text.
 */
export function telUrl(phone: unknown): string | null {
  const text = typeof phone === 'string' ? phone.trim() : typeof phone === 'number' ? String(phone) : '';
  return text ? `tel:${encodeURIComponent(text)}` : null;
}
