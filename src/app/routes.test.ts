/*
 * Compares the two screen tables by reading their source as text, so no web chunk has to be
 * imported, then checks through the real phone registry that keys lead to components.
 */
import fs from 'node:fs';
import path from 'node:path';
import { routes, screenKeyOf } from './routes';
import type { ScreenKey } from './navigation/types';

// The web table is type-checked against each route's params; the phones' table is checked here against it.
const table = (file: string, loader: RegExp) =>
  Object.fromEntries([...fs.readFileSync(path.join(__dirname, file), 'utf8').matchAll(loader)].map((m) => [m[1], m[2]]));
/**
 * Each match maps a key to its module path; the pattern depends on the table's exact indentation,
 * quotes and one-line entries.
 */
const phones = table('routes.ts', /^ {2}(\w+): \(\) => require\('([^']+)'\)\.default,$/gm);
/**
 * Loaders shared by several routes, resolved below from name to path.
 */
const shared = table('routes.web.ts', /^const (\w+) = \(\) => import\('([^']+)'\);$/gm);
const web = {
  ...table('routes.web.ts', /^ {2}(\w+): \(\) => import\('([^']+)'\),$/gm),
  ...Object.fromEntries(Object.entries(table('routes.web.ts', /^ {2}(\w+): (\w+),$/gm)).map(([key, loader]) => [key, shared[loader]])),
};

describe('route registry', () => {
  it('registers the same screen under every route on phones and on the web', () => {
    // Guards against patterns that match nothing: two empty tables would be equal.
    expect(Object.keys(web).length).toBeGreaterThan(30);
    expect(phones).toEqual(web);
  });

  it('gives every route a screen component on phones', () => {
    for (const key of Object.keys(web) as ScreenKey[]) expect(typeof routes.getComponent(key)).toBe('function');
  });

  it('opens the post search and the activity search, both named Search, by the screen the record names', () => {
    const screenOf = (file: string) => jest.requireActual(`../screens/${file}`).default;
    // Without `screen`, the name `Search` would open the activity search.
    expect(routes.getComponent(screenKeyOf({ name: 'Search', screen: 'PostSearch', lastPage: 'circles' }))).toBe(screenOf('circles/PostSearchScreen'));
    expect(routes.getComponent(screenKeyOf({ name: 'Search', lastPage: 'homePage' }))).toBe(screenOf('activities/SearchScreen'));
  });
});
