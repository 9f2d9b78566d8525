// Sharing on the product detail: the share icon, the poster prefetch, the share and poster sheets
// over taps, the share calls and the poster save entry in the three environments.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, openPage, tap, topElement, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { installStandInRuntime } from '@/test/standInRuntime';
import qk from '@/tool/tool';

const opened: string[] = [];
vi.mock('@/platform/location', async (orig) => ({
  ...(await orig<typeof import('@/platform/location')>()),
  openAddress: (url: string) => void opened.push(url),
}));

const URL = '/pages/products/productDetail/productDetail?id=5&areaType=2' as const;
const POSTER = 'http://127.0.0.1:8080/fake-images/poster-5-8_9.svg';
const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47';

const detail = () => ({
  code: 1,
  data: {
    name: '大理康养五日游',
    mainImagePath: 'http://127.0.0.1:8080/m.png',
    stockQty: 9,
    price: '2999.00',
    selectedPropvalueIds: '8,9',
    qty: 1,
    propertyList: [
      { name: 'A', values: [{ id: 8, name: 'a', selectedStatus: '1' }] },
      { name: 'B', values: [{ id: 9, name: 'b', selectedStatus: '1' }] },
    ],
  },
});

vi.setConfig({ testTimeout: 20_000 });
beforeAll(async () => {
  await import('./productDetail.vue');
}, 60_000);

let http: FakeHttp;
let said: FeedbackRecord;
beforeEach(() => {
  http = new FakeHttp()
    .onApi('productDetail', detail())
    .onApi('getCartNumber', { code: 1, data: { shoppingCartNum: 3 } })
    .onApi('getPartGoodsViewList', { code: 1, data: { totalComments: 0 }, dataList: [] })
    .onApi('goodsPost', { code: 1, data: { outFilePath: POSTER } })
    .onApi('shareGoods', { code: 1, data: { appId: 'wxA', timestamp: 1, nonceStr: 'n', signature: 's', title: 't', desc: 'd', link: 'l', imgUrl: 'i' } });
  said = recordFeedback();
  qk.sessionKey = 'key';
  opened.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  qk.sessionKey = '';
});

const visible = (testid: string) => {
  const el = topElement().querySelector<HTMLElement>(`[data-testid="${testid}"]`);
  return !!el && el.style.display !== 'none';
};
const page = (app: PageApp) => app.page() as unknown as Record<string, unknown>;

/** Taps the share icon and lets the 1000 ms before the share sheet pass. */
async function tapShare(times = 1) {
  vi.useFakeTimers();
  for (let i = 0; i < times; i++) control('share').click();
  await vi.advanceTimersByTimeAsync(999);
  const before = visible('share-sheet');
  await vi.advanceTimersByTimeAsync(1);
  vi.useRealTimers();
  await flushPromises();
  return before;
}

describe('the share icon', () => {
  it('logged out asks for a login, sends nothing beyond the prefetch at load and opens no sheet', async () => {
    qk.sessionKey = '';
    const app = await openPage(URL);
    expect(http.callsToApi('goodsPost').map((c) => c.body.data)).toEqual([{ goodsId: '5', selectedPropvalueIds: '' }]);
    expect(page(app).postIMG).toBe(POSTER);
    await tap('share');
    expect(said.toasts).toEqual(['请先登录！']);
    expect(http.callsToApi('goodsPost').length).toBe(1);
    expect(http.callsToApi('shareGoods').length).toBe(0);
    expect(page(app).linkPopShow).toBe(false);
  });

  it('asks for the poster of the spec chosen now and opens the share sheet 1000 ms after the reply', async () => {
    const app = await openPage(URL);
    http.onApi('goodsPost', { code: 1, data: { outFilePath: 'http://127.0.0.1:8080/fake-images/poster-5-9.svg' } });
    expect(await tapShare()).toBe(false);
    expect(http.callsToApi('goodsPost').at(-1)!.body.data).toEqual({ goodsId: '5', selectedPropvalueIds: '8,9' });
    expect(page(app).postIMG).toBe('http://127.0.0.1:8080/fake-images/poster-5-9.svg');
    expect(page(app).linkPopShow).toBe(true);
  });

  it('two quick taps, or a tap while it is open, leave the share sheet open', async () => {
    const app = await openPage(URL);
    await tapShare(2);
    expect(http.callsToApi('goodsPost').length).toBe(3);
    expect(page(app).linkPopShow).toBe(true);
    await tapShare();
    expect(page(app).linkPopShow).toBe(true);
  });

  it('a refused poster leaves the sheet closed', async () => {
    http.onApi('goodsPost', { code: 0, message: '海报生成失败' });
    const app = await openPage(URL);
    await tapShare();
    expect(page(app).linkPopShow).toBe(false);
    expect(page(app).postIMG).toBe('');
  });

  it.each([
    ['not http(s)', { outFilePath: 'javascript:alert(1)' }],
    ['missing', {}],
    ['no text', { outFilePath: 42 }],
  ])('a poster address that is %s: the share sheet opens for the link, the poster sheet can neither save nor share it', async (_, data) => {
    const rt = installStandInRuntime();
    const app = await openPage(URL);
    // the poster of the default spec came at load; the one of the spec chosen now does not read
    expect(page(app).postIMG).toBe(POSTER);
    http.onApi('goodsPost', { code: 1, data });
    await tapShare();
    expect(page(app).linkPopShow).toBe(true);
    expect(page(app).postIMG).toBe('');
    await tap('share-link', { nth: 0 });
    await tap('create-poster');
    expect(topElement().querySelector('[data-testid="floating-poster"]')).toBeNull();
    expect(control('save-poster').getAttribute('aria-disabled')).toBe('true');
    await tap('save-poster');
    await tap('share-poster', { nth: 1 });
    expect(said.toasts).toEqual(['海报暂未生成，请稍后再试', '海报暂未生成，请稍后再试']);
    await flushPromises();
    expect(rt.shares.map((o) => [o.type, o.imageUrl])).toEqual([[0, 'http://127.0.0.1:8080/m.png']]);
    expect(rt.downloads).toEqual([]);
  });

  it('sends the share signature with the spec in a browser, not in the app', async () => {
    await openPage(URL);
    await tapShare();
    expect(http.callsToApi('shareGoods').map((c) => [c.body["data['goodsId']"], c.body["data['selectedPropvalueIds']"]])).toEqual([['5', '8,9']]);
    installStandInRuntime();
    await tapShare();
    expect(http.callsToApi('shareGoods').length).toBe(1);
  });
});

describe('the sheets', () => {
  it('"生成海报" swaps the share sheet for the poster sheet with the poster above it; each "取消" closes its own', async () => {
    const app = await openPage(URL);
    await tapShare();
    await tap('create-poster');
    expect(page(app).linkPopShow).toBe(false);
    expect(page(app).postPopShow).toBe(true);
    expect(control('floating-poster').querySelector('img')!.getAttribute('src')).toBe(POSTER);
    // the mask of the poster sheet does not close it
    document.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')?.click();
    await flushPromises();
    expect(page(app).postPopShow).toBe(true);
    await tap('poster-cancel');
    expect(page(app).postPopShow).toBe(false);
    expect(topElement().querySelector('[data-testid="floating-poster"]')).toBeNull();

    await tapShare();
    await tap('share-cancel');
    expect(page(app).linkPopShow).toBe(false);
  });
});

describe('share calls and the save entry', () => {
  it('in the app, a link goes to a chat with the goods link and picture, a poster to Moments as an image', async () => {
    const rt = installStandInRuntime();
    await openPage(URL);
    await tapShare();
    await tap('share-link', { nth: 0 });
    await tap('create-poster');
    await tap('share-poster', { nth: 1 });
    await flushPromises();
    const link = rt.shares[0];
    expect(link).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '大理康养五日游', summary: '推荐一个好物给你，请查收！', imageUrl: 'http://127.0.0.1:8080/m.png' });
    expect(link.href).toMatch(/#\/pages\/products\/productDetail\/productDetail\?id=5&areaType=2&selectedPropvalueIds=8,9$/);
    expect(rt.shares[1]).toMatchObject({ scene: 'WXSenceTimeline', type: 2, imageUrl: POSTER, href: link.href });
  });

  it.each([
    ['the app', '保存图片', () => void installStandInRuntime()],
    ['the WeChat browser', '保存图片', () => void vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)],
    ['another browser', '下载海报', () => {}],
  ])('in %s the poster sheet offers "%s"', async (_, label, set) => {
    set();
    await openPage(URL);
    await tapShare();
    await tap('create-poster');
    expect(control('save-poster').textContent!.trim()).toBe(label);
  });

  it('"下载海报" leaves for the download with the poster as name; "保存图片" in WeChat only says to press and hold', async () => {
    await openPage(URL);
    await tapShare();
    await tap('create-poster');
    await tap('save-poster');
    expect(opened).toEqual([`${location.origin}/core/downloadFileService/stream/downloadFile.do?number=poster-5-8_9.svg&name=${encodeURIComponent(POSTER)}`]);

    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);
    await openPage(URL);
    await tapShare();
    await tap('create-poster');
    await tap('save-poster');
    expect(opened.length).toBe(1);
    expect(said.toasts).toEqual(['请长按图片保存']);
  });
});
