// The one shared tool object: constant settings, state the pages share, the request signature,
// Base64, emptiness/environment tests, JSON and query helpers and the date helpers. The coder,
// the signature and the dates live in their own modules (base64.ts, sign.ts, dates.ts); this
// object offers them under the names pages know.
// Pages reach it as `this.$qk` or by importing it; both are the same object.
// Every method names `qk` rather than `this`, so a page may pass a method around detached.
import { config } from '../config/settings';
import { getRuntime } from '../platform/runtime';
import { getUserAgent } from '../platform/system';
import { base64code } from './base64';
import { SimpleMap, StringBuffer } from './builders';
import { dateAdd, formatDate, formatNumber, formatTime, getDateRange } from './dates';
import { createSign, objToUrl, signedAddress, type SignableRecord } from './sign';
import { isEmpty } from './text';

export type { DateRangeName, DateUnit } from './dates';
export type { SignableRecord } from './sign';
export { StringBuffer, SimpleMap } from './builders';

export interface UserCard {
  infoImg: string;
  infoName: string;
  infoNumber: string;
  infoLevel: string;
  teamLevelName: string;
}

// ---------------------------------------------------------------------------------------------
// Member cards shown while logged out

function pcCard(): UserCard {
  return { infoImg: '/static/tx.png', infoName: '点击去登录', infoNumber: '', infoLevel: '', teamLevelName: '' };
}

function wxCard(): UserCard {
  return { infoImg: '/static/tx.png', infoName: '点击去授权', infoNumber: '', infoLevel: '', teamLevelName: '' };
}

// ---------------------------------------------------------------------------------------------
// The object

const qk = {
  constant: {
    appKey: config.appKey,
    appSecret: config.appSecret,
    appType: config.appType,
  },

  /** Logged in while not empty; filled by a login or the home tab's renewal, emptied by logout. */
  sessionKey: '',
  inviteCode: '',
  /** Shop area chosen on the home grid: "0", "2", "3", "4" or "". */
  areaType: '',
  pcuserInfo: pcCard(),
  wxuserInfo: wxCard(),

  /** Logout: fresh logged-out cards (the member centre wrote the member's values into the old). */
  resetUserCards(): void {
    qk.pcuserInfo = pcCard();
    qk.wxuserInfo = wxCard();
  },

  StringBuffer,
  SimpleMap,

  /** Mode 0 encodes, mode 1 decodes (never throws, decodes what it can); other modes: nothing. */
  base64code,

  /** Signs a record that holds `timestamp` and `platform`; stores and returns `sign`. */
  createSign(params: Record<string, unknown>): string {
    return createSign(params, qk.constant, qk.sessionKey);
  },

  /**
   * Takes `url` out of the record, adds the signature fields and returns url + signed query.
   * Nothing is percent-encoded: the service reads the query raw.
   */
  toUrlParam(params: SignableRecord): string {
    const fields = { platform: qk.getPlatform(), appType: qk.constant.appType, appKey: qk.constant.appKey, sessionKey: qk.sessionKey };
    return signedAddress(params, fields, qk.createSign);
  },

  /** True when any argument is absent, blank or the text "null". */
  isEmpty,

  isLogin(): boolean {
    return !qk.isEmpty(qk.sessionKey);
  },

  /** "app" in the app; in a browser "tablet", "mobile" or "pc" by the user agent. */
  getPlatform(): 'app' | 'tablet' | 'mobile' | 'pc' {
    if (getRuntime() !== null) return 'app';
    const ua = getUserAgent().toLowerCase();
    if (ua.indexOf('ipad') > 0) return 'tablet';
    if (ua.indexOf('iphone') > 0 || ua.indexOf('mobile') > 0) return 'mobile';
    return 'pc';
  },

  /** "app" inside the app, "pc" in any browser. */
  isApp(): 'app' | 'pc' {
    return getRuntime() !== null ? 'app' : 'pc';
  },

  isweixin(): boolean {
    if (getRuntime() !== null) return false;
    return getUserAgent().toLowerCase().indexOf('micromessenger') >= 0;
  },

  objToStr(value: unknown): string {
    return JSON.stringify(value);
  },

  strToObj<T = unknown>(text: string): T {
    return JSON.parse(text) as T;
  },

  /** name=value pairs in insertion order joined by "&", unescaped. */
  objToUrl,

  formatDate,
  formatTime,
  formatNumber,
  getDateRange,
  dateAdd,
};

export type Qk = typeof qk;

export {
  qk,
  base64code,
  isEmpty,
  formatDate,
  formatTime,
  formatNumber,
  getDateRange,
  dateAdd,
};

export default qk;
