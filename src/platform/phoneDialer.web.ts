import { log } from '../api/log';
import { telUrl } from '../utils/telUrl';

/** The browser twin: follows a tel: link, which a phone's browser hands to its dialer. */
export const PhoneDialer = {
  dial(phone: string): void {
    const url = telUrl(phone);
    if (!url) {
      log.error('dialer: no phone number');
      return;
    }
    const link = document.createElement('a');
    link.href = url;
    document.body.appendChild(link);
    link.click();
    document.body.removeChild(link);
  },
};
