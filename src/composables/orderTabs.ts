// The order list's tabs. `orderStatus` and `currentTab` always travel as one of these pairs, so
// every opener of the list takes its route from here.
import { routeWith, type PageUrl } from '../platform/router';

export interface OrderTab {
  /** Index of the tab, `currentTab`. */
  index: number;
  /** The `orderStatus` the list asks for. */
  type: string;
  title: string;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { index: 0, type: '4', title: '全部订单' },
  { index: 1, type: '3', title: '待付款' },
  { index: 2, type: '0', title: '待发货' },
  { index: 3, type: '1', title: '待收货' },
  { index: 4, type: '5', title: '待评价' },
];

export const ORDER_TAB = { all: 0, toPay: 1, toShip: 2, toReceive: 3, toReview: 4 } as const;

export const ORDER_LIST_ROUTE = '/pages/orders/orderList/orderList' satisfies PageUrl;

/** The order list opened on the tab at `index`. */
export function orderListRoute(index: number): PageUrl {
  const tab = ORDER_TABS[index] ?? ORDER_TABS[0];
  return routeWith(ORDER_LIST_ROUTE, { orderStatus: tab.type, currentTab: tab.index });
}

/**
 * The tab a route query names. The status decides (it is what the list asks for); a tab index
 * that does not match it is ignored, and a query naming neither opens all orders.
 */
export function tabOfQuery(query: { orderStatus?: string; currentTab?: string }): OrderTab {
  const byStatus = ORDER_TABS.find((t) => t.type === String(query.orderStatus ?? '').trim());
  if (byStatus) return byStatus;
  const byIndex = ORDER_TABS.find((t) => String(t.index) === String(query.currentTab ?? '').trim());
  return byIndex ?? ORDER_TABS[0];
}
