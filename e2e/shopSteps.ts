// Steps the shop roads share: a logged-in start, opening a page inside the running app, and
// taps and fills on the page on screen.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { ANDROID_UA, fill, tap, topPage, type E2E } from './harness';

// the harness's page helpers, under the names the shop roads use
export { topPage as shown, tap as tapOn, fill as fillOn };

/**
 * Starts the app with a stored login of the sample member, and waits until the home tab has
 * renewed it (before that every page counts the member as logged out).
 */
export async function startLoggedIn(e2e: E2E, page: Page, mobile = '13800138000') {
  const { sessionKey } = await e2e.control('/__test__/session', { mobile });
  await e2e.presetStorage(page, { sessionKey });
  await page.goto(e2e.url + '/');
  await expect.poll(async () => (await e2e.calls()).some((c) => c.path.endsWith('doCheckSessionLogin.do') && c.reply?.code === 1)).toBe(true);
}

/** Enters an address into the running app, which opens its page on top (no restart). */
export async function openInApp(page: Page, url: string) {
  const route = url.replace(/^\//, '').split('?')[0];
  await page.evaluate((hash) => {
    location.hash = hash;
  }, '#' + url);
  await topPage(page, route).waitFor();
}

/** Taps the confirm button of the region picker (its first region: 北京市 北京市 东城区). */
export async function pickFirstRegion(page: Page, route: string) {
  await tap(page, route, 'region');
  const confirm = page.locator('.van-popup:visible .van-picker__confirm');
  await confirm.click();
  await confirm.waitFor({ state: 'hidden' });
}

/** The WeChat browser's user agent, where payments go through the WeChat JS bridge. */
export const WECHAT_UA = ANDROID_UA + ' MicroMessenger/8.0.47.2560(0x28002F30) WeChat/arm64 NetType/WIFI Language/zh_CN';

/** A stand-in WeChat JS bridge: answers each payment with the next text of `window.__payAnswers`. */
export async function standInBridge(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __payAnswers: string[]; __payCalls: unknown[]; WeixinJSBridge: unknown };
    w.__payAnswers = [];
    w.__payCalls = [];
    w.WeixinJSBridge = {
      invoke(name: string, args: unknown, cb: (r: { err_msg: string }) => void) {
        w.__payCalls.push([name, args]);
        const answer = w.__payAnswers.shift() ?? 'get_brand_wcpay_request:fail';
        setTimeout(() => cb({ err_msg: answer }), 50);
      },
    };
  });
}


/** The text of the dialog on screen, once it shows. */
export async function dialogText(page: Page) {
  const dialog = page.locator('.van-dialog:visible');
  await dialog.waitFor();
  return (await dialog.locator('.van-dialog__message').textContent())?.trim();
}

/** Confirms the dialog on screen and waits until it has gone. */
export async function confirmDialog(page: Page) {
  const dialog = page.locator('.van-dialog:visible');
  await dialog.locator('.van-dialog__confirm').click();
  await dialog.waitFor({ state: 'hidden' });
}
