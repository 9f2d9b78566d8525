// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { useFakeService } from '../testClient.js';

const DETAIL = '/app/roomOrderService/getRooomGoodsDetail.do';
const EXCHANGE = '/app/roomOrderService/save.do';
const ORDERS = '/app/roomOrderService/getDataList.do';

const fake = useFakeService();

describe('points goods', () => {
  it('an exchange deducts price × quantity from the usable points and lists the order', async () => {
    const key = await fake.plant('13800138000');
    // The goods id and quantity must be JSON numbers, and 3 lies within goods 8's limits of 2 to
    // 5.
    const r = await fake.call(EXCHANGE, { json: { data: { roomGoodsId: 8, qty: 3, description: '备注' } }, sessionKey: key });
    expect(r.code).toBe(1);
    // 5000 usable points less 500 × 3 leaves 3500; the handler works in hundredths, so it takes
    // 150000 from the stored figure.
    expect((await fake.call(DETAIL, { json: { data: { roomGoodsId: 8 } }, sessionKey: key })).data.effectPoints).toBe(3500);
    // The orders handler reads neither the dates nor the paging, so these values don't narrow the
    // list.
    const orders = (await fake.call(ORDERS, { json: { data: { startDate: '', endDate: '' }, pageNo: 0, pageSize: 0 }, sessionKey: key })).dataList;
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ mtlName: '养生保温杯', qty: 3, totalAmount: 1500 });
  });

  // Goods are looked up before the quantity is checked, and each row breaks one rule, so the
  // message shows which check refused.
  it.each([
    ['a quantity under the smallest', { roomGoodsId: 8, qty: 1 }, '兑换数量需在2到5之间'],
    ['a quantity over the largest', { roomGoodsId: 8, qty: 6 }, '兑换数量需在2到5之间'],
    ['a quantity as text', { roomGoodsId: 8, qty: '2' }, '兑换数量需在2到5之间'],
    ['an id as text', { roomGoodsId: '8', qty: 2 }, '兑换商品不存在'],
    ['a goods item outside the points area', { roomGoodsId: 1, qty: 2 }, '兑换商品不存在'],
  ])('refuses %s and deducts nothing', async (_, data, message) => {
    const key = await fake.plant('13800138000');
    expect(await fake.call(EXCHANGE, { json: { data }, sessionKey: key })).toMatchObject({ code: 0, message });
    // Reading the balance back proves that the refusal came before the deduction.
    expect((await fake.call(DETAIL, { json: { data: { roomGoodsId: 8 } }, sessionKey: key })).data.effectPoints).toBe(5000);
  });

  it('refuses a member whose points fall short', async () => {
    const key = await fake.plant('13900139000');
    // Quantity 2 passes the limits, so the refusal comes from the cost of 1000 points.
    expect(await fake.call(EXCHANGE, { json: { data: { roomGoodsId: 8, qty: 2 } }, sessionKey: key })).toMatchObject({ code: 0, message: '可用积分不足' });
  });
});
