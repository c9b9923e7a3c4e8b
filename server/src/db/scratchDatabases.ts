// Databases made and dropped on a PostgreSQL server by tests, benches and load tests: each run works in databases
// of its own on the server it is given.
import crypto from 'node:crypto';
import pg from 'pg';

/** Runs one statement on the server's maintenance database (CREATE/DROP DATABASE cannot run in a transaction). */
async function onServer(serverUrl: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** The address of database `name` on the server of `serverUrl`. */
function databaseAt(serverUrl: string, name: string): string {
  const u = new URL(serverUrl);
  u.pathname = '/' + name;
  return u.toString();
}

/**
 * A new database named `<prefix>_<random>` on the server (a copy of `template`, by default empty); `drop` removes
 * it, whoever is still connected.
 */
export async function scratchDatabase(
  serverUrl: string,
  prefix: string,
  template = 'template0',
): Promise<{ name: string; databaseUrl: string; drop: () => Promise<void> }> {
  const name = `${prefix}_${crypto.randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, `CREATE DATABASE ${name} TEMPLATE ${template}`);
  return { name, databaseUrl: databaseAt(serverUrl, name), drop: () => onServer(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}
