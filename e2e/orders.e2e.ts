// The orders in chromium against the fake service: paying an unpaid order from the list in the
// WeChat browser (cancel, then success) and in a plain browser (refused), the points-only order,
// changing an order's address, confirming receipt and deleting an order.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANDROID_UA, toastText, useE2E } from './harness';
import { confirmDialog, dialogText, openInApp, shown, standInBridge, startLoggedIn, tapOn, WECHAT_UA } from './shopSteps';

const LIST = 'pages/orders/orderList/orderList';
const TO_PAY = 'pages/orders/orderToPay/orderToPay';
const RESULT = 'pages/products/payment/payment';
const CHANGE = 'pages/orders/orderChangeAddress/orderChangeAddress';
const DETAIL = 'pages/orders/orderDetail/orderDetail';

/**
 * The tests of this file take their pages from this one handle and read the recorded requests back
 * through its `calls()`.
 */
const e2e = useE2E();

/**
 * Finds a card by order id rather than by position, so a reordered or reloaded list does not
 * matter. The locator is looked up anew at each use, and only inside the list page that is on
 * show.
 */
const cardOf = (page: Page, id: string) => shown(page, LIST).locator(`[data-testid="order-card"][data-order-id="${id}"]`);

/**
 * Status and tab both travel in the address, and the callers pair them: '3' with tab 1 for the
 * unpaid orders, '4' with tab 0 for the whole list. The wait needs at least one card, so a status
 * without orders runs into the poll's timeout.
 */
async function openList(page: Page, status: string, tab: number) {
  await openInApp(page, `/${LIST}?orderStatus=${status}&currentTab=${tab}`);
  await expect.poll(() => shown(page, LIST).locator('[data-testid="order-card"]').count()).toBeGreaterThan(0);
}

/**
 * This leaves whatever page was open, so a test calls it last or has to find its own way back to
 * the list.
 */
async function statusOf(id: string, page: Page) {
  // the detail as the service now holds it
  await openInApp(page, `/${DETAIL}?orderId=${id}`);
  // An order can show several status lines, and a strict locator throws on more than one match.
  // The first line therefore stands for the order.
  const status = shown(page, DETAIL).locator('[data-testid="line-status"]').first();
  await status.waitFor();
  return (await status.textContent())?.trim();
}

describe('paying an unpaid order from the list', () => {
  it('in WeChat: a cancelled payment leaves it unpaid, the next try pays it through the bridge', async () => {
    const { page } = await e2e.newPage({ userAgent: WECHAT_UA });
    await standInBridge(page);
    await startLoggedIn(e2e, page);
    await openList(page, '3', 1);
    expect(await shown(page, LIST).locator('.order-list__tab--on').textContent()).toContain('待付款');
    await cardOf(page, '1001').locator('[data-testid="btn-toPayOrder"]').click();
    await shown(page, TO_PAY).waitFor();
    // The page can be on show before its order has arrived, so the amount is polled; paying only
    // starts once it is there.
    await expect.poll(() => shown(page, TO_PAY).locator('[data-testid="cash"]').textContent()).toBe('￥ 199.00');

    // The bridge's answer is queued before the tap, so it is ready when the page asks for it. One
    // answer is pushed for each try.
    await page.evaluate(() => (window as unknown as { __payAnswers: string[] }).__payAnswers.push('get_brand_wcpay_request:cancel'));
    await tapOn(page, TO_PAY, 'pay');
    expect(await dialogText(page)).toBe('支付失败,原因为: get_brand_wcpay_request:cancel');
    await confirmDialog(page);
    // No confirmation may have gone out by the time the failure dialog is closed. Together with
    // the count of one further down, this ties the single confirmPay call to the second try.
    expect((await e2e.calls()).some((c) => c.path.endsWith('/confirmPay.do'))).toBe(false);

    await page.evaluate(() => (window as unknown as { __payAnswers: string[] }).__payAnswers.push('get_brand_wcpay_request:ok'));
    await tapOn(page, TO_PAY, 'pay');
    expect(await toastText(page)).toBe('支付成功啦!');
    await shown(page, RESULT).waitFor();
    expect(await shown(page, RESULT).locator('[data-testid="order-no"]').textContent()).toBe('支付成功！订单号:SO2026001001');
    // The calls were gathered on `window` as pairs of name and arguments. Both tries ran in this
    // same page, so both are still there to be read.
    const bridgeCalls = await page.evaluate(() => (window as unknown as { __payCalls: [string, Record<string, unknown>][] }).__payCalls);
    // The arguments are cut down to whether `package` begins with `prepay_id=`, which leaves the
    // id itself free. Two entries show that the cancelled try reached the bridge as well.
    expect(bridgeCalls.map(([name, args]) => [name, String(args.package).startsWith('prepay_id=')])).toEqual([
      ['getBrandWCPayRequest', true],
      ['getBrandWCPayRequest', true],
    ]);
    const confirms = (await e2e.calls()).filter((c) => c.path.endsWith('/confirmPay.do'));
    expect(confirms).toHaveLength(1);

    // "查看订单": all orders, the paid order now waits for shipment
    await tapOn(page, RESULT, 'to-orders');
    await shown(page, LIST).waitFor();
    // The test came in on the unpaid tab, so finding another tab marked shows that the button
    // chose the list anew instead of just going back.
    expect(await shown(page, LIST).locator('.order-list__tab--on').textContent()).toContain('全部订单');
    await expect.poll(() => cardOf(page, '1001').locator('[data-testid="order-status"]').textContent()).toBe('待发货');
  });

  it('in a plain browser the failure dialog says where to pay, and the order stays unpaid', async () => {
    const { page } = await e2e.newPage({ userAgent: ANDROID_UA });
    await startLoggedIn(e2e, page);
    await openList(page, '3', 1);
    // Here the payment page is opened by tapping the goods, where the WeChat test uses the pay
    // button of the card; both ways have to lead to the same page.
    await cardOf(page, '1001').locator('[data-testid="order-goods"]').click();
    await shown(page, TO_PAY).waitFor();
    // The pay button is waited for until it can be used; a tap while it is still disabled would
    // bring up no dialog to read.
    await expect.poll(() => shown(page, TO_PAY).locator('[data-testid="pay"]').isDisabled()).toBe(false);
    await tapOn(page, TO_PAY, 'pay');
    // The start of the message is fixed by `^`, and APP has to be named before 微信; the wording
    // around the two is left open.
    expect(await dialogText(page)).toMatch(/^支付失败,原因为: .*APP.*微信/);
    await confirmDialog(page);
    expect(await statusOf('1001', page)).toBe('待付款');
  });

  it('the points-only order opens the result at once, without a payment', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openList(page, '3', 1);
    await cardOf(page, '1002').locator('[data-testid="btn-toPayOrder"]').click();
    await shown(page, TO_PAY).waitFor();
    // The order costs no cash, so the amount to wait for is 0.00 and not a price.
    await expect.poll(() => shown(page, TO_PAY).locator('[data-testid="cash"]').textContent()).toBe('￥ 0.00');
    await tapOn(page, TO_PAY, 'pay');
    await shown(page, RESULT).waitFor();
    // The result page is already on show at this point, so a payment request made on the way to it
    // would be in the recorded calls.
    expect((await e2e.calls()).some((c) => c.path.endsWith('/doGeneratePayOrder.do'))).toBe(false);
    // Without any payment the order must still have moved from unpaid to waiting for shipment,
    // read from its detail.
    expect(await statusOf('1002', page)).toBe('待发货');
  });
});

describe('managing orders from the list', () => {
  // The steps build on each other: order 1004 has to be confirmed before it turns up under tab 4,
  // and it is deleted from there. Moving one step breaks those after it.
  it('changes an order’s address, confirms a receipt and deletes an order', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openList(page, '4', 0);

    // change the address of the unpaid order to the second saved address
    await cardOf(page, '1001').locator('[data-testid="btn-changeAddress"]').click();
    await shown(page, CHANGE).waitFor();
    const rows = shown(page, CHANGE).locator('[data-testid="address-row"]');
    // The rows arrive after the page does. Both have to be there before the marks of the first and
    // second row are compared.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.nth(0).getAttribute('data-checked')).toBe('1');
    await rows.nth(1).click();
    expect(await rows.nth(1).getAttribute('data-checked')).toBe('1');
    await tapOn(page, CHANGE, 'update-address');
    await shown(page, LIST).waitFor();
    // The new address is checked on the order's detail, opened by its address. Going back
    // afterwards matters, because the tabs tapped next belong to the list.
    await openInApp(page, `/${DETAIL}?orderId=1001`);
    await expect.poll(() => shown(page, DETAIL).locator('[data-testid="address"]').textContent()).toContain('广东省广州市天河区体育西路3号');
    await page.goBack();
    await shown(page, LIST).waitFor();

    // confirm receipt on the "待收货" tab: the order moves on to "待评价"
    await tapOn(page, LIST, 'tab-3');
    // The locator is kept in a variable because the same card is watched three times: arriving,
    // being confirmed, and leaving the tab.
    const coming = cardOf(page, '1004');
    await coming.waitFor();
    await coming.locator('[data-testid="btn-confirmIt"]').click();
    expect(await dialogText(page)).toBe('确定已经收到货物了吗？');
    await confirmDialog(page);
    await coming.waitFor({ state: 'detached' });
    // `find` gives undefined when no such request was made, and the check on the id then fails
    // too. The request carries B1004, while the card is keyed by 1004.
    const confirm = (await e2e.calls()).find((c) => c.path.endsWith('/confirmReceivedGoods.do'));
    expect(confirm?.body.id).toBe('B1004');
    await tapOn(page, LIST, 'tab-4');
    await cardOf(page, '1004').waitFor();

    // delete it (cancel first: nothing is sent)
    await cardOf(page, '1004').locator('[data-testid="btn-deleteIt"]').click();
    expect(await dialogText(page)).toBe('确定删除此订单了吗？');
    // The selector keeps to the dialog on screen, so another one left hidden in the document is
    // not clicked by mistake.
    await page.locator('.van-dialog:visible .van-dialog__cancel').click();
    // The path is compared with its service name in front, since a bare `delete.do` could belong
    // to another service.
    expect((await e2e.calls()).some((c) => c.path.endsWith('/orderService/delete.do'))).toBe(false);
    await cardOf(page, '1004').locator('[data-testid="btn-deleteIt"]').click();
    await confirmDialog(page);
    await cardOf(page, '1004').waitFor({ state: 'detached' });
    await tapOn(page, LIST, 'tab-0');
    // The cards of the reopened tab are waited for first. On a list still empty the next check,
    // that 1004 is gone, would pass without proving anything.
    await expect.poll(() => shown(page, LIST).locator('[data-testid="order-card"]').count()).toBe(20);
    expect(await cardOf(page, '1004').count()).toBe(0);
    // Looks at the signature of every request recorded so far, the ones made while loading pages
    // as well as those the taps caused.
    expect((await e2e.calls()).every((c) => c.signValid)).toBe(true);
  });
});
