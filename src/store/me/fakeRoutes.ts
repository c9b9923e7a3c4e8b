// Test helper: a global fetch answering by address; every request is recorded in order.
export type RouteReply = { body: unknown } | 'offline' | ((call: RouteCall) => { body: unknown } | 'offline');
export type RouteCall = { url: string; method: string; headers: Record<string, string>; form?: Record<string, unknown> };

function formFields(body: unknown): Record<string, unknown> | undefined {
  if (!body || typeof (body as FormData).forEach !== 'function') return undefined;
  const out: Record<string, unknown> = {};
  (body as FormData).forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

/** `routes` maps a URL (exact, or a prefix ending in "*") to its reply; unknown URLs go offline. */
export function installFakeRoutes(routes: Record<string, RouteReply>) {
  const calls: RouteCall[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const call: RouteCall = { url: String(input), method: init?.method ?? 'GET', headers: { ...(init?.headers as Record<string, string>) }, form: formFields(init?.body) };
    calls.push(call);
    const key = Object.keys(routes).find((k) => (k.endsWith('*') ? call.url.startsWith(k.slice(0, -1)) : call.url === k));
    let reply = key === undefined ? 'offline' : routes[key];
    if (typeof reply === 'function') reply = reply(call);
    if (reply === 'offline') throw new TypeError('Network request failed');
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: 200, statusText: '', text: async () => text } as unknown as Response;
  }) as typeof fetch;
  return { calls, routes };
}
