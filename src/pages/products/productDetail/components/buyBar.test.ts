// The buy bar is one piece on the product detail and the product reviews: each rule here runs on
// both pages, so the two cannot drift apart again.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, openPage, stackRoutes, tap, topElement, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { routeWith, topEntry } from '@/platform/router';
import { decodePurchaseParam, encodePurchaseParam, purchaseParam } from '@/composables/purchaseParam';
import qk from '@/tool/tool';

// A case here mounts a whole page and may go on to a second one, the checkout, so it gets 20
// seconds instead of the runner's default.
vi.setConfig({ testTimeout: 20_000 });
// Both page modules load before the first case under a 60-second limit of their own, so a slow
// first import is not charged to whichever test opens a page first.
beforeAll(async () => {
  await Promise.all([import('../productDetail.vue'), import('../productComment.vue')]);
}, 60_000);

/**
 * Both urls name goods 7 with area type 0, one as plain query values and one inside an encoded
 * purchase line, so the same expected request bodies hold on either page.
 */
const pages = [
  ['product detail', () => '/pages/products/productDetail/productDetail?id=7&areaType=0' as const],
  [
    'product reviews',
    () =>
      routeWith('/pages/products/productDetail/productComment', {
        parmStr: encodePurchaseParam(purchaseParam('', [{ mtlId: '7', areaType: '0', selectedPropvalueIds: '', qty: 1, shopCartId: '' }])),
        checkedKeywordStr: JSON.stringify(''),
      }),
  ],
] as const;

/**
 * Fields in `extra` replace the defaults whole, a given `propertyList` included. By default there
 * is one group with nothing chosen, so adding to the cart is stopped until a spec is picked.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    addressBean: { id: 3, address: '上海市浦东新区世纪大道1号' },
    mainImagePath: '/m.png',
    price: '199.00',
    stockQty: 9,
    qty: 2,
    mtlSkuName: '',
    selectedPropvalueIds: '',
    propertyList: [{ name: '规格', values: [{ id: 12, name: '250g', selectedStatus: '0' }, { id: 13, name: '500g', selectedStatus: '0' }] }],
    ...extra,
  },
});

let http: FakeHttp;
let said: FeedbackRecord;
// The cart count answers 3 and an add answers 4, so the badge's number tells which of the two
// replies it took last.
beforeEach(() => {
  http = new FakeHttp()
    .onApi('productDetail', detail())
    .onApi('getCartNumber', { code: 1, data: { shoppingCartNum: 3 } })
    .onApi('getPartGoodsViewList', { code: 1, data: { totalComments: 0 }, dataList: [] })
    .onApi('goodsPost', { code: 0, message: '' })
    .onApi('viewAll', { code: 1, data: {}, dataList: [] })
    .onApi('addCart', { code: 1, data: { shoppingCartNum: 4 } });
  said = recordFeedback();
  qk.sessionKey = 'key';
});
afterEach(() => {
  // `qk` is shared by every test in the module, so a key left here would leave the next one logged
  // in.
  qk.sessionKey = '';
});

/**
 * Reads '' both when there is no badge element and when the badge is empty.
 */
const badge = () => topElement().querySelector('[data-testid="goods-bar"] [data-testid="cart-icon"] .van-badge')?.textContent?.trim() ?? '';
const barButton = (nth: number) => tap('bar-button', { within: '[data-testid="goods-bar"]', nth });
const sheetButton = (nth: number) => tap('sheet-button', { within: '[data-testid="buy-sheet"]', nth });
const field = (app: PageApp, name: string) => (app.page() as unknown as Record<string, unknown>)[name];

describe.each(pages)('the buy bar on the %s', (_page, url) => {
  it('logged out: no cart count is asked, the badge shows nothing, and both bars ask for a login', async () => {
    qk.sessionKey = '';
    await openPage(url());
    expect(http.callsToApi('getCartNumber')).toHaveLength(0);
    expect(badge()).toBe('');
    await barButton(0);
    await barButton(1);
    expect(said.toasts.filter((t) => t === '请先登录！')).toHaveLength(2);
    expect(http.callsToApi('addCart')).toHaveLength(0);
  });

  it('logged in: the cart count on every show, the reply\'s count after an add, and nothing for a count of 0', async () => {
    // With no spec groups the spec check has nothing to ask for, so the first bar button goes
    // straight to `addCart`.
    http.onApi('productDetail', detail({ propertyList: [] }));
    await openPage(url());
    expect(badge()).toBe('3');
    await barButton(0);
    // The quantity 2 comes from the detail reply; the line in the reviews url says 1.
    expect(http.callsToApi('addCart')[0].body.bean).toEqual({ mtlId: '7', qty: 2, selectedPropvalueIds: '', areaType: '0' });
    expect(badge()).toBe('4');
    http.onApi('getCartNumber', { code: 1, data: { shoppingCartNum: 0 } });
    topEntry()!.vm!.onShow!();
    await flushPromises();
    expect(badge()).toBe('');
  });

  it('a double tap on "加入购物车" adds once; after a -100 reply the next tap adds', async () => {
    http.onApi('productDetail', detail({ propertyList: [] }));
    // `answer` is assigned only when the request reaches the handler, so it can be called only
    // after the flush that follows the clicks.
    let answer!: (body: Record<string, unknown>) => void;
    http.onApi('addCart', () => new Promise((r) => (answer = r)));
    await openPage(url());
    // The element is fetched once and clicked twice with no await between, so the second click
    // lands while the first add is still unanswered.
    const add = control('bar-button', { within: '[data-testid="goods-bar"]', nth: 0 });
    add.click();
    add.click();
    await flushPromises();
    expect(http.callsToApi('addCart')).toHaveLength(1);
    answer({ code: -100, message: '请稍后再试' });
    await flushPromises();
    await barButton(0);
    expect(http.callsToApi('addCart')).toHaveLength(2);
  });

  it('a spec tap keeps the member\'s quantity within the new stock and the address of the first reply', async () => {
    const app = await openPage(url());
    await barButton(1);
    (app.page() as unknown as { googdsQtyChange(n: number): void }).googdsQtyChange(6);
    http.onApi('productDetail', detail({ qty: 1, stockQty: 4, price: '99.00', addressBean: { id: 8 } }));
    await tap('spec-chip', { within: '[data-testid="buy-sheet"]', nth: 1 });
    // The first reply set the minimum to 2. The new stock of 4 is not below that and 6 exceeds it,
    // so the quantity drops to 4; the second reply's own `qty` of 1 is not read.
    expect([field(app, 'qty'), field(app, 'stockQty'), field(app, 'price'), field(app, 'selectedPropvalueIds')]).toEqual([4, 4, '99.00', '13']);
    await sheetButton(1);
    // `toCheckout` does not wait for the navigation it starts, so the route is polled.
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/products/checkout/checkout'));
    expect(decodePurchaseParam(topEntry()!.query.parmStr)).toEqual({
      addressBean: { id: 3 },
      cartList: [{ mtlId: '7', areaType: '0', selectedPropvalueIds: '13', qty: 4, shopCartId: '' }],
      CType: 'json',
    });
  });

  it.each([
    ['a reply\'s ids', { selectedPropvalueIds: '13' }, '13'],
    ['values that arrive chosen', { propertyList: [{ name: '规格', values: [{ id: 12, name: '250g', selectedStatus: '1' }] }] }, '12'],
    ['no positive whole quantity', { qty: 0, propertyList: [] }, ''],
  ])('the first reply with %s', async (_label, extra, ids) => {
    http.onApi('productDetail', detail(extra));
    const app = await openPage(url());
    // Ids given by the reply win, even though no value is marked chosen in that row. Only when
    // they are empty are the marked values collected, which gives '12' in the second row.
    expect(field(app, 'selectedPropvalueIds')).toBe(ids);
    // Only the last row passes a `qty`, and its 0 falls back to 1; the others keep the default 2.
    expect(field(app, 'qty')).toBe('qty' in extra ? 1 : 2);
    await barButton(0);
    expect(http.callsToApi('addCart')).toHaveLength(1);
    expect(control('cart-icon', { within: '[data-testid="goods-bar"]' }).textContent).toContain('4');
  });
});
