/*
 * Runs the server's teardown, then removes the web build folder if the global setup made one.
 */
import fs from 'node:fs';
import serverTeardown from '../server/jest.globalTeardown';

export default async function globalTeardown(): Promise<void> {
  await serverTeardown();
  const own = (globalThis as { lqOwnWebDir?: string }).lqOwnWebDir;
  if (own) fs.rmSync(own, { recursive: true, force: true });
}
