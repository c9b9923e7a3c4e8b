// Every answer is an envelope: { status, data } or { status: "error", message }.
export type Envelope = { status: 'success' | 'error'; data?: unknown; message?: string };

export const ok = (data?: unknown): Envelope => (data === undefined ? { status: 'success' } : { status: 'success', data });
export const fail = (message: string): Envelope => ({ status: 'error', message });

/** Thrown by route code to answer an error envelope (HTTP 200 unless `httpStatus` says otherwise). */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}
