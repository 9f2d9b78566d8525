// Page components by route. Only the home tab ships with the first load; every other page (the
// other tab pages too) is its own chunk, loaded when first opened. A route whose file does not
// exist has no loader, so opening it fails the navigation (and a start there opens the home tab).
import type { Component } from 'vue';
import type { PageLoader } from '../platform/pageTypes';
import { ENTRY_ROUTE, pages } from './pages';
import { pageFileOf } from './pageFiles';

const homeModule = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true });
const lazyModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/index/index.vue',
  '!../pages/**/components/**',
  '!../pages/**/commonComponents/**',
]);

function fileOf(route: string): string {
  return `../${pageFileOf(route)}`;
}

export function pageLoaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {};
  for (const p of pages) {
    const file = fileOf(p.path);
    const eager = p.path === ENTRY_ROUTE ? homeModule[file] : undefined;
    if (eager) out[p.path] = () => Promise.resolve(eager);
    else if (lazyModules[file]) out[p.path] = lazyModules[file];
  }
  return out;
}
