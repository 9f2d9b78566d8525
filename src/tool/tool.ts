// The one shared tool object: constant settings, state the pages share, the request signature,
// Base64, emptiness/environment tests, JSON and query helpers and the date helpers.
// Pages reach it as `this.$qk` or by importing it; both are the same object.
// Every method names `qk` rather than `this`, so a page may pass a method around detached.
import { config } from '../config/settings';
import { getRuntime } from '../platform/runtime';
import { getUserAgent } from '../platform/system';

// ---------------------------------------------------------------------------------------------
// Types

export interface UserCard {
  infoImg: string;
  infoName: string;
  infoNumber: string;
  infoLevel: string;
  teamLevelName: string;
}

/** Units of `dateAdd`: seconds, miNutes, hours, days, weeks, quarters, months, years. */
export type DateUnit = 's' | 'n' | 'h' | 'd' | 'w' | 'q' | 'm' | 'y';

export type DateRangeName =
  | 'date'
  | 'yesterday'
  | 'week'
  | 'prevWeek'
  | 'month'
  | 'prevMonth'
  | 'halfYear'
  | 'year'
  | 'prevYear';

/** A record that `toUrlParam` signs; it must hold `url` and may hold the caller's own fields. */
export type SignableRecord = Record<string, unknown> & { url?: string };

type DateInput = Date | number | string;

declare global {
  interface Date {
    /** This date moved by n units (see `DateUnit`), whole seconds; nothing for an unknown unit. */
    dateAdd(unit: DateUnit, n: number): Date;
    dateAdd(unit: string, n: number): Date | undefined;
    /** The pattern with yyyy/yy/MM/M/w/dd/d/hh/h/mm/m/ss/s replaced. */
    format(pattern: string): string;
  }
}

// ---------------------------------------------------------------------------------------------
// String builder and ordered map (the signature is built with them)

export class StringBuffer {
  orig: string;
  nStr: string;
  readonly className = 'qk.StringBuffer';

  constructor(text?: string) {
    this.orig = text === undefined || text === null ? '' : String(text);
    this.nStr = this.orig;
  }

  append(text: unknown): this {
    this.nStr += String(text);
    return this;
  }

  getLength(): number {
    return this.nStr.length;
  }

  charAt(i: number): string {
    return this.nStr.charAt(i);
  }

  /** a < b: removes a..b-1; a = b: removes the character at a; a > b: nothing. */
  deleteBetween(a: number, b: number): this {
    if (a < b) this.nStr = this.nStr.substring(0, a) + this.nStr.substring(b);
    else if (a === b) this.nStr = this.nStr.substring(0, a) + this.nStr.substring(a + 1);
    return this;
  }

  deleteCharAt(i: number): this {
    return this.deleteBetween(i, i);
  }

  insert(i: number, text: unknown): this {
    this.nStr = this.nStr.substring(0, i) + String(text) + this.nStr.substring(i);
    return this;
  }

  getValue(): string {
    return this.nStr;
  }

  toString(): string {
    return this.nStr;
  }

  getChars(): string[] {
    return this.nStr.split('');
  }

  indexOf(text: string): number {
    return this.nStr.indexOf(text);
  }

  lastIndexOf(text: string): number {
    return this.nStr.lastIndexOf(text);
  }

  substring(i: number): string {
    return this.nStr.substring(i);
  }

  substringBetween(a: number, b: number): string {
    return this.nStr.substring(a, b);
  }

  reverse(): this {
    this.nStr = this.nStr.split('').reverse().join('');
    return this;
  }
}

/** Insertion-ordered pairs; `put` never replaces and ignores absent keys or values. */
export class SimpleMap<K = string, V = unknown> {
  readonly type = 'SimpleMap';
  private keys: K[] = [];
  private values: V[] = [];

  put(key: K | null | undefined, value: V | null | undefined): void {
    if (key === undefined || key === null || value === undefined || value === null) return;
    this.keys.push(key);
    this.values.push(value);
  }

  get(key: K): V | null {
    const i = this.indexOf(key);
    return i < 0 ? null : this.values[i];
  }

  indexOf(key: K | null | undefined): number {
    if (key === undefined || key === null) return -1;
    return this.keys.indexOf(key);
  }

  containsKey(key: K): boolean {
    return this.indexOf(key) >= 0;
  }

  size(): number {
    return this.keys.length;
  }

  isEmpty(): boolean {
    return this.keys.length === 0;
  }

  clear(): void {
    this.keys.length = 0;
    this.values.length = 0;
  }

  remove(key: K): void {
    const i = this.indexOf(key);
    if (i < 0) return;
    this.keys.splice(i, 1);
    this.values.splice(i, 1);
  }

  /** The key list itself, in insertion order. */
  keySet(): K[] {
    return this.keys;
  }

  /** The value list itself, in insertion order. */
  entrySet(): V[] {
    return this.values;
  }
}

// ---------------------------------------------------------------------------------------------
// Base64 over the app's UTF-8 step (one UTF-16 code unit at a time, 0 as C0 80), so every text,
// lone surrogates included, survives a round trip.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX: Record<string, number> = {};
for (let i = 0; i < B64.length; i++) B64_INDEX[B64[i]] = i;

function utf8Bytes(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 1 && c <= 127) out.push(c);
    else if (c <= 2047) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return out;
}

function encodeBase64(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : -1;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : -1;
    out += B64[b0 >> 2];
    out += B64[((b0 & 3) << 4) | (b1 < 0 ? 0 : b1 >> 4)];
    out += b1 < 0 ? '=' : B64[((b1 & 15) << 2) | (b2 < 0 ? 0 : b2 >> 6)];
    out += b2 < 0 ? '=' : B64[b2 & 63];
  }
  return out;
}

/** Lenient: skips characters outside the alphabet, stops at "=" in place 3 or 4 of a group. */
function decodeBase64(text: string): number[] {
  const out: number[] = [];
  const group: number[] = [];
  const flush = () => {
    if (group.length >= 2) out.push(((group[0] << 2) | (group[1] >> 4)) & 255);
    if (group.length >= 3) out.push(((group[1] << 4) | (group[2] >> 2)) & 255);
    if (group.length >= 4) out.push(((group[2] << 6) | group[3]) & 255);
    group.length = 0;
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '=') {
      if (group.length >= 2) break;
      continue;
    }
    const v = B64_INDEX[ch];
    if (v === undefined) continue;
    group.push(v);
    if (group.length === 4) flush();
  }
  flush();
  return out;
}

function utf8Text(bytes: number[]): string {
  // missing bytes at the end read as zero bits
  const at = (i: number) => (i < bytes.length ? bytes[i] : 0);
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 128) {
      units.push(b);
      i += 1;
    } else if (b >= 0xc0 && b <= 0xdf) {
      units.push(((b & 31) << 6) | (at(i + 1) & 63));
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      units.push(((b & 15) << 12) | ((at(i + 1) & 63) << 6) | (at(i + 2) & 63));
      i += 3;
    } else {
      // stray continuation byte or a 4-byte lead: dropped
      i += 1;
    }
  }
  let out = '';
  for (let k = 0; k < units.length; k += 4096) out += String.fromCharCode(...units.slice(k, k + 4096));
  return out;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function base64code(text: unknown, mode: 0 | 1): string;
function base64code(text: unknown, mode: number): string | undefined;
function base64code(text: unknown, mode: number): string | undefined {
  if (mode === 0) return encodeBase64(utf8Bytes(asText(text)));
  if (mode === 1) return utf8Text(decodeBase64(asText(text)));
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Dates (local calendar)

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function toDate(d: DateInput): Date {
  return d instanceof Date ? d : new Date(d);
}

function pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

function formatNumber(n: number | string): string {
  const s = String(n);
  return s.length === 1 ? `0${s}` : s;
}

function formatDate(date: DateInput): string {
  const d = toDate(date);
  return `${d.getFullYear()}-${formatNumber(d.getMonth() + 1)}-${formatNumber(d.getDate())}`;
}

function formatTime(date: DateInput): string {
  const d = toDate(date);
  return `${formatDate(d)} ${[d.getHours(), d.getMinutes(), d.getSeconds()].map(formatNumber).join(':')}`;
}

const UNIT_MS: Record<string, number> = { s: 1000, n: 60000, h: 3600000, d: 86400000, w: 604800000 };
const UNIT_MONTHS: Record<string, number> = { q: 3, m: 1, y: 12 };

function addToDate(from: Date, unit: string, n: number): Date | undefined {
  const steps = Number(n);
  const start = new Date(from.getTime());
  start.setMilliseconds(0);
  if (Object.prototype.hasOwnProperty.call(UNIT_MS, unit)) return new Date(start.getTime() + steps * UNIT_MS[unit]);
  if (Object.prototype.hasOwnProperty.call(UNIT_MONTHS, unit)) {
    // setMonth lets a day the target month lacks run on into the next month
    if (unit === 'y') start.setFullYear(start.getFullYear() + Math.trunc(steps));
    else start.setMonth(start.getMonth() + Math.trunc(steps) * UNIT_MONTHS[unit]);
    return start;
  }
  return undefined;
}

function formatPattern(d: Date, pattern: string): string {
  const year = String(d.getFullYear()).padStart(4, '0');
  const month = d.getMonth() + 1;
  const day = d.getDate();
  const hour = d.getHours();
  const minute = d.getMinutes();
  const second = d.getSeconds();
  return String(pattern)
    .replace(/yyyy|YYYY/, year)
    .replace(/yy|YY/, year.slice(-2))
    .replace(/MM/, pad2(month))
    .replace(/M/g, String(month))
    .replace(/w|W/g, WEEKDAYS[d.getDay()])
    .replace(/dd|DD/, pad2(day))
    .replace(/d|D/g, String(day))
    .replace(/hh|HH/, pad2(hour))
    .replace(/h|H/g, String(hour))
    .replace(/mm/, pad2(minute))
    .replace(/m/g, String(minute))
    .replace(/ss|SS/, pad2(second))
    .replace(/s|S/g, String(second));
}

function installDateMethods(): void {
  const proto = Date.prototype as unknown as Record<string, unknown>;
  Object.defineProperty(proto, 'dateAdd', {
    configurable: true,
    writable: true,
    value: function (this: Date, unit: string, n: number) {
      return addToDate(this, unit, n);
    },
  });
  Object.defineProperty(proto, 'format', {
    configurable: true,
    writable: true,
    value: function (this: Date, pattern: string) {
      return formatPattern(this, pattern);
    },
  });
}

installDateMethods();

/** Local date y-m-d moved by `days`; Date's own rollover carries month and year ends. */
function day(y: number, m: number, d: number, days = 0): string {
  return formatDate(new Date(y, m, d + days));
}

function getDateRange(name: DateRangeName): [string, string];
function getDateRange(name: string): [string, string] | undefined;
function getDateRange(name: string): [string, string] | undefined {
  const now = new Date();
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  // days since Monday: a Sunday closes the Monday-to-Sunday week that holds it
  const sinceMonday = (now.getDay() + 6) % 7;
  switch (name) {
    case 'date':
      return [day(y, m, d), day(y, m, d)];
    case 'yesterday':
      return [day(y, m, d, -1), day(y, m, d, -1)];
    case 'week':
      return [day(y, m, d, -sinceMonday), day(y, m, d, 6 - sinceMonday)];
    case 'prevWeek':
      return [day(y, m, d, -sinceMonday - 7), day(y, m, d, -sinceMonday - 1)];
    case 'month':
      return [day(y, m, 1), day(y, m + 1, 0)];
    case 'prevMonth':
      return [day(y, m - 1, 1), day(y, m, 0)];
    case 'halfYear':
      return m < 6 ? [day(y, 0, 1), day(y, 5, 30)] : [day(y, 6, 1), day(y, 11, 31)];
    case 'year':
      return [day(y, 0, 1), day(y, 11, 31)];
    case 'prevYear':
      return [day(y - 1, 0, 1), day(y - 1, 11, 31)];
    default:
      return undefined;
  }
}

function dateAdd(unit: DateUnit, n: number): Date;
function dateAdd(unit: string, n: number): Date | undefined;
function dateAdd(unit: string, n: number): Date | undefined {
  return addToDate(new Date(), unit, n);
}

// ---------------------------------------------------------------------------------------------
// Member cards shown while logged out

function pcCard(): UserCard {
  return { infoImg: '/static/tx.png', infoName: '点击去登录', infoNumber: '', infoLevel: '', teamLevelName: '' };
}

function wxCard(): UserCard {
  return { infoImg: '/static/tx.png', infoName: '点击去授权', infoNumber: '', infoLevel: '', teamLevelName: '' };
}

function isEmpty(...values: unknown[]): boolean {
  for (const v of values) {
    if (v === undefined || v === null) return true;
    const text = String(v);
    if (text.trim() === '' || text === 'null') return true;
  }
  return false;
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
    const map = new SimpleMap<string, unknown>();
    map.put('appKey', qk.constant.appKey);
    map.put('timestamp', params.timestamp);
    map.put('appSecret', qk.constant.appSecret);
    if (!qk.isEmpty(params.sessionKey)) map.put('sessionKey', params.sessionKey);
    else if (!qk.isEmpty(qk.sessionKey)) map.put('sessionKey', qk.sessionKey);
    map.put('platform', params.platform);

    const names = map.keySet().slice().sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const text = new StringBuffer();
    names.forEach((name, i) => {
      if (i > 0) text.append('&');
      text.append(name).append('=').append(asText(map.get(name)));
    });
    const sign = base64code(text.toString(), 0);
    params.sign = sign;
    return sign;
  },

  /**
   * Takes `url` out of the record, adds the signature fields and returns url + signed query.
   * Nothing is percent-encoded: the service reads the query raw.
   */
  toUrlParam(params: SignableRecord): string {
    const url = asText(params.url);
    delete params.url;
    params.timestamp = Date.now();
    params.platform = qk.getPlatform();
    params.appType = qk.constant.appType;
    params.appKey = qk.constant.appKey;
    // a key the caller brought keeps its place but takes the tool's value
    if (!qk.isEmpty(qk.sessionKey)) params.sessionKey = qk.sessionKey;
    qk.createSign(params);
    return url + (url.indexOf('?', 1) > 0 ? '&' : '?') + qk.objToUrl(params);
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
  objToUrl(record: Record<string, unknown>): string {
    return Object.keys(record)
      .map((k) => `${k}=${asText(record[k])}`)
      .join('&');
  },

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
