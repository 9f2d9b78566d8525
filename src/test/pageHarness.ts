// Mounts the app's page host with the real page table, so a page test opens pages by route and
// drives them the way the router does in the app. Routes of the table whose page is not built
// yet open a stand-in page, so a test can require "this page opened" with its query.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import PageHost from '../platform/PageHost.vue';
import { pages, tabBar, pageWindow } from '../app/pages';
import { pageLoaders } from '../app/pageLoaders';
import { isBuilt } from '../app/pageChunks';
import { navigateTo, reachBottom, routerState, setupRouter, startRouter, switchTab, topEntry, type PageEntry } from '../platform/router';
import type { PageInstance, PageLoader, PageQuery, PageUrl } from '../platform/pageTypes';
import qk from '../tool/tool';
import { closeApps, trackApp } from './mountedApps';
import { loadsUnderWay } from '../platform/lazyParts';

export interface PageApp {
  wrapper: VueWrapper;
  /** The top page's instance. */
  page(): PageInstance;
  top(): PageEntry;
  /** The top page's element. */
  el(): HTMLElement;
  flush(): Promise<void>;
}

export interface OpenOptions {
  /** Open it from the home tab, as a navigation, instead of as the first page of an address. */
  asNavigation?: boolean;
  /** Give routes whose page is not built a stand-in page (default true). */
  standIns?: boolean;
}

/** Marks the element of a stand-in page; its `data-route` names the route. */
export const STAND_IN_TESTID = 'stand-in-page';

function standInFor(route: string): Component {
  return defineComponent({
    name: 'StandInPage',
    data: () => ({ loadedQuery: null as PageQuery | null }),
    methods: {
      onLoad(query: PageQuery) {
        this.loadedQuery = query;
      },
    },
    render() {
      return h('div', { 'data-testid': STAND_IN_TESTID, 'data-route': route }, route);
    },
  });
}

/** Page loads on their way: a first load on a busy machine can take seconds. */
const loading = new Set<Promise<unknown>>();

/** Loaders of the built pages (and, with stand-ins, one for every other route), each load tracked. */
function trackedLoaders(standIns: boolean): Record<string, PageLoader> {
  const built = pageLoaders();
  const out: Record<string, PageLoader> = {};
  for (const p of pages) {
    const loader = isBuilt(p.path) ? built[p.path] : standIns ? () => Promise.resolve(standInFor(p.path)) : built[p.path];
    if (!loader) continue;
    out[p.path] = () => {
      const load = loader();
      loading.add(load);
      load.then(
        () => loading.delete(load),
        () => loading.delete(load),
      );
      return load;
    };
  }
  return out;
}

/**
 * Lets what a tap or a hook started run to its end, page loads included, so a test can check a
 * navigation's outcome at once instead of polling against a clock.
 */
export async function settle(): Promise<void> {
  await flushPromises();
  // page loads, and the parts of a page that load once it has drawn
  while (loading.size || loadsUnderWay().length) {
    await Promise.allSettled([...loading, ...loadsUnderWay()]);
    await flushPromises();
  }
}

/** Opens `url` ("/pages/..." with query) as the first page, the way an address would. */
export async function openPage(url: string, opts: OpenOptions = {}): Promise<PageApp> {
  // one app at a time: pages of an earlier test must not answer this test's calls
  closeApps();
  setupRouter({ pages, tabBar, window: pageWindow, loaders: trackedLoaders(opts.standIns !== false), syncAddress: false });
  const wrapper = mount({ render: () => h(PageHost) }, { attachTo: document.body, global: { config: { globalProperties: { $qk: qk } as never } } });
  trackApp(wrapper);
  if (opts.asNavigation) {
    await switchTab({ url: '/pages/index/index' });
    await settle();
    // any address, as a member could enter it: the router refuses one outside the table
    await navigateTo({ url: url as PageUrl });
  } else await startRouter('#' + url);
  await settle();
  const app: PageApp = {
    wrapper,
    page: () => topEntry()!.vm!,
    top: () => topEntry()!,
    el: () => topElement(),
    flush: settle,
  };
  return app;
}

export function stackRoutes(): string[] {
  return routerState.stack.map((e) => e.route);
}

/** The top page is a stand-in (its page is not built yet). */
export function topIsStandIn(): boolean {
  return !!topElement().querySelector(`[data-testid="${STAND_IN_TESTID}"]`);
}

/** Text of the toast on screen, or "" when none. */
export function toastText(): string {
  const el = document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text');
  return el?.textContent?.trim() ?? '';
}

/** The visible top page's element. */
export function topElement(): HTMLElement {
  const route = topEntry()?.route;
  const el = route && document.querySelector<HTMLElement>(`.qv-page:not(.qv-page--hidden)[data-route="${route}"]`);
  if (!el) throw new Error(`no visible top page${route ? ` for ${route}` : ''}`);
  return el;
}

/**
 * Where a helper looks: the top page, or an element inside it named by a selector (such as a
 * popup's '[data-testid="popup-login"]').
 */
function scope(within?: string): HTMLElement {
  const page = topElement();
  if (!within) return page;
  const el = page.querySelector<HTMLElement>(within);
  if (!el) throw new Error(`nothing matches ${within} on ${page.dataset.route}`);
  return el;
}

/** The input named `name` on the top page (or within `within`); a missing one fails the test. */
export function field(name: string, within?: string): HTMLInputElement {
  const root = scope(within);
  const el = root.querySelector<HTMLInputElement>(`input[name="${name}"], textarea[name="${name}"]`);
  if (!el) throw new Error(`no field named "${name}" on ${topElement().dataset.route}${within ? ` within ${within}` : ''}`);
  return el;
}

/** Types `value` into the field named `name`, as a member would. */
export async function fill(name: string, value: string, within?: string): Promise<void> {
  const el = field(name, within);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
  await settle();
}

/** Where a control is: within a part of the top page (a selector), and which of several (from 0). */
export type Where = string | { within?: string; nth?: number };

/** The control with data-testid `testid` on the top page; a missing one fails the test. */
export function control(testid: string, where: Where = {}): HTMLElement {
  const { within, nth = 0 } = typeof where === 'string' ? { within: where } : where;
  const el = scope(within).querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)[nth];
  if (!el) throw new Error(`no control "${testid}"${nth ? ` #${nth}` : ''} on ${topElement().dataset.route}${within ? ` within ${within}` : ''}`);
  return el;
}

/**
 * Taps the control with data-testid `testid` (or the element given) and lets what it started
 * run, a page it opens included; a missing target fails the test.
 */
export async function tap(target: string | Element | null | undefined, where?: Where): Promise<void> {
  const el = typeof target === 'string' ? control(target, where) : target;
  if (!(el instanceof HTMLElement)) throw new Error('nothing to tap: the element is not there');
  el.click();
  await settle();
}

/** The element with data-testid `testid` on the top page (or under `root`), or null: for rows that may be absent. */
export function byTestId(testid: string, root: ParentNode = topElement()): HTMLElement | null {
  return root.querySelector(`[data-testid="${testid}"]`);
}

export function allByTestId(testid: string, root: ParentNode = topElement()): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`));
}

/** The texts of every element with data-testid `testid`, white space folded. */
export function textsOf(testid: string, root: ParentNode = topElement()): string[] {
  return allByTestId(testid, root).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
}

/** Types into a field of the top page and leaves it, as a member would (checks that run on blur run). */
export async function type(name: string, value: string): Promise<void> {
  const input = field(name);
  input.dispatchEvent(new Event('focus'));
  input.value = value;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await flushPromises();
}

export function inputValue(name: string): string {
  return field(name).value;
}

/** The member scrolled to the bottom of the top page. */
export async function scrollToBottom(): Promise<void> {
  reachBottom(topEntry()!);
  await flushPromises();
}
