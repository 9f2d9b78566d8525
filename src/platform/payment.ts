// Paying through an outside provider. Inside the app the shell's payment call does it; in the
// WeChat browser WeChat Pay runs through the WeChat JS bridge; any other browser cannot pay, and
// says so in the failure text that the payment road shows.
import { getRuntime } from './runtime';
import { getUserAgent } from './system';

/** The bridge's answer for a finished payment; any other `err_msg` is a failure. */
export const WECHAT_PAY_OK = 'get_brand_wcpay_request:ok';

export const PAY_ELSEWHERE_TEXT = '当前环境无法支付，请在APP或微信中打开后支付';
export const ALIPAY_IN_WECHAT_TEXT = '微信中无法使用支付宝，请选择微信支付或在APP中支付';
export const BRIDGE_MISSING_TEXT = '微信支付暂不可用，请稍后再试';
export const PAY_FAILED_TEXT = '支付未完成';

/** How long the WeChat browser may take to make its bridge ready. */
export const BRIDGE_WAIT_MS = 5000;

/** A payment that did not go through: cancelled, refused, or impossible here. */
export interface PaymentFailure {
  errMsg: string;
}

interface WeixinJSBridge {
  invoke(name: string, args: unknown, callback: (res: { err_msg?: unknown } | undefined) => void): void;
}

declare global {
  interface Window {
    WeixinJSBridge?: WeixinJSBridge;
  }
}

function failure(errMsg: string): PaymentFailure {
  return { errMsg };
}

/** The error text of whatever a shell rejected with. */
function errorText(err: unknown): string {
  if (err && typeof err === 'object') {
    const { errMsg, message } = err as { errMsg?: unknown; message?: unknown };
    if (typeof errMsg === 'string' && errMsg) return errMsg;
    if (typeof message === 'string' && message) return message;
  }
  if (typeof err === 'string' && err) return err;
  return PAY_FAILED_TEXT;
}

function inWechat(): boolean {
  return getUserAgent().toLowerCase().includes('micromessenger');
}

/** The WeChat bridge, once the WeChat browser has made it ready. */
function wechatBridge(): Promise<WeixinJSBridge> {
  const ready = window.WeixinJSBridge;
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve, reject) => {
    const onReady = () => {
      clearTimeout(timer);
      const bridge = window.WeixinJSBridge;
      if (bridge) resolve(bridge);
      else reject(failure(BRIDGE_MISSING_TEXT));
    };
    const timer = setTimeout(() => {
      document.removeEventListener('WeixinJSBridgeReady', onReady);
      reject(failure(BRIDGE_MISSING_TEXT));
    }, BRIDGE_WAIT_MS);
    document.addEventListener('WeixinJSBridgeReady', onReady, { once: true });
  });
}

async function payInWechat(orderInfo: unknown): Promise<void> {
  const bridge = await wechatBridge();
  await new Promise<void>((resolve, reject) => {
    bridge.invoke('getBrandWCPayRequest', orderInfo, (res) => {
      const msg = res && typeof res.err_msg === 'string' ? res.err_msg : '';
      if (msg === WECHAT_PAY_OK) resolve();
      else reject(failure(msg || PAY_FAILED_TEXT));
    });
  });
}

/**
 * Hands the provider's order information to whatever can pay here. Resolves when the provider
 * reports the payment done; rejects with a `PaymentFailure` otherwise (a cancel included).
 * `orderInfo` is the parsed record for "wxpay" and the text for "alipay".
 */
export async function requestPayment(provider: string, orderInfo: unknown): Promise<void> {
  const runtime = getRuntime();
  if (runtime) {
    try {
      await runtime.payment.pay({ provider, orderInfo });
      return;
    } catch (err) {
      throw failure(errorText(err));
    }
  }
  if (inWechat()) {
    if (provider !== 'wxpay') throw failure(ALIPAY_IN_WECHAT_TEXT);
    return payInWechat(orderInfo);
  }
  throw failure(PAY_ELSEWHERE_TEXT);
}

/** The failure text of a rejected `requestPayment`. */
export function paymentErrorText(err: unknown): string {
  return errorText(err);
}
