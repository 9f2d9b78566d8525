// WeChat web authorisation in the WeChat browser. The redirect leg sends the browser to WeChat
// with a fresh unpredictable state; the return leg exchanges WeChat's code for a session only
// when the state that came back is the one this browser stored before it left. The member
// centre keeps the flag as the numbers 1/0, the vote pages as the texts "1"/"0".
import qk from '../tool/tool';
import api from './api';
import { config } from '../config/settings';
import { saveSession } from './session';
import { readWechatLogin } from './replies';
import { storageKeys } from './storageKeys';
import { getStorageSync, setStorageSync } from '../platform/storage';
import { openAddress, pageAddress, pageSearch } from '../platform/location';
import { GetUrlParame, readWxCodeFromSearch } from '../tool/urlParam';

/** How a page writes the flag "authKey": the member centre numbers, the vote pages texts. */
export type WxAuthFlagForm = 'number' | 'text';

const AUTH_KEY = storageKeys.authKey;
const STATE_KEY = storageKeys.wxAuthState;
const OPEN_ID_KEY = storageKeys.openId;

function flagValue(form: WxAuthFlagForm, on: boolean): number | string {
  return form === 'number' ? (on ? 1 : 0) : on ? '1' : '0';
}

/** True when a redirect to WeChat is under way ("authKey" holds 1 or "1"). */
export function wxAuthUnderWay(): boolean {
  const v = getStorageSync(AUTH_KEY);
  return v === 1 || v === '1';
}

/** True in a browser that is WeChat's (the roads of this module run only there). */
export function inWechatBrowser(): boolean {
  return qk.isApp() === 'pc' && qk.isweixin();
}

/**
 * The address WeChat sends the member back to, from the current page address: a query in front
 * of the fragment (the code and state of an earlier return) is dropped and the route from the
 * last "#" kept; an address without "?" stays as it is.
 */
export function redirectAddress(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const hash = address.lastIndexOf('#');
  return address.substring(0, q) + (hash < 0 ? '' : address.substring(hash));
}

/** WeChat's authorize address with its query in the order WeChat documents. */
export function authorizeAddress(appId: string, redirect: string, state: string, base: string = config.wechatAuthorizeUrl): string {
  // the app id comes from the service: encoded, so it can only ever be the value of `appid`
  return (
    `${base}?appid=${encodeURIComponent(appId)}` +
    `&redirect_uri=${encodeURIComponent(redirect)}` +
    '&response_type=code&scope=snsapi_userinfo' +
    `&state=${state}&connect_redirect=1#wechat_redirect`
  );
}

const STATE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const STATE_LENGTH = 32;

/** Letters and digits from the secure random source, without modulo bias. */
export function freshState(length = STATE_LENGTH): string {
  const limit = 256 - (256 % STATE_ALPHABET.length);
  let out = '';
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b >= limit) continue;
      out += STATE_ALPHABET[b % STATE_ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}

/**
 * Redirect leg: marks the redirect as under way, asks the service for the public account's app
 * id and sends the browser to WeChat. Resolves with the app id once the browser is sent off;
 * rejects when `getWechatConfig` is refused or fails (the flag stays on, so the next return leg
 * ends as failed).
 */
export function startWxAuth(form: WxAuthFlagForm): Promise<string> {
  setStorageSync(AUTH_KEY, flagValue(form, true));
  return api.getWechatConfig({ CType: '' }).then((res) => {
    const appId = res.data.appId;
    if (typeof appId !== 'string' || appId === '') {
      console.warn('[wechatAuth] getWechatConfig gave no app id');
      throw res.data;
    }
    const state = freshState();
    setStorageSync(STATE_KEY, state);
    openAddress(authorizeAddress(appId, redirectAddress(pageAddress()), state));
    return appId;
  });
}

/** What the return leg came to. */
export type WxAuthOutcome = 'loggedIn' | 'badState' | 'failed';

/** The `state` WeChat sent back: the whole value of the search part's parameter, or "". */
function returnedState(): string {
  return GetUrlParame(pageSearch(), 'state', 'toEnd') ?? '';
}

/**
 * Return leg: reads WeChat's `code` and `state`, empties the stored state and exchanges the code
 * with `wxLogin` only when the states match. On success the session key and open id are kept.
 * The flag is turned off whatever the outcome, except while `wxLogin` stays pending (a -100
 * reply), which leaves it on for the next return leg to end as failed.
 */
export function finishWxAuth(form: WxAuthFlagForm, inviteCode: string): Promise<WxAuthOutcome> {
  const code = readWxCodeFromSearch() ?? '';
  const state = returnedState();
  const stored = getStorageSync(STATE_KEY);
  setStorageSync(STATE_KEY, '');
  if (state === '' || typeof stored !== 'string' || stored === '' || state !== stored) {
    setStorageSync(AUTH_KEY, flagValue(form, false));
    return Promise.resolve('badState');
  }
  const openId = getStorageSync(OPEN_ID_KEY);
  return api.wxLogin({ CType: '', code, inviteCode, openId: typeof openId === 'string' ? openId : '' }).then(
    (res) => {
      setStorageSync(AUTH_KEY, flagValue(form, false));
      const reply = readWechatLogin(res.data.data);
      if (!saveSession(reply.sessionKey)) {
        console.warn('[wechatAuth] wxLogin gave no session key');
        return 'failed';
      }
      if (reply.openid !== '') setStorageSync(OPEN_ID_KEY, reply.openid);
      return 'loggedIn';
    },
    () => {
      setStorageSync(AUTH_KEY, flagValue(form, false));
      console.log('[wechatAuth] wxLogin refused or failed');
      return 'failed';
    },
  );
}

/** What a page keeps while it sends the browser to WeChat. */
export interface WxAuthHolder {
  /** The browser is being sent to WeChat's authorisation. */
  authorising: boolean;
}

/**
 * The redirect leg from a tap on any page, one at a time: a second tap while the browser is on
 * its way would store a second state. Resolves with the app id once the browser is sent off, or
 * null when the leg did not start (a tap while one is under way, a refused `getWechatConfig`,
 * after which the next tap asks again).
 */
export function startWxAuthOnce(holder: WxAuthHolder, form: WxAuthFlagForm): Promise<string | null> {
  if (holder.authorising) return Promise.resolve(null);
  holder.authorising = true;
  return startWxAuth(form).then(
    (appId) => appId,
    () => {
      holder.authorising = false;
      console.log('[wechatAuth] WeChat authorisation not started');
      return null;
    },
  );
}

/**
 * The return leg as a page's load runs it: only in WeChat's browser while a redirect is under
 * way. Resolves with what it came to, or null when there was none to finish.
 */
export function resumeWxAuth(form: WxAuthFlagForm, inviteCode: string): Promise<WxAuthOutcome | null> {
  if (!inWechatBrowser() || !wxAuthUnderWay()) return Promise.resolve(null);
  return finishWxAuth(form, inviteCode);
}
