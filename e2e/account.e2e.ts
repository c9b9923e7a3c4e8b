import type { Page } from 'playwright-core';
import { openJourney, screenshot, tab, tapAndType } from './harness';
import type { Journey } from './harness';

// Registration with a texted code, logins from the me tab (typed, then with the remembered phone),
// and a password reset after which only the new password works.

const PHONE = '13712340001';
const FIRST_PASSWORD = 'first123';
const NEW_PASSWORD = 'second456';

let j: Journey;
beforeAll(async () => {
  j = await openJourney();
});
afterAll(() => j?.close());

const byTestId = (id: string) => j.page.getByTestId(id);
/** A screenshot once the slide-in of a pushed screen has settled. */
async function shot(name: string) {
  await j.page.waitForTimeout(600);
  await screenshot(j.page, name);
}

/** The latest code texted to a phone, from the development outbox. */
async function textedCode(phone: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${j.url}/dev/sms?phone=${phone}`);
    const json = (await res.json()) as { data: Array<{ code: string }> };
    if (json.data.length) return json.data[0]!.code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code texted to ${phone}`);
}

/** The access token of the login answer the page receives while `action` runs. */
async function loginAnswer(page: Page, action: () => Promise<void>): Promise<{ access_token: string }> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/user/login') && r.request().method() === 'POST');
  await action();
  const json = (await (await answer).json()) as { status: string; data: { access_token: string } };
  expect(json.status).toBe('success');
  return json.data;
}

/** Ends the login on the backend, then restarts the app, whose start-up login is then refused. */
async function logOutThroughBackend(accessToken: string) {
  const body = new FormData();
  body.append('accesstoken', accessToken);
  const json = (await (await fetch(`${j.url}/user/logout`, { method: 'POST', body })).json()) as { status: string };
  expect(json.status).toBe('success');
  const refused = j.page.waitForResponse((r) => r.url().endsWith('/user/tlogin'));
  await j.page.reload();
  await refused;
  await tab(j.page, 'activities').waitFor();
}

/** 我的 without a login: the alert, then 确定 opens the login screen. */
async function openLoginFromMeTab() {
  await tab(j.page, 'me').click();
  await j.page.getByText('你尚未登录，点击确定可立即登录').waitFor();
  await j.page.getByText('确定', { exact: true }).click();
  await byTestId('login-submit').waitFor();
}

/** Waits until the shown tab bar has this tab selected (its title drawn in orange). */
const tabSelected = (key: 'activities' | 'me') =>
  j.page.waitForFunction((k) => {
    const bar = Array.from(document.querySelectorAll(`[data-testid="tab-${k}"]`)).find((e) => e.getBoundingClientRect().height > 0);
    const title = bar ? Array.from(bar.querySelectorAll('div')).find((e) => e.textContent && !e.children.length) : undefined;
    return !!title && getComputedStyle(title).color === 'rgb(255, 122, 26)';
  }, key);

let accessToken = '';

describe('account journey', () => {
  it('registers a new phone with the texted code and lands on the activities tab logged in', async () => {
    await openLoginFromMeTab();
    await shot('account-login-empty');
    await j.page.getByText('快速注册').click();
    await tapAndType(j.page, byTestId('register-phone'), PHONE);
    await byTestId('code-button').click();
    const code = await textedCode(PHONE);
    await j.page.getByText(/^11\d秒后重试$/).waitFor();
    await tapAndType(j.page, byTestId('register-vcode'), code);
    await tapAndType(j.page, byTestId('register-password'), FIRST_PASSWORD);
    await tapAndType(j.page, byTestId('register-password2'), FIRST_PASSWORD);
    await byTestId('register-submit').click();
    await j.page.getByText('请确认已经阅读服务条款').waitFor();
    await shot('account-register-terms-toast');

    await j.page.getByText('服务条款', { exact: true }).click();
    await j.page.frameLocator('iframe').getByText('一、服务条款的确认').waitFor();
    await j.page.waitForTimeout(500);
    await shot('account-server-term');
    await byTestId('back-button').click();

    await byTestId('register-terms').click();
    const data = await loginAnswer(j.page, () => byTestId('register-submit').click());
    accessToken = data.access_token;
    await j.page.getByText('注册成功').waitFor();
    await tab(j.page, 'activities').waitFor();
    await tabSelected('activities');
    // The reset stack leaves no registration screen behind.
    await byTestId('register-submit').waitFor({ state: 'detached', timeout: 5000 });
    await shot('account-registered-home');
    // Logged in: the me tab opens without the login alert.
    await tab(j.page, 'me').click();
    await tabSelected('me');
    expect(await j.page.getByText('你尚未登录，点击确定可立即登录').count()).toBe(0);
  });

  it('after a logout, logs in from the me tab with the typed phone, then with only the password', async () => {
    await logOutThroughBackend(accessToken);
    await openLoginFromMeTab();
    await tapAndType(j.page, byTestId('login-phone'), PHONE);
    await tapAndType(j.page, byTestId('login-password'), FIRST_PASSWORD);
    accessToken = (await loginAnswer(j.page, () => byTestId('login-submit').click())).access_token;
    await j.page.getByText('登录成功').waitFor();
    await tabSelected('me');

    await logOutThroughBackend(accessToken);
    await openLoginFromMeTab();
    expect(await byTestId('login-phone').getAttribute('placeholder')).toBe(PHONE);
    await tapAndType(j.page, byTestId('login-password'), FIRST_PASSWORD);
    await shot('account-login-remembered');
    accessToken = (await loginAnswer(j.page, () => byTestId('login-submit').click())).access_token;
    await tabSelected('me');
    await shot('account-me-tab');
  });

  it('resets the password with a texted code; the old password is refused, the new one logs in', async () => {
    await logOutThroughBackend(accessToken);
    // The registration code went to this phone moments ago; let the minute between codes pass.
    await j.app.ctx.db.run('UPDATE sms_codes SET created_at = created_at - 120000 WHERE phone = ?', [PHONE]);
    await j.app.ctx.db.run("UPDATE throttle SET window_start = window_start - 120000, expires_at = expires_at - 120000 WHERE key LIKE ? || '|%'", [PHONE]);
    await openLoginFromMeTab();
    await j.page.getByText('忘记密码').click();
    await tapAndType(j.page, byTestId('reset-phone'), PHONE);
    await byTestId('code-button').click();
    const code = await textedCode(PHONE);
    await tapAndType(j.page, byTestId('reset-vcode'), code);
    await tapAndType(j.page, byTestId('reset-password'), NEW_PASSWORD);
    await tapAndType(j.page, byTestId('reset-password2'), NEW_PASSWORD);
    await shot('account-reset-filled');
    await byTestId('reset-submit').click();
    await j.page.getByText('重置密码成功').waitFor();

    // The pushed login screen on top of the reset screen, with the remembered phone.
    const login = j.page.getByTestId('login-password').last();
    await tapAndType(j.page, login, FIRST_PASSWORD);
    await j.page.getByTestId('login-submit').last().click();
    await j.page.getByText('手机号或密码错误').waitFor();
    await shot('account-old-password-refused');

    await tapAndType(j.page, login, NEW_PASSWORD, { replace: true });
    await loginAnswer(j.page, () => j.page.getByTestId('login-submit').last().click());
    await j.page.getByText('登录成功').waitFor();
    await tabSelected('activities');
    await byTestId('login-submit').first().waitFor({ state: 'detached', timeout: 5000 });
    await byTestId('reset-submit').waitFor({ state: 'detached', timeout: 5000 });
  });
});
