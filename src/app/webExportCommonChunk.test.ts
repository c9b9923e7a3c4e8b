/*
 * Checks `deferCommonChunk` from two sides. The first group feeds it a small made-up export and
 * compares file names, metadata and source text before and after; it also passes inputs that must
 * come back unchanged. The second group runs the rewritten runtime source in a `vm` sandbox,
 * installs a recording loader there, and settles its promises by hand to see when a lazy load
 * counts as done. Both groups start from `exportOutput`, so its paths and its order of artifacts
 * matter to the expectations.
 */
import vm from 'vm';
import { deferCommonChunk } from '../../scripts/deferCommonChunk';

// The web export's rewrite that keeps the chunk of modules shared by later screens out of index.html, and the
// loader hook it puts in the runtime chunk.

const DIR = '_expo/static/js/web/';
const RUNTIME = `${DIR}__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;
const COMMON = `${DIR}__common-07a5844d69e933e592e14995cc5d7019.js`;
const ENTRY = `${DIR}index-437b2141e877cd65e145470128c05c91.js`;

type Artifact = { filename: string; type: string; source: string; metadata: { isAsync?: boolean; requires?: string[] } };

/**
 * Builds a new object on each call, so a rewrite in place can't leak into another test.
 * `commonName` goes into both the entry's `requires` and the shared chunk's own file name, which
 * keeps the two in step.
 */
function exportOutput(commonName = COMMON): { artifacts: Artifact[] } {
  return {
    artifacts: [
      {
        filename: ENTRY,
        type: 'js',
        source: `__d(function(){},0,[],{"1":"/${DIR}DetailScreen-aa.js"});\n__r(0);\n//# sourceMappingURL=/${ENTRY}.map`,
        metadata: { isAsync: false, requires: [commonName, RUNTIME] },
      },
      { filename: `${ENTRY}.map`, type: 'map', source: '{}', metadata: {} },
      {
        filename: RUNTIME,
        type: 'js',
        source: `var __METRO_GLOBAL_PREFIX__='';\n//# sourceMappingURL=/${RUNTIME}.map\n//# debugId=0b7e5d87`,
        metadata: { isAsync: false, requires: [] },
      },
      { filename: `${RUNTIME}.map`, type: 'map', source: '{}', metadata: {} },
      { filename: commonName, type: 'js', source: '__d(function(){},5,[]);', metadata: { isAsync: false, requires: [RUNTIME] } },
      { filename: `${DIR}DetailScreen-aa.js`, type: 'js', source: '__d(function(){},1,[5]);', metadata: { isAsync: true, requires: [RUNTIME] } },
    ],
  };
}

type Output = { artifacts: Artifact[] };
const rewrite = (output: Output) => deferCommonChunk(output) as Output;
/**
 * Takes the first match. A pattern without `\.js$`, such as `/__expo-metro-runtime-/`, also fits
 * the `.map` artifact, so it relies on the chunk standing before its map.
 */
const byName = (out: { artifacts: Artifact[] }, pattern: RegExp) => out.artifacts.find((a) => pattern.test(a.filename))!;

describe('keeping the shared chunk out of the first load', () => {
  it('marks the shared chunk lazy, drops it from what the entry requires and renames the runtime chunk by its new content', () => {
    const out = rewrite(exportOutput());
    const runtime = byName(out, /__expo-metro-runtime-[0-9a-f]+\.js$/);
    expect(byName(out, /__common-/).metadata.isAsync).toBe(true);
    expect(runtime.filename).not.toBe(RUNTIME);
    expect(runtime.filename).toMatch(/^_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]{32}\.js$/);
    // An exact list: the shared chunk is gone, and the runtime chunk is required under its new
    // name.
    expect(byName(out, /index-/).metadata.requires).toEqual([runtime.filename]);
    expect(out.artifacts.filter((a) => a.metadata.requires?.includes(RUNTIME))).toEqual([]);
    expect(out.artifacts.map((a) => a.filename)).toContain(`${runtime.filename}.map`);
    // The hook runs before the source map comments, which still name the runtime chunk's own map.
    expect(runtime.source).toContain(`"/${COMMON}"`);
    expect(runtime.source.indexOf('__loadBundleAsync')).toBeLessThan(runtime.source.indexOf('//# sourceMappingURL'));
    expect(runtime.source).toContain(`//# sourceMappingURL=/${runtime.filename}.map\n//# debugId=0b7e5d87`);
  });

  it('gives the runtime chunk another name when the shared chunk changes, so no cached runtime names a stale one', () => {
    // Both fixtures start with the same runtime source and differ in one digit of the shared
    // chunk's name, so differing runtime names must come from that name.
    const a = byName(rewrite(exportOutput()), /__expo-metro-runtime-/).filename;
    const b = byName(rewrite(exportOutput(`${DIR}__common-17a5844d69e933e592e14995cc5d7019.js`)), /__expo-metro-runtime-/).filename;
    expect(a).not.toBe(b);
  });

  it.each([
    ['a development bundle', 'var __BUNDLE_START_TIME__=1;'],
    ['a bundle with its map', { code: 'x', map: '{}' }],
    ['an export with no shared chunk', { artifacts: exportOutput().artifacts.filter((a) => !a.filename.includes('__common')) }],
  ])('leaves %s as it is', (_name, output) => {
    // Taken as text before the call, so a change made in place would show as well as a different
    // return value.
    const before = JSON.stringify(output);
    expect(JSON.stringify(deferCommonChunk(output))).toBe(before);
  });
});

describe('the runtime chunk loading the shared chunk with the first lazy one', () => {
  type Deferred = { resolve: () => void; reject: (e: Error) => void };
  function page() {
    const runtime = byName(rewrite(exportOutput()), /__expo-metro-runtime-/);
    const sandbox: Record<string, unknown> = {};
    // Makes `globalThis` inside the script lead back to this object, where the loader is installed
    // and read below.
    sandbox.globalThis = sandbox;
    vm.runInNewContext(runtime.source, sandbox);
    const fetched: string[] = [];
    // Keyed by path: a second request for the same path replaces the first entry, so the retry
    // test settles the newer promise.
    const pending = new Map<string, Deferred>();
    // The loader Expo installs later: one script tag per path.
    sandbox.__loadBundleAsync = (p: string) => {
      fetched.push(p);
      return new Promise<void>((resolve, reject) => pending.set(p, { resolve, reject }));
    };
    // Read back from the sandbox, not kept from the assignment above: the tests need the loader
    // with the hook around it, which fetches two paths for one `load('/detail.js')`.
    const load = sandbox.__loadBundleAsync as (p: string) => Promise<void>;
    return { load, fetched, pending };
  }
  // Reports a promise's state without waiting for it to finish. Promise callbacks run before the
  // zero timer, so one that has already settled reads as loaded or failed and anything else stays
  // 'pending'.
  const settled = async (p: Promise<void>) => {
    let state = 'pending';
    p.then(() => (state = 'loaded'), () => (state = 'failed'));
    await new Promise((r) => setTimeout(r, 0));
    return state;
  };

  it('fetches the shared chunk once, beside the first lazy chunk, and waits for both', async () => {
    const { load, fetched, pending } = page();
    const detail = load('/detail.js');
    expect(fetched).toEqual([`/${COMMON}`, '/detail.js']);
    pending.get('/detail.js')!.resolve();
    // The lazy chunk alone isn't enough: its module lists module 5, which the shared chunk
    // defines.
    expect(await settled(detail)).toBe('pending');
    pending.get(`/${COMMON}`)!.resolve();
    expect(await settled(detail)).toBe('loaded');

    const login = load('/login.js');
    expect(fetched).toEqual([`/${COMMON}`, '/detail.js', '/login.js']);
    pending.get('/login.js')!.resolve();
    expect(await settled(login)).toBe('loaded');
  });

  it('fetches the shared chunk again on the next load after it failed', async () => {
    const { load, fetched, pending } = page();
    const first = load('/detail.js');
    pending.get(`/${COMMON}`)!.reject(new Error('offline'));
    pending.get('/detail.js')!.resolve();
    expect(await settled(first)).toBe('failed');
    const again = load('/detail.js');
    // One fetch per `load` call: a failed attempt must not be remembered as done.
    expect(fetched.filter((p) => p === `/${COMMON}`)).toHaveLength(2);
    pending.get(`/${COMMON}`)!.resolve();
    pending.get('/detail.js')!.resolve();
    expect(await settled(again)).toBe('loaded');
  });
});
