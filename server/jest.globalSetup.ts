import { drawSeedPicturesForRun } from './src/testing';

// Once per jest run, before any worker starts: the seed pictures every test server needs.
export default async function globalSetup(): Promise<void> {
  await drawSeedPicturesForRun();
}
