/*
 * Checks the address rules in both directions: the path a record is shown at, the record a path
 * opens, and the record an app link opens. Every table row runs as its own test, and null marks a
 * record or address that has no counterpart.
 */
import { addressOf, recordOfAddress, recordOfAppLink } from './addresses';
import type { RouteRecord } from './types';

describe('screen addresses', () => {
  it.each<[RouteRecord, string | null]>([
    [{ name: 'Detail', id: 12 }, '/activity/12'],
    [{ name: 'Detail2', id: 13, upId: 12 }, '/activity/13'],
    [{ name: 'Detaile', id: '14' }, '/activity/14'],
    [{ name: 'ArticleDetail', articleId: 3, title: 't' }, '/article/3'],
    [{ name: 'ArticleDetaile', articleId: 4 }, '/article/4'],
    [{ name: 'DynamicsDetail', itemInfo: { itemId: 5, userId: 2 } }, '/post/5'],
    [{ name: 'MyDynamics', itemInfo: { userId: 7 }, lastPage: 'detail' }, '/user/7'],
    [{ name: 'MyDynamics', itemInfo: { myself: true } }, null],
    [{ name: 'Detail', id: 0 }, null],
    [{ name: 'Detail', id: '12/../x' }, null],
    [{ name: 'Home' }, null],
    [{ name: 'ActivitySearch' }, null],
  ])('%j is at %s', (record, address) => {
    expect(addressOf(record)).toBe(address);
  });

  // "012" and "-1" fail because an id must start with 1 to 9, and "/activity/12/web" because a
  // path holds one id segment and at most a trailing slash.
  it.each<[string, RouteRecord | null]>([
    ['/activity/12', { name: 'Detail', id: 12 }],
    ['/activity/12/', { name: 'Detail', id: 12 }],
    ['/article/3', { name: 'ArticleDetail', articleId: 3 }],
    ['/post/5', { name: 'DynamicsDetail', itemInfo: { itemId: 5 } }],
    ['/user/7', { name: 'MyDynamics', lastPage: 'circles', itemInfo: { userId: 7 } }],
    ['/activity/012', null],
    ['/activity/-1', null],
    ['/activity/12/web', null],
    ['/topic/3', null],
    ['/', null],
  ])('%s opens %j', (path, record) => {
    expect(recordOfAddress(path)).toEqual(record);
  });

  // Only this direction is exact: `Detail2` with id 13 gives "/activity/13", which opens as plain
  // `Detail` without its `upId`.
  it('opens each screen it names at the same address again', () => {
    for (const path of ['/activity/12', '/article/3', '/post/5', '/user/7']) expect(addressOf(recordOfAddress(path)!)).toBe(path);
  });

  // Two or three slashes may follow the scheme, in either letter case, and a query is cut off
  // before the path is matched.
  it.each<[string, RouteRecord | null]>([
    ['langque://activity/12', { name: 'Detail', id: 12 }],
    ['LANGQUE://activity/12?from=share', { name: 'Detail', id: 12 }],
    ['langque:///article/3', { name: 'ArticleDetail', articleId: 3 }],
    ['langque://user/7', { name: 'MyDynamics', lastPage: 'circles', itemInfo: { userId: 7 } }],
    ['langque://activity/abc', null],
    ['langque://settings', null],
    ['https://example.com/activity/12', null],
    ['exp://127.0.0.1:8081', null],
  ])('the app link %s opens %j', (url, record) => {
    expect(recordOfAppLink(url)).toEqual(record);
  });
});
