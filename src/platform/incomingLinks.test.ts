import { Linking } from 'react-native';
import { subscribeIncomingLinks } from './incomingLinks';

type UrlListener = (e: { url: string }) => void;

function fakeLinking(initial: Promise<string | null>) {
  const listeners: UrlListener[] = [];
  const remove = jest.fn();
  jest.spyOn(Linking, 'getInitialURL').mockReturnValue(initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, l: UrlListener) => {
    listeners.push(l);
    return { remove };
  }) as unknown as typeof Linking.addEventListener);
  return { open: (url: string) => listeners.forEach((l) => l({ url })), remove };
}

afterEach(() => jest.restoreAllMocks());

describe('incoming links', () => {
  it('hands over the link that started the app, then each one opened while it runs', async () => {
    const linking = fakeLinking(Promise.resolve('langque://activity/1'));
    const seen: string[] = [];
    const stop = subscribeIncomingLinks((u) => seen.push(u));
    linking.open('langque://post/2');
    // The starting link is already resolved, but its `then` callback still needs a microtask. The
    // post opened synchronously above therefore comes first in `seen`.
    await Promise.resolve();
    expect(seen).toEqual(['langque://post/2', 'langque://activity/1']);
    stop();
    expect(linking.remove).toHaveBeenCalled();
  });

  it.each([
    ['no starting link', () => Promise.resolve(null)],
    ['an unreadable starting link', () => Promise.reject(new Error('no activity'))],
  ])('hands over nothing for %s', async (_n, initial) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeLinking(initial());
    const onLink = jest.fn();
    subscribeIncomingLinks(onLink);
    // A timer turn outlasts the whole promise chain; a rejection reaches `catch` a step later than
    // a value reaches `then`.
    await new Promise((r) => setTimeout(r, 0));
    expect(onLink).not.toHaveBeenCalled();
    if (_n.includes('unreadable')) expect(warn).toHaveBeenCalledWith(expect.stringContaining('incoming link'));
  });

  it('drops a starting link that arrives after unsubscribing', async () => {
    let give!: (u: string) => void;
    fakeLinking(new Promise((r) => (give = r)));
    const onLink = jest.fn();
    subscribeIncomingLinks(onLink)();
    // Resolves after the unsubscribe has run, so `live` is already false when `then` receives a
    // non-empty url.
    give('langque://activity/1');
    await new Promise((r) => setTimeout(r, 0));
    expect(onLink).not.toHaveBeenCalled();
  });
});
