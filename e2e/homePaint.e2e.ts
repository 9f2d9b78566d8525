// The home tab's largest paint on a slow phone (slow 4G, 4x slower CPU): the first carousel
// picture goes out first and the paint follows the home-data reply by about that one download.
import { describe, expect, it } from 'vitest';
import { useE2E, topPage } from './harness';

const e2e = useE2E();

// the slow-4G link
const LATENCY_MS = 150;
const DOWN_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;

interface Timing {
  lcp: { startTime: number; testid: string | null } | null;
  home: { responseEnd: number } | null;
  pic: { startTime: number; requestStart: number; responseEnd: number } | null;
  /** When the first carousel picture's load event came, and the frames the page drew after it. */
  loadedAt: number | null;
  frames: number[];
}

describe('home tab largest paint', () => {
  it('is the first carousel picture, sent first with high priority, drawn right after its download', async () => {
    const { page, context } = await e2e.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: DOWN_BYTES_PER_S, uploadThroughput: (750 * 1024) / 8 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const sent: { url: string; priority: string }[] = [];
    const urls = new Map<string, string>();
    const bytes = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (e) => {
      urls.set(e.requestId, e.request.url);
      if (e.type === 'Image') sent.push({ url: e.request.url, priority: e.request.initialPriority });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const url = urls.get(e.requestId);
      if (url) bytes.set(url, e.encodedDataLength);
    });
    await page.addInitScript(() => {
      (window as unknown as { __lcp: unknown[] }).__lcp = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
          (window as unknown as { __lcp: unknown[] }).__lcp.push({ startTime: e.startTime, testid: e.element?.getAttribute('data-testid') ?? e.element?.className ?? null });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const w = window as unknown as { __loadedAt: number | null; __frames: number[] };
      w.__loadedAt = null;
      w.__frames = [];
      document.addEventListener(
        'load',
        (e) => {
          if ((e.target as Element).getAttribute?.('data-testid') !== 'carousel-first' || w.__loadedAt !== null) return;
          w.__loadedAt = performance.now();
          const tick = (t: number) => {
            if (w.__frames.push(t) < 30) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        },
        true,
      );
    });
    await e2e.start(page, '/');
    const home = topPage(page, 'pages/index/index');
    await home.locator('[data-testid="carousel-first"]').waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-testid="carousel-first"]') as HTMLImageElement | null)?.complete === true);
    // the frames after the picture's load are counted and its largest paint is reported
    await page.waitForFunction(() => {
      const w = window as unknown as { __frames: number[]; __lcp: unknown[] };
      return w.__frames.length >= 30 && w.__lcp.length > 0;
    });
    const t: Timing = await page.evaluate(() => {
      const lcps = (window as unknown as { __lcp: Timing['lcp'][] }).__lcp;
      const first = document.querySelector('[data-testid="carousel-first"]') as HTMLImageElement;
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const home = res.find((r) => r.name.includes('getHomeData.do'));
      const pic = res.find((r) => r.name === first.currentSrc || r.name === first.src);
      const w = window as unknown as { __loadedAt: number | null; __frames: number[] };
      return {
        loadedAt: w.__loadedAt,
        frames: w.__frames,
        lcp: lcps[lcps.length - 1] ?? null,
        home: home ? { responseEnd: home.responseEnd } : null,
        pic: pic ? { startTime: pic.startTime, requestStart: pic.requestStart, responseEnd: pic.responseEnd } : null,
      };
    });
    const firstSrc = (await home.locator('[data-testid="carousel-first"]').evaluate((img) => (img as HTMLImageElement).src)) as string;
    await context.close();

    // the largest paint is the first carousel picture
    expect(t.lcp?.testid).toBe('carousel-first');
    // it goes out with high priority, before any goods picture; the small icons are files of
    // their own (not bytes of the first script), asked once each at low priority
    const fetched = sent.filter((s) => !s.url.startsWith('data:'));
    const at = fetched.findIndex((s) => s.url === firstSrc);
    expect(fetched[at]?.priority).toBe('High');
    expect(fetched.slice(0, at).filter((s) => s.url.includes('/fake-images/')).map((s) => s.url)).toEqual([]);
    const icons = fetched.filter((s) => /\/static\/(home\/h1|p)\.png$/.test(s.url));
    expect(icons.map((s) => s.url.replace(/^.*\/static\//, '')).sort()).toEqual(['home/h1.png', 'p.png']);
    expect(icons.map((s) => s.priority)).toEqual(['Low', 'Low']);
    // From the home-data reply to the paint stand the app's own work on the reply (parse and
    // render, CPU-bound, slower on a loaded machine), the picture's fetch and its paint. The fetch
    // is the one download, measured against what that picture alone takes on this link: a
    // picture that waits for a connection or shares the link with others takes far longer.
    const pic = t.pic!;
    const render = pic.startTime - t.home!.responseEnd;
    const fetch = pic.responseEnd - pic.startTime;
    const alone = LATENCY_MS + (bytes.get(firstSrc)! / DOWN_BYTES_PER_S) * 1000;
    const framesBefore = t.frames.filter((f) => f < t.lcp!.startTime).length;
    expect(render).toBeGreaterThanOrEqual(0);
    expect(fetch).toBeLessThanOrEqual(alone * 1.5);
    // and it is drawn in the first frames after it has loaded: nothing of the page's own (a fade,
    // a script) holds it back. Counted in frames, not ms: a loaded machine draws fewer, longer ones
    expect(t.loadedAt).not.toBeNull();
    expect(framesBefore).toBeLessThanOrEqual(3);
  });
});
