/*
 * Opens the goods list page and its two sibling pages in a page harness, with a fake backend in
 * place of the server, and checks the requests sent against what the screen shows. Before each
 * test a new FakeHttp with default replies is set up and the timeouts are faked, so the delay
 * before a next page passes only when a test advances the clock. Opening a page fills the shared
 * app variable, which the lookup helpers read, so they work only afterwards. A test changes the
 * backend by registering another reply for the same path, before opening or midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, openPage, stackRoutes, tap, toastText, type PageApp } from '@/test/pageHarness';
import { FakeHttp, type RecordedCall } from '@/test/fakeHttp';
import { NEXT_PAGE_DELAY_MS } from '@/composables/pagedList';
import { typedPrice } from '../components/goodsListScreen.vue';
import type { PageInstance } from '@/platform/pageTypes';

const LIST = '/app/goodsService/json/getGoodsList.do';
const KEYWORDS = '/app/goodsService/getGoodsQueryCondition.do';
const SORT = '/app/goodsService/json/getCategoryList.do';
const END = '我是有底线的 ~';

const row = (i: number) => ({ id: `g${i}`, areaType: '0', mainImagePath: `/img/${i}.svg`, name: `商品${i}`, enName: `Goods ${i}`, price: `${i}.00` });

/** A category of `total` goods, paged by the request. */
function serve(total: number) {
  return (call: RecordedCall) => {
    // The paging fields are turned into numbers, so the reply is the same whether the page sends
    // them as numbers or as text.
    const no = Number(call.body.pageNo);
    const size = Number(call.body.pageSize);
    // Pages count from 1. With 25 goods and a size of 10, page 3 is slice(20, 30), rows 21 to 25,
    // and page 4 is slice(30, 40), an empty list.
    return { code: 1, dataList: Array.from({ length: total }, (_, i) => row(i + 1)).slice((no - 1) * size, no * size) };
  };
}

/**
 * The first range has numeric bounds and the second has them as text. The filter test picks the
 * second and expects the numbers 100 and 200 in the request, so the conversion is covered too.
 */
const CHIPS = {
  code: 1,
  data: {
    priceRange: [
      { id: 1, text: '0-100', minPrice: 0, maxPrice: 100 },
      { id: 2, text: '100-200', minPrice: '100', maxPrice: '200' },
    ],
    keywords: [
      { id: 1, text: '宁夏' },
      { id: 2, text: '有机' },
    ],
  },
};

let http: FakeHttp;
let app: PageApp;
/**
 * Read through a function because app is replaced whenever a test opens a page.
 */
const page = () => app.page();
/** The goods list screen the page renders, which holds the list's fields. */
const vm = () => page().$refs.screen as PageInstance;
/**
 * The cast hides a null result, so a missing element shows up as a TypeError at the place of use.
 */
const $ = (sel: string) => app.el().querySelector(sel) as HTMLElement;
const $$ = (sel: string) => [...app.el().querySelectorAll(sel)] as HTMLElement[];
/**
 * Gives null when no footer is rendered, which the paging table tells apart from a footer with
 * text.
 */
const footer = () => app.el().querySelector('[data-testid="load-more"]')?.textContent?.trim() ?? null;
const lists = () => http.callsTo(LIST);
/**
 * Needs at least one list request, because the body is read without a check.
 */
const lastList = () => lists().at(-1)!.body;
/**
 * Searched from the whole document, not from the page's element, so it is found wherever the popup
 * is mounted.
 */
const sheet = () => document.querySelector('[data-testid="filter-sheet"]') as HTMLElement;
const inSheet = (sel: string) => [...sheet().querySelectorAll(sel)] as HTMLElement[];

const SHEET = '[data-testid="filter-sheet"]';
/**
 * Setting value from a script fires no event, so input is dispatched by hand. The field is not
 * left here, and the element is returned so that the caller can blur that same one.
 */
async function type(testid: string, text: string) {
  const input = sheet().querySelector(`[data-testid="${testid}"]`) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
  return input;
}
/**
 * Typing and leaving are separate steps because a price is taken over only when its field is left.
 */
async function blur(input: HTMLInputElement) {
  input.dispatchEvent(new Event('blur'));
  await flushPromises();
}
async function openSheet() {
  await tap('filter-open');
}

beforeEach(() => {
  // Only these two functions are faked. Dates, intervals and promises stay real, so awaiting
  // replies works as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // 25 goods give two full pages and a part page, enough for tests that need a second page.
  http = new FakeHttp().on(LIST, serve(25)).on(KEYWORDS, CHIPS).on(SORT, { code: 1, dataList: [] });
});
afterEach(() => {
  vi.useRealTimers();
});

const open = async (url = '/pages/products/productList/productList?id=c111&areaType=0&name=%E6%9E%B8%E6%9D%9E') => {
  app = await openPage(url);
};

describe('opening and paging', () => {
  it('loads page 1 of the area and category with every filter at its start', async () => {
    await open();
    expect(lists()).toHaveLength(1);
    // Compares the whole body, so an added field fails as well. The id of the address becomes
    // goodsType, while the name in the address is not sent as a keyword.
    expect(lastList()).toEqual({
      CType: '',
      areaType: '0',
      goodsType: 'c111',
      name: '',
      sortFieldName: '',
      sortType: '',
      minPrice: '',
      maxPrice: '',
      goodsKind: '',
      pageNo: 1,
      pageSize: 10,
    });
    expect($('.qv-navbar__title').textContent).toBe('商品列表');
    // two tiles a row: picture, name, English name and price, in reply order
    const tiles = $$('[data-testid="goods-tile"]');
    expect(tiles).toHaveLength(10);
    expect([...tiles[0].querySelectorAll('p')].map((p) => p.textContent)).toEqual(['商品1', 'Goods 1', '￥1.00']);
    expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe('/img/1.svg');
  });

  // A first page with fewer than 10 rows gets no footer. After a full page more is offered, and
  // the end text comes only with an empty page. So 10 goods take 2 requests, and 25 take 4,
  // because the 5 rows of page 3 do not yet end the list.
  it.each([
    { total: 7, pages: [{ asked: 1, tiles: 7, footer: null }] },
    { total: 10, pages: [{ asked: 1, tiles: 10, footer: '上拉显示更多' }, { asked: 2, tiles: 10, footer: END }] },
    {
      total: 25,
      pages: [
        { asked: 1, tiles: 10, footer: '上拉显示更多' },
        { asked: 2, tiles: 20, footer: '上拉显示更多' },
        { asked: 3, tiles: 25, footer: '上拉显示更多' },
        { asked: 4, tiles: 25, footer: END },
      ],
    },
  ])('a category of $total goods pages by the list rule', async ({ total, pages }) => {
    http.on(LIST, serve(total));
    await open();
    for (const [i, p] of pages.entries()) {
      if (i > 0) {
        // Reaching the bottom switches the footer to its loading text right away, while the
        // request waits for the delay.
        page().onReachBottom!();
        await flushPromises();
        expect(footer()).toBe('全力加载中...');
        vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
        await flushPromises();
      }
      // Checks all page numbers so far: for asked 3 they must be 1, 2, 3, with none skipped or
      // repeated.
      expect(lists().map((c) => Number(c.body.pageNo))).toEqual(Array.from({ length: p.asked }, (_, k) => k + 1));
      expect($$('[data-testid="goods-tile"]')).toHaveLength(p.tiles);
      expect(footer()).toBe(p.footer);
      // The flag follows whether a footer is there at all, so it stays true under the end text
      // too.
      expect(vm().list.loadIt).toBe(p.footer !== null);
    }
    // One more reach after the final state must send nothing, both at the end text and where there
    // is no footer.
    page().onReachBottom!();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    await flushPromises();
    expect(lists()).toHaveLength(pages.length);
  });

  it('after a failed next page the footer offers more again, and the next reach asks the same page', async () => {
    await open();
    // Replaced after page 1 has loaded, so the failure hits page 2.
    http.on(LIST, { code: 0, message: '网络繁忙' });
    page().onReachBottom!();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    await flushPromises();
    expect(toastText()).toBe('网络繁忙');
    expect(footer()).toBe('上拉显示更多');
    http.on(LIST, serve(25));
    page().onReachBottom!();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    await flushPromises();
    // The failed request does not move the page number on, so 2 is asked twice and its rows are
    // appended to the 10 already there.
    expect(lists().map((c) => c.body.pageNo)).toEqual([1, 2, 2]);
    expect($$('[data-testid="goods-tile"]')).toHaveLength(20);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('a sort tap restarts the list: the old reply, arriving %s the new one, is dropped', async (_when, oldFirst) => {
    const held: ((reply: Record<string, unknown>) => void)[] = [];
    // The unsorted first load stays open until the test releases it, while sorted requests are
    // answered at once with 3 rows. The sort tap thus happens while the old request is still
    // pending.
    http.on(LIST, (call) => (call.body.sortFieldName === '' ? new Promise((done) => held.push(done)) : serve(3)(call)));
    await open();
    await tap('sort-price');
    // Ten rows numbered from 100: had they been applied, the names would differ and the full page
    // would set loadIt to true.
    const old = { code: 1, dataList: Array.from({ length: 10 }, (_, i) => row(100 + i)) };
    if (oldFirst) held[0](old);
    await flushPromises();
    if (!oldFirst) held[0](old);
    await flushPromises();
    expect($$('[data-testid="goods-tile"] .goods-grid__name').map((n) => n.textContent)).toEqual(['商品1', '商品2', '商品3']);
    // The page number names the next page to ask, so it is 2 after one loaded page. Three rows are
    // less than a full page, hence no further loading.
    expect([vm().list.pageNo, vm().list.loadIt]).toEqual([2, false]);
  });

  it('does not reload on show: rows and the page reached stay', async () => {
    await open();
    // The hook is called only if the page defines it; either way no second request may follow.
    page().onShow?.();
    await flushPromises();
    expect(lists()).toHaveLength(1);
    expect(vm().list.pageNo).toBe(2);
  });

  it('leaving while the next page waits its delay asks nothing more', async () => {
    await open();
    // This starts the delay, and the page is left before it has run out. Advancing the clock
    // afterwards would send the request if the timer had survived.
    page().onReachBottom!();
    await tap($('.qv-navbar__back'));
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/sort/sort']));
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    await flushPromises();
    expect(lists()).toHaveLength(1);
  });
});

describe('sort buttons', () => {
  // In the second row sales is tapped 1st, 3rd and 6th and goes asc, desc, asc. Price is tapped
  // 2nd and 5th and goes asc, desc, although 综合 came in between.
  it.each([
    { taps: ['price', 'price', 'price'], sent: [['price', 'asc'], ['price', 'desc'], ['price', 'asc']] },
    {
      // each button keeps its own direction; 综合 clears the sort but not the directions
      taps: ['sales', 'price', 'sales', 'total', 'price', 'sales'],
      sent: [['sales', 'asc'], ['price', 'asc'], ['sales', 'desc'], ['', ''], ['price', 'desc'], ['sales', 'asc']],
    },
  ])('taps $taps send each from page 1', async ({ taps, sent }) => {
    await open();
    // Page 2 is loaded first, so the list stands at page 3 and a sort tap that did not reset it
    // would show in the request.
    page().onReachBottom!();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    await flushPromises();
    // Leaves out the two requests made before the taps.
    const before = lists().length;
    for (const t of taps) await tap(`sort-${t}`);
    const calls = lists().slice(before);
    expect(calls.map((c) => [c.body.sortFieldName, c.body.sortType])).toEqual(sent);
    expect(calls.every((c) => c.body.pageNo === 1)).toBe(true);
    // only the last sort's rows are shown
    expect($$('[data-testid="goods-tile"]')).toHaveLength(10);
  });

  it('highlights the chosen button; the arrows point down while their flag is true', async () => {
    await open();
    // Any icon class without arrow-down counts as up.
    const arrow = (t: string) => ($(`[data-testid="sort-${t}"] .van-icon`).className.includes('arrow-down') ? 'down' : 'up');
    expect([control('sort-total').className.includes('--on'), arrow('sales'), arrow('price')]).toEqual([true, 'down', 'down']);
    await tap('sort-price');
    expect([control('sort-price').className.includes('--on'), control('sort-total').className.includes('--on'), arrow('price'), arrow('sales')]).toEqual([
      true,
      false,
      'up',
      'down',
    ]);
  });
});

describe('filter sheet', () => {
  it('asks the chips once (as JSON) and again at the next opening only while none came', async () => {
    // A successful reply without ranges or keywords counts as none received, so the second opening
    // asks again.
    http.on(KEYWORDS, { code: 1, data: {} });
    await open();
    await openSheet();
    expect(vm().popShow).toBe(true);
    expect(http.callsTo(KEYWORDS)[0].body).toMatchObject({ CType: 'json', areaType: '0', goodsType: 'c111', name: '', goodsKind: '' });
    // Closes the sheet through its flag, which sends no list request.
    vm().popShow = false;
    http.on(KEYWORDS, CHIPS);
    await openSheet();
    expect(inSheet('[data-testid="price-chip"]').map((c) => c.textContent?.trim())).toEqual(['0-100', '100-200']);
    expect(inSheet('[data-testid="word-chip"]').map((c) => c.textContent?.trim())).toEqual(['宁夏', '有机']);
    vm().popShow = false;
    await openSheet();
    // The third opening adds no request because the second one brought chips.
    expect(http.callsTo(KEYWORDS)).toHaveLength(2);
  });

  it('a failed chip request leaves the chips it had', async () => {
    // The request itself fails here, unlike a reply without chips. The sheet has to open all the
    // same.
    http.on(KEYWORDS, 'fail');
    await open();
    await openSheet();
    expect(inSheet('[data-testid="price-chip"]')).toHaveLength(0);
    expect(vm().popShow).toBe(true);
  });

  it('a price chip fills the fields and is sent by 开始筛选 with the sort kept; tapping it again sends 0 and 0', async () => {
    await open();
    // Sorting comes first so that the filter request can be checked for still carrying it.
    await tap('sort-price');
    await openSheet();
    const chip = () => inSheet('[data-testid="price-chip"]')[1];
    // nth counts from 0, so this is the 100-200 chip.
    await tap('price-chip', { within: SHEET, nth: 1 });
    const fields = () => inSheet('input').map((i) => (i as HTMLInputElement).value);
    expect(fields()).toEqual(['100', '200']);
    expect(chip().className).toContain('--on');
    await tap('filter-go', SHEET);
    expect(vm().popShow).toBe(false);
    expect(lastList()).toMatchObject({ minPrice: 100, maxPrice: 200, sortFieldName: 'price', sortType: 'asc', pageNo: 1 });
    await openSheet();
    // The same chip again takes the choice back and sets both prices to 0, not to the blank they
    // had at the start.
    await tap('price-chip', { within: SHEET, nth: 1 });
    expect(chip().className).not.toContain('--on');
    await tap('filter-go', SHEET);
    expect(lastList()).toMatchObject({ minPrice: 0, maxPrice: 0 });
  });

  it('price chips are a single choice, and typing in a price field unchooses them without changing the prices', async () => {
    await open();
    await openSheet();
    const chips = () => inSheet('[data-testid="price-chip"]');
    await tap('price-chip', SHEET);
    await tap('price-chip', { within: SHEET, nth: 1 });
    expect(chips().map((c) => c.className.includes('--on'))).toEqual([false, true]);
    // Typing drops the chip's mark at once, but the prices stay at 100 and 200 because the field
    // has not been left yet.
    const max = await type('max-price', '3');
    expect(chips().map((c) => c.className.includes('--on'))).toEqual([false, false]);
    expect([vm().minPrice, vm().maxPrice]).toEqual([100, 200]);
    // the field keeps what is typed over the chip's bound, key by key, until it is left
    expect(max.value).toBe('3');
    await type('max-price', '35');
    expect(max.value).toBe('35');
    await blur(max);
    // On leaving, 35 is below the minimum of 100, so the maximum becomes 0 and the field shows it.
    expect([vm().minPrice, vm().maxPrice, max.value]).toEqual([100, 0, '0']);
  });

  // A price that contradicts the other one is replaced by 0 when its field is left. A minimum of
  // 300 falls to 0 against a maximum of 200, but stays if the maximum is 0 or unset, since that
  // means no limit; 200 against 200 also stays. A maximum of 50 falls to 0 under a minimum of 80,
  // while 80.5 is kept.
  it.each([
    { label: 'min above the max', min: '', max: 200, field: 'min-price', typed: '300', keeps: 0 },
    { label: 'min with a max of 0', min: '', max: 0, field: 'min-price', typed: '300', keeps: 300 },
    { label: 'min with no max', min: '', max: '', field: 'min-price', typed: '300', keeps: 300 },
    { label: 'min equal to the max', min: '', max: 200, field: 'min-price', typed: '200', keeps: 200 },
    { label: 'empty min', min: 5, max: '', field: 'min-price', typed: '', keeps: 0 },
    { label: 'min that is no plain number', min: '', max: '', field: 'min-price', typed: '-5', keeps: 0 },
    { label: 'max below the min', min: 80, max: '', field: 'max-price', typed: '50', keeps: 0 },
    { label: 'max with an unset min', min: '', max: '', field: 'max-price', typed: '50', keeps: 50 },
    { label: 'max above the min', min: 80, max: '', field: 'max-price', typed: '80.5', keeps: 80.5 },
  ])('leaving the field: $label keeps $keeps', async ({ min, max, field, typed, keeps }) => {
    await open();
    await openSheet();
    // The starting prices are set directly on the screen, and the flush lets the inputs show them
    // before anything is typed.
    Object.assign(vm(), { minPrice: min, maxPrice: max });
    await flushPromises();
    const input = await type(field, typed);
    await blur(input);
    expect(vm()[field === 'min-price' ? 'minPrice' : 'maxPrice']).toBe(keeps);
    expect(input.value).toBe(String(keeps));
  });

  it('a keyword chosen and the sheet closed by the dimmed area: nothing is sent, and the next sort tap sends it', async () => {
    await open();
    await openSheet();
    await tap('word-chip', { within: SHEET, nth: 1 });
    await tap(app.el().querySelector('.van-overlay') as HTMLElement);
    expect(vm().popShow).toBe(false);
    // Still only the request from opening: choosing a keyword sends nothing by itself.
    expect(lists()).toHaveLength(1);
    // A sort request takes the filter as it stands, including a keyword never confirmed with 开始筛选.
    await tap('sort-sales');
    expect(lastList()).toMatchObject({ name: '有机', sortFieldName: 'sales', pageNo: 1 });
    // the chosen chip tapped again clears the keyword
    await openSheet();
    await tap('word-chip', { within: SHEET, nth: 1 });
    expect(vm().name).toBe('');
  });

  // Accepts digits with an optional decimal point, spaces around them allowed; a sign, an exponent
  // or a thousands comma makes the price 0. toBe tells -0 from 0, so '-0' has to give a plain 0.
  it.each([
    ['12', 12],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['', 0],
    ['1e3', 0],
    ['-1', 0],
    ['12.', 12],
    ['.5', 0.5],
    ['-0', 0],
    ['1,000', 0],
    ['abc', 0],
  ])('typed price %j reads %s', (text, value) => {
    expect(typedPrice(text)).toBe(value);
  });
});

describe('navigation', () => {
  // All three pages have the same search icon, and each must put the search page on top of itself
  // instead of replacing it, which makes two entries in the stack.
  it.each([
    ['the goods list', '/pages/products/productList/productList?id=c1&areaType=0'],
    ['group purchase', '/pages/groupPurchase/groupPurchase?id=c1&areaType=0'],
    ['the flash sale', '/pages/spikeArea/spikeArea'],
  ])('the search icon of %s opens the search page on top', async (_label, url) => {
    http.onApi('getSearchInfo', { code: 1, data: { keywords: [] } });
    await open(url);
    await tap('nav-search');
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/products/searchPage/searchPage'));
    expect(stackRoutes()).toHaveLength(2);
  });

  it('a goods tile opens the product detail with its id and its own area', async () => {
    // The row's area is 2 while the page was opened with area 0, so a 2 in the detail's query can
    // only come from the row.
    http.on(LIST, { code: 1, dataList: [{ ...row(1), id: 'g7', areaType: '2' }] });
    await open();
    await tap('goods-tile');
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/products/productDetail/productDetail'));
    expect(app.top().query).toMatchObject({ id: 'g7', areaType: '2' });
  });

  it('the back arrow switches to the category tab', async () => {
    await open();
    await tap($('.qv-navbar__back'));
    // A single entry remains, so the list page is gone from the stack and not covered by the tab.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/sort/sort']));
  });
});

describe('group purchase and flash sale', () => {
  it('group purchase opens empty without a request; 综合 loads page 1 of its query', async () => {
    app = await openPage('/pages/groupPurchase/groupPurchase?areaType=2&id=c41');
    expect($('.qv-navbar__title').textContent).toBe('拼单团购');
    // The backend would answer with 25 goods, so the empty screen comes from not asking.
    expect(lists()).toHaveLength(0);
    expect($$('[data-testid="goods-tile"]')).toHaveLength(0);
    await tap('sort-total');
    expect(lists().map((c) => [c.body.areaType, c.body.goodsType, c.body.pageNo])).toEqual([['2', 'c41', 1]]);
    expect($$('[data-testid="goods-tile"]')).toHaveLength(10);
  });

  it('group purchase also loads on 开始筛选', async () => {
    app = await openPage('/pages/groupPurchase/groupPurchase?areaType=2&id=c41');
    await openSheet();
    // No filter is chosen; the button alone starts the first load.
    await tap('filter-go', SHEET);
    expect(lists()).toHaveLength(1);
  });

  it('the flash-sale page shows its text, asks nothing, and its arrow leads home', async () => {
    app = await openPage('/pages/spikeArea/spikeArea');
    expect($('.qv-navbar__title').textContent).toBe('秒杀专区');
    expect(app.el().textContent).toContain('秒杀专区产品列表');
    // Requests for the home data are left out of the count; any other request, the goods list
    // included, would fail the test.
    expect(http.calls.filter((c) => !c.path.endsWith('getHomeData.do'))).toHaveLength(0);
    await tap($('.qv-navbar__back'));
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));
  });
});
