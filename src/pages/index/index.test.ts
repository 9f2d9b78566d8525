/*
 * Opens the home tab against a fake service and checks session renewal, the drawn sections,
 * navigation, the agreement dialog and how malformed replies are shown. beforeEach answers the
 * home call with homeData and clears the session key; a test that needs another first reply, a
 * stored key or another user agent sets it before openPage, because the page uses them when it
 * opens. Tests of a later show call onShow by hand. Page and tests share state through qk, the
 * storage and the page stack, so assertions read these as well as the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, settle, stackRoutes, tap, toastText } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { installRuntime } from '@/platform/runtime';
import { standInRuntime } from '@/test/standInRuntime';
import { navigateBack } from '@/platform/router';
import qk from '@/tool/tool';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148 Safari/604.1';

/**
 * Builds one goods entry. areaType may be text or a number, as both forms occur in the replies,
 * and `extra` goes last so a test can spoil single fields.
 */
const tile = (id: number, areaType: string | number, extra = {}) => ({ id, areaType, name: `商品${id}`, mainImagePath: `/img/${id}.svg`, price: '10.00', shopPoints: 5, ...extra });

/**
 * The three goods lists differ in ids and in length, so a list drawn in the wrong section shows
 * up. tile(3, 4) is the one points item, marked by areaType 4.
 */
const homeData = {
  code: 1,
  data: {
    rotationList: [{ fileUrl: '/v.mp4', fileKind: '4' }, { fileUrl: '/a.png', fileKind: '2' }],
    noticeList: [{ title: '第一条' }, { title: '第二条' }],
    activityGoodsList: [tile(1, '0')],
    hotGoodsList: [tile(2, '2'), tile(3, 4)],
    chainGoodsList: [tile(4, '3')],
  },
};

let http: FakeHttp;
function setUA(ua: string) {
  // userAgent is a getter without a setter, so it is shadowed by an own property. Without
  // `configurable` the next call could not define it again.
  Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true });
}

beforeEach(() => {
  http = new FakeHttp().on('/app/homeApiService/json/getHomeData.do', homeData);
  qk.sessionKey = '';
  qk.areaType = '';
  // On an iPhone the agreement dialog stays closed, which keeps it out of the way of tests about
  // other things; those about the dialog switch to ANDROID.
  setUA(IPHONE);
});
afterEach(() => {
  vi.useRealTimers();
});

const SESSION = '/app/userAppService/json/doCheckSessionLogin.do';

describe('session renewal', () => {
  it('sends nothing and shows nothing without a stored key', async () => {
    await openPage('/pages/index/index');
    expect(http.callsTo(SESSION)).toHaveLength(0);
    expect(toastText()).toBe('');
    expect(qk.isLogin()).toBe(false);
  });

  it('renews the stored key with the client id, then counts the member as logged in', async () => {
    setStorageSync('sessionKey', 'old-key');
    setStorageSync('cid', 'cid-1');
    http.on(SESSION, { code: 1, sessionKey: 'new-key' });
    await openPage('/pages/index/index');
    const [call] = http.callsTo(SESSION);
    // The stored `cid` travels under the name clientid. The old key is sent both in the body and
    // in the query, and both places are checked.
    expect(call.body).toMatchObject({ sessionKey: 'old-key', clientid: 'cid-1' });
    expect(call.query.sessionKey).toBe('old-key');
    // The new key has to land in memory for the following calls and in the storage for the next
    // start.
    expect(qk.sessionKey).toBe('new-key');
    expect(getStorageSync('sessionKey')).toBe('new-key');
  });

  // Code 1 alone is no success: without a usable key in the reply the member stays logged out. The
  // stored key is left alone, so the next start can try the renewal again.
  it.each([
    ['an empty key', { code: 1, sessionKey: '' }],
    ['no key at all', { code: 1 }],
  ])('answers %s with a toast and keeps the stored key for the next start', async (_label, reply) => {
    setStorageSync('sessionKey', 'old-key');
    http.on(SESSION, reply);
    await openPage('/pages/index/index');
    expect(toastText()).toBe('登录已失效，请重新登录！');
    expect(qk.isLogin()).toBe(false);
    expect(getStorageSync('sessionKey')).toBe('old-key');
  });

  it('a refused renewal shows the service message and leaves the member logged out', async () => {
    setStorageSync('sessionKey', 'old-key');
    http.on(SESSION, { code: 0, message: '会话已过期' });
    await openPage('/pages/index/index');
    expect(toastText()).toBe('会话已过期');
    // The old key is never taken into memory on a refusal, although the storage still holds it.
    expect(qk.sessionKey).toBe('');
    expect(getStorageSync('sessionKey')).toBe('old-key');
  });
});

describe('home data', () => {
  it('fills the notice line, the carousel and the sections in display order', async () => {
    const app = await openPage('/pages/index/index');
    const vm = app.page();
    // Every title is followed by the separator, the last one too, hence the trailing "；" and two
    // spaces.
    expect(vm.notice).toBe('第一条；  第二条；  ');
    expect(vm.carouselList).toHaveLength(2);
    const el = app.el();
    // Sections are drawn in the order of ids 2, 0, 1, so neither the ids nor the order of the
    // lists in the reply gives the position on the page.
    expect([...el.querySelectorAll('.home__section-title')].map((e) => e.textContent)).toEqual(['璀璨星途', '康养区', '康乐之旅']);
    // section 1 (康乐之旅) takes hotGoodsList; section 2 (璀璨星途) takes chainGoodsList
    expect(vm.indexGoodsList.map((s: { id: number; productsList: { id: number }[] }) => [s.id, s.productsList.map((p) => p.id)])).toEqual([
      [2, [4]],
      [0, [1]],
      [1, [2, 3]],
    ]);
  });

  it('an empty notice list leaves the line empty', async () => {
    // Setting the same path again replaces the reply from beforeEach, so it must happen before the
    // page opens.
    http.on('/app/homeApiService/json/getHomeData.do', { code: 1, data: { ...homeData.data, noticeList: [] } });
    const app = await openPage('/pages/index/index');
    expect(app.page().notice).toBe('');
  });

  it('points goods show the points icon, no gift line, and open the points checkout', async () => {
    const app = await openPage('/pages/index/index');
    // Section 1 shows hotGoodsList: first tile 2 with areaType '2', paid in money, then tile 3
    // with areaType 4, paid in points. The second has an icon where the first has the "￥" sign.
    const tiles = [...app.el().querySelectorAll('[data-testid="section-1"] [data-testid="goods-tile"]')];
    expect(tiles).toHaveLength(2);
    const [plain, points] = tiles;
    expect(plain.querySelector('.home__tile-gift')?.textContent).toContain('赠送积分：');
    expect(plain.querySelector('.home__tile-price')?.textContent).toContain('￥10.00');
    expect(points.querySelector('.home__tile-gift')).toBeNull();
    expect(points.querySelector('.home__tile-price')?.textContent).not.toContain('￥');
    expect(points.querySelector('.home__tile-price img')).not.toBeNull();
  });

  it('a refused home call keeps what the page showed', async () => {
    const app = await openPage('/pages/index/index');
    // The refusal is set only after a good first load, and onShow then asks again. The notice must
    // still be the one from the first reply.
    http.on('/app/homeApiService/json/getHomeData.do', { code: 0, message: '系统繁忙' });
    app.page().onShow!();
    await flushPromises();
    expect(toastText()).toBe('系统繁忙');
    expect(app.page().notice).toBe('第一条；  第二条；  ');
  });
});

describe('grid and tab tap', () => {
  it('tile 0 hands areaType "0" to the category tab; tapping the home tab resets it', async () => {
    const app = await openPage('/pages/index/index');
    const home = app.page();
    home.bindClickFun(0);
    // Checked before anything is awaited: the area has to be in qk before the category tab opens,
    // since a tab switch is how it gets handed over.
    expect(qk.areaType).toBe('0');
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/sort/sort']));
    // A real click on the tab bar, as it is the tap on the home tab that clears the area.
    (document.querySelector('[data-testid="tab-0"]') as HTMLElement).click();
    await flushPromises();
    expect(qk.areaType).toBe('');
    expect(stackRoutes()).toEqual(['pages/index/index']);
    home.bindClickFun(1);
    // The second tile goes through the same path after the reset, so '2' cannot be a leftover from
    // the first tap.
    expect(qk.areaType).toBe('2');
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/sort/sort']));
  });

  it('the 康养区 header opens the goods list with areaType 0 and empty id and name', async () => {
    const app = await openPage('/pages/index/index');
    (app.el().querySelector('[data-testid="section-0"] .home__section-head') as HTMLElement).click();
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', 'pages/products/productList/productList']));
    // id and name are present as empty texts rather than left out, and toEqual checks the exact
    // set of parameters.
    expect(app.top().query).toEqual({ id: '', areaType: '0', name: '' });
  });

  it.each([
    { tile: 0, areaType: '0' },
    { tile: 1, areaType: '2' },
  ])('grid tile $tile switches to the category tab, which takes areaType $areaType', async ({ tile, areaType }) => {
    // The category page loads its list when it opens, so that call needs a reply too, even though
    // the home page never makes it.
    http.on('/app/goodsService/json/getCategoryList.do', { code: 1, dataList: [] });
    const app = await openPage('/pages/index/index');
    (app.el().querySelector(`[data-testid="grid-${tile}"]`) as HTMLElement).click();
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/sort/sort']));
    // After the switch app.page() is the category page, so this reads the area that page took
    // over, not the one in qk.
    expect(app.page().areaType).toBe(areaType);
  });
});

describe('agreement dialog', () => {
  // The dialog needs both an Android user agent and no stored answer; each of the last two rows
  // breaks one of these conditions.
  it.each([
    { device: 'android', ua: ANDROID, firstEnter: '', shown: true },
    { device: 'android', ua: ANDROID, firstEnter: 'notFirstEnter', shown: false },
    { device: 'iphone', ua: IPHONE, firstEnter: '', shown: false },
  ])('$device with firstEnter "$firstEnter": shown $shown', async ({ ua, firstEnter, shown }) => {
    setUA(ua);
    // The empty rows store nothing, so they test a missing answer rather than an empty one.
    if (firstEnter) setStorageSync('firstEnter', firstEnter);
    const app = await openPage('/pages/index/index');
    await flushPromises();
    expect(app.page().showModal).toBe(shown);
  });

  it('同意 stores the answer for good; 不同意 quits the app and the dialog comes back on the next show', async () => {
    setUA(ANDROID);
    const rt = standInRuntime();
    installRuntime(rt);
    const app = await openPage('/pages/index/index');
    await flushPromises();
    const vm = app.page();
    vm.quitApp();
    expect(rt.quitCalls).toBe(1);
    expect(vm.showModal).toBe(false);
    // Quitting closes the dialog but stores no answer, so the next show asks again. Only
    // agreeFiles writes notFirstEnter, after which a further show stays quiet.
    vm.onShow!();
    await flushPromises();
    expect(vm.showModal).toBe(true);
    vm.agreeFiles();
    expect(getStorageSync('firstEnter')).toBe('notFirstEnter');
    vm.onShow!();
    await flushPromises();
    expect(vm.showModal).toBe(false);
  });

  it('the links open the viewer with the whole address, privacy query included', async () => {
    setUA(ANDROID);
    const app = await openPage('/pages/index/index');
    app.page().toWebLink('privacy');
    await settle();
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/webLink/webLink'));
    // The address travels inside the viewer's own query. Anchoring the pattern at its end makes
    // the test fail if the part from "?" on is lost on the way; the host is left open because it
    // depends on the settings.
    expect(app.top().query.link).toMatch(/\/main\/customerService\/showContract\.do\?appUrl=ShowPrivacyPolicy$/);
  });
});

describe('invite code from the address', () => {
  it('stores the empty text when the address has none, replacing an older code', async () => {
    // The old code is there to show that opening without a code writes an empty text instead of
    // leaving the storage untouched.
    setStorageSync('inviteCode', 'OLD');
    await openPage('/pages/index/index');
    expect(getStorageSync('inviteCode')).toBe('');
  });
});

describe('malformed home replies show the valid parts', () => {
  const base = homeData.data;
  // Catches values that reached the page through plain text conversion, such as "[object Object]",
  // "undefined" or "null".
  const noDisplayedObjects = (el: HTMLElement) => expect(el.textContent).not.toMatch(/\[object |undefined|null/);
  // Reduces the page to the parts a bad reply could disturb. The section counts follow the display
  // order 2, 0, 1, and the optional chaining yields undefined when an element is not drawn, as
  // with the indicator of an empty carousel.
  const shown = (el: HTMLElement) => ({
    slides: el.querySelectorAll('.wq-carousel__item').length,
    indicator: el.querySelector('[data-testid="carousel-indicator"]')?.textContent,
    notice: el.querySelector('.van-notice-bar__content')?.textContent,
    sections: [2, 0, 1].map((id) => el.querySelectorAll(`[data-testid="section-${id}"] [data-testid="goods-tile"]`).length),
    names: [...el.querySelectorAll('.home__tile-name')].map((n) => n.textContent),
  });
  // The result for a sound reply: [1, 1, 2] stands for chainGoodsList, activityGoodsList and
  // hotGoodsList. The cases below spread it and change only what their fault affects.
  const whole = { slides: 2, indicator: '1/2', notice: '第一条；  第二条；  ', sections: [1, 1, 2], names: ['商品4', '商品1', '商品2', '商品3'] };

  // Entries that are no records, nested arrays included, are dropped, so the sound ones give the
  // same page as before. A record with bad fields stays and shows empty text: the object title
  // leaves just its separator, giving "；  第二条；  ", while the null notice beside it vanishes
  // entirely. A list of the wrong type counts as empty, so the text '商品2,商品3' gives 0 tiles, not
  // one per character. An array in place of the data record empties everything, even with a valid
  // record inside.
  it.each([
    { what: 'a null goods entry', data: { ...base, activityGoodsList: [null, tile(1, '0')] }, expected: whole },
    { what: 'entries that are no records', data: { ...base, hotGoodsList: [5, 'x', [tile(9, '0')], tile(2, '2'), tile(3, 4)] }, expected: whole },
    { what: 'a null carousel item', data: { ...base, rotationList: [null, { fileUrl: '/a.png', fileKind: '2' }] }, expected: { ...whole, slides: 1, indicator: '1/1' } },
    { what: 'an object as a notice title', data: { ...base, noticeList: [{ title: { zh: '第一条' } }, null, { title: '第二条' }] }, expected: { ...whole, notice: '；  第二条；  ' } },
    {
      what: 'objects in goods text fields',
      data: { ...base, chainGoodsList: [tile(4, '3', { name: { zh: '商品4' }, price: [10], shopPoints: {}, mainImagePath: { url: '/x' } })] },
      expected: { ...whole, names: ['', '商品1', '商品2', '商品3'] },
    },
    { what: 'a text where a goods list stands', data: { ...base, hotGoodsList: '商品2,商品3' }, expected: { ...whole, sections: [1, 1, 0], names: ['商品4', '商品1'] } },
    { what: 'a record where the carousel list stands', data: { ...base, rotationList: { fileUrl: '/a.png' } }, expected: { ...whole, slides: 0, indicator: undefined } },
    { what: 'a notice list that is null', data: { ...base, noticeList: null }, expected: { ...whole, notice: '' } },
    { what: 'no data record at all', data: [base], expected: { slides: 0, indicator: undefined, notice: '', sections: [0, 0, 0], names: [] } },
  ])('$what', async ({ data, expected }) => {
    http.on('/app/homeApiService/json/getHomeData.do', { code: 1, data });
    const app = await openPage('/pages/index/index');
    await flushPromises();
    const el = app.el();
    expect(shown(el)).toEqual(expected);
    // the rest of the tab is drawn as ever
    expect(el.querySelectorAll('.home__grid-title')).toHaveLength(4);
    noDisplayedObjects(el);
  });

  it('a bad field in a tile shows no price (not a bare "￥") and leaves its tap rule working', async () => {
    // Only price and name are spoiled; id and areaType, which decide where a tap leads, stay
    // sound.
    http.on('/app/homeApiService/json/getHomeData.do', { code: 1, data: { ...base, activityGoodsList: [tile(7, '0', { price: { v: 1 }, name: null })] } });
    const app = await openPage('/pages/index/index');
    const t = app.el().querySelector('[data-testid="section-0"] [data-testid="goods-tile"]') as HTMLElement;
    expect(t.querySelector('.home__tile-price')?.textContent?.trim()).toBe('');
    await tap(t);
    await settle();
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/products/productDetail/productDetail'));
    // Route parameters are text, so the numeric id 7 arrives as '7'.
    expect(app.top().query).toEqual({ id: '7', areaType: '0' });
  });
});

describe('notice line', () => {
  it('draws each title as its own bidirectional island, so an unclosed override stays in its title', async () => {
    // U+202E is the right-to-left override. Without a closing character it would also reverse the
    // titles after it, unless each title is isolated in a `bdi` element.
    http.on('/app/homeApiService/json/getHomeData.do', { code: 1, data: { ...homeData.data, noticeList: [{ title: '\u202E坏标题abc' }, { title: '第二条def' }] } });
    const app = await openPage('/pages/index/index');
    const islands = [...app.el().querySelectorAll('.van-notice-bar__content bdi')];
    expect(islands.map((b) => b.textContent)).toEqual(['\u202E坏标题abc', '第二条def']);
    // the separators stand outside the islands, in the line's own direction
    expect(app.el().querySelector('.van-notice-bar__content')?.textContent).toBe('\u202E坏标题abc；  第二条def；  ');
    // The page's own `notice` text equals the drawn one, so splitting the line into islands
    // changes neither titles nor separators.
    expect(app.page().notice).toBe('\u202E坏标题abc；  第二条def；  ');
  });
});

describe('notice line under another page', () => {
  it('stops scrolling while a page covers the home tab and scrolls again when it is back on top', async () => {
    const app = await openPage('/pages/index/index');
    // A function rather than a stored wrapper, so every check looks up the bar as it is at that
    // moment.
    const bar = () => app.wrapper.findComponent({ name: 'van-notice-bar' });
    expect(bar().props('scrollable')).toBe(true);
    // Tapping the line pushes the notice page over the home tab. The tab stays mounted underneath,
    // so its bar can still be found and must be told to stop.
    await tap('notice');
    await settle();
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/notice/notice']);
    expect(bar().props('scrollable')).toBe(false);
    // the line keeps its text while it stands still
    expect(bar().text()).toBe('第一条；  第二条；');
    // Going back uncovers the same tab, and scrolling has to resume without a reload.
    await navigateBack();
    await settle();
    expect(bar().props('scrollable')).toBe(true);
  });
});
