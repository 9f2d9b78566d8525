// The payment road, held once for every page that pays a record it has saved (shop orders,
// star recharges, sign-up fees): `pay` gives a payment order, the provider pays it, `confirmPay`
// tells the service, and the caller's next step runs. Each caller gives its own values.
//
// A payment the provider has reported done is never handed to the provider again: until the
// service has confirmed it, the road only asks for the confirmation again.
import qk from '../tool/tool';
import api from '../service/api';
import { showModal, showToast } from '../platform/feedback';
import { routeWith, type PageUrl, goTo } from '../platform/router';
import { paymentErrorText, requestPayment } from '../platform/payment';
import { amountCents } from '../tool/money';
import { beginSubmit, endSubmit } from './submitGuard';
import { readSavedOrder } from '../service/orderRecords';
import { isRecord, textOf } from '../service/replyShape';
import type { ApiResult, RequestPromise } from '../service/request';

/** What a payment is for: "1" shop order, "0" star recharge, "5" sign-up fee. */
export const PAY_OPT_TYPE = { shopOrder: '1', starRecharge: '0', signUpFee: '5' } as const;
export type PayOptType = (typeof PAY_OPT_TYPE)[keyof typeof PAY_OPT_TYPE];

/** The caller's values for `pay`. */
export interface PayValues {
  payOptType: PayOptType;
  orderId: string | number;
  /** "" where the caller has none. */
  orderNo: string;
  payAmount: string | number;
}

/** Fields of the paying page that the road reads and writes. */
export interface PayingPage {
  /** The chosen provider: "wxpay" or "alipay". */
  appPayMethod: string;
  /** Trade number of the last payment order. */
  outTradeNo: string;
  /** Trade number the provider has paid but the service has not confirmed yet; "" when none. */
  paidTradeNo: string;
}

/**
 * How a road ended: `confirmed` (the caller's next step ran), `stopped` (nothing paid: a refusal,
 * a failed or cancelled payment, unusable payment data) or `unconfirmed` (paid, but the service
 * has not confirmed it; the next try confirms it again).
 */
export type PayOutcome = 'confirmed' | 'stopped' | 'unconfirmed';

export const PAY_FAILED_PREFIX = '支付失败,原因为: ';
export const PAY_SUCCESS_TOAST = '支付成功啦!';
export const BAD_PAY_DATA_TEXT = '支付信息无效';
export const UNCONFIRMED_TITLE = '付款已成功';
export const UNCONFIRMED_TEXT = '付款已成功，但订单确认未完成。请重新确认，无需再次付款。';

export type Settled<T> = { ok: true; value: T } | { ok: false };

/**
 * Waits until a call is over for the member: its reply, or a -100/-200 message shown for a call
 * that will never settle (which counts as not done).
 */
export function settled<T>(call: RequestPromise<T>): Promise<Settled<T>> {
  return new Promise((resolve) => {
    call.then(
      (value) => resolve({ ok: true, value }),
      () => resolve({ ok: false }),
    );
    void call.finished.then(() => resolve({ ok: false }));
  });
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The provider's order information from `prepayOrderInfo`, or null when it is not usable. */
export function orderInformation(provider: string, prepayOrderInfo: unknown): unknown {
  if (typeof prepayOrderInfo !== 'string') return null;
  const packed = prepayOrderInfo.replace(/\s+/g, '');
  if (packed === '' || packed.length % 4 !== 0 || !BASE64.test(packed)) return null;
  const text = qk.base64code(packed, 1);
  if (text === '') return null;
  if (provider !== 'wxpay') return text;
  try {
    const record: unknown = qk.strToObj(text);
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}

async function paymentFailed(reason: string): Promise<void> {
  await showModal({ content: PAY_FAILED_PREFIX + reason, showCancel: false });
}

/**
 * Pays the caller's record: `pay`, the provider, then `toConfirmPay`. `next` is the caller's step
 * after the service confirmed, given the trade number.
 */
export async function toAppPay(page: PayingPage, values: PayValues, next: (outTradeNo: string) => void): Promise<PayOutcome> {
  if (page.paidTradeNo) return toConfirmPay(page, next);
  const provider = page.appPayMethod;
  const reply = await settled(
    api.pay({
      CType: 'json',
      data: { paymethod: provider, payOptType: values.payOptType, orderId: values.orderId, orderNo: values.orderNo, payAmount: values.payAmount },
    }),
  );
  if (!reply.ok) {
    console.log('[payment] pay refused');
    return 'stopped';
  }
  const data = (reply.value.data.data ?? {}) as { outTradeNo?: unknown; prepayOrderInfo?: unknown };
  const outTradeNo = textOf(data.outTradeNo);
  const orderInfo = orderInformation(provider, data.prepayOrderInfo);
  // a payment that could not be confirmed afterwards is not started
  if (outTradeNo === '' || orderInfo === null) {
    await paymentFailed(BAD_PAY_DATA_TEXT);
    return 'stopped';
  }
  page.outTradeNo = outTradeNo;
  try {
    await requestPayment(provider, orderInfo);
  } catch (err) {
    await paymentFailed(paymentErrorText(err));
    return 'stopped';
  }
  page.paidTradeNo = outTradeNo;
  return toConfirmPay(page, next, true);
}

/**
 * Tells the service that the provider has paid `paidTradeNo`. When the service does not
 * confirm, the member learns that the money went through and may confirm again.
 */
export async function toConfirmPay(page: PayingPage, next: (outTradeNo: string) => void, justPaid = false): Promise<PayOutcome> {
  const outTradeNo = page.paidTradeNo;
  const call = api.confirmPay({ CType: 'json', data: { outTradeNo } });
  // stays its time on screen: the feedback holds confirmPay's loading indicator back behind it
  if (justPaid) showToast({ title: PAY_SUCCESS_TOAST, icon: 'success' });
  const reply = await settled(call);
  if (reply.ok) {
    page.paidTradeNo = '';
    next(outTradeNo);
    return 'confirmed';
  }
  console.log('[payment] confirmPay not confirmed');
  const choice = await showModal({ title: UNCONFIRMED_TITLE, content: UNCONFIRMED_TEXT, confirmText: '重新确认', cancelText: '稍后' });
  return choice.confirm ? toConfirmPay(page, next) : 'unconfirmed';
}

/** A shop order as `saveOrder` or `reSaveOrder` gave it back. */
export interface SavedShopOrder {
  orderId: string | number;
  orderNo: string;
  waitPayAmount: string | number;
}

export const BAD_SAVE_TEXT = '订单信息有误，请稍后再试';

export const PAYMENT_RESULT_ROUTE = '/pages/products/payment/payment' satisfies PageUrl;

export function openPaymentResult(orderNo: string): void {
  goTo(routeWith(PAYMENT_RESULT_ROUTE, { orderNo }));
}

/** Pays a saved shop order, or opens the payment result at once when nothing is left to pay. */
export function paySavedShopOrder(page: PayingPage, order: SavedShopOrder): Promise<PayOutcome> {
  const done = () => openPaymentResult(order.orderNo);
  const wait = amountCents(order.waitPayAmount);
  if (wait === null && !page.paidTradeNo) {
    // an amount left to pay that is no amount is neither paid nor taken for nothing to pay
    showToast({ title: BAD_SAVE_TEXT, icon: 'none' });
    return Promise.resolve('stopped');
  }
  if (wait !== null && wait <= 0 && !page.paidTradeNo) {
    done();
    return Promise.resolve('confirmed');
  }
  return toAppPay(page, { payOptType: PAY_OPT_TYPE.shopOrder, orderId: order.orderId, orderNo: order.orderNo, payAmount: order.waitPayAmount }, done);
}

/** A page that saves a shop order and pays it: the checkout and the unpaid order. */
export interface ShopPayingPage extends PayingPage {
  /** True from the tap on "确定支付" until the road has ended. */
  paying: boolean;
  orderId: string;
  orderNo: string;
  waitPayAmount: string;
}

/**
 * "确定支付" of a shop order: saves it (`save`, unless `saved` is given), then pays it or opens
 * the payment result. Does nothing while an earlier tap is still on its way; a payment the
 * provider made but the service has not confirmed is only confirmed again.
 */
export async function saveAndPay(page: ShopPayingPage, save: () => RequestPromise<ApiResult>, saved: SavedShopOrder | null = null): Promise<PayOutcome | null> {
  if (!beginSubmit(page, 'paying')) return null;
  try {
    let order = saved;
    if (page.paidTradeNo && page.orderId) order = { orderId: page.orderId, orderNo: page.orderNo, waitPayAmount: page.waitPayAmount };
    if (!order) {
      const reply = await settled(save());
      if (!reply.ok) return 'stopped';
      order = readSavedOrder(reply.value.data.data);
      if (!order || amountCents(order.waitPayAmount) === null) {
        showToast({ title: BAD_SAVE_TEXT, icon: 'none' });
        return 'stopped';
      }
      page.orderId = String(order.orderId);
      page.orderNo = order.orderNo;
      page.waitPayAmount = String(order.waitPayAmount);
    }
    return await paySavedShopOrder(page, order);
  } finally {
    endSubmit(page, 'paying');
  }
}

/**
 * One row of a provider list. The sign-up form adds a row that pays from the member's balance
 * (id "balance", the balance after its name); the road itself pays only "wxpay" and "alipay".
 */
export interface PayProvider {
  icon: string;
  name: string;
  isChecked: boolean;
  index: number;
  id: 'wxpay' | 'alipay' | 'balance';
  /** The member's balance, shown after the name of the balance row. */
  accountAmount?: string;
}

/** The provider list, WeChat Pay chosen. */
export function shopProviderList(): PayProvider[] {
  return [
    { icon: '/static/wxpay.png', name: '微信', isChecked: true, index: 0, id: 'wxpay' },
    { icon: '/static/alipay.png', name: '支付宝', isChecked: false, index: 1, id: 'alipay' },
  ];
}

/** Makes `row` the only chosen provider. */
export function handleSelectPay(page: { payList: PayProvider[]; appPayMethod: string }, row: PayProvider): void {
  for (const p of page.payList) p.isChecked = p.index === row.index;
  page.appPayMethod = row.id;
}
