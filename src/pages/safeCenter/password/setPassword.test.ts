import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, toastText, type PageApp } from '../../../test/pageHarness';
import { FakeHttp } from '../../../test/fakeHttp';
import qk from '../../../tool/tool';

const ROUTE = 'pages/safeCenter/password/setPassword';
const RESET = '/app/userAppService/json/doResetPassword.do';
const FORGET = '/app/userAppService/json/doForgetPassword.do';
const VER_CODE = '/app/userAppService/json/sendRegisterCheckCode.do';

type Popup = 'login' | 'second' | 'reset';

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().on(RESET, { code: 1, message: '密码修改成功' }).on(FORGET, { code: 1, message: '交易密码重置成功' }).on(VER_CODE, { code: 1 });
  qk.sessionKey = 'session-1';
});
afterEach(() => {
  qk.sessionKey = '';
  vi.useRealTimers();
});

const root = () => document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
const popup = (p: Popup) => root().querySelector(`[data-testid="popup-${p}"]`) as HTMLElement | null;
const popupShown = (p: Popup) => !!popup(p) && popup(p)!.style.display !== 'none';
const input = (p: Popup, name: string) => popup(p)!.querySelector(`input[name="${name}"]`) as HTMLInputElement;
async function fill(app: PageApp, p: Popup, name: string, value: string) {
  if (value !== '') await app.wrapper.find(`[data-testid="popup-${p}"] input[name="${name}"]`).setValue(value);
}
async function click(el: Element | null) {
  (el as HTMLElement).click();
  await flushPromises();
}
const submit = (p: Popup) => click(popup(p)!.querySelector('button[type="submit"]'));
async function open(p: Popup) {
  await click(root().querySelector(`[data-testid="entry-${p}"]`));
}

const FIELDS: Record<Popup, string[]> = {
  login: ['loginUserName', 'oldLoginPwd', 'newLoginPwd'],
  second: ['secondUserName', 'oldSecondPwd', 'newSecondPwd'],
  reset: ['userPhone', 'userPwd', 'verificationCode'],
};

async function fillPopup(app: PageApp, p: Popup, values: string[]) {
  for (let i = 0; i < values.length; i++) await fill(app, p, FIELDS[p][i], values[i]);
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
    const app = await openPage('/' + ROUTE);
    await open(p);
    await fillPopup(app, p, values);
    await tap_all_eyes(p);
    await submit(p);
    expect(toastText()).toBe(message);
    expect(http.calls).toHaveLength(0);
    expect(popupShown(p)).toBe(true);
    // every password field of the page is masked again
    const vm = app.page();
    expect([vm.showOldPwd, vm.showNewPwd, vm.showUserPwd]).toEqual([true, true, true]);
  });
});

async function tap_all_eyes(p: Popup) {
  for (const eye of popup(p)!.querySelectorAll('.set-pwd__eye')) await click(eye);
}

describe('requests', () => {
  it.each<[Popup, string[], string, Record<string, unknown>, string]>([
    [
      'login',
      ['13800138000', 'abc12345', 'new12345'],
      RESET,
      { CType: '', userName: '13800138000', password: 'YWJjMTIzNDU=', newPassword: 'bmV3MTIzNDU=', authType: 0 },
      '登录密码修改成功',
    ],
    ['second', [' 13800138000', '123456', '654321'], RESET, { CType: '', userName: ' 13800138000', password: 'MTIzNDU2', newPassword: 'NjU0MzIx', authType: 1 }, '交易密码修改成功'],
    ['reset', ['13800138000', '888888', '123456'], FORGET, { CType: '', userName: '13800138000', password: 'ODg4ODg4', checkCode: '123456', authType: 1 }, '交易密码重置成功'],
  ])('%s sends its fields, closes and says so', async (p, values, path, body, message) => {
    const app = await openPage('/' + ROUTE);
    await open(p);
    await fillPopup(app, p, values);
    await submit(p);
    const [call] = http.callsTo(path);
    expect(call.body).toEqual(body);
    expect(call.header['content-type']).toBe('application/x-www-form-urlencoded');
    expect(popupShown(p)).toBe(false);
    expect(toastText()).toBe(message);
    // changing the login password keeps the session
    expect(qk.sessionKey).toBe('session-1');
  });

  it.each<Popup>(['login', 'second', 'reset'])('a refused %s request keeps the popup open with its fields', async (p) => {
    http.on(RESET, { code: 0, message: '原密码错误' }).on(FORGET, { code: 0, message: '原密码错误' });
    const app = await openPage('/' + ROUTE);
    await open(p);
    await fillPopup(app, p, ['13800138000', 'pw1', '123456']);
    await submit(p);
    expect(toastText()).toBe('原密码错误');
    expect(popupShown(p)).toBe(true);
    expect(FIELDS[p].map((name) => input(p, name).value)).toEqual(['13800138000', 'pw1', '123456']);
  });

  it('a double tap sends one request', async () => {
    http.on(RESET, 'hang');
    const app = await openPage('/' + ROUTE);
    await open('login');
    await fillPopup(app, 'login', ['13800138000', 'a', 'b']);
    const button = popup('login')!.querySelector('button[type="submit"]') as HTMLButtonElement;
    button.click();
    button.click();
    await flushPromises();
    expect(http.callsTo(RESET)).toHaveLength(1);
  });
});

describe('masking', () => {
  it('the two change popups share the old and new password flags', async () => {
    await openPage('/' + ROUTE);
    await open('login');
    await click(popup('login')!.querySelector('[data-testid="toggle-old"]'));
    expect(input('login', 'oldLoginPwd').type).toBe('text');
    expect(input('login', 'newLoginPwd').type).toBe('password');
    await click(popup('login')!.querySelector('.van-popup__close-icon'));
    await open('second');
    expect(input('second', 'oldSecondPwd').type).toBe('text');
    expect(input('second', 'newSecondPwd').type).toBe('password');
  });
});

describe('reset popup sender', () => {
  it('sends the typed number and runs the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const app = await openPage('/' + ROUTE);
    await open('reset');
    await fill(app, 'reset', 'userPhone', '13800138000');
    await click(popup('reset')!.querySelector('[data-testid="send-code"]'));
    expect(http.callsTo(VER_CODE)[0].body.userName).toBe('13800138000');
    expect(popup('reset')!.querySelector('[data-testid="code-countdown"]')?.textContent?.trim()).toBe('重新获取(59s)');
    await vi.advanceTimersByTimeAsync(59000);
    expect(popup('reset')!.querySelector('[data-testid="send-code"]')).not.toBeNull();
  });
});
