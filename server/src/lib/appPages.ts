import type { FastifyReply, FastifyRequest } from 'fastify';

// The web app's screen addresses (a link or a reload opens them). Two of them share their path with an
// API read (GET /article/3, GET /user/7): a browser opening the address as a page gets the app, the
// app's own requests (which never ask for HTML) get JSON.
const APP_ADDRESS = /^\/(?:activity|article|post|user)\/[1-9][0-9]{0,14}\/?$/;

const pathOf = (url: string) => url.split(/[?#]/, 1)[0];

/** An onRequest hook: answers a page request for an app address with the app (the not-found fallback). */
export async function appPageRequests(req: FastifyRequest, reply: FastifyReply) {
  if (req.method !== 'GET' || !APP_ADDRESS.test(pathOf(req.url))) return;
  reply.header('Vary', 'Accept');
  if (!String(req.headers.accept ?? '').includes('text/html')) return;
  // A screen address is a page that exists: the app answers it with 200, not as a missing path.
  reply.code(200);
  // Paths no API route reads reach the fallback by themselves; the others are sent to it.
  if (!req.is404) return reply.callNotFound();
}
