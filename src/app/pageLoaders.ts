// Page components by route. Only the home tab ships with the first load; every other page (the
// other tab pages too) is its own chunk, loaded when first opened, through a table that is a
// chunk of its own as well (pageChunks.ts). A route whose file does not exist fails to load, so
// opening it fails the navigation (and a start there opens the home tab).
import type { Component } from 'vue';
import type { PageLoader } from '../platform/pageTypes';
import { ENTRY_ROUTE, pages } from './pages';
import { pageFileOf } from './pageFiles';

const homeModule = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true });

const pageChunks = () => import('./pageChunks');

/** Fetches the table of page chunks ahead of the first page opened from the home tab. */
export function warmPageChunks(): void {
  // a failure here is only a missed head start: the first open asks again
  pageChunks().catch(() => {});
}

export function pageLoaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {};
  for (const p of pages) {
    const home = p.path === ENTRY_ROUTE ? homeModule[`../${pageFileOf(p.path)}`] : undefined;
    out[p.path] = home ? () => Promise.resolve(home) : () => pageChunks().then((t) => t.loadPage(p.path));
  }
  return out;
}
