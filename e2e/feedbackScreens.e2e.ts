// The feedback and points-market screens in chromium: fixed content that opens, works offline of
// the service and sends nothing.
import { describe, expect, it } from 'vitest';
import { sentCalls, tap, topPage, useE2E, watchRequests } from './harness';

const CENTRE = 'pages/user/feedback/feedbackList';
const FORM = 'pages/user/feedback/feedback';
const DETAILS = 'pages/user/feedback/feedbackdetails';
const SALES = 'pages/transaction/saleList';

const e2e = useE2E();

describe('feedback screens', () => {
  it('centre → form (type, text, a picture, 提交 sends nothing) → back → details', async () => {
    const { page } = await e2e.newPage();
    // Has to come before the start: the watch is installed by a script that runs on the next page
    // load.
    await watchRequests(page);
    await e2e.start(page, `/#/${CENTRE}`);
    await expect.poll(() => topPage(page, CENTRE).locator('[data-testid="feedback-state"]').textContent()).toBe('提交成功');
    // Empties the service's call log once the centre is drawn, so the check for no calls further
    // down covers just the form.
    await e2e.reset();

    await tap(page, CENTRE, 'add');
    const form = topPage(page, FORM);
    await form.waitFor();
    await form.locator('[data-testid="type"]').click();
    // Looked up in the whole page, as the sheet is not taken to be inside the form's own element.
    await page.locator('.van-action-sheet__item', { hasText: '页面问题' }).click();
    await expect.poll(() => form.locator('[data-testid="type"] input').inputValue()).toBe('页面问题');
    await form.locator('[data-testid="text"] textarea').fill('订单页面打不开');
    // The picture is made in memory, so the test needs no file on disk; eight bytes are enough for
    // a preview to appear.
    await form.locator('.van-uploader__input').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1);
    // The page's own list is not emptied by the service's reset, so its length is noted and only
    // what comes after it is compared.
    const before = (await sentCalls(page)).length;
    await tap(page, FORM, 'submit');
    // what the tap sends or shows it has started by the time it is over
    expect((await sentCalls(page)).slice(before)).toEqual([]);
    expect(await page.locator('.van-toast:visible').count()).toBe(0);
    expect(await form.locator('[data-testid="text"] textarea').inputValue()).toBe('订单页面打不开');
    // Nothing has reached the service since the reset: neither adding the picture nor submitting
    // made a call.
    expect(await e2e.calls()).toEqual([]);

    await page.goBack();
    await tap(page, CENTRE, 'entry');
    const details = topPage(page, DETAILS);
    await details.waitFor();
    await expect.poll(() => details.locator('[data-testid="result"]').textContent()).toContain('处理完成');
  });
});

describe('points market screens', () => {
  it('the sale list and the three placeholder screens open with their fixed content', async () => {
    const { page } = await e2e.newPage();
    await e2e.start(page, `/#/${SALES}`);
    await expect.poll(() => topPage(page, SALES).locator('[data-testid="sale-row"]').count()).toBe(16);
    for (const [route, text] of [
      ['pages/transaction/mySale', '我的出售'],
      ['pages/transaction/saleDetails', '出售详情'],
      ['pages/transaction/myPurchase', '我的购买'],
    ]) {
      // Changing the hash moves the running app to the route without reloading it, so the screens
      // open one on top of another and `topPage` picks the visible one.
      await page.evaluate((r) => (location.hash = `#/${r}`), route);
      await expect.poll(() => topPage(page, route).locator('[data-testid="screen-text"]').textContent()).toBe(text);
    }
  });
});
