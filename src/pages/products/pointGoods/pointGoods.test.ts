/*
 * Covers the three pages for goods bought with points: the list, the exchange and the orders.
 * Before each test the fake service gets a working reply for each call and the feedback recorder
 * starts afresh; a test then replaces the reply it is about before opening its page. Results are
 * read from the top page, the route stack, the toasts and the recorded requests.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, fill, openPage, stackRoutes, tap, topElement } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import qk from '@/tool/tool';

vi.setConfig({ testTimeout: 20_000 });
// Loads the pages ahead, so that the time this takes falls under this hook's own limit of 60
// seconds and not under the first test's.
beforeAll(async () => {
  await Promise.all([import('./pointList.vue'), import('./pointCheckOut.vue'), import('./pointOrders.vue')]);
}, 60_000);

/**
 * Minimum 2 and maximum 5 are what the quantity tests build on.
 */
const detail = { code: 1, data: { name: '养生保温杯', mainImagePath: '/g8.png', price: 500, minPurchaseQty: 2, maxPurchaseQty: 5, effectPoints: 5000 } };

let http: FakeHttp;
let said: FeedbackRecord;
beforeEach(() => {
  // The list holds one usable row, a plain string and a row without an id; the last two must not
  // become tiles.
  http = new FakeHttp()
    .onApi('loadGoodsList', { code: 1, dataList: [{ id: 8, mainImagePath: '/g8.png', name: '养生保温杯', price: '500' }, 'not a row', { name: 'no id' }] })
    .onApi('loadPointsDetail', detail)
    .onApi('checkOutPointGoods', { code: 1 })
    .onApi('pointOrders', { code: 1, dataList: [] });
  said = recordFeedback();
  // qk is shared by all tests in this module, so the key is set again each time.
  qk.sessionKey = 'key';
});

const exchange = () => control('exchange') as HTMLButtonElement;
const qtyInput = () => topElement().querySelector<HTMLInputElement>('[data-testid="qty"] input')!;

describe('points list', () => {
  it('asks for area 4 alone, without paging, and a tile opens its exchange', async () => {
    await openPage('/pages/products/pointGoods/pointList', { asNavigation: true });
    // Compares the whole body, so an added paging field would fail the test.
    expect(http.callsToApi('loadGoodsList').map((c) => c.body)).toEqual([{ CType: '', areaType: 4 }]);
    expect(topElement().querySelectorAll('[data-testid="point-goods"]').length).toBe(1);
    await tap('point-goods');
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/products/pointGoods/pointCheckOut'));
    // The id has passed through the page address as text and must come out as the number 8 again.
    expect(http.callsToApi('loadPointsDetail')[0].body.data).toEqual({ roomGoodsId: 8 });
  });
});

describe('exchange', () => {
  it('starts at the smallest quantity, sends the id and quantity as integers with the remark, then goes back with its toast', async () => {
    await openPage('/pages/products/pointGoods/pointCheckOut?id=8', { asNavigation: true });
    expect(qtyInput().value).toBe('2');
    // the stepper's parts read out what they do
    const parts = ['minus', 'plus', 'input'].map((p) => topElement().querySelector(`[data-testid="qty"] .van-stepper__${p}`)?.getAttribute('aria-label'));
    expect(parts).toEqual(['减少数量', '增加数量', '购买数量']);
    expect(control('max').textContent).toBe('(最多可兑换5个)');
    expect(control('effect-points').textContent).toBe('5000');
    // One step up from the minimum: 2 + 1 = 3, the quantity expected in the request.
    topElement().querySelector<HTMLElement>('[data-testid="qty"] .van-stepper__plus')!.click();
    await fill('description', '周末送达');
    // Leaving the field has to be imitated as well, before the exchange is sent.
    field().dispatchEvent(new Event('blur'));
    await tap('exchange');
    expect(http.callsToApi('checkOutPointGoods').map((c) => c.body.data)).toEqual([{ roomGoodsId: 8, qty: 3, description: '周末送达' }]);
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));
    expect(said.toasts).toContain('兑换成功!');
  });

  it('"确认兑换" is off while the exchange is on its way: a double tap sends once', async () => {
    // Without an answer the page stays in its sending state, which is when the second tap arrives.
    http.onApi('checkOutPointGoods', 'hang');
    await openPage('/pages/products/pointGoods/pointCheckOut?id=8');
    await tap('exchange');
    expect(exchange().disabled).toBe(true);
    await tap('exchange');
    expect(http.callsToApi('checkOutPointGoods')).toHaveLength(1);
  });

  // As long as no detail has been accepted, the quantity limits and the price are unknown, so
  // nothing may be sent.
  it.each([
    ['refused', { code: 0, message: '兑换商品不存在' }],
    ['unanswered', 'fail' as const],
    ['still on its way', 'hang' as const],
  ])('a detail %s leaves "确认兑换" off', async (_, answer) => {
    http.onApi('loadPointsDetail', answer);
    await openPage('/pages/products/pointGoods/pointCheckOut?id=8');
    expect(exchange().disabled).toBe(true);
    await tap('exchange');
    expect(http.callsToApi('checkOutPointGoods')).toEqual([]);
  });

  it('a refused exchange keeps the page and its values', async () => {
    http.onApi('checkOutPointGoods', { code: 0, message: '可用积分不足' });
    await openPage('/pages/products/pointGoods/pointCheckOut?id=8', { asNavigation: true });
    await tap('exchange');
    // The member stays on the exchange page with the quantity kept, and the button comes back for
    // another attempt.
    expect(stackRoutes().at(-1)).toBe('pages/products/pointGoods/pointCheckOut');
    expect(qtyInput().value).toBe('2');
    expect(exchange().disabled).toBe(false);
  });

  // '8abc' would pass as 8 with parseInt, and an empty id would become 0 with Number, so neither
  // conversion alone is enough to refuse them.
  it.each([['abc'], ['8.5'], ['-1'], ['8abc'], ['']])('an id %j that is not a whole number is refused with a message and sends nothing', async (id) => {
    await openPage(`/pages/products/pointGoods/pointCheckOut?id=${encodeURIComponent(id)}`);
    expect(said.toasts).toEqual(['商品信息有误，请返回重试']);
    // No request at all, so the id is checked before even the detail is asked for.
    expect(http.calls).toEqual([]);
    expect(exchange().disabled).toBe(true);
  });
});

describe('points orders', () => {
  it('asks for the whole list with empty dates and shows each order', async () => {
    http.onApi('pointOrders', { code: 1, dataList: [{ number: 'PO1', rewardStatusName: '已兑换', mtlName: '养生保温杯', price: 500, qty: 2, totalQty: 2, shopAmount: 0, totalAmount: 1000, createDate: '2027-01-01', createTime: '10:00:00', endDate: '2027-01-31' }] });
    await openPage('/pages/products/pointGoods/pointOrders');
    // Page number and page size are both 0, and the dates are sent as empty strings instead of
    // being left out.
    expect(http.callsToApi('pointOrders')[0].body).toMatchObject({ data: { startDate: '', endDate: '' }, pageNo: 0, pageSize: 0 });
    expect(control('order-number').textContent).toBe('PO1');
    // The order's totalAmount, here 500 * 2 = 1000, and not the price of a single piece.
    expect(control('order-spent').textContent).toBe('1000');
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function field(): HTMLInputElement {
  return topElement().querySelector<HTMLInputElement>('input[name="description"]')!;
}
