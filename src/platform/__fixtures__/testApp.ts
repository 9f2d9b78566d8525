// A small page table (two tabs, several other pages) and a mounted page host for router tests.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageHost from '../PageHost.vue';
import { routerState, setupRouter } from '../router';
import type { PageDef, PageLoader, PageUrl, Route, TabBarConfig, WindowStyle } from '../pageTypes';
import { clearHookLog, plainPage, recordingPage } from './recordingPage';

export const HOME = 'pages/home/home';
export const SHELF = 'pages/shelf/shelf';
export const LIST = 'pages/shop/list';
export const DETAIL = 'pages/shop/detail';
export const PART = 'pages/shop/sub/part';
export const EDIT = 'pages/user/edit';
export const OWN = 'pages/user/own';
export const BARE = 'pages/user/bare';
/** Pull-down on, but the page has no onPullDownRefresh. */
export const PLAIN = 'pages/user/plain';
/** Pull-down on; the page ends the refresh inside its hook. */
export const QUICK = 'pages/user/quick';
/** In the table, but its file was never built. */
export const MISSING = 'pages/user/missing';

export const testPages: PageDef[] = [
  { path: HOME, title: '首页', tab: true },
  { path: SHELF, title: '货架', bar: 'own', tab: true },
  { path: LIST, title: '列表', pullDown: true },
  { path: DETAIL, title: '详情' },
  { path: PART, title: '部件' },
  { path: EDIT, title: '编辑' },
  { path: OWN, title: '自绘', bar: 'own', pullDown: true },
  { path: BARE, title: '无栏', bar: 'none' },
  { path: PLAIN, title: '静态', pullDown: true },
  { path: QUICK, title: '速刷', pullDown: true },
  { path: MISSING, title: '缺失' },
];

export const testTabBar: TabBarConfig = {
  color: '#878787',
  selectedColor: '#69b489',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  list: [
    { pagePath: HOME, text: '首页栏', iconPath: 'static/t/home.png', selectedIconPath: 'static/t/homeOn.png' },
    { pagePath: SHELF, text: '货架栏', iconPath: 'static/t/shelf.png', selectedIconPath: 'static/t/shelfOn.png' },
  ],
};

export const testWindow: WindowStyle = { navigationBarBackgroundColor: '#69b489', navigationBarTextStyle: 'white', backgroundColor: '#ffffff' };

/** A url of this test table; the router's types know only the app's table. */
export function at(url: string): PageUrl {
  return url as PageUrl;
}

/** A route path of this test table, for routeWith. */
export function atPath(path: string): `/${Route}` {
  return path as `/${Route}`;
}

/** Page name (last path part) of a route. */
export function nameOf(route: string): string {
  return route.split('/').pop()!;
}

/** How often each page's file was loaded. */
export const loaderCalls: Record<string, number> = {};

function makeLoaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {};
  for (const p of testPages) {
    if (p.path === MISSING) continue;
    const name = nameOf(p.path);
    const component = p.path === PLAIN ? plainPage(name) : recordingPage(name, { stopsAtOnce: p.path === QUICK });
    out[p.path] = async () => {
      loaderCalls[p.path] = (loaderCalls[p.path] ?? 0) + 1;
      const gate = held.get(p.path);
      if (gate) await gate.promise;
      return { default: component };
    };
  }
  return out;
}

/** Routes whose file loads only once the test lets it (a slow network). */
const held = new Map<string, { promise: Promise<void>; release(): void }>();

/** Holds every load of `route` from now on; the returned call lets them all finish. */
export function holdLoad(route: string): () => Promise<void> {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  held.set(route, { promise, release });
  return async () => {
    held.delete(route);
    release();
    await flushPromises();
  };
}

const loaders = makeLoaders();

let host: VueWrapper | null = null;

export interface TestAppOptions {
  syncAddress?: boolean;
  /** Routes whose file fails to load (a chunk the network lost). */
  failing?: string[];
  /** Routes whose file was never built. */
  unbuilt?: string[];
  prefetchTabs?: boolean;
  warmLoaders?: () => void;
}

/** Fresh router over the test table with the page host mounted in the document. */
export function mountTestApp(opts: TestAppOptions = {}): VueWrapper {
  host?.unmount();
  const used: Record<string, PageLoader> = { ...loaders };
  for (const route of opts.failing ?? []) used[route] = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
  for (const route of opts.unbuilt ?? []) delete used[route];
  setupRouter({ pages: testPages, tabBar: testTabBar, window: testWindow, loaders: used, syncAddress: opts.syncAddress ?? false, prefetchTabs: opts.prefetchTabs, warmLoaders: opts.warmLoaders });
  clearHookLog();
  for (const k of Object.keys(loaderCalls)) delete loaderCalls[k];
  held.clear();
  host = mount(PageHost, { attachTo: document.body });
  return host;
}

export function unmountTestApp(): void {
  host?.unmount();
  host = null;
}

export function stackRoutes(): string[] {
  return routerState.stack.map((e) => e.route);
}

export function frame(route: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.qv-page[data-route="${route}"]`);
}

export function frames(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.qv-page')];
}

export function visibleFrames(): HTMLElement[] {
  return frames().filter((f) => !f.classList.contains('qv-page--hidden'));
}

export const flush = flushPromises;
