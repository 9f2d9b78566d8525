import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, settle, stackRoutes, tap, toastText } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { showModal } from '@/platform/feedback';
import { installRuntime } from '@/platform/runtime';
import { routeWith } from '@/platform/router';
import { saveSession } from '@/service/session';
import { agreementAddress } from '@/composables/agreement';
import urlConfig from '@/service/urlConfig';
import { config } from '@/config/settings';
import { standInRuntime } from '@/test/standInRuntime';
import qk from '@/tool/tool';

/** Waits long enough for a page chunk loaded the first time on a busy machine. */
const SLOW = { timeout: 5000 };

const SETTINGS = '/pages/settings/settings';
const LOGOUT = '/app/userAppService/json/doLogout.do';
const MANIFEST = '/resource/download/app/UpgradeApp.json';

vi.mock('@/platform/feedback', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/platform/feedback')>();
  return { ...m, showModal: vi.fn((o: Parameters<typeof m.showModal>[0]) => m.showModal(o)) };
});

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().on(LOGOUT, { code: 1, message: '退出成功' }).on(MANIFEST, { mark: '1.1.6', desc: '修复', url: 'https://dl.example.cn/q.apk', forceUpdate: false });
  qk.sessionKey = '';
  vi.mocked(showModal).mockClear();
});


describe('settings rows', () => {
  it('"清理缓存" clears the search history and the record copy, and nothing of the session or the device', async () => {
    saveSession('key-1');
    const kept: Record<string, unknown> = { inviteCode: 'QV0001', myFavorites: '[{"url":"/pages/notice/noticelist?id=7"}]', openId: 'oid', cid: 'cid-1', indianz31: 0, CollectionId5: 'f9', firstEnter: 'notFirstEnter' };
    for (const [k, v] of Object.entries(kept)) setStorageSync(k, v);
    setStorageSync('historySearchs', ['面膜', '茶']);
    setStorageSync('userInfos', { name: '王小明' });
    await openPage(SETTINGS);
    await tap('clear');
    expect(toastText()).toBe('缓存已清理！');
    expect([getStorageSync('historySearchs'), getStorageSync('userInfos')]).toEqual(['', '']);
    for (const [k, v] of Object.entries(kept)) expect(getStorageSync(k)).toEqual(v);
    expect([getStorageSync('sessionKey'), qk.sessionKey]).toEqual(['key-1', 'key-1']);
  });

  it('"帮助中心" says it is coming; "关于我们" opens the about page', async () => {
    await openPage(SETTINGS);
    await tap('help');
    expect(toastText()).toBe('敬请期待！');
    await tap('about');
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/settings/settings', 'pages/settings/about/about']));
  });
});

describe('version check', () => {
  it('in the app with the newest version: "已是最新版本：" and the version, confirm only', async () => {
    installRuntime(standInRuntime({ version: '1.1.6' }));
    await openPage(SETTINGS);
    await tap('update');
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '已是最新版本：1.1.6', showCancel: false }));
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('已是最新版本：1.1.6');
  });

  it('in the app with an older version: the upgrade dialog', async () => {
    installRuntime(standInRuntime({ version: '1.1.5' }));
    await openPage(SETTINGS);
    await tap('update');
    await vi.waitFor(() => expect(vi.mocked(showModal).mock.calls.map(([o]) => o.title)).toEqual(['版本更新：1.1.6']));
  });

  it('in a browser the manifest is asked for and no dialog follows', async () => {
    await openPage(SETTINGS);
    await tap('update');
    await flushPromises();
    expect(http.callsTo(MANIFEST)).toHaveLength(1);
    expect(showModal).not.toHaveBeenCalled();
  });

  it('one check at a time: taps while the manifest is asked, or its dialog is open, ask nothing more', async () => {
    installRuntime(standInRuntime({ version: '1.1.6' }));
    let answer!: (body: Record<string, unknown>) => void;
    http.on(MANIFEST, () => new Promise((r) => (answer = r)));
    const app = await openPage(SETTINGS);
    const row = app.el().querySelector('[data-testid="update"]') as HTMLElement;
    row.click();
    row.click();
    await flushPromises();
    expect(http.callsTo(MANIFEST)).toHaveLength(1);
    answer({ mark: '1.1.6', desc: '', url: 'https://dl.example.cn/q.apk', forceUpdate: false });
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledTimes(1));
    row.click();
    await flushPromises();
    expect(http.callsTo(MANIFEST)).toHaveLength(1);
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await vi.waitFor(() => expect(app.page().checking).toBe(false));
    row.click();
    await flushPromises();
    expect(http.callsTo(MANIFEST)).toHaveLength(2);
  });
});

describe('logout', () => {
  it('sends the key, clears the phone and switches to the home tab', async () => {
    saveSession('key-1');
    setStorageSync('authKey', 1);
    await openPage(SETTINGS);
    await tap('logout');
    expect(http.callsTo(LOGOUT)[0].query.sessionKey).toBe('key-1');
    expect([qk.sessionKey, getStorageSync('sessionKey'), getStorageSync('authKey')]).toEqual(['', '', 0]);
    expect(qk.pcuserInfo.infoName).toBe('点击去登录');
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));
  });

  it('a refused logout shows the message and leaves the member on the page, logged out', async () => {
    http.on(LOGOUT, { code: 0, message: '系统繁忙' });
    saveSession('key-1');
    await openPage(SETTINGS);
    await tap('logout');
    expect(toastText()).toBe('系统繁忙');
    expect(stackRoutes()).toEqual(['pages/settings/settings']);
    expect(qk.sessionKey).toBe('');
  });

  it('a double tap sends one logout', async () => {
    http.on(LOGOUT, 'hang');
    saveSession('key-1');
    const app = await openPage(SETTINGS);
    const row = app.el().querySelector('[data-testid="logout"]') as HTMLElement;
    row.click();
    row.click();
    await flushPromises();
    expect(http.callsTo(LOGOUT)).toHaveLength(1);
  });
});

describe('about, download page and customer service', () => {
  it.each(['protocol', 'privacy'] as const)('"%s" opens the viewer with the whole address', async (kind) => {
    const app = await openPage('/pages/settings/about/about');
    expect(app.el().querySelector('[data-testid="notice"]')?.textContent).toBe(config.aboutNotice);
    await tap(kind);
    await settle();
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/webLink/webLink'));
    expect(app.page().link).toBe(agreementAddress(kind));
  });

  it('the download page frames the service\'s download page, which may start the package download but never navigate the app', async () => {
    const app = await openPage('/pages/settings/appdownapp');
    await vi.waitFor(() => expect(app.el().querySelector('iframe')?.getAttribute('src')).toBe(urlConfig.server_url + '/resource/download/index.html'), SLOW);
    expect(app.el().querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-downloads');
  });

  it('the viewer frames nothing off the service, whatever the route carries', async () => {
    const app = await openPage(routeWith('/pages/webLink/webLink', { link: 'https://evil.example/download/index.html' }));
    expect(app.el().querySelector('iframe')).toBeNull();
    expect(app.el().querySelector('[data-testid="refused"]')).not.toBeNull();
  });

  it.each([
    ['copy-wx', () => config.serviceWechat],
    ['copy-qq', () => config.serviceQQ],
  ])('%s copies its value and says so; a refused copy says it failed', async (testid, value) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const app = await openPage('/pages/customerService/customerService');
    expect(app.el().querySelector('[data-testid="wx-line"]')?.textContent).toBe('WX：' + config.serviceWechat);
    expect(app.el().querySelector('[data-testid="qq-line"]')?.textContent).toBe('QQ：' + config.serviceQQ);
    await tap(testid);
    expect(writeText).toHaveBeenCalledWith(value());
    expect(toastText()).toBe('复制成功');
    writeText.mockRejectedValue(new Error('denied'));
    document.execCommand = vi.fn().mockReturnValue(false);
    await tap(testid);
    await flushPromises();
    expect(toastText()).toBe('复制失败');
  });
});
