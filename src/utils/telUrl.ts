/**
 * The tel: address for a phone text as given, without its spaces (visual separators only) and
 * percent-encoded where a URL needs it ("#" would otherwise end the number); null when empty.
 */
export function telUrl(phone: unknown): string | null {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : '';
  const number = text.replace(/\s+/g, '');
  return number ? `tel:${encodeURI(number).replace(/#/g, '%23')}` : null;
}
