/*
 * Drives the mounted registration page through its fields and buttons, then checks what the member
 * sees and what reaches the fake service. A new FakeHttp before each test answers both endpoints
 * with success, so a test that needs a refusal or an unanswered request replaces the answer before
 * it taps. Outcomes are read from the toast text, the calls recorded per API name and the stack of
 * open routes. An invite code can sit in the page address, in storage and on qk, so the address
 * and qk.inviteCode are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { field, fill, openPage, settle, stackRoutes, tap, toastText, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { installRuntime } from '@/platform/runtime';
import { navigateBack } from '@/platform/router';
import { standInRuntime } from '@/test/standInRuntime';
import qk from '@/tool/tool';

const ROUTE = 'pages/register/register';

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().onApi('userRegister', { code: 1, message: '注册成功' }).onApi('getVerCode', { code: 1, message: '验证码已发送' });
  // qk is one module object shared by the tests here, so the code left by the invitation-link test
  // would otherwise carry over into the next one.
  qk.inviteCode = '';
  window.history.replaceState(null, '', '/');
});
afterEach(() => {
  // Runs after a failed test too, so a test that stops halfway on fake timers does not leave the
  // next one with a frozen clock.
  vi.useRealTimers();
  window.history.replaceState(null, '', '/');
});

/** The registration form's state (the form component the page shows). */
function formOf(app: PageApp): Record<string, unknown> {
  // The double cast opens the form's own state, such as num, numShow and isDisabled, to the tests.
  // TypeScript does not check these names, so renaming one in the form shows up only as a failing
  // assertion.
  return app.wrapper.findComponent({ name: 'registerForm' }).vm as unknown as Record<string, unknown>;
}

function root(): HTMLElement {
  // Keeps queries inside this page's element, since other open pages are in the document at the
  // same time after a navigation.
  return document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
}

interface Form {
  realName: string;
  userPhone: string;
  userPwd: string;
  comPwd: string;
  verificationCode: string;
  invitationCode: string;
  agree: boolean;
}
/**
 * Passes every check on the page. A case spreads it and blanks or changes what it is about, so the
 * message it gets comes from that change.
 */
const FULL: Form = { realName: '赵六', userPhone: '13600136000', userPwd: 'pw123456', comPwd: 'pw123456', verificationCode: '123456', invitationCode: 'QV0001', agree: true };

async function fillForm(form: Form) {
  for (const name of ['realName', 'userPhone', 'userPwd', 'comPwd', 'verificationCode', 'invitationCode'] as const) {
    // Empty values are skipped, which leaves the field as it was mounted. Disabled fields are
    // skipped too, so the helper also works when an invitation link has locked the invite code.
    if (form[name] !== '' && !field(name).disabled) await fill(name, form[name]);
  }
  if (form.agree) await tap('agree');
}

describe('registration checks', () => {
  // The row with everything empty fixes the order: the name is asked for first and only one
  // message appears. In the row that differs, pw123456 against pw654321, both passwords are
  // filled, so neither empty check catches it and the comparison does.
  it.each<[string, Partial<Form>, string]>([
    ['name empty', { realName: '' }, '请填写真实用户名！'],
    ['everything empty', { realName: '', userPhone: '', userPwd: '', comPwd: '', verificationCode: '', invitationCode: '', agree: false }, '请填写真实用户名！'],
    ['mobile empty', { userPhone: '' }, '请填写正确的手机号码！'],
    ['password empty', { userPwd: '', comPwd: '' }, '请填写密码！'],
    ['confirmation empty', { comPwd: '' }, '请确认密码！'],
    ['confirmation differs', { comPwd: 'pw654321' }, '登录密码不一致，请确认登录密码！'],
    ['code empty', { verificationCode: '' }, '请填写验证码！'],
    ['invite code empty', { invitationCode: '' }, '请填写邀请码！'],
    ['agreement not ticked', { agree: false }, '请先勾选用户协议！'],
  ])('%s: %s and nothing is sent', async (_label, change, message) => {
    await openPage('/' + ROUTE);
    await fillForm({ ...FULL, ...change });
    // Both passwords are unmasked first. Without this the last assertion would also pass on a page
    // that never masks them on submit, because they start out masked.
    await tap('toggle-userPwd');
    await tap('toggle-comPwd');
    expect([field('userPwd').type, field('comPwd').type]).toEqual(['text', 'text']);
    await tap('register');
    expect(toastText()).toBe(message);
    expect(http.callsToApi('userRegister')).toHaveLength(0);
    // both masked again on submit
    expect([field('userPwd').type, field('comPwd').type]).toEqual(['password', 'password']);
  });

  // The page compares the number with the empty string and does not trim it, so ' ' counts as
  // filled in and is sent exactly as typed. Refusing it is left to the service.
  it('a mobile field holding only a blank passes the page and goes to the service', async () => {
    http.onApi('userRegister', { code: 0, message: '请填写正确的手机号码！' });
    await openPage('/' + ROUTE);
    await fillForm({ ...FULL, userPhone: ' ' });
    await tap('register');
    expect(http.callsToApi('userRegister')[0].body['bean.mobile']).toBe(' ');
  });
});

describe('registration', () => {
  it('sends a form body with the Base64 password and opens the login page on top', async () => {
    await openPage('/' + ROUTE);
    await fillForm(FULL);
    await tap('register');
    const [call] = http.callsToApi('userRegister');
    expect(call.header['content-type']).toBe('application/x-www-form-urlencoded');
    // The whole body is compared, so sending the confirmation password or the agreement flag as
    // well would fail here. The typed pw123456 travels as its Base64 form, cHcxMjM0NTY=.
    expect(call.body).toEqual({
      CType: '',
      'bean.name': '赵六',
      'bean.mobile': '13600136000',
      'bean.password': 'cHcxMjM0NTY=',
      'bean.inviteCode': 'QV0001',
      checkCode: '123456',
    });
    expect(http.callsToApi('userRegister')).toHaveLength(1);
    await settle();
    // The login page can arrive some time after the answer, so the stack is polled instead of read
    // once. The registration page stays below it.
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, 'pages/login/login']));
    // The service's success message is not shown as a toast; the login page opening is the only
    // sign of success.
    expect(toastText()).toBe('');
  });

  it('a refused registration shows the service message and keeps the form', async () => {
    http.onApi('userRegister', { code: 0, message: '该手机号已注册' });
    await openPage('/' + ROUTE);
    await fillForm(FULL);
    await tap('register');
    expect(toastText()).toBe('该手机号已注册');
    expect(stackRoutes()).toEqual([ROUTE]);
    // Read from the inputs themselves, so the member can correct the number and submit again
    // without retyping the rest.
    expect(['realName', 'userPhone', 'userPwd', 'comPwd'].map((name) => field(name).value)).toEqual(['赵六', '13600136000', 'pw123456', 'pw123456']);
  });

  it('a double tap on "注册" sends one request', async () => {
    // The request never gets an answer, which keeps the page in its sending state while the
    // assertions run.
    http.onApi('userRegister', 'hang');
    await openPage('/' + ROUTE);
    await fillForm(FULL);
    const button = root().querySelector('[data-testid="register"]') as HTMLButtonElement;
    // No await stands between the clicks, so the second arrives before Vue has rendered the
    // disabled button. The disabled attribute alone cannot stop it; the handler has to note the
    // running request synchronously.
    button.click();
    button.click();
    await flushPromises();
    expect(http.callsToApi('userRegister')).toHaveLength(1);
    expect(button.disabled).toBe(true);
  });
});

describe('invite code from the address', () => {
  it('fills and locks the field with the code of an invitation link', async () => {
    // The query stands behind the #, so location.search is empty and the code has to come out of
    // the hash. The address is set before the page opens because the page reads it while opening.
    window.history.replaceState(null, '', '/#/pages/register/register?inviteCode=AB12');
    const app = await openPage('/' + ROUTE);
    expect(formOf(app).invitCodeValue).toBe('AB12');
    expect(formOf(app).isDisabled).toBe(true);
    expect(field('invitationCode').value).toBe('AB12');
    expect(field('invitationCode').disabled).toBe(true);
    expect(getStorageSync('inviteCode')).toBe('AB12');
    expect(qk.inviteCode).toBe('AB12');
    // The empty invitationCode means nothing is typed into that field, so the AB12 in the request
    // can only come from the link.
    await fillForm({ ...FULL, invitationCode: '' });
    await tap('register');
    expect(http.callsToApi('userRegister')[0].body['bean.inviteCode']).toBe('AB12');
  });

  it('without one the field stays open and "" is stored, replacing an older code', async () => {
    // A code kept from an earlier visit must not be credited for this registration, so opening the
    // page without one overwrites it in storage.
    setStorageSync('inviteCode', 'OLD');
    const app = await openPage('/' + ROUTE);
    expect(formOf(app).isDisabled).toBe(false);
    expect(field('invitationCode').disabled).toBe(false);
    expect(getStorageSync('inviteCode')).toBe('');
    expect(qk.inviteCode).toBe('');
  });

  it('inside the app there is no page address to read', async () => {
    // The address carries the same kind of link as in the first test. Only the installed runtime
    // differs, which shows that the runtime decides whether the address is read; it has to be in
    // place before the page opens.
    installRuntime(standInRuntime());
    window.history.replaceState(null, '', '/#/pages/register/register?inviteCode=AB12');
    await openPage('/' + ROUTE);
    expect(field('invitationCode').disabled).toBe(false);
    expect(field('invitationCode').value).toBe('');
    expect(getStorageSync('inviteCode')).toBe('');
  });
});

describe('verification-code sender on the page', () => {
  it('checks the pattern of the typed number before anything is sent', async () => {
    await openPage('/' + ROUTE);
    // As long as the accepted 13600136000, so a check of the length alone would let it through.
    await fill('userPhone', '12800138000');
    await tap('send-code');
    expect(toastText()).toBe('请填写格式正确的手机号码！');
    expect(http.callsToApi('getVerCode')).toHaveLength(0);
  });

  it('sends the number, counts 59s … 1s, then offers the send button again; leaving stops the timers', async () => {
    // Installed before the page opens, so the timers it creates are the fake ones. Date is faked
    // with them to keep clock readings and ticks in step, while microtasks stay real and awaited
    // promises still resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const app = await openPage('/' + ROUTE, { asNavigation: true });
    // The blanks around the number do not fail the pattern check, and the service receives them
    // untrimmed.
    await fill('userPhone', ' 13600136000 ');
    await tap('send-code');
    expect(http.callsToApi('getVerCode')[0].body).toEqual({ CType: '', userName: ' 13600136000 ' });
    const countdown = () => root().querySelector('[data-testid="code-countdown"]')?.textContent?.trim();
    expect(countdown()).toBe('重新获取(59s)');
    expect(root().querySelector('[data-testid="send-code"]')).toBeNull();
    // The count shows 59 at once, so 58 seconds later it stands at 1. One more second swaps it for
    // the send button, and 0s is never shown.
    await vi.advanceTimersByTimeAsync(58000);
    expect(countdown()).toBe('重新获取(1s)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown()).toBeUndefined();
    expect(root().querySelector('[data-testid="send-code"]')?.textContent?.trim()).toBe('发送验证码');

    // A second round shows that the count was reset: it starts from 59 again, and 3 seconds later
    // it is at 56.
    await tap('send-code');
    await vi.advanceTimersByTimeAsync(3000);
    expect(countdown()).toBe('重新获取(56s)');
    // Taken before leaving, because formOf searches the mounted tree and could not find the form
    // afterwards.
    const vm = formOf(app);
    await navigateBack();
    await flushPromises();
    // the page is gone: its countdown no longer runs
    await vi.advanceTimersByTimeAsync(60000);
    // A minute is more than the 56 seconds that were left, so a live timer would have changed num
    // or set numShow back to true.
    expect([vm.num, vm.numShow]).toEqual([56, false]);
  });

  it('under another page the countdown stands still; back on top it shows the time left, and the send button returns on time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const app = await openPage('/' + ROUTE, { asNavigation: true });
    const vm = formOf(app);
    await fill('userPhone', '13600136000');
    await tap('send-code');
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.num).toBe(57);
    await tap('protocol');
    await settle();
    expect(stackRoutes().at(-1)).toBe('pages/webLink/webLink');
    await vi.advanceTimersByTimeAsync(10_000);
    // hidden: no tick has run
    expect(vm.num).toBe(57);
    await navigateBack();
    await settle();
    const countdown = () => root().querySelector('[data-testid="code-countdown"]')?.textContent?.trim();
    // 2 seconds in view and 10 under the other page make 12, and 59 - 12 = 47. The time left is
    // therefore worked out from the clock on return, not from the ticks that ran.
    expect(countdown()).toBe('重新获取(47s)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown()).toBe('重新获取(46s)');
    await tap('protocol');
    await settle();
    // The remaining 46 seconds run out while the page is covered. The end still arrives on time
    // although the ticks stand still: num is back at its starting 59 and numShow is true before
    // the member returns.
    await vi.advanceTimersByTimeAsync(46_000);
    expect([vm.num, vm.numShow]).toEqual([59, true]);
  });

  it('a refused getVerCode shows the message and leaves the send button', async () => {
    http.onApi('getVerCode', { code: 0, message: '发送太频繁，请稍后再试' });
    const app = await openPage('/' + ROUTE);
    await fill('userPhone', '13600136000');
    await tap('send-code');
    expect(toastText()).toBe('发送太频繁，请稍后再试');
    expect(root().querySelector('[data-testid="send-code"]')).not.toBeNull();
    // numShow is true while the send button is offered, so the refusal has started no countdown
    // and the member can try again at once.
    expect(formOf(app).numShow).toBe(true);
  });
});

describe('links', () => {
  it.each([
    ['privacy', 'pages/webLink/webLink'],
    ['to-login', 'pages/login/login'],
  ])('%s opens %s', async (testid, route) => {
    await openPage('/' + ROUTE);
    await tap(testid);
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, route]));
    await flushPromises();
    if (testid === 'privacy') {
      const frame = document.querySelector('.qv-page[data-route="pages/webLink/webLink"] iframe') as HTMLIFrameElement;
      // The server part is left open and the end is anchored, so the path and appUrl must match
      // exactly with nothing after them.
      expect(frame.getAttribute('src')).toMatch(/\/main\/customerService\/showContract\.do\?appUrl=ShowPrivacyPolicy$/);
    }
  });
});
