// The route sweep: every built route of the page table, opened with the sample data, and what a
// member must never see on one of them. Shared by the sweeps of the e2e suite.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { pages, type AppRoute } from '../src/app/pages';
import { pageFileOf } from '../src/app/pageFiles';
import { topPage, type E2E } from './harness';
import { startLoggedIn } from './shopSteps';

/** The address of the service the app runs against, e.g. "http://127.0.0.1:4711". */
type Base = string;

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v));
/** A purchase line of goods 1 as the product detail hands it over. */
const GOODS_1_LINE = { addressBean: { id: '1' }, cartList: [{ mtlId: '1', areaType: '0', selectedPropvalueIds: '', qty: 1, shopCartId: '' }], CType: 'json' };
/** An order row of the list as the order list hands it to the review forms (order 1006, 艾草足浴包, waiting for its review). */
const REVIEW_ROW = { orderId: '1006', orderDtlId: 'D1006', billDtlId: 'B1006', mainImagePath: '/fake-images/goods-4.svg', mtlName: '艾草足浴包' };

/**
 * The query a route needs to open on the sample data (values already encoded). A route without
 * an entry opens without one; a page built later adds its own line here.
 */
export const ROUTE_QUERIES: Partial<Record<AppRoute, (base: Base) => string>> = {
  'pages/webLink/webLink': (base) => `link=${encodeURIComponent(base + '/main/customerService/showContract.do')}`,
  'pages/products/productList/productList': () => 'areaType=0&id=c111&name=%E6%9E%B8%E6%9D%9E',
  'pages/groupPurchase/groupPurchase': () => 'areaType=0&id=c111',
  'pages/products/productDetail/productDetail': () => 'id=1&areaType=0',
  'pages/products/productDetail/productComment': () => `parmStr=${json(GOODS_1_LINE)}&checkedKeywordStr=${json('')}`,
  'pages/products/productDetail/Commentdetails': () => 'id=31&mtlId=1',
  'pages/products/checkout/checkout': () => `parmStr=${json(GOODS_1_LINE)}`,
  'pages/user/sharePost/sharePost': (base) => `personalPoster=${encodeURIComponent(base + '/fake-images/poster-1.svg')}`,
  'pages/user/votePost/votePost': (base) => `personalVotePoster=${encodeURIComponent(base + '/fake-images/vote-poster-1.svg')}`,
  'pages/user/address/editAddress': () => 'id=1',
  'pages/orders/orderDetail/orderDetail': () => 'orderId=1001',
  'pages/orders/orderComment/orderComment': () => `orderId=${json(REVIEW_ROW)}`,
  'pages/orders/orderComment/additionalevaluation': () => `orderId=${json(REVIEW_ROW)}`,
  'pages/orders/orderLogistics/orderLogistics': () => 'orderId=1004',
  'pages/orders/orderToPay/orderToPay': () => 'id=1001',
  'pages/orders/orderChangeAddress/orderChangeAddress': () => 'orderId=1001',
  'pages/wallet/receiveAccounts/receiveAccountsLook': () => 'id=A1',
  'pages/wallet/task/taskDetail': () => 'taskId=12&handleTaskId=501',
  'pages/wallet/task/downAD': (base) => `url=${encodeURIComponent(base + '/fake-ads/advert.html')}`,
  'pages/products/pointGoods/pointCheckOut': () => 'id=8',
  'pages/notice/noticelist': () => 'id=1234567890123456789',
  'pages/products/payment/payment': () => 'orderNo=SO2026001001',
  'pages/voteSystem/pages/competition/competition': () => 'raceId=1',
  'pages/voteSystem/pages/competition/theme': () => 'raceId=1',
  'pages/voteSystem/pages/competition/liveevents': () => 'raceId=2&id=L4',
  'pages/voteSystem/pages/sponsorDetails/sponsorDetails': () => 'id=S1',
  'pages/voteSystem/pages/competition/poster': () => 'id=1',
  'pages/voteSystem/pages/competition/canvass': () => 'id=7',
  'pages/voteSystem/pages/sign/sign': () => 'id=1',
  // sign-up 101 of the sample member, unpaid, opened to pay
  'pages/voteSystem/pages/sign/Information': () => 'id=101&flag=0&num=50.00',
  'pages/voteSystem/pages/voteAction/merge': () => 'inviteCode=QV0002',
  'pages/voteSystem/pages/field/field': () => 'id=1',
  'pages/voteSystem/pages/playerList/playerList': () => 'id=1',
  // player 12 of race 1
  'pages/voteSystem/pages/voteAction/voteAction': () => 'playerId=112&raceId=1',
  'pages/voteSystem/pages/charge/transaction': () => 'orderNo=PAY2027001',
};

export interface SweptRoute {
  route: AppRoute;
  /** The in-app address, "/pages/...?query". */
  url: string;
  tab: boolean;
}

/** Every route of the page table whose page is built, with the query it opens with. */
export function builtRoutes(base: Base): SweptRoute[] {
  return pages
    .filter((p) => existsSync(join(process.cwd(), 'src', pageFileOf(p.path))))
    .map((p) => {
      const query = ROUTE_QUERIES[p.path]?.(base) ?? '';
      return { route: p.path, url: `/${p.path}${query ? '?' + query : ''}`, tab: 'tab' in p && p.tab === true };
    });
}

/** Texts that only a value gone wrong prints. */
export const BROKEN_TEXT = /\b(?:undefined|NaN|Infinity|null)\b|\[object Object\]/;

/**
 * What a member must not see on the screen as it stands: a browser-default button or field (the
 * outset or inset border the kit and the app's styles never draw), a native file input in view, and text of a
 * value gone wrong, in the text or in a field. Hidden pages are not looked at.
 */
export async function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate((brokenSource) => {
    const broken = new RegExp(brokenSource);
    const faults: string[] = [];
    const shown = (el: Element) => {
      if (el.closest('.qv-page--hidden')) return false;
      const style = getComputedStyle(el);
      return el.getClientRects().length > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const name = (el: Element) => `<${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''}> "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const b of document.querySelectorAll('button')) {
      const s = getComputedStyle(b);
      const sides = [s.borderTopStyle, s.borderRightStyle, s.borderBottomStyle, s.borderLeftStyle];
      if (shown(b) && sides.includes('outset')) faults.push(`browser-default button ${name(b)}`);
    }
    for (const f of document.querySelectorAll('input[type="file"]')) if (shown(f)) faults.push(`native file input ${name(f)}`);
    // a field the app's styles never reached keeps the browser's sunken border
    for (const f of document.querySelectorAll('input:not([type="file"]):not([type="hidden"])')) {
      const s = getComputedStyle(f);
      if (shown(f) && [s.borderTopStyle, s.borderBottomStyle].includes('inset')) faults.push(`browser-default field ${name(f)}`);
    }
    // a picture whose address answered nothing drawable shows the browser's broken-image mark
    for (const img of document.querySelectorAll('img')) {
      if (shown(img) && img.complete && img.naturalWidth === 0 && img.getAttribute('src')) faults.push(`broken picture ${img.getAttribute('src')!.slice(0, 80)}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.parentElement;
      if (!at || seen.has(at) || !broken.test(n.textContent ?? '') || !shown(at)) continue;
      seen.add(at);
      faults.push(`text "${(at.innerText || n.textContent || '').trim().slice(0, 60)}"`);
    }
    for (const f of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (shown(f) && broken.test(f.value)) faults.push(`field value "${f.value.slice(0, 60)}"`);
    }
    return faults;
  }, BROKEN_TEXT.source);
}

/** Waits until the page has no request on its way for `quietMs` (at most `maxMs`). */
export function trackRequests(page: Page): { settled(quietMs?: number, maxMs?: number): Promise<void> } {
  let open = 0;
  let last = Date.now();
  page.on('request', () => {
    open++;
    last = Date.now();
  });
  const done = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async settled(quietMs = 400, maxMs = 8000) {
      const until = Date.now() + maxMs;
      while (Date.now() < until) {
        if (open === 0 && Date.now() - last >= quietMs) return;
        await page.waitForTimeout(50);
      }
    },
  };
}

/** Opens a swept route inside the running app and waits for its page to show. */
export async function openSwept(page: Page, r: SweptRoute): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, '#' + r.url);
  await topPage(page, r.route).waitFor();
}

/** What a visit found on one route: one line per fault. */
export type Visit = (page: Page, route: SweptRoute) => Promise<string[]>;

export interface SweepOptions {
  /** Only the routes this keeps (default: every built route). */
  only?: (route: SweptRoute) => boolean;
  /** Each route's screenshot goes into this folder (none when left out). */
  screenshots?: string;
}

/** A sheet of a page: the route it opens on and the taps that open it on the page on screen. */
export interface SweptSheet {
  route: AppRoute;
  name: string;
  open(page: Page): Promise<void>;
}

const DETAIL: AppRoute = 'pages/products/productDetail/productDetail';
/** Taps `tap` (a selector) on the page of `route` on screen and waits until `shows` is in view and still. */
function tapToOpen(route: AppRoute, tap: string, shows: string, before?: (page: Page) => Promise<void>) {
  return async (page: Page) => {
    await before?.(page);
    await topPage(page, route).locator(tap).first().click();
    await topPage(page, route).locator(shows).first().waitFor({ state: 'visible' });
    // the sheet's slide and fade
    await page.waitForTimeout(400);
  };
}

/** The sheets a sweep opens over their page (a sheet of a page built later adds its line here). */
export const SHEETS: SweptSheet[] = [
  { route: 'pages/products/productList/productList', name: 'filter sheet', open: tapToOpen('pages/products/productList/productList', '[data-testid="filter-open"]', '[data-testid="price-chip"]') },
  { route: DETAIL, name: 'spec sheet', open: tapToOpen(DETAIL, '[data-testid="chosen-row"]', '[data-testid="spec-sheet"] [data-testid="spec-done"]') },
  { route: DETAIL, name: 'buy sheet', open: tapToOpen(DETAIL, '[data-testid="goods-bar"] >> text=立即购买', '[data-testid="buy-sheet"] [data-testid="qty"]') },
  { route: DETAIL, name: 'address sheet', open: tapToOpen(DETAIL, '[data-testid="address-row"]', '[data-testid="address-option"]') },
  { route: DETAIL, name: 'share sheet', open: tapToOpen(DETAIL, '[data-testid="share"]', '[data-testid="share-sheet"] [data-testid="create-poster"]') },
  {
    route: DETAIL,
    name: 'poster sheet',
    open: tapToOpen(DETAIL, '[data-testid="create-poster"]', '[data-testid="floating-poster"]', tapToOpen(DETAIL, '[data-testid="share"]', '[data-testid="create-poster"]')),
  },
  { route: 'pages/user/changeUserInfo/changeUserInfo', name: 'nickname popup', open: tapToOpen('pages/user/changeUserInfo/changeUserInfo', '[data-testid="row-nick"]', '[data-testid="popup-nick"] input') },
  { route: 'pages/wallet/withdraw/withdraw', name: 'account picker', open: tapToOpen('pages/wallet/withdraw/withdraw', '[data-testid="account-picker"]', '[data-testid="account-popup"] .van-picker') },
];

interface Target {
  /** The key of its faults. */
  key: string;
  route: SweptRoute;
  open?: (page: Page) => Promise<void>;
}

/**
 * Opens every built route in turn, as the logged-in sample member, in one page: waits until its
 * requests are done, runs `visit` on it, and goes back to the home tab. Returns the faults found
 * per in-app address (routes without any are left out), each route's console errors included,
 * so `expect(await sweepRoutes(...)).toEqual({})` fails with every fault of the run at once.
 */
export function sweepRoutes(e2e: E2E, visit: Visit, opts: SweepOptions = {}): Promise<Record<string, string[]>> {
  const routes = builtRoutes(e2e.url).filter(opts.only ?? (() => true));
  return sweep(e2e, routes.map((route) => ({ key: route.url, route })), visit, opts);
}

/**
 * The same over the sheets of `SHEETS` (of built routes): each route opened afresh, the sheet
 * opened on it, then `visit`. Faults are keyed "<address> <sheet name>".
 */
export function sweepSheets(e2e: E2E, visit: Visit, opts: Omit<SweepOptions, 'only'> = {}): Promise<Record<string, string[]>> {
  const routes = new Map(builtRoutes(e2e.url).map((r) => [r.route, r]));
  const targets = SHEETS.flatMap((s) => {
    const route = routes.get(s.route);
    return route ? [{ key: `${route.url} ${s.name}`, route, open: s.open }] : [];
  });
  return sweep(e2e, targets, visit, opts);
}

async function sweep(e2e: E2E, targets: Target[], visit: Visit, opts: Omit<SweepOptions, 'only'>): Promise<Record<string, string[]>> {
  if (opts.screenshots) mkdirSync(opts.screenshots, { recursive: true });
  // the sweep reports each route's errors itself
  const { page, consoleErrors } = await e2e.newPage({ allowErrors: [/./] });
  const requests = trackRequests(page);
  await startLoggedIn(e2e, page);
  const found: Record<string, string[]> = {};
  for (const t of targets) {
    const errorsBefore = consoleErrors.length;
    const faults: string[] = [];
    try {
      await openSwept(page, t.route);
      await requests.settled();
      if (t.open) {
        await t.open(page);
        await requests.settled();
      }
      faults.push(...(await visit(page, t.route)));
      if (opts.screenshots) await page.screenshot({ path: join(opts.screenshots, `${t.key.replace(/\?.*? /, ' ').replace(/[/ ]/g, '_').replace(/\?.*/, '')}.png`), animations: 'disabled' });
    } catch (e) {
      faults.push(`did not open: ${(e as Error).message.split('\n')[0]}`);
    }
    faults.push(...consoleErrors.slice(errorsBefore).map((m) => `console error: ${m}`));
    if (faults.length > 0) found[t.key] = faults;
    // back to the home tab, which drops every page above the tabs
    await page.evaluate(() => {
      location.hash = '#/pages/index/index';
    });
    await topPage(page, 'pages/index/index').waitFor();
  }
  return found;
}
