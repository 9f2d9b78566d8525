// Starts the fake service over the built app and a chromium page sized like a phone. Every page
// a test opens is watched: a console error or an uncaught page error that the test did not say
// it expects fails the test.
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { createFakeService } from '../fake-service/server.js';
import { findChromium } from '../scripts/chromium.js';
import type { ApiName } from '../src/service/api';
import { LOADING_TEXT } from '../src/composables/pagedList';

export interface CallLogEntry {
  path: string;
  /** API function name(s) of the path. */
  name: string;
  signValid: boolean;
  query: Record<string, string>;
  body: Record<string, any>;
  /** File parts of a multipart upload, as they arrived. */
  files: { field: string; filename: string; mimeType: string; size: number }[];
  /** HTTP status; 0 for a call the fake service left unanswered. */
  status: number;
  reply?: { code?: unknown; message?: unknown };
  /** The path control that answered ("" = the service itself). */
  control: string;
}

/**
 * How a controlled path answers until reset: "-100"/"-200" (the app shows the message and the
 * call never settles), "refuse" (code 0 with the message), "slow" (the service's own answer after
 * `delay` ms), "hang" (no answer at all), "off" (the service again).
 */
export type PathMode = '-100' | '-200' | 'refuse' | 'slow' | 'hang' | 'off';
export interface PathControlOptions {
  message?: string;
  /** Milliseconds, for "slow" (default 3000). */
  delay?: number;
  /** Only the next `times` calls (default: every call until reset). */
  times?: number;
}

export interface NewPageOptions {
  userAgent?: string;
  /** Console errors this test expects (each error must match one); any other fails the test. */
  allowErrors?: RegExp[];
}

export interface E2E {
  url: string;
  browser: Browser;
  service: ReturnType<typeof createFakeService>;
  newPage(opts?: NewPageOptions): Promise<{ page: Page; context: BrowserContext; consoleErrors: string[] }>;
  /** Calls the fake service saw since the last reset. */
  calls(): Promise<CallLogEntry[]>;
  reset(): Promise<void>;
  control(path: string, body?: unknown): Promise<any>;
  /** Starts the app afresh on an address such as "/#/pages/login/login" (a hash change alone would not restart it). */
  start(page: Page, address: string): Promise<void>;
  /**
   * Writes storage values (as the app keeps them, JSON) before the app's scripts run, on every
   * load of the app's own top page; blank pages and the sandboxed viewer frame are left alone.
   */
  presetStorage(page: Page, values: Record<string, unknown>): Promise<void>;
  /** Makes one API function's path answer as `mode` says, until reset. */
  controlPath(name: ApiName, mode: PathMode, opts?: PathControlOptions): Promise<void>;
  close(): Promise<void>;
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

interface Watched {
  context: BrowserContext;
  errors: string[];
  allow: RegExp[];
}
/** Pages opened by the running test. */
const watched: Watched[] = [];

/** The errors of a watched page that no allowed pattern explains. */
export function unexpectedErrors(errors: readonly string[], allow: readonly RegExp[]): string[] {
  return errors.filter((e) => !allow.some((re) => re.test(e)));
}

afterEach(async () => {
  const pages = watched.splice(0);
  for (const w of pages) await w.context.close().catch(() => {});
  const found = pages.flatMap((w) => unexpectedErrors(w.errors, w.allow));
  expect(found, 'page errors during the test').toEqual([]);
});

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
      watched.push({ context, errors: consoleErrors, allow: opts.allowErrors ?? [] });
      return { page, context, consoleErrors };
    },
    calls: async () => (await control('/__test__/log')).dataList as CallLogEntry[],
    reset: async () => {
      await control('/__test__/reset', {});
    },
    control,
    async start(page, address) {
      await page.goto('about:blank');
      await page.goto(url + address);
    },
    async presetStorage(page, values) {
      await page.addInitScript(
        ({ origin, values }) => {
          if (window.top !== window || location.origin !== origin) return;
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
        },
        { origin: new URL(url).origin, values },
      );
    },
    async controlPath(name, mode, opts = {}) {
      const reply = await control('/__test__/path', { path: name, mode, ...opts });
      if (reply?.code !== 1) throw new Error(`path control ${name} ${mode} refused: ${reply?.message}`);
    },
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

/**
 * One fake service and browser for the test file (started before its first test, closed after
 * the last), fresh sample data before each test. The returned object stands for the started one.
 */
export function useE2E(): E2E {
  let started: E2E | undefined;
  beforeAll(async () => {
    started = await startE2E();
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(async () => {
    await started!.reset();
  });
  return new Proxy({} as E2E, {
    get(_target, key) {
      if (!started) throw new Error('e2e: used before the file started it');
      return started[key as keyof E2E];
    },
  });
}

interface RequestWatch {
  /** Last path part of every call the app made, in order, counted when it was made. */
  sent: string[];
  /** Replies the app has read, by the last path part of their call. */
  read: Record<string, number>;
}

/**
 * Watches the app's own calls in `page` from its next load on. What a tap sends is counted when
 * it is made, so once the tap is over `sentCalls` has it; a reply counted as read has been drawn
 * by the time the page runs its next task (the app's work on it takes no timer).
 */
export async function watchRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __qvRequests?: RequestWatch };
    if (window.top !== window || w.__qvRequests) return;
    const watch: RequestWatch = { sent: [], read: {} };
    w.__qvRequests = watch;
    const fetchOf = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const name = new URL(url, location.href).pathname.split('/').pop() ?? '';
      watch.sent.push(name);
      const res = await fetchOf(input, init);
      const text = res.text.bind(res);
      res.text = async () => {
        try {
          return await text();
        } finally {
          watch.read[name] = (watch.read[name] ?? 0) + 1;
        }
      };
      return res;
    };
  });
}

/** The calls the app has made so far (see `watchRequests`), by the last part of their path. */
export async function sentCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __qvRequests: RequestWatch }).__qvRequests.sent);
}

/** Waits until the app has read `count` replies of the call whose path ends in `name` (see `watchRequests`). */
export async function repliesRead(page: Page, name: string, count = 1): Promise<void> {
  await page.waitForFunction(
    ([n, c]) => ((window as unknown as { __qvRequests: RequestWatch }).__qvRequests.read[n] ?? 0) >= c,
    [name, count] as const,
    { timeout: 10_000 },
  );
}

/**
 * Waits until no toast is on screen. Needed only before the same message is read again while it
 * may still show (`toastText` reads a new text at once, and a tap under a toast waits by itself).
 */
export async function waitToastGone(page: Page): Promise<void> {
  // a fixed toast has no offsetParent whether shown or not, so ask for its boxes instead
  await page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast')).some((t) => t.getClientRects().length > 0 && getComputedStyle(t).display !== 'none'), null, { timeout: 5000 });
}

/**
 * Text of the visible toast. A message toast stays its time, so one already read (and still on
 * screen) is not what a later tap answered: this waits for a toast not read yet.
 */
export async function toastText(page: Page): Promise<string> {
  const text = await page.waitForFunction(
    () => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        if (getComputedStyle(el).display === 'none' || el.getClientRects().length === 0) continue;
        const shown = el.querySelector('.van-toast__text')?.textContent?.trim();
        if (!shown || el.dataset.e2eRead === shown) continue;
        el.dataset.e2eRead = shown;
        // once it leaves the screen, the same text shown again is a new toast
        const gone = new MutationObserver(() => {
          if (getComputedStyle(el).display !== 'none') return;
          delete el.dataset.e2eRead;
          gone.disconnect();
        });
        gone.observe(el, { attributes: true, attributeFilter: ['style'] });
        return shown;
      }
      return null;
    },
    null,
    { timeout: 5000 },
  );
  return (await text.jsonValue()) ?? '';
}

/** The visible page of a route (a route may stand twice on the stack, e.g. login). */
export function topPage(page: Page, route: string) {
  return page.locator(`.qv-page:not(.qv-page--hidden)[data-route="${route}"]`);
}

/** Types into the field named `name` of the visible page of `route`. */
export async function fill(page: Page, route: string, name: string, value: string): Promise<void> {
  await topPage(page, route).locator(`input[name="${name}"]`).fill(value);
}

/** Taps the control with data-testid `testid` (the `nth` of several, from 0) on the visible page of `route`. */
export async function tap(page: Page, route: string, testid: string, nth = 0): Promise<void> {
  await topPage(page, route).locator(`[data-testid="${testid}"]`).nth(nth).click();
}

/**
 * Wheels over `box` by `dy` and waits until its scroll has come to rest: moved (or at its end in
 * that direction) and still for a few frames. By then its scroll events have run, and what they
 * change is drawn.
 */
export async function wheelSettled(page: Page, box: Locator, dy: number): Promise<void> {
  const before = await box.evaluate((el) => el.scrollTop);
  await page.mouse.wheel(0, dy);
  await box.evaluate(
    (el, [from, down]) =>
      new Promise<void>((resolve) => {
        const atEnd = () => (down ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0);
        const until = performance.now() + 3000;
        let last = NaN;
        let still = 0;
        const frame = () => {
          const now = el.scrollTop;
          still = (now !== from || atEnd()) && now === last ? still + 1 : 0;
          last = now;
          if (still >= 3 || performance.now() > until) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [before, dy > 0] as const,
  );
}

/** Wheels the page's scroll box until the footer shows `text`, each next page waited for as it loads. */
export async function scrollUntilFooter(page: Page, route: string, text: string): Promise<void> {
  const view = topPage(page, route);
  const footer = view.locator('[data-testid="load-more"]');
  const footerText = async () => (await footer.textContent({ timeout: 1000 }).catch(() => '')) ?? '';
  await view.hover();
  for (let i = 0; i < 40; i++) {
    if ((await footerText()).includes(text)) return;
    await wheelSettled(page, view, 900);
    // the bottom reached asks the next page: it is in once the footer leaves "loading"
    await expect.poll(footerText, { timeout: 5000 }).not.toContain(LOADING_TEXT);
  }
  throw new Error(`footer never showed ${text}`);
}
