import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { authorizeAddress, finishWxAuth, freshState, redirectAddress, resumeWxAuth, startWxAuth, startWxAuthOnce, wxAuthUnderWay, STATE_LENGTH } from './wechatAuth';
import { FakeHttp } from '../test/fakeHttp';
import { getStorageSync, setStorageSync } from '../platform/storage';
import { openAddress } from '../platform/location';
import qk from '../tool/tool';

vi.mock('../platform/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/location')>()),
  openAddress: vi.fn(),
}));

const CONFIG = '/app/wechatService/json/getWechatConfig.do';
const WX_LOGIN = '/app/wechatService/json/doWechatIdentityAuth.do';

/** Puts the browser on an address of this origin ("/index.html?...#/pages/..."). */
function visit(pathAndMore: string) {
  history.replaceState(null, '', pathAndMore);
}

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp();
  vi.mocked(openAddress).mockClear();
  qk.sessionKey = '';
  visit('/index.html#/pages/me/me');
});

describe('redirect address', () => {
  it.each([
    ['no "?": unchanged', 'https://m.example.cn/index.html#/pages/me/me', 'https://m.example.cn/index.html#/pages/me/me'],
    ['an earlier return query before the fragment is dropped', 'https://m.example.cn/index.html?code=C1&state=S1#/pages/me/me', 'https://m.example.cn/index.html#/pages/me/me'],
    [
      'a "?" only in the route keeps the route twice',
      'https://m.example.cn/index.html#/pages/voteSystem/pages/competition/competition?raceId=7&routeKind=1',
      'https://m.example.cn/index.html#/pages/voteSystem/pages/competition/competition#/pages/voteSystem/pages/competition/competition?raceId=7&routeKind=1',
    ],
    ['a query in front and in the route: the route from the last "#"', 'https://m.example.cn/?code=C&state=S#/a?x=1#/b?y=2', 'https://m.example.cn/#/b?y=2'],
    ['a "?" and no "#" at all: only the part before it', 'https://m.example.cn/index.html?code=C', 'https://m.example.cn/index.html'],
  ])('%s', (_what, address, expected) => {
    expect(redirectAddress(address)).toBe(expected);
  });
});

describe('authorize address', () => {
  it('carries the query in WeChat\'s order, the redirect encoded, and ends with #wechat_redirect', () => {
    const url = authorizeAddress('wx123', 'https://m.example.cn/index.html#/pages/me/me', 'S1', 'https://open.weixin.qq.com/connect/oauth2/authorize');
    expect(url).toBe(
      'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx123' +
        '&redirect_uri=https%3A%2F%2Fm.example.cn%2Findex.html%23%2Fpages%2Fme%2Fme' +
        '&response_type=code&scope=snsapi_userinfo&state=S1&connect_redirect=1#wechat_redirect',
    );
  });

  it('an app id from the service cannot add parameters of its own', () => {
    const url = new URL(authorizeAddress('wx1&redirect_uri=https://evil.example/#x', 'https://m.example.cn/#/pages/me/me', 'S', 'https://open.weixin.qq.com/a'));
    expect(url.searchParams.getAll('redirect_uri')).toEqual(['https://m.example.cn/#/pages/me/me']);
    expect(url.searchParams.get('appid')).toBe('wx1&redirect_uri=https://evil.example/#x');
    expect(url.hash).toBe('#wechat_redirect');
  });
});

describe('state value', () => {
  it('is letters and digits, of its length, and fresh each time', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const s = freshState();
      expect(s).toMatch(new RegExp(`^[A-Za-z0-9]{${STATE_LENGTH}}$`));
      seen.add(s);
    }
    expect(seen.size).toBe(50);
  });
});

describe('redirect leg', () => {
  it.each([
    ['number', 1],
    ['text', '1'],
  ] as const)('flag form %s: stores %j, then sends the browser to WeChat with the stored state', async (form, flag) => {
    http.on(CONFIG, { code: 1, appId: 'wxQuenvora' });
    visit('/index.html?code=OLD&state=OLD#/pages/me/me');
    const appId = await startWxAuth(form);
    expect(appId).toBe('wxQuenvora');
    expect(getStorageSync('authKey')).toBe(flag);
    expect(wxAuthUnderWay()).toBe(true);
    expect(http.callsTo(CONFIG)[0].body).toEqual({ CType: '' });
    const sent = new URL(vi.mocked(openAddress).mock.calls[0][0]);
    const stored = getStorageSync('wxAuthState');
    expect(sent.searchParams.get('state')).toBe(stored);
    expect(sent.searchParams.get('appid')).toBe('wxQuenvora');
    expect(sent.searchParams.get('redirect_uri')).toBe(`${location.origin}/index.html#/pages/me/me`);
  });

  it.each([
    ['a refusal', { code: 0, message: '公众号未配置' }],
    ['a reply without an app id', { code: 1 }],
  ])('%s: nothing opens and the flag stays on', async (_what, reply) => {
    http.on(CONFIG, reply);
    await expect(startWxAuth('number')).rejects.toBeTruthy();
    expect(openAddress).not.toHaveBeenCalled();
    expect(getStorageSync('authKey')).toBe(1);
    expect(getStorageSync('wxAuthState')).toBe('');
  });
});

describe('return leg', () => {
  beforeEach(() => {
    http.on(WX_LOGIN, { code: 1, data: { sessionKey: 'wx-key', openid: 'oNew' } });
    setStorageSync('authKey', 1);
    setStorageSync('openId', 'oOld');
  });

  it('a matching state exchanges the code with the invite code and stored open id, then keeps the session', async () => {
    setStorageSync('wxAuthState', 'S1');
    visit('/index.html?code=C1&state=S1#/pages/me/me');
    await expect(finishWxAuth('number', 'QV0001')).resolves.toBe('loggedIn');
    expect(http.callsTo(WX_LOGIN)[0].body).toEqual({ CType: '', code: 'C1', inviteCode: 'QV0001', openId: 'oOld' });
    expect(qk.sessionKey).toBe('wx-key');
    expect(getStorageSync('sessionKey')).toBe('wx-key');
    expect(getStorageSync('openId')).toBe('oNew');
    expect(getStorageSync('authKey')).toBe(0);
    expect(getStorageSync('wxAuthState')).toBe('');
  });

  it.each([
    ['an altered state', 'S1', '/index.html?code=C1&state=S2#/pages/me/me'],
    ['an empty state', 'S1', '/index.html?code=C1&state=#/pages/me/me'],
    ['no state in the address', 'S1', '/index.html?code=C1#/pages/me/me'],
    ['no stored state', '', '/index.html?code=C1&state=S1#/pages/me/me'],
    ['a stored state that is no text', 7, '/index.html?code=C1&state=7#/pages/me/me'],
  ])('%s: no wxLogin, the flag goes off and the member stays logged out', async (_what, stored, address) => {
    setStorageSync('wxAuthState', stored);
    visit(address);
    await expect(finishWxAuth('text', 'QV0001')).resolves.toBe('badState');
    expect(http.callsTo(WX_LOGIN)).toHaveLength(0);
    expect(getStorageSync('authKey')).toBe('0');
    expect(getStorageSync('wxAuthState')).toBe('');
    expect(qk.sessionKey).toBe('');
  });

  it.each([
    ['a refusal', { code: 0, message: '授权失败' }],
    ['a reply without a session key', { code: 1, data: {} }],
    ['no reply', 'fail' as const],
  ])('%s: failed, logged out, flag off', async (_what, reply) => {
    http.on(WX_LOGIN, reply);
    setStorageSync('wxAuthState', 'S1');
    visit('/index.html?code=C1&state=S1#/pages/me/me');
    await expect(finishWxAuth('number', '')).resolves.toBe('failed');
    expect(qk.sessionKey).toBe('');
    expect(getStorageSync('sessionKey')).toBe('');
    expect(getStorageSync('authKey')).toBe(0);
  });

  it('a pending wxLogin leaves the flag on, and the next return leg fails on the emptied state', async () => {
    http.on(WX_LOGIN, { code: -100, message: '系统繁忙' });
    setStorageSync('wxAuthState', 'S1');
    visit('/index.html?code=C1&state=S1#/pages/me/me');
    void finishWxAuth('number', '');
    await flushPromises();
    expect(getStorageSync('authKey')).toBe(1);
    await expect(finishWxAuth('number', '')).resolves.toBe('badState');
    expect(http.callsTo(WX_LOGIN)).toHaveLength(1);
  });
});

describe('the legs as any page runs them', () => {
  const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40';

  it('one redirect at a time: a tap while the browser is on its way asks nothing; after a refusal the next tap asks again', async () => {
    const holder = { authorising: false };
    http.on(CONFIG, { code: 0, message: '公众号未配置' });
    await expect(startWxAuthOnce(holder, 'text')).resolves.toBeNull();
    expect(holder.authorising).toBe(false);

    http.on(CONFIG, { code: 1, appId: 'wxQv' });
    const first = startWxAuthOnce(holder, 'text');
    await expect(startWxAuthOnce(holder, 'text')).resolves.toBeNull();
    await expect(first).resolves.toBe('wxQv');
    expect(http.callsTo(CONFIG)).toHaveLength(2);
    expect(openAddress).toHaveBeenCalledTimes(1);
    expect(getStorageSync('authKey')).toBe('1');
    await expect(startWxAuthOnce(holder, 'text')).resolves.toBeNull();
    expect(http.callsTo(CONFIG)).toHaveLength(2);
  });

  it('the return leg runs only in WeChat\'s browser with a redirect under way', async () => {
    setStorageSync('authKey', 1);
    setStorageSync('wxAuthState', 'S1');
    visit('/index.html?code=C1&state=S2#/pages/me/me');
    await expect(resumeWxAuth('number', '')).resolves.toBeNull();
    expect(getStorageSync('authKey')).toBe(1);

    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);
    await expect(resumeWxAuth('number', '')).resolves.toBe('badState');
    expect(getStorageSync('authKey')).toBe(0);
    await expect(resumeWxAuth('number', '')).resolves.toBeNull();
    expect(http.callsTo(WX_LOGIN)).toHaveLength(0);
    vi.restoreAllMocks();
  });
});
