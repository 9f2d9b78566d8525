// The checkout page tests' set-up: the hand-over, the settlement reply, the service's replies
// and the helpers that read and drive the page.
import { beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { installStandInRuntime, type StandInRuntime } from '@/test/standInRuntime';
import { checkoutUrl, purchaseParam } from '@/composables/purchaseParam';
import qk from '@/tool/tool';
import type { AppRoute } from '@/app/pages';

/** Pages on top load on first use; a busy machine takes its time. */
export const SLOW = { timeout: 5000 };
export const ROUTE: AppRoute = 'pages/products/checkout/checkout';
export const RESULT: AppRoute = 'pages/products/payment/payment';
export const CHOOSE: AppRoute = 'pages/user/address/chooseAddress';
/**
 * These service paths serve both to set a reply with http.on and to read the recorded requests
 * with callsTo.
 */
export const CHECK_OUT = '/app/settleOrderService/goSettle.do';
export const FREIGHT = '/app/goodsService/calculateFreightFee.do';
export const PASSWORD = '/app/settleOrderService/checkTraderPassword.do';
export const SAVE = '/app/settleOrderService/save.do';
export const PAY = '/app/payService/doGeneratePayOrder.do';
export const CONFIRM = '/app/payService/confirmPay.do';
export const ADDRESSES = '/app/deliveryAddressService/json/getDataList.do';

/**
 * One line with selected properties and one without, so both forms pass through each request. The
 * tests also expect these same objects back in the settlement request and in the saved order.
 */
export const LINES = [
  { mtlId: '1', areaType: '0', selectedPropvalueIds: '11,12', qty: 2, shopCartId: 'C1' },
  { mtlId: '3', areaType: '0', selectedPropvalueIds: '', qty: 1, shopCartId: 'C2' },
];
/**
 * Built with the app's own hand-over functions, so the page is opened with the form the app
 * produces.
 */
export const URL = checkoutUrl(purchaseParam('', LINES));

/**
 * The amounts are unknown on purpose: tests pass numbers, numeric strings and texts such as 'NaN'.
 */
export interface Settle {
  taxRate: unknown;
  onLinePayAmount: unknown;
  pointsAmount: unknown;
  selected: string;
  /**
   * Left out, it counts as '1', so points may be used.
   */
  canUseRewardPoints?: string;
}

/**
 * Builds an accepted settlement reply around the given amounts. The selected flag goes into the
 * row with pointsKind '0'; the other row is fixed at '1'. Each call returns new objects, so a test
 * may change its reply freely.
 */
export function settlement(s: Settle) {
  return {
    code: 1,
    token: 'TK1',
    number: 'ST1',
    dataList: LINES.map((l) => ({ mtlId: l.mtlId, qty: l.qty, selectedPropvalueIds: l.selectedPropvalueIds, name: '有机枸杞礼盒', price: '199.00', invoiceAmount: 199 })),
    addressBean: { id: '1', receiver: '王小明', receiverPhone: '13800138000', address: '上海市浦东新区世纪大道100号' },
    bean: { taxRate: s.taxRate, canUseRewardPoints: s.canUseRewardPoints ?? '1', canOnLinePay: '1', onLinePayAmount: s.onLinePayAmount, pointsAmount: s.pointsAmount },
    settleMethList: [
      { pointsKind: '1', remainPoints: 1, selected: '1' },
      { pointsKind: '0', remainPoints: 5000, selected: s.selected, reduceConsume: 0 },
    ],
  };
}

/**
 * Payment details as encoded JSON, the default answer to the payment request.
 */
export const WX = qk.base64code(JSON.stringify({ appId: 'wx1', package: 'prepay_id=1' }), 0);

/**
 * These are live bindings: importers see the instance of the current test, but a copy taken while
 * a module loads would be undefined.
 */
export let http: FakeHttp;
export let fb: FeedbackRecord;
export let rt: StandInRuntime;
/** Call once at the top of a test file: the service's replies, the feedback recorder and the runtime, fresh for each test. */
export function useCheckout(): void {
  beforeEach(() => {
    // The defaults describe an order paid by points alone: 398 points, no freight, and a save
    // reply that leaves '0' unless the request body has __wait. A later on() for the same path
    // replaces the reply.
    http = new FakeHttp()
      .on(CHECK_OUT, settlement({ taxRate: 0, onLinePayAmount: 0, pointsAmount: 398, selected: '1' }))
      .on(PASSWORD, { code: 1, number: 'PASS-1' })
      .on(SAVE, (c) => ({ code: 1, data: { orderId: 'O9', orderNo: 'SO9', waitPayAmount: String(c.body.__wait ?? '0') } }))
      .on(PAY, { code: 1, data: { outTradeNo: 'PAY9', prepayOrderInfo: WX } })
      .on(CONFIRM, { code: 1 })
      .on(ADDRESSES, { code: 1, dataList: [{ id: '1', receiver: '王小明', receiverPhone: '13800138000', address: '上海市浦东新区世纪大道100号', defaultFlag: 1 }, { id: '2', receiver: '王妈妈', receiverPhone: '13800138001', address: '广东省广州市天河区体育西路3号', defaultFlag: 0 }] })
      .on(FREIGHT, { code: 1, data: { freight: 12 } });
    fb = recordFeedback();
    rt = installStandInRuntime();
  });
}

/**
 * Selects by route because other pages can be in the document at the same time.
 */
export const root = () => document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
/**
 * Gives null when nothing matches, in spite of the cast; tests use that to check absence.
 */
export const q = (testid: string) => root().querySelector(`[data-testid="${testid}"]`) as HTMLElement;
/**
 * A missing element gives undefined and an empty one gives '', so a test for '' also proves that
 * the element is there.
 */
export const text = (testid: string) => q(testid)?.textContent?.trim();
export const payButton = () => q('pay') as HTMLButtonElement;
/**
 * Flushes after the click, so two taps in the same moment need two plain click() calls instead.
 */
export async function tap(el: HTMLElement) {
  el.click();
  await flushPromises();
}
export async function typePassword(value: string) {
  // Requires the popup to be in the document already. The input event is sent by hand because
  // assigning a value raises none.
  const input = document.querySelector('[data-testid="password-popup"] input[name="secPwd"]') as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}
/**
 * A closed popup may stay in the document with display none, so being present is not enough.
 */
export const popupOpen = () => !!document.querySelector('[data-testid="password-popup"]') && (document.querySelector('[data-testid="password-popup"]') as HTMLElement).style.display !== 'none';
/**
 * Opened as a navigation, which puts the home page beneath it in the stack.
 */
export const open = () => openPage(URL, { asNavigation: true });
/** The save reply leaves this much to pay. */
export const leaves = (wait: string) => http.on(SAVE, { code: 1, data: { orderId: 'O9', orderNo: 'SO9', waitPayAmount: wait } });
