import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './config';
import { log, redactUrl } from './log';

// Request conventions shared by every screen and thunk.

export type Envelope<T = any> = {
  status?: 'success' | 'error' | string;
  data?: T;
  message?: string;
};

/** UTF-8 percent-encoding of a query value taken from the user or from data. */
export function enc(value: string | number | null | undefined): string {
  return encodeURIComponent(value == null ? '' : String(value));
}

/** The access token header; an absent token gives no header. */
export function tokenHeader(token?: string | null): Record<string, string> {
  return token ? { accesstoken: token } : {};
}

/** A picked picture to send as a file part. On the web `file` holds the browser's File/Blob. */
export type FilePart = { uri: string; name: string; type: string; file?: Blob };
export type FormValue = string | number | boolean | FilePart;

function isFilePart(v: FormValue): v is FilePart {
  return typeof v === 'object' && v !== null && 'uri' in v;
}

/** Builds the multipart body of a form post. */
export function formBody(fields: Record<string, FormValue | undefined | null>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    if (isFilePart(value)) {
      if (value.file) {
        form.append(key, value.file, value.name);
      } else {
        // React Native's FormData turns {uri, name, type} into a file part.
        form.append(key, value as unknown as Blob);
      }
    } else {
      form.append(key, String(value));
    }
  }
  return form;
}

/**
 * Why a request failed: no answer, no answer in time, a refused status, a body that is no envelope,
 * or an envelope whose fields are not of the kinds agreed with the backend.
 */
export type FailureKind = 'network' | 'timeout' | 'http' | 'not-json' | 'contract';

export class RequestError extends Error {
  constructor(
    message: string,
    readonly httpStatus?: number,
    readonly response?: Response,
    readonly kind: FailureKind = 'network',
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export type RequestOptions = {
  method?: 'GET' | 'POST';
  /** Access token for the `accesstoken` header; empty or absent sends no header. */
  token?: string | null;
  /** When set (even to ""), the header is sent with exactly this value. */
  rawTokenHeader?: string;
  /** Multipart fields for a POST. */
  form?: Record<string, FormValue | undefined | null>;
  /** The caller names the content type "multipart/form-data". */
  namedContentType?: boolean;
  /** Treat an HTTP status outside 200-299 as a failure without reading the body. */
  checkStatus?: boolean;
  /** Time limit in ms; by default REQUEST_TIMEOUT_MS, or UPLOAD_TIMEOUT_MS for a form with a file part. */
  timeoutMs?: number;
  /** A write's key (see `writeKey.ts`), sent as the `Idempotency-Key` header. */
  writeKey?: string;
};

function timeLimit(opts: RequestOptions): number {
  if (opts.timeoutMs !== undefined) return opts.timeoutMs;
  const hasFile = !!opts.form && Object.values(opts.form).some((v) => v != null && isFilePart(v));
  return hasFile ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
}

function buildInit(opts: RequestOptions): RequestInit {
  const headers: Record<string, string> = { ...tokenHeader(opts.token) };
  if (opts.rawTokenHeader !== undefined) headers.accesstoken = opts.rawTokenHeader;
  if (opts.writeKey) headers['Idempotency-Key'] = opts.writeKey;
  const init: RequestInit = { method: opts.method ?? (opts.form ? 'POST' : 'GET'), headers };
  if (opts.form) {
    const body = formBody(opts.form);
    // React Native's FormData completes a bare multipart content type with its boundary;
    // browsers and Node must be left to write the header themselves.
    if (opts.namedContentType && typeof (body as unknown as { getParts?: unknown }).getParts === 'function') {
      headers['Content-Type'] = 'multipart/form-data';
    }
    init.body = body;
  }
  return init;
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether an answer is the backend's own refusal: an error envelope (whatever its HTTP status). */
export function isErrorEnvelope(value: unknown): value is Envelope & { status: 'error' } {
  return isEnvelope(value) && value.status === 'error';
}

// Error envelopes that came with a 5xx status: the backend failed (its database is down, it is stopping), which
// a retry may mend, unlike a refusal of the request itself (a record that doesn't exist).
const serverFaults = new WeakSet<object>();

/** Whether an error envelope is the backend's own failure (a 5xx answer) rather than a refusal of what was asked. */
export function isServerFault(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && serverFaults.has(answer);
}

/**
 * Direct request: reads the body as JSON whatever the HTTP status (unless `checkStatus`). Rejects
 * with a RequestError when there is no answer within the time limit, the request fails, the body is
 * no JSON object, or the HTTP status is outside 200-299 and the body is not an error envelope (so a
 * proxy's or server's own error page is never read as an answer). Callers handle that in their
 * failure branch (see `logFailure`).
 */
export async function request<T = any>(url: string, opts: RequestOptions = {}): Promise<Envelope<T>> {
  const limit = timeLimit(opts);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race settles at the limit even where a fetch implementation ignores the abort signal.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestError(`no answer within ${limit} ms`, undefined, undefined, 'timeout'));
      controller.abort();
    }, limit);
  });
  const within = <R>(work: Promise<R>) => Promise.race([work, expired]);
  try {
    let res: Response;
    try {
      res = await within(fetch(url, { ...buildInit(opts), signal: controller.signal }));
    } catch (err) {
      throw asRequestError(err, 'network request failed');
    }
    const httpOk = res.status >= 200 && res.status <= 299;
    if (opts.checkStatus && !httpOk) {
      throw new RequestError(res.statusText || `HTTP ${res.status}`, res.status, res, 'http');
    }
    let text: string;
    try {
      text = await within(res.text());
    } catch (err) {
      throw asRequestError(err, 'answer could not be read');
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new RequestError(httpOk ? 'answer is not JSON' : `HTTP ${res.status}`, res.status, res, httpOk ? 'not-json' : 'http');
    }
    if (!httpOk && !isErrorEnvelope(body)) throw new RequestError(`HTTP ${res.status}`, res.status, res, 'http');
    if (!isEnvelope(body)) throw new RequestError('answer is not an envelope', res.status, res, 'not-json');
    const token = opts.rawTokenHeader || opts.token;
    if (token && isErrorEnvelope(body)) refusalListener?.(token);
    if (res.status >= 500) serverFaults.add(body);
    return body as Envelope<T>;
  } finally {
    clearTimeout(timer);
  }
}

let refusalListener: ((token: string) => void) | null = null;

/**
 * Tells `listener` of every error envelope answering a request that carried an access token in
 * its header, so the session can check whether the backend still knows the login. One listener.
 */
export function onTokenRequestRefused(listener: ((token: string) => void) | null): void {
  refusalListener = listener;
}

function asRequestError(err: unknown, fallback: string): RequestError {
  if (err instanceof RequestError) return err;
  return new RequestError(err instanceof Error && err.message ? err.message : fallback);
}

/**
 * The text of a failure toast: the backend's `message` when the answer is its own error envelope
 * with one, the app's fixed text otherwise (never a server's or proxy's raw error text).
 */
export function failureText(answer: unknown, fallback: string): string {
  if (isErrorEnvelope(answer) && typeof answer.message === 'string' && answer.message.trim() !== '') return answer.message;
  return fallback;
}

export const getJson = <T = any>(url: string, token?: string | null) => request<T>(url, { token });

export const postForm = <T = any>(
  url: string,
  form: Record<string, FormValue | undefined | null>,
  opts: Omit<RequestOptions, 'form' | 'method'> = {},
) => request<T>(url, { ...opts, method: 'POST', form });

export type WrappedResult<T = any> = { data: Envelope<T>; err?: undefined } | { err: RequestError; data?: undefined };

/** Wrapped request: never rejects; HTTP status outside 200-299 is an `err` carrying the response. */
export async function wrappedRequest<T = any>(url: string, opts: RequestOptions = {}): Promise<WrappedResult<T>> {
  try {
    const data = await request<T>(url, { ...opts, checkStatus: true });
    return { data };
  } catch (err) {
    return { err: err instanceof RequestError ? err : new RequestError(String(err)) };
  }
}

/** The failure branch's log line: the request's address without its query, and the error. */
export function logFailure(url: string, err: unknown): void {
  log.error(`request ${redactUrl(url)} failed`, err);
}
