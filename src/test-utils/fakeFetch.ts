// The fake backend giving every request the same answer, which the test sets (and changes) on `reply`: an
// answer, or a function of the request that may answer later through a promise.
import { installFakeBackend } from './fakeBackend';
import type { FakeRequest } from './fakeBackend';

export type FakeReply = { status?: number; body: unknown } | 'offline';
export type FakeCall = FakeRequest;

export function installFakeFetch() {
  const state = {
    calls: [] as FakeCall[],
    reply: { body: { status: 'success', data: [] } } as FakeReply | ((req: FakeRequest) => FakeReply | Promise<FakeReply>),
  };
  state.calls = installFakeBackend({ '*': (req) => (typeof state.reply === 'function' ? state.reply(req) : state.reply) }).requests;
  return state;
}
