/*
 * Runs the three popups of the password page through shared tables and helpers keyed by Popup. The
 * login and second popups both send resetPassword and are told apart by authType, while reset
 * sends forgetPassword with a verification code. Test ids such as toggle-old occur in two popups,
 * so lookups are limited to one popup's element. A test opens the page, opens a popup, fills it
 * and submits, in that order, and needs qk.sessionKey set because the entries open nothing without
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { field, fill, openPage, tap, toastText } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import type { ApiName } from '@/service/api';
import qk from '@/tool/tool';

const ROUTE = 'pages/safeCenter/password/setPassword';

/**
 * Each name is also part of the test ids: 'login' gives entry-login and popup-login. login and
 * second change a password the member still knows; reset replaces the trade password by means of a
 * code.
 */
type Popup = 'login' | 'second' | 'reset';

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().onApi('resetPassword', { code: 1, message: '密码修改成功' }).onApi('forgetPassword', { code: 1, message: '交易密码重置成功' }).onApi('getVerCode', { code: 1 });
  // Logged in is the default here; the logged-out test clears the key before it opens the page.
  qk.sessionKey = 'session-1';
});
afterEach(() => {
  qk.sessionKey = '';
  vi.useRealTimers();
});

/**
 * A function and not a stored element, because each test mounts the page anew.
 */
const root = () => document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
/** Selector of a popup, for the harness helpers' `within`. */
const inPopup = (p: Popup) => `[data-testid="popup-${p}"]`;
const popup = (p: Popup) => root().querySelector(inPopup(p)) as HTMLElement | null;
/**
 * Absent from the page and hidden by an inline display: none both count as not shown, so finding
 * the element does not prove that the popup is open.
 */
const popupShown = (p: Popup) => !!popup(p) && popup(p)!.style.display !== 'none';
const input = (p: Popup, name: string) => field(name, inPopup(p));
/**
 * Accepts null so that a querySelector result can be passed straight in; a missing element then
 * throws and fails the test. The flush lets the answer and the new rendering land before the
 * caller asserts.
 */
async function click(el: Element | null) {
  (el as HTMLElement).click();
  await flushPromises();
}
/**
 * Found by its type, since the button text differs between the popups.
 */
const submit = (p: Popup) => click(popup(p)!.querySelector('button[type="submit"]'));
const open = (p: Popup) => tap(`entry-${p}`);

/**
 * The order matters: the value arrays in the tables are matched to these names by position. For
 * reset, ['13800138000', 'new', ''] means number, new password and an empty code.
 */
const FIELDS: Record<Popup, string[]> = {
  login: ['loginUserName', 'oldLoginPwd', 'newLoginPwd'],
  second: ['secondUserName', 'oldSecondPwd', 'newSecondPwd'],
  reset: ['userPhone', 'userPwd', 'verificationCode'],
};

/**
 * Empty strings are typed in as well. An array may be shorter than FIELDS[p], which leaves the
 * last fields untouched, but must not be longer.
 */
async function fillPopup(p: Popup, values: string[]) {
  for (let i = 0; i < values.length; i++) await fill(FIELDS[p][i], values[i], inPopup(p));
}

/** The password fields of each popup and the eyes that unmask them. */
const PASSWORDS: Record<Popup, { names: string[]; toggles: string[] }> = {
  login: { names: ['oldLoginPwd', 'newLoginPwd'], toggles: ['toggle-old', 'toggle-new'] },
  second: { names: ['oldSecondPwd', 'newSecondPwd'], toggles: ['toggle-old', 'toggle-new'] },
  reset: { names: ['userPwd'], toggles: ['toggle-user'] },
};
/** How the member sees each password field of the popup: "password" (masked) or "text". */
const passwordTypes = (p: Popup) => PASSWORDS[p].names.map((name) => input(p, name).type);

async function unmaskAll(p: Popup) {
  for (const toggle of PASSWORDS[p].toggles) await tap(toggle, inPopup(p));
  // Checked here so that a toggle that does nothing fails at once, instead of letting the later
  // masked-again check pass for the wrong reason.
  expect(passwordTypes(p).every((t) => t === 'text')).toBe(true);
}

describe('entries', () => {
  it.each<Popup>(['login', 'second', 'reset'])('%s opens no popup while logged out', async (p) => {
    qk.sessionKey = '';
    await openPage('/' + ROUTE);
    await open(p);
    expect(toastText()).toBe('请先登录！');
    expect(popupShown(p)).toBe(false);
  });

  it.each<[Popup, string, string]>([
    ['login', '修改登录密码', '确认修改'],
    ['second', '修改交易密码', '确认修改'],
    ['reset', '重置交易密码', '重置交易密码'],
  ])('%s opens its popup while logged in', async (p, title, button) => {
    await openPage('/' + ROUTE);
    await open(p);
    expect(popupShown(p)).toBe(true);
    expect(popup(p)!.querySelector('h2')?.textContent).toBe(title);
    expect(popup(p)!.querySelector('button[type="submit"]')?.textContent?.trim()).toBe(button);
  });
});

describe('checks', () => {
  // The rows blank one field at a time, and the login row with three empty values shows that the
  // user name is asked for first.
  it.each<[Popup, string[], string]>([
    ['login', ['', 'old', 'new'], '请填写用户名！'],
    ['login', ['', '', ''], '请填写用户名！'],
    ['login', ['13800138000', '', 'new'], '请填写原登录密码！'],
    ['login', ['13800138000', 'old', ''], '请填写新登录密码！'],
    ['second', ['', 'old', 'new'], '请填写用户名！'],
    ['second', ['13800138000', '', 'new'], '请填写原交易密码！'],
    ['second', ['13800138000', 'old', ''], '请填写新交易密码！'],
    ['reset', ['', 'new', '123456'], '请填写正确的手机号码！'],
    ['reset', ['13800138000', '', '123456'], '请填写新交易密码！'],
    ['reset', ['13800138000', 'new', ''], '请填写验证码！'],
  ])('%s %j: %s, nothing sent, the popup stays', async (p, values, message) => {
    await openPage('/' + ROUTE);
    await open(p);
    await fillPopup(p, values);
    await unmaskAll(p);
    await submit(p);
    expect(toastText()).toBe(message);
    // Looks at the calls to every endpoint, so a request sent under another name would fail too.
    expect(http.calls).toHaveLength(0);
    expect(popupShown(p)).toBe(true);
    // the popup's password fields are masked again
    expect(passwordTypes(p).every((t) => t === 'password')).toBe(true);
  });
});

describe('requests', () => {
  // The last column is what the page shows, not always what the service says: resetPassword
  // answers 密码修改成功, yet the toast names the login or the trade password. The second row starts its
  // number with a blank to show that it is sent untrimmed. Passwords go out as Base64, for example
  // 123456 as MTIzNDU2.
  it.each<[Popup, string[], ApiName, Record<string, unknown>, string]>([
    [
      'login',
      ['13800138000', 'abc12345', 'new12345'],
      'resetPassword',
      { CType: '', userName: '13800138000', password: 'YWJjMTIzNDU=', newPassword: 'bmV3MTIzNDU=', authType: 0 },
      '登录密码修改成功',
    ],
    ['second', [' 13800138000', '123456', '654321'], 'resetPassword', { CType: '', userName: ' 13800138000', password: 'MTIzNDU2', newPassword: 'NjU0MzIx', authType: 1 }, '交易密码修改成功'],
    ['reset', ['13800138000', '888888', '123456'], 'forgetPassword', { CType: '', userName: '13800138000', password: 'ODg4ODg4', checkCode: '123456', authType: 1 }, '交易密码重置成功'],
  ])('%s sends its fields, closes and says so', async (p, values, name, body, message) => {
    await openPage('/' + ROUTE);
    await open(p);
    await fillPopup(p, values);
    await submit(p);
    const [call] = http.callsToApi(name);
    expect(call.body).toEqual(body);
    expect(call.header['content-type']).toBe('application/x-www-form-urlencoded');
    expect(popupShown(p)).toBe(false);
    expect(toastText()).toBe(message);
    // changing the login password keeps the session
    expect(qk.sessionKey).toBe('session-1');
  });

  it.each<Popup>(['login', 'second', 'reset'])('a refused %s request keeps the popup open with its fields', async (p) => {
    // Both endpoints refuse, so one setup serves all three popups whichever of the two they call.
    http.onApi('resetPassword', { code: 0, message: '原密码错误' }).onApi('forgetPassword', { code: 0, message: '原密码错误' });
    await openPage('/' + ROUTE);
    await open(p);
    await fillPopup(p, ['13800138000', 'pw1', '123456']);
    await submit(p);
    expect(toastText()).toBe('原密码错误');
    expect(popupShown(p)).toBe(true);
    expect(FIELDS[p].map((name) => input(p, name).value)).toEqual(['13800138000', 'pw1', '123456']);
  });

  it.each<[Popup, ApiName]>([
    ['login', 'resetPassword'],
    ['second', 'resetPassword'],
    ['reset', 'forgetPassword'],
  ])('%s: a double tap sends one request', async (p, name) => {
    // Left unanswered, so the first request is still running when the second click comes.
    http.onApi(name, 'hang');
    await openPage('/' + ROUTE);
    await open(p);
    await fillPopup(p, ['13800138000', '888888', '123456']);
    const button = popup(p)!.querySelector('button[type="submit"]') as HTMLButtonElement;
    // Clicked directly, because the click helper waits for a flush and would give the page time to
    // react in between.
    button.click();
    button.click();
    await flushPromises();
    expect(http.callsToApi(name)).toHaveLength(1);
  });
});

describe('masking', () => {
  it('the two change popups share the old and new password flags', async () => {
    await openPage('/' + ROUTE);
    await open('login');
    await tap('toggle-old', inPopup('login'));
    expect(input('login', 'oldLoginPwd').type).toBe('text');
    expect(input('login', 'newLoginPwd').type).toBe('password');
    // Closing by the icon does not mask the fields again, unlike submitting, so the flag survives
    // until the next popup opens.
    await click(popup('login')!.querySelector('.van-popup__close-icon'));
    await open('second');
    // Nothing was tapped in this popup; its old password is readable because the flag was set in
    // the other one.
    expect(input('second', 'oldSecondPwd').type).toBe('text');
    expect(input('second', 'newSecondPwd').type).toBe('password');
  });
});

describe('reset popup sender', () => {
  it('sends the typed number and runs the countdown', async () => {
    // Must come before the page opens, so that the countdown runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await openPage('/' + ROUTE);
    await open('reset');
    await fill('userPhone', '13800138000', inPopup('reset'));
    await tap('send-code', inPopup('reset'));
    expect(http.callsToApi('getVerCode')[0].body.userName).toBe('13800138000');
    expect(popup('reset')!.querySelector('[data-testid="code-countdown"]')?.textContent?.trim()).toBe('重新获取(59s)');
    // The count starts by showing 59, so the send button is back after 59 seconds, not 60.
    await vi.advanceTimersByTimeAsync(59000);
    expect(popup('reset')!.querySelector('[data-testid="send-code"]')).not.toBeNull();
  });
});
