// Hash router with a page stack and tab pages. Every live page stays mounted; only the top one
// is visible. Routes are page-table paths ("pages/..."), absolute with a leading "/" or relative
// to the current page's folder.
import { markRaw, nextTick, reactive, type Component } from 'vue';
import type { PageDef, PageInstance, PageLoader, PageQuery, TabBarConfig, WindowStyle } from './pageTypes';

export const MAX_DEPTH = 10;

export interface PageEntry {
  id: number;
  route: string;
  query: PageQuery;
  /** Query as it stood in the address (values still encoded). */
  queryText: string;
  def: PageDef;
  component: Component;
  vm: PageInstance | null;
  title: string;
  refreshing: boolean;
}

interface RouterConfig {
  pages: PageDef[];
  tabBar: TabBarConfig;
  window: WindowStyle;
  loaders: Record<string, PageLoader>;
  /** Set false in tests that drive the router without a browser address. */
  syncAddress?: boolean;
}

const state = reactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
});

let config: RouterConfig | null = null;
let nextId = 1;
let guardPushed = false;
/** The next popstate is the app dropping its own guard entry. */
let dropGuardPop = false;

export const routerState = state;

function cfg(): RouterConfig {
  if (!config) throw new Error('router not set up');
  return config;
}

export function routerConfig(): RouterConfig {
  return cfg();
}

function findDef(route: string): PageDef | undefined {
  return cfg().pages.find((p) => p.path === route);
}

export function isPageRoute(route: string): boolean {
  return !!config && !!findDef(route);
}

/** Splits "a=1&b=x%20y" into decoded values; a malformed escape stays as written. */
export function parseQuery(text: string): PageQuery {
  const out: PageQuery = {};
  if (!text) return out;
  for (const part of text.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    const v = i < 0 ? '' : part.slice(i + 1);
    out[safeDecode(k)] = safeDecode(v);
  }
  return out;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Builds a route with its query, percent-encoding every value. */
export function routeWith(path: string, query: Record<string, string | number | boolean | null | undefined>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
  return q ? `${path}?${q}` : path;
}

/** Resolves a url ("/pages/a/b?x=1", "../c/d", "d") against the current page. */
export function resolveUrl(url: string, from?: string): { route: string; queryText: string } {
  const qi = url.indexOf('?');
  const pathPart = qi < 0 ? url : url.slice(0, qi);
  const queryText = qi < 0 ? '' : url.slice(qi + 1);
  let segs: string[];
  if (pathPart.startsWith('/')) segs = pathPart.slice(1).split('/');
  else {
    const base = (from ?? topEntry()?.route ?? '').split('/');
    base.pop();
    segs = [...base, ...pathPart.split('/')];
  }
  const out: string[] = [];
  for (const s of segs) {
    if (s === '' || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  return { route: out.join('/'), queryText };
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
    mod = await loader();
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

function call<K extends keyof import('./pageTypes').PageHooks>(e: PageEntry | undefined, hook: K, ...args: Parameters<import('./pageTypes').PageHooks[K]>): void {
  const vm = e?.vm;
  const fn = vm?.[hook] as ((...a: unknown[]) => void) | undefined;
  if (typeof fn !== 'function') return;
  try {
    fn.apply(vm, args);
  } catch (err) {
    console.error(`[router] ${e!.route} ${hook} failed`, err);
  }
}

/** Called by the page frame once the page component is mounted. */
export function pageMounted(entry: PageEntry, vm: PageInstance): void {
  const live = state.stack.find((e) => e.id === entry.id) ?? state.tabs.find((e) => e.id === entry.id);
  if (!live) return;
  live.vm = vm; // component proxies are never made reactive
  call(live, 'onLoad', { ...live.query });
  if (topEntry()?.id === live.id) call(live, 'onShow');
}

function unload(e: PageEntry): void {
  call(e, 'onUnload');
}

const opening = new Map<string, Promise<void>>();

/** Opens a page on top. A second call for the same address while the first is loading (a double tap) joins it. */
export function navigateTo(o: { url: string }): Promise<void> {
  const { route, queryText } = resolveUrl(o.url);
  const key = `${route}?${queryText}`;
  const pending = opening.get(key);
  if (pending) return pending;
  const run = pushPage(o).finally(() => opening.delete(key));
  opening.set(key, run);
  return run;
}

async function pushPage(o: { url: string }): Promise<void> {
  if (state.stack.length >= MAX_DEPTH) return fail(`navigateTo ${o.url}: page stack is full`);
  let entry: PageEntry;
  try {
    entry = await makeEntry(o.url);
  } catch (e) {
    return fail(`navigateTo ${o.url}: ${(e as Error).message}`);
  }
  if (entry.def.tab) return fail(`navigateTo ${o.url}: a tab page opens only by switchTab`);
  call(topEntry(), 'onHide');
  state.stack.push(entry);
  syncAddress();
}

export async function redirectTo(o: { url: string }): Promise<void> {
  let entry: PageEntry;
  try {
    entry = await makeEntry(o.url);
  } catch (e) {
    return fail(`redirectTo ${o.url}: ${(e as Error).message}`);
  }
  if (entry.def.tab) return fail(`redirectTo ${o.url}: a tab page opens only by switchTab`);
  const top = topEntry();
  if (top && !top.def.tab) {
    unload(top);
    state.stack.pop();
  } else call(top, 'onHide');
  state.stack.push(entry);
  syncAddress();
}

export async function navigateBack(o: { delta?: number } = {}): Promise<void> {
  const delta = Math.max(1, o.delta ?? 1);
  if (state.stack.length <= 1) {
    const only = topEntry();
    // a page opened straight from an address has nothing below it: back leads home
    if (only && !only.def.tab) return switchTab({ url: '/' + homeRoute() });
    return;
  }
  const n = Math.min(delta, state.stack.length - 1);
  for (let i = 0; i < n; i++) {
    const e = state.stack.pop()!;
    unload(e);
  }
  call(topEntry(), 'onShow');
  syncAddress();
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

function homeRoute(): string {
  return cfg().tabBar.list[0]?.pagePath ?? cfg().pages[0].path;
}

export async function switchTab(o: { url: string }): Promise<void> {
  const { route } = resolveUrl(o.url);
  const def = findDef(route);
  if (!def?.tab) return fail(`switchTab ${o.url}: not a tab page`);
  let tab = state.tabs.find((t) => t.route === route);
  if (!tab) {
    try {
      tab = await makeEntry('/' + route);
    } catch (e) {
      return fail(`switchTab ${o.url}: ${(e as Error).message}`);
    }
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
  syncAddress();
}

export async function reLaunch(o: { url: string }): Promise<void> {
  const { route } = resolveUrl(o.url);
  if (findDef(route)?.tab) {
    await switchTab({ url: '/' + route });
    return;
  }
  let entry: PageEntry;
  try {
    entry = await makeEntry(o.url);
  } catch (e) {
    return fail(`reLaunch ${o.url}: ${(e as Error).message}`);
  }
  dropStack(entry);
  state.stack.splice(0, state.stack.length, entry);
  syncAddress();
}

/** Tab-bar tap: switch, then tell the tab page it was tapped. */
export async function tapTab(index: number): Promise<void> {
  const item = cfg().tabBar.list[index];
  if (!item) return;
  await switchTab({ url: '/' + item.pagePath });
  const tab = state.tabs.find((t) => t.route === item.pagePath);
  call(tab, 'onTabItemTap', { index, pagePath: item.pagePath, text: item.text });
}

export function setNavigationBarTitle(o: { title: string }): void {
  const top = topEntry();
  if (top) top.title = o.title;
}

export function startPullDownRefresh(entry: PageEntry): void {
  entry.refreshing = true;
  call(entry, 'onPullDownRefresh');
  // A page without the hook does not refresh, and a page may stop inside it. Either way the
  // indicator is already spinning: it must see the refresh begin and then end, or it spins on.
  if (!entry.refreshing || typeof entry.vm?.onPullDownRefresh !== 'function') {
    entry.refreshing = true;
    void nextTick(() => (entry.refreshing = false));
  }
}

export function stopPullDownRefresh(): void {
  for (const e of [...state.stack, ...state.tabs]) e.refreshing = false;
}

export function reachBottom(entry: PageEntry): void {
  if (topEntry()?.id === entry.id) call(entry, 'onReachBottom');
}

function addressOf(e: PageEntry): string {
  return `#/${e.route}${e.queryText ? '?' + e.queryText : ''}`;
}

// The browser's back button is navigateBack: while there is a page to go back to, one extra
// history entry (the guard) sits on top; popping it pops our stack, and it is pushed again.
// Entries this router made carry a `qv` state; an entry without one is an address the member
// entered while the app runs.
const BASE = { qv: 'base' };
const GUARD = { qv: 'guard' };

function ownState(): string | undefined {
  const st = history.state as { qv?: string } | null;
  return st?.qv;
}

function syncAddress(): void {
  if (!config?.syncAddress || typeof history === 'undefined') return;
  const top = topEntry();
  if (!top) return;
  const url = addressOf(top);
  const canGoBack = state.stack.length > 1 || !top.def.tab;
  if (!canGoBack && guardPushed) {
    // back to a lone tab by the app's own back arrow: drop the guard so the browser's next
    // back press leaves, as it would on that tab
    guardPushed = false;
    dropGuardPop = true;
    history.replaceState(GUARD, '', url);
    history.back();
    return;
  }
  if (canGoBack && !guardPushed) {
    history.pushState(GUARD, '', url);
    guardPushed = true;
  } else {
    history.replaceState(ownState() ? history.state : BASE, '', url);
  }
}

/** An address entered into the running app opens its page; anything else keeps the app as it is. */
function openEnteredAddress(): void {
  history.replaceState(BASE, '', location.href);
  guardPushed = false;
  const m = /^#\/?([^?]*)(?:\?(.*))?$/.exec(location.hash);
  const route = m?.[1] ?? '';
  const def = route ? findDef(route) : undefined;
  if (!def) {
    if (route) console.error(`[router] unknown address route "${route}"`);
    syncAddress();
    return;
  }
  const url = '/' + route + (m?.[2] ? '?' + m[2] : '');
  if (addressOf(topEntry()!) === location.hash) return syncAddress();
  const open = def.tab ? switchTab({ url }) : navigateTo({ url });
  open.catch(() => syncAddress());
}

function onPopState(): void {
  if (dropGuardPop) {
    dropGuardPop = false;
    syncAddress();
    return;
  }
  const own = ownState();
  if (own === undefined) return openEnteredAddress();
  if (own === 'base' && guardPushed) {
    guardPushed = false;
    void navigateBack();
    return;
  }
  syncAddress();
}

function onHashChange(): void {
  // browsers that fire no popstate for a fragment change still land here
  if (ownState() === undefined) openEnteredAddress();
}

export function setupRouter(c: RouterConfig): void {
  config = { syncAddress: true, ...c };
  state.stack.splice(0);
  state.tabs.splice(0);
  guardPushed = false;
  dropGuardPop = false;
  opening.clear();
  if (config.syncAddress && typeof window !== 'undefined') {
    history.replaceState(BASE, '', location.href);
    window.removeEventListener('popstate', onPopState);
    window.addEventListener('popstate', onPopState);
    window.removeEventListener('hashchange', onHashChange);
    window.addEventListener('hashchange', onHashChange);
  }
}

/** Opens the page the address names, or the home tab. */
export async function startRouter(hash: string = typeof location === 'undefined' ? '' : location.hash): Promise<void> {
  const m = /^#\/?([^?]*)(?:\?(.*))?$/.exec(hash);
  const route = m?.[1] ?? '';
  const def = route ? findDef(route) : undefined;
  if (!def) {
    if (route) console.error(`[router] unknown address route "${route}", opening home`);
    return switchTab({ url: '/' + homeRoute() });
  }
  if (def.tab) return switchTab({ url: '/' + route });
  try {
    const entry = await makeEntry('/' + route + (m?.[2] ? '?' + m[2] : ''));
    state.stack.splice(0, state.stack.length, entry);
    syncAddress();
  } catch (e) {
    console.error(`[router] ${(e as Error).message}, opening home`);
    return switchTab({ url: '/' + homeRoute() });
  }
}
