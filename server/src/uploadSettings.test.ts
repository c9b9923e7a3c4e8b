/*
 * Checks how readSettings turns environment values into the picture store and the shutdown times:
 * defaults for an empty environment, text converted to typed values, and bad values refused with
 * an error naming the variable.
 */
import path from 'node:path';
import { readSettings } from './config';

describe('storage and stopping settings', () => {
  it('keeps pictures in the data folder and gives requests 10 s to finish unless told otherwise', () => {
    expect(readSettings({})).toMatchObject({ uploadStore: 'folder', uploadDir: null, shutdownGraceMs: 10_000, shutdownDrainMs: 5000 });
    // The relative folder must come back absolute, and a drain of '0' must stay 0, not fall back
    // to 5000.
    expect(
      readSettings({ UPLOAD_STORE: 'database', UPLOAD_DIR: 'shared/pictures', SHUTDOWN_GRACE_MS: '2500', SHUTDOWN_DRAIN_MS: '0' }),
    ).toMatchObject({
      uploadStore: 'database',
      uploadDir: path.resolve('shared/pictures'),
      shutdownGraceMs: 2500,
      shutdownDrainMs: 0,
    });
  });

  it.each([
    [{ UPLOAD_STORE: 's3' }, /UPLOAD_STORE/],
    [{ SHUTDOWN_GRACE_MS: '0' }, /SHUTDOWN_GRACE_MS/],
    [{ SHUTDOWN_GRACE_MS: 'soon' }, /SHUTDOWN_GRACE_MS/],
    [{ SHUTDOWN_DRAIN_MS: '-1' }, /SHUTDOWN_DRAIN_MS/],
    [{ SHUTDOWN_DRAIN_MS: 'soon' }, /SHUTDOWN_DRAIN_MS/],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
