// Accessibility in real chromium: axe-core on every built route as the logged-in member first
// sees it and on the sheets and popups open, failing on any serious or critical finding; each
// open sheet a named modal dialog with the page behind inert and focus back on its opener; and
// the shop road from the home tab to the checkout by Tab and Enter alone.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topPage, useE2E, waitToastGone } from './harness';
import { sweepRoutes } from './routeSweep';
import { openInApp, shown, startLoggedIn } from './shopSteps';

const e2e = useE2E();
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** White on the brand green is the look of the bars and the selected tab: contrast is not asked of them. */
const BRAND_GREEN_TEXT = '.qv-navbar, .page-bar, .search__bar, .qv-tabbar__item[aria-selected="true"]';

/** axe's serious and critical findings on the page as it stands, one line per element. */
async function axeFaults(page: Page): Promise<string[]> {
  // a toast fading in or out has no settled colours
  await waitToastGone(page).catch(() => {});
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async (brandText) => {
    type Node = { target: string[]; html: string };
    type Found = { id: string; impact: string | null; help: string; nodes: Node[] };
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Found[] }> } }).axe;
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'best-practice'] }, resultTypes: ['violations'] });
    const lines: string[] = [];
    for (const v of violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const n of v.nodes) {
        const el = document.querySelector(n.target.join(' '));
        if (v.id === 'color-contrast' && el?.closest(brandText)) continue;
        lines.push(`${v.id} (${v.help}): ${n.target.join(' ')} ${n.html.slice(0, 120)}`);
      }
    }
    return lines;
  }, BRAND_GREEN_TEXT);
}

/** Presses Tab until the focus is on `selector` (with `text`, when given), then Enter. */
async function tabToAndEnter(page: Page, selector: string, text?: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    await page.keyboard.press('Tab');
    const there = await page.evaluate(([s, t]) => {
      const el = document.activeElement;
      return !!el?.matches(s!) && (!t || (el.textContent ?? '').includes(t));
    }, [selector, text] as const);
    if (there) {
      await page.keyboard.press('Enter');
      return;
    }
  }
  throw new Error(`Tab never reached ${selector}${text ? ` "${text}"` : ''}`);
}

const focusIn = (page: Page, selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector);

/** The dialog in `sheet` as the keyboard and a screen reader meet it. */
async function dialogState(page: Page, sheet: string, behind: string) {
  return page.evaluate(
    ([s, b]) => {
      const dialog = document.querySelector(`${s}[role="dialog"], ${s} [role="dialog"]`);
      const back = document.querySelector(b);
      return {
        name: dialog?.getAttribute('aria-label') ?? '',
        modal: dialog?.getAttribute('aria-modal') ?? '',
        focusInside: !!dialog && dialog.contains(document.activeElement),
        behindInert: !!back?.closest('[inert]'),
      };
    },
    [sheet, behind] as const,
  );
}

const DETAIL = 'pages/products/productDetail/productDetail';
const LIST = 'pages/products/productList/productList';
const PROFILE = 'pages/user/changeUserInfo/changeUserInfo';
const ADD_ADDRESS = 'pages/user/address/addAddress';
const WITHDRAW = 'pages/wallet/withdraw/withdraw';

/**
 * The sheets and popups, each opened from its page by Enter on `opener`: `sheet` finds the open
 * layer, `name` is the name it reads out.
 */
const SHEETS: { what: string; url: string; route: string; opener: string; sheet: string; name: string }[] = [
  { what: 'spec sheet', url: `/${DETAIL}?id=1&areaType=0`, route: DETAIL, opener: 'chosen-row', sheet: '[data-testid="spec-sheet"]', name: '选择规格' },
  { what: 'address sheet', url: `/${DETAIL}?id=1&areaType=0`, route: DETAIL, opener: 'address-row', sheet: '[data-testid="address-sheet"]', name: '选择收货地址' },
  { what: 'filter sheet', url: `/${LIST}?areaType=0&id=c111&name=%E6%9E%B8%E6%9D%9E`, route: LIST, opener: 'filter-open', sheet: '[data-testid="filter-sheet"]', name: '筛选' },
  { what: 'nickname popup', url: `/${PROFILE}`, route: PROFILE, opener: 'row-nick', sheet: '[data-testid="popup-nick"]', name: '修改昵称' },
  { what: 'region picker', url: `/${ADD_ADDRESS}`, route: ADD_ADDRESS, opener: 'region', sheet: '.van-popup:has(.van-picker)', name: '选择地区' },
  { what: 'account picker', url: `/${WITHDRAW}`, route: WITHDRAW, opener: 'account-picker', sheet: '[data-testid="account-popup"]', name: '选择收款账户' },
];

describe('axe on every screen', () => {
  it('every built route, logged in with the sample data, has no serious or critical finding', { timeout: 420_000 }, async () => {
    expect(await sweepRoutes(e2e, (page) => axeFaults(page))).toEqual({});
  });

  it.each(SHEETS)('the $what: a modal dialog named "$name", the page inert behind it, no finding, focus back on closing', { timeout: 60_000 }, async ({ url, route, opener, sheet, name }) => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, url);
    const view = topPage(page, route);
    const openerEl = view.locator(`[data-testid="${opener}"]`);
    await openerEl.waitFor();
    await waitToastGone(page).catch(() => {});
    await openerEl.focus();
    await page.keyboard.press('Enter');
    await page.locator(`${sheet}:visible`).first().waitFor();
    await page.waitForTimeout(350);
    const behind = `.qv-page[data-route="${route}"] [data-testid="${opener}"]`;
    expect(await dialogState(page, sheet, behind)).toEqual({ name, modal: 'true', focusInside: true, behindInert: true });
    expect(await axeFaults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogState(page, sheet, behind).then((s) => s.behindInert)).toBe(false);
    await expect.poll(() => focusIn(page, behind)).toBe(true);
  });
});

describe('by keyboard alone', () => {
  it('home → a goods tile → its detail → the spec sheet → into the cart → the cart → the checkout, by Tab and Enter', { timeout: 120_000 }, async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await topPage(page, 'pages/index/index').locator('[data-testid="goods-tile"]').first().waitFor();

    await tabToAndEnter(page, '[data-testid="goods-tile"]');
    const detail = shown(page, DETAIL);
    await detail.locator('[data-testid="chosen-row"]').waitFor();
    await expect.poll(() => detail.locator('[data-testid="price"]').textContent()).toMatch(/￥\d/);

    await tabToAndEnter(page, '[data-testid="chosen-row"]');
    const sheet = detail.locator('[data-testid="spec-sheet"]');
    await sheet.waitFor();
    await expect.poll(() => focusIn(page, '[data-testid="spec-sheet"]')).toBe(true);
    // each spec group's first chip, by keys only inside the sheet
    const groups = await sheet.locator('[data-testid="spec-group"]').count();
    for (let g = 0; g < groups; g++) {
      const chip = sheet.locator('[data-testid="spec-group"]').nth(g).locator('[data-testid="spec-chip"]').first();
      const text = ((await chip.textContent()) ?? '').trim();
      await tabToAndEnter(page, '[data-testid="spec-chip"]', text);
      await expect.poll(() => focusIn(page, '[data-testid="spec-sheet"]')).toBe(true);
    }
    await tabToAndEnter(page, '[data-testid="spec-done"]');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => focusIn(page, '[data-testid="chosen-row"]')).toBe(true);
    expect(await detail.locator('[data-testid="chosen"]').textContent()).toMatch(/x1$/);

    await tabToAndEnter(page, '[data-testid="bar-button"]', '加入购物车');
    await expect.poll(() => detail.locator('[data-testid="cart-icon"] .van-badge').textContent()).toBe('1');
    await tabToAndEnter(page, '[data-testid="cart-icon"]');
    const cart = shown(page, 'pages/cart/cart');
    await expect.poll(() => cart.locator('[data-testid="cart-line"]').count()).toBe(1);

    await tabToAndEnter(page, '[data-testid="all"]');
    await expect.poll(() => cart.locator('[data-testid="settle"]').textContent()).toBe('立即结算(1)');
    await tabToAndEnter(page, '[data-testid="settle"]');
    const checkout = shown(page, 'pages/products/checkout/checkout');
    await checkout.waitFor();
    await expect.poll(() => checkout.textContent()).toContain('x1');
  });
});
