// The fake backend addressed by whole URLs (the api config's constants), as the "me" tests write them.
import { installFakeBackend } from './fakeBackend';
import type { FakeRequest } from './fakeBackend';

export type RouteCall = FakeRequest;
type Reply = { body: unknown } | 'offline';
/** A reply, or a function of the request that may answer later through a promise. */
export type RouteReply = Reply | ((call: RouteCall) => Reply | Promise<Reply>);

/**
 * `routes` maps a URL (exact, or a prefix ending in "*") to its reply; unknown URLs go offline. The map is
 * read at each request, so a test may change a reply between requests.
 */
export function installFakeRoutes(routes: Record<string, RouteReply>) {
  const backend = installFakeBackend({
    '*': (call) => {
      const key = Object.keys(routes).find((k) => (k.endsWith('*') ? call.url.startsWith(k.slice(0, -1)) : call.url === k));
      const reply = key === undefined ? 'offline' : routes[key]!;
      return typeof reply === 'function' ? reply(call) : reply;
    },
  });
  return { calls: backend.requests, routes };
}
