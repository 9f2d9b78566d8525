/*
 * Drives the order list page through its tabs, paging, card buttons and order actions, with the
 * service and the dialogs replaced by recorders. `beforeEach` installs a one-row list and
 * accepting replies for delete and confirm; a test overrides a path before it opens the page,
 * because opening already sends the first list request. Taps then lead to new requests, dialogs or
 * pages, which are read back from `http`, `fb` and the router stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, settle, stackRoutes, tap, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { navigateBack, routerState } from '@/platform/router';
import { installHttp } from '@/platform/http';
import { NEXT_PAGE_DELAY_MS } from '@/composables/pagedList';
import { ORDER_TABS, orderListRoute } from '@/composables/orderTabs';

/** Pages on top load on first use; a busy machine takes its time. */
const SLOW = { timeout: 5000 };
const ROUTE = 'pages/orders/orderList/orderList';
const LIST = '/app/orderService/json/getDataList.do';
const DELETE = '/app/orderService/delete.do';
const CONFIRM = '/app/deliveryService/confirmReceivedGoods.do';

/**
 * Base state of a card without buttons. `row` spreads it before `extra`, so a test names just the
 * flags it turns on.
 */
const FLAGS_OFF = { deleteOptFlag: '0', payOptFlag: '0', logisticsOptFlag: '0', confirmOptFlag: '0', editAddressFlag: '0', reviewFlag: '0', addToReviewFlag: '0' };

/**
 * The ids are derived but distinct: `row('7')` has order id 7, bill id B7 and order line id D7, so
 * a test can tell which of them a request carried.
 */
function row(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    number: `SO${id}`,
    orderStatusName: '待付款',
    mainImagePath: `/img/${id}.png`,
    mtlName: '有机枸杞礼盒',
    mtlEnName: 'Goji',
    mtlSkuName: '500g',
    price: 25,
    orderQty: 2,
    shopAmount: '6',
    amount: 56,
    rewardAmount: 50,
    createDate: '2026-12-01',
    createTime: '10:00:00',
    billDtlId: `B${id}`,
    orderDtlId: `D${id}`,
    ...FLAGS_OFF,
    ...extra,
  };
}

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(String(from + i)));

let http: FakeHttp;
let fb: FeedbackRecord;
// Both recorders are rebuilt for each test, so call counts start at zero. A test that leaves
// `fb.answer` alone relies on the dialog being accepted.
beforeEach(() => {
  http = new FakeHttp().on(LIST, { code: 1, dataList: [row('1')] }).on(DELETE, { code: 1 }).on(CONFIRM, { code: 1 });
  fb = recordFeedback();
});

/**
 * Searches inside this route's page element, since several pages can be in the document at once
 * when one is opened on top.
 */
const root = () => document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
const q = (sel: string) => root().querySelector(sel) as HTMLElement;
const cards = () => [...root().querySelectorAll('[data-testid="order-card"]')] as HTMLElement[];
const listCalls = () => http.callsTo(LIST).map((c) => c.body);
const buttonTexts = (card: HTMLElement) => [...card.querySelectorAll('.order-card__buttons button')].map((b) => b.textContent!.trim());
const top = () => routerState.stack[routerState.stack.length - 1];

/**
 * Status and tab index travel separately and must be given as a matching pair: '4' with 0 for all
 * orders, '3' with 1 for "待付款", '1' with 3 for "待收货".
 */
async function openList(status: string, tab: number): Promise<PageApp> {
  return openPage(`/${ROUTE}?orderStatus=${status}&currentTab=${tab}`);
}

describe('tabs and their status pairs', () => {
  // The cases come from `ORDER_TABS` itself, so a tab added there is covered here without an edit.
  it.each(ORDER_TABS.map((t) => [t.title, t.type, t.index] as const))('"%s": opened with "%s"/%i it is highlighted and asks that status', async (title, status, index) => {
    await openPage(orderListRoute(index));
    expect(q('.order-list__tab--on').textContent!.trim()).toBe(title);
    // Comparing the whole array also proves that opening sends a single request, not one for the
    // default tab and another for the requested one.
    expect(listCalls()).toEqual([{ CType: '', orderStatus: status, pageNo: 1, pageSize: 20 }]);
  });

  it('a tap on the highlighted tab sends nothing; another tab restarts the list on its status', async () => {
    await openList('3', 1);
    await tap(q('[data-testid="tab-1"]'));
    expect(listCalls()).toHaveLength(1);
    await tap(q('[data-testid="tab-3"]'));
    expect(listCalls().map((b) => [b.orderStatus, b.pageNo])).toEqual([
      ['3', 1],
      ['1', 1],
    ]);
    expect(q('.order-list__tab--on').textContent!.trim()).toBe('待收货');
  });

  it('a reply for a tab the member has left is dropped', async () => {
    // the all-orders reply is held until the member has moved to "待付款"
    let releaseAll!: () => void;
    // The executor runs at once, so `releaseAll` is assigned before anything can call it.
    const allHeld = new Promise<void>((r) => (releaseAll = r));
    // Takes the place of the `FakeHttp` from `beforeEach`, so `listCalls` sees nothing in this
    // test. The row id carries the requested status, which shows whose reply was drawn.
    installHttp({
      request: async (o) => {
        const body = o.data as Record<string, unknown>;
        if (body.orderStatus === '4') await allHeld;
        return { statusCode: 200, data: { code: 1, dataList: [row('for-' + String(body.orderStatus))] }, header: {} };
      },
      upload: () => Promise.reject(new Error('no upload')),
      download: () => Promise.reject(new Error('no download')),
    });
    const app = await openList('4', 0);
    await tap(q('[data-testid="tab-1"]'));
    expect(cards().map((c) => c.dataset.orderId)).toEqual(['for-3']);
    // The late reply arrives after the new tab has drawn. The flush lets the page process it;
    // without that, the last check would pass before the old rows had a chance to replace the new
    // ones.
    releaseAll();
    await app.flush();
    expect(cards().map((c) => c.dataset.orderId)).toEqual(['for-3']);
  });

  it('restarts on every show: back from a page on top gives a fresh first page', async () => {
    await openList('4', 0);
    // The default row has `payOptFlag` '0', so its goods line leads to the detail page.
    await tap(q('[data-testid="order-goods"]'));
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, 'pages/orders/orderDetail/orderDetail']), SLOW);
    await navigateBack();
    await flushPromises();
    expect(listCalls().map((b) => b.pageNo)).toEqual([1, 1]);
    expect(cards()).toHaveLength(1);
  });
});

describe('paging', () => {
  it('exactly 20 orders: "上拉显示更多"; the bottom asks page 2, empty, and the footer ends', async () => {
    // Fake timers must be in place before the page sets its paging delay, and `finally` restores
    // the real ones even after a failed check, so later tests can still wait.
    vi.useFakeTimers();
    try {
      // A first page of 20 rows equals the page size, so the list cannot know yet that it is
      // complete; only the empty second page ends it.
      http.on(LIST, (c) => ({ code: 1, dataList: c.body.pageNo === 1 ? rows(20) : [] }));
      const app = await openList('4', 0);
      expect(cards()).toHaveLength(20);
      expect(q('[data-testid="load-more"]').textContent!.trim()).toBe('上拉显示更多');
      app.page().onReachBottom!();
      // Pins the delay to the millisecond: one short of it, just the first request exists, and the
      // next tick sends page 2.
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1);
      expect(listCalls()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(q('[data-testid="load-more"]').textContent!.trim()).toBe('我是有底线的~'));
      expect(listCalls().map((b) => b.pageNo)).toEqual([1, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('no orders: the empty picture and text', async () => {
    http.on(LIST, { code: 1, dataList: [] });
    await openList('4', 0);
    expect(q('[data-testid="empty"]').textContent!.trim()).toBe('没有可用订单/(ㄒoㄒ)/~');
    expect((q('[data-testid="empty"] img') as HTMLImageElement).getAttribute('src')).toBe('/static/search_no.png');
  });

  // An empty list and an unknown list must look different: the "no orders" text may appear after
  // an accepted empty reply, not while waiting or after a failure. The last column is the expected
  // toast, with '' for none.
  it.each<[string, 'hang' | 'fail' | Record<string, unknown>, string]>([
    ['on its way', 'hang', ''],
    ['refused', { code: 0, message: '系统繁忙' }, '系统繁忙'],
    ['unanswered', 'fail', ''],
  ])('a list %s: no "没有可用订单", the refusal said', async (_label, reply, toast) => {
    http.on(LIST, reply);
    await openList('4', 0);
    expect(q('[data-testid="empty"]')).toBeNull();
    expect(root().textContent).not.toContain('没有可用订单');
    expect(fb.toasts).toEqual(toast ? [toast] : []);
  });
});

describe('an order card', () => {
  // A flag counts as on for the string '1' or the number 1. The last case holds near misses that
  // loose checks would let through: `true` and 2 are truthy, and '01' and ' 1' both convert to 1.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['all seven flags "0"', {}, []],
    ['every flag "1", in the card order', { deleteOptFlag: '1', payOptFlag: '1', logisticsOptFlag: '1', confirmOptFlag: '1', editAddressFlag: '1', reviewFlag: '1', addToReviewFlag: '1' }, ['删除订单', '付款', '查看物流', '确认收货', '修改地址', '去评价', '追加评价']],
    ['flags given as the number 1', { logisticsOptFlag: 1, confirmOptFlag: 1 }, ['查看物流', '确认收货']],
    ['flags of other values stay off', { deleteOptFlag: true, payOptFlag: '01', reviewFlag: 2, addToReviewFlag: ' 1' }, []],
  ])('%s', async (_label, flags, buttons) => {
    http.on(LIST, { code: 1, dataList: [row('1', flags)] });
    await openList('4', 0);
    expect(buttonTexts(cards()[0])).toEqual(buttons);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must show as 0.30. The freight is not
  // reformatted: '6.5' stays 6.5.
  it.each<[unknown, unknown, string, string]>([
    [25, 56, '￥25.00', '￥56.00'],
    [25.5, '56.5', '￥25.50', '￥56.50'],
    ['199.00', 0.1 + 0.2, '￥199.00', '￥0.30'],
  ])('price %j and amount %j show with two decimals; the freight as received', async (price, amount, priceText, amountText) => {
    http.on(LIST, { code: 1, dataList: [row('1', { price, amount, shopAmount: '6.5' })] });
    await openList('4', 0);
    expect([q('[data-testid="order-price"]').textContent, q('[data-testid="order-amount"]').textContent, q('[data-testid="order-freight"]').textContent]).toEqual([
      priceText,
      amountText,
      '运费：￥6.5',
    ]);
  });

  // The two bad entries vanish, while row 1 stays with an empty name: a wrong field costs that
  // field, not the card.
  it('a row that is not a record is skipped, and a field of the wrong kind shows empty', async () => {
    http.on(LIST, { code: 1, dataList: [null, 'x', row('1', { mtlName: { evil: 1 } }), row('2')] });
    await openList('4', 0);
    expect(cards().map((c) => c.dataset.orderId)).toEqual(['1', '2']);
    expect(cards()[0].querySelector('.order-card__name')!.textContent).toBe('');
  });
});

describe('where a card leads', () => {
  const PAYABLE = { payOptFlag: '1', logisticsOptFlag: '1', editAddressFlag: '1', reviewFlag: '1', addToReviewFlag: '1' };
  // The query key depends on the target: the payment page reads `id`, the other pages `orderId`.
  // The exact comparison fails if a key is swapped or an extra one is added.
  it.each<[string, Record<string, unknown>, string, string, Record<string, string>]>([
    ['the goods line of a payable order', PAYABLE, '[data-testid="order-goods"]', 'pages/orders/orderToPay/orderToPay', { id: '7' }],
    ['the goods line of a payable order (flag 1)', { payOptFlag: 1 }, '[data-testid="order-goods"]', 'pages/orders/orderToPay/orderToPay', { id: '7' }],
    ['the goods line of any other order', { payOptFlag: '0' }, '[data-testid="order-goods"]', 'pages/orders/orderDetail/orderDetail', { orderId: '7' }],
    ['"付款"', PAYABLE, '[data-testid="btn-toPayOrder"]', 'pages/orders/orderToPay/orderToPay', { id: '7' }],
    ['"查看物流"', PAYABLE, '[data-testid="btn-lookLogistics"]', 'pages/orders/orderLogistics/orderLogistics', { orderId: '7' }],
    ['"修改地址"', PAYABLE, '[data-testid="btn-changeAddress"]', 'pages/orders/orderChangeAddress/orderChangeAddress', { orderId: '7' }],
  ])('%s', async (_label, flags, target, route, query) => {
    http.on(LIST, { code: 1, dataList: [row('7', flags)] });
    await openList('4', 0);
    await tap(q(target));
    // the page on top loads on first use
    await vi.waitFor(() => expect([top().route, top().query]).toEqual([route, query]), SLOW);
  });

  it.each([
    ['"去评价"', 'btn-commentOrder', 'pages/orders/orderComment/orderComment'],
    ['"追加评价"', 'btn-reCommentOrder', 'pages/orders/orderComment/additionalevaluation'],
  ])('%s hands the whole row on as JSON text, arriving whole', async (_label, testid, route) => {
    const theRow = row('7', { reviewFlag: '1', addToReviewFlag: '1', mtlName: '枸杞 & 红枣 100%?#' });
    http.on(LIST, { code: 1, dataList: [theRow] });
    await openList('4', 0);
    // The spy must be set before the tap, because a page that cannot be opened leaves its address
    // just in the logged error.
    const log = vi.spyOn(console, 'error');
    await tap(q(`[data-testid="${testid}"]`));
    // the review pages are built apart: read the address the router was asked to open
    const asked = await vi.waitFor(() => {
      if (top().route === route) return top().query;
      const line = log.mock.calls.map((c) => String(c[0])).find((m) => m.includes(route));
      if (!line) throw new Error('not opened yet');
      // The address is taken as the third space-separated word of the message, less its closing
      // colon. This holds while the row's text is encoded: a raw space or "?" from the name would
      // cut it short.
      const url = line.split(' ')[2].replace(/:$/, '');
      // `URLSearchParams` undoes the percent-encoding, so `orderId` is plain JSON text again.
      return Object.fromEntries(new URLSearchParams(url.split('?')[1]));
    });
    log.mockRestore();
    expect(JSON.parse(asked.orderId)).toEqual(theRow);
  });
});

describe('delete and confirm receipt', () => {
  // The two services take different ids from the same row: delete gets 7, confirm receipt gets B7.
  it.each([
    ['delete sends the order id', 'btn-deleteIt', DELETE, { title: '删除订单', content: '确定删除此订单了吗？', confirmText: '确认删除' }, '7'],
    ['confirm receipt sends the bill id', 'btn-confirmIt', CONFIRM, { title: '确认收货', content: '确定已经收到货物了吗？', confirmText: '确认收货' }, 'B7'],
  ])('%s after its dialog, and the list restarts', async (_label, testid, path, dialog, id) => {
    http.on(LIST, { code: 1, dataList: [row('7', { deleteOptFlag: '1', confirmOptFlag: '1' })] });
    await openList('4', 0);
    await tap(q(`[data-testid="${testid}"]`));
    expect(fb.modals).toEqual([expect.objectContaining(dialog)]);
    expect(http.callsTo(path).map((c) => c.body.id)).toEqual([id]);
    // One request from opening, one from the restart after success.
    expect(listCalls()).toHaveLength(2);
  });

  // The two numbers are the expected delete requests and list requests. A cancelled dialog sends
  // no delete, a refused one sends one, and neither reloads the list.
  it.each([
    ['cancelled', false, { code: 1 }, 0, 1],
    ['refused', true, { code: 0, message: '该订单不能删除' }, 1, 1],
  ])('%s: the list stays as it was', async (_label, answer, reply, sent, lists) => {
    fb.answer = answer;
    http.on(DELETE, reply);
    http.on(LIST, { code: 1, dataList: [row('7', { deleteOptFlag: '1' })] });
    await openList('4', 0);
    await tap(q('[data-testid="btn-deleteIt"]'));
    expect(http.callsTo(DELETE)).toHaveLength(sent);
    expect(listCalls()).toHaveLength(lists);
    expect(cards()).toHaveLength(1);
  });
});

describe('the order action lock', () => {
  it.each([
    ['delete', 'btn-deleteIt', DELETE],
    ['confirm receipt', 'btn-confirmIt', CONFIRM],
  ])('%s: held from the tap through its dialog until the service has answered', async (_label, testid, path) => {
    // Assigned when the request handler runs, so `answer()` can be called after the dialog has
    // been accepted, not before.
    let answer!: () => void;
    http.on(path, async () => (await new Promise<void>((r) => (answer = r)), { code: 0, message: '操作失败' }));
    http.on(LIST, { code: 1, dataList: [row('7', { deleteOptFlag: '1', confirmOptFlag: '1' })] });
    // Leaves the dialog open until the test settles it through `fb.open`, which makes the time
    // between tap and answer observable.
    fb.answer = 'wait';
    await openList('4', 0);
    const press = () => tap(q(`[data-testid="${testid}"]`));
    await press();
    await press();
    expect(fb.modals).toHaveLength(1);
    // Accepting the dialog starts the request, and the lock must carry over: the third tap opens
    // no second dialog and sends nothing.
    fb.open[0](true);
    await flushPromises();
    await press();
    expect(fb.modals).toHaveLength(1);
    expect(http.callsTo(path)).toHaveLength(1);
    // The reply is a refusal, so this also proves that failure releases the lock; otherwise the
    // button would stay dead until the page is reopened.
    answer();
    await settle();
    // answered (refused here): the next tap asks again
    await press();
    expect(fb.modals).toHaveLength(2);
  });
});
