/*
 * Tests the number checks, the SMS request and the countdown by calling the sender on small
 * reactive pages and reading their fields, the toast and the recorded calls. Every test starts
 * with a service that accepts; a test that needs another answer registers its own for the same
 * path before sending. The countdown starts only after the reply, so promises are flushed before
 * the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import { FakeHttp } from '../test/fakeHttp';
import { toastText } from '../test/pageHarness';
import { countdownText, isMobile, mobileProblem, sendVerifiCode, stopCodeSender, type CodeSenderState } from './codeSender';

const VER_CODE = '/app/userAppService/json/sendRegisterCheckCode.do';

let http: FakeHttp;
/**
 * The resting state, which the end of a countdown restores. Each call makes a new object, and
 * since timers are keyed by the page object, no countdown carries over from another test.
 */
const page = (phoneValue: string): CodeSenderState => reactive({ phoneValue, numShow: true, num: 59 });

beforeEach(() => {
  http = new FakeHttp().on(VER_CODE, { code: 1, message: '验证码已发送' });
});
afterEach(() => {
  // Only some tests fake the clock; undoing it here also covers a test that fails halfway.
  vi.useRealTimers();
});

describe('mobile number checks', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false], // second digit 2
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false], // the pattern itself takes no blanks
  ])('isMobile(%j) is %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });

  // Unlike `isMobile`, this check trims first, so the padded number passes here although the
  // pattern refuses it.
  it.each([
    ['', '请填写手机号码！'],
    ['   ', '请填写手机号码！'],
    ['12800138000', '请填写格式正确的手机号码！'],
    ['1380013800', '请填写格式正确的手机号码！'],
    ['  13800138000 ', ''],
  ])('mobileProblem(%j) gives %j', (text, message) => {
    expect(mobileProblem(text)).toBe(message);
  });

  it.each([['   '], ['12800138000'], ['1380013800']])('a refused number %j shows its message and sends nothing', async (text) => {
    const p = page(text);
    expect(sendVerifiCode(p)).toBeNull();
    await flushPromises();
    expect(toastText()).toBe(mobileProblem(text));
    expect(http.calls).toHaveLength(0);
    expect(p.numShow).toBe(true);
  });

  it('a number with blanks around it is sent as typed, form body', async () => {
    sendVerifiCode(page(' 13800138000 '));
    await flushPromises();
    const [call] = http.callsTo(VER_CODE);
    expect(call.body).toEqual({ CType: '', userName: ' 13800138000 ' });
    expect(call.header['content-type']).toBe('application/x-www-form-urlencoded');
  });
});

describe('countdown', () => {
  it('counts 59s down to 1s, then shows the send button again 59 s after the reply', async () => {
    // `Date` must be faked along with the timers: `num` is worked out from `Date.now()`, so with a
    // real clock it would stay at 59 however far the timers advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const p = page('13800138000');
    sendVerifiCode(p);
    await flushPromises();
    expect(p.numShow).toBe(false);
    expect(countdownText(p.num)).toBe('重新获取(59s)');
    const seen: number[] = [p.num];
    // 58 steps, from 59 down to 1: after s seconds `num` is 59 - s, so the last step leaves 1 and
    // the button still counting.
    for (let s = 1; s < 59; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(p.num);
    }
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
    expect(p.numShow).toBe(false);
    // The 59th second reaches the 59000 ms end timer, which puts `num` back to 59 instead of
    // showing 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.numShow).toBe(true);
    expect(p.num).toBe(59);
    // nothing left running
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.num).toBe(59);
  });

  it.each([
    ['refused', { code: 0, message: '发送太频繁' }, '发送太频繁'],
    ['no reply', 'fail' as const, ''],
  ])('a %s getVerCode leaves the button', async (_label, answer, message) => {
    http.on(VER_CODE, answer);
    const p = page('13800138000');
    sendVerifiCode(p);
    await flushPromises();
    expect(p.numShow).toBe(true);
    expect(toastText()).toBe(message);
  });

  // `numShow` turns false only when an accepted reply starts the countdown, so a request without a
  // reply leaves the button usable.
  it('is not locked while the request is on its way: a second tap sends again', async () => {
    http.on(VER_CODE, 'hang');
    const p = page('13800138000');
    sendVerifiCode(p);
    sendVerifiCode(p);
    await flushPromises();
    expect(http.callsTo(VER_CODE)).toHaveLength(2);
  });

  it('stopping clears the timers; each page keeps its own countdown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const a = page('13800138000');
    const b = page('13900139000');
    sendVerifiCode(a);
    sendVerifiCode(b);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(3000);
    stopCodeSender(a);
    await vi.advanceTimersByTimeAsync(3000);
    // Page a stopped after 3 s, 59 - 3 = 56, while b ran on for 6 s, 59 - 6 = 53. The two timers
    // still counted below are b's tick and its end.
    expect(a.num).toBe(56);
    expect(b.num).toBe(53);
    expect(vi.getTimerCount()).toBe(2);
  });
});
