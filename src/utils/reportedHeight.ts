// A backend page tells its web view one thing: its content height, as a number or its decimal text.
// Anything else a page sends is dropped, so no message can make the app do more than resize.

const DECIMAL = /^\s*\d+(\.\d+)?\s*$/;

/** The height a page reported, or null when the message is anything but a positive finite number. */
export function readReportedHeight(data: unknown): number | null {
  let value: number;
  if (typeof data === 'number') {
    value = data;
  } else if (typeof data === 'string' && DECIMAL.test(data)) {
    value = Number(data);
  } else {
    return null;
  }
  if (!Number.isFinite(value) || value <= 0) return null;
  return Math.ceil(value);
}
