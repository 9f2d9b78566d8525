/*
 * Takes requestPayment through its three branches: an installed runtime, the WeChat bridge, and
 * neither. The branch depends on shared global state (the runtime, the user agent and
 * window.WeixinJSBridge), so the tests set that state before they call. The outcome helper folds a
 * settled payment into one string, which lets success and failure texts be compared alike. Several
 * tests install a working bridge just to prove that it is not asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from './runtime';
import { installStandInRuntime } from '../test/standInRuntime';
import { ALIPAY_IN_WECHAT_TEXT, BRIDGE_MISSING_TEXT, BRIDGE_WAIT_MS, PAY_ELSEWHERE_TEXT, requestPayment } from './payment';

const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47';
const PLAIN_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
const WX_INFO = { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=p1', signType: 'MD5', paySign: 's' };

/**
 * The value becomes an own property of navigator. It must stay configurable, or the next call
 * could not redefine it and would throw.
 */
function useAgent(ua: string) {
  Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true });
}

/** A stand-in WeChat bridge answering every payment with `errMsg`. */
function bridgeAnswering(errMsg: unknown) {
  // Calls back at once, inside invoke, so the payment settles without timers. The answer is an
  // object even when errMsg is undefined.
  const invoke = vi.fn((_name: string, _args: unknown, cb: (res: { err_msg?: unknown }) => void) => cb({ err_msg: errMsg }));
  window.WeixinJSBridge = { invoke };
  return invoke;
}

/** What the payment ended in: "ok" or the failure text. */
async function outcome(p: Promise<void>): Promise<string> {
  return p.then(
    () => 'ok',
    (e: { errMsg: string }) => e.errMsg,
  );
}

/**
 * Read at load time, before the first beforeEach replaces it.
 */
const realAgent = navigator.userAgent;
beforeEach(() => {
  useAgent(PLAIN_UA);
});
afterEach(() => {
  delete window.WeixinJSBridge;
  useAgent(realAgent);
  vi.useRealTimers();
});

describe('payment in the app', () => {
  it('hands provider and order information to the shell, even in a WeChat user agent', async () => {
    // WeChat agent and bridge are both present, so the test passes only if the runtime is checked
    // first.
    useAgent(WECHAT_UA);
    const invoke = bridgeAnswering('get_brand_wcpay_request:ok');
    const rt = installStandInRuntime();
    expect(await outcome(requestPayment('alipay', 'app_id=1&biz=x'))).toBe('ok');
    expect(rt.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz=x' }]);
    expect(invoke).not.toHaveBeenCalled();
  });

  it.each([
    ['the shell’s own text', { errMsg: 'requestPayment:fail cancel' }, 'requestPayment:fail cancel'],
    ['an Error', new Error('provider crashed'), 'provider crashed'],
    ['nothing usable', null, '支付未完成'],
  ])('a failed payment rejects with %s', async (_label, error, text) => {
    // errorText tries errMsg, then message, then falls back to PAY_FAILED_TEXT, which is what null
    // ends in.
    installStandInRuntime().fail('pay', error);
    expect(await outcome(requestPayment('wxpay', WX_INFO))).toBe(text);
  });
});

describe('payment in the WeChat browser', () => {
  // Runs after the outer beforeEach, so it overrides the plain agent set there.
  beforeEach(() => useAgent(WECHAT_UA));

  it('pays "wxpay" through the bridge with the parsed order information', async () => {
    const invoke = bridgeAnswering('get_brand_wcpay_request:ok');
    expect(await outcome(requestPayment('wxpay', WX_INFO))).toBe('ok');
    expect(invoke).toHaveBeenCalledTimes(1);
    // The slice leaves out the third argument, the callback made inside payInWechat.
    expect(invoke.mock.calls[0].slice(0, 2)).toEqual(['getBrandWCPayRequest', WX_INFO]);
  });

  // Success is an exact match: one trailing space makes it a failure. A missing text becomes ''
  // and then PAY_FAILED_TEXT.
  it.each([
    ['cancel', 'get_brand_wcpay_request:cancel', 'get_brand_wcpay_request:cancel'],
    ['failure', 'get_brand_wcpay_request:fail', 'get_brand_wcpay_request:fail'],
    ['an answer without text', undefined, '支付未完成'],
    ['a near miss of the success text', 'get_brand_wcpay_request:ok ', 'get_brand_wcpay_request:ok '],
  ])('a bridge %s is a failure with its text', async (_label, errMsg, text) => {
    bridgeAnswering(errMsg);
    expect(await outcome(requestPayment('wxpay', WX_INFO))).toBe(text);
  });

  it('waits for the bridge to become ready', async () => {
    const p = outcome(requestPayment('wxpay', WX_INFO));
    await Promise.resolve();
    // Set after the call, so that wechatBridge finds none and listens, but before the event,
    // because onReady reads window again and rejects if the bridge is absent.
    const invoke = bridgeAnswering('get_brand_wcpay_request:ok');
    document.dispatchEvent(new Event('WeixinJSBridgeReady'));
    expect(await p).toBe('ok');
    expect(invoke).toHaveBeenCalledTimes(1);
  });

  it('gives up when the bridge never comes', async () => {
    // Must precede the call, or the wait would run on a real timer.
    vi.useFakeTimers();
    const p = outcome(requestPayment('wxpay', WX_INFO));
    await vi.advanceTimersByTimeAsync(BRIDGE_WAIT_MS);
    expect(await p).toBe(BRIDGE_MISSING_TEXT);
  });

  it('refuses Alipay without asking the bridge', async () => {
    const invoke = bridgeAnswering('get_brand_wcpay_request:ok');
    // The provider is checked before wechatBridge is called.
    expect(await outcome(requestPayment('alipay', 'app_id=1'))).toBe(ALIPAY_IN_WECHAT_TEXT);
    expect(invoke).not.toHaveBeenCalled();
  });
});

describe('payment anywhere else', () => {
  it.each(['wxpay', 'alipay'])('"%s" fails with a text that sends the member to the app or WeChat', async (provider) => {
    const invoke = bridgeAnswering('get_brand_wcpay_request:ok');
    // With no runtime and the plain agent, requestPayment falls through to its last throw.
    installRuntime(null);
    expect(await outcome(requestPayment(provider, WX_INFO))).toBe(PAY_ELSEWHERE_TEXT);
    expect(PAY_ELSEWHERE_TEXT).toMatch(/APP.*微信/);
    expect(invoke).not.toHaveBeenCalled();
  });
});
