import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

// The web app's screen addresses (a link or a reload opens them). Two of them share their path with an
// API read (GET /article/3, GET /user/7): a browser opening the address as a page gets the app, the
// app's own requests (which never ask for HTML) get JSON.
const APP_ADDRESS = /^\/(?:activity|article|post|user)\/[1-9][0-9]{0,14}\/?$/;

const pathOf = (url: string) => url.split(/[?#]/, 1)[0];
/** Whether a request's address names a screen of the app (a page that exists, whatever its record). */
export const isAppAddress = (url: string) => APP_ADDRESS.test(pathOf(url));
/** Whether a request is a browser's page request (a GET that takes HTML). */
export const asksForPage = (req: FastifyRequest) => req.method === 'GET' && String(req.headers.accept ?? '').includes('text/html');

/** An onRequest hook: answers a page request for an app address with the app (the not-found fallback). */
export async function appPageRequests(req: FastifyRequest, reply: FastifyReply) {
  if (req.method !== 'GET' || !isAppAddress(req.url)) return;
  reply.header('Vary', 'Accept');
  if (!asksForPage(req)) return;
  // A screen address is a page that exists: the app answers it with 200, not as a missing path.
  reply.code(200);
  // Paths no API route reads reach the fallback by themselves; the others are sent to it.
  if (!req.is404) return reply.callNotFound();
}

/**
 * An onSend hook: a page request whose answer would be JSON (a mistyped address such as /article/abc, or an API
 * path typed into the address bar) gets the web app instead, as a 404, which shows the app's own not-found state.
 * The app's requests never ask for HTML and keep their envelopes.
 */
export function jsonAnswersToPages(webDir: string) {
  const app = fs.readFileSync(path.join(webDir, 'index.html'));
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (req.method !== 'GET' || !String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/\baccept\b/i.test(vary)) reply.header('Vary', vary ? `${vary}, Accept` : 'Accept');
    if (!asksForPage(req)) return payload;
    reply.code(404).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
    return app;
  };
}
