/*
 * Drives the home tab in a browser against the fake service, from the first load to carousel
 * swipes, session renewal, a tap on a goods tile, the agreement dialog and the invite code. Each
 * test takes its own page from the shared `e2e`, sets the user agent or stored values before the
 * first `goto`, and then checks the DOM, localStorage or the calls the service recorded. The app
 * draws after its replies arrive, so a test first polls or waits for something visible and only
 * then makes its one-shot reads.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ANDROID_UA, useE2E, topPage, toastText } from './harness';

const e2e = useE2E();

const HOME = 'pages/index/index';
const DETAIL = 'pages/products/productDetail/productDetail';
/**
 * Looked up once while the file loads, because the tile test below picks its title, its allowed
 * errors and its checks from it. The path is relative to the working directory: started from
 * elsewhere, the run would take the page as not built.
 */
const DETAIL_BUILT = existsSync(`src/${DETAIL}.vue`);

describe('home tab', () => {
  it('opens on the home tab with its carousel, grid, notice line and sections in order', async () => {
    const { page, context, consoleErrors } = await e2e.newPage();
    await page.goto(e2e.url + '/');
    const home = topPage(page, HOME);
    // The tiles come with the home data, so they stand for "the reply is drawn". The reads that
    // follow do not retry and would see a half-empty page without this wait.
    await expect.poll(() => home.locator('[data-testid="goods-tile"]').count()).toBeGreaterThan(0);

    const tabs = page.locator('.qv-tabbar [role="tab"]');
    expect(await tabs.allTextContents()).toEqual(['首页', '分类', '购物车', '个人中心']);
    // `textContent()` throws when a locator matches more than one element, so this also proves
    // that a single tab is selected.
    expect(await page.locator('.qv-tabbar [aria-selected="true"]').textContent()).toBe('首页');

    expect(await home.locator('.wq-carousel__media').count()).toBeGreaterThan(0);
    expect(await home.locator('[data-testid="carousel-indicator"]').textContent()).toMatch(/^1\/\d+$/);
    expect(await home.locator('.home__grid-title').allTextContents()).toEqual(['康养区', '康乐之旅', '任务中心', '璀璨星途']);
    const notice = await home.locator('.van-notice-bar').textContent();
    // The full-width semicolon with two spaces is what the notice line puts after each title, so
    // finding it shows that at least one title was drawn.
    expect(notice).toContain('；  ');
    expect(await home.locator('.home__section-title').allTextContents()).toEqual(['璀璨星途', '康养区', '康乐之旅']);

    // the tiles' images come from the fake service and actually load
    const broken = await home.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src));
    // `complete` with a natural width of 0 means the load has ended in failure; a picture still on
    // its way is not counted. The list holds addresses, so a failure names the picture.
    expect(broken).toEqual([]);
    await page.screenshot({ path: 'e2e-out/home.png', animations: 'disabled' });

    expect((await e2e.calls()).every((c) => c.signValid)).toBe(true);
    expect(consoleErrors.filter((e) => !e.includes('[router]'))).toEqual([]);
    await context.close();
  });

  it('the carousel follows a finger: a swipe left shows the next picture, swipes right wrap round to the last', async () => {
    const { page, context } = await e2e.newPage();
    await page.goto(e2e.url + '/');
    const home = topPage(page, HOME);
    const indicator = home.locator('[data-testid="carousel-indicator"]');
    // The total is pinned to 3 here, unlike in the test above, because the wrap at the end expects
    // 3/3.
    await expect.poll(() => indicator.textContent()).toMatch(/^1\/3$/);
    const box = (await home.locator('.wq-carousel').boundingBox())!;
    // The touches go through the DevTools protocol because Playwright's own touchscreen can only
    // tap. This ties the test to chromium.
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    /** One finger from x0 to x1 across the carousel, in small steps. */
    const swipe = async (x0: number, x1: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
      // Eight equal steps, each awaited so that they arrive in order. From x 320 to 80 the finger
      // passes 290, 260 and so on, and i = 8 lands exactly on x1.
      for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 8, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(box.x + box.width * 0.8, box.x + box.width * 0.2);
    await expect.poll(() => indicator.textContent()).toBe('2/3');
    await swipe(box.x + box.width * 0.2, box.x + box.width * 0.8);
    await expect.poll(() => indicator.textContent()).toBe('1/3');
    // the slide has come to rest where the carousel starts
    const currentAt = async () => ((b) => b && Math.round(b.x))(await home.locator('.peek-gallery__slide--current').boundingBox());
    // The indicator tells which picture counts as current, not where it stands. Waiting for the
    // slide's left edge to meet the carousel's lets the next swipe begin from rest; a missing box
    // gives null, so the poll goes on.
    await expect.poll(currentAt).toBe(Math.round(box.x));
    await swipe(box.x + box.width * 0.2, box.x + box.width * 0.8);
    await expect.poll(() => indicator.textContent()).toBe('3/3');
    // the picture on screen is the third one, whole, not a copy half slid in
    await expect.poll(currentAt).toBe(Math.round(box.x));
    await context.close();
  });

  it('renews a stored session key, after which calls go out logged in', async () => {
    const { sessionKey: key } = await e2e.control('/__test__/session', { mobile: '13800138000' });
    // The Android user agent brings up the agreement dialog, whose link is this test's way out of
    // the home tab further down.
    const { page, context } = await e2e.newPage({ userAgent: ANDROID_UA });
    // Stored before the first `goto`, so that the app finds the key when it starts.
    await e2e.presetStorage(page, { sessionKey: key });
    await page.goto(e2e.url + '/');
    await expect.poll(async () => (await e2e.calls()).some((c) => c.path.endsWith('doCheckSessionLogin.do'))).toBe(true);
    const renewal = (await e2e.calls()).find((c) => c.path.endsWith('doCheckSessionLogin.do'))!;
    expect(renewal.query.sessionKey).toBe(key);

    // the renewed key is stored, and the next home load is signed with it
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('sessionKey') ?? '""'))).not.toBe('');
    const renewed = await page.evaluate(() => JSON.parse(localStorage.getItem('sessionKey') ?? '""'));
    // leave the tab for the agreement viewer and come back with the browser's back button:
    // the home tab shows again and its next call is signed with the renewed key
    await page.locator('[data-testid="agreement"] a', { hasText: '《用户协议》' }).click();
    await topPage(page, 'pages/webLink/webLink').waitFor({ state: 'visible' });
    await page.goBack();
    await topPage(page, HOME).waitFor({ state: 'visible' });
    // One home call with the renewed key is enough: the load at the start need not have carried
    // it.
    await expect
      .poll(async () => (await e2e.calls()).filter((c) => c.path.endsWith('getHomeData.do')).some((c) => c.query.sessionKey === renewed))
      .toBe(true);
    expect((await e2e.calls()).every((c) => c.signValid)).toBe(true);
    await context.close();
  });

  it('says so when the stored key is no longer valid, and keeps it for the next start', async () => {
    const { page, context } = await e2e.newPage();
    await e2e.presetStorage(page, { sessionKey: 'expired-key' });
    await page.goto(e2e.url + '/');
    expect(await toastText(page)).toBe('登录已失效，请重新登录！');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('sessionKey') ?? '""'))).toBe('expired-key');
    await context.close();
  });

  // the product detail comes with its own issue: until its file exists, the tap must fail cleanly
  // (the home tab stays, the router says why), and once it exists it must open
  it(
    DETAIL_BUILT ? 'a goods tile opens its product detail' : 'a goods tile whose page is not built yet keeps the home tab and logs why',
    async () => {
      // The pattern pins the whole router message, with `id` before `areaType` in the query. Once
      // the page exists the list is empty, so no error is expected any more.
      const { page, consoleErrors } = await e2e.newPage({ allowErrors: DETAIL_BUILT ? [] : [/^\[router\] navigateTo \/pages\/products\/productDetail\/productDetail\?id=\w+&areaType=\w+: .*not built/] });
      await page.goto(e2e.url + '/');
      const home = topPage(page, HOME);
      const tile = home.locator('[data-testid="goods-tile"]').first();
      await tile.waitFor();
      await tile.click();
      if (DETAIL_BUILT) {
        await topPage(page, DETAIL).waitFor();
        expect(page.url()).toContain(`#/${DETAIL}?id=`);
      } else {
        // The log line marks the end of the failed navigation. The two checks after it would also
        // hold before the tap had any effect, so they must stay behind this wait.
        await expect.poll(() => consoleErrors.filter((e) => e.includes(DETAIL))).toHaveLength(1);
        expect(await page.locator('.qv-page:not(.qv-page--hidden)').getAttribute('data-route')).toBe(HOME);
        expect(page.url()).not.toContain(DETAIL);
      }
    },
  );

  it('shows the agreement dialog on Android until it is accepted', async () => {
    const { page, context } = await e2e.newPage({ userAgent: ANDROID_UA });
    await page.goto(e2e.url + '/');
    const dialog = page.locator('[data-testid="agreement"]');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('《用户协议》');
    // Without `exact` the name matches as a part of a label, so a button such as 不同意 would fit as
    // well.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('firstEnter') ?? '""'))).toBe('notFirstEnter');
    await page.reload();
    // `isVisible()` answers at once and is false on a page still loading. Waiting for a tile first
    // gives the dialog its chance to appear.
    await topPage(page, HOME).locator('[data-testid="goods-tile"]').first().waitFor();
    expect(await dialog.isVisible()).toBe(false);
    await context.close();
  });

  it('takes the invite code from the address', async () => {
    const { page, context } = await e2e.newPage();
    // The code stands in the query in front of the `#`, outside the route that the fragment
    // carries.
    await page.goto(e2e.url + '/?inviteCode=QV0001#/pages/index/index');
    await topPage(page, HOME).locator('[data-testid="goods-tile"]').first().waitFor();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('inviteCode') ?? '""'))).toBe('QV0001');
    await context.close();
  });
});
