// Product detail in chromium against the fake service: the favourite star across a reload, an
// address added from the address sheet with its freight, a long address list scrolled by touch,
// and a hostile description.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appClient } from '../fake-service/testClient.js';
import { toastText, useE2E } from './harness';
import { fillOn, openInApp, pickFirstRegion, shown, startLoggedIn, tapOn } from './shopSteps';

const DETAIL = 'pages/products/productDetail/productDetail';
const ADD = 'pages/user/address/addAddress';

const e2e = useE2E();

/** A finger drag from (x, y) by dy pixels (negative: upwards), as real touch input of the browser. */
async function drag(page: Page, x: number, y: number, dy: number) {
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  // The way is cut into 12 moves, each awaited so that they arrive in order. With dy = -180 the
  // finger goes 15 pixels at a time, and the last move (i = 12) ends exactly at y - 180.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  }
  // The end of a touch lists the fingers still down, and here none is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // every scroll box at rest for a few frames (no fling: the moves end where they stopped)
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // One string of the scroll positions of all elements: if any box is still moving, the
        // string differs from the frame before.
        const spots = () => Array.from(document.querySelectorAll('*'), (el) => el.scrollTop).join();
        let last = '';
        let still = 0;
        const frame = () => {
          const now = spots();
          // Counts equal frames in a row and starts over at any change. The first frame is
          // compared with the empty start value, so three equal frames need at least four in all.
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

describe('product detail', () => {
  it('the favourite star goes on and off with the service, and is still right after a reload', async () => {
    const { page, context, consoleErrors } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${DETAIL}?id=1&areaType=0`);
    const star = shown(page, DETAIL).locator('[data-testid="star"]');
    // The name is waited for first because the star is read once, without a poll, in the next
    // step.
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="name"]').textContent()).toBe('有机枸杞礼盒');
    expect(await star.getAttribute('aria-pressed')).toBe('false');

    await star.click();
    expect(await toastText(page)).toBe('已添加到我的收藏!');
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    // The favourite is saved under the page's own address, query included. `toMatchObject` lets
    // the request carry more fields than the three compared.
    const saved = (await e2e.calls()).find((c) => c.path.endsWith('/myFavoritesService/save.do'))!;
    expect(saved.body.data).toMatchObject({ url: `/${DETAIL}?id=1&areaType=0`, sourceKind: '3', name: '有机枸杞礼盒' });

    // a reload opens the page straight from the address: it reads the mirror, logged in or not
    await page.reload();
    await shown(page, DETAIL).waitFor();
    // Read once on purpose: the star has to be right as soon as the page is on show, not only
    // after some later answer.
    expect(await shown(page, DETAIL).locator('[data-testid="star"]').getAttribute('aria-pressed')).toBe('true');

    // back through the home tab, which renews the login, to take it off again
    await page.goto(e2e.url + '/');
    // Two successful checks are expected: one from the first start and one from this load. Waiting
    // for just any successful check would be met at once by the old one, before the login was
    // renewed.
    await expect.poll(async () => (await e2e.calls()).filter((c) => c.path.endsWith('doCheckSessionLogin.do') && c.reply?.code === 1).length).toBe(2);
    await openInApp(page, `/${DETAIL}?id=1&areaType=0`);
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="star"]').getAttribute('aria-pressed')).toBe('true');
    await shown(page, DETAIL).locator('[data-testid="star"]').click();
    expect(await toastText(page)).toBe('已取消收藏!');
    const removed = (await e2e.calls()).find((c) => c.path.endsWith('/myFavoritesService/delete.do'))!;
    // The favourite is removed by an id of its own, F and digits, and not by the goods id 1 in the
    // address.
    expect(removed.body.id).toMatch(/^F\d+$/);
    expect(removed.reply?.code).toBe(1);

    await page.reload();
    await shown(page, DETAIL).waitFor();
    // An unpressed star could also be a page still loading, so the name has to arrive before the
    // star is read.
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="name"]').textContent()).toBe('有机枸杞礼盒');
    expect(await shown(page, DETAIL).locator('[data-testid="star"]').getAttribute('aria-pressed')).toBe('false');
    // The list is stored as text that is encoded once more: the empty list is the string `[]`
    // inside JSON quotes, not a bare `[]`.
    expect(await page.evaluate(() => localStorage.getItem('myFavorites'))).toBe(JSON.stringify('[]'));
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('an address added from the address sheet comes back chosen and the freight changes to it', async () => {
    const { page, context, consoleErrors } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${DETAIL}?id=1&areaType=0`);
    // the default address is in Shanghai, where delivery is free
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="ship-to"]').textContent()).toContain('上海市上海市浦东新区世纪大道100号8楼');
    expect(await shown(page, DETAIL).locator('[data-testid="freight"]').textContent()).toBe('￥ 0');

    await tapOn(page, DETAIL, 'address-row');
    // The count before adding is the base for later: 2 addresses here, 3 after the new one.
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="address-option"]').count()).toBe(2);
    await tapOn(page, DETAIL, 'other-address');
    await shown(page, ADD).waitFor();
    await fillOn(page, ADD, 'receiver', '赵六');
    await fillOn(page, ADD, 'receiverPhone', '13600136000');
    await fillOn(page, ADD, 'fullAddress', '长安街1号');
    // The region comes from the picker and not from typing; its first entries give 北京市, 北京市, 东城区,
    // as the address line shows at the end.
    await pickFirstRegion(page, ADD);
    await tapOn(page, ADD, 'submit');
    expect(await toastText(page)).toBe('新增地址成功！');
    // The test does nothing between the toast and this wait, so the add page has to return to the
    // product by itself.
    await shown(page, DETAIL).waitFor();

    const options = shown(page, DETAIL).locator('[data-testid="address-option"]');
    await expect.poll(() => options.count()).toBe(3);
    // The new address is the third option, index 2, and has to carry the mark of the chosen one
    // although nobody tapped it.
    expect(await options.nth(2).getAttribute('class')).toContain('detail__address--on');
    // The freight is polled since it follows the change of address: 0 for Shanghai before, 12 for
    // Beijing now.
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="freight"]').textContent()).toBe('￥ 12');
    expect(await shown(page, DETAIL).locator('[data-testid="ship-to"]').textContent()).toContain('北京市北京市东城区长安街1号');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('a long address list scrolls by touch while the page behind stays still, and its last address can be picked', async () => {
    // The extra addresses are saved straight at the service with a session of their own, which is
    // quicker than filling the form 15 times. The 17 options counted later show that the page is
    // logged in as the same member.
    const { sessionKey } = await e2e.control('/__test__/session', { mobile: '13800138000' });
    const call = appClient(e2e.url, Date.now);
    // 2 sample addresses and 15 more
    for (let i = 1; i <= 15; i++) {
      // With `defaultFlag: 0` none of them takes over as the default, so the page still starts
      // with the address at 世纪大道.
      const bean = { receiver: `收货人${i}`, receiverPhone: '13600136000', province: '北京市', city: '北京市', district: '东城区', fullAddress: `长安街${i}号`, defaultFlag: 0 };
      // A refused save stops the test here, at its cause, instead of later at a wrong number of
      // options.
      expect(await call('/app/deliveryAddressService/save.do', { json: { bean }, sessionKey })).toMatchObject({ code: 1 });
    }
    const { page, context, consoleErrors } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${DETAIL}?id=1&areaType=0`);
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="ship-to"]').textContent()).toContain('世纪大道100号8楼');
    await tapOn(page, DETAIL, 'address-row');
    const options = shown(page, DETAIL).locator('[data-testid="address-option"]');
    await expect.poll(() => options.count()).toBe(17);
    const last = options.last();
    // The options stand in the order they were saved, so the last one is the last of the loop.
    await expect.poll(() => last.textContent()).toContain('长安街15号');
    // The page element scrolls by itself, so its own `scrollTop` is read and not that of the
    // window.
    const pageScroll = () => shown(page, DETAIL).evaluate((el) => el.scrollTop);
    const before = await pageScroll();
    // Taken once, before any drag: it only serves as a spot on the list to put the finger. It need
    // not follow the first option when that scrolls away.
    const box = (await shown(page, DETAIL).locator('[data-testid="address-option"]').first().boundingBox())!;
    const viewport = page.viewportSize()!;
    // the last address starts out of sight, below the sheet
    expect((await last.boundingBox())!.y).toBeGreaterThan(viewport.height);

    // a drag on the sheet's title or button moves nothing, the page behind included
    const title = (await shown(page, DETAIL).getByText('选择地址', { exact: true }).boundingBox())!;
    await drag(page, title.x + 10, title.y + 5, -200);
    expect(await pageScroll()).toBe(before);

    // dragging the list upwards brings its end into sight; the page behind stays where it was
    for (let i = 0; i < 4; i++) await drag(page, box.x + 40, box.y + 60, -180);
    expect(await pageScroll()).toBe(before);
    // The box is measured again after scrolling. It is relative to the viewport, so the lower edge
    // may be at most the viewport's height.
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(viewport.height);
    // a drag past the list's end does not hand the move to the page
    await drag(page, box.x + 40, box.y + 60, -180);
    expect(await pageScroll()).toBe(before);

    // The tap uses the box measured before the last drag, which works because that drag, made at
    // the list's end, leaves the options where they were.
    await page.touchscreen.tap(lastBox.x + 40, lastBox.y + lastBox.height / 2);
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="ship-to"]').textContent()).toContain('北京市北京市东城区长安街15号');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('a description with scripts, handlers, javascript: links, frames, svg and data: pictures shows its text and web pictures and runs nothing', async () => {
    const { page, context } = await e2e.newPage();
    // Nearly every entry writes its own word into `window.__pwned`, so a failure names the way
    // that got through. The data: picture does not, and is judged by its missing `src` instead.
    const hostile = [
      '<p>安全描述</p>',
      '<script>window.__pwned="script"</script>',
      '<img src="/fake-images/desc-1.svg" onload="window.__pwned=\'onload\'" onerror="window.__pwned=\'onerror\'">',
      '<img src="data:image/svg+xml;base64,PHN2ZyB4bWxucz0naHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmcnIG9ubG9hZD0nYWxlcnQoMSknLz4=">',
      '<a href="javascript:window.__pwned=\'link\'" data-testid="bad-link">点我</a>',
      '<iframe src="javascript:parent.__pwned=\'frame\'"></iframe>',
      '<svg onload="window.__pwned=\'svg\'"><circle r="4"/></svg>',
      '<div onmouseover="window.__pwned=\'hover\'">悬停区</div>',
    ].join('');
    // Set up before the page is opened, so the first request is caught; the closing `*` lets a
    // query string follow. The real answer is fetched and only its description replaced, so the
    // rest of the page gets its usual data.
    await page.route('**/app/goodsService/json/getGoodsDetail.do*', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      body.data.description = hostile;
      await route.fulfill({ response: res, json: body });
    });
    await page.goto(`${e2e.url}/#/${DETAIL}?id=3&areaType=0`);
    const description = shown(page, DETAIL).locator('[data-testid="description"]');
    await expect.poll(() => description.textContent()).toContain('安全描述');
    expect(await description.textContent()).toContain('悬停区');
    // A `load` handler can only run once the picture has arrived. Waiting here gives it the
    // chance, so that finding `__pwned` unset later means something.
    await description.locator('img').first().evaluate((img: HTMLImageElement) => (img.complete ? null : new Promise((r) => img.addEventListener('load', r))));
    // The click and the hover set off the link and the mouse handler, which do nothing unprompted.
    // Both must come before `__pwned` is read.
    await description.getByText('点我').click();
    await description.getByText('悬停区').hover();
    const pictures = await description.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.getAttribute('src')));
    // Both pictures stay in the document, but the second has lost its `src`, so null is expected
    // in its place.
    expect(pictures).toEqual(['/fake-images/desc-1.svg', null]);
    expect(await description.locator('script, iframe, svg').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    // The tapped link must not have led anywhere either: the address is still that of the product.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${DETAIL}?id=3&areaType=0`);
    await context.close();
  });

  it('a description laying a fixed overlay over the screen stays inside its own box; the goods bar can still be tapped', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    // The overlay asks for the whole screen and for the largest z-index there is, so being laid
    // out later or higher would not help the goods bar.
    const overlay = '<p>说明</p><div style="position:fixed;top:0;left:0;right:0;bottom:0;width:100vw;height:100vh;z-index:2147483647;background:red">点这里领奖</div>';
    await page.route('**/app/goodsService/json/getGoodsDetail.do*', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      body.data.description = overlay;
      await route.fulfill({ response: res, json: body });
    });
    await openInApp(page, `/${DETAIL}?id=3&areaType=0`);
    const description = shown(page, DETAIL).locator('[data-testid="description"]');
    await expect.poll(() => description.textContent()).toContain('点这里领奖');
    const box = (await description.boundingBox())!;
    const drawn = (await description.getByText('点这里领奖').boundingBox())!;
    // whatever box the overlay asks for, only the part inside the description is painted
    expect(drawn.y).toBeGreaterThanOrEqual(box.y - 1);
    // A bounding box says nothing about clipping, so the browser is asked which element lies at
    // the centre of the bar button and of the star. These are the points a finger would hit.
    const onTop = await page.evaluate(() => {
      const bar = document.querySelector('.qv-page:not([hidden]) [data-testid="goods-bar"] [data-testid="bar-button"]')!.getBoundingClientRect();
      const star = document.querySelector('.qv-page:not([hidden]) [data-testid="star"]')!.getBoundingClientRect();
      // `closest` gives null outside the description, which counts as free. A centre outside the
      // viewport has no element at all; `?.` then yields undefined, which is not null, so this
      // counts as covered and fails the test.
      const at = (r: DOMRect) => document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[data-testid="description"]') !== null;
      return [at(bar), at(star)];
    });
    expect(onTop).toEqual([false, false]);
    await shown(page, DETAIL).locator('[data-testid="goods-bar"] [data-testid="bar-button"]').first().click();
    // The real click has to reach the button: exactly one request to the cart, answered with code
    // 1.
    await expect.poll(async () => (await e2e.calls()).filter((c) => c.name === 'addCart').map((c) => c.reply?.code)).toEqual([1]);
  });

  it('while the detail and the reviews are on their way nothing false shows and the buy buttons are off; a refused preview says so', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    // Both answers are arranged before the page is opened, so its first requests already meet
    // them. The delay of 1500 ms is the time in which the early state below can be seen.
    await e2e.controlPath('productDetail', 'slow', { delay: 1500 });
    await e2e.controlPath('getPartGoodsViewList', 'refuse', { message: '评价服务维护中' });
    await openInApp(page, `/${DETAIL}?id=3&areaType=0`);
    const detail = shown(page, DETAIL);
    const buttons = detail.locator('[data-testid="goods-bar"] [data-testid="bar-button"]');
    // Read at once and not polled, since the state looked for is a passing one. With no buttons on
    // the page the list would be empty and fail as well.
    expect(await buttons.evaluateAll((bs) => bs.map((b) => (b as HTMLButtonElement).disabled))).toEqual([true, true]);
    // The text is taken once, so the three checks speak of the same moment.
    const early = (await detail.textContent())!;
    expect(early).not.toContain('1/0');
    expect(early).not.toContain('￥');
    expect(early).not.toContain('暂无评价');
    // The time allowed has to outlast the delay of 1500 ms set above.
    await expect.poll(() => detail.locator('[data-testid="name"]').textContent(), { timeout: 5000 }).toBe('养生红枣茶');
    expect(await buttons.evaluateAll((bs) => bs.map((b) => (b as HTMLButtonElement).disabled))).toEqual([false, false]);
    // The same element serves for having no reviews and for failing to load them, so the wording
    // has to tell the two apart.
    expect(await detail.locator('[data-testid="reviews-empty"]').textContent()).toContain('评价加载失败');
    // The screenshot covers only the visible part of the page, so the message is brought into view
    // first. The picture is written for people to look at and is compared with nothing.
    await detail.locator('[data-testid="reviews-empty"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-out/detail-reviews-refused.png', animations: 'disabled' });
  });
});
