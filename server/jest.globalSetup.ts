import { drawSeedPicturesForRun, prepareTestPostgres } from './src/testing';

// Once per jest run, before any worker starts: the seed pictures every test server needs, and on a PostgreSQL run
// (DATABASE_URL set) the seeded template database the test servers copy.
export default async function globalSetup(): Promise<void> {
  await drawSeedPicturesForRun();
  const dropTemplate = await prepareTestPostgres();
  (globalThis as { dropTestTemplate?: () => Promise<void> }).dropTestTemplate = dropTemplate ?? undefined;
}
