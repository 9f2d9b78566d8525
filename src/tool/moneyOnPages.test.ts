// Amounts that are no amounts, as a reply may carry them, on every page that shows amounts: the
// page shows them as nothing (no "NaN", "Infinity", a bare "￥" before nothing) and the rest of
// the reply still shows.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, topElement } from '../test/pageHarness';
import { FakeHttp } from '../test/fakeHttp';
import type { ApiName } from '../service/api';
import qk from './tool';

vi.setConfig({ testTimeout: 20_000 });
beforeAll(async () => {
  await Promise.all([
    import('../pages/cart/cart.vue'),
    import('../pages/orders/orderToPay/orderToPay.vue'),
    import('../pages/orders/orderDetail/orderDetail.vue'),
    import('../pages/orders/orderList/orderList.vue'),
    import('../pages/products/pointGoods/pointList.vue'),
    import('../pages/products/pointGoods/pointOrders.vue'),
  ]);
}, 60_000);

beforeEach(() => {
  qk.sessionKey = 'key';
});
afterEach(() => {
  qk.sessionKey = '';
});

type Replies = Partial<Record<ApiName, Record<string, unknown>>>;
const pages: [string, string, (bad: unknown) => Replies][] = [
  [
    'the cart',
    '/pages/cart/cart',
    (bad) => ({
      getCartList: { code: 1, dataList: [{ id: 1, materialId: 1, areaType: '0', qty: 1, price: bad, minPurchaseQty: 1, stockQty: 5, name: '有机枸杞礼盒' }] },
      loadRecommendList: { code: 1, dataList: [{ id: 2, name: '人参片', price: bad }] },
    }),
  ],
  [
    'the unpaid order',
    '/pages/orders/orderToPay/orderToPay?id=1',
    (bad) => ({
      reCheckOut: {
        code: 1,
        data: { receiver: '王小明', shopAmount: bad, totalAmount: bad, onLinePayAmount: bad, useRewardPoints: bad, reduceConsume: bad },
        dataList: [{ mtlName: '有机枸杞礼盒', price: bad, invoiceAmount: bad, qty: 1 }],
      },
    }),
  ],
  [
    'the order detail',
    '/pages/orders/orderDetail/orderDetail?orderId=1',
    (bad) => ({
      orderDetail: {
        code: 1,
        data: { receiver: '王小明', totalAmount: bad, shopAmount: bad, useRewardPoints: bad, onLinePayAmount: bad },
        dataList: [{ mtlName: '有机枸杞礼盒', price: bad, invoiceAmount: bad, qty: 1 }],
      },
    }),
  ],
  [
    'the order list',
    '/pages/orders/orderList/orderList?orderStatus=4&currentTab=0',
    (bad) => ({ orderList: { code: 1, dataList: [{ id: '1', number: 'SO1', mtlName: '有机枸杞礼盒', price: bad, amount: bad, shopAmount: bad, rewardAmount: bad, orderQty: 1 }] } }),
  ],
  ['the points goods', '/pages/products/pointGoods/pointList', (bad) => ({ loadGoodsList: { code: 1, dataList: [{ id: 8, name: '养生保温杯', price: bad }] } })],
  [
    'the points orders',
    '/pages/products/pointGoods/pointOrders',
    (bad) => ({ pointOrders: { code: 1, dataList: [{ number: 'PO1', mtlName: '养生保温杯', price: bad, shopAmount: bad, totalAmount: bad, qty: 1 }] } }),
  ],
];

describe.each(pages)('%s', (_label, url, replies) => {
  it.each(['NaN', 'Infinity', '1e999', -Infinity])('an amount %j shows as no amount', async (bad) => {
    const http = new FakeHttp();
    for (const [name, reply] of Object.entries(replies(bad))) http.onApi(name as ApiName, reply);
    await openPage(url);
    await flushPromises();
    const shown = topElement().textContent!;
    expect(shown).toMatch(/有机枸杞礼盒|养生保温杯|王小明/);
    expect(shown).not.toMatch(/NaN|Infinity|1e999/);
    expect(shown).not.toMatch(/[￥¥]\s*(?![\s\d-])/);
  });
});
