// @ts-check
// Speed figures of the built app on a slow phone (chromium at 4x slower CPU over a slow-4G link),
// against the fake service: the home tab's first load (bytes, largest paint), a goods tile tap to
// the product name painted (cold and warm), the first switch to the cart and member-centre tabs,
// and the main thread's busy time while a product page sits idle over the home tab. Each figure
// is the median and range of several runs, each run in a fresh browser context.
//
//   npm run bench [-- --runs 5] [-- --no-build]
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createFakeService } from '../fake-service/server.js';
import { findChromium } from './chromium.js';

const args = process.argv.slice(2);
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 5;
const CPU_SLOWDOWN = 4;
// the slow-4G link
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const IDLE_WINDOW_MS = 3000;
const HOME = 'pages/index/index';
const DETAIL = 'pages/products/productDetail/productDetail';
const UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

if (!args.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  process.exit(2);
}

const service = createFakeService({ distDir: join(process.cwd(), 'dist'), port: 0, host: '127.0.0.1' });
const { url } = await service.listen();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** Runs in the page before the app: largest paints, and the wait for a frame after a condition holds. */
function pageProbe() {
  const w = /** @type {any} */ (window);
  w.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  /** When the member's finger came down last (the tap the bench makes). */
  w.__tapAt = 0;
  document.addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), true);
  /**
   * Resolves with the time of the first frame drawn after `test()` holds: checked on every DOM
   * change and frame, then one frame later (its paint follows the frame's callbacks).
   * @param {() => boolean} test
   */
  w.__paintedWhen = (test) =>
    new Promise((resolve) => {
      const done = () => {
        obs.disconnect();
        requestAnimationFrame(() => {
          // the frame's paint comes after its callbacks: take the time once the task after it runs
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
        });
      };
      const check = () => {
        if (test()) done();
        else pending = requestAnimationFrame(check);
      };
      let pending = 0;
      const obs = new MutationObserver(() => {
        if (test()) {
          cancelAnimationFrame(pending);
          done();
        }
      });
      obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      check();
    });
}

/** @param {string} route */
const shown = (route) => `.qv-page:not(.qv-page--hidden)[data-route="${route}"]`;

async function newPage() {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent: UA });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.addInitScript(pageProbe);
  /** @type {Map<string, {url: string, type: string, bytes: number, at: number}>} */
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, type: e.type ?? '', bytes: 0, at: e.timestamp }));
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  return { context, page, cdp, requests };
}

/**
 * Taps `selector` and measures the tap to the first frame after `paintedSelector` holds text.
 * @param {import('playwright-core').Page} page @param {string} selector @param {string} paintedSelector
 */
async function tapUntilPainted(page, selector, paintedSelector) {
  const painted = page.evaluate(
    (sel) => /** @type {any} */ (window).__paintedWhen(() => !!document.querySelector(sel)?.textContent?.trim()),
    paintedSelector,
  );
  await page.locator(selector).first().tap();
  const at = await painted;
  const tapAt = await page.evaluate(() => /** @type {any} */ (window).__tapAt);
  return at - tapAt;
}

/** @param {import('playwright-core').Page} page */
async function openHome(page) {
  await page.goto(url + '/');
  await page.locator(`${shown(HOME)} [data-testid="goods-tile"]`).first().waitFor();
  await page.waitForFunction(() => [...document.querySelectorAll('img')].filter((i) => i.getAttribute('data-testid') === 'carousel-first').every((i) => i.complete));
}

/** @param {import('playwright-core').CDPSession} cdp */
async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** The figures of one run. */
async function oneRun() {
  /** @type {Record<string, number>} */
  const out = {};
  {
    const { context, page, cdp, requests } = await newPage();
    await openHome(page);
    const homePaintAt = await page.evaluate(() => performance.now());
    out.lcp = await page.evaluate(() => /** @type {any} */ (window).__lcp);
    // scripts and styles the home tab fetched before it painted
    const navStart = [...requests.values()][0]?.at ?? 0;
    out.firstLoadKiB =
      [...requests.values()].filter((r) => (r.type === 'Script' || r.type === 'Stylesheet') && (r.at - navStart) * 1000 <= homePaintAt).reduce((n, r) => n + r.bytes, 0) / 1024;
    await page.waitForTimeout(1000);

    const tile = `${shown(HOME)} [data-testid="goods-tile"]`;
    const name = `${shown(DETAIL)} [data-testid="name"]`;
    out.detailCold = await tapUntilPainted(page, tile, name);
    // idle over the home tab: nothing moves on the product page once it has settled
    await page.waitForTimeout(1500);
    const before = await taskSeconds(cdp);
    await page.waitForTimeout(IDLE_WINDOW_MS);
    out.idleMsPerS = ((await taskSeconds(cdp)) - before) * 1000 / (IDLE_WINDOW_MS / 1000);
    await page.evaluate(() => history.back());
    await page.locator(`${shown(HOME)}`).waitFor();
    await page.waitForTimeout(800);
    out.detailWarm = await tapUntilPainted(page, tile, name);
    await context.close();
  }
  {
    const { context, page } = await newPage();
    await openHome(page);
    // a member looks at the home tab a moment before switching
    await page.waitForTimeout(1500);
    out.cartCold = await tapUntilPainted(page, '[data-testid="tab-2"]', shown('pages/cart/cart'));
    await page.waitForTimeout(800);
    out.meCold = await tapUntilPainted(page, '[data-testid="tab-3"]', shown('pages/me/me'));
    await context.close();
  }
  return out;
}

const LABELS = /** @type {const} */ ([
  ['firstLoadKiB', 'first load JS+CSS fetched before the home painted', 'KiB'],
  ['lcp', 'home largest paint', 'ms'],
  ['detailCold', 'tile → detail name painted, cold', 'ms'],
  ['detailWarm', 'tile → detail name painted, warm', 'ms'],
  ['cartCold', 'first switch to the cart tab', 'ms'],
  ['meCold', 'first switch to the member centre tab', 'ms'],
  ['idleMsPerS', 'main thread busy, detail idle over home', 'ms/s'],
]);

/** @type {Record<string, number>[]} */
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    service.reset();
    runs.push(await oneRun());
    process.stderr.write(`run ${i + 1}/${RUNS} done\n`);
  }
} finally {
  await browser.close();
  await service.close();
}

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
console.log(`${RUNS} runs, chromium at ${CPU_SLOWDOWN}x CPU, slow 4G (${NETWORK.latency} ms, 1.6 Mbit/s down)`);
for (const [key, label, unit] of LABELS) {
  const xs = runs.map((r) => r[key]);
  const f = (/** @type {number} */ n) => (unit === 'KiB' ? n.toFixed(1) : n.toFixed(0));
  console.log(`${label.padEnd(52)} median ${f(median(xs)).padStart(6)} ${unit}   range ${f(Math.min(...xs))}–${f(Math.max(...xs))}`);
}
