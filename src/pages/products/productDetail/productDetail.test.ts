import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, field, fill, openPage, settle, stackRoutes, tap, topElement, type PageApp } from '../../../test/pageHarness';
import { FakeHttp } from '../../../test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '../../../test/feedbackRecorder';
import { installHttp, type HttpResponse } from '../../../platform/http';
import { navigateBack, topEntry } from '../../../platform/router';
import { setStorageSync, getStorageSync } from '../../../platform/storage';
import { decodePurchaseParam } from '../../../composables/purchaseParam';
import qk from '../../../tool/tool';
import { REVIEWS_FAILED_TEXT } from './components/reviewPreview.vue';
import { MAX_SLIDES } from '../../../components/slideLimit';

const ROUTE = 'pages/products/productDetail/productDetail';
const URL = `/${ROUTE}?id=7&areaType=0` as const;
const KEPT_ROUTE = '/pages/products/productDetail/productDetail?id=7&areaType=0';

const groups = () => [
  { name: '规格', values: [{ id: 12, name: '250g', selectedStatus: '0' }, { id: 13, name: '500g', selectedStatus: '0' }] },
  { name: '包装', values: [{ id: 34, name: '简装', selectedStatus: '0' }, { id: 35, name: '礼盒', selectedStatus: '0' }] },
];
const detail = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    addressBean: { id: 3, address: '上海市浦东新区世纪大道1号' },
    fileList: [{ fileUrl: '/a.png', fileKind: '1' }],
    name: '有机枸杞',
    enName: 'Goji',
    shopPoints: 10,
    mainImagePath: '/m.png',
    stockQty: 9,
    price: '199.00',
    originalPrice: '259.00',
    description: '<p>好物</p>',
    selectedPropvalueIds: '',
    qty: 1,
    mtlSkuName: '',
    propertyList: groups(),
    freight: 6,
    ...extra,
  },
});

// the page and what it draws load once, here, so the first test is not timed on that
vi.setConfig({ testTimeout: 20_000 });
beforeAll(async () => {
  await Promise.all([import('./productDetail.vue'), import('../../user/address/addAddress.vue'), import('./productComment.vue')]);
}, 60_000);

let http: FakeHttp;
let said: FeedbackRecord;
beforeEach(() => {
  http = new FakeHttp()
    .onApi('productDetail', detail())
    .onApi('getCartNumber', { code: 1, data: { shoppingCartNum: 3 } })
    .onApi('getPartGoodsViewList', { code: 1, data: { totalComments: 0 }, dataList: [] });
  said = recordFeedback();
  qk.sessionKey = 'key';
});
afterEach(() => {
  vi.useRealTimers();
  qk.sessionKey = '';
});

const text = (testid: string) => control(testid).textContent!.replace(/\s+/g, ' ').trim();
const sheet = (testid: string) => topElement().querySelector(`[data-testid="${testid}"]`) as HTMLElement | null;
const chips = () => [...topElement().querySelectorAll<HTMLElement>('[data-testid="spec-sheet"] [data-testid="spec-chip"]')];
async function openDetail(): Promise<PageApp> {
  return openPage(URL);
}

describe('load', () => {
  it('fills from the detail while the cart count and the reviews are still on their way', async () => {
    http.onApi('getCartNumber', 'hang').onApi('getPartGoodsViewList', 'hang');
    await openDetail();
    expect(text('price')).toBe('￥199.00');
    expect(text('name')).toBe('有机枸杞');
    expect(text('ship-to')).toBe('上海市浦东新区世纪大道1号 有货');
    expect(text('freight')).toBe('￥ 6');
    expect(http.callsToApi('productDetail')[0].body).toMatchObject({ goodsId: '7', areaType: '0', selectedPropvalueIds: '' });
    expect(topElement().querySelector('[data-testid="description"]')!.innerHTML).toContain('<p>好物</p>');
  });

  it('a refused detail leaves the page empty with quantity 1, stock 0 and freight 0', async () => {
    http.onApi('productDetail', { code: 0, message: '商品已下架' });
    const app = await openDetail();
    expect(said.toasts).toContain('商品已下架');
    expect([app.page().qty, app.page().stockQty, app.page().freight]).toEqual([1, 0, 0]);
    expect(text('ship-to')).toBe('选择地址');
  });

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
    expect(topElement().querySelectorAll('.wq-carousel__item')).toHaveLength(MAX_SLIDES);
    expect(text('carousel-indicator')).toBe(`1/${MAX_SLIDES}`);
  });
});

describe('cart badge', () => {
  const badge = () => topElement().querySelector('[data-testid="cart-icon"] .van-badge')?.textContent?.trim() ?? '';

  it('logged out: nothing is asked and the badge shows nothing', async () => {
    qk.sessionKey = '';
    await openDetail();
    expect(http.callsToApi('getCartNumber')).toHaveLength(0);
    expect(badge()).toBe('');
  });

  it('logged in: the count of the cart, after an add the count of its reply, and again on every show', async () => {
    http.onApi('productDetail', detail({ propertyList: [] })).onApi('addCart', { code: 1, data: { shoppingCartNum: 4 } });
    await openDetail();
    expect(badge()).toBe('3');
    control('bar-button').click();
    await flushPromises();
    expect(badge()).toBe('4');
    http.onApi('getCartNumber', { code: 1, data: { shoppingCartNum: 0 } });
    topEntry()!.vm!.onShow!();
    await flushPromises();
    expect(badge()).toBe('');
  });
});

describe('bottom sheets', () => {
  it('none → show → hide → none after 250 ms; a toggle while hiding does nothing', async () => {
    const app = await openDetail();
    await tap('chosen-row');
    expect(app.page().specClass).toBe('show');
    vi.useFakeTimers();
    control('sheet-mask', '[data-testid="spec-sheet"]').click();
    expect(app.page().specClass).toBe('hide');
    await vi.advanceTimersByTimeAsync(100);
    app.page().toggleSpec();
    expect(app.page().specClass).toBe('hide');
    await vi.advanceTimersByTimeAsync(149);
    expect(app.page().specClass).toBe('hide');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.page().specClass).toBe('none');
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await flushPromises();
    expect(sheet('spec-sheet')).toBeNull();
  });

  it('address sheet: logged out only "请先登录！"; logged in the list is asked whenever it is empty, also on a closing toggle', async () => {
    qk.sessionKey = '';
    const app = await openDetail();
    await tap('address-row');
    expect(said.lastToast()).toBe('请先登录！');
    expect(app.page().addrClass).toBe('none');
    expect(http.callsToApi('addressList')).toHaveLength(0);

    qk.sessionKey = 'key';
    http.onApi('addressList', { code: 0, message: '系统繁忙' });
    await tap('address-row');
    expect(app.page().addrClass).toBe('show');
    app.page().toggleAddress();
    await flushPromises();
    expect(app.page().addrClass).toBe('hide');
    expect(http.callsToApi('addressList')).toHaveLength(2);
    expect(http.callsToApi('addressList')[0].body).toMatchObject({ pageNo: 0, pageSize: 0 });
  });

  it('default rows are marked and the last one is shown; a tapped row asks the freight to it for this line', async () => {
    http
      .onApi('addressList', { code: 1, dataList: [{ id: 1, address: '甲地', defaultFlag: '1' }, { id: 2, address: '乙地', defaultFlag: 0 }, { id: 4, address: '丁地', defaultFlag: 1 }] })
      .onApi('calculateFreightFee', { code: 1, data: { freight: 12 } });
    const app = await openDetail();
    await tap('address-row');
    const rows = () => [...topElement().querySelectorAll('[data-testid="address-option"]')];
    expect(rows().map((r) => r.classList.contains('detail__address--on'))).toEqual([true, false, true]);
    expect(text('ship-to')).toBe('丁地 有货');
    (rows()[1] as HTMLElement).click();
    await flushPromises();
    expect(rows().map((r) => r.classList.contains('detail__address--on'))).toEqual([false, true, false]);
    expect(app.page().addrClass).toBe('hide');
    expect(http.callsToApi('calculateFreightFee')[0].body.data).toEqual({ addressId: 2, goodsList: [{ goodsId: '7', qty: 1, selectedPropvalueIds: '' }] });
    expect(text('freight')).toBe('￥ 12');
    expect(text('ship-to')).toBe('乙地 有货');
  });

  it.each([
    ['the earlier reply first', [2, 1]],
    ['the later reply first', [1, 2]],
  ])('two rows tapped in a row, %s: the freight shown is the one of the row tapped last', async (_label, order) => {
    const answer: Record<number, () => void> = {};
    http
      .onApi('addressList', { code: 1, dataList: [{ id: 1, address: '甲地', defaultFlag: '1' }, { id: 2, address: '乙地', defaultFlag: 0 }] })
      .onApi('calculateFreightFee', async (c) => {
        const id = Number(c.body.data.addressId);
        await new Promise<void>((r) => (answer[id] = r));
        return { code: 1, data: { freight: id === 2 ? 20 : 10 } };
      });
    await openDetail();
    await tap('address-row');
    const rows = () => [...topElement().querySelectorAll<HTMLElement>('[data-testid="address-option"]')];
    rows()[1].click();
    rows()[0].click();
    await flushPromises();
    expect(http.callsToApi('calculateFreightFee').map((c) => c.body.data.addressId)).toEqual([2, 1]);
    const [first, second] = order;
    answer[first]();
    await flushPromises();
    expect(text('freight')).toBe(first === 1 ? '￥ 10' : '￥ 6');
    answer[second]();
    await flushPromises();
    expect(text('freight')).toBe('￥ 10');
    expect(text('ship-to')).toBe('甲地 有货');
  });

  it('an address added from the sheet comes back marked, and the freight is recomputed for it', async () => {
    http
      .onApi('addressList', () => ({ code: 1, dataList: [{ id: 1, address: '甲地', defaultFlag: 1 }, ...(http.callsToApi('addAddress').length ? [{ id: 9, address: '北京市东城区长安街1号', defaultFlag: 0 }] : [])] }))
      .onApi('addAddress', { code: 1, id: 9 })
      .onApi('calculateFreightFee', (c) => ({ code: 1, data: { freight: c.body.data.addressId === 9 ? 15 : 6 } }));
    await openDetail();
    await tap('address-row');
    await tap('other-address');
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, 'pages/user/address/addAddress']));
    await vi.waitFor(() => field('receiver'));
    await fill('receiver', '赵六');
    await fill('receiverPhone', '13600136000');
    await fill('fullAddress', '长安街1号');
    await tap('region');
    (document.querySelector('.van-popup .van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    await tap('submit');
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE]));
    await flushPromises();
    expect(said.toasts).toContain('新增地址成功！');
    const rows = [...topElement().querySelectorAll('[data-testid="address-option"]')];
    expect(rows.map((r) => r.classList.contains('detail__address--on'))).toEqual([false, true]);
    expect(text('ship-to')).toBe('北京市东城区长安街1号 有货');
    expect(http.callsToApi('calculateFreightFee').map((c) => c.body.data.addressId)).toEqual([9]);
    expect(text('freight')).toBe('￥ 15');
  });
});

describe('spec choice', () => {
  it('ids are rebuilt in group order, not tap order, and only the five spec fields change', async () => {
    http.onApi('productDetail', (c) =>
      c.body.selectedPropvalueIds === '' ? detail() : detail({ price: '229.00', stockQty: 3, mtlSkuName: '250g 简装', freight: 99, name: '别的名字' }),
    );
    const app = await openDetail();
    await tap('chosen-row');
    chips()[2].click(); // second group first
    await flushPromises();
    chips()[0].click();
    await flushPromises();
    chips()[0].click(); // the chosen value again: asks again, stays chosen
    await flushPromises();
    expect(http.callsToApi('productDetail').map((c) => c.body.selectedPropvalueIds)).toEqual(['', '34', '12,34', '12,34']);
    expect(app.page().selectedPropvalueIds).toBe('12,34');
    expect(chips().map((c) => c.classList.contains('spec-panel__chip--on'))).toEqual([true, false, true, false]);
    expect([app.page().price, app.page().stockQty, app.page().mtlSkuName, app.page().freight, app.page().name]).toEqual(['229.00', 3, '250g 简装', 6, '有机枸杞']);
    expect(text('chosen')).toBe('250g 简装 x1');
  });

  it('quick taps: the spec chosen last wins whatever reply comes last, and the quantity is clamped to its stock', async () => {
    const held: { ids: string; answer: (r: HttpResponse) => void }[] = [];
    const app = await openDetail();
    app.page().googdsQtyChange(8);
    installHttp({
      request: (o) => {
        const ids = String((o.data as Record<string, unknown>).selectedPropvalueIds);
        return new Promise((resolve) => held.push({ ids, answer: resolve }));
      },
      upload: async () => ({ statusCode: 200, data: '' }),
      download: async () => ({ statusCode: 200, tempFilePath: '', blob: new Blob() }),
    });
    app.page().selectSpec(0, 0);
    app.page().selectSpec(0, 1);
    const reply = (price: string, stockQty: number) => ({ statusCode: 200, header: {}, data: detail({ price, stockQty, mtlSkuName: price }) });
    held[1].answer(reply('399.00', 5));
    await flushPromises();
    held[0].answer(reply('229.00', 50));
    await flushPromises();
    expect(held.map((h) => h.ids)).toEqual(['12', '13']);
    expect([app.page().price, app.page().stockQty, app.page().qty]).toEqual(['399.00', 5, 5]);
  });
});

describe('buying', () => {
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
    app.page().selectSpec(0, 1);
    app.page().selectSpec(1, 0);
    app.page().googdsQtyChange(2);
    await flushPromises();
    buyButtons()[1].click();
    buyButtons()[1]?.click();
    await settle();
    // the checkout page loads on first use
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, 'pages/products/checkout/checkout']), { timeout: 5000 });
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
    const grades = [...topElement().querySelectorAll('[data-testid="review-grade"]')].map((r) => r.querySelectorAll('.van-rate__icon--full').length);
    expect(grades).toEqual([4, 2]);
    expect(topElement().textContent).toContain('商品评价 (2)');
    expect(topElement().querySelector('[data-testid="review"] video')).not.toBeNull();
    expect(topElement().querySelectorAll('[data-testid="review"] b')).toHaveLength(0);

    await tap('keyword');
    expect(stackRoutes().at(-1)).toBe('pages/products/productDetail/productComment');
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
    setStorageSync('myFavorites', JSON.stringify([{ url: KEPT_ROUTE }]));
    setStorageSync('CollectionId7', 'F5');
    http.onApi('deletecollection', { code: 1 });
    await openDetail();
    expect(starKept()).toBe(true);
    await tap('star');
    expect(http.callsToApi('deletecollection')[0].body.id).toBe('F5');
    expect(starKept()).toBe(false);
    expect(getStorageSync('CollectionId7')).toBe('');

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
