// Starts the fake service over the built app and a chromium page sized like a phone.
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createFakeService } from '../fake-service/server.js';
import { findChromium } from '../scripts/chromium.js';

export interface CallLogEntry {
  path: string;
  signValid: boolean;
  query: Record<string, string>;
  body: Record<string, any>;
  reply?: { code?: unknown; message?: unknown };
}

export interface E2E {
  url: string;
  browser: Browser;
  service: ReturnType<typeof createFakeService>;
  newPage(opts?: { userAgent?: string }): Promise<{ page: Page; context: BrowserContext; consoleErrors: string[] }>;
  /** Calls the fake service saw since the last reset. */
  calls(): Promise<CallLogEntry[]>;
  reset(): Promise<void>;
  control(path: string, body?: unknown): Promise<any>;
  close(): Promise<void>;
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

export async function startE2E(): Promise<E2E> {
  const service = createFakeService({ distDir: join(process.cwd(), 'dist'), port: 0, host: '127.0.0.1' });
  const { url } = await service.listen();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: set CHROMIUM_PATH or run npm test, which installs it');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  mkdirSync('e2e-out', { recursive: true });
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(url + path, { method: body === undefined && path.endsWith('/log') ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body), headers: { 'content-type': 'application/json' } });
    return res.json();
  };
  return {
    url,
    browser,
    service,
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        userAgent: opts.userAgent ?? IPHONE_UA,
      });
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      page.on('pageerror', (e) => consoleErrors.push(`pageerror: ${e.message}`));
      return { page, context, consoleErrors };
    },
    calls: async () => (await control('/__test__/log')).dataList as CallLogEntry[],
    reset: async () => {
      await control('/__test__/reset', {});
    },
    control,
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

/** Waits until no toast is on screen (a centred toast swallows taps). */
export async function waitToastGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast')).some((t) => (t as HTMLElement).offsetParent !== null && getComputedStyle(t).display !== 'none'), null, { timeout: 5000 });
}

/** Text of the visible toast. */
export async function toastText(page: Page): Promise<string> {
  const t = page.locator('.van-toast:visible .van-toast__text');
  await t.first().waitFor({ state: 'visible', timeout: 5000 });
  return ((await t.first().textContent()) ?? '').trim();
}

/** The visible page's locator. */
export function topPage(page: Page, route: string) {
  return page.locator(`.qv-page[data-route="${route}"]`);
}
