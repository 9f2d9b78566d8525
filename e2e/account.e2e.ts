// Account roads in chromium against the fake service: registration from an invite link, login,
// the session renewed after a restart, changing and resetting the login password, and the
// agreement pages in the viewer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fill, useE2E, tap, toastText, topPage } from './harness';

/**
 * Route paths as they stand after `#/` in the address. The helpers take them to tell one open page
 * from another, since several can be in the document at once.
 */
const HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';
const REGISTER = 'pages/register/register';
const FIND_PWD = 'pages/safeCenter/password/findLoginPwd';
const SET_PWD = 'pages/safeCenter/password/setPassword';
const WEB_LINK = 'pages/webLink/webLink';
/** The code the fake service "sends" by SMS. */
const DEV_CODE = '123456';

const e2e = useE2E();

/**
 * The key is stored JSON-encoded, so it is parsed rather than compared raw. A missing entry reads
 * as an empty string instead of null, which lets the tests compare plain strings.
 */
const storedKey = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('sessionKey') ?? '""') as string);

/**
 * Fills and sends the login form but doesn't wait for the outcome: the caller waits for the home
 * tab after a good login, or reads the toast after a refused one. It needs the login page on top
 * already, and works again on the same page after a refusal.
 */
async function logIn(page: Page, mobile: string, password: string) {
  const login = topPage(page, LOGIN);
  await login.waitFor();
  await fill(page, LOGIN, 'phone', mobile);
  await fill(page, LOGIN, 'password', password);
  // Tapped only while unticked: when a second attempt follows on the same page, the box may still
  // be on from the first, and another tap could clear it.
  if ((await login.locator('[data-testid="agree"]').getAttribute('aria-checked')) !== 'true') await tap(page, LOGIN, 'agree');
  await tap(page, LOGIN, 'login');
}

/**
 * The member centre, which leads to the security centre, is not part of the app yet: the member
 * enters the security centre's address into the running app (a restart would skip the home
 * tab's renewal) and taps "密码管理" there.
 */
async function openPasswordPageInApp(page: Page) {
  // Changing only the hash moves the router without reloading the document, so what the running
  // app holds in memory, the renewed login included, stays.
  await page.evaluate(() => {
    location.hash = '#/pages/safeCenter/safeCenter';
  });
  await topPage(page, 'pages/safeCenter/safeCenter').waitFor();
  await tap(page, 'pages/safeCenter/safeCenter', 'password-entry');
  await topPage(page, SET_PWD).waitFor();
}

/** The home tab's renewal has been answered with a fresh key. */
async function renewed(): Promise<boolean> {
  // Looks through the whole call log, so one renewal answered with code 1 is enough, and a call
  // with no reply yet counts as not renewed. It answers for a single moment, which is why it is
  // polled.
  const calls = await e2e.calls();
  return calls.some((c) => c.path.endsWith('doCheckSessionLogin.do') && c.reply?.code === 1);
}

async function expectAllSigned() {
  const calls = await e2e.calls();
  // Without this check an empty log would pass the next line, as there would be nothing to filter.
  // The next line compares paths rather than a count, so a failure names the unsigned calls.
  expect(calls.length).toBeGreaterThan(0);
  expect(calls.filter((c) => !c.signValid).map((c) => c.path)).toEqual([]);
}

describe('account roads', () => {
  // One long road whose steps build on each other: the number registered here logs in, the key
  // from that login is the one the restart must renew, and the changed password is then tried
  // against the old one.
  it(
    'a new member registers from an invite link, logs in, stays logged in after a restart and changes the login password',
    async () => {
      const { page, context, consoleErrors } = await e2e.newPage();
      const mobile = '13612345678';

      // invitation link: the invite code is filled and locked
      await e2e.start(page, '/#/pages/register/register?inviteCode=QV0001');
      const register = topPage(page, REGISTER);
      const invite = register.locator('input[name="invitationCode"]');
      // Polled because the field is filled by the running page, which may come after the input
      // itself appears. The code must also reach localStorage, checked two lines down.
      await expect.poll(() => invite.inputValue()).toBe('QV0001');
      expect(await invite.isDisabled()).toBe(true);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('inviteCode') ?? '""'))).toBe('QV0001');

      await fill(page, REGISTER, 'realName', '赵六');
      await fill(page, REGISTER, 'userPhone', mobile);
      await fill(page, REGISTER, 'userPwd', 'first123');
      await fill(page, REGISTER, 'comPwd', 'first123');
      await tap(page, REGISTER, 'send-code');
      // The countdown may tick once between the tap and the reading, so both 重新获取(59s) and
      // 重新获取(58s) pass.
      await expect.poll(() => register.locator('[data-testid="code-countdown"]').textContent()).toMatch(/^重新获取\((59|58)s\)$/);
      await fill(page, REGISTER, 'verificationCode', DEV_CODE);
      await tap(page, REGISTER, 'agree');
      await page.screenshot({ path: 'e2e-out/register.png', animations: 'disabled' });
      await tap(page, REGISTER, 'register');

      // registered: the login page opens on top
      await topPage(page, LOGIN).waitFor();
      const registration = (await e2e.calls()).find((c) => c.path.endsWith('saveRegisteUser.do'))!;
      expect(registration.body).toMatchObject({ 'bean.name': '赵六', 'bean.mobile': mobile, 'bean.inviteCode': 'QV0001', checkCode: DEV_CODE });
      // The password travels as the Base64 of the typed text, so first123 must arrive as
      // Zmlyc3QxMjM=. The form's second password field isn't checked here.
      expect(registration.body['bean.password']).toBe(Buffer.from('first123').toString('base64'));
      await page.screenshot({ path: 'e2e-out/login.png', animations: 'disabled' });

      await logIn(page, mobile, 'first123');
      await topPage(page, HOME).waitFor();
      // Kept for two later comparisons: the renewal after the restart must send this very key, and
      // the login with the new password must replace it.
      const key = await storedKey(page);
      expect(key).not.toBe('');

      // a restart: the app is logged out until the home tab has renewed the stored key
      await page.reload();
      await topPage(page, HOME).waitFor();
      // The password page refuses a member whose session isn't renewed yet, as the next test
      // shows, so going on before this answer would make the popup below a matter of timing.
      await expect.poll(renewed).toBe(true);
      // The latest renewal is read, as the log spans the whole test and may hold calls from before
      // the reload.
      const renewal = (await e2e.calls()).filter((c) => c.path.endsWith('doCheckSessionLogin.do')).at(-1)!;
      expect(renewal.query.sessionKey).toBe(key);

      await openPasswordPageInApp(page);
      await tap(page, SET_PWD, 'entry-login');
      const popup = topPage(page, SET_PWD).locator('[data-testid="popup-login"]');
      await popup.waitFor({ state: 'visible' });
      await popup.locator('input[name="loginUserName"]').fill(mobile);
      await popup.locator('input[name="oldLoginPwd"]').fill('first123');
      await popup.locator('input[name="newLoginPwd"]').fill('second456');
      await page.screenshot({ path: 'e2e-out/setPassword.png', animations: 'disabled' });
      await popup.locator('button[type="submit"]').click();
      expect(await toastText(page)).toBe('登录密码修改成功');
      await popup.waitFor({ state: 'hidden' });

      // the old password no longer works, the new one does
      await e2e.start(page, '/#/pages/login/login');
      // The old password has to be tried first: its refusal leaves the login page open for the
      // second attempt, while a good login leaves for the home tab.
      await logIn(page, mobile, 'first123');
      expect(await toastText(page)).toBe('用户名或密码错误');
      await logIn(page, mobile, 'second456');
      await topPage(page, HOME).waitFor();
      // A different key shows that this login stored a session of its own and that the value read
      // isn't left over from the first one.
      expect(await storedKey(page)).not.toBe(key);

      await expectAllSigned();
      // Console errors that mention `[router]` are tolerated; a single other one fails the test
      // and is printed by the comparison.
      expect(consoleErrors.filter((e) => !e.includes('[router]'))).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it('a page opened straight from its address before any renewal treats the member as logged out', async () => {
    // The key is issued by the fake service and stored before the app starts, so the refusal below
    // can't be put down to an absent key: what is lacking is the renewal, which belongs to the
    // home tab.
    const { sessionKey } = await e2e.control('/__test__/session', { mobile: '13800138000' });
    const { page, context } = await e2e.newPage();
    await e2e.presetStorage(page, { sessionKey });
    await e2e.start(page, '/#/pages/safeCenter/password/setPassword');
    await tap(page, SET_PWD, 'entry-login');
    expect(await toastText(page)).toBe('请先登录！');
    // isVisible answers at once without waiting, so it comes after the toast, which shows that the
    // tap has already been handled.
    expect(await topPage(page, SET_PWD).locator('[data-testid="popup-login"]').isVisible()).toBe(false);
    await context.close();
  });

  it('a forgotten login password is reset with the SMS code and the new one logs in', async () => {
    const { page, context } = await e2e.newPage();
    await e2e.start(page, '/#/pages/login/login');
    await topPage(page, LOGIN).getByText('忘记密码？').click();
    await topPage(page, FIND_PWD).waitFor();
    await fill(page, FIND_PWD, 'userPhone', '13800138000');
    await tap(page, FIND_PWD, 'send-code');
    // The countdown appears once the code has been asked for, so waiting for it keeps the submit
    // from overtaking the SMS request.
    await topPage(page, FIND_PWD).locator('[data-testid="code-countdown"]').waitFor();
    await fill(page, FIND_PWD, 'userPwd', 'reset789');
    await fill(page, FIND_PWD, 'verificationCode', DEV_CODE);
    await page.screenshot({ path: 'e2e-out/findLoginPwd.png', animations: 'disabled' });
    await tap(page, FIND_PWD, 'submit');
    // the login page opens on top of the forgotten-password page
    await topPage(page, LOGIN).waitFor();
    await expect.poll(() => page.url()).toContain('#/pages/login/login');
    const reset = (await e2e.calls()).find((c) => c.path.endsWith('doForgetPassword.do'))!;
    // toMatchObject lets further fields pass. The new password is Base64 here too: reset789 is
    // sent as cmVzZXQ3ODk=.
    expect(reset.body).toMatchObject({ userName: '13800138000', checkCode: DEV_CODE, authType: '0', password: Buffer.from('reset789').toString('base64') });

    await logIn(page, '13800138000', 'reset789');
    await topPage(page, HOME).waitFor();
    expect(await storedKey(page)).not.toBe('');
    await expectAllSigned();
    await context.close();
  });

  it('both agreement links of the login page show the service pages in the viewer', async () => {
    const { page, context } = await e2e.newPage();
    await e2e.start(page, '/#/pages/login/login');
    // Each pass must end back on the login page, because the next link is tapped there.
    for (const [testid, heading] of [
      ['protocol', 'Quenvora 用户协议'],
      ['privacy', 'Quenvora 隐私政策'],
    ] as const) {
      await tap(page, LOGIN, testid);
      const viewer = topPage(page, WEB_LINK);
      await viewer.waitFor();
      // Reading the heading inside the frame proves that the document really loaded; the src check
      // below would pass for an address that shows nothing.
      await expect.poll(() => viewer.frameLocator('iframe').locator('h1').textContent()).toBe(heading);
      const src = await viewer.locator('iframe').getAttribute('src');
      // The two agreements share one path: the user agreement is asked for without a query, the
      // privacy policy with `?appUrl=ShowPrivacyPolicy`.
      expect(src).toBe(e2e.url + '/main/customerService/showContract.do' + (testid === 'privacy' ? '?appUrl=ShowPrivacyPolicy' : ''));
      if (testid === 'privacy') await page.screenshot({ path: 'e2e-out/webLink.png', animations: 'disabled' });
      // The back arrow is looked up inside the viewer's own page, since the login page beneath may
      // have a bar of its own in the document.
      await page.locator(`.qv-page[data-route="${WEB_LINK}"] .qv-navbar__back`).click();
      await topPage(page, LOGIN).waitFor();
    }
    await context.close();
  });

  it('the viewer refuses an address outside the service', async () => {
    const { page, context } = await e2e.newPage();
    // Encoded so that the colon and slashes of the inner address stay part of the `link` value.
    await e2e.start(page, '/#/pages/webLink/webLink?link=' + encodeURIComponent('https://example.com/phish'));
    const viewer = topPage(page, WEB_LINK);
    await expect.poll(() => viewer.locator('[data-testid="refused"]').textContent()).toContain('无法打开该链接');
    // Counted after the refusal text has appeared; read earlier, a count of 0 could just mean that
    // the viewer hadn't rendered yet.
    expect(await viewer.locator('iframe').count()).toBe(0);
    await context.close();
  });
});
