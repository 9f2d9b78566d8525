// System information of the device the app runs on.
import { getRuntime } from './runtime';

export interface SystemInfo {
  /** "android", "ios" or "other". */
  platform: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  userAgent: string;
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

export function getSystemInfoSync(): SystemInfo {
  const ua = userAgent();
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'other';
  return {
    platform,
    windowWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
    statusBarHeight: 0,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    userAgent: ua,
  };
}

/** Answers later, as the native call does. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync);
}

/** rpx (750 make the window's width) to pixels. */
export function upx2px(rpx: number): number {
  return (rpx * getSystemInfoSync().windowWidth) / 750;
}

export function getUserAgent(): string {
  return userAgent();
}

/** True inside the native shell. */
export function inApp(): boolean {
  return getRuntime() !== null;
}
