// The saved order: one per decision, paid again only while unchanged, values as sent.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { stackRoutes } from '@/test/pageHarness';
import { BAD_SAVE_TEXT, PAY_FAILED_PREFIX } from '@/composables/paymentRoad';
import qk from '@/tool/tool';
import { SLOW, ROUTE, RESULT, CHECK_OUT, FREIGHT, PASSWORD, SAVE, PAY, Settle, settlement, http, fb, rt, root, q, text, payButton, tap, typePassword, popupOpen, open, leaves, useCheckout } from './checkoutFixture';

useCheckout();

describe('one order per decision', () => {
  it('"确定支付" tapped as another address\'s freight is asked does nothing until it has come', async () => {
    // With points off and 16 to pay no password is asked, so a tap that got through would save at
    // once and be seen below.
    http.on(CHECK_OUT, settlement({ taxRate: 6, onLinePayAmount: 10, pointsAmount: 0, selected: '0', canUseRewardPoints: '0' }));
    http.on(FREIGHT, 'hang');
    const app = await open();
    app.page().addressID = '2';
    app.page().refreshRequest();
    // in the same moment, before the button has been drawn disabled
    payButton().click();
    await flushPromises();
    // The button's drawn state cannot account for this, so the tap's own handling has to know that
    // a freight is pending.
    expect(http.callsTo(SAVE)).toHaveLength(0);
  });

  it('a double tap on the password popup\'s "确定" checks the password once', async () => {
    let answer!: (body: Record<string, unknown>) => void;
    // Keeps the password check open until the test calls answer, so both clicks fall within the
    // same check.
    http.on(PASSWORD, () => new Promise((r) => (answer = r)));
    await open();
    await tap(payButton());
    await typePassword('123456');
    const ok = document.querySelector('[data-testid="check-password"]') as HTMLElement;
    // Plain clicks without an await between them; tap() would let the page redraw after the first
    // one.
    ok.click();
    ok.click();
    await flushPromises();
    expect(http.callsTo(PASSWORD)).toHaveLength(1);
    answer({ code: 1, number: 'PASS-1' });
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, RESULT]), SLOW);
    // The single check must also lead to a single order.
    expect(http.callsTo(SAVE)).toHaveLength(1);
  });

  it('a double tap on "确定支付" saves once', async () => {
    http.on(CHECK_OUT, settlement({ taxRate: 6, onLinePayAmount: 10, pointsAmount: 0, selected: '0', canUseRewardPoints: '0' }));
    // The save never answers, so the button has to stay off for as long as it is pending.
    http.on(SAVE, 'hang');
    await open();
    payButton().click();
    payButton().click();
    await flushPromises();
    expect(payButton().disabled).toBe(true);
    expect(http.callsTo(SAVE)).toHaveLength(1);
  });

  it('after a failed payment a further tap pays the saved order again and never saves a second one', async () => {
    http.on(CHECK_OUT, settlement({ taxRate: 6, onLinePayAmount: 10, pointsAmount: 0, selected: '0', canUseRewardPoints: '0' }));
    leaves('16.00');
    // The payment fails in the runtime, after the order has been saved. That is the state in which
    // a second save would create a duplicate order.
    rt.fail('pay', { errMsg: 'requestPayment:fail cancel' });
    await open();
    await tap(payButton());
    // The member sees the runtime's own message behind the fixed prefix.
    expect(fb.modals.map((m) => m.content)).toEqual([PAY_FAILED_PREFIX + 'requestPayment:fail cancel']);
    rt.succeed('pay');
    // Changing the payment provider does not change the order, so it must not lead to a new save.
    await tap(q('provider-alipay'));
    http.on(PAY, { code: 1, data: { outTradeNo: 'PAY10', prepayOrderInfo: qk.base64code('app_id=1', 0) } });
    await tap(payButton());
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, RESULT]), SLOW);
    expect(http.callsTo(SAVE)).toHaveLength(1);
    // Both requests name order O9, and the second already carries the newly chosen provider.
    expect(http.callsTo(PAY).map((c) => [c.body.data.orderId, c.body.data.paymethod])).toEqual([
      ['O9', 'wxpay'],
      ['O9', 'alipay'],
    ]);
  });

  // The number from the password check belongs to the saved order, so paying that order again
  // needs no new check.
  it('points and freight: after a failed payment the retry neither asks the password again nor saves again', async () => {
    http.on(CHECK_OUT, settlement({ taxRate: 10, onLinePayAmount: 0, pointsAmount: 398, selected: '1' }));
    leaves('10.00');
    rt.fail('pay', { errMsg: 'requestPayment:fail cancel' });
    await open();
    await tap(payButton());
    await typePassword('123456');
    await tap(document.querySelector('[data-testid="check-password"]') as HTMLElement);
    expect(fb.modals).toHaveLength(1);
    rt.succeed('pay');
    await tap(payButton());
    expect(popupOpen()).toBe(false);
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, RESULT]), SLOW);
    // One password check, one save and two payment requests: the failed one and the retry.
    expect([http.callsTo(PASSWORD).length, http.callsTo(SAVE).length, http.callsTo(PAY).length]).toEqual([1, 1, 2]);
  });

  it('a refused save saves nothing and the member may tap again', async () => {
    http.on(CHECK_OUT, settlement({ taxRate: 6, onLinePayAmount: 10, pointsAmount: 0, selected: '0', canUseRewardPoints: '0' }));
    http.on(SAVE, { code: 0, message: '库存不足' });
    await open();
    await tap(payButton());
    // A refused save left no order behind, so the button comes back and the next tap has to send
    // the save again, unlike after a failed payment.
    expect(payButton().disabled).toBe(false);
    leaves('16.00');
    await tap(payButton());
    expect(http.callsTo(SAVE)).toHaveLength(2);
  });
});

describe('the trade password when nothing is left to pay', () => {
  it('a total of 0 without points still asks the password, and the order carries the pass number', async () => {
    // Points are off and every amount is 0, so the password cannot be asked for because of points;
    // the total of 0 alone must bring it up.
    http.on(CHECK_OUT, settlement({ taxRate: 0, onLinePayAmount: 0, pointsAmount: 0, selected: '0', canUseRewardPoints: '0' }));
    await open();
    expect(text('total')).toBe('￥ 0.00');
    await tap(payButton());
    expect(popupOpen()).toBe(true);
    await typePassword('123456');
    await tap(document.querySelector('[data-testid="check-password"]') as HTMLElement);
    // The order spends 0 points and still carries the number from the password check.
    expect(http.callsTo(SAVE).map((c) => [c.body.bean.useRewardPoints, c.body.secondPassword])).toEqual([[0, 'PASS-1']]);
  });
});

describe('a saved order that did not get paid', () => {
  // Leaves order O9 saved with 10.00 still to pay. The single modal proves that the payment
  // failed, and the runtime is then set to succeed so that the next payment goes through. Returns
  // the opened page for tests that change it directly.
  async function saveAndFailPayment() {
    http.on(CHECK_OUT, settlement({ taxRate: 10, onLinePayAmount: 0, pointsAmount: 398, selected: '1' }));
    leaves('10.00');
    rt.fail('pay', { errMsg: 'requestPayment:fail cancel' });
    const app = await open();
    await tap(payButton());
    await typePassword('123456');
    await tap(document.querySelector('[data-testid="check-password"]') as HTMLElement);
    expect(fb.modals).toHaveLength(1);
    rt.succeed('pay');
    return app;
  }

  // Each row gives a change made after the failed payment and the part of the order that must show
  // it. The rows that keep the points also check that the 398 are still spent.
  it.each<[string, (app: Awaited<ReturnType<typeof open>>) => Promise<void>, Record<string, unknown>]>([
    ['the points unticked', () => tap(q('points-box')), { useRewardPoints: 0, settleMethIds: '' }],
    ['"自提" chosen', () => tap(q('mode-1')), { deliveryMode: '1', useRewardPoints: 398 }],
    [
      'another address',
      async (app) => {
        // A number this time, and the saved deliveryId is expected as a number too: the id is
        // passed on in the type it was given.
        app.page().addressID = 2;
        app.page().refreshRequest();
        // Lets the new freight arrive; until then the pay button does nothing.
        await flushPromises();
      },
      { deliveryId: 2, useRewardPoints: 398 },
    ],
    [
      'a new remark',
      async () => {
        const remark = root().querySelector('input[name="description"]') as HTMLInputElement;
        remark.value = '放门卫';
        remark.dispatchEvent(new Event('blur'));
        await flushPromises();
      },
      { description: '放门卫', useRewardPoints: 398 },
    ],
  ])('after %s "确定支付" saves the order the screen shows, not the saved one', async (_label, change, bean) => {
    const app = await saveAndFailPayment();
    await change(app);
    // A new order id, so that the payment requests show which of the two orders was paid.
    http.on(SAVE, { code: 1, data: { orderId: 'O10', orderNo: 'SO10', waitPayAmount: '11.00' } });
    await tap(payButton());
    // With the points unticked 10 + 398 = 408 is due in money and no password is needed, so these
    // steps run only if the popup has opened.
    if (popupOpen()) {
      await typePassword('123456');
      await tap(document.querySelector('[data-testid="check-password"]') as HTMLElement);
    }
    const saves = http.callsTo(SAVE);
    expect(saves).toHaveLength(2);
    // Checked on the second save, because the first one was sent before the change.
    expect(saves[1].body.bean).toMatchObject(bean);
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, RESULT]), SLOW);
    // O9 was tried once and is then left alone; the changed order is the one that gets paid.
    expect(http.callsTo(PAY).map((c) => c.body.data.orderId)).toEqual(['O9', 'O10']);
  });

  // What counts is whether the order's values differ, not whether the member touched something.
  // Two taps bring the box back to its start, so O9 is still the order on the screen.
  it('unticking and ticking the points again leaves the saved order as it was: it is paid, not saved again', async () => {
    await saveAndFailPayment();
    await tap(q('points-box'));
    await tap(q('points-box'));
    await tap(payButton());
    expect(popupOpen()).toBe(false);
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, RESULT]), SLOW);
    expect([http.callsTo(SAVE).length, http.callsTo(PAY).map((c) => c.body.data.orderId)]).toEqual([1, ['O9', 'O9']]);
  });
});

describe('values as the service sent them', () => {
  it('ids and quantities that came as numbers go back as numbers', async () => {
    const reply = settlement({ taxRate: 6, onLinePayAmount: 10, pointsAmount: 0, selected: '0', canUseRewardPoints: '0' });
    // The fixture's ids are typed as strings, hence the casts; at run time the reply carries real
    // numbers.
    reply.addressBean = { ...reply.addressBean, id: 7 as unknown as string };
    reply.dataList = reply.dataList.map((l) => ({ ...l, mtlId: Number(l.mtlId) as unknown as string }));
    http.on(CHECK_OUT, reply);
    leaves('16.00');
    const app = await open();
    // Asks the freight again with the address left as it was, so the request carries the id from
    // the settlement.
    app.page().refreshRequest();
    await flushPromises();
    // toEqual tells 7 from '7', so an id turned into text on the way would fail here.
    expect(http.callsTo(FREIGHT)[0].body.data).toEqual({
      addressId: 7,
      goodsList: [
        { goodsId: 1, qty: 2, selectedPropvalueIds: '11,12' },
        { goodsId: 3, qty: 1, selectedPropvalueIds: '' },
      ],
    });
    await tap(payButton());
    expect(http.callsTo(SAVE)[0].body.bean.deliveryId).toBe(7);
  });
});

describe('amounts that are no amounts', () => {
  // 1e308 is a finite number as it stands, yet 1e308 * 100 already overflows to Infinity. The text
  // "1e999" converts straight to Infinity. The points case has selected '0' so that the bad amount
  // belongs to the total.
  it.each<[string, Partial<Settle>]>([
    ['a freight of 1e308', { taxRate: 1e308 }],
    ['a goods amount "Infinity"', { onLinePayAmount: 'Infinity' }],
    ['a points amount "NaN"', { pointsAmount: 'NaN', selected: '0' }],
    ['a goods amount "1e999"', { onLinePayAmount: '1e999' }],
  ])('%s: no total is shown and no order is saved', async (_label, bad) => {
    // The bad value is spread last so that it replaces the good one; the other amounts stay valid.
    http.on(CHECK_OUT, settlement({ taxRate: 6, onLinePayAmount: 10, pointsAmount: 398, selected: '1', ...bad }));
    await open();
    expect(text('total')).toBe('');
    // Searches the whole page, since a bad amount could also turn up outside the total.
    expect(root().textContent).not.toMatch(/NaN|Infinity/);
    expect(payButton().disabled).toBe(true);
    await tap(payButton());
    expect(http.callsTo(SAVE)).toHaveLength(0);
  });

  // Number('') is 0, so an empty amount that was merely converted would pass for an order with
  // nothing left to pay. The order is saved in each case, but neither the payment nor the result
  // page may follow.
  it.each(['Infinity', 'NaN', '', 'abc'])('a saved order whose amount left to pay is %j is neither paid nor shown as paid', async (wait) => {
    http.on(CHECK_OUT, settlement({ taxRate: 6, onLinePayAmount: 10, pointsAmount: 0, selected: '0', canUseRewardPoints: '0' }));
    leaves(wait);
    await open();
    await tap(payButton());
    expect(fb.lastToast()).toBe(BAD_SAVE_TEXT);
    expect(http.callsTo(PAY)).toHaveLength(0);
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE]);
  });
});
