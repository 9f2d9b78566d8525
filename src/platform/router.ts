// Hash router with a page stack and tab pages: the public face of the page stack
// (pageStack.ts), its address helpers (routeAddress.ts) and the browser history (routerHistory.ts).
// Every url taken here is typed by the page table, so a route the table lacks fails the type check.
//
// How pages name routes: write the route as a literal from the root, "/pages/<folder>/<page>",
// right where it is opened (`navigateTo({ url: '/pages/login/login' })`); with a query, build it
// with `routeWith('/pages/...', { id })`, which encodes every value. A helper that hands a route
// on types it `PageUrl` (or `/${Route}` for a bare path), never `string`. No relative routes and
// no routes glued from pieces: the type check cannot follow those. A route from outside the app
// (push payload, stored favourite, service reply, shared link) is not a literal at all: open it
// with `openOutsideRoute(text, how)`, which opens only routes of the table.
import type { PageUrl } from './pageTypes';
import { navigateBack, openOnTop, relaunchAt, replaceTop, setupStack, showTab, type RouterConfig } from './pageStack';
import { setupHistory, syncAddress } from './routerHistory';

export type { PageUrl, Route } from './pageTypes';
export {
  MAX_DEPTH,
  backAction,
  getCurrentPages,
  isPageRoute,
  navigateBack,
  pageCreated,
  pageMounted,
  reachBottom,
  resolveUrl,
  routerConfig,
  routerState,
  setNavigationBarTitle,
  startRouter,
  stopPullDownRefresh,
  tapTab,
  topEntry,
  type PageEntry,
  type RouterConfig,
} from './pageStack';
export { parseQuery, routeWith, type QueryValues } from './routeAddress';
export { startPullDownRefresh } from './pullGesture';
export { openOutsideRoute, readOutsideRoute, type OpenHow } from './outsideRoute';

/** Opens a page on top. A second call for the same address while the first is loading (a double tap) joins it. */
export function navigateTo(o: { url: PageUrl }): Promise<void> {
  return openOnTop(o.url);
}

/** Replaces the top page (a tab page below stays, hidden). */
export function redirectTo(o: { url: PageUrl }): Promise<void> {
  return replaceTop(o.url);
}

/** Shows a tab page alone, dropping every other page. */
export function switchTab(o: { url: PageUrl }): Promise<void> {
  return showTab(o.url);
}

/** Drops every page and opens this one alone (a tab page: as a tab switch). */
export function reLaunch(o: { url: PageUrl }): Promise<void> {
  return relaunchAt(o.url);
}

export function setupRouter(c: RouterConfig): void {
  setupStack({ syncAddress: true, ...c }, syncAddress);
  setupHistory();
}

/**
 * The catch of a step nobody waits on (`openCompletion(...).catch(loggedByRouter)`): the router
 * has already logged why it failed, and the page stays as it was.
 */
export function loggedByRouter(_reason: unknown): void {}

// The moves a tap makes. None of them rejects: a move that fails was logged by the router and
// leaves the page as it was, so a caller awaits them only to know the move is over.

/** `navigateTo` that never rejects. */
export function goTo(url: PageUrl): Promise<void> {
  return navigateTo({ url }).catch(loggedByRouter);
}

/** `switchTab` that never rejects. */
export function goToTab(url: PageUrl): Promise<void> {
  return switchTab({ url }).catch(loggedByRouter);
}

/** `redirectTo` that never rejects. */
export function goInstead(url: PageUrl): Promise<void> {
  return redirectTo({ url }).catch(loggedByRouter);
}

/** `reLaunch` that never rejects. */
export function goAlone(url: PageUrl): Promise<void> {
  return reLaunch({ url }).catch(loggedByRouter);
}

/** `navigateBack` that never rejects. */
export function goBack(delta?: number): Promise<void> {
  return navigateBack(delta === undefined ? {} : { delta }).catch(loggedByRouter);
}
