/*
 * Drives the checkout page against faked service replies and checks what it shows and what it
 * sends. A test replaces the replies it is about, opens the page, taps or types as a member would,
 * then reads the drawn text, the route stack and the recorded request bodies. The replies live in
 * a fake service that the fixture rebuilds before each test, so an override lasts for one test and
 * has to be set before the step that sends the request. The cases run from the settled amounts
 * through address and delivery mode to the trade password.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, stackRoutes } from '@/test/pageHarness';
import qk from '@/tool/tool';
import { SLOW, ROUTE, RESULT, CHOOSE, CHECK_OUT, FREIGHT, PASSWORD, SAVE, PAY, LINES, Settle, settlement, http, fb, root, q, text, payButton, tap, typePassword, popupOpen, open, leaves, useCheckout } from './checkoutFixture';

// Has to run at the top level, because it registers the beforeEach that assigns http and fb. Both
// are still undefined while this module loads, so they are read inside the tests.
useCheckout();

describe('settlement steps', () => {
  it('sends the hand-over record as it came, and shows the settled lines and address', async () => {
    await open();
    // The body is cut down to three fields, so further fields in the request do not break the
    // comparison. The hand-over has an empty address id, while the address text checked below is
    // the one in the settlement reply.
    expect(http.callsTo(CHECK_OUT).map((c) => ({ addressBean: c.body.addressBean, cartList: c.body.cartList, CType: c.body.CType }))).toEqual([
      { addressBean: { id: '' }, cartList: LINES, CType: 'json' },
    ]);
    expect(root().querySelectorAll('[data-testid="line"]')).toHaveLength(2);
    expect(text('address-text')).toBe('上海市浦东新区世纪大道100号');
  });

  // One row of the amounts table: the settlement amounts, what the member does, and the total,
  // password step and payment that must follow.
  interface Case {
    label: string;
    settle: Settle;
    untick?: boolean;
    /**
     * The amount the save reply leaves to pay. The payment request must carry this same string as
     * payAmount, without reformatting.
     */
    wait: string;
    total: string;
    useRewardPoints: number;
    /**
     * '0' when points are spent, the pointsKind of the settlement row whose selected flag the case
     * sets; empty when no points are spent.
     */
    settleMethIds: string;
    password: boolean;
    paid: boolean;
  }
  // The total is freight plus the money part, plus the points amount when no points are spent. The
  // third case gives 12 + 59.90 + 398 = 469.90. The last one leaves the 0.2 to the points and
  // gives 0.1 + 0.7 = 0.80.
  it.each<Case>([
    {
      label: 'points suffice, nothing in money, freight 0: total 0, password, points-only order opens the result',
      settle: { taxRate: 0, onLinePayAmount: 0, pointsAmount: 398, selected: '1' },
      wait: '0',
      total: '0.00',
      useRewardPoints: 398,
      settleMethIds: '0',
      password: true,
      paid: false,
    },
    {
      label: 'points suffice, freight 10: total 10, the password is still asked, then the road pays the freight',
      settle: { taxRate: 10, onLinePayAmount: 0, pointsAmount: 398, selected: '1' },
      wait: '10.00',
      total: '10.00',
      useRewardPoints: 398,
      settleMethIds: '0',
      password: true,
      paid: true,
    },
    {
      label: 'points do not suffice: everything in money, no password',
      settle: { taxRate: 12, onLinePayAmount: '59.90', pointsAmount: 398, selected: '0' },
      wait: '469.90',
      total: '469.90',
      useRewardPoints: 0,
      settleMethIds: '',
      password: false,
      paid: true,
    },
    {
      label: 'points suffice but the box is unticked: the points amount joins the total, no password',
      settle: { taxRate: 0, onLinePayAmount: 0.1, pointsAmount: 0.2, selected: '1' },
      untick: true,
      wait: '0.30',
      total: '0.30',
      useRewardPoints: 0,
      settleMethIds: '',
      password: false,
      paid: true,
    },
    {
      label: 'sums in cents: 0.1 + 0.2 with freight 0.7 in money and points ticked',
      settle: { taxRate: '0.7', onLinePayAmount: 0.1, pointsAmount: 0.2, selected: '1' },
      wait: '0.80',
      total: '0.80',
      useRewardPoints: 0.2,
      settleMethIds: '0',
      password: true,
      paid: true,
    },
  ])('$label', async (c) => {
    // Both replies are set before the page opens, since opening it already asks for the
    // settlement.
    http.on(CHECK_OUT, settlement(c.settle));
    leaves(c.wait);
    await open();
    // The box starts ticked because the settlement came with selected '1', so one tap unticks it.
    if (c.untick) await tap(q('points-box'));
    expect(text('total')).toBe(`￥ ${c.total}`);
    await tap(payButton());
    expect(popupOpen()).toBe(c.password);
    if (c.password) {
      // Looked up in the whole document, so the check does not depend on the popup being drawn
      // inside the page's own element.
      expect(document.querySelector('[data-testid="points-to-pay"]')!.textContent).toBe(`共支付${String(c.useRewardPoints)}积分`);
      await typePassword('123456');
      await tap(document.querySelector('[data-testid="check-password"]') as HTMLElement);
      // The token is the one from the settlement reply. The expected password is built with the
      // same qk helper, so this shows that the password is encoded before sending, not what the
      // encoding looks like.
      expect(http.callsTo(PASSWORD).map((x) => [x.body.token, x.body.secondPassword])).toEqual([['TK1', qk.base64code('123456', 0)]]);
    } else expect(http.callsTo(PASSWORD)).toHaveLength(0);
    const saves = http.callsTo(SAVE);
    expect(saves).toHaveLength(1);
    // secondPassword carries the number from the password reply, not what the member typed, and
    // stays empty when no password was asked. Fields not listed here may be present in the body.
    expect(saves[0].body).toMatchObject({
      token: 'TK1',
      number: 'ST1',
      bean: { deliveryId: '1', deliveryMode: '0', useRewardPoints: c.useRewardPoints, useRepeatPoints: 0, description: '', settleMethIds: c.settleMethIds },
      orderDtlList: LINES,
      secondPassword: c.password ? 'PASS-1' : '',
    });
    // The result page opens whether or not money was due, so the payment requests are what tells
    // the two apart. They are counted after the stack has changed, when the whole run is over.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, RESULT]), SLOW);
    expect(http.callsTo(PAY).map((x) => x.body.data.payAmount)).toEqual(c.paid ? [c.wait] : []);
  });

  it('points that do not suffice: the box is unticked and cannot be ticked', async () => {
    http.on(CHECK_OUT, settlement({ taxRate: 0, onLinePayAmount: 0, pointsAmount: 398, selected: '0' }));
    await open();
    // The disabled state may sit on the checkbox itself or on its icon; either one satisfies the
    // check.
    expect(q('points-box').classList.contains('van-checkbox--disabled') || !!q('points-box').querySelector('.van-checkbox__icon--disabled')).toBe(true);
    await tap(q('points-box'));
    // The tap changed nothing: 0 freight + 0 money + 398 for the points that cannot be spent.
    expect(text('total')).toBe('￥ 398.00');
    expect(q('points-spent')).toBeNull();
  });

  it('unticking adds the points amount to the total, ticking again removes it', async () => {
    http.on(CHECK_OUT, settlement({ taxRate: 6, onLinePayAmount: 0, pointsAmount: 398, selected: '1' }));
    await open();
    expect(text('total')).toBe('￥ 6.00');
    await tap(q('points-box'));
    // 6 freight + 398 for the points no longer spent = 404; ticking again takes the 398 off.
    expect(text('total')).toBe('￥ 404.00');
    await tap(q('points-box'));
    expect(text('total')).toBe('￥ 6.00');
  });

  // 'hang' leaves the request unanswered. A pending and a refused settlement must look the same:
  // nothing on the page may suggest an amount or a missing address.
  it.each<[string, 'hang' | Record<string, unknown>]>([
    ['on its way', 'hang'],
    ['refused', { code: 0, message: '商品已下架' }],
  ])('a settlement %s: no lines, no "添加地址", no amounts, and "确定支付" off', async (_label, reply) => {
    http.on(CHECK_OUT, reply);
    await open();
    expect(root().querySelectorAll('[data-testid="line"]')).toHaveLength(0);
    // The offer to add an address belongs to an answered settlement without one, which the next
    // test covers. Before an answer the page cannot tell.
    expect(q('add-address')).toBeNull();
    expect([text('total'), text('freight')]).toEqual(['', '']);
    expect(root().textContent).not.toContain('￥');
    expect(payButton().disabled).toBe(true);
  });

  it('a settlement without an address offers "添加地址"', async () => {
    // addressBean comes after the spread so that it replaces the filled one. It has no id and its
    // texts are blank.
    http.on(CHECK_OUT, { ...settlement({ taxRate: 0, onLinePayAmount: 10, pointsAmount: 0, selected: '0' }), addressBean: { receiver: '', receiverPhone: '', address: '' } });
    await open();
    expect(text('add-address')).toBe('添加地址');
  });

  // The three ways a hand-over fails: text that does not parse, an empty list, and a quantity
  // below zero in a line that is otherwise valid.
  it.each([
    ['not JSON', 'nonsense'],
    ['no lines', JSON.stringify({ addressBean: { id: '' }, cartList: [], CType: 'json' })],
    ['a line with a bad quantity', JSON.stringify({ addressBean: { id: '' }, cartList: [{ ...LINES[0], qty: -1 }], CType: 'json' })],
  ])('a hand-over that is %s is refused with a message and nothing is sent', async (_label, parmStr) => {
    // Opened with its own address instead of open(), which uses the valid hand-over. Encoding
    // keeps the JSON's quotes and braces intact in the query string.
    await openPage(`/${ROUTE}?parmStr=${encodeURIComponent(parmStr)}`);
    expect(fb.toasts).toContain('商品信息有误，请返回重新选择');
    expect(http.callsTo(CHECK_OUT)).toHaveLength(0);
  });
});

describe('the address and the delivery mode', () => {
  it('another address asks its freight; "确定支付" waits for it, then the total follows', async () => {
    // Left unanswered so that the state between the choice and its freight can be looked at.
    http.on(FREIGHT, 'hang');
    await open();
    await tap(q('address'));
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, CHOOSE]), SLOW);
    const choose = document.querySelector(`.qv-page[data-route="${CHOOSE}"]`) as HTMLElement;
    // The two rows come from the fixture's address list; the second has id '2', which the freight
    // request must then carry.
    await vi.waitFor(() => expect(choose.querySelectorAll('[data-testid="address-row"]')).toHaveLength(2), SLOW);
    (choose.querySelectorAll('[data-testid="address-row"]')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE]), SLOW);
    expect(text('address-text')).toBe('广东省广州市天河区体育西路3号');
    // The goods are named differently here: a line's mtlId goes out as goodsId, and areaType and
    // shopCartId stay behind. A line without selected properties still sends an empty string.
    expect(http.callsTo(FREIGHT).map((c) => c.body.data)).toEqual([
      {
        addressId: '2',
        goodsList: [
          { goodsId: '1', qty: 2, selectedPropvalueIds: '11,12' },
          { goodsId: '3', qty: 1, selectedPropvalueIds: '' },
        ],
      },
    ]);
    expect(payButton().disabled).toBe(true);
    // With points ticked this tap would otherwise open the password popup, so a closed popup shows
    // that it had no effect.
    await tap(payButton());
    expect(popupOpen()).toBe(false);

    // the freight arrives: the same write-back again, answered this time
    http.on(FREIGHT, { code: 1, data: { freight: '12.5' } });
    // The page stack lists the top page last, and with the address page closed that is the
    // checkout page.
    const page = (await import('@/platform/router')).getCurrentPages().slice(-1)[0];
    page.refreshRequest();
    await flushPromises();
    expect(text('freight')).toBe('￥12.50');
    // The 398 is covered by points, which leaves the freight alone: 0 + 12.50.
    expect(text('total')).toBe('￥ 12.50');
    expect(payButton().disabled).toBe(false);
    await tap(payButton());
    expect(popupOpen()).toBe(true);
  });

  // Address '1' costs 30, address '2' costs 8, and the settlement came with 6. If the reply for
  // '2' comes first, 8 shows at once and the late 30 is dropped. If the reply for '1' comes first,
  // the page keeps showing 6 and the button stays off until the 8 arrives.
  it.each([
    ['the earlier reply first', ['1', '2']],
    ['the later reply first', ['2', '1']],
  ])('two address choices in a row, %s: only the freight of the latest choice counts, and "确定支付" waits for it', async (_label, order) => {
    http.on(CHECK_OUT, settlement({ taxRate: 6, onLinePayAmount: 10, pointsAmount: 0, selected: '0', canUseRewardPoints: '0' }));
    // Holds the resolve function of each pending freight request by address id, so the test
    // decides which reply comes first.
    const answer: Record<string, () => void> = {};
    http.on(FREIGHT, async (c) => {
      const id = String(c.body.data.addressId);
      await new Promise<void>((r) => (answer[id] = r));
      return { code: 1, data: { freight: id === '1' ? 30 : 8 } };
    });
    const app = await open();
    // There is no await between the two choices, so both requests are out before either is
    // answered. The id has to be set before refreshRequest, which sends it.
    for (const id of ['1', '2']) {
      app.page().addressID = id;
      app.page().refreshRequest();
    }
    await flushPromises();
    expect(payButton().disabled).toBe(true);
    const [first, second] = order;
    answer[first]();
    await flushPromises();
    // the earlier choice's reply shows nothing and frees nothing; the later one shows its freight
    expect(text('freight')).toBe(first === '2' ? '￥8.00' : '￥6.00');
    expect(payButton().disabled).toBe(first === '1');
    answer[second]();
    await flushPromises();
    expect(text('freight')).toBe('￥8.00');
    // 10 in money + 8 for the latest address; the 30 never enters the sum.
    expect(text('total')).toBe('￥ 18.00');
    expect(payButton().disabled).toBe(false);
  });

  it('a refused freight keeps the previous freight and frees the button', async () => {
    http.on(CHECK_OUT, settlement({ taxRate: 6, onLinePayAmount: 10, pointsAmount: 0, selected: '0', canUseRewardPoints: '0' }));
    http.on(FREIGHT, { code: 0, message: '请选择收货地址' });
    const app = await open();
    app.page().addressID = '2';
    app.page().refreshRequest();
    await flushPromises();
    // 10 + the 6 that came with the settlement. A refusal must not leave the page waiting, or the
    // member could no longer pay.
    expect(text('total')).toBe('￥ 16.00');
    expect(payButton().disabled).toBe(false);
  });

  it('"自提" leaves freight and total and sends deliveryMode "1"; the remark goes with the order', async () => {
    http.on(CHECK_OUT, settlement({ taxRate: 6, onLinePayAmount: 10, pointsAmount: 0, selected: '0', canUseRewardPoints: '0' }));
    leaves('16.00');
    await open();
    // canUseRewardPoints '0' removes the whole points row, not just the tick.
    expect(q('points-row')).toBeNull();
    await tap(q('mode-1'));
    const remark = root().querySelector('input[name="description"]') as HTMLInputElement;
    remark.value = '放门卫';
    // Setting the value from a script raises no event, so blur is sent by hand for the page to
    // take over the remark.
    remark.dispatchEvent(new Event('blur'));
    expect(text('total')).toBe('￥ 16.00');
    await tap(payButton());
    expect(http.callsTo(SAVE)[0].body.bean).toMatchObject({ deliveryMode: '1', description: '放门卫' });
  });
});

describe('the trade password', () => {
  // The default settlement spends 398 points, so the pay button leads to the popup. Both failures
  // must stop before the save, since the order needs the number that a successful check returns.
  it('an empty password shows its message and sends nothing; a wrong one keeps the popup and saves nothing', async () => {
    await open();
    await tap(payButton());
    await tap(document.querySelector('[data-testid="check-password"]') as HTMLElement);
    expect(fb.lastToast()).toBe('请输入交易密码！');
    expect(http.callsTo(PASSWORD)).toHaveLength(0);
    // Set after the empty attempt, which must not have reached the service at all.
    http.on(PASSWORD, { code: 0, message: '交易密码错误' });
    await typePassword('000000');
    await tap(document.querySelector('[data-testid="check-password"]') as HTMLElement);
    expect(popupOpen()).toBe(true);
    expect(http.callsTo(SAVE)).toHaveLength(0);
  });
});
