// Answers for requests that fail before any route runs (bad URL, oversized URL or headers, broken HTTP)
// and for input that fails a route's schema: the same error envelope as every other refusal.
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { ApiError, fail } from './envelope';

export const BAD_REQUEST = '请求格式不正确';
export const URL_TOO_LONG = '请求地址过长';
export const HEADERS_TOO_LARGE = '请求头过大';
export const INVALID_INPUT = '请求参数不正确';
export const INPUT_TOO_LONG = '输入内容过长';
export const INPUT_MISSING = '缺少必填的参数';

/**
 * The router's and the HTTP parser's own answers, which run before any hook: each carries `headers` (the
 * security headers every other answer gets from its hook).
 */
export function earlyAnswers(headers: Record<string, string>) {
  /** Errors of the router itself (malformed URL, over-long path parameter). */
  function frameworkErrors(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
    const status = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
    void reply.code(status).headers(headers).send(fail(status === 414 ? URL_TOO_LONG : BAD_REQUEST));
  }

  const headerLines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  /** Errors of the HTTP parser, before Fastify has a request: the socket gets a complete envelope answer. */
  function clientErrorHandler(err: NodeJS.ErrnoException & { code?: string }, socket: Socket): void {
    if (!socket.writable) return;
    const tooLarge = err.code === 'HPE_HEADER_OVERFLOW';
    const [status, text] = tooLarge ? [431, 'Request Header Fields Too Large'] : err.code === 'HPE_URI_TOO_LONG' ? [414, 'URI Too Long'] : [400, 'Bad Request'];
    const body = JSON.stringify(fail(tooLarge ? HEADERS_TOO_LARGE : status === 414 ? URL_TOO_LONG : BAD_REQUEST));
    socket.end(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${headerLines}Connection: close\r\n\r\n${body}`,
    );
  }
  return { frameworkErrors, clientErrorHandler };
}

/** A schema refusal in the user's words: what kind of problem, never the schema's own English. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  const first = errors[0];
  const message = first?.keyword === 'maxLength' || first?.keyword === 'maxItems' ? INPUT_TOO_LONG : first?.keyword === 'required' ? INPUT_MISSING : INVALID_INPUT;
  return new ApiError(message, 400);
}
