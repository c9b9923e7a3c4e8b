/*
 * Lists a user's prizes one page at a time and turns a single prize into an HTML certificate. A
 * list row carries the prize's random page key as `priceId`; that key, together with the owner's
 * id, is what the certificate lookup needs. The row found there goes straight into the page
 * builder, which does no database work of its own.
 */
import crypto from 'node:crypto';
import type { DB } from '../../db/db';
import { chinaDate } from '../chinaTime';
import { escapeHtml, htmlPage } from '../html';
import { PAGE_SIZE } from '../paging';

// The growth archive: a user's results in activities, newest first, and each result's certificate page.

export type PrizeRow = { image: string; activityName: string; time: string; price: string; userId: number; priceId: string };

/** A new prize page id: random, so the public certificate addresses can't be guessed from one another. */
export const newPageKey = () => crypto.randomBytes(12).toString('base64url');

/**
 * The base64url alphabet, 1 to 64 characters. Keys from `newPageKey` fit: 12 random bytes encode
 * to 16 characters without padding.
 */
const PAGE_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Returns at most PAGE_SIZE rows after skipping `offset`, so with a page size of 10 an offset of
 * 20 gives the third page; past the last prize the list is empty. Equal award times are ordered by
 * id, since otherwise a prize could show up on two pages or on none.
 */
export async function listPrizes(db: DB, userId: number, offset: number, abs: (stored: string) => string): Promise<PrizeRow[]> {
  const rows = await db.all<{ page_key: string; user_id: number; result: string; awarded_at: number; activity_name: string; small_image: string }>(
    `SELECT p.page_key, p.user_id, p.result, p.awarded_at, a.name AS activity_name, a.small_image
       FROM prizes p JOIN activities a ON a.id = p.activity_id
       WHERE p.user_id = ? ORDER BY p.awarded_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    [userId, PAGE_SIZE, offset],
  );
  return rows.map((r) => ({
    image: abs(r.small_image),
    activityName: r.activity_name,
    time: chinaDate(r.awarded_at),
    price: r.result,
    userId: r.user_id,
    priceId: r.page_key,
  }));
}

/**
 * Keeps the column names of the query in `findCertificate`, because its row is used unchanged.
 */
type Certificate = { pupil_name: string; result: string; awarded_at: number; activity_name: string; agency_name: string };

/** The certificate of `userId`'s prize `pageKey`, or null when that user has no such prize. */
export async function findCertificate(db: DB, userId: number | null, pageKey: string): Promise<Certificate | null> {
  // A missing user or a malformed key ends here, before any query runs.
  if (userId === null || !PAGE_KEY.test(pageKey)) return null;
  // The key alone is not enough: the prize must also belong to `userId`. The inner joins mean a
  // prize whose activity or agency row is gone is not found either.
  const row = await db.get<Certificate>(
    `SELECT p.pupil_name, p.result, p.awarded_at, a.name AS activity_name, g.name AS agency_name
       FROM prizes p JOIN activities a ON a.id = p.activity_id JOIN agencies g ON g.id = a.agency_id
       WHERE p.page_key = ? AND p.user_id = ?`,
    [pageKey, userId],
  );
  return row ?? null;
}

/**
 * These class names must match the markup in `certificatePage`.
 */
const CERTIFICATE_CSS = `body{background:#fdf6ec;padding:16px}
.cert{background:#fffaf2;border:6px double #c8102e;border-radius:4px;padding:26px 20px 22px;text-align:center;color:#4a3520}
.cert h1{font-size:30px;letter-spacing:10px;color:#c8102e;margin:4px 0 18px}
.cert .to{text-align:left;font-size:18px;margin:0 0 10px}
.cert .body{text-align:left;text-indent:2em;font-size:16px;line-height:2}
.cert .result{display:inline-block;margin:14px 0 6px;padding:4px 16px;border:1px solid #c8102e;color:#c8102e;font-size:20px;font-weight:bold}
.cert .sign{text-align:right;margin-top:22px;font-size:15px}
.cert .seal{display:inline-block;width:72px;height:72px;border:2px solid #c8102e;border-radius:50%;color:#c8102e;font-size:12px;line-height:72px;text-align:center;white-space:nowrap;margin-top:6px}`;

/** A certificate-like page; every text from the database is escaped. */
export function certificatePage(c: Certificate): string {
  const body = `<div class="cert">
<h1>荣誉证书</h1>
<p class="to">${escapeHtml(c.pupil_name)} 同学：</p>
<p class="body">在“${escapeHtml(c.activity_name)}”活动中表现优异，成绩突出，特发此证，以资鼓励。</p>
<div class="result">${escapeHtml(c.result)}</div>
<div class="sign"><p>${escapeHtml(c.agency_name)}</p><p>${escapeHtml(chinaDate(c.awarded_at))}</p><span class="seal">朗雀课外</span></div>
</div>`;
  return htmlPage(`${c.activity_name} · 荣誉证书`, body, CERTIFICATE_CSS);
}
