/*
 * Runs syncUpdates against a mocked expo-updates and pins what it does when an update is found,
 * when there is none, when the check fails and when updates are off. The mock's reloadAsync exists
 * only to prove that it is not called.
 */
import * as Updates from 'expo-updates';
import { syncUpdates } from './updates';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
  reloadAsync: jest.fn(),
}));
/**
 * The cast makes isEnabled writable, so a test can switch updates off.
 */
const mocked = Updates as unknown as { isEnabled: boolean } & Record<'checkForUpdateAsync' | 'fetchUpdateAsync' | 'reloadAsync', jest.Mock>;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so fetchUpdateAsync still resolves in
  // each test.
  jest.clearAllMocks();
  mocked.isEnabled = true;
});

describe('update layer', () => {
  it.each([
    ['an update is found: downloaded for the next start', true, 1],
    ['nothing new: nothing downloaded', false, 0],
  ])('%s, and the app is never restarted', async (_label, isAvailable, fetches) => {
    mocked.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable });
    await syncUpdates('KEY');
    expect(mocked.fetchUpdateAsync).toHaveBeenCalledTimes(fetches);
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
  });

  it('logs a failing check instead of throwing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mocked.checkForUpdateAsync.mockRejectedValueOnce(new Error('no network'));
    await expect(syncUpdates('KEY')).resolves.toBeUndefined();
    expect(warn.mock.calls.join(' ')).toContain('update check failed');
    warn.mockRestore();
  });

  it('asks nothing where updates are off', async () => {
    mocked.isEnabled = false;
    await syncUpdates('KEY');
    expect(mocked.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});
