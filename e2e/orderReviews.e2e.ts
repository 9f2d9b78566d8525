// Order reviews in chromium against the fake service: a received order reviewed from the order
// list with a grade, a text and two pictures chosen as files, the review in that goods item's
// product reviews, then the follow-up review; a video from the camera or the album, one over ten
// seconds refused.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toastText, useE2E } from './harness';
import { openInApp, shown, startLoggedIn } from './shopSteps';
import { advertVideo } from '../fake-service/advertVideo.js';

/**
 * These routes are written without a leading slash, as shown() takes them. openInApp gets them
 * with the slash added, and FORM is also matched inside location.hash.
 */
const LIST = 'pages/orders/orderList/orderList';
const FORM = 'pages/orders/orderComment/orderComment';
const FOLLOW_UP = 'pages/orders/orderComment/additionalevaluation';
const REVIEWS = 'pages/products/productDetail/productComment';

// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const e2e = useE2E();

/** The product reviews of goods 4 (艾草足浴包), opened as the detail opens them. */
async function openReviewsOfGoods4(page: Page) {
  // Both query values are JSON text and must be percent-encoded, since their braces, quotes and
  // commas would otherwise end up raw in the address. The mtlId '4' picks the goods whose reviews
  // are listed.
  const parmStr = JSON.stringify({ addressBean: { id: '' }, cartList: [{ mtlId: '4', areaType: '0', selectedPropvalueIds: '', qty: 1, shopCartId: '' }], CType: 'json' });
  await openInApp(page, `/${REVIEWS}?parmStr=${encodeURIComponent(parmStr)}&checkedKeywordStr=${encodeURIComponent('""')}`);
}

/** The review form of a received order line, opened by its 去评价 in the order list. */
async function openReviewForm(page: Page, goodsName: string) {
  await startLoggedIn(e2e, page);
  await openInApp(page, `/${LIST}?orderStatus=5&currentTab=4`);
  // A click on a Playwright locator fails when several elements match, so exactly one card with
  // this goods name may offer the button.
  await shown(page, LIST).locator('[data-testid="order-card"]', { hasText: goodsName }).locator('[data-testid="btn-commentOrder"]').click();
  await shown(page, FORM).waitFor();
  // A locator is looked up anew on each use, so the caller can keep it while the form redraws.
  return shown(page, FORM);
}

describe('order reviews', () => {
  it('去评价 with grade, text and two pictures → the review in the goods item\'s reviews; then 追加评价', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${LIST}?orderStatus=5&currentTab=4`);
    const card = shown(page, LIST).locator('[data-testid="order-card"]', { hasText: '艾草足浴包' });
    await card.locator('[data-testid="btn-commentOrder"]').click();
    await shown(page, FORM).waitFor();
    const form = shown(page, FORM);
    expect(await form.locator('[data-testid="goods-name"]').textContent()).toBe('艾草足浴包');

    // nth counts from 0, so nth(1) is the second star. The later click on nth(3) replaces that
    // choice with four stars, which is why the saved bean.grade is '4' and not '2'.
    await form.locator('[data-testid="grade"] .van-rate__item').nth(1).click();
    expect(await form.locator('[data-testid="grade-word"]').textContent()).toBe('很好');
    await form.locator('[data-testid="grade"] .van-rate__item').nth(3).click();
    await form.locator('textarea[name="selfAssessment"]').fill('泡脚很舒服，包装也好');
    // The fifth star here becomes bean.goodsSatisfied '5'. The courier rating is left untouched
    // and is expected below as '0'.
    await form.locator('[data-testid="rate-goods"] .van-rate__item').nth(4).click();

    // the add tile → "图片" → the file chooser, twice
    for (const name of ['a.png', 'b.png']) {
      await form.locator('[data-testid="add-media"]').click();
      // The wait for the chooser has to be registered before the click that opens it. Awaiting the
      // click first could miss the event and leave the test waiting until it times out.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item', { hasText: '图片' }).click()]);
      await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG });
    }
    // The tiles appear some time after setFiles returns, so submitting waits for both.
    await expect.poll(() => form.locator('[data-testid="picture-tile"]').count()).toBe(2);

    await form.locator('[data-testid="submit"]').click();
    await shown(page, LIST).waitFor();
    // The list was opened with orderStatus=5 and currentTab=4. The changed query shows that
    // submitting moved to another view of it and did not just step back.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/orders/orderList/orderList?orderStatus=4&currentTab=0');

    const saved = (await e2e.calls()).find((c) => c.path === '/app/goodsReviewService/json/save.do')!;
    expect(saved.signValid).toBe(true);
    expect(saved.reply?.code).toBe(1);
    // toMatchObject checks only the fields named here, so further fields may be sent. Numbers
    // arrive as strings, and anonymous is '1' although the test never touches that choice.
    expect(saved.body).toMatchObject({ 'bean.grade': '4', 'bean.goodsSatisfied': '5', 'bean.courierService': '0', 'bean.anonymous': '1', 'bean.description': '泡脚很舒服，包装也好' });
    // The upload fields are numbered from 0 in the order the files were chosen: a.png as files0,
    // b.png as files1.
    expect(saved.files.map((f) => [f.field, f.filename, f.mimeType])).toEqual([
      ['files0', 'a.png', 'image/png'],
      ['files1', 'b.png', 'image/png'],
    ]);

    // the order is reviewed now: the follow-up review is offered
    const reviewed = shown(page, LIST).locator('[data-testid="order-card"]', { hasText: '艾草足浴包' }).filter({ has: page.locator('[data-testid="btn-reCommentOrder"]') });
    // Several cards may carry this goods name, so one or more is enough and the first is used.
    await expect.poll(() => reviewed.count()).toBeGreaterThan(0);
    await reviewed.first().locator('[data-testid="btn-reCommentOrder"]').click();
    await shown(page, FOLLOW_UP).waitFor();
    const follow = shown(page, FOLLOW_UP);
    expect(await follow.locator('[data-testid="anonymous"]').count()).toBe(0);
    await follow.locator('textarea[name="selfAssessment"]').fill('用了一个月，依然好用');
    await follow.locator('[data-testid="submit"]').click();
    await shown(page, LIST).waitFor();

    await openReviewsOfGoods4(page);
    const cards = shown(page, REVIEWS).locator('[data-testid="review"]');
    await expect.poll(() => cards.count()).toBe(2);
    const texts = await cards.locator('[data-testid="review-text"]').allTextContents();
    // Both sides are sorted the same way, so the check does not depend on the order in which the
    // page lists the reviews.
    expect(texts.sort()).toEqual(['泡脚很舒服，包装也好', '用了一个月，依然好用'].sort());
    const first = cards.filter({ hasText: '泡脚很舒服' });
    expect(await first.locator('[data-testid="review-picture"]').count()).toBe(2);
    expect(await first.locator('[data-testid="review-grade"]').getAttribute('aria-label')).toBe('4星');
    // the follow-up counts under "追评"
    await expect.poll(() => shown(page, REVIEWS).locator('[data-testid="criteria-chip"]').nth(2).textContent()).toBe('追评(1)');
  });

  it('"视频" under "选择上传类型" takes a short video into the review and refuses one over ten seconds', async () => {
    const { page } = await e2e.newPage();
    const form = await openReviewForm(page, '艾草足浴包');
    const chooseVideo = async (name: string, seconds: number) => {
      await form.locator('[data-testid="add-media"]').click();
      // The helper runs twice, and :visible keeps a closed sheet that is still in the DOM from
      // matching the second time.
      const sheet = page.locator('.van-action-sheet:visible');
      expect(await sheet.locator('.van-action-sheet__header').textContent()).toBe('选择上传类型');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.locator('.van-action-sheet__item', { hasText: '视频' }).click()]);
      // the phone offers the camera and the album: no capture is forced
      expect(await chooser.element().getAttribute('capture')).toBeNull();
      await chooser.setFiles({ name, mimeType: 'video/mp4', buffer: advertVideo({ seconds }) });
    };

    // The refused 12-second video comes first, so the count of 0 and then 1 shows that only the
    // 3-second one was added.
    await chooseVideo('long.mp4', 12);
    expect(await toastText(page)).toBe('视频时长不能超过10秒');
    expect(await form.locator('[data-testid="video-tile"]').count()).toBe(0);
    await chooseVideo('short.mp4', 3);
    await expect.poll(() => form.locator('[data-testid="video-tile"]').count()).toBe(1);

    await form.locator('[data-testid="submit"]').click();
    await shown(page, LIST).waitFor();
    const saved = (await e2e.calls()).find((c) => c.path === '/app/goodsReviewService/json/save.do')!;
    // The short video is files0, so the refused one took up no upload number.
    expect(saved.files.map((f) => [f.field, f.filename, f.mimeType])).toEqual([['files0', 'short.mp4', 'video/mp4']]);
  });

  it('a refused upload shows the service\'s message and keeps the form', async () => {
    const { page } = await e2e.newPage();
    const form = await openReviewForm(page, '养生红枣茶');
    await form.locator('textarea[name="selfAssessment"]').fill('好'.repeat(10));
    // the order was deleted meanwhile on another device
    const order = e2e.service.state.orders.find((o) => o.lines[0].name === '养生红枣茶' && o.status === 'toReview')!;
    // The order is changed directly in the fake service's state after the form has opened, so only
    // the submit meets the deletion.
    order.deleted = true;
    await form.locator('[data-testid="submit"]').click();
    expect(await toastText(page)).toBe('订单不存在');
    expect(await form.locator('textarea[name="selfAssessment"]').inputValue()).toBe('好'.repeat(10));
    expect(await page.evaluate(() => location.hash)).toContain(FORM);
  });

  it('a review address whose row names a javascript: picture draws no such picture and runs nothing', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    const row = { id: '1006', number: 'SO1006', orderDtlId: 'D1006', billDtlId: 'B1006', mtlName: '艾草足浴包', mainImagePath: "javascript:window.__pwned='picture'" };
    // Despite its name, orderId carries the whole row as JSON, encoded to survive the query.
    await openInApp(page, `/${FORM}?orderId=${encodeURIComponent(JSON.stringify(row))}`);
    // Waiting for the goods name matters: before the form is drawn there would be no images, and
    // the check below would pass on an empty list.
    await expect.poll(() => shown(page, FORM).locator('[data-testid="goods-name"]').textContent()).toBe('艾草足浴包');
    const sources = await shown(page, FORM).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    // Sources starting with http:, https: or a slash are dropped, as are empty ones. Anything
    // else, such as a javascript: or data: source, stays in the list and fails the test.
    expect(sources.filter((src) => !/^(https?:|\/)/.test(src) && src !== '')).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  });
});
