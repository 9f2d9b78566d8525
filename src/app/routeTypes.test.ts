// The route type is the page table's: these lines are checked by the type check, not run.
import { describe, expect, it } from 'vitest';
import { navigateTo, redirectTo, reLaunch, routeWith, switchTab, type PageUrl, type Route } from '../platform/router';
import { ENTRY_ROUTE, pages, tabBar } from './pages';

function typeChecks(): void {
  void navigateTo({ url: '/pages/login/login' });
  void navigateTo({ url: '/pages/products/productDetail/productDetail?id=7' });
  void redirectTo({ url: routeWith('/pages/notice/notice', { id: 1 }) });
  void switchTab({ url: '/pages/sort/sort' });
  void reLaunch({ url: '/pages/index/index' });
  // @ts-expect-error a misspelt route
  void navigateTo({ url: '/pages/lgoin/login' });
  // @ts-expect-error a route without its leading "/"
  void navigateTo({ url: 'pages/login/login' });
  // @ts-expect-error a relative route
  void navigateTo({ url: '../login/login' });
  // @ts-expect-error a route the table lacks, with a query
  void redirectTo({ url: '/pages/evil/evil?id=1' });
  // @ts-expect-error routeWith takes a table path only
  void routeWith('/pages/noSuch/page', { id: 1 });
  const anyText: string = '/pages/login/login';
  // @ts-expect-error a plain text is no route: outside texts go through openOutsideRoute
  void navigateTo({ url: anyText });
  const route: Route = 'pages/me/me';
  // @ts-expect-error a typo is no route
  const typo: Route = 'pages/me/mee';
  const url: PageUrl = `/${route}?from=test`;
  void [typo, url];
}

describe('route type', () => {
  it('is the set of the page table\'s routes', () => {
    expect(typeof typeChecks).toBe('function');
    const routes: Route[] = pages.map((p) => p.path);
    expect(new Set(routes).size).toBe(pages.length);
    expect(routes[0]).toBe(ENTRY_ROUTE);
    for (const item of tabBar.list) expect(routes).toContain(item.pagePath);
  });
});
