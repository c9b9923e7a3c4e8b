import { addressOf, recordOfAddress } from './addresses';
import type { RouteRecord } from './types';

// Keeps the browser's history in step with the route stack: one history entry per pushed screen, each
// entry holding the ids of the stack's scenes up to it and the records that can be written down (records
// with functions, such as a picker's `callBack`, cannot). The browser's back and forward are matched
// against the stack by those ids.

export const APP_NAME = '朗雀课外';

export type Scene = { id: string; record: RouteRecord };

/** The browser as the sync sees it (the web twin wraps window.history, location and document). */
export type BrowserLike = {
  readonly state: unknown;
  /** The current address's path. */
  readonly path: string;
  push(state: unknown, path: string): void;
  replace(state: unknown, path: string): void;
  go(delta: number): void;
  onPop(listener: (state: unknown) => void): () => void;
  setTitle(title: string): void;
};

/** The route stack as the sync sees it. */
export type StackLike = {
  scenes(): Scene[];
  /** Keeps the `keep` lowest scenes and stacks `add` above them. */
  restore(keep: number, add: Scene[]): void;
  /** Pops the top scene (the default back of a screen without its own). */
  pop(): void;
};

type Item = { id: string; r: RouteRecord | null };
type Entry = { langque: Item[] };

type Options = {
  newId: () => string;
  home: RouteRecord;
  settleMs?: number;
  /** Closes the open dialogs of a scene; true when it had any. */
  closeDialogs?: (sceneId: string) => boolean;
};

export type HistorySync = {
  /** The scenes to show before `start`: the bottom of the stack the current entry describes. */
  initialScenes(): Scene[];
  /** Opens what the address or entry names above the bottom (once the session is ready). */
  start(): void;
  /** Call on every change of the stack. */
  stackChanged(): void;
  setTitle(id: string, title: string): void;
  setBack(id: string, back: () => void): () => void;
  dispose(): void;
};

/** A copy of `value` history can store, or undefined when it holds a function or another non-plain value. */
function plain(value: unknown, depth = 0): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (depth > 8 || typeof value !== 'object') return undefined;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const v of value) {
      const c = plain(v, depth + 1);
      if (c === undefined) return undefined;
      out.push(c);
    }
    return out;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    const c = plain(v, depth + 1);
    if (c === undefined) return undefined;
    out[k] = c;
  }
  return out;
}

const isRecord = (r: unknown): r is RouteRecord => typeof r === 'object' && r !== null && typeof (r as { name?: unknown }).name === 'string';

function entryItems(state: unknown): Item[] | null {
  const items = (state as Partial<Entry> | null)?.langque;
  if (!Array.isArray(items) || items.length === 0) return null;
  const ok = items.every((i: Partial<Item>) => typeof i?.id === 'string' && (i.r === null || isRecord(i.r)));
  return ok ? (items as Item[]) : null;
}

/** The address of a stack: its topmost screen that has one, else the main tabs' "/". */
function pathOf(items: Item[], records: (i: Item) => RouteRecord | null): string {
  for (let i = items.length - 1; i >= 0; i--) {
    const r = records(items[i]);
    const a = r ? addressOf(r) : null;
    if (a) return a;
  }
  return '/';
}

const samePrefix = (a: { id: string }[], b: { id: string }[]) => {
  let c = 0;
  while (c < a.length && c < b.length && a[c].id === b[c].id) c++;
  return c;
};

export function createHistorySync(browser: BrowserLike, stack: StackLike, { newId, home, settleMs = 1000, closeDialogs = () => false }: Options): HistorySync {
  /** Every record this page has shown, by scene id: forward re-pushes the same record. */
  const known = new Map<string, RouteRecord>();
  const titles = new Map<string, string>();
  const backs = new Map<string, () => void>();
  let entry: Item[] = [];
  let started = false;
  /** Set while a history move of our own is on its way (the browser answers it with a popstate). */
  let moving: ReturnType<typeof setTimeout> | null = null;
  let opening: RouteRecord | null = null;

  const recordOf = (i: Item) => known.get(i.id) ?? i.r;
  const itemOf = (s: Scene): Item => ({ id: s.id, r: (plain(s.record) as RouteRecord | undefined) ?? null });
  const write = (how: 'push' | 'replace', items: Item[]) =>
    browser[how]({ langque: items } satisfies Entry, pathOf(items, recordOf));

  function refreshTitle() {
    const top = stack.scenes().at(-1);
    const title = top && top.record.name !== 'Home' ? titles.get(top.id) : undefined;
    browser.setTitle(title ? `${title} - ${APP_NAME}` : APP_NAME);
  }

  /** Brings the history to the stack: back to the entry they share, then one entry per scene above it. */
  function sync() {
    if (!started || moving) return;
    const scenes = stack.scenes();
    for (const s of scenes) known.set(s.id, s.record);
    const shared = samePrefix(entry, scenes);
    const keep = Math.max(shared, 1);
    if (entry.length > keep) {
      moving = setTimeout(settled, settleMs);
      browser.go(keep - entry.length);
      return;
    }
    const items = scenes.map(itemOf);
    if (shared === 0) write('replace', items.slice(0, 1));
    for (let i = Math.max(shared, 1); i < items.length; i++) write('push', items.slice(0, i + 1));
    entry = items;
  }

  /** Our own move never answered (no entry there): take the entry the browser shows. */
  function settled() {
    moving = null;
    entry = entryItems(browser.state) ?? entry;
    sync();
  }

  /** The scenes that rebuild `items` above the `keep` shared ones; stops at one that can't be rebuilt. */
  function rebuild(items: Item[], keep: number): Scene[] {
    const out: Scene[] = [];
    for (let i = keep; i < items.length; i++) {
      const mem = known.get(items[i].id);
      // A record with functions only talks to the live screen below it: re-pushed only onto that screen.
      let record = mem && (i === keep || plain(mem) !== undefined) ? mem : items[i].r;
      // The bottom of the stack is always the main tabs.
      if (i === 0 && record?.name !== 'Home') record = home;
      if (!record) break;
      out.push({ id: items[i].id, record });
    }
    if (keep === 0 && out.length === 0) out.push({ id: items[0]?.id ?? newId(), record: home });
    return out;
  }

  function onPop(state: unknown) {
    let landing = entryItems(state);
    if (!landing) {
      // An entry the app didn't write: the address decides, above the main tabs.
      const r = recordOfAddress(browser.path);
      landing = [{ id: newId(), r: home }, ...(r ? [{ id: newId(), r }] : [])];
      browser.replace({ langque: landing } satisfies Entry, pathOf(landing, recordOf));
    }
    entry = landing;
    if (moving) {
      clearTimeout(moving);
      moving = null;
      sync();
      return;
    }
    const scenes = stack.scenes();
    const shared = samePrefix(landing, scenes);
    if (shared >= 1 && landing.length === shared && scenes.length === shared + 1) {
      // One step back: first the top screen's open dialogs close, as a phone's back key closes a dialog;
      // without any, the screen's own back, clean-ups and "are you sure" included. If it stays (a dialog
      // closed, or it asked first), its entry is written again.
      const top = scenes[shared].id;
      if (!closeDialogs(top)) (backs.get(top) ?? stack.pop)();
      setTimeout(sync, 0);
      return;
    }
    const add = rebuild(landing, shared);
    if (shared < scenes.length || add.length > 0) stack.restore(shared, add);
    else sync();
  }

  const unlisten = browser.onPop(onPop);

  return {
    initialScenes() {
      const items = entryItems(browser.state);
      if (items) {
        entry = items;
        return [{ id: items[0].id, record: items[0].r?.name === 'Home' ? items[0].r : home }];
      }
      // An address of no screen (mistyped, or from an older version) opens the not-found screen above the tabs.
      opening = recordOfAddress(browser.path) ?? (/^\/?$/.test(browser.path) ? null : { name: 'NotFound' });
      const bottom = { id: newId(), record: home };
      entry = [itemOf(bottom)];
      write('replace', entry);
      return [bottom];
    },
    start() {
      if (started) return;
      started = true;
      const scenes = stack.scenes();
      const add = opening ? [{ id: newId(), record: opening }] : rebuild(entry, samePrefix(entry, scenes));
      opening = null;
      if (add.length > 0) stack.restore(scenes.length, add);
      else sync();
    },
    stackChanged() {
      refreshTitle();
      sync();
    },
    setTitle(id, title) {
      titles.set(id, title);
      refreshTitle();
    },
    setBack(id, back) {
      backs.set(id, back);
      return () => {
        if (backs.get(id) === back) backs.delete(id);
      };
    },
    dispose() {
      unlisten();
      if (moving) clearTimeout(moving);
    },
  };
}
