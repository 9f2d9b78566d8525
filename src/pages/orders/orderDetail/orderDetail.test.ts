/*
 * Opens the order detail page on canned service replies and checks the lookup request it sends and
 * the blocks it draws. The page asks for its data as it opens, so a test registers its reply on
 * the fresh `http` first, then calls `openPage`, then reads the DOM through `root` and `lines`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openPage } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';

const ROUTE = 'pages/orders/orderDetail/orderDetail';
const DETAIL = '/app/orderService/json/lookup.do';

const DELIVERY = { deliveryComapny: '顺丰速运', deliveryNo: 'SF1', deliveryDate: '2026-12-02', deliveryTime: '09:00:00', confirmDate: '', confirmTime: '' };
const line = (status: string, deliveryList?: unknown) => ({ orderStatusName: status, mtlName: '养生红枣茶', price: '59.90', qty: 2, invoiceAmount: 60, deliveryList });
/**
 * The amounts agree with one item from `line`: 2 × 59.90 = 119.80, plus 6.00 freight, gives
 * 125.80.
 */
const ORDER = {
  receiver: '王小明',
  receiverPhone: '13800138000',
  orderAddress: '上海市浦东新区世纪大道100号',
  number: 'SO1',
  totalAmount: '125.80',
  shopAmount: '6.00',
  useRewardPoints: '0.00',
  onLinePayAmount: '125.80',
  deliveryMode: '快递',
  description: '',
  orderDate: '2026-12-01',
  orderTime: '10:00:00',
  transactionTime: '2026-12-01 10:10:00',
  outTradeNo: 'T1',
};

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp();
});

const root = () => document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
const lines = () => [...root().querySelectorAll('[data-testid="line"]')] as HTMLElement[];

describe('order detail', () => {
  it('asks for the order by id in a JSON body and shows the order block as received', async () => {
    http.on(DETAIL, { code: 1, data: ORDER, dataList: [line('待收货', [DELIVERY])] });
    await openPage(`/${ROUTE}?orderId=1001`);
    expect(http.callsTo(DETAIL).map((c) => [c.body.CType, c.body.id])).toEqual([['json', '1001']]);
    expect(root().querySelector('[data-testid="address"]')!.textContent).toContain('上海市浦东新区世纪大道100号');
    expect(root().querySelector('[data-testid="order-info"]')!.textContent).toContain('订单金额：125.80');
    expect(root().querySelector('[data-testid="order-info"]')!.textContent).toContain('交易单号：T1');
  });

  // The status and the delivery list decide together: "待发货" hides the block even with a record
  // present, and "待收货" with an empty list has nothing to show.
  it.each<[string, unknown, boolean]>([
    ['"待发货" has no shipping block', line('待发货', [DELIVERY]), false],
    ['"待收货" shows its first delivery record', line('待收货', [DELIVERY, { ...DELIVERY, deliveryNo: 'SF2' }]), true],
    ['a shipped line without delivery records shows none, and the page still draws', line('待收货', []), false],
    ['a line whose delivery list is no list', line('已完成', 'none'), false],
  ])('%s', async (_label, theLine, shown) => {
    // The second item is shippable in each case, so it proves that a first item without usable
    // deliveries does not stop the drawing of the next one.
    http.on(DETAIL, { code: 1, data: ORDER, dataList: [theLine, line('待评价', [DELIVERY])] });
    await openPage(`/${ROUTE}?orderId=1`);
    expect(lines()).toHaveLength(2);
    const ship = lines()[0].querySelector('[data-testid="shipping"]');
    expect(!!ship).toBe(shown);
    if (ship) expect(ship.textContent).toContain('快递编号：SF1');
    expect(lines()[1].querySelector('[data-testid="shipping"]')).not.toBeNull();
  });

  it('a refused load leaves the fields empty', async () => {
    http.on(DETAIL, { code: 0, message: '订单不存在' });
    await openPage(`/${ROUTE}?orderId=9`);
    expect(lines()).toHaveLength(0);
    // The two labels touch because the order number between them is empty; a printed "undefined"
    // would break the match.
    expect(root().querySelector('[data-testid="order-info"]')!.textContent).toContain('订单编号：订单金额：');
  });
});
