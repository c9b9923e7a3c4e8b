import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

// Behind a proxy that TRUST_PROXY does not name, every client has the proxy's address: one stranger's
// guesses or code requests then use up everyone's allowance. Forwarding headers from the peer are the sign.

const FORWARDED = ['x-forwarded-for', 'forwarded', 'x-real-ip'];

export const UNTRUSTED_PROXY_WARNING =
  'requests arrive with forwarding headers (X-Forwarded-For, Forwarded) while TRUST_PROXY is off: every client behind that proxy counts as one for the abuse limits; set TRUST_PROXY to the proxy address (see README)';

/** An onRequest hook that warns once, at the first request with forwarding headers, when no proxy is trusted. */
export function warnUntrustedProxy(log: FastifyBaseLogger, trustProxy: boolean | string) {
  let warned = !!trustProxy;
  return async function untrustedProxy(req: FastifyRequest): Promise<void> {
    if (warned || !FORWARDED.some((h) => req.headers[h] !== undefined)) return;
    warned = true;
    log.warn({ peer: req.socket.remoteAddress }, UNTRUSTED_PROXY_WARNING);
  };
}
