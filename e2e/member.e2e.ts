// Member centre roads in chromium against the fake service: the card and figures of the sample
// member, every shortcut to its route, settings and logout (after which the old key is refused),
// and WeChat's web authorisation in the WeChat browser, with a matching and an altered state.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startE2E, toastText, waitToastGone, type E2E } from './harness';
import { appClient } from '../fake-service/testClient.js';

const HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';
const ME = 'pages/me/me';
const SETTINGS = 'pages/settings/settings';
const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40(0x18002831) NetType/WIFI Language/zh_CN';
const SAMPLE = { mobile: '13800138000', password: 'abc12345' };

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});
beforeEach(async () => {
  await e2e.reset();
});

/** The visible page of a route. */
function topPage(page: Page, route: string) {
  return page.locator(`.qv-page:not(.qv-page--hidden)[data-route="${route}"]`);
}

async function start(page: Page, address: string) {
  await page.goto('about:blank');
  await page.goto(e2e.url + address);
}

async function logIn(page: Page) {
  await start(page, '/#/pages/login/login');
  const login = topPage(page, LOGIN);
  await login.locator('input[name="phone"]').fill(SAMPLE.mobile);
  await login.locator('input[name="password"]').fill(SAMPLE.password);
  await login.locator('[data-testid="agree"]').click();
  await login.locator('[data-testid="login"]').click();
  await topPage(page, HOME).waitFor();
}

async function toMe(page: Page) {
  await page.locator('[data-testid="tab-3"]').click();
  await topPage(page, ME).waitFor();
}

const cardName = (page: Page) => topPage(page, ME).locator('[data-testid="card-name"]').textContent();
const storedKey = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('sessionKey') ?? '""') as string);

/**
 * Taps a control of the member centre and waits until its route is opened: the page shows, or
 * (a page of a later issue) the router names the route it could not open yet. Then back.
 */
async function expectOpens(page: Page, errors: string[], testid: string, route: string) {
  const before = errors.length;
  await topPage(page, ME).locator(`[data-testid="${testid}"]`).click();
  await expect
    .poll(async () => (await topPage(page, route).count()) > 0 || errors.slice(before).some((e) => e.includes(`/${route}`) && e.includes('not built')), { timeout: 5000 })
    .toBe(true);
  if ((await topPage(page, route).count()) > 0) {
    await page.goBack();
    await topPage(page, ME).waitFor();
  }
}

describe('member centre', () => {
  it('shows the sample member, opens every shortcut, and after logout the default card; the old key is refused', async () => {
    const { page, context, consoleErrors } = await e2e.newPage();
    await logIn(page);
    await toMe(page);
    await expect.poll(() => cardName(page)).toBe('小明');
    const me = topPage(page, ME);
    expect(await me.locator('[data-testid="chip-level"]').textContent()).toBe('金卡会员');
    expect(await me.locator('[data-testid="chip-team"]').textContent()).toBe('二星团队');
    const figures = await Promise.all(['accountMoney', 'beFreedMoney', 'money1', 'money2', 'money3', 'activity'].map((id) => me.locator(`[data-testid="${id}"]`).textContent()));
    expect(figures).toEqual(['1280.5', '320', '88', '36.5', '12', '2599']);
    expect(await me.locator('[data-testid="more-complete"]').count()).toBe(0);
    await page.screenshot({ path: 'e2e-out/me.png', animations: 'disabled', fullPage: true });

    for (const [testid, route] of [
      ['orders', 'pages/orders/orderList/orderList'],
      ['order-1', 'pages/orders/orderList/orderList'],
      ['wallet', 'pages/wallet/wallet'],
      ['grid-0', 'pages/user/sharePost/sharePost'],
      ['vote-poster', 'pages/user/votePost/votePost'],
      ['grid-4', 'pages/notice/notice'],
      ['grid-6', 'pages/user/mycollection/mycollection'],
      ['grid-5', 'pages/customerService/customerService'],
      ['more-safe', 'pages/safeCenter/safeCenter'],
      ['bar-setting', SETTINGS],
    ] as const) {
      await expectOpens(page, consoleErrors, testid, route);
    }

    // settings → logout
    const oldKey = await storedKey(page);
    await me.locator('[data-testid="more-setting"]').click();
    await topPage(page, SETTINGS).locator('[data-testid="logout"]').click();
    await topPage(page, HOME).waitFor();
    expect(await storedKey(page)).toBe('');
    const logout = (await e2e.calls()).find((c) => c.path.endsWith('doLogout.do'))!;
    expect(logout.query.sessionKey).toBe(oldKey);

    await toMe(page);
    await expect.poll(() => cardName(page)).toBe('点击去登录');
    expect(await me.locator('[data-testid="accountMoney"]').textContent()).toBe('0');
    expect(await me.locator('[data-testid="chip-level"]').count()).toBe(0);
    await me.locator('[data-testid="wallet"]').click();
    expect(await toastText(page)).toBe('请先登录！');
    await waitToastGone(page);

    // a copied key no longer works on the service
    const call = appClient(e2e.url, Date.now);
    expect(await call('/app/userAppService/json/getUserBaseInfo.do', { form: { number: '' }, sessionKey: oldKey })).toMatchObject({ code: 0 });

    // logged out, the card leads to the login page
    await me.locator('[data-testid="card"]').click();
    await topPage(page, LOGIN).waitFor();
    expect(consoleErrors.filter((e) => !e.includes('[router]'))).toEqual([]);
    await context.close();
  }, 60_000);

  it('settings: clearing the cache keeps the login; customer service and the about page show their contents', async () => {
    const { page, context } = await e2e.newPage();
    await logIn(page);
    await page.evaluate(() => localStorage.setItem('historySearchs', JSON.stringify(['茶'])));
    await toMe(page);
    await topPage(page, ME).locator('[data-testid="more-setting"]').click();
    await topPage(page, SETTINGS).locator('[data-testid="clear"]').click();
    expect(await toastText(page)).toBe('缓存已清理！');
    expect(await page.evaluate(() => localStorage.getItem('historySearchs'))).toBeNull();
    expect(await storedKey(page)).not.toBe('');
    await waitToastGone(page);
    await topPage(page, SETTINGS).locator('[data-testid="about"]').click();
    const about = topPage(page, 'pages/settings/about/about');
    await about.locator('[data-testid="protocol"]').click();
    const frame = page.frameLocator('.qv-page:not(.qv-page--hidden)[data-route="pages/webLink/webLink"] iframe');
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Quenvora 用户协议');
    await context.close();
  });

  it('the download page shows the service\'s download page', async () => {
    const { page, context } = await e2e.newPage();
    await start(page, '/#/pages/settings/appdownapp');
    const frame = page.frameLocator('.qv-page:not(.qv-page--hidden)[data-route="pages/settings/appdownapp"] iframe');
    await expect.poll(() => frame.locator('body').textContent(), { timeout: 5000 }).toContain('1.1.6');
    await context.close();
  });
});

describe('WeChat web authorisation', () => {
  it('in the WeChat browser the card leads through WeChat\'s authorisation and back, logged in', async () => {
    const { page, context, consoleErrors } = await e2e.newPage({ userAgent: WECHAT_UA });
    await page.addInitScript(() => {
      if (!localStorage.getItem('inviteCode')) localStorage.setItem('inviteCode', JSON.stringify('QV0001'));
    });
    await start(page, '/#/pages/me/me');
    await expect.poll(() => cardName(page)).toBe('点击去授权');
    await topPage(page, ME).locator('[data-testid="card"]').click();
    // WeChat's stand-in sends the browser back with code and state in front of the fragment
    await page.waitForURL(/\?code=[0-9a-f]+&state=[A-Za-z0-9]+#\/pages\/me\/me$/);
    await expect.poll(() => cardName(page), { timeout: 10_000 }).toBe('微信用户');
    expect(await storedKey(page)).not.toBe('');
    expect(await page.evaluate(() => localStorage.getItem('authKey'))).toBe('0');
    const [login] = e2e.service.state.wechat.logins;
    expect(login).toMatchObject({ inviteCode: 'QV0001', openId: '', accepted: true });
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('a state altered on the way back is refused: no wxLogin, still logged out', async () => {
    await e2e.control('/__test__/state', { wechatAlterState: true });
    const { page, context } = await e2e.newPage({ userAgent: WECHAT_UA });
    await start(page, '/#/pages/me/me');
    await topPage(page, ME).locator('[data-testid="card"]').click();
    await page.waitForURL(/\?code=/);
    await topPage(page, ME).waitFor();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('authKey'))).toBe('0');
    expect(await cardName(page)).toBe('点击去授权');
    expect((await e2e.calls()).filter((c) => c.path.endsWith('doWechatIdentityAuth.do'))).toEqual([]);
    expect(await storedKey(page)).toBe('');
    await context.close();
  });
});
