/*
 * Drives the recharge page, its done page and the recharge records through the rendered DOM, with
 * HTTP, the runtime's payment call and user feedback replaced by recording doubles. beforeEach
 * rebuilds the doubles and gives the listed APIs succeeding answers; a test overrides what it
 * needs, opens a page, acts, then reads the DOM, the recorded requests and the page stack. An
 * override for a request made on load has to come before openPage, one for a later request before
 * the tap that sends it. A full payment runs through saveand, pay, the runtime payment and
 * confirmPay, and each step hands an id or amount to the next.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, fill, field, openPage, stackRoutes, tap, topElement, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { installStandInRuntime, type StandInRuntime } from '@/test/standInRuntime';
import { PAY_FAILED_PREFIX, UNCONFIRMED_TEXT } from '@/composables/paymentRoad';
import { navigateBack, topEntry } from '@/platform/router';
import { backAction } from '@/platform/pageStack';
import qk from '@/tool/tool';

// Loading the page modules here charges their import time to this hook's 60-second limit instead
// of to the timeout of whichever test opens a page first.
beforeAll(async () => {
  await Promise.all([import('./charge.vue'), import('./transaction.vue'), import('./queryrecord.vue'), import('../integral/integral.vue')]);
}, 60_000);

const CHARGE = '/pages/voteSystem/pages/charge/charge';
const DONE = 'pages/voteSystem/pages/charge/transaction';
const RECORDS = 'pages/voteSystem/pages/charge/queryrecord';
/**
 * Built with the app's own encoder, so the fixture follows whatever form that tool produces.
 */
const WX = qk.base64code(JSON.stringify({ appId: 'wx1', package: 'prepay_id=1' }), 0);
/**
 * The second tile breaks the 10-stars-a-yuan rate on purpose: 50 × 10 would be 500, so seeing 600
 * proves the number came from the service and was not computed.
 */
const TILES = [
  { amount: 10, stars: 100 },
  { amount: 50, stars: 600 },
];

let http: FakeHttp;
let said: FeedbackRecord;
let rt: StandInRuntime;
let app: PageApp;
/**
 * The top page is looked up at each call, so after a navigation this reads the new page. No match
 * gives an empty array, which lets tests assert absence.
 */
const $$ = (testid: string) => [...topElement().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const preview = () => control('preview').textContent;
const money = () => field('money').value;
const rechargeButton = () => control('recharge') as HTMLButtonElement;
/**
 * Tiles first, in page order, and the custom choice last: ['false', 'true', 'false'] means the
 * second tile is marked.
 */
const marked = () => [...$$('tile'), control('custom')].map((e) => e.getAttribute('aria-pressed'));

async function type(text: string) {
  await fill('money', text);
}
/**
 * The 1000 cap is applied when the field loses focus, so tests of it must call this after typing.
 * The flush lets the page settle before anything is read.
 */
async function leaveField() {
  field('money').dispatchEvent(new Event('blur'));
  await app.flush();
}

beforeEach(() => {
  said = recordFeedback();
  rt = installStandInRuntime();
  // The saved amount comes back with two decimals, so '50' typed becomes '50.00' saved. That
  // difference shows which of the two a later request used.
  http = new FakeHttp()
    .onApi('charges', { code: 1, data: { accountBalance: 5, shortcutValues: TILES } })
    .onApi('saveand', (c) => ({ code: 1, data: { id: 'R7', payAmount: Number(c.body.data.payAmount).toFixed(2) } }))
    .onApi('pay', { code: 1, data: { outTradeNo: 'PAY9', prepayOrderInfo: WX } })
    .onApi('confirmPay', { code: 1 })
    .onApi('queryrecord', { code: 1, dataList: [] })
    .onApi('Pointsexchange', { code: 1, data: { remainPoints: 100, exchangeStars: 0.1 } });
});

describe('amount choice', () => {
  it("shows the balance and each tile with the service's stars and amount", async () => {
    app = await openPage(CHARGE);
    expect(control('balance').textContent).toBe('5');
    // Whitespace is stripped so that template line breaks and indentation do not affect the
    // comparison.
    expect($$('tile').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['100(星星)10(元)', '600(星星)50(元)']);
    expect(preview()).toBe('0');
  });

  // Each row gives an action, then the expected amount, preview and marks. The actions are
  // functions because they need the page to be open already. In the two-step ones the comma
  // expression awaits the first step and returns the promise of the second, so 1500 is fully typed
  // before the blur cuts it to 1000 and the preview follows with 1000 × 10 = 10000.
  it.each([
    ['a tile of 50 yuan labelled 600 previews its own 600', async () => tap('tile', { nth: 1 }), '50', '600', ['false', 'true', 'false']],
    ['"自定义" after a tile empties the amount and marks itself', async () => (await tap('tile', { nth: 1 }), tap('custom')), '', '0', ['false', 'false', 'true']],
    ['typing 1.1 previews exactly 11', async () => type('1.1'), '1.1', '11', ['false', 'false', 'false']],
    ['typing after a tile keeps the tile marked and previews 10 a yuan', async () => (await tap('tile', { nth: 0 }), type('2.5')), '2.5', '25', ['true', 'false', 'false']],
    ['1500, then leaving the field: capped at 1000', async () => (await type('1500'), leaveField()), '1000', '10000', ['false', 'false', 'false']],
    ['1000, then leaving the field: unchanged', async () => (await type('1000'), leaveField()), '1000', '10000', ['false', 'false', 'false']],
    ['letters are not taken by the amount field', async () => type('abc'), '', '0', ['false', 'false', 'false']],
  ])('%s', async (_, act, amount, stars, marks) => {
    app = await openPage(CHARGE);
    await act();
    expect(money()).toBe(amount);
    expect(preview()).toBe(stars);
    expect(marked()).toEqual(marks);
  });

  it('only an amount over 1000 raises "最大金额1000元!"', async () => {
    app = await openPage(CHARGE);
    await type('1000');
    await leaveField();
    // Exactly 1000 is still allowed; the limit is inclusive.
    expect(said.toasts).toEqual([]);
    await type('1000.5');
    await leaveField();
    expect(said.toasts).toEqual(['最大金额1000元!']);
  });

  it('"自定义" puts the focus into the amount field', async () => {
    app = await openPage(CHARGE);
    await tap('custom');
    expect(document.activeElement).toBe(field('money'));
  });

  it('"积分兑换" opens the exchange', async () => {
    app = await openPage(CHARGE);
    await tap('to-exchange');
    expect(topEntry()!.route).toBe('pages/voteSystem/pages/integral/integral');
  });

  it('a refused load leaves the balance blank and no tiles', async () => {
    // Replaces the succeeding answer from beforeEach and must precede openPage, because the
    // balance and tiles are requested while the page opens.
    http.onApi('charges', { code: 0, message: '登录已失效，请重新登录！' });
    app = await openPage(CHARGE);
    expect(control('balance').textContent).toBe('');
    expect($$('tile')).toHaveLength(0);
  });
});

describe('"充值"', () => {
  // the field takes digits, one point and a minus; the other texts are in the amount rules' table
  it.each([[''], ['0'], ['0.001'], ['1000.01'], ['-5'], ['.']])('%j: "请输入充值金额！" and nothing is sent', async (typed) => {
    // '0.001' is positive but below one cent, and '1000.01' is one cent past the upper limit. The
    // field is not left before the tap, so the cap does not turn the latter into a valid 1000.
    app = await openPage(CHARGE);
    await type(typed);
    await tap('recharge');
    expect(said.lastToast()).toBe('请输入充值金额！');
    expect(http.callsToApi('saveand')).toEqual([]);
  });

  it.each([['0.01'], ['1000'], ['88.8']])('%j is saved as typed with the provider', async (typed) => {
    app = await openPage(CHARGE);
    await type(typed);
    await tap('recharge');
    // 0.01 and 1000 are the two ends of the accepted range. The amount travels as the typed
    // string: '88.8' is not padded to '88.80'.
    expect(http.callsToApi('saveand').map((c) => c.body.data)).toEqual([{ payAmount: typed, paymethod: 'wxpay' }]);
  });

  it('pays the saved bill as a star recharge with its id and saved amount, then restarts on the done page', async () => {
    app = await openPage(CHARGE, { asNavigation: true });
    // Switching away and back checks that the last chosen provider is the one saved and paid with.
    await tap('provider-alipay');
    await tap('provider-wxpay');
    await tap('tile', { nth: 1 });
    await tap('recharge');
    expect(http.callsToApi('saveand').map((c) => c.body.data)).toEqual([{ payAmount: '50', paymethod: 'wxpay' }]);
    // R7 and '50.00' both come from the saveand reply; the page itself only held '50'.
    expect(http.callsToApi('pay').map((c) => c.body.data)).toEqual([{ paymethod: 'wxpay', payOptType: '0', orderId: 'R7', orderNo: '', payAmount: '50.00' }]);
    expect(rt.payments.map((p) => p.provider)).toEqual(['wxpay']);
    expect(http.callsToApi('confirmPay').map((c) => c.body.data)).toEqual([{ outTradeNo: 'PAY9' }]);
    // The done page is the sole entry left, so going back cannot return to the form that was just
    // paid.
    expect(stackRoutes()).toEqual([DONE]);
    expect(topEntry()!.query).toEqual({ orderNo: 'PAY9' });
    expect(control('order-no').textContent).toBe('支付成功！订单号:PAY9');
  });

  it('a double tap saves one bill: "充值" is off until the road has ended', async () => {
    // The save never gets its answer, which keeps the page in the middle of the payment while the
    // button is inspected.
    http.onApi('saveand', 'hang');
    app = await openPage(CHARGE);
    await type('10');
    // Two native clicks with nothing awaited between them: the second arrives before a re-render
    // can disable the button, so the guard has to take effect synchronously.
    rechargeButton().click();
    rechargeButton().click();
    await app.flush();
    expect(rechargeButton().disabled).toBe(true);
    expect(http.callsToApi('saveand')).toHaveLength(1);
  });

  // The last row is an accepted save that still cannot be paid: with code 1 but no id there is no
  // bill for the pay request to name.
  it.each([
    ['refused', { code: 0, message: '充值失败' }],
    ['unanswered', 'fail' as const],
    ['answered -200', { code: -200, message: '请求过于频繁' }],
    ['without an id', { code: 1, data: { payAmount: '10.00' } }],
  ])('a save %s starts no payment and "充值" is on again', async (_, answer) => {
    http.onApi('saveand', answer);
    app = await openPage(CHARGE);
    await type('10');
    await tap('recharge');
    expect(http.callsToApi('pay')).toEqual([]);
    expect(rechargeButton().disabled).toBe(false);
  });

  it('a failed payment shows its reason and stays; the next tap saves a new bill', async () => {
    rt.fail('pay', { errMsg: 'requestPayment:fail cancel' });
    app = await openPage(CHARGE);
    await type('10');
    await tap('recharge');
    expect(said.modals.map((m) => m.content)).toEqual([PAY_FAILED_PREFIX + 'requestPayment:fail cancel']);
    expect(topEntry()!.route).toBe('pages/voteSystem/pages/charge/charge');
    expect(rechargeButton().disabled).toBe(false);
    // The bill from the failed attempt is not reused, hence a second saveand.
    await tap('recharge');
    expect(http.callsToApi('saveand')).toHaveLength(2);
  });

  it('a payment made but not confirmed: the next tap only confirms it, with no new bill and no new payment', async () => {
    http.onApi('confirmPay', { code: 0, message: '确认失败' });
    // Declines the dialog about the unconfirmed payment, so the page stays and the retry has to
    // come from the button.
    said.answer = false;
    app = await openPage(CHARGE);
    await type('10');
    await tap('recharge');
    expect(said.modals.map((m) => m.content)).toEqual([UNCONFIRMED_TEXT]);
    http.onApi('confirmPay', { code: 1 });
    await tap('recharge');
    // Counts of saves, pay requests, runtime payments and confirmations. Only the last one grows
    // on the second tap; growth in any other would mean charging the member twice or leaving a
    // stray bill.
    expect([http.callsToApi('saveand').length, http.callsToApi('pay').length, rt.payments.length, http.callsToApi('confirmPay').length]).toEqual([1, 1, 1, 2]);
    expect(stackRoutes()).toEqual([DONE]);
  });
});

describe('done page and records', () => {
  it('"查看订单" opens the records and "返回首页" the home tab', async () => {
    app = await openPage(`/${DONE}?orderNo=PAY9`);
    await tap('to-orders');
    expect(topEntry()!.route).toBe(RECORDS);
    await navigateBack({ delta: 1 });
    await app.flush();
    app = await openPage(`/${DONE}?orderNo=PAY9`);
    await tap('to-home');
    expect(topEntry()!.route).toBe('pages/index/index');
  });

  it("shows the service's rows in reverse order, each as sent", async () => {
    // The letters become days through their character codes: 'A' is 65, 65 - 64 = 1, so A is dated
    // the 1st and C the 3rd. Reversing the rows therefore puts the latest first.
    http.onApi('queryrecord', {
      code: 1,
      dataList: ['A', 'B', 'C'].map((k) => ({ paymethodImg: `/${k}.png`, paymethodName: `方式${k}`, tradeStatusName: '支付成功', rechargeDateTime: `2027-01-0${k.charCodeAt(0) - 64} 10:00`, rechargePoints: '10.00' })),
    });
    app = await openPage(`/${RECORDS}`);
    expect($$('recharge-method').map((e) => e.textContent)).toEqual(['方式C', '方式B', '方式A']);
    expect(control('recharge-amount').textContent).toBe('￥10.00');
  });

  it('a reply without rows shows an empty list', async () => {
    // The dataList field is absent here, unlike the default answer's empty array, so the page must
    // cope with undefined.
    http.onApi('queryrecord', { code: 1 });
    app = await openPage(`/${RECORDS}`);
    expect($$('recharge-row')).toEqual([]);
  });

  it('back from the records opened by the done page lands on the member centre', async () => {
    app = await openPage(`/${DONE}?orderNo=PAY9`);
    await tap('to-orders');
    await backAction();
    await app.flush();
    // Nothing remains beneath the member centre, so the finished payment cannot be reached by
    // going back again.
    expect(stackRoutes()).toEqual(['pages/me/me']);
    expect(topEntry()!.route).toBe('pages/me/me');
  });
});
