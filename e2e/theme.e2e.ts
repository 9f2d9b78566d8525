// The theme in real chromium: one green and one bar height reach our own bars and Vant's
// controls alike, whatever order their stylesheets load in (Vant's own default is blue). White
// text on the brand green is for the bars only; text in green, and buttons with white text,
// take the darker green.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useE2E, tap, topPage } from './harness';
import { theme } from '../src/config/theme';

const e2e = useE2E();
const GREEN = 'rgb(105, 180, 137)';
const DARK_GREEN = 'rgb(53, 122, 82)';
const REGISTER = 'pages/register/register';

const style = (l: Locator, prop: string) => l.first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

describe('theme', () => {
  it('the greens and the bar height reach the bars, buttons, checkbox and code button', async () => {
    const { page, context } = await e2e.newPage();
    await e2e.start(page, '/#/pages/index/index');
    const home = topPage(page, 'pages/index/index');
    await home.waitFor();
    // the page's HTML takes its colours from the same module
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(theme.green);
    expect(await page.content()).not.toContain('%QV_');
    expect(await style(page.locator('.qv-tabbar [aria-selected="true"]'), 'color')).toBe(GREEN);
    expect(await style(page.locator('.qv-tabbar [aria-selected="false"]'), 'color')).toBe('rgb(110, 110, 110)');
    expect(await style(home.locator('.home__section-enter'), 'color')).toBe(DARK_GREEN);

    await e2e.start(page, `/#/${REGISTER}`);
    const reg = topPage(page, REGISTER);
    await reg.waitFor();
    const bar = page.locator('.qv-page:not(.qv-page--hidden) .qv-navbar');
    expect(await style(bar, 'background-color')).toBe(GREEN);
    expect(await style(bar, 'height')).toBe('44px');
    expect(await style(reg.locator('[data-testid="register"]'), 'background-color')).toBe(DARK_GREEN);
    // a plain primary button draws its text and border in the button colour
    expect(await style(reg.locator('[data-testid="send-code"]'), 'color')).toBe(DARK_GREEN);
    await tap(page, REGISTER, 'agree');
    // the icon fades in
    await expect.poll(() => style(reg.locator('.van-checkbox__icon--checked .van-icon'), 'background-color')).toBe(GREEN);
    await context.close();
  });
});
