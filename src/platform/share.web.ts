import { log } from '../api/log';
import { toast } from './toast';

export type SharePayload = { title: string; message: string; subject?: string; url: string };

async function copy(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Falls through to the selection copy below (non-secure pages have no clipboard API).
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const done = document.execCommand('copy');
    document.body.removeChild(area);
    return done;
  } catch {
    return false;
  }
}

/** The browser twin: the Web Share sheet where there is one, else the link goes to the clipboard. */
export async function share({ title, message, url }: SharePayload): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message, url });
      return;
    } catch (err) {
      // The user closing the sheet is no failure.
      if (err instanceof DOMException && err.name === 'AbortError') return;
      log.error('share: failed', err);
    }
  }
  if (await copy(url)) toast.info('链接已复制');
  else toast.fail(`请复制链接：${url}`, 2);
}
