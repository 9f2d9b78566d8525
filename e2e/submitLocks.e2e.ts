// No lock sticks: the login and registration submits, answered -100, -200 or refused by the
// service, unlock once the message shows, and the member's retry goes through on the same page
// load. While a slow reply is on its way the submit stays locked and a second tap sends nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fill, useE2E, tap, toastText, topPage, type PathMode } from './harness';

const HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';
const REGISTER = 'pages/register/register';

const e2e = useE2E();

/** Marks this page load, so a test can tell that the app was not reloaded. */
const markLoad = (page: Page) => page.evaluate(() => ((window as unknown as { qvLoadMark: number }).qvLoadMark = 1));
/**
 * A reload replaces the window and the mark with it, so the comparison gives false afterwards.
 */
const sameLoad = (page: Page) => page.evaluate(() => (window as unknown as { qvLoadMark?: number }).qvLoadMark === 1);

/**
 * The tap on the agreement is made without looking at its state, so this helper suits a freshly
 * opened login page, where the box is still empty. A second call on the same page would untick it.
 */
async function fillLogin(page: Page) {
  await topPage(page, LOGIN).waitFor();
  await fill(page, LOGIN, 'phone', '13800138000');
  await fill(page, LOGIN, 'password', 'abc12345');
  await tap(page, LOGIN, 'agree');
}

const callsOf = async (name: string) => (await e2e.calls()).filter((c) => c.name === name);

/**
 * Each message is handed to the fake service along with its mode and then expected in the toast.
 * As the three differ, a fixed text in the app could not pass every row.
 */
const REFUSALS: { mode: PathMode; message: string }[] = [
  { mode: '-100', message: '系统维护中，请稍后再试' },
  { mode: '-200', message: '请求过于频繁，请稍后再试' },
  { mode: 'refuse', message: '账号暂时无法登录' },
];

describe('login submit', () => {
  it.each(REFUSALS)('answered $mode: the message shows, the button unlocks, and a retry logs in without a reload', async ({ mode, message }) => {
    const { page } = await e2e.newPage();
    await e2e.start(page, '/#/pages/login/login');
    await fillLogin(page);
    // The mark is set after the form is filled and before the refused submit, so it covers the
    // refusal and the retry alike.
    await markLoad(page);
    await e2e.controlPath('userLogin', mode, { message });
    await tap(page, LOGIN, 'login');
    expect(await toastText(page)).toBe(message);
    const button = topPage(page, LOGIN).locator('[data-testid="login"]');
    // Polled, because the button may unlock a moment after the toast has appeared.
    await expect.poll(() => button.isDisabled()).toBe(false);

    // Turns the steering off, so the same form, not filled again, gets an ordinary answer on the
    // next tap.
    await e2e.controlPath('userLogin', 'off');
    await tap(page, LOGIN, 'login');
    await topPage(page, HOME).waitFor();
    expect(await sameLoad(page)).toBe(true);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('sessionKey') ?? '""'))).toMatch(/^[0-9a-f]{32}$/);
    // Every call records the mode that steered it: for the first row the list is '-100', then an
    // empty string. The exact match also rules out a hidden automatic retry.
    expect((await callsOf('userLogin')).map((c) => c.control)).toEqual([mode, '']);
  });

  it('stays locked while a slow reply is on its way: one request, then the member is logged in', async () => {
    const { page } = await e2e.newPage();
    await e2e.start(page, '/#/pages/login/login');
    await fillLogin(page);
    // The 2.5 s leave room to see the button locked and to send the second click before the reply
    // lands.
    await e2e.controlPath('userLogin', 'slow', { delay: 2500 });
    await tap(page, LOGIN, 'login');
    const button = topPage(page, LOGIN).locator('[data-testid="login"]');
    await expect.poll(() => button.isDisabled()).toBe(true);
    // a tap on the locked button goes nowhere
    await button.dispatchEvent('click');
    await topPage(page, HOME).waitFor();
    // The second click was dispatched as an event because Playwright's own click would wait for
    // the button to be enabled. Counting after the home page shows leaves time for a stray request
    // to turn up.
    expect(await callsOf('userLogin')).toHaveLength(1);
  });
});

describe('registration submit', () => {
  // All rows register the same number and expect it to be free after the refusal, so the service
  // has to start each row with fresh members.
  it.each(REFUSALS)('answered $mode: the message shows, the button unlocks, and a retry registers', async ({ mode, message }) => {
    const { page } = await e2e.newPage();
    await e2e.start(page, '/#/pages/register/register?inviteCode=QV0001');
    await topPage(page, REGISTER).waitFor();
    await fill(page, REGISTER, 'realName', '赵六');
    await fill(page, REGISTER, 'userPhone', '13612345678');
    await fill(page, REGISTER, 'userPwd', 'first123');
    await fill(page, REGISTER, 'comPwd', 'first123');
    await tap(page, REGISTER, 'send-code');
    // The countdown shows that the code was requested; the code is filled in only after that.
    await topPage(page, REGISTER).locator('[data-testid="code-countdown"]').waitFor();
    await fill(page, REGISTER, 'verificationCode', '123456');
    await tap(page, REGISTER, 'agree');
    await markLoad(page);

    await e2e.controlPath('userRegister', mode, { message });
    await tap(page, REGISTER, 'register');
    expect(await toastText(page)).toBe(message);
    await expect.poll(() => topPage(page, REGISTER).locator('[data-testid="register"]').isDisabled()).toBe(false);
    // the refused call changed nothing on the service: the number is still free
    expect(e2e.service.state.members.some((m) => m.mobile === '13612345678')).toBe(false);

    await e2e.controlPath('userRegister', 'off');
    await tap(page, REGISTER, 'register');
    // Unlike a login, a registration leads to the login page, and the new member is not yet logged
    // in.
    await topPage(page, LOGIN).waitFor();
    expect(await sameLoad(page)).toBe(true);
    expect(e2e.service.state.members.some((m) => m.mobile === '13612345678')).toBe(true);
    expect((await callsOf('userRegister')).map((c) => c.control)).toEqual([mode, '']);
  });
});
