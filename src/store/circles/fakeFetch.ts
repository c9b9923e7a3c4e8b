// Test helper: a global fetch that records each request and answers what the test set.
export type FakeReply = { status?: number; body: unknown } | 'offline';
export type FakeCall = { url: string; method: string; headers: Record<string, string>; body?: unknown };

/**
 * The returned object is the one the fake reads on each request, so a test can change `reply`
 * between requests and look at `calls` afterwards.
 */
export function installFakeFetch() {
  const state = { calls: [] as FakeCall[], reply: { body: { status: 'success', data: [] } } as FakeReply };
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    state.calls.push({ url: String(input), method: init?.method ?? 'GET', headers: { ...(init?.headers as Record<string, string>) }, body: init?.body });
    const r = state.reply;
    if (r === 'offline') throw new TypeError('Network request failed');
    // A string body goes out unchanged, which lets a test send text that is not JSON; other bodies
    // are serialised.
    const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
    return { status: r.status ?? 200, statusText: '', text: async () => text } as unknown as Response;
  }) as typeof fetch;
  return state;
}
