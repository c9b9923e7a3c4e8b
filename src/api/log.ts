// Diagnostic log. It takes a short context text and an error; it never receives headers,
// form bodies, tokens or passwords, so none of them can reach the console.
type Loggable = unknown;

function describe(err: Loggable): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  if (typeof err === 'string') return err;
  return Object.prototype.toString.call(err);
}

// Query strings may carry user text but never credentials; strip them anyway to keep logs short.
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q) + '?…';
}

export const log = {
  error(context: string, err?: Loggable): void {
    console.warn(`[error] ${context}${err === undefined ? '' : ` — ${describe(err)}`}`);
  },
  info(context: string): void {
    console.info(`[info] ${context}`);
  },
};
