import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, field, fill, openPage, settle, stackRoutes, tap, toastText } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { installRuntime } from '@/platform/runtime';
import { standInRuntime } from '@/test/standInRuntime';
import urlConfig from '@/service/urlConfig';
import qk from '@/tool/tool';

/**
 * Kept without a leading slash, the form that data-route and stackRoutes use; openPage gets the
 * slash added.
 */
const ROUTE = 'pages/login/login';

let http: FakeHttp;
beforeEach(() => {
  // These are defaults: a test that registers the same name again replaces the reply. loadIndex is
  // answered because a successful login lands on the home page.
  http = new FakeHttp().onApi('loadIndex', { code: 1, data: {} }).onApi('userLogin', { code: 1, message: '登录成功', sessionKey: 'key-1' });
  // qk is shared between tests, so a key left by an earlier login would make the logged-out checks
  // fail.
  qk.sessionKey = '';
});

/**
 * Finds the page by its route on every call, so it still reaches the login page when another page
 * lies on top.
 */
function root(): HTMLElement {
  return document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
}
/**
 * The box starts unticked, so passing agree as false simply leaves it alone.
 */
async function fillAll(phone = '13800138000', password = 'abc12345', agree = true) {
  await fill('phone', phone);
  await fill('password', password);
  if (agree) await tap('agree');
}
const passwordType = () => field('password').type;
const ticked = () => control('agree').getAttribute('aria-checked') === 'true';
const loginButton = () => control('login') as HTMLButtonElement;

describe('password login checks', () => {
  // The rows fix the order of the checks: user name, password, agreement. In the second row all
  // three are missing and only the user name message is expected.
  it.each([
    ['', 'abc12345', true, '请填写用户名！'],
    ['', '', false, '请填写用户名！'],
    ['13800138000', '', true, '请填写密码！'],
    ['13800138000', '', false, '请填写密码！'],
    ['13800138000', 'abc12345', false, '请先勾选用户协议！'],
  ])('phone %j, password %j, ticked %s: %s and nothing is sent', async (phone, password, agree, message) => {
    await openPage('/' + ROUTE);
    await fillAll(phone, password, agree);
    // The password is made readable first; otherwise the masked check at the end would pass
    // without the page doing anything.
    await tap('toggle-password');
    expect(passwordType()).toBe('text');
    await tap('login');
    expect(toastText()).toBe(message);
    expect(http.callsToApi('userLogin')).toHaveLength(0);
    // masked again before the checks
    expect(passwordType()).toBe('password');
  });

  it('a tap on "已阅读并同意" does not tick the box', async () => {
    await openPage('/' + ROUTE);
    // This text is found by its exact content and clicked directly, apart from the `agree`
    // control.
    const text = [...root().querySelectorAll('span')].find((s) => s.textContent === '已阅读并同意') as HTMLElement;
    text.click();
    await flushPromises();
    expect(ticked()).toBe(false);
    // Shows that the box does respond to its own control, so the unticked result above comes from
    // where the tap landed.
    await tap('agree');
    expect(ticked()).toBe(true);
  });

  it('the clear icon shows while the number is not empty and empties it', async () => {
    await openPage('/' + ROUTE);
    // Queried anew each time, because the icon's element comes and goes with the field's value.
    const clearIcon = () => root().querySelector<HTMLElement>('.van-field__clear');
    expect(clearIcon()).toBeNull();
    await fill('phone', '138');
    expect(clearIcon()).not.toBeNull();
    // Vant's field clears on touchstart, so a plain click would not empty it.
    clearIcon()!.dispatchEvent(new Event('touchstart'));
    await flushPromises();
    expect(field('phone').value).toBe('');
    expect(clearIcon()).toBeNull();
  });
});

describe('password login', () => {
  it('sends the number as typed, the Base64 password and the client id, stores the key and goes home', async () => {
    setStorageSync('cid', 'cid-9');
    await openPage('/' + ROUTE, { asNavigation: true });
    // The spaces in the number are deliberate: the request must carry them unchanged, with no
    // trimming.
    await fillAll(' 138 0013 8000', 'abc12345');
    await tap('login');
    const [call] = http.callsToApi('userLogin');
    // The password's 8 bytes encode as abc to YWJj, 123 to MTIz, and the remaining 45 to NDU= with
    // one padding sign. toMatchObject allows further fields in the body.
    expect(call.body).toMatchObject({ CType: 'json', userName: ' 138 0013 8000', password: 'YWJjMTIzNDU=', clientid: 'cid-9' });
    expect(call.header['content-type']).toContain('application/json');
    // The key has to land in both places: storage and the qk object the running app reads.
    expect(getStorageSync('sessionKey')).toBe('key-1');
    expect(qk.sessionKey).toBe('key-1');
    // Home is the only page left, so going back cannot return to the login form.
    expect(stackRoutes()).toEqual(['pages/index/index']);
  });

  it('a missing stored client id sends an empty clientid', async () => {
    await openPage('/' + ROUTE);
    await fillAll();
    await tap('login');
    // toBe('') also fails on undefined, so the field must be present even when nothing is stored.
    expect(http.callsToApi('userLogin')[0].body.clientid).toBe('');
  });

  it('a refused login shows the service message and keeps the page and its fields', async () => {
    http.onApi('userLogin', { code: 0, message: '用户名或密码错误' });
    await openPage('/' + ROUTE);
    await fillAll();
    await tap('login');
    expect(toastText()).toBe('用户名或密码错误');
    expect(stackRoutes()).toEqual([ROUTE]);
    expect(field('phone').value).toBe('13800138000');
    expect(field('password').value).toBe('abc12345');
    expect(qk.sessionKey).toBe('');
    expect(getStorageSync('sessionKey')).toBe('');
  });

  it('a success without a session key is not taken for a login', async () => {
    // Code 1 alone is not enough; without a key the page must neither store a login nor leave.
    http.onApi('userLogin', { code: 1, message: '登录成功' });
    await openPage('/' + ROUTE);
    await fillAll();
    await tap('login');
    expect(qk.sessionKey).toBe('');
    expect(stackRoutes()).toEqual([ROUTE]);
  });

  it('a double tap sends one request; the button is disabled until the reply', async () => {
    // The reply never comes, so the page stays in its waiting state while it is examined.
    http.onApi('userLogin', 'hang');
    await openPage('/' + ROUTE);
    await fillAll();
    const button = loginButton();
    // Both clicks happen in the same turn, before Vue can render the disabled state. The second is
    // therefore stopped by a lock set in the handler, not by the button's attribute.
    button.click();
    button.click();
    await flushPromises();
    expect(http.callsToApi('userLogin')).toHaveLength(1);
    expect(button.disabled).toBe(true);
  });

  it('a -100 reply that never settles ends the lock once its message shows', async () => {
    http.onApi('userLogin', { code: -100, message: '系统维护中' });
    await openPage('/' + ROUTE);
    await fillAll();
    await tap('login');
    expect(toastText()).toBe('系统维护中');
    expect(loginButton().disabled).toBe(false);
    // A second request proves that the lock itself is gone, not just the button's disabled look.
    await tap('login');
    expect(http.callsToApi('userLogin')).toHaveLength(2);
  });
});

describe('WeChat login', () => {
  it('is not offered in a browser', async () => {
    const app = await openPage('/' + ROUTE);
    expect(app.page().isAPP).toBe(false);
    expect(root().querySelector('[data-testid="wx-login"]')).toBeNull();
  });

  it('asks for the agreement first', async () => {
    const rt = standInRuntime();
    // Installed before the page opens, so the page is drawn with the WeChat button that a browser
    // does not get.
    installRuntime(rt);
    await openPage('/' + ROUTE);
    await tap('wx-login');
    expect(toastText()).toBe('请先勾选用户协议！');
    // The agreement check comes before the platform is asked at all, not merely before the service
    // call.
    expect(rt.oauthLogins).toEqual([]);
  });

  it('does nothing when the platform offers no "weixin" provider', async () => {
    const rt = standInRuntime({ oauthProviders: ['qq', 'sinaweibo'] });
    installRuntime(rt);
    await openPage('/' + ROUTE);
    await tap('agree');
    await tap('wx-login');
    expect(rt.oauthLogins).toEqual([]);
    expect(http.callsToApi('AppWxAuth')).toHaveLength(0);
    // A missing provider is passed over silently, unlike a failed platform login, which shows a
    // warning.
    expect(toastText()).toBe('');
  });

  it('a failed platform login shows the warning "微信登录失败" and sends nothing', async () => {
    const rt = standInRuntime().fail('oauthLogin');
    installRuntime(rt);
    await openPage('/' + ROUTE);
    await tap('agree');
    await tap('wx-login');
    expect(toastText()).toBe('微信登录失败');
    // The class tells a failure toast from a plain one, which the text alone cannot.
    expect(document.querySelector('.van-toast--fail')).not.toBeNull();
    expect(http.callsToApi('AppWxAuth')).toHaveLength(0);
  });

  it('exchanges the open id and token, stores the key and the open id, and goes home', async () => {
    const rt = standInRuntime({ oauthResult: { openid: 'oid-1', access_token: 'tok-1' } });
    installRuntime(rt);
    setStorageSync('cid', 'cid-2');
    http.onApi('AppWxAuth', { code: 1, data: { sessionKey: 'wx-key', openid: 'oid-1' } });
    await openPage('/' + ROUTE, { asNavigation: true });
    await tap('agree');
    await tap('wx-login');
    expect(rt.oauthLogins).toEqual(['weixin']);
    const [call] = http.callsToApi('AppWxAuth');
    expect(call.body.CType).toBe('json');
    // Here the fields sit under `data`, while the password login puts them directly in the body.
    // toEqual also rules out extra fields.
    expect(call.body.data).toEqual({ openid: 'oid-1', access_token: 'tok-1', clientid: 'cid-2' });
    expect(getStorageSync('sessionKey')).toBe('wx-key');
    expect(getStorageSync('openId')).toBe('oid-1');
    expect(qk.sessionKey).toBe('wx-key');
    expect(stackRoutes()).toEqual(['pages/index/index']);
  });

  it('a refused AppWxAuth leaves the member logged out on the page', async () => {
    // The platform login succeeds with the default runtime, so the refusal comes from the service
    // alone.
    installRuntime(standInRuntime());
    http.onApi('AppWxAuth', { code: 0, message: '微信授权失败' });
    await openPage('/' + ROUTE);
    await tap('agree');
    await tap('wx-login');
    expect(toastText()).toBe('微信授权失败');
    expect(qk.sessionKey).toBe('');
    expect(getStorageSync('openId')).toBe('');
    expect(stackRoutes()).toEqual([ROUTE]);
  });
});

describe('WeChat login lock', () => {
  it('holds from the tap through the platform login: a second tap is ignored', async () => {
    const rt = standInRuntime();
    installRuntime(rt);
    // Keeps the platform login pending until held.resolve, which opens the window between the tap
    // and the service call.
    const held = rt.hold<{ openid: string; access_token: string }>('oauthLogin');
    http.onApi('AppWxAuth', { code: 1, data: { sessionKey: 'wx-key', openid: 'oid-1' } });
    await openPage('/' + ROUTE);
    await tap('agree');
    await tap('wx-login');
    // Both buttons are disabled because the two ways of logging in share one lock.
    expect(loginButton().disabled).toBe(true);
    expect((control('wx-login') as HTMLButtonElement).disabled).toBe(true);
    await tap('wx-login');
    expect(rt.oauthLogins).toEqual(['weixin']);
    held.resolve({ openid: 'oid-1', access_token: 'tok-1' });
    await flushPromises();
    expect(http.callsToApi('AppWxAuth')).toHaveLength(1);
    expect(qk.sessionKey).toBe('wx-key');
  });

  it.each([
    ['-100 reply', { code: -100, message: '系统维护中' }],
    ['-200 reply', { code: -200, message: '请稍后再试' }],
    ['refusal', { code: 0, message: '微信授权失败' }],
  ])('a %s to AppWxAuth ends the lock once its message shows; a retry logs in', async (_label, answer) => {
    installRuntime(standInRuntime());
    http.onApi('AppWxAuth', answer);
    await openPage('/' + ROUTE, { asNavigation: true });
    await tap('agree');
    await tap('wx-login');
    expect(toastText()).toBe(answer.message);
    expect((control('wx-login') as HTMLButtonElement).disabled).toBe(false);
    // Replaces the failing answer for the retry. The agreement is not tapped again, since another
    // tap would untick it.
    http.onApi('AppWxAuth', { code: 1, data: { sessionKey: 'wx-key', openid: 'oid-1' } });
    await tap('wx-login');
    expect(http.callsToApi('AppWxAuth')).toHaveLength(2);
    expect(qk.sessionKey).toBe('wx-key');
    expect(stackRoutes()).toEqual(['pages/index/index']);
  });

  it('a failed platform login ends the lock', async () => {
    installRuntime(standInRuntime().fail('oauthLogin'));
    await openPage('/' + ROUTE);
    await tap('agree');
    await tap('wx-login');
    expect(loginButton().disabled).toBe(false);
    expect((control('wx-login') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('links', () => {
  it.each([
    ['protocol', urlConfig.server_url + '/main/customerService/showContract.do'],
    ['privacy', urlConfig.server_url + '/main/customerService/showContract.do?appUrl=ShowPrivacyPolicy'],
  ])('《%s》 opens the viewer with the whole address', async (testid, link) => {
    await openPage('/' + ROUTE);
    await tap(testid);
    await settle();
    // The viewer page loads asynchronously on first open, so the stack is polled rather than read
    // once.
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, 'pages/webLink/webLink']));
    await flushPromises();
    const frame = document.querySelector('.qv-page[data-route="pages/webLink/webLink"] iframe') as HTMLIFrameElement;
    // getAttribute returns the address as written, without the browser resolving it. The privacy
    // link has a query of its own, so this also shows that nothing after its question mark is lost
    // on the way.
    expect(frame.getAttribute('src')).toBe(link);
  });

  it.each([
    ['to-register', 'pages/register/register'],
    ['下载APP', 'pages/settings/appdownapp'],
    ['忘记密码？', 'pages/safeCenter/password/findLoginPwd'],
  ])('%s opens %s', async (what, route) => {
    await openPage('/' + ROUTE);
    // `to-register` is a test id; the other two rows give the link's visible text, found by the
    // fallback.
    const link = root().querySelector(`[data-testid="${what}"]`) ?? [...root().querySelectorAll('a')].find((a) => a.textContent === what);
    (link as HTMLElement).click();
    // pages load on first open; one not built yet opens as a stand-in
    await settle();
    // The 5 seconds replace waitFor's default of one second, which a first load of a page could
    // exceed.
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, route]), { timeout: 5000 });
  });
});
