import type { Component, ComponentPublicInstance } from 'vue';

/**
 * The app's routes, one key per row of its page table. Empty here: the app's page table fills it
 * in (declaration merging), so the platform names no app page yet its route type is the table's.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteRegistry {}

/** A route of the page table ("pages/..."), no leading "/"; any text while no table is registered. */
export type Route = [keyof RouteRegistry] extends [never] ? string : Extract<keyof RouteRegistry, string>;

/** What the router opens: a table route with a leading "/", with or without a query. */
export type PageUrl = `/${Route}` | `/${Route}?${string}`;

/** One row of the page table. */
export interface PageDef {
  path: string;
  title: string;
  /** Pull-down refresh is on. */
  pullDown?: boolean;
  /** "own": the page draws its own bar; "none": no bar at all; absent: the platform's bar. */
  bar?: 'own' | 'none';
  tab?: boolean;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
  list: TabBarItem[];
}

export interface WindowStyle {
  navigationBarBackgroundColor: string;
  navigationBarTextStyle: 'white' | 'black';
  backgroundColor: string;
}

export type PageQuery = Record<string, string>;

/** Hooks the router calls on a page; pages declare them as methods. */
export interface PageHooks {
  onLoad(query: PageQuery): void;
  onShow(): void;
  onHide(): void;
  onUnload(): void;
  onReachBottom(): void;
  /** May return its call: the refresh then ends when the call is over (see startPullDownRefresh). */
  onPullDownRefresh(): unknown;
  onTabItemTap(item: { index: number; pagePath: string; text: string }): void;
  /** The back action (bar arrow, browser back) on this page: true when the page has handled it. */
  onBackPress(): boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page reads and calls named fields of the page below it
export type PageInstance = ComponentPublicInstance & Partial<PageHooks> & Record<string, any>;

export type PageLoader = () => Promise<Component | { default: Component }>;

/** A live page of the stack or a tab page. */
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
