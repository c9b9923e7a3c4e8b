/*
 * Deletes the seed picture cache directory, then drops the template database if the setup left a
 * function for it.
 */
import fs from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const dir = process.env.SEED_PICTURE_CACHE;
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  await (globalThis as { dropTestTemplate?: () => Promise<void> }).dropTestTemplate?.();
}
