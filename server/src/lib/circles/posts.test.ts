import { openDb } from '../../db/db';
import { PICTURES_OF_POSTS } from './posts';

describe('post pictures query', () => {
  it('reads a page of posts\' pictures through the pictures\' key, not a scan', () => {
    const db = openDb(':memory:');
    const plan = (db.prepare('EXPLAIN QUERY PLAN ' + PICTURES_OF_POSTS).all('[1,2]') as { detail: string }[]).map((r) => r.detail);
    expect(plan.some((d) => /^SEARCH post_images USING (COVERING )?INDEX \S+ \(post_id=\?\)/.test(d))).toBe(true);
    expect(plan.some((d) => /SCAN post_images/.test(d))).toBe(false);
    db.close();
  });
});
