// The verification-code sender shared by every page that asks for an SMS code: the mobile-number
// test, the request and the 59 s countdown of the send button. Each page keeps its own
// `phoneValue`, `numShow` and `num`; the functions here work on those fields of the page.
import api from '../service/api';
import type { ApiResult, RequestPromise } from '../service/request';
import { showToast } from '../platform/feedback';
import { whenOk } from './submitGuard';
import { everyWhileShown, type PageTimer } from '../platform/pageActivity';

/** "1", one digit 3–9, nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

/** Where the countdown starts and what it returns to. */
export const COUNTDOWN_FROM = 59;
export const COUNTDOWN_TICK_MS = 1000;
export const COUNTDOWN_MS = 59000;

/** The fields a page holds for the sender. */
export interface CodeSenderState {
  phoneValue: string;
  /** true: "发送验证码" is shown; false: the countdown button. */
  numShow: boolean;
  num: number;
}

interface Timers {
  tick: PageTimer;
  end: ReturnType<typeof setTimeout>;
}

// keyed by the page instance, so two pages never share a countdown
const running = new WeakMap<object, Timers>();

/** Text of the inert button while the countdown runs, e.g. 重新获取(59s). */
export function countdownText(num: number): string {
  return `重新获取(${num}s)`;
}

/**
 * The first failing check's message for a typed number, or "" when it may be sent.
 * The number is trimmed for the checks only.
 */
export function mobileProblem(phoneValue: string): string {
  const trimmed = (phoneValue ?? '').trim();
  if (!trimmed) return '请填写手机号码！';
  if (!isMobile(trimmed)) return '请填写格式正确的手机号码！';
  return '';
}

/** Starts (or restarts) the countdown on the page's fields. */
export function startCountdown(page: CodeSenderState): void {
  stopCodeSender(page);
  page.numShow = false;
  page.num = COUNTDOWN_FROM;
  const startedAt = Date.now();
  // the button's text ticks only while its page is on screen; shown again, it reads the clock
  const tick = everyWhileShown(page, COUNTDOWN_TICK_MS, () => {
    // never below 1: the end timer may run a moment after the 59th tick
    page.num = Math.max(1, COUNTDOWN_FROM - Math.floor((Date.now() - startedAt) / COUNTDOWN_TICK_MS));
  });
  const end = setTimeout(() => {
    tick.stop();
    running.delete(page);
    page.num = COUNTDOWN_FROM;
    page.numShow = true;
  }, COUNTDOWN_MS);
  running.set(page, { tick, end });
}

/** Clears the page's countdown timers; pages call it from `onUnload`. */
export function stopCodeSender(page: CodeSenderState): void {
  const t = running.get(page);
  if (!t) return;
  t.tick.stop();
  clearTimeout(t.end);
  running.delete(page);
}

/**
 * "发送验证码": checks the typed number, asks the service to send the SMS and, once it has,
 * runs the countdown. The number goes out as typed, blanks included. Not locked while the
 * request is on its way. Gives the call, or null when a check stopped it.
 */
export function sendVerifiCode(page: CodeSenderState): RequestPromise<ApiResult> | null {
  const problem = mobileProblem(page.phoneValue);
  if (problem) {
    showToast(problem);
    return null;
  }
  const call = api.getVerCode({ CType: '', userName: page.phoneValue });
  return whenOk(call, (res) => {
    if (Number(res.data?.code) === 1) startCountdown(page);
  });
}
