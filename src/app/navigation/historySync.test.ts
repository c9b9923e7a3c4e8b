/*
 * Runs the history sync against an in-memory browser and a plain array of scenes, so each test can
 * compare the stack with the entries, position and title. Stack changes call `stackChanged`, which
 * writes entries or asks the browser to move; traversals come back through the pop listener and
 * may change the stack in turn. Jest's fake timers drive both the browser's delayed answers and
 * the sync's own timeouts, so a test must advance time before checking a result that depends on
 * them.
 */
import { APP_NAME, createHistorySync } from './historySync';
import type { BrowserLike, HistorySync, Scene } from './historySync';
import type { RouteRecord } from './types';

// A browser's session history: entries, a position, traversals answered a moment later with a popstate.
function fakeBrowser(start: { path: string; state?: unknown; below?: { path: string; state: unknown }[] }) {
  const entries = [...(start.below ?? []), { path: start.path, state: start.state ?? null }];
  let at = entries.length - 1;
  let listener: ((state: unknown) => void) | null = null;
  const b = {
    entries,
    title: '',
    get at() {
      return at;
    },
    get state() {
      return entries[at].state;
    },
    get path() {
      return entries[at].path;
    },
    push(state: unknown, path: string) {
      // A push discards the entries ahead of the current one. `structuredClone` throws on
      // functions, so a record's `callBack` reaching an entry would fail the test.
      entries.splice(at + 1, entries.length, { state: structuredClone(state), path });
      at++;
    },
    replace(state: unknown, path: string) {
      entries[at] = { state: structuredClone(state), path };
    },
    go(delta: number) {
      setTimeout(() => {
        // The target is worked out when the timer fires. A move out of range gets no popstate,
        // which leaves the sync to its settle timeout.
        if (at + delta < 0 || at + delta >= entries.length) return;
        at += delta;
        listener?.(entries[at].state);
      }, 1);
    },
    onPop(l: (state: unknown) => void) {
      listener = l;
      return () => (listener = null);
    },
    setTitle(t: string) {
      b.title = t;
    },
    /** The user's back or forward button. */
    user(delta: number) {
      b.go(delta);
      // 5 ms covers the 1 ms traversal plus the zero-delay sync that follows a one-step back.
      jest.advanceTimersByTime(5);
    },
    paths: () => entries.map((e) => e.path),
  };
  return b satisfies BrowserLike;
}

const HOME: RouteRecord = { name: 'Home' };
const detail = (id: number): RouteRecord => ({ name: 'Detail', id });

function setUp(browser: ReturnType<typeof fakeBrowser>, closeDialogs?: (sceneId: string) => boolean) {
  let n = 0;
  const scenes: Scene[] = [];
  const changed = () => sync.stackChanged();
  const stack = {
    // A copy, so a list the sync has already taken stays fixed while the stack changes.
    scenes: () => [...scenes],
    restore: jest.fn((keep: number, add: Scene[]) => {
      // Reports the change before returning, so the sync runs again inside its own `restore` call.
      scenes.splice(keep, scenes.length, ...add);
      changed();
    }),
    pop: jest.fn(() => {
      scenes.pop();
      changed();
    }),
  };
  // Shares the counter `n` with `push` and `resetTo` below, so scene ids from either side don't
  // collide.
  const sync: HistorySync = createHistorySync(browser, stack, { newId: () => `id${++n}`, home: HOME, closeDialogs });
  // Filled in without `changed()`: the sync has already recorded this bottom scene as its entry.
  scenes.push(...sync.initialScenes());
  const app = {
    sync,
    stack,
    // Detail carries its id so that two of them on one stack can be told apart.
    names: () => scenes.map((s) => (s.record.name === 'Detail' ? `Detail:${(s.record as { id: number }).id}` : s.record.name)),
    push(record: RouteRecord) {
      scenes.push({ id: `id${++n}`, record });
      changed();
      jest.advanceTimersByTime(5);
    },
    pop() {
      scenes.pop();
      changed();
      jest.advanceTimersByTime(5);
    },
    resetTo(record: RouteRecord) {
      // The new scene has a new id, so it shares no prefix with the recorded entry even when the
      // route name is the same.
      scenes.splice(0, scenes.length, { id: `id${++n}`, record });
      changed();
      jest.advanceTimersByTime(5);
    },
    top: () => scenes[scenes.length - 1],
  };
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pushes and the browser back', () => {
  it('writes one entry per pushed screen, each at its address, and walks them back and forward', () => {
    const b = fakeBrowser({ path: '/' });
    const app = setUp(b);
    app.sync.start();
    app.push(detail(12));
    app.push({ name: 'ActivitySearch' });
    // The search screen has no address, so its entry takes the one of the nearest screen below.
    expect(b.paths()).toEqual(['/', '/activity/12', '/activity/12']);

    b.user(-1);
    expect(app.names()).toEqual(['Home', 'Detail:12']);
    b.user(-1);
    expect(app.names()).toEqual(['Home']);
    // The popped scene comes back from the records the sync remembers by id.
    b.user(+1);
    expect(app.names()).toEqual(['Home', 'Detail:12']);
    b.user(+1);
    expect(app.names()).toEqual(['Home', 'Detail:12', 'ActivitySearch']);
    expect(b.at).toBe(2);
  });

  it("runs the top screen's own back on the browser's back", () => {
    const b = fakeBrowser({ path: '/' });
    const app = setUp(b);
    app.sync.start();
    app.push(detail(12));
    const ownBack = jest.fn(() => app.pop());
    app.sync.setBack(app.top().id, ownBack);
    b.user(-1);
    expect(ownBack).toHaveBeenCalledTimes(1);
    expect(app.stack.pop).not.toHaveBeenCalled();
    expect(app.names()).toEqual(['Home']);
    expect(b.at).toBe(0);
  });

  it('writes the entry again when the screen asks first and stays, and goes back once when it then leaves', () => {
    const b = fakeBrowser({ path: '/' });
    const app = setUp(b);
    app.sync.start();
    app.push(detail(12));
    app.push({ name: 'MyLogin' });
    // The stack keeps 3 scenes while the browser has landed on a 2-item entry, so the delayed sync
    // pushes the third again.
    app.sync.setBack(app.top().id, () => undefined); // "save your changes?" stays open
    b.user(-1);
    jest.advanceTimersByTime(5);
    expect(app.names()).toEqual(['Home', 'Detail:12', 'MyLogin']);
    expect(b.at).toBe(2);

    // This move is the sync's own: its popstate only clears the pending timer and syncs, without
    // running the screen's back a second time.
    app.pop(); // "放弃"
    expect(b.at).toBe(1);
    expect(app.names()).toEqual(['Home', 'Detail:12']);
  });

  it("closes the top screen's open dialogs on the browser's back and keeps the screen; the next back leaves it", () => {
    const b = fakeBrowser({ path: '/' });
    const withDialogs = new Set<string>();
    // `Set.delete` returns true only if the id was present, which is just what `closeDialogs` must
    // report.
    const app = setUp(b, (id) => withDialogs.delete(id));
    app.sync.start();
    app.push(detail(12));
    const below = app.top().id;
    withDialogs.add(below); // a dialog of the screen below stays for when it is on top again
    app.push(detail(13));
    withDialogs.add(app.top().id);
    const ownBack = jest.fn(() => app.pop());
    app.sync.setBack(app.top().id, ownBack);

    b.user(-1);
    jest.advanceTimersByTime(5);
    expect(ownBack).not.toHaveBeenCalled();
    expect(app.names()).toEqual(['Home', 'Detail:12', 'Detail:13']);
    expect(b.at).toBe(2);
    expect([...withDialogs]).toEqual([below]);

    b.user(-1);
    expect(ownBack).toHaveBeenCalledTimes(1);
    expect(app.names()).toEqual(['Home', 'Detail:12']);
    expect(b.at).toBe(1);
  });

  it("moves the history with the app's own pops and resets", () => {
    const b = fakeBrowser({ path: '/' });
    const app = setUp(b);
    app.sync.start();
    app.push(detail(12));
    app.push({ name: 'Login' });
    app.pop();
    expect(b.at).toBe(1);
    app.push({ name: 'Login' });
    // Entry of 3 items, nothing shared: the sync goes back 2 to the first entry, then replaces it
    // in place.
    app.resetTo({ name: 'Home', selectedTab: 'me' });
    // Back to the first entry, which now holds the new main tabs: back from here leaves the app.
    expect(b.at).toBe(0);
    expect(b.entries[0].state).toEqual({ langque: [{ id: app.top().id, r: { name: 'Home', selectedTab: 'me' } }] });
    expect(b.paths()[0]).toBe('/');
  });

  it('takes a pop and a push made before the browser answered the pop in their order', () => {
    const b = fakeBrowser({ path: '/' });
    const app = setUp(b);
    app.sync.start();
    app.push(detail(1));
    // Pop, then push at once: the browser has not moved yet.
    app.stack.pop();
    // The sync holds this push back while its move is pending, then writes it after the popstate,
    // over the old forward entry.
    app.push(detail(2));
    // Runs past the 1000 ms settle timeout to show that the answered move cancelled it.
    jest.advanceTimersByTime(1500);
    expect(app.names()).toEqual(['Home', 'Detail:2']);
    expect(b.paths()).toEqual(['/', '/activity/2']);
    expect(b.at).toBe(1);
  });
});

describe('what an entry can rebuild', () => {
  it('forward re-pushes a picker with its callBack only onto the live screen that opened it', () => {
    const b = fakeBrowser({ path: '/' });
    const app = setUp(b);
    app.sync.start();
    const callBack = jest.fn();
    app.push({ name: 'publicDynamics' });
    app.push({ name: 'DynamicsItemsList', key: 1, callBack });
    b.user(-1);
    b.user(+1);
    expect(app.top().record).toEqual({ name: 'DynamicsItemsList', key: 1, callBack });

    // Two steps back and two forward: the publishing screen is a new one, the picker would talk to the old.
    b.user(-2);
    expect(app.names()).toEqual(['Home']);
    // Only the home scene is shared, so the picker sits two above it and is refused; its entry
    // stores null for the record. The sync then steps back from entry 2 to 1.
    b.user(+2);
    jest.advanceTimersByTime(1500);
    expect(app.names()).toEqual(['Home', 'publicDynamics']);
    expect(b.at).toBe(1);
  });

  it('a reload rebuilds the stack the entry describes, and refuses a screen whose record held functions', () => {
    const first = fakeBrowser({ path: '/' });
    const before = setUp(first);
    before.sync.start();
    before.push({ name: 'TopicDynamics', topicId: 3, topicName: '亲子阅读' });
    before.push({ name: 'DynamicsDetail', itemInfo: { itemId: 9, userId: 2 } });
    before.push({ name: 'DynamicsItemsList', key: 1, callBack: () => undefined });
    before.sync.dispose();

    // The page is loaded again at the same entry, with the entries below it.
    const b = fakeBrowser({ path: first.path, state: first.state, below: first.entries.slice(0, 3) });
    const app = setUp(b);
    expect(app.names()).toEqual(['Home']);
    app.sync.start();
    jest.advanceTimersByTime(1500);
    expect(app.names()).toEqual(['Home', 'TopicDynamics', 'DynamicsDetail']);
    expect(b.at).toBe(2);
    expect(b.path).toBe('/post/9');
    b.user(-1);
    expect(app.names()).toEqual(['Home', 'TopicDynamics']);
    b.user(-1);
    expect(app.names()).toEqual(['Home']);
  });

  it.each([
    ['/activity/12', ['Home', 'Detail:12'], ['/', '/activity/12']],
    ['/article/3', ['Home', 'ArticleDetail'], ['/', '/article/3']],
    // An address of no screen says so above the main tabs; back leads to them.
    ['/activity/abc', ['Home', 'NotFound'], ['/', '/']],
    ['/no/such/page', ['Home', 'NotFound'], ['/', '/']],
    ['/orders', ['Home', 'NotFound'], ['/', '/']],
    ['', ['Home'], ['/']],
  ])('a fresh page at %s opens its screen above the main tabs once started', (path, names, paths) => {
    const b = fakeBrowser({ path });
    const app = setUp(b);
    // Until `start`, only the bottom scene shows, whatever the address names.
    expect(app.names()).toEqual(['Home']);
    app.sync.start();
    expect(app.names()).toEqual(names);
    // The loaded entry is rewritten as "/" and the named screen gets an entry of its own, which
    // gives back somewhere to land.
    expect(b.paths()).toEqual(paths);
    if (names.length > 1) {
      b.user(-1);
      expect(app.names()).toEqual(['Home']);
    }
  });
});

describe('the tab title', () => {
  it("follows the top screen's bar title, and is the app's name alone on the main tabs", () => {
    const b = fakeBrowser({ path: '/' });
    const app = setUp(b);
    app.sync.start();
    app.sync.setTitle(app.top().id, '活动'); // a tab's own bar
    expect(b.title).toBe(APP_NAME);
    app.push(detail(12));
    const detailId = app.top().id;
    expect(b.title).toBe(APP_NAME); // the name isn't loaded yet
    app.sync.setTitle(detailId, '水彩风景写生课');
    expect(b.title).toBe('水彩风景写生课 - 朗雀课外');
    app.push({ name: 'ActivitySearch' });
    app.sync.setTitle(app.top().id, '搜索');
    expect(b.title).toBe('搜索 - 朗雀课外');
    b.user(-1);
    // No `setTitle` call is needed here: the title is kept by scene id and applied again when the
    // stack changes.
    expect(b.title).toBe('水彩风景写生课 - 朗雀课外');
  });
});
