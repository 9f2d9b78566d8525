// The chunk of every page but the home tab, by route. This table (the chunks' file names and the
// files each one needs) is a chunk of its own: the home tab draws without it, and it loads once
// the home's first picture is drawn, or when a member opens another page before that.
import type { Component } from 'vue';
import type { PageLoader } from '../platform/pageTypes';
import { ENTRY_ROUTE, pages } from './pages';
import { pageFileOf } from './pageFiles';

const lazyModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/index/index.vue',
  '!../pages/**/components/**',
  '!../pages/**/commonComponents/**',
]);

/** Loaders of the built pages but the home tab; a route whose file does not exist has none. */
export function lazyPageLoaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {};
  for (const p of pages) {
    const load = p.path === ENTRY_ROUTE ? undefined : lazyModules[`../${pageFileOf(p.path)}`];
    if (load) out[p.path] = load;
  }
  return out;
}

const loaders = lazyPageLoaders();

/** The route's page exists (the home tab's always does: it ships with the first load). */
export function isBuilt(route: string): boolean {
  return route === ENTRY_ROUTE || !!loaders[route];
}

export function loadPage(route: string): ReturnType<PageLoader> {
  const load = loaders[route];
  return load ? load() : Promise.reject(new Error(`page "${route}" is not built`));
}
