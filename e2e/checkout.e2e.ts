// The checkout in chromium against the fake service: the hand-over of "立即购买", choosing another
// address (its freight changes the total), a points-only order with the trade password (a wrong
// one refused), the result and the order in the list; an order with money left in a plain
// browser, which stays unpaid.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANDROID_UA, toastText, useE2E } from './harness';
import { openInApp, shown, startLoggedIn, tapOn } from './shopSteps';

const CHECKOUT = 'pages/products/checkout/checkout';
const CHOOSE = 'pages/user/address/chooseAddress';
const RESULT = 'pages/products/payment/payment';
const LIST = 'pages/orders/orderList/orderList';

const e2e = useE2E();

async function openCheckout(page: Page, addressId: string, lines: { mtlId: string; areaType: string; qty: number; selectedPropvalueIds: string }[]) {
  // the hand-over as the product pages give it: one JSON record, percent-encoded into parmStr
  const parm = { addressBean: { id: addressId }, cartList: lines.map((l) => ({ ...l, shopCartId: '' })), CType: 'json' };
  await openInApp(page, `/${CHECKOUT}?parmStr=${encodeURIComponent(JSON.stringify(parm))}`);
  // Waiting for the lines here lets callers read the address and the total straight away, as
  // several tests below do without polling.
  await expect.poll(() => shown(page, CHECKOUT).locator('[data-testid="line"]').count()).toBe(lines.length);
}

/**
 * Reads the text once. After a change that has to ask the service, such as another address, wrap
 * it in `expect.poll`.
 */
const total = (page: Page) => shown(page, CHECKOUT).locator('[data-testid="total"]').textContent();
/**
 * Limited to a visible popup, so a count of 0 means none is on screen even if a closed one is
 * still in the document.
 */
const popup = (page: Page) => page.locator('[data-testid="password-popup"]:visible');

const DETAIL = 'pages/products/productDetail/productDetail';
const CART = 'pages/cart/cart';

/**
 * `nth` counts the rows of the address book from 0: row 0 is the Shanghai address (id 1), row 1
 * the Guangdong one (id 2). It returns once the checkout is back on screen, which can be before
 * the new freight is in, so poll the total afterwards.
 */
async function chooseAddress(page: Page, nth: number) {
  await tapOn(page, CHECKOUT, 'address');
  await shown(page, CHOOSE).waitFor();
  await shown(page, CHOOSE).locator('[data-testid="address-row"]').nth(nth).click();
  await shown(page, CHECKOUT).waitFor();
}

describe('checkout', () => {
  it('from the cart: the freight follows the chosen address, points pay with the password, the cart line is gone', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${DETAIL}?id=3&areaType=0`);
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="name"]').textContent()).toBe('养生红枣茶');
    await tapOn(page, DETAIL, 'bar-button', 0);
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="cart-icon"] .van-badge').textContent()).toBe('1');
    await tapOn(page, DETAIL, 'cart-icon');
    const cart = shown(page, CART);
    await cart.waitFor();
    await expect.poll(() => cart.locator('[data-testid="cart-line"]').count()).toBe(1);
    await cart.locator('[data-testid="all"]').click();
    await tapOn(page, CART, 'settle');
    await shown(page, CHECKOUT).waitFor();
    await expect.poll(() => shown(page, CHECKOUT).locator('[data-testid="line"]').count()).toBe(1);
    // the cart hands no address: the settlement brings the default one, in Shanghai, delivered free
    expect(await shown(page, CHECKOUT).locator('[data-testid="address-text"]').textContent()).toBe('上海市上海市浦东新区世纪大道100号8楼');
    // The total is the money left after points. Points cover the goods and the freight is 0, so
    // nothing remains.
    expect(await total(page)).toBe('￥ 0.00');

    await chooseAddress(page, 1);
    // Points do not cover the freight: the goods stay paid for and the 12 of the second address is
    // left in money.
    await expect.poll(() => total(page)).toBe('￥ 12.00');
    expect(await shown(page, CHECKOUT).locator('[data-testid="address-text"]').textContent()).toBe('广东省广州市天河区体育西路3号');
    // Back to free delivery, so that the payment below needs points alone and ends on the result
    // page with no money step.
    await chooseAddress(page, 0);
    await expect.poll(() => total(page)).toBe('￥ 0.00');

    await tapOn(page, CHECKOUT, 'pay');
    await popup(page).waitFor();
    expect(await popup(page).locator('[data-testid="points-to-pay"]').textContent()).toBe('共支付59.9积分');
    await popup(page).locator('input[name="secPwd"]').fill('654321');
    await popup(page).locator('[data-testid="check-password"]').click();
    expect(await toastText(page)).toBe('交易密码错误');
    // `fill` replaces the wrong password instead of adding to it, so the same open popup can be
    // used for the second try.
    await popup(page).locator('input[name="secPwd"]').fill('123456');
    await popup(page).locator('[data-testid="check-password"]').click();
    await shown(page, RESULT).waitFor();
    await tapOn(page, RESULT, 'to-orders');
    await shown(page, LIST).waitFor();
    const first = shown(page, LIST).locator('[data-testid="order-card"]').first();
    await expect.poll(() => first.locator('.order-card__name').textContent()).toBe('养生红枣茶');
    const freights = (await e2e.calls()).filter((c) => c.path.endsWith('/calculateFreightFee.do')).map((c) => c.body.data.addressId);
    // One calculation for each address picked, in that order. There is none for the address shown
    // at first, whose freight came with the settlement.
    expect(freights).toEqual(['2', '1']);

    // the ordered line has left the cart
    await openInApp(page, `/${CART}`);
    await expect.poll(() => shown(page, CART).locator('[data-testid="empty"]').count()).toBe(1);
  });

  it('another address changes the freight; points pay everything after the trade password; the order is in the list', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    // "立即购买" of two gift boxes, delivered to the second address (Guangdong, freight 12)
    await openCheckout(page, '2', [{ mtlId: '1', areaType: '0', qty: 2, selectedPropvalueIds: '11,21' }]);
    expect(await shown(page, CHECKOUT).locator('[data-testid="address-text"]').textContent()).toBe('广东省广州市天河区体育西路3号');
    // Two boxes at 199 make 398 points; the freight of 12 stays in the total below as money.
    expect(await shown(page, CHECKOUT).locator('[data-testid="points-spent"]').textContent()).toBe('-398');
    expect(await total(page)).toBe('￥ 12.00');

    // choose the Shanghai address: free delivery
    await tapOn(page, CHECKOUT, 'address');
    await shown(page, CHOOSE).waitFor();
    await shown(page, CHOOSE).locator('[data-testid="address-row"]').nth(0).click();
    await shown(page, CHECKOUT).waitFor();
    await expect.poll(() => total(page)).toBe('￥ 0.00');
    expect(await shown(page, CHECKOUT).locator('[data-testid="freight"]').textContent()).toBe('￥0.00');

    await tapOn(page, CHECKOUT, 'pay');
    await popup(page).waitFor();
    expect(await popup(page).locator('[data-testid="points-to-pay"]').textContent()).toBe('共支付398积分');
    await popup(page).locator('input[name="secPwd"]').fill('000000');
    await popup(page).locator('[data-testid="check-password"]').click();
    expect(await toastText(page)).toBe('交易密码错误');
    // A refused password leaves the popup open, so the user can try again without tapping pay once
    // more.
    expect(await popup(page).count()).toBe(1);
    await popup(page).locator('input[name="secPwd"]').fill('123456');
    await popup(page).locator('[data-testid="check-password"]').click();
    await shown(page, RESULT).waitFor();
    // The label is cut off to keep the bare number, which is compared with the first card of the
    // order list further down.
    const orderNo = (await shown(page, RESULT).locator('[data-testid="order-no"]').textContent())!.replace('支付成功！订单号:', '');
    expect(orderNo).toMatch(/^SO2026\d{6}$/);
    const calls = await e2e.calls();
    // With 0.00 left in money, no payment order may be requested; saving the order completes it.
    expect(calls.some((c) => c.path.endsWith('/doGeneratePayOrder.do'))).toBe(false);
    const save = calls.find((c) => c.path.endsWith('/settleOrderService/save.do'));
    // The order goes to address 1, chosen on the page, and not to address 2 from the hand-over.
    // `toMatchObject` leaves the other fields of the bean unchecked.
    expect(save?.body.bean).toMatchObject({ deliveryId: '1', useRewardPoints: 398, settleMethIds: '0' });
    // The password does not travel as typed: what is sent starts with "PN", not with the digits
    // entered.
    expect(save?.body.secondPassword).toMatch(/^PN/);

    await tapOn(page, RESULT, 'to-orders');
    await shown(page, LIST).waitFor();
    expect(await shown(page, LIST).locator('.order-list__tab--on').textContent()).toContain('全部订单');
    const first = shown(page, LIST).locator('[data-testid="order-card"]').first();
    await expect.poll(() => first.locator('[data-testid="order-number"]').textContent()).toBe(orderNo);
    expect(await first.locator('[data-testid="order-status"]').textContent()).toBe('待发货');
    // `calls` was fetched on the result page, so this covers the requests up to then and not those
    // of the order list.
    expect(calls.every((c) => c.signValid)).toBe(true);
  });

  it('money left to pay in a plain browser: the failure dialog, and the saved order waits unpaid', async () => {
    // This user agent is a plain mobile Chrome, neither the app nor WeChat, which are the two ways
    // to pay that the failure message names.
    const { page } = await e2e.newPage({ userAgent: ANDROID_UA });
    await startLoggedIn(e2e, page);
    // a tour is paid in money only
    await openCheckout(page, '', [{ mtlId: '5', areaType: '2', qty: 1, selectedPropvalueIds: '' }]);
    await expect.poll(() => total(page)).toBe('￥ 2999.00');
    await tapOn(page, CHECKOUT, 'pay');
    const dialog = page.locator('.van-dialog:visible');
    await dialog.waitFor();
    expect(await dialog.locator('.van-dialog__message').textContent()).toMatch(/^支付失败,原因为: .*APP.*微信/);
    await dialog.locator('.van-dialog__confirm').click();
    // The next `waitFor` would be met at once by this same dialog if it were still closing, and
    // the second attempt would go unchecked.
    await dialog.waitFor({ state: 'hidden' });
    // a second tap pays the saved order again: still one order
    await tapOn(page, CHECKOUT, 'pay');
    await dialog.waitFor();
    await dialog.locator('.van-dialog__confirm').click();
    const saves = (await e2e.calls()).filter((c) => c.path.endsWith('/settleOrderService/save.do'));
    // Both taps reached the dialog, yet one save was sent: an unchanged order is kept and paid
    // again, not saved twice.
    expect(saves).toHaveLength(1);
    await openInApp(page, `/${LIST}?orderStatus=3&currentTab=1`);
    const first = shown(page, LIST).locator('[data-testid="order-card"]').first();
    await expect.poll(() => first.locator('.order-card__name').textContent()).toBe('大理康养五日游');
    expect(await first.locator('[data-testid="btn-toPayOrder"]').count()).toBe(1);
  });

  it('a saved order left unpaid, then the points unticked: "确定支付" saves the order the screen shows and the first one is gone', async () => {
    const { page } = await e2e.newPage({ userAgent: ANDROID_UA });
    await startLoggedIn(e2e, page);
    await openCheckout(page, '2', [{ mtlId: '1', areaType: '0', qty: 2, selectedPropvalueIds: '11,21' }]);
    // 398 of the goods goes on points, so 12.00 is left. That remainder is why the right password
    // leads to the failure dialog below and not to the result page.
    expect(await total(page)).toBe('￥ 12.00');
    await tapOn(page, CHECKOUT, 'pay');
    await popup(page).waitFor();
    await popup(page).locator('input[name="secPwd"]').fill('123456');
    await popup(page).locator('[data-testid="check-password"]').click();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.waitFor();
    await dialog.locator('.van-dialog__confirm').click();
    await dialog.waitFor({ state: 'hidden' });

    await shown(page, CHECKOUT).locator('[data-testid="points-box"]').click();
    // Without points the goods are due in money as well: 398 + 12 = 410.
    await expect.poll(() => total(page)).toBe('￥ 410.00');
    await tapOn(page, CHECKOUT, 'pay');
    await dialog.waitFor();
    // With no points to spend there is no trade password to ask for, so the tap goes straight to
    // the payment attempt.
    expect(await popup(page).count()).toBe(0);
    await dialog.locator('.van-dialog__confirm').click();
    const calls = await e2e.calls();
    const saves = calls.filter((c) => c.path.endsWith('/settleOrderService/save.do'));
    // Unlike a plain second tap, the changed order is saved again: first with 398 points, then
    // with 0, both accepted.
    expect(saves.map((c) => [c.body.bean.useRewardPoints, c.reply?.code])).toEqual([
      [398, 1],
      [0, 1],
    ]);
    // Each attempt asks for the amount on screen at that moment, sent as text with two decimals.
    expect(calls.filter((c) => c.path.endsWith('/doGeneratePayOrder.do')).map((c) => c.body.data.payAmount)).toEqual(['12.00', '410.00']);
    // the points of the replaced order are back
    expect(e2e.service.state.wallet.figures['1'].effectPoints).toBe(5000 * 100);
    // one unpaid order of this settlement: the 12.00 one was replaced by the 410.00 one
    const unpaid = (e2e.service.state.orders as { status: string; online: number }[]).filter((o) => o.status === 'toPay').map((o) => o.online);
    // The state holds amounts in hundredths, so 12.00 is 1200 and 410.00 is 41000. Checking these
    // two values, not the whole list, leaves room for other unpaid orders in the sample data.
    expect([unpaid.includes(1200), unpaid.includes(41000)]).toEqual([false, true]);
    await openInApp(page, `/${LIST}?orderStatus=3&currentTab=1`);
    await expect.poll(() => shown(page, LIST).locator('[data-testid="order-card"]').first().locator('[data-testid="order-amount"]').textContent()).toBe('￥410.00');
  });
});
