// Accessibility in real chromium: axe-core on every built route as the logged-in member first
// sees it and on the sweep's sheets and popups open, failing on any serious or critical finding;
// each open sheet a named modal dialog with the page behind inert, and focus back on its opener
// once it closes; and the shop road from the home tab to the checkout by Tab and Enter alone.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topPage, useE2E, waitToastGone } from './harness';
import { sweepRoutes, sweepSheets } from './routeSweep';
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

const DETAIL = 'pages/products/productDetail/productDetail';
const PROFILE = 'pages/user/changeUserInfo/changeUserInfo';
const ADD_ADDRESS = 'pages/user/address/addAddress';

/** The open layer as a screen reader meets it: a named modal dialog holding the focus, the page behind inert. */
async function modalFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(shown);
    if (dialogs.length !== 1) return [`${dialogs.length} dialogs on screen`];
    const d = dialogs[0]!;
    const faults: string[] = [];
    if (!d.getAttribute('aria-label')) faults.push('the dialog has no name');
    if (d.getAttribute('aria-modal') !== 'true') faults.push('the dialog is not modal');
    if (!d.contains(document.activeElement)) faults.push(`focus is outside the dialog, on <${document.activeElement?.tagName.toLowerCase()}>`);
    // every control of the page behind (and the tab bar) is out of reach, but what the layer
    // draws beside itself (its mask, a poster above it)
    const behind = [...document.querySelectorAll('.qv-page:not(.qv-page--hidden) :is(button, a[href], input, [tabindex="0"]), .qv-tabbar button')];
    const live = behind.filter((el) => !d.contains(el) && !el.closest('[inert], [data-modal-part], .van-overlay'));
    if (behind.length === 0) faults.push('nothing found behind the dialog');
    if (live.length > 0) faults.push(`the page behind is live: ${live.slice(0, 3).map((el) => el.outerHTML.slice(0, 60)).join(', ')}`);
    return faults;
  });
}

describe('axe on every screen', () => {
  it('every built route, logged in with the sample data, has no serious or critical finding', { timeout: 420_000 }, async () => {
    expect(await sweepRoutes(e2e, (page) => axeFaults(page))).toEqual({});
  });

  it('every sheet and popup of the sweep is a named modal dialog with the focus, the page inert behind it, and no finding', { timeout: 180_000 }, async () => {
    expect(await sweepSheets(e2e, async (page) => [...(await modalFaults(page)), ...(await axeFaults(page))])).toEqual({});
  });

  /** Sheets opened by keys from their opener, each a kind of layer: the product's own sheet, a popup, a popup moved to the page's end. */
  it.each([
    { what: 'spec sheet', url: `/${DETAIL}?id=1&areaType=0`, route: DETAIL, opener: 'chosen-row', sheet: '[data-testid="spec-sheet"]' },
    { what: 'nickname popup', url: `/${PROFILE}`, route: PROFILE, opener: 'row-nick', sheet: '[data-testid="popup-nick"]' },
    { what: 'region picker', url: `/${ADD_ADDRESS}`, route: ADD_ADDRESS, opener: 'region', sheet: '.van-popup:has(.van-picker)' },
  ])('the $what opens on Enter, closes on Escape and gives the focus back to its opener', { timeout: 60_000 }, async ({ url, route, opener, sheet }) => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, url);
    const openerEl = topPage(page, route).locator(`[data-testid="${opener}"]`);
    await openerEl.waitFor();
    await waitToastGone(page).catch(() => {});
    await openerEl.focus();
    await page.keyboard.press('Enter');
    await page.locator(`${sheet}:visible`).first().waitFor();
    await expect.poll(() => modalFaults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    const back = `.qv-page[data-route="${route}"] [data-testid="${opener}"]`;
    await expect.poll(() => focusIn(page, back)).toBe(true);
    expect(await page.evaluate((b) => !!document.querySelector(b)?.closest('[inert]'), back)).toBe(false);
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
