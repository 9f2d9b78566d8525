// Points goods in chromium against the fake service: the list, an exchange of the smallest
// allowed quantity with a remark, the usable points falling by its price, the order in the points
// orders; and an exchange the points do not cover refused on the page.
import { describe, expect, it } from 'vitest';
import { toastText, useE2E } from './harness';
import { openInApp, shown, startLoggedIn, tapOn } from './shopSteps';

const LIST = 'pages/products/pointGoods/pointList';
const EXCHANGE = 'pages/products/pointGoods/pointCheckOut';
const ORDERS = 'pages/products/pointGoods/pointOrders';

const e2e = useE2E();

describe('points goods', () => {
  it('list → exchange → the points fall and the order shows in the points orders', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${LIST}`);
    // The tile is found by its goods name. The same locator is used again after the exchange,
    // because it is looked up afresh when the list is back.
    const tile = shown(page, LIST).locator('[data-testid="point-goods"]', { hasText: '养生保温杯' });
    await tile.click();
    await shown(page, EXCHANGE).waitFor();
    const view = shown(page, EXCHANGE);
    await expect.poll(() => view.locator('[data-testid="effect-points"]').textContent()).toBe('5000');
    // The quantity is not typed in: the page presets 2, and that is what gets sent. The exchange
    // costs 1000 points for 2 pieces, 500 each, so 5000 points would cover 10; the limit of 5
    // shown here is therefore not set by the points alone.
    expect(await view.locator('[data-testid="qty"] input').inputValue()).toBe('2');
    expect(await view.locator('[data-testid="max"]').textContent()).toBe('(最多可兑换5个)');
    await view.locator('input[name="description"]').fill('请周末送达');
    await tapOn(page, EXCHANGE, 'exchange');
    expect(await toastText(page)).toBe('兑换成功!');
    await shown(page, LIST).waitFor();
    const sent = (await e2e.calls()).find((c) => c.path.endsWith('/roomOrderService/save.do'))!;
    // `toEqual` allows no further fields, so the request holds just the goods id, the quantity and
    // the remark.
    expect(sent.body.data).toEqual({ roomGoodsId: 8, qty: 2, description: '请周末送达' });

    await tile.click();
    await shown(page, EXCHANGE).waitFor();
    // Opening the goods a second time has to show the points after the exchange: 5000 less 1000
    // leaves 4000.
    await expect.poll(() => shown(page, EXCHANGE).locator('[data-testid="effect-points"]').textContent()).toBe('4000');

    await openInApp(page, `/${ORDERS}`);
    const order = shown(page, ORDERS).locator('[data-testid="points-order"]');
    // Exactly one order is needed here, also because the text reads below would throw if the
    // locator matched several.
    await expect.poll(() => order.count()).toBe(1);
    expect(await order.locator('[data-testid="order-goods"]').textContent()).toBe('养生保温杯');
    expect(await order.locator('[data-testid="order-spent"]').textContent()).toBe('1000');
  });

  it('an exchange the points do not cover is refused and the page keeps its values', async () => {
    const { page } = await e2e.newPage();
    // Logs in with another mobile number, whose member has 0 usable points, so even the preset
    // quantity of 2 cannot be paid for.
    await startLoggedIn(e2e, page, '13700137000');
    await openInApp(page, `/${EXCHANGE}?id=8`);
    const view = shown(page, EXCHANGE);
    await expect.poll(() => view.locator('[data-testid="effect-points"]').textContent()).toBe('0');
    await tapOn(page, EXCHANGE, 'exchange');
    expect(await toastText(page)).toBe('可用积分不足');
    // The hash still names the exchange page with its id, so the refusal neither went back to the
    // list nor opened another page.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${EXCHANGE}?id=8`);
    expect(await view.locator('[data-testid="qty"] input').inputValue()).toBe('2');
  });
});
