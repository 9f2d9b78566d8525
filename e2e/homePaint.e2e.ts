// The home tab's largest paint on a slow phone (slow 4G, 4x slower CPU): the first carousel
// picture goes out first and the paint follows the home-data reply by about that one download.
import { describe, expect, it } from 'vitest';
import { useE2E, topPage } from './harness';

const e2e = useE2E();

interface Timing {
  lcp: { startTime: number; testid: string | null } | null;
  home: { responseEnd: number } | null;
  pic: { startTime: number; requestStart: number; responseEnd: number } | null;
}

describe('home tab largest paint', () => {
  it('is the first carousel picture, sent first with high priority, drawn right after its download', async () => {
    const { page, context } = await e2e.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const sent: { url: string; priority: string }[] = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Image') sent.push({ url: e.request.url, priority: e.request.initialPriority });
    });
    await page.addInitScript(() => {
      (window as unknown as { __lcp: unknown[] }).__lcp = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
          (window as unknown as { __lcp: unknown[] }).__lcp.push({ startTime: e.startTime, testid: e.element?.getAttribute('data-testid') ?? e.element?.className ?? null });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await e2e.start(page, '/');
    const home = topPage(page, 'pages/index/index');
    await home.locator('[data-testid="carousel-first"]').waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-testid="carousel-first"]') as HTMLImageElement | null)?.complete === true);
    await page.waitForTimeout(500);
    const t: Timing = await page.evaluate(() => {
      const lcps = (window as unknown as { __lcp: Timing['lcp'][] }).__lcp;
      const first = document.querySelector('[data-testid="carousel-first"]') as HTMLImageElement;
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const home = res.find((r) => r.name.includes('getHomeData.do'));
      const pic = res.find((r) => r.name === first.currentSrc || r.name === first.src);
      return {
        lcp: lcps[lcps.length - 1] ?? null,
        home: home ? { responseEnd: home.responseEnd } : null,
        pic: pic ? { startTime: pic.startTime, requestStart: pic.requestStart, responseEnd: pic.responseEnd } : null,
      };
    });
    const firstSrc = (await home.locator('[data-testid="carousel-first"]').evaluate((img) => (img as HTMLImageElement).src)) as string;
    await context.close();

    // the largest paint is the first carousel picture
    expect(t.lcp?.testid).toBe('carousel-first');
    // it goes out with high priority, before any goods picture; the small icons ask nothing
    const fetched = sent.filter((s) => !s.url.startsWith('data:'));
    const at = fetched.findIndex((s) => s.url === firstSrc);
    expect(fetched[at]?.priority).toBe('High');
    expect(fetched.slice(0, at).filter((s) => s.url.includes('/fake-images/')).map((s) => s.url)).toEqual([]);
    expect(fetched.map((s) => s.url).filter((u) => /\/static\/(home\/h1|p)\.png/.test(u))).toEqual([]);
    // From the home-data reply to the paint there stand the app's own work on the reply (parse and
    // render, CPU-bound), the picture's wait for a connection, its download and the paint. The
    // wait and the paint are what the page controls: neither may hold a queue of other pictures.
    const pic = t.pic!;
    expect(pic.startTime).toBeGreaterThanOrEqual(t.home!.responseEnd);
    expect(pic.requestStart - pic.startTime).toBeLessThan(200);
    expect(t.lcp!.startTime - pic.responseEnd).toBeLessThan(500);
  });
});
