import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { FakeHttp } from '../test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '../test/feedbackRecorder';
import { installStandInRuntime } from '../test/standInRuntime';
import api from '../service/api';
import urlConfig from '../service/urlConfig';
import type { WxConfig, WxSdk, WxShareData } from '../platform/wechatSdk';

const opened: string[] = [];
vi.mock('../platform/location', async (orig) => ({
  ...(await orig<typeof import('../platform/location')>()),
  openAddress: (url: string) => void opened.push(url),
  pageAddress: () => 'https://shop.example.com/index.html?from=a#/pages/products/productDetail/productDetail?id=5',
}));
const copied: string[] = [];
let clipboardWorks = true;
vi.mock('../platform/clipboard', () => ({
  setClipboardData: async (text: string) => {
    if (!clipboardWorks) throw new Error('denied');
    copied.push(text);
  },
}));

const {
  DOWNLOAD_PATH,
  downloadAddress,
  posterIsApp,
  productShareLink,
  savePoster,
  shareIt,
  shareTo,
  signedPageUrl,
} = await import('./posterShare');

const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47 NetType/WIFI';
const PLAIN_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile Safari/604.1';
function browser(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

let http: FakeHttp;
let said: FeedbackRecord;
beforeEach(() => {
  http = new FakeHttp();
  said = recordFeedback();
  opened.length = 0;
  copied.length = 0;
  clipboardWorks = true;
  browser(PLAIN_UA);
});
afterEach(() => {
  vi.restoreAllMocks();
  delete window.jWeixin;
});

const POSTER = 'http://127.0.0.1:8080/fake-images/poster-5-8_9.svg';

describe('the isApp rule of poster pages', () => {
  it.each([
    ['in the app', () => installStandInRuntime(), true],
    ['in the WeChat browser', () => browser(WECHAT_UA), true],
    ['in any other browser', () => {}, false],
  ])('%s gives %s', (_, set, expected) => {
    set();
    expect(posterIsApp()).toBe(expected);
  });
});

describe('the browser download', () => {
  it.each([
    ['a plain file name', 'http://s.cn/a/b/poster.png', 'poster.png', 'http%3A%2F%2Fs.cn%2Fa%2Fb%2Fposter.png'],
    ['a name with & and = that would split the query', 'https://s.cn/p/a&name=evil.png', 'a%26name%3Devil.png', 'https%3A%2F%2Fs.cn%2Fp%2Fa%26name%3Devil.png'],
    ['a query and a fragment in the address', 'https://s.cn/p/x.png?v=2#top', 'x.png%3Fv%3D2%23top', 'https%3A%2F%2Fs.cn%2Fp%2Fx.png%3Fv%3D2%23top'],
    ['Chinese and blanks', 'https://s.cn/p/海报 1.png', '%E6%B5%B7%E6%8A%A5%201.png', 'https%3A%2F%2Fs.cn%2Fp%2F%E6%B5%B7%E6%8A%A5%201.png'],
  ])('%s: number and name are percent-encoded', (_, url, number, name) => {
    expect(downloadAddress(url)).toBe(`${urlConfig.server_url}${DOWNLOAD_PATH}?number=${number}&name=${name}`);
    void savePoster(url, false);
    expect(opened).toEqual([downloadAddress(url)]);
  });
});

describe('a poster address not worth saving', () => {
  const UNUSABLE = ['javascript:alert(1)', 'data:image/png;base64,AAAA', '/fake-images/p.svg', '', 'file:///etc/passwd', undefined, 'https://u:p@evil.example/p.png'];
  it.each([
    ['in the app', () => void installStandInRuntime(), true],
    ['in the WeChat browser', () => browser(WECHAT_UA), true],
    ['in any other browser', () => {}, false],
  ])('%s is neither downloaded nor offered to press and hold', async (_, set, isApp) => {
    set();
    for (const url of UNUSABLE) await savePoster(url, isApp);
    expect(http.downloads).toEqual([]);
    expect(opened).toEqual([]);
    expect(said.toasts).toEqual(UNUSABLE.map(() => '海报暂未生成，请稍后再试'));
  });
});

describe('the app and WeChat save', () => {
  it('in the app downloads the poster and saves the file to the album', async () => {
    const rt = installStandInRuntime();
    await savePoster(POSTER, true);
    expect(http.downloads).toEqual([POSTER]);
    expect(rt.savedImages).toEqual(['blob:fake/1']);
    expect(said.toasts).toEqual(['图片保存成功']);
  });

  it.each([
    ['answers 404', 404, null],
    ['answers 500', 500, null],
    ['gets no reply', 'fail' as const, null],
    ['is saved, but the album refuses', 200, 'saveImage' as const],
  ])('a download that %s shows "图片保存失败"', async (_, answer, failing) => {
    const rt = installStandInRuntime();
    if (failing) rt.fail(failing);
    http.onDownload(answer);
    await savePoster(POSTER, true);
    expect(said.toasts).toEqual(['图片保存失败']);
    expect(rt.savedImages.length).toBe(failing ? 1 : 0);
  });

  it.each([
    ['the WeChat browser asks to press and hold', WECHAT_UA, ['请长按图片保存']],
    ['another browser does nothing', PLAIN_UA, []],
  ])('%s', async (_, ua, toasts) => {
    browser(ua);
    await savePoster(POSTER, true);
    expect(http.downloads).toEqual([]);
    expect(said.toasts).toEqual(toasts);
  });
});

describe('the share call', () => {
  const request = { scene: 'WXSenceTimeline' as const, type: 2 as const, href: 'https://s.cn/#/p?id=5', title: '枸杞', summary: '推荐一个好物给你，请查收！', imageUrl: POSTER };

  it('goes through the app runtime with every value', async () => {
    const rt = installStandInRuntime();
    await shareTo(request);
    expect(rt.shares).toEqual([{ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, title: '枸杞', summary: '推荐一个好物给你，请查收！', href: 'https://s.cn/#/p?id=5', imageUrl: POSTER }]);
    expect(said.toasts).toEqual([]);
  });

  it.each([
    ['the WeChat browser points to its own menu', WECHAT_UA, true, [], ['请点击右上角"…"分享给好友或朋友圈']],
    ['another browser copies the link', PLAIN_UA, true, ['https://s.cn/#/p?id=5'], ['链接已复制']],
    ['another browser says when the copy fails', PLAIN_UA, false, [], ['复制失败，请稍后再试']],
  ])('without an app runtime, %s', async (_, ua, works, copies, toasts) => {
    browser(ua);
    clipboardWorks = works;
    await shareTo(request);
    expect(copied).toEqual(copies);
    expect(said.toasts).toEqual(toasts);
  });

  it('links a goods item with its spec ids unencoded and in order', () => {
    expect(productShareLink(5, '2', '8,9')).toMatch(/\/index\.html#\/pages\/products\/productDetail\/productDetail\?id=5&areaType=2&selectedPropvalueIds=8,9$/);
  });
});

describe('the WeChat share set-up', () => {
  const reply = { code: 1, data: { appId: 'wxA', timestamp: 1767225600, nonceStr: 'n1', signature: 'sig', ticket: 't', title: '有机枸杞', desc: '推荐', link: 'https://s.cn/x', imgUrl: 'https://s.cn/i.png' } };

  function standInWx() {
    const calls: { config: WxConfig[]; timeline: WxShareData[]; friend: WxShareData[]; ready: (() => void)[] } = { config: [], timeline: [], friend: [], ready: [] };
    const wx: WxSdk = {
      config: (c) => void calls.config.push(c),
      ready: (cb) => void calls.ready.push(cb),
      error: () => {},
      onMenuShareTimeline: (d) => void calls.timeline.push(d),
      onMenuShareAppMessage: (d) => void calls.friend.push(d),
    };
    window.jWeixin = wx;
    return calls;
  }

  const goodsRequest = (url: string) => api.shareGoods({ CType: '', "data['goodsId']": '5', "data['selectedPropvalueIds']": '8,9', url });

  it('asks for the address before "#", configures the SDK from the reply and fills both menus after ready', async () => {
    browser(WECHAT_UA);
    const wx = standInWx();
    http.onApi('shareGoods', reply);
    await shareIt(goodsRequest);
    expect(signedPageUrl()).toBe('https://shop.example.com/index.html?from=a');
    expect(http.callsToApi('shareGoods')[0].body).toMatchObject({ url: 'https://shop.example.com/index.html?from=a', "data['goodsId']": '5' });
    expect(wx.config).toEqual([{ debug: false, appId: 'wxA', timestamp: 1767225600, nonceStr: 'n1', signature: 'sig', jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage'] }]);
    expect(wx.timeline).toEqual([]);
    wx.ready.forEach((cb) => cb());
    expect(wx.timeline).toEqual([{ title: '有机枸杞', link: 'https://s.cn/x', imgUrl: 'https://s.cn/i.png' }]);
    expect(wx.friend).toEqual([{ title: '有机枸杞', desc: '推荐', link: 'https://s.cn/x', imgUrl: 'https://s.cn/i.png', type: 'link' }]);
  });

  it.each([
    ['a refused request', { code: 0, message: '签名失败' }, WECHAT_UA],
    ['a reply without the signature', { code: 1, data: { title: 'x' } }, WECHAT_UA],
    ['a browser outside WeChat', reply, PLAIN_UA],
  ])('configures nothing after %s', async (_, answer, ua) => {
    browser(ua);
    const wx = standInWx();
    http.onApi('shareGoods', answer);
    expect(await shareIt(goodsRequest)).toBeNull();
    await flushPromises();
    expect(http.callsToApi('shareGoods').length).toBe(1);
    expect(wx.config).toEqual([]);
  });
});
