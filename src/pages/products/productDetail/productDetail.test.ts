/*
 * Opens the product detail page against a fake service and checks both what it draws and what it
 * sends, from loading through cart, checkout, reviews, favourites and share. The set-up rebuilds
 * `http` and `said` before each test, with a successful reply for the detail, the cart count and
 * the reviews and a logged-in member. A test therefore changes replies or the session first and
 * calls `openDetail` afterwards, because the page sends its requests while loading. Checks then
 * read the top page's DOM, the recorded calls, the toasts, the route stack or the storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, settle, stackRoutes, tap, topElement } from '@/test/pageHarness';
import { navigateBack, topEntry } from '@/platform/router';
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { decodePurchaseParam } from '@/composables/purchaseParam';
import qk from '@/tool/tool';
import { REVIEWS_FAILED_TEXT } from './components/reviewPreview.vue';
import { MAX_SLIDES } from '@/components/slideLimit';
import { ROUTE, detail, http, said, text, openDetail, useProductDetail } from './productDetailFixture';

// Registers the hooks at the top level, so they cover every describe below. `http` and `said` are
// assigned only in the `beforeEach`, so read them inside a test, not while describes are being
// collected.
useProductDetail();

/**
 * Has to name the same goods and area as the fixture's `URL`, since it is stored as a favourite
 * that the opened page must recognise as itself.
 */
const KEPT_ROUTE = '/pages/products/productDetail/productDetail?id=7&areaType=0';

describe('load', () => {
  it('fills from the detail while the cart count and the reviews are still on their way', async () => {
    // These two replies never arrive while the detail answers normally, so the checks below would
    // fail if the page waited for all three before drawing.
    http.onApi('getCartNumber', 'hang').onApi('getPartGoodsViewList', 'hang');
    await openDetail();
    expect(text('price')).toBe('￥199.00');
    expect(text('name')).toBe('有机枸杞');
    expect(text('ship-to')).toBe('上海市浦东新区世纪大道1号 有货');
    expect(text('freight')).toBe('￥ 6');
    expect(http.callsToApi('productDetail')[0].body).toMatchObject({ goodsId: '7', areaType: '0', selectedPropvalueIds: '' });
    // Reads `innerHTML` because the description must arrive as markup: escaped text would read
    // back as `&lt;p&gt;` and miss.
    expect(topElement().querySelector('[data-testid="description"]')!.innerHTML).toContain('<p>好物</p>');
  });

  it('a refused detail leaves the page empty with quantity 1, stock 0 and freight 0', async () => {
    http.onApi('productDetail', { code: 0, message: '商品已下架' });
    const app = await openDetail();
    expect(said.toasts).toContain('商品已下架');
    expect([app.page().qty, app.page().stockQty, app.page().freight]).toEqual([1, 0, 0]);
    expect(text('ship-to')).toBe('选择地址');
  });

  // `extra` is spread over the default data, so an explicit `addressBean: undefined` overwrites
  // the default address instead of leaving it in place.
  it.each([
    ['stock 0 with an address', { stockQty: 0 }, '上海市浦东新区世纪大道1号 无货'],
    ['no address in the reply', { addressBean: undefined }, '选择地址'],
  ])('%s: "送至" shows %s', async (_label, extra, shown) => {
    http.onApi('productDetail', detail(extra));
    await openDetail();
    expect(text('ship-to')).toBe(shown);
  });
});

describe('nothing false while the replies are on their way or refused', () => {
  // A function rather than a stored list, so each call reads the page now on top. Index 0 adds to
  // the cart, index 1 buys now.
  const barButtons = () => [...topElement().querySelectorAll<HTMLButtonElement>('[data-testid="goods-bar"] [data-testid="bar-button"]')];

  it('before any reply: no "暂无评价", no "1/0", no lone "￥", and the buy buttons are off', async () => {
    http.onApi('productDetail', 'hang').onApi('getPartGoodsViewList', 'hang');
    await openDetail();
    const page = topElement().textContent!;
    expect(page).not.toContain('暂无评价');
    expect(page).not.toContain('1/0');
    expect(page).not.toContain('￥');
    expect(text('chosen')).toBe('');
    expect(barButtons().map((b) => b.disabled)).toEqual([true, true]);
    // A disabled button dispatches no click event, so this tap must leave `addCart` uncalled.
    barButtons()[0].click();
    await flushPromises();
    expect(http.callsToApi('addCart')).toHaveLength(0);
  });

  it('the buttons come on with the record; a refused record leaves them off', async () => {
    await openDetail();
    expect(barButtons().map((b) => b.disabled)).toEqual([false, false]);
    http.onApi('productDetail', { code: 0, message: '商品已下架' });
    await openDetail();
    expect(barButtons().map((b) => b.disabled)).toEqual([true, true]);
  });

  // Only an accepted reply with an empty list may claim there are no reviews. A refusal, a failed
  // request and code -100 must each show the failure text instead.
  it.each<[string, unknown, string]>([
    ['an empty reply', { code: 1, data: { totalComments: 0 }, dataList: [] }, '暂无评价'],
    ['a refusal', { code: 0, message: '评价服务维护中' }, REVIEWS_FAILED_TEXT],
    ['no reply at all', 'fail', REVIEWS_FAILED_TEXT],
    ['-100', { code: -100, message: '系统维护中' }, REVIEWS_FAILED_TEXT],
  ])('review preview after %s: "%s"', async (_label, reply, shown) => {
    http.onApi('getPartGoodsViewList', reply as never);
    await openDetail();
    await flushPromises();
    expect(control('reviews-empty').textContent).toContain(shown);
  });

  // '1e999' is a numeric string that overflows to Infinity when converted, and the object would
  // print as "[object Object]", which is why the pattern below also looks for "object".
  it.each(['NaN', 'Infinity', '1e999', { yuan: 1 }])('a price of %j shows as no amount', async (bad) => {
    http.onApi('productDetail', detail({ price: bad, originalPrice: bad, freight: bad, shopPoints: bad }));
    await openDetail();
    expect([text('price'), text('original-price'), text('freight')]).toEqual(['', '', '']);
    expect(topElement().textContent).not.toMatch(/NaN|Infinity|1e999|object/);
  });

  it('a detail with 25,000 pictures draws a bounded carousel', async () => {
    const many = Array.from({ length: 25_000 }, (_, i) => ({ fileUrl: `/p${i}.png`, fileKind: '2' }));
    http.onApi('productDetail', detail({ fileList: many }));
    await openDetail();
    // Both the drawn items and the indicator's total must use the cap; an indicator counting the
    // raw list would read 1/25000.
    expect(topElement().querySelectorAll('.wq-carousel__item')).toHaveLength(MAX_SLIDES);
    expect(text('carousel-indicator')).toBe(`1/${MAX_SLIDES}`);
  });
});

describe('cart badge', () => {
  // Falls back to '' so that a missing badge and an empty one compare alike.
  const badge = () => topElement().querySelector('[data-testid="cart-icon"] .van-badge')?.textContent?.trim() ?? '';

  it('logged out: nothing is asked and the badge shows nothing', async () => {
    qk.sessionKey = '';
    await openDetail();
    expect(http.callsToApi('getCartNumber')).toHaveLength(0);
    expect(badge()).toBe('');
  });

  it('logged in: the count of the cart, after an add the count of its reply, and again on every show', async () => {
    // An empty `propertyList` lets the add go through without choosing a spec. The badge then goes
    // from 3 (count at load) to 4 (the add's own reply) to blank (a count of 0 on show).
    http.onApi('productDetail', detail({ propertyList: [] })).onApi('addCart', { code: 1, data: { shoppingCartNum: 4 } });
    await openDetail();
    expect(badge()).toBe('3');
    control('bar-button').click();
    await flushPromises();
    expect(badge()).toBe('4');
    http.onApi('getCartNumber', { code: 1, data: { shoppingCartNum: 0 } });
    // Calls the page's show hook by hand, as coming back to it would. A badge still at 4 would
    // mean the count was not asked for again.
    topEntry()!.vm!.onShow!();
    await flushPromises();
    expect(badge()).toBe('');
  });
});

describe('buying', () => {
  // In the last row the specs in `propertyList` all stay unselected; the reply's '12,34' alone is
  // enough for the add to be sent.
  it.each([
    ['logged out', { login: false }, '请先登录！', false],
    ['specs and none chosen', {}, '请先选择规格！', false],
    ['goods without specs', { propertyList: [] }, '', true],
    ['spec chosen by the reply', { selectedPropvalueIds: '12,34' }, '', true],
  ])('"加入购物车" on the goods bar, %s', async (_label, extra: Record<string, unknown>, message, sent) => {
    if (extra.login === false) qk.sessionKey = '';
    http.onApi('productDetail', detail(extra)).onApi('addCart', { code: 1, data: { shoppingCartNum: 1 } });
    await openDetail();
    control('bar-button').click();
    await flushPromises();
    expect(said.toasts.filter((t) => t === message)).toHaveLength(message ? 1 : 0);
    expect(http.callsToApi('addCart')).toHaveLength(sent ? 1 : 0);
    if (sent) expect(http.callsToApi('addCart')[0].body.bean).toEqual({ mtlId: '7', qty: 1, selectedPropvalueIds: extra.selectedPropvalueIds ?? '', areaType: '0' });
  });

  it('"立即购买" opens the buy sheet, which asks for a spec, then hands one line to the checkout once, however often it is tapped', async () => {
    const app = await openDetail();
    const buyButtons = () => [...topElement().querySelectorAll<HTMLElement>('[data-testid="buy-sheet"] [data-testid="sheet-button"]')];
    [...topElement().querySelectorAll<HTMLElement>('[data-testid="goods-bar"] [data-testid="bar-button"]')][1].click();
    await flushPromises();
    expect(app.page().bmspecClass).toBe('show');
    buyButtons()[1].click();
    await flushPromises();
    expect(said.lastToast()).toBe('请先选择规格！');
    // The arguments are group and value positions from 0: (0, 1) picks id 13 and (1, 0) picks id
    // 34, which gives the '13,34' expected at the checkout.
    app.page().selectSpec(0, 1);
    app.page().selectSpec(1, 0);
    app.page().googdsQtyChange(2);
    await flushPromises();
    buyButtons()[1].click();
    // Follows the first tap with no await between, so it lands before the navigation can finish.
    // The exact two-route stack below proves that only one checkout was opened.
    buyButtons()[1]?.click();
    await settle();
    // the checkout page loads on first use
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, 'pages/products/checkout/checkout']), { timeout: 5000 });
    // The address travels as its id alone, without the text the detail carried, and `qty` is the 2
    // set in the sheet rather than the reply's 1.
    expect(decodePurchaseParam(topEntry()!.query.parmStr)).toEqual({
      addressBean: { id: 3 },
      cartList: [{ mtlId: '7', areaType: '0', selectedPropvalueIds: '13,34', qty: 2, shopCartId: '' }],
      CType: 'json',
    });
    await navigateBack();
    expect(app.page().bmspecClass).not.toBe('show');
  });
});

describe('review preview', () => {
  it('each review shows its own grade in stars; without reviews one cell "暂无评价"', async () => {
    http.onApi('getPartGoodsViewList', {
      code: 1,
      data: { totalComments: 2, goodGradesRate: '50%', keywordList: [{ id: 'k1', name: '包装好', commentCount: 1 }] },
      dataList: [
        { id: 'a', nickName: '甲', grade: 4, description: '好', files: [{ fileUrl: '/p.png', fileKind: '2' }, { fileUrl: '/v.mp4', fileKind: '4' }] },
        { id: 'b', nickName: '乙', grade: 2, description: '<b>慢</b>', files: [] },
      ],
    });
    await openDetail();
    // a grade shown is one picture with one name, nothing to focus or to choose
    const grades = [...topElement().querySelectorAll('[data-testid="review-grade"]')];
    expect(grades.map((r) => [r.getAttribute('role'), r.getAttribute('aria-label')])).toEqual([['img', '4星'], ['img', '2星']]);
    expect(grades.flatMap((r) => [...r.querySelectorAll('[tabindex], [role="radio"]')])).toEqual([]);
    expect(topElement().textContent).toContain('商品评价 (2)');
    expect(topElement().querySelector('[data-testid="review"] video')).not.toBeNull();
    // A member's review is shown as plain text, so its `<b>` must not become an element, unlike
    // the goods description, which is rendered as markup.
    expect(topElement().querySelectorAll('[data-testid="review"] b')).toHaveLength(0);

    await tap('keyword');
    expect(stackRoutes().at(-1)).toBe('pages/products/productDetail/productComment');
    // The count was the number 1 in the reply and reaches the comment page as the string '1'.
    expect(JSON.parse(topEntry()!.query.checkedKeywordStr)).toEqual({ id: 'k1', name: '包装好', commentCount: '1' });
    expect(decodePurchaseParam(topEntry()!.query.parmStr)?.cartList[0]).toMatchObject({ mtlId: '7', areaType: '0' });
  });

  it('without reviews: "暂无评价" and nothing to open', async () => {
    await openDetail();
    expect(topElement().textContent).toContain('暂无评价');
    expect(topElement().querySelector('[data-testid="look-all"]')).toBeNull();
  });
});

describe('favourite star', () => {
  const starKept = () => control('star').getAttribute('aria-pressed') === 'true';

  it('kept only when the service accepts; a refusal leaves star and mirror as they were', async () => {
    http.onApi('savecollection', { code: 0, message: '收藏失败' });
    await openDetail();
    await tap('star');
    expect(starKept()).toBe(false);
    // '' is what the storage gives for a key that holds nothing, so the refused tap wrote no
    // favourite.
    expect(getStorageSync('myFavorites')).toBe('');

    http.onApi('savecollection', { code: 1, id: 'F1' });
    await tap('star');
    expect(starKept()).toBe(true);
    expect(said.lastToast()).toBe('已添加到我的收藏!');
    // a new visit reads the mirror
    await openDetail();
    expect(starKept()).toBe(true);
  });

  it('removing sends the stored id and forgets it; logged out the member is asked to log in', async () => {
    // Mirror and id are stored before opening, because the page takes the star's state from the
    // mirror on a new visit. The id's key ends in the goods id, 7.
    setStorageSync('myFavorites', JSON.stringify([{ url: KEPT_ROUTE }]));
    setStorageSync('CollectionId7', 'F5');
    http.onApi('deletecollection', { code: 1 });
    await openDetail();
    expect(starKept()).toBe(true);
    await tap('star');
    expect(http.callsToApi('deletecollection')[0].body.id).toBe('F5');
    expect(starKept()).toBe(false);
    expect(getStorageSync('CollectionId7')).toBe('');

    // The session ends after the page has loaded, so the login check has to happen at the tap and
    // not only at load.
    qk.sessionKey = '';
    await tap('star');
    expect(said.lastToast()).toBe('请先登录！');
    expect(starKept()).toBe(false);
  });

  it('the share icon asks a logged-out member to log in', async () => {
    qk.sessionKey = '';
    await openDetail();
    await tap('share');
    expect(said.lastToast()).toBe('请先登录！');
  });
});
