// The page stack: live pages (tab pages and the pages above them), the hooks the router calls on
// them, and the moves between them. Every live page stays mounted; only the top one is visible.
// The moves take plain route texts; the router's public functions type them by the page table.
import { markRaw, nextTick, reactive, ReactiveEffect, type Component } from 'vue';
import type { PageDef, PageEntry, PageHooks, PageInstance, PageLoader, TabBarConfig, WindowStyle } from './pageTypes';
import { parseQuery, readHash, resolveAgainst } from './routeAddress';
import { closeStartScreen } from './startScreen';
import { firstPictureDrawn, trackLoad, whenIdle } from './lazyParts';
import { loadPullRefresh } from './pullRefresh';
import { forgetPulls } from './pullGesture';

export type { PageEntry } from './pageTypes';

export const MAX_DEPTH = 10;

export interface RouterConfig {
  pages: readonly PageDef[];
  tabBar: TabBarConfig;
  window: WindowStyle;
  loaders: Record<string, PageLoader>;
  /** Set false in tests that drive the router without a browser address. */
  syncAddress?: boolean;
  /**
   * Fetch the other tab pages' chunks once the first page is drawn and the browser is idle, so
   * a member's first switch to a tab does not wait for the network (off in tests).
   */
  prefetchTabs?: boolean;
  /** Told once the first page's picture is drawn: what the loaders need may load then. */
  warmLoaders?: () => void;
}

const state = reactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
});

let config: RouterConfig | null = null;
let nextId = 1;
/** Told after every move, to mirror the top page in the address bar. */
let stackChanged: () => void = () => {};

export const routerState = state;

function cfg(): RouterConfig {
  if (!config) throw new Error('router not set up');
  return config;
}

export function routerConfig(): RouterConfig {
  return cfg();
}

export function findDef(route: string): PageDef | undefined {
  return cfg().pages.find((p) => p.path === route);
}

export function isPageRoute(route: string): boolean {
  return !!config && !!findDef(route);
}

/** Resolves a url ("/pages/a/b?x=1", "../c/d", "d") against the current page. */
export function resolveUrl(url: string, from?: string): { route: string; queryText: string } {
  return resolveAgainst(url, from ?? topEntry()?.route ?? '');
}

export function topEntry(): PageEntry | undefined {
  return state.stack[state.stack.length - 1];
}

/** Live page instances, bottom first. */
export function getCurrentPages(): PageInstance[] {
  return state.stack.map((e) => e.vm).filter((v): v is PageInstance => !!v);
}

function fail(message: string): Promise<never> {
  const err = new Error(message);
  console.error(`[router] ${message}`);
  return Promise.reject(err);
}

async function makeEntry(url: string): Promise<PageEntry> {
  const { route, queryText } = resolveUrl(url);
  const def = findDef(route);
  if (!def) throw new Error(`page "${route}" is not in the page table`);
  const loader = cfg().loaders[route];
  if (!loader) throw new Error(`page "${route}" is not built`);
  let mod: Component | { default: Component };
  try {
    // a page with pull-down refresh needs the kit's piece too: fetched beside the page's chunk
    [mod] = await Promise.all([trackLoad(loader()), def.pullDown ? trackLoad(loadPullRefresh()) : null]);
  } catch (e) {
    throw new Error(`page "${route}" failed to load: ${(e as Error).message}`);
  }
  const component = (mod as { default?: Component }).default ?? (mod as Component);
  return {
    id: nextId++,
    route,
    query: parseQuery(queryText),
    queryText,
    def,
    component: markRaw(component),
    vm: null,
    title: def.title,
    refreshing: false,
  };
}

const leaveListeners: ((pageId: number) => void)[] = [];

/** Tells `fn` of every page that leaves the screen (hidden or unloaded), by its entry id. */
export function onPageLeave(fn: (pageId: number) => void): void {
  leaveListeners.push(fn);
}

function call<K extends keyof PageHooks>(e: PageEntry | undefined, hook: K, ...args: Parameters<PageHooks[K]>): void {
  if (e && (hook === 'onHide' || hook === 'onUnload')) for (const fn of leaveListeners) fn(e.id);
  const vm = e?.vm;
  const fn = vm?.[hook] as ((...a: unknown[]) => void) | undefined;
  if (typeof fn !== 'function') return;
  try {
    fn.apply(vm, args);
  } catch (err) {
    console.error(`[router] ${e!.route} ${hook} failed`, err);
  }
}

/**
 * Called by the page frame once the page component is created, before its first render: the
 * page's requests go out while that render runs, and the render already shows what onLoad set.
 */
export function pageCreated(entry: PageEntry, vm: PageInstance): void {
  untracked(() => {
    const live = liveEntry(entry);
    if (!live) return;
    live.vm = vm; // component proxies are never made reactive
    call(live, 'onLoad', { ...live.query });
  });
}

/** Called by the page frame once the page is mounted: the page on top is shown. */
export function pageMounted(entry: PageEntry): void {
  const live = liveEntry(entry);
  if (live && topEntry()?.id === live.id) call(live, 'onShow');
}

function liveEntry(entry: PageEntry): PageEntry | undefined {
  return state.stack.find((e) => e.id === entry.id) ?? state.tabs.find((e) => e.id === entry.id);
}

/**
 * Runs `fn` without its reads becoming the current render's dependencies. onLoad runs inside
 * the page's first render: what it reads (the page stack, shared state) must not make the page
 * render again on every later change of it.
 */
function untracked(fn: () => void): void {
  const throwaway = new ReactiveEffect(fn);
  throwaway.scheduler = () => {};
  try {
    throwaway.run();
  } finally {
    throwaway.stop();
  }
}

function unload(e: PageEntry): void {
  forgetPulls(e);
  call(e, 'onUnload');
}

// The latest move wins: every move takes a ticket when it starts, and one whose page is still
// loading when a later move starts drops its page instead of taking the screen (a slow tab
// switch must not land after the member has tapped on).
let latestMove = 0;

function startMove(): number {
  return ++latestMove;
}

function overtaken(ticket: number): boolean {
  return ticket !== latestMove;
}

const opening = new Map<string, { ticket: number; run: Promise<void> }>();

/** Opens a page on top. A second call for the same address while the first is loading (a double tap) joins it. */
export function openOnTop(url: string): Promise<void> {
  const { route, queryText } = resolveUrl(url);
  const key = `${route}?${queryText}`;
  const pending = opening.get(key);
  // a move in between has overtaken it: this call is a new move, not a second tap
  if (pending && !overtaken(pending.ticket)) return pending.run;
  const ticket = startMove();
  const run: Promise<void> = pushPage(url, ticket).finally(() => {
    if (opening.get(key)?.run === run) opening.delete(key);
  });
  opening.set(key, { ticket, run });
  return run;
}

async function pushPage(url: string, ticket: number): Promise<void> {
  if (state.stack.length >= MAX_DEPTH) return fail(`navigateTo ${url}: page stack is full`);
  let entry: PageEntry;
  try {
    entry = await makeEntry(url);
  } catch (e) {
    return fail(`navigateTo ${url}: ${(e as Error).message}`);
  }
  if (entry.def.tab) return fail(`navigateTo ${url}: a tab page opens only by switchTab`);
  if (overtaken(ticket)) return;
  call(topEntry(), 'onHide');
  state.stack.push(entry);
  stackChanged();
}

export async function replaceTop(url: string): Promise<void> {
  const ticket = startMove();
  let entry: PageEntry;
  try {
    entry = await makeEntry(url);
  } catch (e) {
    return fail(`redirectTo ${url}: ${(e as Error).message}`);
  }
  if (entry.def.tab) return fail(`redirectTo ${url}: a tab page opens only by switchTab`);
  if (overtaken(ticket)) return;
  const top = topEntry();
  if (top && !top.def.tab) {
    unload(top);
    state.stack.pop();
  } else call(top, 'onHide');
  state.stack.push(entry);
  stackChanged();
}

export async function navigateBack(o: { delta?: number } = {}): Promise<void> {
  const delta = Math.max(1, o.delta ?? 1);
  if (state.stack.length <= 1) {
    const only = topEntry();
    // a page opened straight from an address has nothing below it: back leads home
    if (only && !only.def.tab) return showTab('/' + homeRoute());
    return;
  }
  // a page still loading would open above the page the member went back to
  startMove();
  const n = Math.min(delta, state.stack.length - 1);
  for (let i = 0; i < n; i++) {
    const e = state.stack.pop()!;
    unload(e);
  }
  call(topEntry(), 'onShow');
  stackChanged();
}

/**
 * The member's back action (the bar's arrow, the browser's back): the top page may take it
 * itself through `onBackPress` (the profile switches to the member centre); otherwise one page
 * back. A page's own navigateBack is not a back action.
 */
export function backAction(): Promise<void> {
  const e = topEntry();
  const fn = e?.vm?.onBackPress as (() => unknown) | undefined;
  if (typeof fn === 'function') {
    try {
      if (fn.call(e!.vm) === true) return Promise.resolve();
    } catch (err) {
      console.error(`[router] ${e!.route} onBackPress failed`, err);
    }
  }
  return navigateBack();
}

/** Unloads every non-tab page, top first; a tab page that was showing (and is not `next`) is hidden. */
function dropStack(next: PageEntry): void {
  const top = topEntry();
  for (let i = state.stack.length - 1; i >= 0; i--) {
    const e = state.stack[i];
    if (!e.def.tab) unload(e);
    // a tab under other pages was hidden when they opened: hide only the one on screen
    else if (e === top && e.id !== next.id) call(e, 'onHide');
  }
}

export function homeRoute(): string {
  return cfg().tabBar.list[0]?.pagePath ?? cfg().pages[0].path;
}

export async function showTab(url: string): Promise<void> {
  const { route } = resolveUrl(url);
  const def = findDef(route);
  if (!def?.tab) return fail(`switchTab ${url}: not a tab page`);
  const ticket = startMove();
  let tab = state.tabs.find((t) => t.route === route);
  if (!tab) {
    try {
      tab = await makeEntry('/' + route);
    } catch (e) {
      return fail(`switchTab ${url}: ${(e as Error).message}`);
    }
    if (overtaken(ticket)) return;
    // a second switch to the same tab may have created it while this one was loading
    const created = state.tabs.find((t) => t.route === route);
    if (created) tab = created;
    else {
      state.tabs.push(tab);
      tab = state.tabs[state.tabs.length - 1];
    }
  }
  const top = topEntry();
  if (top?.id === tab.id && state.stack.length === 1) return;
  dropStack(tab);
  state.stack.splice(0, state.stack.length, tab);
  if (tab.vm) call(tab, 'onShow');
  stackChanged();
}

export async function relaunchAt(url: string): Promise<void> {
  const { route } = resolveUrl(url);
  if (findDef(route)?.tab) {
    await showTab('/' + route);
    return;
  }
  const ticket = startMove();
  let entry: PageEntry;
  try {
    entry = await makeEntry(url);
  } catch (e) {
    return fail(`reLaunch ${url}: ${(e as Error).message}`);
  }
  if (overtaken(ticket)) return;
  dropStack(entry);
  state.stack.splice(0, state.stack.length, entry);
  stackChanged();
}

/** Tab-bar tap: switch, then tell the tab page it was tapped. */
export async function tapTab(index: number): Promise<void> {
  const item = cfg().tabBar.list[index];
  if (!item) return;
  // a tab page that fails to load keeps the page on screen; showTab has logged why
  if (!(await showTab('/' + item.pagePath).then(() => true, () => false))) return;
  // a later move overtook the switch: the tapped tab is not on screen to hear of it
  const tab = topEntry();
  if (tab?.route !== item.pagePath) return;
  call(tab, 'onTabItemTap', { index, pagePath: item.pagePath, text: item.text });
}

export function setNavigationBarTitle(o: { title: string }): void {
  const top = topEntry();
  if (top) top.title = o.title;
}

export function stopPullDownRefresh(): void {
  for (const e of [...state.stack, ...state.tabs]) e.refreshing = false;
}

export function reachBottom(entry: PageEntry): void {
  if (topEntry()?.id === entry.id) call(entry, 'onReachBottom');
}

/** Drops every page and takes the new table; `onChange` hears of every move after this. */
export function setupStack(c: RouterConfig, onChange: () => void): void {
  config = c;
  stackChanged = onChange;
  state.stack.splice(0);
  state.tabs.splice(0);
  opening.clear();
  // a load still running for the old table never lands in the new one
  startMove();
}

/**
 * Opens the page the address names; when it names none, or its page is not built or fails to
 * load (a tab page too), the home tab. Never rejects, and the start screen closes even when no
 * page could be drawn.
 */
export async function startRouter(hash: string = typeof location === 'undefined' ? '' : location.hash): Promise<void> {
  try {
    if (!(await openAddress(hash))) {
      await showTab('/' + homeRoute()).catch(() => console.error('[router] the home tab could not be opened either'));
    }
  } finally {
    // the first page closes the start screen once drawn; after a failed start nothing will
    await nextTick();
    closeStartScreen();
    const { prefetchTabs, warmLoaders } = cfg();
    if (prefetchTabs || warmLoaders) {
      void firstPictureDrawn(PREFETCH_NOT_BEFORE_MS).then(() => {
        warmLoaders?.();
        if (prefetchTabs) whenIdle(() => prefetchTabPages());
      });
    }
  }
}

// Chunks fetched before the first page's largest picture would share the link with it: the tabs
// wait for that picture to be drawn, or this long after the start on a page without one.
const PREFETCH_NOT_BEFORE_MS = 3000;

/**
 * Loads the tab pages not created yet, one after another, each in an idle moment with no page
 * loading (a member's own move goes first); a failure here is only a missed head start.
 */
function prefetchTabPages(from = 0): void {
  const c = cfg();
  const list = c.tabBar.list;
  for (let i = from; i < list.length; i++) {
    const load = c.loaders[list[i].pagePath];
    if (!load || state.tabs.some((t) => t.route === list[i].pagePath)) continue;
    const after = () => whenIdle(() => prefetchTabPages(i + 1));
    load().then(after, after);
    return;
  }
}

/** True when the address named a page and it opened. */
async function openAddress(hash: string): Promise<boolean> {
  const { route, queryText } = readHash(hash);
  if (!route) return false;
  const def = findDef(route);
  if (!def) {
    console.error(`[router] unknown address route "${route}", opening home`);
    return false;
  }
  try {
    if (def.tab) await showTab('/' + route);
    else {
      const ticket = startMove();
      const entry = await makeEntry('/' + route + (queryText ? '?' + queryText : ''));
      // the member has moved on meanwhile: that move stands, no home tab under it
      if (overtaken(ticket)) return true;
      state.stack.splice(0, state.stack.length, entry);
      stackChanged();
    }
    return true;
  } catch (e) {
    console.error(`[router] ${(e as Error).message}, opening home`);
    return false;
  }
}
