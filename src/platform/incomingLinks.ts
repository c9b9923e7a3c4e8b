import { Linking } from 'react-native';
import { log } from '../api/log';

/**
 * Links the app is opened with: the one that started it (once), then each one opened while it runs.
 * Returns the unsubscribe.
 */
export function subscribeIncomingLinks(onLink: (url: string) => void): () => void {
  let live = true;
  const sub = Linking.addEventListener('url', ({ url }) => onLink(url));
  Linking.getInitialURL()
    .then((url) => {
      if (live && url) onLink(url);
    })
    .catch((err: unknown) => log.error('incoming link: unreadable', err));
  return () => {
    live = false;
    sub.remove();
  };
}
