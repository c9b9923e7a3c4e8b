// A small checker of an answer's shape: enough to refuse a field of the wrong kind before any screen
// reads it, without a validator library in the app's first bundle.

export type Shape = (value: unknown) => boolean;

export const str: Shape = (v) => typeof v === 'string';
export const num: Shape = (v) => typeof v === 'number' && Number.isFinite(v);
export const bool: Shape = (v) => typeof v === 'boolean';
export const anyOf = (...shapes: Shape[]): Shape => (v) => shapes.some((s) => s(v));
/** An absent (or null) value, or one of this shape. */
export const opt = (shape: Shape): Shape => (v) => v === undefined || v === null || shape(v);
export const list = (item: Shape): Shape => (v) => Array.isArray(v) && v.every(item);

/** An object holding at least these fields (others are allowed: the backend may add some). */
export const obj = (fields: Record<string, Shape>): Shape => (v) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const rec = v as Record<string, unknown>;
  return Object.entries(fields).every(([key, shape]) => shape(rec[key]));
};
