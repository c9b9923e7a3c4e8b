import { Platform, Share } from 'react-native';
import { log } from '../api/log';

export type SharePayload = { title: string; message: string; subject?: string; url: string };

/** Opens the system share sheet. Android has no separate link field, so the link joins the message there. */
export async function share({ title, message, subject, url }: SharePayload): Promise<void> {
  try {
    await Share.share(
      { title, message: Platform.OS === 'ios' ? message : `${message} ${url}`.trim(), url },
      { subject: subject ?? title, dialogTitle: title },
    );
  } catch (err) {
    log.error('share: failed', err);
  }
}
