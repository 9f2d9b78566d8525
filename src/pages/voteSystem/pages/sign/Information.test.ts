/*
 * Checks the page of one sign-up record, the later payment of its fee, and the fixed details page.
 * A record is opened on top of the list, loads its data by id, and offers payment depending on the
 * flag in the query and the state in the record. A payment runs from the pay request through the
 * platform's payment to confirmPay, and then returns to the list, which loads again. Fake answers
 * are set in beforeEach; a test replaces one before the step that asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, settle, stackRoutes, tap, topElement } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback } from '@/test/feedbackRecorder';
import { installStandInRuntime, type StandInRuntime } from '@/test/standInRuntime';
import { navigateTo, routeWith } from '@/platform/router';
import qk from '@/tool/tool';

vi.setConfig({ testTimeout: 20_000 });

const LIST = 'pages/voteSystem/pages/sign/entryorder';
const RECORD = 'pages/voteSystem/pages/sign/Information';
/**
 * Payment details in the form that the pay answer carries them for wxpay: JSON text encoded by
 * qk.base64code. The alipay test encodes a query string instead.
 */
const WX = qk.base64code(JSON.stringify({ appId: 'wx1', package: 'prepay_id=1' }), 0);

/**
 * The overrides are spread last, so a test names just the fields it changes. The picture list
 * mixes two usable addresses with three entries that must not be rendered.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  name: '王小明',
  sex: '男',
  idCard: '110101199003071233',
  nation: '汉族',
  phone: '13800138000',
  email: 'xiaoming@example.com',
  wechat: 'wx_ming',
  skillIdsName: '唱歌,乐器',
  province: '上海市',
  description: '热爱康养生活',
  address: '上海市浦东新区',
  fieList: [{ fileUrl: '/p1.png' }, { fileUrl: 'javascript:alert(1)' }, { fileUrl: '/p2.png' }, { nope: 1 }, { fileUrl: 'data:image/png;base64,AA==' }],
  status: '待支付',
  auditOpinion: '',
  auditDateTime: '',
  paymethod: '',
  registrationFee: '50.00',
  tradeDateTime: '',
  outTradeNo: '',
  stars: 0,
  rankingNo: '',
  ...extra,
});

let http: FakeHttp;
let rt: StandInRuntime;
beforeEach(() => {
  http = new FakeHttp()
    .onApi('entryorder', { code: 1, dataList: [] })
    .onApi('lnformation', { code: 1, data: record() })
    .onApi('pay', { code: 1, data: { outTradeNo: 'PAY1', prepayOrderInfo: WX } })
    .onApi('confirmPay', { code: 1 });
  recordFeedback();
  rt = installStandInRuntime();
  qk.sessionKey = 'key';
});

/** The record opened from the list, as the list opens it. */
async function openFromList(flag: string | number, num = '50.00') {
  // The list has to be opened first so that it lies beneath the record; the payment test goes back
  // to it and counts its requests.
  await openPage(`/${LIST}`, { asNavigation: true });
  await navigateTo({ url: routeWith('/pages/voteSystem/pages/sign/Information', { id: '101', flag, num }) });
  await settle();
}
/**
 * Looked up anew on each call, because the button comes and goes with the record's state. Null
 * means that no payment is offered, which differs from a button that is present but disabled.
 */
const payButton = () => topElement().querySelector<HTMLButtonElement>('[data-testid="pay"]');

describe('the record', () => {
  it('shows the particulars read-only, the identity number masked, the pictures that are picture addresses', async () => {
    await openFromList(1);
    expect(http.callsToApi('lnformation').map((c) => c.body.id)).toEqual(['101']);
    const value = (testid: string) => topElement().querySelector<HTMLInputElement>(`[data-testid="${testid}"] input`)!.value;
    expect(value('name')).toBe('王小明');
    // The mask keeps the first three and the last four digits around four asterisks, so the 18
    // digits shrink to 11 characters.
    expect(value('idCard')).toBe('110****1233');
    expect(topElement().textContent).not.toContain('110101199003071233');
    // Of the five entries, the script address, the one without fileUrl and the data address are
    // dropped; the other two keep their order.
    expect(Array.from(topElement().querySelectorAll('[data-testid="picture"]')).map((i) => i.getAttribute('src'))).toEqual(['/p1.png', '/p2.png']);
    expect(topElement().querySelector('[data-testid="payment"]')!.textContent).toContain('支付金额：￥50.00');
  });

  it('a refused record leaves the fields empty and offers no payment', async () => {
    http.onApi('lnformation', { code: 0, message: '报名信息不存在' });
    // Flag 0 asks for payment, so the missing button comes from the refused record and not from
    // the way the page was opened.
    await openFromList(0);
    expect(topElement().querySelector<HTMLInputElement>('[data-testid="name"] input')!.value).toBe('');
    expect(payButton()).toBeNull();
  });

  // Payment needs both flag 0, as number or text, and the unpaid state. The last two cases break
  // one condition each.
  it.each([
    ['opened to pay, unpaid', 0, '待支付', true],
    ['opened to pay with the flag as text, unpaid', '0', '待支付', true],
    ['opened to view, unpaid', 1, '待支付', false],
    ['opened to pay, already paid', 0, '已支付', false],
  ])('%s: the pay section shows %s', async (_, flag, status, shown) => {
    http.onApi('lnformation', { code: 1, data: record({ status }) });
    await openFromList(flag);
    expect(payButton() !== null).toBe(shown);
    expect(topElement().querySelector('[data-testid="pay-providers"]') !== null).toBe(shown);
  });
});

describe('paying later', () => {
  it('pays the record\'s own fee (not the query\'s) as kind 5, then goes back to the list', async () => {
    // The query carries 0.01 while the record says 50.00. The payAmount below must be 50.00, so an
    // altered address cannot change the price.
    await openFromList(0, '0.01');
    await tap('provider-alipay');
    // May be set after the page has opened, since pay is requested on the tap that follows.
    http.onApi('pay', { code: 1, data: { outTradeNo: 'PAY1', prepayOrderInfo: qk.base64code('app_id=1&biz=x', 0) } });
    await tap('pay');
    expect(http.callsToApi('pay').map((c) => c.body.data)).toEqual([{ paymethod: 'alipay', payOptType: '5', orderId: '101', orderNo: '', payAmount: '50.00' }]);
    expect(http.callsToApi('confirmPay').map((c) => c.body.data)).toEqual([{ outTradeNo: 'PAY1' }]);
    expect(stackRoutes()).toEqual(['pages/index/index', LIST]);
    // the list asked again when it showed
    expect(http.callsToApi('entryorder')).toHaveLength(2);
  });

  it('"支付" is disabled while the payment is on its way; a second tap sends nothing', async () => {
    // Keeps the platform's payment pending until the test settles it, so the state of the button
    // in between can be seen.
    const held = rt.hold('pay');
    await openFromList(0);
    await tap('pay');
    expect(payButton()!.disabled).toBe(true);
    await tap('pay');
    expect(http.callsToApi('pay')).toHaveLength(1);
    // A cancelled payment ends the wait without leaving the record: the button works again and the
    // user can retry.
    held.reject({ errMsg: 'requestPayment:fail cancel' });
    await settle();
    expect(stackRoutes().at(-1)).toBe(RECORD);
    expect(payButton()!.disabled).toBe(false);
  });

  // 0.004 comes to less than half a cent and so rounds to nothing, and 1e999 overflows to Infinity
  // when read as a number. None of these texts is an amount that can be charged.
  it.each(['0', '0.00', '0.004', 'NaN', 'Infinity', '1e999', ''])('a record whose fee is %j pays nothing: "支付" is off', async (fee) => {
    http.onApi('lnformation', { code: 1, data: record({ registrationFee: fee }) });
    // The same fee goes into the query too, so there is no usable amount there to fall back on.
    await openFromList(0, fee);
    expect(payButton()!.disabled).toBe(true);
    await tap('pay');
    expect(http.callsToApi('pay')).toHaveLength(0);
  });
});

describe('the details page', () => {
  it('shows the fixed form with its sample name and picture, and asks nothing', async () => {
    await openPage('/pages/voteSystem/pages/sign/details?id=9');
    const labels = Array.from(topElement().querySelectorAll('.van-field__label')).map((l) => l.textContent?.trim());
    expect(labels).toEqual(['姓名:', '性别:', '身份证:', '民族:', '手机号:', '邮箱:', '微信:', '擅长才艺:', '参赛省份:', '参赛小组:', '现住址:', '图片']);
    expect(topElement().querySelector<HTMLInputElement>('[data-testid="name"] input')!.value).not.toBe('');
    expect(topElement().querySelector('[data-testid="picture"]')!.getAttribute('src')).toBe('/static/alipay.png');
    // Counts calls to this one service, whatever the method, so that unrelated requests made while
    // opening do not matter.
    expect(http.calls.filter((c) => c.path.includes('racePlayerService'))).toHaveLength(0);
  });
});
