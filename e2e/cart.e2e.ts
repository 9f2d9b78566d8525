// The shopping road in chromium against the fake service: the goods list → product detail →
// a spec → into the cart → the badge → the cart tab → a quantity → settle, with the hand-over
// reaching the checkout route.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toastText, useE2E } from './harness';
import { openInApp, shown, startLoggedIn, tapOn } from './shopSteps';

const HOME = 'pages/index/index';
const DETAIL = 'pages/products/productDetail/productDetail';
const CART = 'pages/cart/cart';
const LIST = 'pages/products/productList/productList';
const CHECKOUT = 'pages/products/checkout/checkout';

/**
 * One service and one browser serve the whole file, and the service is reset before each test, so
 * no test sees another's cart. The object only works once the file's start hook has run: reading a
 * member while the tests are still being declared throws.
 */
const e2e = useE2E();

/** The hand-over the checkout route was opened with: from the address bar, or, while the checkout page is not built, from the router's refusal. */
async function handOver(page: Page, errors: string[]) {
  // The tap that leads here returns before the router has answered, so this polls for either
  // outcome. `errors` must be the live array from `newPage`, which goes on filling while the poll
  // runs.
  await expect.poll(async () => (await page.evaluate(() => location.hash)).includes(CHECKOUT) || errors.some((e) => e.includes(CHECKOUT))).toBe(true);
  const hash = await page.evaluate(() => location.hash);
  // The address bar wins if both hold the route. The `!` relies on the poll above: with no match
  // in the hash, some error had one.
  const address = hash.includes(CHECKOUT) ? hash : errors.find((e) => e.includes(CHECKOUT))!;
  // In the router's refusal more words follow the address, so the match also stops at a space or a
  // colon. The value is percent-encoded, which turns its own colons into %3A and its commas into
  // %2C, so the JSON is not cut short.
  const m = /parmStr=([^&\s:]+)/.exec(address);
  return JSON.parse(decodeURIComponent(m![1])) as unknown;
}

describe('shopping road', () => {
  it('from the goods list to the checkout: spec, cart, badge, quantity, settle', async () => {
    // The pattern only keeps the router's refusal from failing the test afterwards. The message is
    // still collected in `consoleErrors`, where `handOver` looks for it.
    const { page, consoleErrors } = await e2e.newPage({ allowErrors: [/\[router\] navigateTo \/pages\/products\/checkout\/checkout\?parmStr=.*is not built/] });
    await startLoggedIn(e2e, page);

    await openInApp(page, `/${LIST}?areaType=0&id=&name=`);
    await shown(page, LIST).locator('[data-testid="goods-tile"]', { hasText: '有机枸杞礼盒' }).first().click();
    const detail = shown(page, DETAIL);
    await detail.waitFor();
    await expect.poll(() => detail.locator('[data-testid="price"]').textContent()).toBe('￥199.00');
    const badge = detail.locator('[data-testid="cart-icon"] .van-badge');
    // `count()` does not wait, so it is read only after the price has arrived. The locator is
    // looked up afresh at each use, which lets the same `badge` give 0 here and the text "1"
    // later.
    expect(await badge.count()).toBe(0);

    // without a spec the goods bar's "加入购物车" asks for one
    await tapOn(page, DETAIL, 'bar-button', 0);
    expect(await toastText(page)).toBe('请先选择规格！');

    await tapOn(page, DETAIL, 'chosen-row');
    const sheet = detail.locator('[data-testid="spec-sheet"]');
    await sheet.locator('[data-testid="spec-chip"]', { hasText: '礼盒装' }).click();
    await sheet.locator('[data-testid="spec-chip"]', { hasText: '500g' }).click();
    // The price of the full choice shows that the reply for both chips is in, so the stock can
    // then be read once without polling. The sheet writes the half-width ¥, the page itself the
    // full-width ￥.
    await expect.poll(() => sheet.textContent()).toContain('¥399.00');
    expect(await sheet.textContent()).toContain('库存：12件');
    await sheet.locator('[data-testid="spec-done"]').click();
    // The page under the sheet is tapped next, so the sheet has to be out of the document first.
    await sheet.waitFor({ state: 'detached' });
    expect(await detail.locator('[data-testid="chosen"]').textContent()).toBe('500g 礼盒装 x1');
    // One request on opening, without a spec, then one for each chip. The ids do not follow the
    // tapping order: 22 was picked first, yet the second pick sends "12,22".
    expect((await e2e.calls()).filter((c) => c.path.endsWith('getGoodsDetail.do')).map((c) => c.body.selectedPropvalueIds)).toEqual(['', '22', '12,22']);

    await tapOn(page, DETAIL, 'bar-button', 0);
    await expect.poll(() => badge.textContent()).toBe('1');

    await tapOn(page, DETAIL, 'cart-icon');
    const cart = shown(page, CART);
    await cart.waitFor();
    const lines = cart.locator('[data-testid="cart-line"]');
    await expect.poll(() => lines.count()).toBe(1);
    expect(await lines.first().textContent()).toContain('规格: 500g 礼盒装');
    await lines.first().locator('.van-stepper__plus').click();
    // Comparing the whole list also proves that one tap on plus sends one update: quantity 2,
    // accepted with code 1.
    await expect.poll(async () => (await e2e.calls()).filter((c) => c.path.endsWith('/shoppingService/update.do')).map((c) => [c.body.bean.qty, c.reply?.code])).toEqual([[2, 1]]);

    // the service keeps it: leaving the tab and coming back shows the quantity it holds
    await page.locator('.qv-tabbar [role="tab"]', { hasText: '首页' }).click();
    await shown(page, HOME).waitFor();
    await page.locator('.qv-tabbar [role="tab"]', { hasText: '购物车' }).click();
    await cart.waitFor();
    await expect.poll(() => lines.first().locator('[data-testid="qty"] input').inputValue()).toBe('2');

    await cart.locator('[data-testid="all"]').click();
    // Two boxes at 399 make 798; the cart's total carries no decimals here, unlike the price on
    // the detail page.
    expect(await cart.locator('[data-testid="total"]').textContent()).toBe('798');
    await tapOn(page, CART, 'settle');
    // `toEqual` pins the types too: the ids travel as strings, the quantity as a number. The
    // address id is empty because no address has been chosen on this road.
    expect(await handOver(page, consoleErrors)).toEqual({
      addressBean: { id: '' },
      cartList: [{ areaType: '0', shopCartId: '1', mtlId: '1', qty: 2, selectedPropvalueIds: '12,22' }],
      CType: 'json',
    });
  });

  it('a quantity the service refuses goes back to what the service holds', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${DETAIL}?id=3&areaType=0`);
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="name"]').textContent()).toBe('养生红枣茶');
    // This item goes into the cart without a spec being picked, so the first tap on the bar is
    // enough.
    await tapOn(page, DETAIL, 'bar-button', 0);
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="cart-icon"] .van-badge').textContent()).toBe('1');
    await tapOn(page, DETAIL, 'cart-icon');
    const cart = shown(page, CART);
    const box = cart.locator('[data-testid="cart-line"] [data-testid="qty"] input');
    await expect.poll(() => box.inputValue()).toBe('1');
    // Set only now, so that the cart has loaded normally; it lasts until the reset before the next
    // test.
    await e2e.controlPath('updateCart', 'refuse', { message: '库存不足' });
    await cart.locator('.van-stepper__plus').click();
    // Reading the toast first proves the refusal has arrived. Without it, the 1 checked below
    // could be the value from before the tap.
    expect(await toastText(page)).toBe('库存不足');
    await expect.poll(() => box.inputValue()).toBe('1');
  });

  it('a line out of stock shows 0 and stays out of the total, the count and the hand-over', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${DETAIL}?id=1&areaType=0`);
    const detail = shown(page, DETAIL);
    await expect.poll(() => detail.locator('[data-testid="name"]').textContent()).toBe('有机枸杞礼盒');
    await tapOn(page, DETAIL, 'chosen-row');
    const sheet = detail.locator('[data-testid="spec-sheet"]');
    await sheet.locator('[data-testid="spec-chip"]', { hasText: '500g' }).click();
    await sheet.locator('[data-testid="spec-chip"]', { hasText: '简装' }).click();
    await expect.poll(() => sheet.textContent()).toContain('库存：0件');
    await sheet.locator('[data-testid="spec-done"]').click();
    await sheet.waitFor({ state: 'detached' });
    await tapOn(page, DETAIL, 'bar-button', 0);
    // A choice with no stock is still accepted into the cart and counted by the badge; it is the
    // cart page that leaves it out.
    await expect.poll(() => detail.locator('[data-testid="cart-icon"] .van-badge').textContent()).toBe('1');
    await openInApp(page, `/${DETAIL}?id=3&areaType=0`);
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="name"]').textContent()).toBe('养生红枣茶');
    await tapOn(page, DETAIL, 'bar-button', 0);
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="cart-icon"] .van-badge').textContent()).toBe('2');
    // Taken from the page so that the expected total follows the sample data. Going through
    // `Number` below drops trailing zeros: "59.90" becomes "59.9", the way the cart writes it.
    const price = (await shown(page, DETAIL).locator('[data-testid="price"]').textContent())!.replace('￥', '');

    await tapOn(page, DETAIL, 'cart-icon');
    const cart = shown(page, CART);
    const lines = cart.locator('[data-testid="cart-line"]');
    await expect.poll(() => lines.count()).toBe(2);
    expect(await lines.first().locator('[data-testid="qty"] input').inputValue()).toBe('0');
    await cart.locator('[data-testid="all"]').click();
    expect(await cart.locator('[data-testid="total"]').textContent()).toBe(String(Number(price)));
    // Two lines are in the cart and "all" was tapped, but the count covers just the one that can
    // be bought.
    expect(await cart.locator('[data-testid="settle"]').textContent()).toBe('立即结算(1)');
    await tapOn(page, CART, 'settle');
    await shown(page, CHECKOUT).waitFor();
    const hash = await page.evaluate(() => location.hash);
    const parm = JSON.parse(decodeURIComponent(/parmStr=([^&]+)/.exec(hash)![1])) as { cartList: { mtlId: string }[] };
    expect(parm.cartList.map((l) => l.mtlId)).toEqual(['3']);
    // The 0 in the box is display only: showing it must not write a quantity back to the service.
    expect((await e2e.calls()).filter((c) => c.path.endsWith('/shoppingService/update.do'))).toHaveLength(0);
  });

  it('a logged-out visitor is refused by the service and offered "去登录"', async () => {
    const { page } = await e2e.newPage();
    // Started without `startLoggedIn`, so the cart's request goes out with no login behind it.
    await e2e.start(page, '/');
    await page.locator('.qv-tabbar [role="tab"]', { hasText: '购物车' }).click();
    const cart = shown(page, CART);
    await cart.waitFor();
    await expect.poll(() => cart.locator('[data-testid="to-login"]').count()).toBe(1);
    await cart.locator('[data-testid="to-login"]').click();
    await shown(page, 'pages/login/login').waitFor();
  });
});
