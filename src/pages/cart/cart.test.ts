/*
 * Drives the cart page opened by its path and checks what the member sees together with what the
 * service is sent. A test first sets the replies with withLines or holdUpdates and then opens the
 * page, because the first list request goes out on opening. Small helpers act on the DOM through
 * data-testid and read back ticks, quantities and the total, while requests are read from the fake
 * transport and toasts from the recorder. The qk object outlives a single test, so its session key
 * and area are cleared after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, openPage, stackRoutes, tap, topElement, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { installHttp, type HttpResponse } from '@/platform/http';
import { routerState, tapTab, topEntry } from '@/platform/router';
import { decodePurchaseParam } from '@/composables/purchaseParam';
import qk from '@/tool/tool';
import { OUT_OF_STOCK_TEXT } from './cart.vue';

const CART = 'pages/cart/cart';
vi.setConfig({ testTimeout: 20_000 });
// Importing the page once here charges its load time to this hook's 60 s limit instead of to the
// first test's 20 s.
beforeAll(async () => {
  await import('./cart.vue');
}, 60_000);

/**
 * Builds one cart row as the service would send it. Its fields derive from the id, so line(2) has
 * materialId 102 and property ids '21,22', which the hand-over tests rely on. `extra` is spread
 * last and therefore overrides any default, even with null or undefined.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  materialId: 100 + id,
  areaType: '0',
  qty: 1,
  selectedPropvalueIds: `${id}1,${id}2`,
  price: '10.00',
  minPurchaseQty: 1,
  stockQty: 50,
  mainImagePath: `/g${id}.png`,
  name: `商品${id}`,
  enName: `Goods ${id}`,
  mtlSkuName: '默认',
  ...extra,
});

let http: FakeHttp;
let said: FeedbackRecord;
beforeEach(() => {
  http = new FakeHttp().onApi('loadRecommendList', { code: 1, dataList: [{ id: 1, name: '推荐一', mainImagePath: '/r.png', price: '9.90', areaType: '0' }] });
  said = recordFeedback();
  // A non-empty session key makes the page treat the member as logged in; the logged-out test
  // empties it again before opening the page.
  qk.sessionKey = 'key';
});
afterEach(() => {
  // Restores real timers even when a test fails between switching to fake ones and switching back,
  // so the next test does not hang on a frozen clock.
  vi.useRealTimers();
  qk.sessionKey = '';
  qk.areaType = '';
});

/**
 * An array is served as page 1 and every later page is empty, which is how paging ends; a function
 * is asked for the rows of each page number instead.
 */
function withLines(lines: unknown[] | ((pageNo: number) => unknown[])) {
  http.onApi('getCartList', (c) => ({ code: 1, dataList: typeof lines === 'function' ? lines(Number(c.body.pageNo)) : Number(c.body.pageNo) === 1 ? lines : [] }));
}
async function openCart(): Promise<PageApp> {
  const app = await openPage(`/${CART}`);
  await flushPromises();
  return app;
}
/**
 * Queried afresh on every call, because rows are replaced or added when the list reloads. An index
 * into it is the position in the drawn list, from 0, not the line's id.
 */
const rows = () => [...topElement().querySelectorAll<HTMLElement>('[data-testid="cart-line"]')];
const ticks = () => rows().map((r) => r.querySelector('.van-checkbox__icon--checked') !== null);
const boxes = () => rows().map((r) => (r.querySelector('[data-testid="qty"] input') as HTMLInputElement).value);
async function tick(i: number) {
  (rows()[i].querySelector('[data-testid="tick"]') as HTMLElement).click();
  await flushPromises();
}
/**
 * Assigning `value` from script fires no event, so input and blur are dispatched by hand, as
 * typing a number and leaving the box would do.
 */
async function setQty(i: number, value: number) {
  const input = rows()[i].querySelector('[data-testid="qty"] input') as HTMLInputElement;
  input.value = String(value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('blur', { bubbles: true }));
  await flushPromises();
}
const total = () => control('total').textContent!.trim();

describe('loading', () => {
  it('an empty cart: the notice, no bottom bar, no right text; logged in "去逛逛" resets the area and opens the category tab', async () => {
    withLines([]);
    qk.areaType = '2';
    const app = await openCart();
    expect(app.page().list.loadingType).toBe('noMore');
    expect(control('empty').textContent).toContain('您还没有选购商品哦~');
    expect(topElement().querySelector('[data-testid="settle"]')).toBeNull();
    expect(topElement().querySelector('[data-testid="edit-cart"]')).toBeNull();
    expect(topElement().querySelectorAll('[data-testid="recommend"]')).toHaveLength(1);
    await tap('to-shop');
    expect(qk.areaType).toBe('');
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/sort/sort']));
  });

  it('logged out: the service refuses and the empty cart offers "去登录"', async () => {
    qk.sessionKey = '';
    http.onApi('getCartList', { code: 0, message: '登录已失效，请重新登录！' });
    await openCart();
    expect(said.toasts).toContain('登录已失效，请重新登录！');
    await tap('to-login');
    await vi.waitFor(() => expect(stackRoutes()).toEqual([CART, 'pages/login/login']));
  });

  it('exactly 20 lines: page 2 is asked 1000 ms after the bottom is reached; an empty page 2 ends paging', async () => {
    // Twenty lines fill a page of pageSize 20 exactly, so the page cannot yet know that nothing
    // follows and must ask for page 2.
    withLines(Array.from({ length: 20 }, (_, i) => line(i + 1)));
    const app = await openCart();
    expect(app.page().list.loadIt).toBe(true);
    expect(control('edit-cart').textContent).toBe('编辑');
    // Fake timers start only after the page has loaded, so they govern just the paging delay.
    // Advancing 999 ms and then 1 ms pins that delay to exactly 1000 ms.
    vi.useFakeTimers();
    app.page().onReachBottom!();
    await vi.advanceTimersByTimeAsync(999);
    expect(http.callsToApi('getCartList')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await flushPromises();
    expect(http.callsToApi('getCartList').map((c) => c.body.pageNo)).toEqual([1, 2]);
    expect(http.callsToApi('getCartList')[0].body.pageSize).toBe(20);
    expect(app.page().list.loadingType).toBe('noMore');
    expect(rows()).toHaveLength(20);
  });

  it('a quantity above the stock shows and counts as the stock, and the clamp during the load sends nothing', async () => {
    withLines([line(1, { qty: 8, stockQty: 5, price: '2' }), line(2, { qty: 3 })]);
    const app = await openCart();
    expect(boxes()).toEqual(['5', '3']);
    await tick(0);
    expect(total()).toBe('10');
    // Loading has finished and needUpdate is on, yet no update was sent: lowering a quantity to
    // the stock while loading must not be taken for an edit by the member.
    expect(app.page().needUpdate).toBe(true);
    expect(http.callsToApi('updateCart')).toHaveLength(0);
  });
});

describe('ticking and the total', () => {
  // Prices arrive as text or as numbers and both must add up. In binary floating point 0.1 × 3 is
  // 0.30000000000000004, so the sum has to be rounded before it is shown; 19.99 × 3 + 0.01 is
  // 59.97 + 0.01 = 59.98. Trailing zeros are dropped, so 12.50 reads 12.5.
  it.each([
    ['0.1 × 3 is 0.3, not a long tail', [line(1, { price: '0.1', qty: 3 })], '0.3'],
    ['12.50 shows 12.5', [line(1, { price: '12.50' })], '12.5'],
    ['a whole sum shows no decimals', [line(1, { price: 4, qty: 3 })], '12'],
    ['19.99 × 3 + 0.01', [line(1, { price: '19.99', qty: 3 }), line(2, { price: '0.01' })], '59.98'],
  ])('%s', async (_label, lines, shown) => {
    withLines(lines);
    await openCart();
    await tap('all');
    expect(total()).toBe(shown);
  });

  it('ticking every line ticks "全选", unticking one unticks it; the count follows', async () => {
    withLines([line(1), line(2)]);
    await openCart();
    await tick(0);
    await tick(1);
    expect(control('all').querySelector('.van-checkbox__icon--checked')).not.toBeNull();
    expect(control('settle').textContent).toContain('立即结算(2)');
    await tick(1);
    expect(control('all').querySelector('.van-checkbox__icon--checked')).toBeNull();
    expect(control('settle').textContent).toContain('立即结算(1)');
    expect(total()).toBe('10');
  });

  it('a further page unticks everything unless "全选" is ticked, which ticks the new lines too', async () => {
    // Page 1 holds ids 1 to 20, page 2 ids 21 to 40, and page 3 is empty, so the list ends at 40
    // lines.
    withLines((no) => (no <= 2 ? Array.from({ length: 20 }, (_, i) => line((no - 1) * 20 + i + 1)) : []));
    const app = await openCart();
    await tick(0);
    await tick(1);
    vi.useFakeTimers();
    app.page().onReachBottom!();
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await flushPromises();
    expect(ticks().filter(Boolean)).toHaveLength(0);
    // With nothing ticked the button carries no count at all, rather than a "(0)".
    expect(control('settle').textContent!.trim()).toBe('立即结算');

    await tap('all');
    vi.useFakeTimers();
    app.page().onReachBottom!();
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await flushPromises();
    expect(rows()).toHaveLength(40);
    expect(ticks().every(Boolean)).toBe(true);
    expect(control('settle').textContent).toContain('立即结算(40)');
  });

  it('"编辑" unticks everything, zeroes the total and shows "删除"; "完成" goes back to paying', async () => {
    withLines([line(1), line(2)]);
    await openCart();
    await tap('all');
    await tap('edit-cart');
    // Ticks made for paying must not carry over into edit mode, where the same boxes choose what
    // gets deleted.
    expect(ticks()).toEqual([false, false]);
    expect(total()).toBe('0');
    expect(control('edit-cart').textContent).toBe('完成');
    expect(control('delete').textContent!.trim()).toBe('删除');
    await tap('edit-cart');
    expect(control('settle')).toBeTruthy();
  });
});

describe('quantities', () => {
  /** Holds every updateCart reply until the test answers it. */
  function holdUpdates(lines: unknown[]) {
    // One entry per update request, in the order sent. `answer` settles that request's reply: 1
    // accepts it, any other code refuses it with the message 库存不足.
    const held: { qty: number; answer: (code: number) => void }[] = [];
    const list = { code: 1, dataList: lines };
    installHttp({
      request: (o) => {
        const body = o.data as Record<string, any>;
        const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data });
        // The executor of a promise runs at once, so the entry is in `held` as soon as the request
        // is made, while its reply stays open until `answer` is called.
        if (o.url.includes('/shoppingService/update.do'))
          return new Promise((resolve) => held.push({ qty: body.bean.qty, answer: (code) => resolve(reply({ code, message: code === 1 ? '' : '库存不足' })) }));
        // The cart list is answered immediately, with the lines on page 1 only, so the page can
        // load while updates are held back.
        if (o.url.includes('/shoppingService/json/getDataList.do')) return Promise.resolve(reply(Number(body.pageNo) === 1 ? list : { code: 1, dataList: [] }));
        return Promise.resolve(reply({ code: 1, dataList: [] }));
      },
      upload: async () => ({ statusCode: 200, data: '' }),
      download: async () => ({ statusCode: 200, tempFilePath: '', blob: new Blob() }),
    });
    return held;
  }

  it('updates of one line go out one after another, and the latest quantity is the last one sent', async () => {
    const held = holdUpdates([line(1, { qty: 2 })]);
    await openCart();
    await setQty(0, 3);
    await setQty(0, 4);
    await setQty(0, 5);
    // Quantity 3 is still unanswered, so 4 and 5 must wait. While waiting, 5 replaces 4, which is
    // why the next request carries 5 and 4 is never sent.
    expect(held.map((h) => h.qty)).toEqual([3]);
    held[0].answer(1);
    await flushPromises();
    expect(held.map((h) => h.qty)).toEqual([3, 5]);
    held[1].answer(1);
    await flushPromises();
    expect(held).toHaveLength(2);
    expect(boxes()).toEqual(['5']);
  });

  it('a refused update puts the line back to the quantity the service holds, and the total with it', async () => {
    const held = holdUpdates([line(1, { qty: 2, price: '1.5' })]);
    await openCart();
    await tap('all');
    expect(total()).toBe('3');
    await setQty(0, 9);
    // The total follows the box before the service has answered: 9 × 1.5 is 13.5. The refusal then
    // restores quantity 2 and with it 2 × 1.5 = 3.
    expect(total()).toBe('13.5');
    held[0].answer(0);
    await flushPromises();
    expect(said.toasts).toContain('库存不足');
    expect(boxes()).toEqual(['2']);
    expect(total()).toBe('3');
    // the box showing 2 again is not a new change
    expect(held).toHaveLength(1);
  });
});

describe('settling and deleting', () => {
  it('nothing ticked: each says so and sends nothing', async () => {
    withLines([line(1)]);
    await openCart();
    await tap('settle');
    expect(said.lastToast()).toBe('请选择要购买的商品');
    await tap('edit-cart');
    await tap('delete');
    expect(said.lastToast()).toBe('请选择要删除的商品');
    expect(http.callsToApi('delCart')).toHaveLength(0);
    expect(stackRoutes()).toEqual([CART]);
  });

  it('"立即结算" hands every ticked line to the checkout, in list order, pushed once however often it is tapped', async () => {
    withLines([line(1, { qty: 2 }), line(2), line(3, { areaType: 2, selectedPropvalueIds: '' })]);
    await openCart();
    await tick(2);
    await tick(0);
    // Two clicks without an await between them reach the page before the first navigation can
    // finish, as a quick double tap would.
    control('settle').click();
    control('settle').click();
    await flushPromises();
    // the checkout page loads on first use
    await vi.waitFor(() => expect(stackRoutes()).toEqual([CART, 'pages/products/checkout/checkout']), { timeout: 5000 });
    // The cart and a single checkout; a second push would make the stack three deep.
    expect(routerState.stack).toHaveLength(2);
    expect(decodePurchaseParam(topEntry()!.query.parmStr)).toEqual({
      addressBean: { id: '' },
      cartList: [
        { areaType: '0', shopCartId: 1, mtlId: 101, qty: 2, selectedPropvalueIds: '11,12' },
        { areaType: 2, shopCartId: 3, mtlId: 103, qty: 1, selectedPropvalueIds: '' },
      ],
      CType: 'json',
    });
  });

  it('a line out of stock counts 0: not in the total, the count or the hand-over; "删除" still takes it', async () => {
    withLines([line(1, { qty: 2, stockQty: 0, price: '10' }), line(2, { price: '5' })]);
    await openCart();
    expect(boxes()).toEqual(['0', '1']);
    await tick(0);
    expect([total(), control('settle').textContent!.trim()]).toEqual(['0', '立即结算']);
    await tap('settle');
    // A line is ticked here, so the member gets the out-of-stock text rather than the one asking
    // to choose goods.
    expect(said.lastToast()).toBe(OUT_OF_STOCK_TEXT);
    expect(stackRoutes()).toEqual([CART]);
    await tick(1);
    expect([total(), control('settle').textContent!.trim()]).toEqual(['5', '立即结算(1)']);
    await tap('settle');
    await vi.waitFor(() => expect(stackRoutes()).toEqual([CART, 'pages/products/checkout/checkout']), { timeout: 5000 });
    expect(decodePurchaseParam(topEntry()!.query.parmStr)!.cartList).toEqual([{ areaType: '0', shopCartId: 2, mtlId: 102, qty: 1, selectedPropvalueIds: '21,22' }]);
    expect(http.callsToApi('updateCart')).toHaveLength(0);
  });

  it('in edit mode a line out of stock is counted and deleted with the others', async () => {
    withLines([line(1, { stockQty: 0 }), line(2)]);
    http.onApi('delCart', { code: 1 });
    await openCart();
    await tap('edit-cart');
    await tap('all');
    expect(control('delete').textContent!.trim()).toBe('删除(2)');
    await tap('delete');
    expect(http.callsToApi('delCart').map((c) => c.body.data.shoppingCartIds)).toEqual(['1,2']);
  });

  it('a ticked line without an area cannot go to the checkout: the member is told and nothing opens', async () => {
    withLines([line(1), line(2, { areaType: null })]);
    await openCart();
    await tap('all');
    await tap('settle');
    expect(said.lastToast()).toBe('所选商品中有暂不能结算的商品，请取消勾选后再结算');
    expect(stackRoutes()).toEqual([CART]);
  });

  it('"删除" sends every ticked line, also one without an area, then reloads page 1 in pay mode', async () => {
    // An undefined area overrides the default '0', because the spread copies the key as well.
    // Deleting needs only the cart line ids, so such a line can still be removed.
    withLines([line(1), line(2, { areaType: undefined }), line(3)]);
    http.onApi('delCart', { code: 1 });
    await openCart();
    await tap('edit-cart');
    await tick(0);
    await tick(1);
    await tap('delete');
    expect(http.callsToApi('delCart')[0].body.data).toEqual({ shoppingCartIds: '1,2' });
    // One request from opening the page and one from the reload after the delete. The fake list
    // does not shrink, so three rows come back, all unticked.
    expect(http.callsToApi('getCartList')).toHaveLength(2);
    expect(control('edit-cart').textContent).toBe('编辑');
    expect(ticks()).toEqual([false, false, false]);
  });

  it('a double tap on "删除" sends one delete; after a -100 reply the next tap sends again', async () => {
    withLines([line(1)]);
    let answer!: (body: Record<string, unknown>) => void;
    // The delete stays pending until the test calls `answer`, which is set anew each time a
    // request arrives.
    http.onApi('delCart', () => new Promise((r) => (answer = r)));
    await openCart();
    await tap('edit-cart');
    await tick(0);
    control('delete').click();
    control('delete').click();
    await flushPromises();
    expect(http.callsToApi('delCart')).toHaveLength(1);
    // Any reply, even a failing one, must release the guard against double taps, or the member
    // could not try again. The line also has to stay ticked, otherwise the next tap would only
    // show a toast.
    answer({ code: -100, message: '请稍后再试' });
    await flushPromises();
    await tap('delete');
    expect(http.callsToApi('delCart')).toHaveLength(2);
  });

  it('a refused delete changes nothing', async () => {
    withLines([line(1)]);
    http.onApi('delCart', { code: 0, message: '删除失败' });
    await openCart();
    await tap('edit-cart');
    await tick(0);
    await tap('delete');
    // A single list request means there was no reload; the tick survives, so the member can retry
    // without choosing again.
    expect(http.callsToApi('getCartList')).toHaveLength(1);
    expect(ticks()).toEqual([true]);
  });
});

describe('the tab', () => {
  it('a tap on the cart tab resets the shop area; every show starts from page 1', async () => {
    withLines([line(1)]);
    await openCart();
    qk.areaType = '3';
    // Index 2 is the cart's position in the tab bar. The cart is already open, so the tap clears
    // the area without loading the list again.
    await tapTab(2);
    expect(qk.areaType).toBe('');
    topEntry()!.vm!.onShow!();
    await flushPromises();
    // The first 1 comes from opening, the second from onShow, which starts over instead of going
    // on to page 2. The recommendations are loaded once and kept.
    expect(http.callsToApi('getCartList').map((c) => c.body.pageNo)).toEqual([1, 1]);
    expect(http.callsToApi('loadRecommendList')).toHaveLength(1);
  });
});
