import { Linking } from 'react-native';
import { log } from '../api/log';
import { telUrl } from '../utils/telUrl';

/** Opens the phone's dialer with the number filled in; the user still places the call. */
export const PhoneDialer = {
  dial(phone: string): void {
    const url = telUrl(phone);
    if (!url) {
      log.error('dialer: no phone number');
      return;
    }
    Linking.openURL(url).catch((err: unknown) => log.error('dialer: failed', err));
  },
};
