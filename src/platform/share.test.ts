/*
 * Checks the native share call and the phone dialer with spies on react-native's Share and
 * Linking, so no real sheet or dialer opens. The share cases look at the arguments that reach the
 * sheet and at a rejection that ends quietly. A table pins how a raw phone value turns into a tel:
 * link, and the last case follows such a link through PhoneDialer to Linking.openURL.
 */
import { Linking, Platform, Share } from 'react-native';
import { share } from './share';
import { PhoneDialer } from './phoneDialer';
import { telUrl } from '../utils/telUrl';

beforeEach(() => {
  jest.restoreAllMocks();
  // Set after the restore, which would otherwise undo it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('share', () => {
  it('hands title, subject and the link to the sheet; Android carries the link in the message, iOS in its own field', async () => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await share({ title: '朗雀课外', message: '少儿编程夏令营', subject: '少儿编程夏令营', url: 'http://localhost:3000/webpage/activity/7' });
    // The expected text follows the platform the tests run under.
    const message = Platform.OS === 'ios' ? '少儿编程夏令营' : '少儿编程夏令营 http://localhost:3000/webpage/activity/7';
    expect(spy).toHaveBeenCalledWith(
      { title: '朗雀课外', message, url: 'http://localhost:3000/webpage/activity/7' },
      { subject: '少儿编程夏令营', dialogTitle: '朗雀课外' },
    );
  });

  it('swallows a failing sheet (nothing of its own to show)', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(share({ title: 't', message: 'm', url: 'http://x/y' })).resolves.toBeUndefined();
  });
});

describe('PhoneDialer', () => {
  // Blanks go, dashes and a leading + stay, other characters are percent-encoded: the # of 400#1
  // becomes %23.
  it.each<[unknown, string | null]>([
    ['010-62345678', 'tel:010-62345678'],
    [' 13800138000 ', 'tel:13800138000'],
    ['+86 400 123 4567', 'tel:+864001234567'],
    ['转分机 8', 'tel:%E8%BD%AC%E5%88%86%E6%9C%BA8'],
    ['400#1', 'tel:400%231'],
    ['', null],
    [null, null],
  ])('telUrl(%p) → %p', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  it('opens the dialer with the number and does nothing without one', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    PhoneDialer.dial('13800138000');
    // Blanks alone give no link, so the count below stays at one.
    PhoneDialer.dial('   ');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('tel:13800138000');
  });
});
