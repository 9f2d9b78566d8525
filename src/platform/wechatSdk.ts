// WeChat's JS-SDK, loaded only in the WeChat browser (elsewhere it has no bridge to talk to).
// When the page already carries the SDK (WeChat's own script tag), that copy is used.
import { getUserAgent } from './system';
import { getRuntime } from './runtime';

export interface WxConfig {
  debug: boolean;
  appId: string;
  timestamp: string | number;
  nonceStr: string;
  signature: string;
  jsApiList: string[];
}

export interface WxShareData {
  title: string;
  desc?: string;
  link: string;
  imgUrl: string;
  type?: string;
}

/** The part of the SDK the app uses. */
export interface WxSdk {
  config(c: WxConfig): void;
  ready(cb: () => void): void;
  error(cb: (res: unknown) => void): void;
  onMenuShareTimeline(d: WxShareData): void;
  onMenuShareAppMessage(d: WxShareData): void;
}

declare global {
  interface Window {
    jWeixin?: WxSdk;
  }
}

export function inWechatBrowser(): boolean {
  return getRuntime() === null && getUserAgent().toLowerCase().includes('micromessenger');
}

/** The SDK in the WeChat browser; null anywhere else or when it cannot be loaded. */
export async function loadWx(): Promise<WxSdk | null> {
  if (!inWechatBrowser() || typeof window === 'undefined') return null;
  if (window.jWeixin) return window.jWeixin;
  try {
    const mod = (await import('weixin-js-sdk')) as unknown as { default?: WxSdk };
    // the SDK returns nothing when a copy was already there, and leaves that one on window
    return mod.default ?? window.jWeixin ?? null;
  } catch (e) {
    console.warn('[wechat] the JS-SDK did not load', e);
    return null;
  }
}
