/*
 * Follows an unpaid order from its recheck through saving, payment and confirmation to the result
 * page, including refusals, double taps and interrupted payments. `beforeEach` prepares a chain in
 * which each step succeeds, and a test changes the one step it is about. `http` counts the
 * requests, `rt` the payments handed to the platform and `fb` the dialogs, so together they show
 * how far an attempt got and what a retry repeats.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, settle, stackRoutes, tap } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { installStandInRuntime, type StandInRuntime } from '@/test/standInRuntime';
import { routerState } from '@/platform/router';
import { PAY_FAILED_PREFIX, UNCONFIRMED_TITLE } from '@/composables/paymentRoad';
import qk from '@/tool/tool';

/** Pages on top load on first use; a busy machine takes its time. */
const SLOW = { timeout: 5000 };
const ROUTE = 'pages/orders/orderToPay/orderToPay';
const RECHECK = '/app/settleOrderService/againGoSettle.do';
const RESAVE = '/app/settleOrderService/saveAgainPayOrder.do';
const PAY = '/app/payService/doGeneratePayOrder.do';
const CONFIRM = '/app/payService/confirmPay.do';
const RESULT = 'pages/products/payment/payment';

const ORDER = {
  receiver: '王小明',
  receiverPhone: '13800138000',
  orderAddress: '上海市浦东新区世纪大道100号',
  joinActionFlag: '1',
  areaTypeName: '健康专区',
  deliveryMode: '1',
  shopAmount: '6.00',
  description: '请尽快发货',
  totalAmount: '199.00',
  useRewardPoints: '0.00',
  reduceConsume: '0.00',
  onLinePayAmount: '199.00',
};
/**
 * Payment data for the tests that keep the preselected provider: an encoded JSON object, unlike
 * the query-style string in the "支付宝" test.
 */
const WX = qk.base64code(JSON.stringify({ appId: 'wx1', package: 'prepay_id=1' }), 0);

let http: FakeHttp;
let fb: FeedbackRecord;
let rt: StandInRuntime;
beforeEach(() => {
  http = new FakeHttp()
    .on(RECHECK, { code: 1, data: ORDER, dataList: [{ mtlName: '有机枸杞礼盒', price: '199.00', qty: 1 }] })
    .on(RESAVE, { code: 1, data: { orderId: '1001', orderNo: 'SO1001', waitPayAmount: '199.00' } })
    .on(PAY, { code: 1, data: { outTradeNo: 'PAY1', prepayOrderInfo: WX } })
    .on(CONFIRM, { code: 1 });
  fb = recordFeedback();
  rt = installStandInRuntime();
});

const root = () => document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
const q = (sel: string) => root().querySelector(sel) as HTMLElement;
const payButton = () => q('[data-testid="pay"]') as HTMLButtonElement;
/**
 * `asNavigation` puts the index page underneath, which is why the expected stacks have three
 * entries and the result page sits at index 2.
 */
const open = () => openPage(`/${ROUTE}?id=1001`, { asNavigation: true });

describe('the unpaid order as the service holds it', () => {
  it('asks reCheckOut for the order and shows it, with the order’s own delivery mode', async () => {
    await open();
    expect(http.callsTo(RECHECK).map((c) => [c.body.CType, c.body.id])).toEqual([['json', '1001']]);
    expect(q('[data-testid="cash"]').textContent).toBe('￥ 199.00');
    expect(q('[data-testid="total"]').textContent).toBe('订单总金额：￥199.00');
    expect(q('[data-testid="join-action"]')).not.toBeNull();
    expect(q('[data-testid="mode-1"] .van-radio__icon--checked')).not.toBeNull();
    // Checking the other radio too shows that the mode comes from the order's `deliveryMode` '1'
    // and is not merely added to a default.
    expect(q('[data-testid="mode-0"] .van-radio__icon--checked')).toBeNull();
  });

  it.each([
    ['still on its way', 'hang' as const],
    ['refused', { code: 0, message: '订单已支付' }],
  ])('while reCheckOut is %s, no amount shows, "确定支付" is disabled and sends nothing', async (_label, answer) => {
    http.on(RECHECK, answer);
    await open();
    // The pattern covers the full-width and the half-width currency sign, so an amount written
    // either way is caught.
    expect(root().textContent).not.toMatch(/[￥¥]/);
    expect(payButton().disabled).toBe(true);
    await tap(payButton());
    expect(http.callsTo(RESAVE)).toHaveLength(0);
  });

  it('an order outside buy-one-sell-two has no such row', async () => {
    http.on(RECHECK, { code: 1, data: { ...ORDER, joinActionFlag: '0' }, dataList: [] });
    await open();
    expect(q('[data-testid="join-action"]')).toBeNull();
  });
});

describe('"确定支付"', () => {
  it('"支付宝" goes to reSaveOrder, pay and the platform; the result page opens after the confirmation', async () => {
    http.on(PAY, { code: 1, data: { outTradeNo: 'PAY1', prepayOrderInfo: qk.base64code('app_id=1&biz=x', 0) } });
    await open();
    await tap(q('[data-testid="provider-alipay"]'));
    await tap(payButton());
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, RESULT]), SLOW);
    expect(http.callsTo(RESAVE).map((c) => c.body.bean)).toEqual([{ paymethod: 'alipay', id: '1001' }]);
    // Order number and amount come from the reply to the save, not from the recheck:
    // `waitPayAmount` 199.00 becomes `payAmount`.
    expect(http.callsTo(PAY).map((c) => c.body.data)).toEqual([{ paymethod: 'alipay', payOptType: '1', orderId: '1001', orderNo: 'SO1001', payAmount: '199.00' }]);
    expect(rt.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz=x' }]);
    expect(routerState.stack[2].query).toEqual({ orderNo: 'SO1001' });
  });

  it('is disabled while its requests are on their way: a double tap saves once', async () => {
    http.on(RESAVE, 'hang');
    await open();
    // Two clicks in the same tick, before Vue has redrawn the button as disabled. The attribute
    // cannot stop the second one, so the handler itself has to.
    payButton().click();
    payButton().click();
    await flushPromises();
    expect(payButton().disabled).toBe(true);
    await tap(payButton());
    expect(http.callsTo(RESAVE)).toHaveLength(1);
  });

  it('nothing left to pay: the result page at once, no payment', async () => {
    // '0.00' is a non-empty string and therefore truthy, so the amount has to be judged as a
    // number.
    http.on(RESAVE, { code: 1, data: { orderId: '1002', orderNo: 'SO1002', waitPayAmount: '0.00' } });
    await open();
    await tap(payButton());
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, RESULT]), SLOW);
    expect(http.callsTo(PAY)).toHaveLength(0);
  });

  it('a cancelled payment shows the failure dialog; the next tap saves and pays again', async () => {
    rt.fail('pay', { errMsg: 'requestPayment:fail cancel' });
    await open();
    await tap(payButton());
    expect(fb.modals.map((m) => m.content)).toEqual([PAY_FAILED_PREFIX + 'requestPayment:fail cancel']);
    expect(payButton().disabled).toBe(false);
    // The platform must accept before the second tap. The failed attempt counts as well, hence two
    // saves, two pay requests and two platform payments at the end.
    rt.succeed('pay');
    await tap(payButton());
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, RESULT]), SLOW);
    expect([http.callsTo(RESAVE).length, http.callsTo(PAY).length, rt.payments.length]).toEqual([2, 2, 2]);
  });

  it('paid but not confirmed: the next tap confirms the same trade number and pays nothing', async () => {
    http.on(CONFIRM, { code: 0, message: '确认失败' });
    // Declines the dialog about the unconfirmed payment, so the first tap ends after one confirm
    // request and the retry is left to the next tap.
    fb.answer = false;
    await open();
    await tap(payButton());
    expect(fb.modals.map((m) => m.title)).toEqual([UNCONFIRMED_TITLE]);
    http.on(CONFIRM, { code: 1 });
    await tap(payButton());
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', ROUTE, RESULT]), SLOW);
    // The money has already moved, so the retry must repeat the confirmation alone: save, pay
    // request and platform payment stay at one, while PAY1 is confirmed twice.
    expect([http.callsTo(RESAVE).length, http.callsTo(PAY).length, rt.payments.length]).toEqual([1, 1, 1]);
    expect(http.callsTo(CONFIRM).map((c) => c.body.data.outTradeNo)).toEqual(['PAY1', 'PAY1']);
  });
});
