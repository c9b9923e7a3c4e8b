import * as Updates from 'expo-updates';
import { log } from '../api/log';

// Over-the-air updates. The app never restarts itself: a found update is downloaded and
// becomes active at the next start (no reloadAsync anywhere). Automatic checks at launch are off in
// the build settings, so this is the only check. The deployment key travels as the update request's
// channel header, which is fixed when the app is built (see app.config.js).

export async function syncUpdates(deploymentKey: string): Promise<void> {
  if (!Updates.isEnabled || !deploymentKey) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (check.isAvailable) await Updates.fetchUpdateAsync();
  } catch (err) {
    log.error('update check failed', err);
  }
}
