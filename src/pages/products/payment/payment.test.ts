/*
 * Opens the payment result page with an order number in its address and checks the text it shows
 * and where its two buttons lead. Each test sets up a fake service first, then opens the page and
 * reads either the page's elements or the router's stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, settle, stackRoutes } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { routerState } from '@/platform/router';

/** Pages on top load on first use; a busy machine takes its time. */
const SLOW = { timeout: 5000 };
const ROUTE = 'pages/products/payment/payment';

function el(testid: string): HTMLElement {
  // Limited to the result page's element, because other pages can be in the document too.
  return document.querySelector(`.qv-page[data-route="${ROUTE}"] [data-testid="${testid}"]`) as HTMLElement;
}

describe('payment result', () => {
  it('shows the order number it was opened with, decoded', async () => {
    new FakeHttp();
    // The number contains a space and slashes, so it comes out right only if the page decodes it.
    await openPage(`/${ROUTE}?orderNo=${encodeURIComponent('SO2027 01/01')}`);
    expect(el('order-no').textContent).toBe('支付成功！订单号:SO2027 01/01');
  });

  it('"返回首页" switches to the home tab and drops the result page', async () => {
    new FakeHttp();
    await openPage(`/${ROUTE}?orderNo=SO1`, { asNavigation: true });
    expect(stackRoutes()).toEqual(['pages/index/index', ROUTE]);
    el('to-home').click();
    await settle();
    expect(stackRoutes()).toEqual(['pages/index/index']);
  });

  it('"查看订单" opens the order list on the all-orders tab', async () => {
    new FakeHttp();
    await openPage(`/${ROUTE}?orderNo=SO1`);
    el('to-orders').click();
    await flushPromises();
    await vi.waitFor(() => {
      // The last entry of the stack is the page on top. Its query is compared as well, because the
      // route alone would not show which tab opens.
      const top = routerState.stack[routerState.stack.length - 1];
      expect([top.route, top.query]).toEqual(['pages/orders/orderList/orderList', { orderStatus: '4', currentTab: '0' }]);
    }, SLOW);
  });
});
