// A small database for the circles' tests, on the engine the test run tests.
import type { DB } from '../../db/database';
import { openDb } from '../../db/db';
import { testDatabase } from '../../testing';

/** An empty database with its schema, users 1–3, topic 1 and article 1. */
export async function freshDb(): Promise<{ db: DB; close: () => Promise<void> }> {
  const database = await testDatabase(false);
  const db = await openDb(database.databaseUrl ? { url: database.databaseUrl } : ':memory:');
  for (const id of [1, 2, 3]) {
    await db.run('INSERT INTO users (id, phone, password_hash, nickname, created_at, last_active_at) VALUES (?, ?, ?, ?, 0, 0)', [id, `1380000000${id}`, 'x', `用户${id}`]);
  }
  await db.run("INSERT INTO topics (id, title, created_at, last_active_at, posts_number) VALUES (1, '话题', 0, 0, 0)");
  await db.run("INSERT INTO articles (id, title, image, source, topic, body_html, created_at) VALUES (1, '文章', '/files/a.png', '来源', '话题', '', 0)");
  return {
    db,
    close: async () => {
      await db.close();
      await database.drop();
    },
  };
}
