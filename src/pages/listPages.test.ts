// Every list page against the replies that end a page without rows: -100, -200, a refusal and a
// transport failure, on the first page and on a next one, and a reply that comes back after the
// list started again. Each page is opened as a member would; the list is reached as `page.list`
// unless the page says where it keeps it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, settle, toastText, topElement, type PageApp } from '../test/pageHarness';
import { FakeHttp, type RecordedCall } from '../test/fakeHttp';
import { encodePurchaseParam, purchaseParam } from '../composables/purchaseParam';
import { routeWith } from '../platform/router';
import { NEXT_PAGE_DELAY_MS } from '../composables/pagedList';
import type { ApiName } from '../service/api';
import qk from '../tool/tool';

// Raises the limit for each test to 20 seconds. Hooks have a separate limit in Vitest, which is
// why beforeAll passes its own 60 seconds.
vi.setConfig({ testTimeout: 20_000 });

/**
 * One row per list page. The suites below build their cases from these rows, so a new page needs a
 * row here and its import in beforeAll. Without a holder the page itself is used, and without a
 * key the list is read from `list`.
 */
interface ListPage {
  name: string;
  url: string;
  /**
   * Replies are registered and calls counted under this name, so it must be the one the list
   * itself asks.
   */
  api: ApiName;
  /** 0: the whole list at once. */
  pageSize: number;
  /** The page's empty view, when it has one. */
  empty?: string;
  /** What holds the list: the page, or the shared screen it renders. */
  holder?: (page: any) => any;
  /** Where the holder keeps its list. */
  key?: string;
  /** The page draws no footer (the cart). */
  noFooter?: boolean;
  /** What starts the list when opening does not (a search, a sort tap), on the holder. */
  start?: (holder: any) => void;
}

/**
 * Built with the app's own encoder, so the address keeps the form the page decodes: one goods
 * line, id 7, quantity 1.
 */
const reviews = routeWith('/pages/products/productDetail/productComment', {
  parmStr: encodePurchaseParam(purchaseParam('', [{ mtlId: '7', areaType: '0', selectedPropvalueIds: '', qty: 1, shopCartId: '' }])),
  checkedKeywordStr: JSON.stringify(''),
});

/**
 * The ref exists only once the page is mounted, so holders are functions called after opening
 * rather than stored values.
 */
const screen = (page: any) => page.$refs.screen;

/**
 * pageSize has to match what the page counts as a full page. The next-page cases answer page 1
 * with exactly that many rows and expect the list to offer more.
 */
const PAGES: ListPage[] = [
  { name: 'goods list', url: '/pages/products/productList/productList?areaType=0&id=c1', api: 'loadGoodsList', pageSize: 10, holder: screen },
  { name: 'group purchase', url: '/pages/groupPurchase/groupPurchase?areaType=0&id=c1', api: 'loadGoodsList', pageSize: 10, holder: screen, start: (s) => s.changeTotal() },
  { name: 'search', url: '/pages/products/searchPage/searchPage', api: 'loadGoodsList', pageSize: 10, empty: 'empty', start: (p) => p.checkWord('枸杞') },
  { name: 'reviews', url: reviews, api: 'viewAll', pageSize: 20, empty: 'no-reviews' },
  { name: 'cart', url: '/pages/cart/cart', api: 'getCartList', pageSize: 20, empty: 'empty', noFooter: true },
  { name: 'orders', url: '/pages/orders/orderList/orderList?tabIndex=0', api: 'orderList', pageSize: 20, empty: 'empty' },
  { name: 'address book', url: '/pages/user/address/address', api: 'addressList', pageSize: 20 },
  { name: 'address choice', url: '/pages/user/address/chooseAddress', api: 'addressList', pageSize: 0 },
  { name: 'favourites', url: '/pages/user/mycollection/mycollection', api: 'getcollection', pageSize: 10, empty: 'empty' },
  { name: 'team', url: '/pages/user/shareList/shareList', api: 'getTeamList', pageSize: 20, empty: 'empty' },
  { name: 'notices', url: '/pages/notice/notice', api: 'noticelist', pageSize: 20 },
  { name: 'notice comments', url: '/pages/notice/noticelist?id=N1', api: 'getCommentsList', pageSize: 20, empty: 'no-comments', key: 'comments' },
  { name: 'receiving accounts', url: '/pages/wallet/receiveAccounts/receiveAccountsList', api: 'getAccountList', pageSize: 20, empty: 'empty' },
  { name: 'transfers', url: '/pages/wallet/transform/transformList', api: 'getTransform', pageSize: 20, empty: 'empty' },
  { name: 'withdrawals', url: '/pages/wallet/withdraw/withdrawList', api: 'getWithdraw', pageSize: 20, empty: 'empty' },
  { name: 'reward log', url: '/pages/wallet/rewardLog/rewardLog', api: 'rewardLog', pageSize: 20, empty: 'empty' },
  { name: 'task record', url: '/pages/wallet/task/taskRecord', api: 'loadTaskRecord', pageSize: 0 },
  { name: 'points orders', url: '/pages/products/pointGoods/pointOrders', api: 'pointOrders', pageSize: 0 },
  { name: 'sign-ups', url: '/pages/voteSystem/pages/sign/entryorder', api: 'entryorder', pageSize: 10, empty: 'empty' },
  { name: 'race ground', url: '/pages/voteSystem/pages/field/field?id=R1', api: 'playerlist', pageSize: 10, key: 'personList' },
  { name: 'live event comments', url: '/pages/voteSystem/pages/competition/liveevents?id=L1&raceId=R1', api: 'querycomments', pageSize: 20, empty: 'no-comments', key: 'comments' },
];
/**
 * Lists with pageSize 0 have no second page to ask for, so address choice, task record and points
 * orders drop out here.
 */
const PAGED = PAGES.filter((p) => p.pageSize > 0);
const WITH_EMPTY = PAGES.filter((p) => p.empty);

/** A row every list reads: an id, a goods id (cart lines) and a text. */
const row = (n: number) => ({ id: n, materialId: n, name: `第${n}行`, title: `第${n}行` });
/**
 * Ids run on from `from`: rows(1, 10) gives 1 to 10 and rows(11, 1) gives just 11, so a second
 * page never repeats an id of the first.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
/**
 * Some calls carry the page number directly in the body and others under `data`; both are read.
 * Number() lets "2" and 2 compare alike, and a call with neither gives NaN.
 */
const paging = (c: RecordedCall) => ({ no: Number(c.body.pageNo ?? c.body.data?.pageNo), size: Number(c.body.pageSize ?? c.body.data?.pageSize) });

/**
 * Each entry is a label, the answer, and the message expected on screen after a failed first page.
 * A transport failure expects no message.
 */
const FAILURES: [string, Record<string, unknown> | 'fail', string][] = [
  ['-100', { code: -100, message: '请稍后再试' }, '请稍后再试'],
  ['-200', { code: -200, message: '登录已过期' }, '登录已过期'],
  ['a refusal', { code: 0, message: '系统繁忙' }, '系统繁忙'],
  ['a transport failure', 'fail', ''],
];

// Promise.all rejects on the first import that fails, so a page that cannot load stops the whole
// run here.
beforeAll(async () => {
  // every page chunk loads once, here, so no case is timed on it
  await Promise.all([
    import('./products/productList/productList.vue'),
    import('./groupPurchase/groupPurchase.vue'),
    import('./products/searchPage/searchPage.vue'),
    import('./products/productDetail/productComment.vue'),
    import('./cart/cart.vue'),
    import('./orders/orderList/orderList.vue'),
    import('./user/address/address.vue'),
    import('./user/address/chooseAddress.vue'),
    import('./user/mycollection/mycollection.vue'),
    import('./user/shareList/shareList.vue'),
    import('./notice/notice.vue'),
    import('./notice/noticelist.vue'),
    import('./wallet/receiveAccounts/receiveAccountsList.vue'),
    import('./wallet/transform/transformList.vue'),
    import('./wallet/withdraw/withdrawList.vue'),
    import('./wallet/rewardLog/rewardLog.vue'),
    import('./wallet/task/taskRecord.vue'),
    import('./products/pointGoods/pointOrders.vue'),
    import('./voteSystem/pages/sign/entryorder.vue'),
    import('./voteSystem/pages/field/field.vue'),
    import('./voteSystem/pages/competition/liveevents.vue'),
  ]);
}, 60_000);

/**
 * The helpers below read these two at call time, so `app` must be set by opening a page before
 * holder, list or reachBottom is used.
 */
let http: FakeHttp;
let app: PageApp;
beforeEach(() => {
  // A new instance for each test starts with no recorded calls, which the exact call counts rely
  // on.
  http = new FakeHttp();
  // what else the pages ask answers plainly, so the only message on screen is the list's
  http.fallback = { code: 1 };
  qk.sessionKey = 'key';
});
afterEach(() => {
  // reachBottom restores the timers itself, but not if it throws halfway; this keeps a fake
  // setTimeout out of the next test.
  vi.useRealTimers();
  // qk is shared by the whole module, so the key would otherwise outlive the test.
  qk.sessionKey = '';
});

/**
 * The start action needs a mounted holder, so it runs after openPage, and the second settle lets
 * its request be answered. settle also returns while a reply is held back, which the late-reply
 * cases depend on.
 */
async function open(p: ListPage): Promise<void> {
  app = await openPage(p.url);
  if (p.start) {
    p.start(holder(p));
    await settle();
  }
}
const holder = (p: ListPage) => (p.holder ?? ((page) => page))(app.page());
const list = (p: ListPage) => holder(p)[p.key ?? 'list'];
const footer = () => topElement().querySelector('[data-testid="load-more"]');
/**
 * False for a page that names no empty view.
 */
const emptyShown = (p: ListPage) => !!p.empty && !!topElement().querySelector(`[data-testid="${p.empty}"]`);
/**
 * Page numbers in the order they were asked, for example [1, 2, 2] after one failed and one
 * repeated second page.
 */
const asked = (p: ListPage) => http.callsToApi(p.api).map((c) => paging(c).no);

/**
 * The fake timers must be in place before onReachBottom, because the delay before the next page
 * starts there. Only the two timeout functions are faked, and the real ones return before settle
 * so that it does not wait on a stopped clock.
 */
async function reachBottom(): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  app.page().onReachBottom!();
  await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
  vi.useRealTimers();
  await settle();
}

describe.each(FAILURES)('a first page answered by %s', (_label, failure, message) => {
  it.each(PAGES.map((p) => [p.name, p] as const))('%s: no rows, no footer, no empty view; the message is shown', async (_name, p) => {
    // Registered before opening, since most lists send their first request while the page opens.
    http.onApi(p.api, failure);
    await open(p);
    // One call shows both that the list did ask, so the empty rows mean something, and that it did
    // not retry by itself.
    expect(http.callsToApi(p.api)).toHaveLength(1);
    expect(list(p).rows).toEqual([]);
    expect(footer()).toBeNull();
    expect(emptyShown(p)).toBe(false);
    expect(toastText()).toBe(message);
  });
});

describe.each(FAILURES)('a next page answered by %s', (_label, failure) => {
  it.each(PAGED.map((p) => [p.name, p] as const))('%s: the rows stay, the footer is back on "more" and the next bottom reach asks again', async (_name, p) => {
    // The handler reads this flag on each request, so clearing it later changes the answer without
    // registering a new one.
    let failing = true;
    http.onApi(p.api, (c) => {
      const { no } = paging(c);
      if (no === 2 && failing) return failure;
      // With a page size of 10, page 1 returns ids 1 to 10, page 2 returns id 11 alone, and later
      // pages are empty. The full first page is what leaves the list on "more".
      return { code: 1, dataList: no === 1 ? rows(1, p.pageSize) : no === 2 ? rows(p.pageSize + 1, 1) : [] };
    });
    // For the cart this returns true without looking for a footer.
    const footerShows = (text: string) => p.noFooter || expect(footer()?.textContent?.trim()).toBe(text);
    await open(p);
    footerShows('上拉显示更多');
    await reachBottom();
    expect(asked(p)).toEqual([1, 2]);
    expect(list(p).rows).toHaveLength(p.pageSize);
    expect(list(p).loadingType).toBe('more');
    footerShows('上拉显示更多');
    failing = false;
    await reachBottom();
    // The second 2 is the point: a failed page must not advance the page number, or the next reach
    // would ask for 3 and skip rows.
    expect(asked(p)).toEqual([1, 2, 2]);
    expect(list(p).rows).toHaveLength(p.pageSize + 1);
  });
});

describe('a reply that comes back after the list started again', () => {
  it.each(PAGES.flatMap((p) => [[p.name, 'after', p] as const, [p.name, 'before', p] as const]))('%s: is dropped, arriving %s the new reply', async (_name, when, p) => {
    // Assigned inside the first request's promise, so it can be called only after the list has
    // asked once.
    let release!: () => void;
    let n = 0;
    http.onApi(p.api, async () => {
      n += 1;
      if (n === 1) {
        await new Promise<void>((r) => (release = r));
        return { code: 1, dataList: rows(100, 3) };
      }
      // For "before", the held reply is let go from within the second request's handler, so both
      // replies are under way together.
      if (when === 'before') release();
      return { code: 1, dataList: rows(1, 2) };
    });
    await open(p);
    list(p).restart(holder(p));
    await settle();
    // For "after", the new rows are already in place when the old reply is let go.
    if (when === 'after') release();
    await settle();
    expect(http.callsToApi(p.api)).toHaveLength(2);
    // the old reply held 3 rows, the new one 2
    expect(list(p).rows).toHaveLength(2);
  });
});

describe('the empty view', () => {
  it.each(WITH_EMPTY.map((p) => [p.name, p] as const))('%s: shown once an empty first page has come back, not before', async (_name, p) => {
    let release!: () => void;
    // The comma expression waits for release and then yields the empty reply, which keeps the page
    // in its loading state for the first check.
    http.onApi(p.api, async () => (await new Promise<void>((r) => (release = r)), { code: 1, dataList: [] }));
    app = await openPage(p.url);
    p.start?.(holder(p));
    await flushPromises();
    // No rows are loaded yet at this point, so a view that looked only at the row count would fail
    // here.
    expect(emptyShown(p)).toBe(false);
    release();
    await settle();
    expect(emptyShown(p)).toBe(true);
  });
});
