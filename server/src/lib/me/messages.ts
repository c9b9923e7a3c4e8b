/*
 * Reads one page of a user's messages; the id settles the order of those created at the same time,
 * so pages split them consistently.
 */
import type { DB } from '../../db/db';
import { PAGE_SIZE } from '../paging';

export type MessageRow = { id: number; title: string; content: string; ctime: number };

/** A page of the user's messages, newest first. */
export function listMessages(db: DB, userId: number, offset: number): Promise<MessageRow[]> {
  return db.all<MessageRow>(
    'SELECT id, title, content, created_at AS ctime FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    [userId, PAGE_SIZE, offset],
  );
}
