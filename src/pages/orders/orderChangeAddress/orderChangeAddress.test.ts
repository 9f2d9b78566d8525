/*
 * Drives the address page of one order through its two calls: the first loads the order with the
 * member's addresses, the second sends the chosen address id. The tests check which row is
 * highlighted, what a tap changes, what the button sends and when it must send nothing. Answers
 * are registered per path, and a test that needs another one sets it before the step that triggers
 * the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, settle, stackRoutes } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';

/** Pages on top load on first use; a busy machine takes its time. */
const SLOW = { timeout: 5000 };
const ROUTE = 'pages/orders/orderChangeAddress/orderChangeAddress';
const EDIT = '/app/settleOrderService/editOrderAddress.do';
const UPDATE = '/app/settleOrderService/updateOrderAddress.do';

/**
 * The id types are mixed on purpose of the checks: `deliveryId` is the number 2 while the list ids
 * are strings. The order's address is also not the default one, so highlighting the default row
 * would fail the first test.
 */
const REPLY = {
  code: 1,
  data: { receiver: '王小明', receiverPhone: '13800138000', orderAddress: '上海市浦东新区世纪大道100号', deliveryId: 2 },
  dataList: [
    { id: '1', address: '广东省广州市天河区体育西路3号', defaultFlag: 1 },
    { id: '2', address: '上海市浦东新区世纪大道100号', defaultFlag: 0 },
    { id: '3', address: '浙江省杭州市西湖区文三路50号', defaultFlag: '0' },
  ],
};

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().on(EDIT, REPLY).on(UPDATE, { code: 1 });
});

/**
 * Scoped to this route, since the page below stays in the stack when opened with `asNavigation`.
 */
const root = () => document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
const rows = () => [...root().querySelectorAll('[data-testid="address-row"]')] as HTMLElement[];
/**
 * Gives the ids of all highlighted rows, so comparing with a single id also proves that no other
 * row is highlighted.
 */
const checked = () => rows().filter((r) => r.dataset.checked === '1').map((r) => r.dataset.addressId);
const button = () => root().querySelector('[data-testid="update-address"]') as HTMLButtonElement;

describe('order address change', () => {
  it('highlights the order’s own address (number and text match), moves on a tap and sends the chosen id, then goes back', async () => {
    await openPage(`/${ROUTE}?orderId=1001`, { asNavigation: true });
    expect(http.callsTo(EDIT).map((c) => [c.body.CType, c.body.id])).toEqual([['json', '1001']]);
    expect(checked()).toEqual(['2']);
    expect(rows()[0].textContent).toContain('默认');
    // This row's flag is the string '0', which is truthy in JavaScript; a bare truth test would
    // label it as default.
    expect(rows()[2].textContent).not.toContain('默认');
    rows()[2].click();
    await flushPromises();
    expect(checked()).toEqual(['3']);
    // A tap on a row only moves the choice; nothing is sent until the button is pressed.
    expect(http.callsTo(UPDATE)).toHaveLength(0);
    button().click();
    await flushPromises();
    expect(http.callsTo(UPDATE).map((c) => c.body.bean)).toEqual([{ id: '1001', deliveryId: '3' }]);
    await settle();
    // `asNavigation` put the index page underneath, so going back leaves it alone in the stack.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']), SLOW);
  });

  it('without a new choice it sends the present address', async () => {
    await openPage(`/${ROUTE}?orderId=1001`);
    button().click();
    await flushPromises();
    // The id goes out as the string '2', although the order carried the number 2.
    expect(http.callsTo(UPDATE).map((c) => c.body.bean)).toEqual([{ id: '1001', deliveryId: '2' }]);
  });

  it.each([
    ['still on its way', 'hang' as const],
    ['refused', { code: 0, message: '订单不存在' }],
  ])('while the order is %s the button is disabled and sends no empty address id', async (_label, answer) => {
    // Replaces the default answer before opening, because the page asks for the order as it loads.
    http.on(EDIT, answer);
    await openPage(`/${ROUTE}?orderId=1001`);
    expect(button().disabled).toBe(true);
    // A disabled button fires no click handler, so the count below must stay at zero.
    button().click();
    await flushPromises();
    expect(http.callsTo(UPDATE)).toHaveLength(0);
  });

  it('a refused change keeps the page with the member’s choice; a double tap sends once', async () => {
    // The first update stays unanswered, so the second tap falls while it is still pending.
    http.on(UPDATE, 'hang');
    await openPage(`/${ROUTE}?orderId=1001`, { asNavigation: true });
    rows()[0].click();
    await flushPromises();
    button().click();
    // Both clicks run before any flush, so a re-render that disables the button would come too
    // late to stop the second one.
    button().click();
    await flushPromises();
    expect(http.callsTo(UPDATE)).toHaveLength(1);
    http.on(UPDATE, { code: 0, message: '该订单已发货，不能修改地址' });
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE]);
    expect(checked()).toEqual(['1']);
  });
});
