// What a page may load after its first paint: parts of it that are off the first screen or only
// open on a tap (a sheet, a section far below), and work that waits for the browser to be idle.
// Fewer files before the first paint is what makes a page open fast on a slow link.
//
// - `lazyPart(() => import('./sheet.vue'))`: a component whose code and styles load when it is
//   first rendered (or earlier, by `warm()`); a failed load is tried again on the next render.
// - `whenIdle(fn, notBeforeMs)`: `fn` once the document has loaded, `notBeforeMs` after the start,
//   no page or part is loading, and the browser has an idle moment.
// - `trackLoad(promise)`: a load the idle work waits for (the router's page loads).
// - `firstPictureDrawn(latestMs)`: once a picture was the page's largest paint (or at `latestMs`).
import { defineAsyncComponent, type Component } from 'vue';

const underWay = new Set<Promise<unknown>>();

/** Counts `load` as under way until it settles; gives it back. */
export function trackLoad<T>(load: Promise<T>): Promise<T> {
  underWay.add(load);
  const done = () => underWay.delete(load);
  load.then(done, done);
  return load;
}

/** The loads of pages and parts still on their way. */
export function loadsUnderWay(): Promise<unknown>[] {
  return [...underWay];
}

export type LazyPart<T extends Component> = T & { warm(): void };

export function lazyPart<T extends Component>(load: () => Promise<{ default: T }>): LazyPart<T> {
  let once: Promise<T> | null = null;
  const loadOnce = () =>
    (once ??= trackLoad(load().then((m) => m.default)).catch((e: unknown) => {
      once = null;
      throw e;
    }));
  const part = defineAsyncComponent(loadOnce) as LazyPart<T>;
  part.warm = () => void loadOnce().catch(() => {});
  return part;
}

type IdleWindow = Partial<Window> & { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number };

export function whenIdle(fn: () => void, notBeforeMs = 0): void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  const idle = () => {
    const run = async () => {
      // a page or part on its way has the link first; then wait for the next idle moment
      const loads = loadsUnderWay();
      if (loads.length) {
        await Promise.allSettled(loads);
        idle();
      } else fn();
    };
    if (w.requestIdleCallback) w.requestIdleCallback(() => void run(), { timeout: 2000 });
    else setTimeout(() => void run(), 200);
  };
  const later = () => setTimeout(idle, Math.max(0, notBeforeMs - (typeof performance === 'undefined' ? 0 : performance.now())));
  if (typeof document === 'undefined' || document.readyState === 'complete') later();
  else w.addEventListener?.('load', later, { once: true });
}

/** Resolves once a picture has been the page's largest paint, or at `latestMs` after the start. */
export function firstPictureDrawn(latestMs: number): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, Math.max(0, latestMs - (typeof performance === 'undefined' ? 0 : performance.now())));
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element | null }).element?.tagName === 'IMG')) done();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } catch {
      // no paint entries in this browser: the time decides
    }
  });
}
