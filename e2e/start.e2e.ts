// The app's start in chromium: every address ends on a drawn page with the start screen gone,
// and a login works while the browser's storage is full.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fill, tap, topPage, useE2E } from './harness';

const HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';

const e2e = useE2E();
/** The router says which address it could not open, and opens home instead. */
const ROUTER_FALLBACK = [/\[router\] .*opening home/, /\[router\] unknown address route/, /\[router\] switchTab .* is not built/];

/** A page of the table whose code the browser cannot fetch (as when it is not built, or offline). */
const UNLOADABLE = 'pages/voteSystem/pages/comments/comments';
const cannotLoad = (page: Page) => page.route(/\/assets\/comments-[^/]*\.js$/, (r) => r.abort());
/** What the browser and the router say when a start cannot open the page of the address. */
const START_FALLBACK = [...ROUTER_FALLBACK, /Failed to load resource: net::ERR_FAILED/];

/** The page on screen: a frame not hidden, with something drawn in it. */
async function drawnRoute(page: Page): Promise<string> {
  const shown = page.locator('.qv-page:not(.qv-page--hidden)');
  await expect.poll(() => shown.count()).toBe(1);
  await expect.poll(async () => (await shown.boundingBox())?.height ?? 0).toBeGreaterThan(100);
  return (await shown.getAttribute('data-route')) ?? '';
}

describe('the start', () => {
  it.each([
    ['no address', '/', HOME],
    ['the home tab', '/#/pages/index/index', HOME],
    ['the category tab', '/#/pages/sort/sort', 'pages/sort/sort'],
    ['the cart tab', '/#/pages/cart/cart', 'pages/cart/cart'],
    ['the member centre tab', '/#/pages/me/me', 'pages/me/me'],
    ['a page of the table whose code does not load', `/#/${UNLOADABLE}`, HOME],
    ['a route the app does not have', '/#/pages/nope/nope?x=1', HOME],
    ['a climbing route', '/#/pages/../pages/login/login', HOME],
    ['a built page', '/#/pages/login/login', LOGIN],
  ])('at %s ends on a drawn page with the start screen gone', async (_name, address, route) => {
    const { page } = await e2e.newPage({ allowErrors: START_FALLBACK });
    await cannotLoad(page);
    await e2e.start(page, address);
    expect(await drawnRoute(page)).toBe(route);
    await expect.poll(() => page.locator('#qv-splash').count()).toBe(0);
    if (route === HOME) await topPage(page, HOME).locator('[data-testid="notice"]').waitFor();
  });

  it('an address entered after a start on a missing page opens its page', async () => {
    const { page } = await e2e.newPage({ allowErrors: START_FALLBACK });
    await cannotLoad(page);
    await e2e.start(page, `/#/${UNLOADABLE}`);
    expect(await drawnRoute(page)).toBe(HOME);
    await page.evaluate(() => {
      location.hash = '#/pages/nope/nope';
    });
    await page.evaluate(() => {
      location.hash = '#/pages/login/login';
    });
    await topPage(page, LOGIN).waitFor();
    expect(await drawnRoute(page)).toBe(LOGIN);
  });
});

describe('the table of page chunks', () => {
  it.each([
    ['no address', '/', HOME, false],
    ['a page other than the home tab', '/#/pages/login/login', LOGIN, true],
  ])('a start at %s asks for it beside the entry only when the address names a page, and fetches it once', async (_name, address, route, early) => {
    const { page } = await e2e.newPage();
    const table: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/pageChunks-[^/]*\.js$/.test(r.url())) table.push(r.url());
    });
    await e2e.start(page, address);
    expect(await drawnRoute(page)).toBe(route);
    expect(await page.locator('link[rel="modulepreload"][href*="pageChunks-"]').count()).toBe(early ? 1 : 0);
    // the home tab asks for it once its first picture is drawn, ahead of a member's first tap
    await expect.poll(() => table.length).toBe(1);
    if (route === HOME) {
      await topPage(page, HOME).locator('[data-testid="goods-tile"]').first().tap();
      await topPage(page, 'pages/products/productDetail/productDetail').locator('[data-testid="name"]').waitFor();
    }
    expect(table.length).toBe(1);
  });
});

describe('storage full', () => {
  it('a login still logs in for this visit, and says why nothing was kept', async () => {
    const { page } = await e2e.newPage();
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await e2e.start(page, '/#/pages/login/login');
    await topPage(page, LOGIN).waitFor();

    // fill the origin's storage while the app runs, until not even a session key fits
    const full = await page.evaluate(() => {
      let chunk = 'x'.repeat(1 << 20);
      let n = 0;
      while (chunk.length > 0) {
        try {
          localStorage.setItem(`filler${n++}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
      try {
        localStorage.setItem('sessionKey', JSON.stringify('k'.repeat(32)));
        return false;
      } catch {
        return true;
      }
    });
    expect(full).toBe(true);

    await fill(page, LOGIN, 'phone', '13800138000');
    await fill(page, LOGIN, 'password', 'abc12345');
    if ((await topPage(page, LOGIN).locator('[data-testid="agree"]').getAttribute('aria-checked')) !== 'true') await tap(page, LOGIN, 'agree');
    await tap(page, LOGIN, 'login');

    await topPage(page, HOME).waitFor();
    expect(await drawnRoute(page)).toBe(HOME);
    const calls = await e2e.calls();
    const loginAt = calls.findIndex((c) => c.path.endsWith('doCheckLogin.do') && c.reply?.code === 1);
    expect(loginAt).toBeGreaterThanOrEqual(0);
    // the calls after the login go out as the member, signed with the key kept in memory
    await expect.poll(async () => (await e2e.calls()).slice(loginAt + 1).filter((c) => c.query.sessionKey).length).toBeGreaterThan(0);
    expect((await e2e.calls()).filter((c) => !c.signValid).map((c) => c.path)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('sessionKey'))).toBeNull();
    expect(warnings.some((w) => w.includes('[storage]') && w.includes('"sessionKey"'))).toBe(true);
  });
});
