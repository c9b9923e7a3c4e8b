import type { RouteRecord } from './types';

// The screens a link can name, by address. Every route name that shows one of these screens has the
// screen's address; the one a link opens is the plain route (no `upId`, no `lastPage`).

type Address = { prefix: string; idOf: (record: RouteRecord) => unknown; open: (id: number) => RouteRecord };

const ADDRESSES: Address[] = [
  { prefix: 'activity', idOf: (r) => (isDetail(r) ? r.id : undefined), open: (id) => ({ name: 'Detail', id }) },
  { prefix: 'article', idOf: (r) => (isArticle(r) ? r.articleId : undefined), open: (articleId) => ({ name: 'ArticleDetail', articleId }) },
  { prefix: 'post', idOf: (r) => (r.name === 'DynamicsDetail' ? r.itemInfo?.itemId : undefined), open: (itemId) => ({ name: 'DynamicsDetail', itemInfo: { itemId } }) },
  // Opened by a link, the user page's back returns to the screen below (as from the circles tab).
  { prefix: 'user', idOf: (r) => (r.name === 'MyDynamics' ? r.itemInfo?.userId : undefined), open: (userId) => ({ name: 'MyDynamics', lastPage: 'circles', itemInfo: { userId } }) },
];

const isDetail = (r: RouteRecord): r is Extract<RouteRecord, { name: 'Detail' | 'Detail2' | 'Detaile' }> =>
  r.name === 'Detail' || r.name === 'Detail2' || r.name === 'Detaile';
const isArticle = (r: RouteRecord): r is Extract<RouteRecord, { name: 'ArticleDetail' | 'ArticleDetail2' | 'ArticleDetaile' }> =>
  r.name === 'ArticleDetail' || r.name === 'ArticleDetail2' || r.name === 'ArticleDetaile';

/** A positive whole number, as an id in an address must be. */
function idFrom(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^[1-9][0-9]{0,14}$/.test(text)) return null;
  return Number(text);
}

/** The address of the screen a record shows, or null when no link can name it. */
export function addressOf(record: RouteRecord): string | null {
  for (const a of ADDRESSES) {
    const id = idFrom(a.idOf(record));
    if (id !== null) return `/${a.prefix}/${id}`;
  }
  return null;
}

/** The record a path such as "/activity/12" opens (a trailing slash allowed), or null. */
export function recordOfAddress(path: string): RouteRecord | null {
  const m = /^\/([a-z]+)\/([^/?#]+)\/?$/.exec(path);
  if (!m) return null;
  const a = ADDRESSES.find((x) => x.prefix === m[1]);
  const id = idFrom(m[2]);
  return a && id !== null ? a.open(id) : null;
}

/** The record a "langque://activity/12" link opens, or null for any other link. */
export function recordOfAppLink(url: string): RouteRecord | null {
  const m = /^langque:\/\/\/?([^?#]*)/i.exec(url.trim());
  return m ? recordOfAddress('/' + m[1]) : null;
}
