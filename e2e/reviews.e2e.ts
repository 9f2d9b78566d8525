// Goods reviews in chromium against the fake service: the product reviews with a chip and a like
// that survives a reload.
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';
import { openInApp, shown, startLoggedIn, tapOn } from './shopSteps';

const DETAIL = 'pages/products/productDetail/productDetail';
const REVIEWS = 'pages/products/productDetail/productComment';

const e2e = useE2E();

describe('product reviews', () => {
  it('opened from a keyword chip of the detail, filtered by a grade chip, with a like that survives a reload', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${DETAIL}?id=1&areaType=0`);
    await shown(page, DETAIL).locator('[data-testid="keyword"]').first().waitFor();
    // the preview counts what the reviews page lists
    expect(await shown(page, DETAIL).locator('[data-testid="all-reviews"]').textContent()).toContain('商品评价 (23)');
    // The three keywords add up to the total checked just above: 8 + 8 + 7 = 23.
    expect(await shown(page, DETAIL).locator('[data-testid="keyword"]').allTextContents()).toEqual(['包装好(8)', '物流慢(8)', '味道好(7)']);
    await shown(page, DETAIL).locator('[data-testid="keyword"]', { hasText: '物流慢' }).click();
    await shown(page, REVIEWS).waitFor();

    const view = shown(page, REVIEWS);
    const keywordChips = view.locator('[data-testid="keyword-chip"]');
    await expect.poll(() => keywordChips.count()).toBe(3);
    // The chip tapped on the detail was the second one, and the reviews page has to open with that
    // same chip marked.
    await expect.poll(() => keywordChips.nth(1).getAttribute('class')).toContain('comments__chip--on');
    expect(await keywordChips.nth(1).textContent()).toBe('物流慢(8)');
    const cards = view.locator('[data-testid="review"]');
    // As many cards as the chip promises, 8. This number is also the base for telling the filtered
    // list from the old one.
    await expect.poll(() => cards.count()).toBe(8);

    // 差评: grades 1 and 2 only, under the keyword still chosen
    await view.locator('[data-testid="grade-chip"]', { hasText: '差评' }).click();
    // One request for opening the page with its keyword and one for the grade chip: two in all, so
    // neither step asked twice.
    await expect.poll(async () => (await e2e.calls()).filter((c) => c.path.endsWith('/goodsReviewService/getDataList.do')).length).toBe(2);
    // the restart empties the list first: wait for the filtered rows themselves
    await expect.poll(async () => { const n = await cards.count(); return n > 0 && n < 8; }).toBe(true);
    // `parseFloat` takes the number at the start of the label. A card without a grade gives NaN,
    // and as NaN <= 2 is false, it fails the check below instead of slipping through.
    const stars = await cards.evaluateAll((els) => els.map((el) => parseFloat(el.querySelector('[data-testid="review-grade"]')?.getAttribute('aria-label') ?? '')));
    // `every` is true for an empty list, so there has to be at least one card for the next check
    // to mean anything.
    expect(stars.length).toBeGreaterThan(0);
    expect(stars.every((n) => n <= 2)).toBe(true);
    const last = (await e2e.calls()).filter((c) => c.path.endsWith('/goodsReviewService/getDataList.do')).at(-1)!;
    // Keyword and grade go out together in the latest request. The grade '3' is the chip's own
    // code and not a number of stars, as the cards it brings have 2 at most.
    expect(last.body.data).toMatchObject({ mtlId: '1', keywordId: 'k2', grade: '3', sortFieldName: 'grade' });

    const first = cards.first();
    // The id is kept to find the same review after the reload, where being first in the list may
    // no longer hold.
    const id = (await first.getAttribute('data-review-id'))!;
    // The count is shown behind the word 点赞, so the word is cut off before the rest is turned into
    // a number.
    const before = Number((await first.locator('[data-testid="like-count"]').textContent())!.replace('点赞', ''));
    await first.locator('[data-testid="like"]').click();
    await expect.poll(() => cards.first().locator('[data-testid="like-count"]').textContent()).toBe(`点赞${before + 1}`);
    expect(await cards.first().locator('[data-testid="like"]').getAttribute('aria-pressed')).toBe('true');
    // The like is remembered in the browser under a key made from the review's id. The key is
    // passed in as an argument because the function runs in the page and cannot see the test's
    // variables.
    expect(await page.evaluate((k) => localStorage.getItem(k), `commentLike${id}`)).toBe('0');

    await page.reload();
    await shown(page, REVIEWS).waitFor();
    const again = shown(page, REVIEWS).locator(`[data-review-id="${id}"]`);
    await again.waitFor();
    // The reload has thrown away the page's own state, so the pressed mark has to come from what
    // was kept outside it.
    expect(await again.locator('[data-testid="like"]').getAttribute('aria-pressed')).toBe('true');
    expect(await again.locator('[data-testid="like-count"]').textContent()).toBe(`点赞${before + 1}`);
    // the reload opened the page from its address: the like was counted once
    expect((await e2e.calls()).filter((c) => c.path.endsWith('/saveGiveLikes.do')).map((c) => c.reply?.code)).toEqual([1]);
  });

  it('the goods bar buys from the reviews: a spec in the buy sheet, then into the cart', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${DETAIL}?id=1&areaType=0`);
    await tapOn(page, DETAIL, 'look-all');
    await shown(page, REVIEWS).waitFor();
    // The index picks the second button of the bar, which opens the buy sheet.
    await tapOn(page, REVIEWS, 'bar-button', 1);
    const sheet = shown(page, REVIEWS).locator('[data-testid="buy-sheet"]');
    await sheet.waitFor();
    await sheet.locator('[data-testid="spec-chip"]').nth(0).click();
    // The chips are counted through all groups of the sheet: index 0 and index 2 together make the
    // selection 11,21 seen in the request below.
    await sheet.locator('[data-testid="spec-chip"]').nth(2).click();
    // The detail is asked for again with the full selection. Waiting for that request before
    // adding makes sure the sheet has taken in both chips.
    await expect.poll(async () => (await e2e.calls()).filter((c) => c.path.endsWith('/getGoodsDetail.do') && c.body.selectedPropvalueIds === '11,21').length).toBe(1);
    await sheet.locator('[data-testid="sheet-button"]').nth(0).click();
    // While no such request exists the chain gives undefined, so the poll simply goes on until one
    // is answered with code 1.
    await expect.poll(async () => (await e2e.calls()).find((c) => c.path.endsWith('/shoppingService/json/save.do') || c.name.includes('addCart'))?.reply?.code).toBe(1);
    const added = (await e2e.calls()).find((c) => c.name.includes('addCart'))!;
    // The goods and area carry over from the detail's address, and the selection from the sheet,
    // although the purchase starts on the reviews page.
    expect(added.body.bean).toMatchObject({ mtlId: '1', selectedPropvalueIds: '11,21', areaType: '0' });
    await expect.poll(() => shown(page, REVIEWS).locator('[data-testid="cart-icon"]').first().textContent()).toMatch(/\d/);
  });
  it('the cart badge goes by one rule on the detail and on its reviews: none logged out, the cart count logged in', async () => {
    const { page, consoleErrors } = await e2e.newPage();
    const badgeOn = (route: string) => shown(page, route).locator('[data-testid="goods-bar"] [data-testid="cart-icon"] .van-badge');
    await page.goto(`${e2e.url}/#/${DETAIL}?id=1&areaType=0`);
    await tapOn(page, DETAIL, 'look-all');
    await shown(page, REVIEWS).locator('[data-testid="review"]').first().waitFor();
    expect([await badgeOn(DETAIL).count(), await badgeOn(REVIEWS).count()]).toEqual([0, 0]);
    // Logged out, the badge is not just hidden: the cart count is not even asked for.
    expect((await e2e.calls()).filter((c) => c.name.includes('getCartNumber'))).toEqual([]);

    // logged in, two lines into the cart from the detail's buy sheet
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${DETAIL}?id=1&areaType=0`);
    await tapOn(page, DETAIL, 'bar-button', 1);
    const sheet = shown(page, DETAIL).locator('[data-testid="buy-sheet"]');
    // Two different selections make two lines in the cart: chips 0 and 2, then 1 and 2. The sheet
    // is opened once and used for both rounds, so it has to stay open after the first.
    for (const [a, b] of [[0, 2], [1, 2]]) {
      await sheet.locator('[data-testid="spec-chip"]').nth(a).click();
      await sheet.locator('[data-testid="spec-chip"]').nth(b).click();
      await sheet.locator('[data-testid="sheet-button"]').nth(0).click();
    }
    await expect.poll(() => badgeOn(DETAIL).textContent()).toBe('2');
    // A click goes to the middle of an element by default, where the sheet may lie over its mask.
    // A point near the mask's corner stays clear of it.
    await sheet.locator('[data-testid="sheet-mask"]').click({ position: { x: 10, y: 10 } });
    // The sheet has to be gone before the next tap, or it could still cover the page beneath.
    await sheet.waitFor({ state: 'detached' });
    await tapOn(page, DETAIL, 'look-all');
    await shown(page, REVIEWS).waitFor();
    // The reviews page has to show the same 2 as the detail, with nothing added in between.
    await expect.poll(() => badgeOn(REVIEWS).textContent()).toBe('2');
    expect(consoleErrors).toEqual([]);
  });
});
