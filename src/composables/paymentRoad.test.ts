import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import qk from '../tool/tool';
import { FakeHttp } from '../test/fakeHttp';
import { installStandInRuntime, type StandInRuntime } from '../test/standInRuntime';
import { installRuntime } from '../platform/runtime';
import { installFeedback, resetFeedback, type FeedbackImpl, type ModalOptions } from '../platform/feedback';
import { openPage, stackRoutes, toastText } from '../test/pageHarness';
import {
  BAD_PAY_DATA_TEXT,
  PAY_FAILED_PREFIX,
  PAY_SUCCESS_TOAST,
  UNCONFIRMED_TITLE,
  handleSelectPay,
  orderInformation,
  paySavedShopOrder,
  shopProviderList,
  toAppPay,
  type PayValues,
  type PayingPage,
} from './paymentRoad';
import { PAY_ELSEWHERE_TEXT } from '../platform/payment';

const PAY = '/app/payService/doGeneratePayOrder.do';
const CONFIRM = '/app/payService/confirmPay.do';

const WX_INFO = { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=p1', signType: 'MD5', paySign: 's' };
const ALI_INFO = 'app_id=2021&biz_content={"out_trade_no":"T1"}&sign=abc';
/**
 * Mode 0 encodes; the road decodes the same text with mode 1.
 */
const b64 = (text: string) => qk.base64code(text, 0);

/**
 * The reply body carries its own `data`, which is why the road reads `reply.value.data.data`.
 */
function payReply(outTradeNo: string, prepayOrderInfo: unknown) {
  return { code: 1, data: { outTradeNo, prepayOrderInfo } };
}

interface Recorder {
  events: string[];
  modals: ModalOptions[];
  /** Answers for the next dialogs, in order; "confirm" when none is left. */
  answers: ('confirm' | 'cancel')[];
}

/**
 * Toasts, loadings and dialogs go into one `events` list, so a test can compare their order by
 * index. `modals` keeps the full options for checks on title and `showCancel`.
 */
function recordFeedback(): Recorder {
  const r: Recorder = { events: [], modals: [], answers: [] };
  const impl: FeedbackImpl = {
    toast: (o) => void r.events.push(`toast:${o.title}:${o.icon ?? 'none'}`),
    showLoading: () => void r.events.push('loading'),
    hideLoading: () => void r.events.push('hide'),
    modal: (o) => {
      r.modals.push(o);
      r.events.push(`modal:${o.content ?? ''}`);
      // The default answer is "confirm", which makes `toConfirmPay` ask the service again. A test
      // whose confirmation keeps being refused must therefore end its `answers` with "cancel", or
      // the road would never come to an end.
      const a = r.answers.shift() ?? 'confirm';
      return Promise.resolve({ confirm: a === 'confirm', cancel: a === 'cancel' });
    },
    waiting: () => ({ setTitle: () => {}, close: () => {} }),
    actionSheet: () => Promise.reject(new Error('no sheet')),
  };
  installFeedback(impl);
  return r;
}

const SHOP: PayValues = { payOptType: '1', orderId: 'O1', orderNo: 'NO1', payAmount: '12.50' };

/**
 * Both trade numbers start empty: a non-empty `paidTradeNo` would send the road straight to the
 * confirmation without asking `pay`.
 */
function payingPage(provider = 'wxpay'): PayingPage {
  return reactive({ appPayMethod: provider, outTradeNo: '', paidTradeNo: '' });
}

let http: FakeHttp;
let rt: StandInRuntime;
let fb: Recorder;
beforeEach(() => {
  http = new FakeHttp().on(PAY, payReply('T1', b64(JSON.stringify(WX_INFO)))).on(CONFIRM, { code: 1 });
  rt = installStandInRuntime();
  fb = recordFeedback();
});
// `window` outlives a single test, so a bridge left behind would still be there for the next one.
afterEach(() => {
  delete window.WeixinJSBridge;
});

describe('the order information handed to the provider', () => {
  // The provider alone decides the shape: '{"a":1}' stays a string for "alipay", while "wxpay"
  // gets a parsed record.
  it.each<[string, string, unknown, unknown]>([
    ['"wxpay": the decoded text parsed as JSON', 'wxpay', b64(JSON.stringify(WX_INFO)), WX_INFO],
    ['"alipay": the decoded text unchanged', 'alipay', b64(ALI_INFO), ALI_INFO],
    ['"alipay" whose text happens to be JSON stays text', 'alipay', b64('{"a":1}'), '{"a":1}'],
    ['Chinese text survives the decoding', 'alipay', b64('subject=健康商城订单'), 'subject=健康商城订单'],
  ])('%s', async (_label, provider, info, expected) => {
    http.on(PAY, payReply('T9', info));
    const next = vi.fn();
    expect(await toAppPay(payingPage(provider), SHOP, next)).toBe('confirmed');
    expect(rt.payments).toEqual([{ provider, orderInfo: expected }]);
    expect(next).toHaveBeenCalledWith('T9');
  });

  // These rows fail at different checks. '%%%not-base64%%%' has 16 characters and passes the
  // multiple-of-four check, but "%" and "-" fail the pattern. The wxpay texts decode and are then
  // turned down as no JSON or no record. 12345 and undefined are no strings, and '' stops before
  // decoding.
  it.each<[string, string, unknown]>([
    ['not Base64', 'wxpay', '%%%not-base64%%%'],
    ['Base64 of text that is no JSON, for "wxpay"', 'wxpay', b64('prepay_id=p1')],
    ['Base64 of a JSON list, for "wxpay"', 'wxpay', b64('[1,2]')],
    ['Base64 of JSON null, for "wxpay"', 'wxpay', b64('null')],
    ['empty', 'alipay', ''],
    ['a number', 'alipay', 12345],
    ['missing', 'wxpay', undefined],
  ])('%s: the failure dialog, the provider is not asked and nothing is confirmed', async (_label, provider, info) => {
    http.on(PAY, payReply('T2', info));
    const next = vi.fn();
    expect(await toAppPay(payingPage(provider), SHOP, next)).toBe('stopped');
    expect(fb.modals.map((m) => [m.content, m.showCancel])).toEqual([[PAY_FAILED_PREFIX + BAD_PAY_DATA_TEXT, false]]);
    expect(rt.payments).toHaveLength(0);
    expect(http.callsTo(CONFIRM)).toHaveLength(0);
    expect(next).not.toHaveBeenCalled();
  });

  it('a reply without a trade number is not paid: it could never be confirmed', async () => {
    http.on(PAY, payReply('', b64(JSON.stringify(WX_INFO))));
    expect(await toAppPay(payingPage(), SHOP, vi.fn())).toBe('stopped');
    expect(rt.payments).toHaveLength(0);
    expect(fb.modals).toHaveLength(1);
  });

  it('orderInformation never throws on odd input', () => {
    // 'YQ' has 2 characters, not a multiple of four; '====' has no character before its padding;
    // 'YWJj\n' loses its newline, decodes to "abc" and fails as JSON, as does the cut-off '{"a":'.
    // The parse error is caught inside and becomes null.
    for (const v of [null, {}, [], 'YQ', 'YWJj\n', '====', b64('{"a":')]) expect(() => orderInformation('wxpay', v)).not.toThrow();
    // Base64 split over lines still decodes
    expect(orderInformation('alipay', b64(ALI_INFO).replace(/(.{8})/g, '$1\n'))).toBe(ALI_INFO);
  });
});

describe('a payment that goes through', () => {
  it('sends the caller’s values, keeps the trade number and confirms it', async () => {
    const page = payingPage('alipay');
    http.on(PAY, payReply('T77', b64(ALI_INFO)));
    const next = vi.fn();
    // A numeric id, an empty order number and a numeric amount must arrive unconverted; only
    // `paymethod` comes from the page.
    await toAppPay(page, { payOptType: '5', orderId: 88, orderNo: '', payAmount: 30 }, next);
    expect(http.callsTo(PAY)[0].body.data).toEqual({ paymethod: 'alipay', payOptType: '5', orderId: 88, orderNo: '', payAmount: 30 });
    expect(http.callsTo(CONFIRM).map((c) => c.body.data)).toEqual([{ outTradeNo: 'T77' }]);
    // `outTradeNo` stays after the confirmation, while `paidTradeNo` is emptied because nothing is
    // left to confirm.
    expect(page.outTradeNo).toBe('T77');
    expect(page.paidTradeNo).toBe('');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('the success toast comes after confirmPay’s loading indicator, so the indicator does not hide it', async () => {
    await toAppPay(payingPage(), SHOP, vi.fn());
    const toast = fb.events.indexOf(`toast:${PAY_SUCCESS_TOAST}:success`);
    // `indexOf` gives -1 for a toast that never came, so this also proves that it was shown.
    expect(toast).toBeGreaterThan(0);
    // the second loading is confirmPay's; the toast replaces it
    const loadings = fb.events.flatMap((e, i) => (e === 'loading' ? [i] : []));
    expect(loadings).toHaveLength(2);
    expect(toast).toBeGreaterThan(loadings[1]);
  });

  it('the member sees "支付成功啦!" on screen once confirmPay has answered', async () => {
    // the real toast and loading indicator
    resetFeedback();
    await toAppPay(payingPage(), SHOP, vi.fn());
    await flushPromises();
    expect(toastText()).toBe(PAY_SUCCESS_TOAST);
  });
});

describe('a payment that does not go through', () => {
  // The arrangements are functions because the table is built while the tests are being collected,
  // before `beforeEach` has assigned `rt`.
  it.each<[string, () => void, string]>([
    ['cancelled in the app', () => rt.fail('pay', { errMsg: 'requestPayment:fail cancel' }), 'requestPayment:fail cancel'],
    ['failed in the app', () => rt.fail('pay', { errMsg: 'requestPayment:fail [payment支付宝:62001]' }), 'requestPayment:fail [payment支付宝:62001]'],
    [
      'cancelled in WeChat',
      () => {
        installRuntimeNone();
        useWechat('get_brand_wcpay_request:cancel');
      },
      'get_brand_wcpay_request:cancel',
    ],
    ['in a plain browser', () => installRuntimeNone(), PAY_ELSEWHERE_TEXT],
  ])('%s: the failure dialog with its text, nothing confirmed, and the next try asks for a new payment', async (_label, arrange, text) => {
    arrange();
    const page = payingPage();
    const next = vi.fn();
    expect(await toAppPay(page, SHOP, next)).toBe('stopped');
    expect(fb.modals.map((m) => [m.content, m.showCancel])).toEqual([[PAY_FAILED_PREFIX + text, false]]);
    expect(fb.events).not.toContain(`toast:${PAY_SUCCESS_TOAST}:success`);
    expect(http.callsTo(CONFIRM)).toHaveLength(0);
    // `paidTradeNo` is set only after the provider reports success. It is still empty here, so the
    // second try sends a second `pay` instead of a confirmation.
    expect(page.paidTradeNo).toBe('');
    await toAppPay(page, SHOP, next);
    expect(http.callsTo(PAY)).toHaveLength(2);
  });

  // In the -100 case the call itself stays pending; the road goes on only because `settled` also
  // listens to `finished`. Without that, the await below would hang.
  it.each([
    ['refused', { code: 0, message: '订单已关闭' }],
    ['without a reply', 'fail' as const],
    ['answered -100, which never settles', { code: -100, message: '系统维护中' }],
  ])('pay %s: the road stops without a dialog of its own', async (_label, answer) => {
    http.on(PAY, answer);
    expect(await toAppPay(payingPage(), SHOP, vi.fn())).toBe('stopped');
    expect(fb.modals).toHaveLength(0);
    expect(rt.payments).toHaveLength(0);
  });

  it('"wxpay" in WeChat goes through the bridge with the parsed record', async () => {
    installRuntimeNone();
    const invoke = useWechat('get_brand_wcpay_request:ok');
    const next = vi.fn();
    expect(await toAppPay(payingPage(), SHOP, next)).toBe('confirmed');
    // The third argument is the bridge's callback, left out of the comparison.
    expect(invoke.mock.calls[0].slice(0, 2)).toEqual(['getBrandWCPayRequest', WX_INFO]);
    expect(next).toHaveBeenCalledWith('T1');
  });
});

describe('a payment the service does not confirm', () => {
  it.each([
    ['refused', { code: 0, message: '确认失败' }],
    ['without a reply', 'fail' as const],
    ['-100', { code: -100, message: '系统维护中' }],
  ])('confirmPay %s: the member learns it was paid and confirms again with the same trade number, never paying twice', async (_label, answer) => {
    http.on(CONFIRM, answer);
    // The trace: the first confirmation is refused, dialog 1 answers "confirm", the second is
    // refused, dialog 2 answers "cancel", and the road returns 'unconfirmed' after two calls.
    fb.answers = ['confirm', 'cancel'];
    const page = payingPage();
    const next = vi.fn();
    // dialog 1: confirm again (refused again); dialog 2: later
    expect(await toAppPay(page, SHOP, next)).toBe('unconfirmed');
    expect(fb.modals.map((m) => m.title)).toEqual([UNCONFIRMED_TITLE, UNCONFIRMED_TITLE]);
    expect(http.callsTo(CONFIRM)).toHaveLength(2);
    expect(page.paidTradeNo).toBe('T1');

    // the member taps the page's pay button again: only the confirmation goes out
    http.on(CONFIRM, { code: 1 });
    expect(await toAppPay(page, SHOP, next)).toBe('confirmed');
    // Still one `pay` and one payment after both taps: the second tap finds T1 in `paidTradeNo`
    // and sends only the third confirmation.
    expect(http.callsTo(PAY)).toHaveLength(1);
    expect(rt.payments).toHaveLength(1);
    expect(http.callsTo(CONFIRM).map((c) => c.body.data.outTradeNo)).toEqual(['T1', 'T1', 'T1']);
    expect(next).toHaveBeenCalledTimes(1);
    expect(page.paidTradeNo).toBe('');
  });
});

describe('a saved shop order', () => {
  // The border is one cent: '0.001' and 1e-10 leave nothing to pay, '0.01' is the smallest amount
  // here that is paid. Numbers and strings are both accepted.
  it.each<[string | number, boolean]>([
    [0, false],
    ['0', false],
    ['0.00', false],
    [1e-10, false],
    ['0.001', false],
    ['0.01', true],
    [12.5, true],
    ['99.90', true],
  ])('waitPayAmount %j: paid %s, and the result page opens with the order number', async (waitPayAmount, paid) => {
    // The starting page has the same route as the result page, so a result page that opened shows
    // as a second entry on the stack.
    await openPage('/pages/products/payment/payment?orderNo=first');
    await paySavedShopOrder(payingPage(), { orderId: 'O5', orderNo: 'NO5', waitPayAmount });
    await flushPromises();
    expect(http.callsTo(PAY)).toHaveLength(paid ? 1 : 0);
    // `payAmount` is the order's own value, not the cents used for the comparison.
    if (paid) expect(http.callsTo(PAY)[0].body.data).toEqual({ paymethod: 'wxpay', payOptType: '1', orderId: 'O5', orderNo: 'NO5', payAmount: waitPayAmount });
    expect(stackRoutes()).toEqual(['pages/products/payment/payment', 'pages/products/payment/payment']);
  });
});

describe('the provider list', () => {
  it('starts on WeChat Pay and a tap makes one row the only chosen one', () => {
    const page = reactive({ payList: shopProviderList(), appPayMethod: 'wxpay' });
    expect(page.payList.map((p) => [p.id, p.isChecked])).toEqual([
      ['wxpay', true],
      ['alipay', false],
    ]);
    // Rows are matched by `index`, and each row's `isChecked` is written anew, so tapping back to
    // the first row also clears the second.
    handleSelectPay(page, page.payList[1]);
    expect([page.appPayMethod, page.payList.map((p) => p.isChecked)]).toEqual(['alipay', [false, true]]);
    handleSelectPay(page, page.payList[0]);
    expect([page.appPayMethod, page.payList.map((p) => p.isChecked)]).toEqual(['wxpay', [true, false]]);
  });
});

// --- where the payment runs --------------------------------------------------------------------

/** A browser: no app shell. */
function installRuntimeNone() {
  installRuntime(null);
}
// `userAgent` has no setter, so it is redefined; `configurable` lets `useWechat` redefine it again
// within a test. `PLAIN_UA` is declared further down, which works because the hook runs only after
// the whole module has been evaluated.
beforeEach(() => {
  Object.defineProperty(window.navigator, 'userAgent', { value: PLAIN_UA, configurable: true });
});

const PLAIN_UA = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
const WECHAT_UA = PLAIN_UA + ' MicroMessenger/8.0.47';

/**
 * Makes the browser look like WeChat and installs a bridge that answers at once with `errMsg`.
 * Call it after `installRuntimeNone`, as the tests do, so that no app runtime is there to take the
 * payment. The returned mock shows what the bridge was given.
 */
function useWechat(errMsg: string) {
  Object.defineProperty(window.navigator, 'userAgent', { value: WECHAT_UA, configurable: true });
  const invoke = vi.fn((_n: string, _a: unknown, cb: (r: { err_msg: string }) => void) => cb({ err_msg: errMsg }));
  window.WeixinJSBridge = { invoke };
  return invoke;
}
