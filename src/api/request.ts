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

export class RequestError extends Error {
  constructor(
    message: string,
    readonly httpStatus?: number,
    readonly response?: Response,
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
};

function buildInit(opts: RequestOptions): RequestInit {
  const headers: Record<string, string> = { ...tokenHeader(opts.token) };
  if (opts.rawTokenHeader !== undefined) headers.accesstoken = opts.rawTokenHeader;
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

async function readJson<T>(res: Response): Promise<Envelope<T>> {
  const text = await res.text();
  try {
    return JSON.parse(text) as Envelope<T>;
  } catch {
    throw new RequestError('answer is not JSON', res.status, res);
  }
}

/**
 * Direct request: reads the body as JSON whatever the HTTP status (unless `checkStatus`).
 * Rejects when the request fails or the body isn't JSON; callers handle that in their
 * failure branch (see `logFailure`).
 */
export async function request<T = any>(url: string, opts: RequestOptions = {}): Promise<Envelope<T>> {
  let res: Response;
  try {
    res = await fetch(url, buildInit(opts));
  } catch (err) {
    throw new RequestError(err instanceof Error ? err.message : 'network request failed');
  }
  if (opts.checkStatus && (res.status < 200 || res.status > 299)) {
    throw new RequestError(res.statusText || `HTTP ${res.status}`, res.status, res);
  }
  return readJson<T>(res);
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
