import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, toastText, type PageApp } from '@/test/pageHarness';
import { MEMBER_RECORD } from '@/test/memberFixture';
import { FakeHttp } from '@/test/fakeHttp';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { goTo } from '@/platform/router';
import { openAddress } from '@/platform/location';
import { clearSession } from '@/service/session';
import qk from '@/tool/tool';

/** Waits long enough for a page chunk loaded the first time on a busy machine. */
const SLOW = { timeout: 5000 };

vi.mock('@/platform/router', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/platform/router')>();
  return { ...m, goTo: vi.fn((url: Parameters<typeof m.goTo>[0]) => m.goTo(url)) };
});
vi.mock('@/platform/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/location')>()),
  openAddress: vi.fn(),
}));

const ROUTE = '/pages/me/me';
const USER_INFO = '/app/userAppService/json/getUserBaseInfo.do';
const CONFIG = '/app/wechatService/json/getWechatConfig.do';
const WX_LOGIN = '/app/wechatService/json/doWechatIdentityAuth.do';
const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40';

const RECORD = MEMBER_RECORD;

let http: FakeHttp;
beforeEach(() => {
  // the records page opens without a login and asks for its rows at once
  http = new FakeHttp().on(USER_INFO, { code: 1, data: RECORD }).onApi('queryrecord', { code: 1, dataList: [] });
  vi.mocked(goTo).mockClear();
  vi.mocked(openAddress).mockClear();
  vi.restoreAllMocks();
  qk.sessionKey = '';
  qk.areaType = '0';
  qk.resetUserCards();
  history.replaceState(null, '', '/index.html#/pages/me/me');
});

/** The member centre's own element, whatever page is on top of it. */
const meRoot = () => document.querySelector('.qv-page[data-route="pages/me/me"]') as HTMLElement;
const el = (_app: PageApp, testid: string) => meRoot()?.querySelector(`[data-testid="${testid}"]`) as HTMLElement | null;
const textOf = (app: PageApp, testid: string) => el(app, testid)?.textContent?.trim() ?? null;
async function tap(app: PageApp, testid: string) {
  el(app, testid)!.click();
  await flushPromises();
  // a page that opens must have opened before the next test starts its own app
  await Promise.allSettled(vi.mocked(goTo).mock.results.map((r) => r.value as Promise<void>));
}
const opened = () => vi.mocked(goTo).mock.calls.map(([url]) => url);

async function openMe(loggedIn: boolean): Promise<PageApp> {
  if (loggedIn) qk.sessionKey = 'key-1';
  const app = await openPage(ROUTE);
  // the page's chunk may still be loading; then the record's reply and the render it causes
  await vi.waitFor(() => expect(meRoot()?.querySelector('[data-testid="card"]')).toBeTruthy(), SLOW);
  if (loggedIn) await vi.waitFor(() => expect(http.callsTo(USER_INFO).length).toBeGreaterThan(0), SLOW);
  await flushPromises();
  return app;
}

describe('login test of every control', () => {
  // every control but the card, by test id: [route opened when logged in, opens when logged out]
  const CONTROLS: [string, string, boolean][] = [
    ['bar-share', '/pages/user/sharePost/sharePost?personalPoster=https%3A%2F%2Fimg.example.cn%2Fp%201.png', false],
    ['bar-setting', '/pages/settings/settings', true],
    ['orders', '/pages/orders/orderList/orderList?orderStatus=4&currentTab=0', false],
    ['order-0', '/pages/orders/orderList/orderList?orderStatus=4&currentTab=0', false],
    ['order-1', '/pages/orders/orderList/orderList?orderStatus=3&currentTab=1', false],
    ['order-2', '/pages/orders/orderList/orderList?orderStatus=0&currentTab=2', false],
    ['order-3', '/pages/orders/orderList/orderList?orderStatus=1&currentTab=3', false],
    ['order-4', '/pages/orders/orderList/orderList?orderStatus=5&currentTab=4', false],
    ['wallet', '/pages/wallet/wallet', false],
    ['vote-recharge', '/pages/voteSystem/pages/charge/charge', false],
    ['vote-poster', '/pages/user/votePost/votePost?personalVotePoster=https%3A%2F%2Fimg.example.cn%2Fv.png', false],
    ['vote-entries', '/pages/voteSystem/pages/sign/entryorder', false],
    ['vote-mine', '/pages/voteSystem/pages/voteRecord/voteRecord', false],
    ['grid-0', '/pages/user/sharePost/sharePost?personalPoster=https%3A%2F%2Fimg.example.cn%2Fp%201.png', false],
    ['grid-1', '/pages/user/address/address', false],
    ['grid-2', '/pages/wallet/task/taskList', false],
    ['grid-3', '/pages/products/pointGoods/pointOrders', false],
    ['grid-4', '/pages/notice/notice', false],
    ['grid-5', '/pages/customerService/customerService', false],
    ['grid-6', '/pages/user/mycollection/mycollection', false],
    ['more-safe', '/pages/safeCenter/safeCenter', false],
    ['more-setting', '/pages/settings/settings', true],
    ['more-records', '/pages/voteSystem/pages/charge/queryrecord', true],
  ];

  it.each(CONTROLS)('logged out, %s: %s only when it needs no login', async (testid, route, free) => {
    const app = await openMe(false);
    await tap(app, testid);
    expect(opened()).toEqual(free ? [route] : []);
    expect(toastText()).toBe(free ? '' : '请先登录！');
  });

  it.each(CONTROLS)('logged in, %s opens %s', async (testid, route) => {
    const app = await openMe(true);
    await tap(app, testid);
    expect(opened()).toEqual([route]);
    // the opened page may say something of its own; the login test says nothing
    expect(toastText()).not.toBe('请先登录！');
  });

  it('logged in, the quick entry 7 "问题反馈" does nothing', async () => {
    const app = await openMe(true);
    expect(textOf(app, 'grid-7')).toBe('问题反馈');
    await tap(app, 'grid-7');
    expect(opened()).toEqual([]);
    expect(toastText()).toBe('');
  });

  it('"完善资料" opens the completion for the member centre without a login test', async () => {
    http.on(USER_INFO, { code: 1, data: { ...RECORD, name: '' } });
    const app = await openMe(true);
    qk.sessionKey = '';
    await tap(app, 'more-complete');
    expect(opened()).toEqual(['/pages/user/completeInfo/completeInfo?type=user']);
  });
});

describe('card and figures', () => {
  it('shows the record: card, chips, figures as sent, and keeps a copy of the record', async () => {
    const app = await openMe(true);
    expect(http.callsTo(USER_INFO)[0].body).toEqual({ CType: '', number: '' });
    expect(textOf(app, 'card-name')).toBe('小明');
    expect((el(app, 'card-avatar') as HTMLImageElement).src).toBe(RECORD.fileUrl);
    expect([textOf(app, 'chip-level'), textOf(app, 'chip-team')]).toEqual(['金卡会员', '二星团队']);
    const figures = ['accountMoney', 'beFreedMoney', 'money1', 'money2', 'money3', 'activity'].map((id) => textOf(app, id));
    expect(figures).toEqual(['1280.5', '320.00', '88', '36.5', '12', '2599']);
    // the mobile is kept, not shown
    expect(meRoot().textContent).not.toContain('13800138000');
    expect(el(app, 'more-complete')).toBeNull();
    expect(getStorageSync('userInfos')).toMatchObject({ nickname: '小明', effectPoints: 1280.5 });
    expect(qk.inviteCode).toBe('QV0000');
  });

  it.each([
    ['no legal name', { name: '' }, true],
    ['no referrer', { recommendInviteCode: '' }, true],
    ['both filled', {}, false],
  ])('%s: "完善资料" shown %s', async (_what, change, shown) => {
    http.on(USER_INFO, { code: 1, data: { ...RECORD, ...change } });
    const app = await openMe(true);
    expect(el(app, 'more-complete') !== null).toBe(shown);
  });

  it('empty levels hide their chips', async () => {
    http.on(USER_INFO, { code: 1, data: { ...RECORD, positionName: '', teamLevelName: '' } });
    const app = await openMe(true);
    expect([el(app, 'chip-level'), el(app, 'chip-team')]).toEqual([null, null]);
  });

  it('logged out: the default card, and after a logout none of the last member\'s figures', async () => {
    http.on(USER_INFO, { code: 1, data: { ...RECORD, name: '' } });
    const app = await openMe(true);
    expect(el(app, 'more-complete')).not.toBeNull();
    clearSession();
    app.page().onShow!();
    await flushPromises();
    expect(textOf(app, 'card-name')).toBe('点击去登录');
    expect((el(app, 'card-avatar') as HTMLImageElement).getAttribute('src')).toBe('/static/tx.png');
    expect(['accountMoney', 'beFreedMoney', 'money1', 'money2', 'money3', 'activity'].map((id) => textOf(app, id))).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(el(app, 'more-complete')).toBeNull();
    expect(el(app, 'chip-level')).toBeNull();
    expect(app.page().personalPoster).toBe('');
  });

  it('a refused load shows the default card and keeps the figures of the last load', async () => {
    const app = await openMe(true);
    http.on(USER_INFO, { code: 0, message: '系统繁忙' });
    app.page().onShow!();
    await flushPromises();
    expect(toastText()).toBe('系统繁忙');
    expect(textOf(app, 'card-name')).toBe('点击去登录');
    expect(textOf(app, 'accountMoney')).toBe('1280.5');
  });

  it('a tap on its own tab resets the shop area', async () => {
    const app = await openMe(false);
    app.page().onTabItemTap!({ index: 3, pagePath: 'pages/me/me', text: '个人中心' });
    expect(qk.areaType).toBe('');
  });
});

describe('card tap', () => {
  it('logged in opens the profile; logged out in a browser opens the login page', async () => {
    const app = await openMe(true);
    await tap(app, 'card');
    qk.sessionKey = '';
    await tap(app, 'card');
    expect(opened()).toEqual(['/pages/user/changeUserInfo/changeUserInfo', '/pages/login/login']);
  });

  it('logged out in the WeChat browser: the authorisation card, and a tap sends the browser to WeChat', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);
    qk.resetUserCards();
    http.on(CONFIG, { code: 1, appId: 'wxQv' });
    const app = await openMe(false);
    expect(textOf(app, 'card-name')).toBe('点击去授权');
    await tap(app, 'card');
    expect(opened()).toEqual([]);
    const sent = new URL(vi.mocked(openAddress).mock.calls[0][0]);
    expect(sent.searchParams.get('appid')).toBe('wxQv');
    expect(sent.searchParams.get('state')).toBe(getStorageSync('wxAuthState'));
    expect(getStorageSync('authKey')).toBe(1);
    expect(app.page().appid).toBe('wxQv');
    // a second tap while the browser is on its way sends nothing more
    await tap(app, 'card');
    expect(http.callsTo(CONFIG)).toHaveLength(1);
    expect(openAddress).toHaveBeenCalledTimes(1);
  });

  it('a refused getWechatConfig leaves the member on the page; the next tap asks again', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);
    http.on(CONFIG, { code: 0, message: '公众号未配置' });
    const app = await openMe(false);
    await tap(app, 'card');
    expect(toastText()).toBe('公众号未配置');
    expect(openAddress).not.toHaveBeenCalled();
    await tap(app, 'card');
    expect(http.callsTo(CONFIG)).toHaveLength(2);
  });
});

describe('return leg at load', () => {
  beforeEach(() => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);
    qk.resetUserCards();
    http.on(WX_LOGIN, { code: 1, data: { sessionKey: 'wx-key', openid: 'oWx' } });
    setStorageSync('authKey', 1);
    setStorageSync('wxAuthState', 'S1');
    setStorageSync('inviteCode', 'QV0009');
  });

  it('a matching state logs in with the stored invite code and loads the record', async () => {
    history.replaceState(null, '', '/index.html?code=C1&state=S1#/pages/me/me');
    const app = await openMe(false);
    expect(http.callsTo(WX_LOGIN)[0].body).toEqual({ CType: '', code: 'C1', inviteCode: 'QV0009', openId: '' });
    expect(qk.sessionKey).toBe('wx-key');
    expect(textOf(app, 'card-name')).toBe('小明');
  });

  it.each([
    ['an altered state', '/index.html?code=C1&state=S2#/pages/me/me'],
    ['no state', '/index.html?code=C1#/pages/me/me'],
  ])('%s: no wxLogin, the flag goes off, the card stays the authorisation card', async (_what, address) => {
    history.replaceState(null, '', address);
    const app = await openMe(false);
    expect(http.callsTo(WX_LOGIN)).toHaveLength(0);
    expect(getStorageSync('authKey')).toBe(0);
    expect(textOf(app, 'card-name')).toBe('点击去授权');
  });

  it('outside WeChat nothing is exchanged even with the flag on', async () => {
    vi.restoreAllMocks();
    history.replaceState(null, '', '/index.html?code=C1&state=S1#/pages/me/me');
    await openMe(false);
    expect(http.callsTo(WX_LOGIN)).toHaveLength(0);
    expect(getStorageSync('authKey')).toBe(1);
  });
});
