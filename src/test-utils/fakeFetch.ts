// The fake backend giving every request the same answer, which the test sets (and changes) on `reply`.
import { installFakeBackend } from './fakeBackend';
import type { FakeRequest } from './fakeBackend';

export type FakeReply = { status?: number; body: unknown } | 'offline';
export type FakeCall = FakeRequest;

export function installFakeFetch() {
  const state = { calls: [] as FakeCall[], reply: { body: { status: 'success', data: [] } } as FakeReply };
  state.calls = installFakeBackend({ '*': () => state.reply }).requests;
  return state;
}
