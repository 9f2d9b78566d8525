/*
 * Opens the points market pages and checks that they show fixed text, send no request and lead
 * nowhere but back. Each test starts without a session key and with an error as the reply to any
 * request, so the screens cannot depend on either.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openPage, stackRoutes, tap, topElement } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import qk from '@/tool/tool';

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp();
  // the market is a mock-up: no member and no network change what it shows
  http.fallback = { code: -200, message: '网络异常' };
  qk.sessionKey = '';
});

describe('points market screens', () => {
  it('the sale list shows its sixteen fixed rows on every visit and asks for nothing', async () => {
    // The call count is checked after the loop, so it covers both visits.
    for (let visit = 0; visit < 2; visit++) {
      await openPage('/pages/transaction/saleList');
      const rows = [...topElement().querySelectorAll('[data-testid="sale-row"]')];
      expect(rows).toHaveLength(16);
      // Whitespace is removed so template indentation does not matter; a set of one means that all
      // sixteen rows read the same.
      expect(new Set(rows.map((r) => r.textContent?.replace(/\s+/g, '')))).toEqual(new Set(['昵称出售9999积分']));
    }
    expect(topElement().querySelector('[data-testid="my-purchase"]')?.textContent).toBe('我的购买');
    expect(topElement().querySelector('[data-testid="my-sale"]')?.textContent).toBe('我的出售');
    expect(http.calls).toHaveLength(0);
  });

  it('the bottom bar leads nowhere; the arrow goes back', async () => {
    // Puts the index page underneath, so the arrow has a page to return to.
    await openPage('/pages/transaction/saleList', { asNavigation: true });
    await tap('my-sale');
    await tap('my-purchase');
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/transaction/saleList']);
    await tap('back');
    expect(stackRoutes()).toEqual(['pages/index/index']);
  });

  it.each([
    ['mySale', '我的出售'],
    ['saleDetails', '出售详情'],
    ['myPurchase', '我的购买'],
  ])('%s shows "%s" only', async (page, text) => {
    await openPage(`/pages/transaction/${page}`);
    expect(topElement().querySelector('[data-testid="screen-text"]')?.textContent).toBe(text);
    expect(http.calls).toHaveLength(0);
  });
});
