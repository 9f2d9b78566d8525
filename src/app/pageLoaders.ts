// Page components by route. The four tab pages ship with the first load; every other page is
// its own chunk, loaded when first opened. A route whose file does not exist has no loader, so
// opening it fails the navigation.
import type { Component } from 'vue';
import type { PageLoader } from '../platform/pageTypes';
import { pages } from './pages';

const tabModules = import.meta.glob<{ default: Component }>(
  ['../pages/index/index.vue', '../pages/sort/sort.vue', '../pages/cart/cart.vue', '../pages/me/me.vue'],
  { eager: true },
);
const lazyModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/index/index.vue',
  '!../pages/sort/sort.vue',
  '!../pages/cart/cart.vue',
  '!../pages/me/me.vue',
  '!../pages/**/components/**',
  '!../pages/**/commonComponents/**',
]);

function fileOf(route: string): string {
  return `../${route}.vue`;
}

export function pageLoaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {};
  for (const p of pages) {
    const file = fileOf(p.path);
    const eager = tabModules[file];
    if (eager) out[p.path] = () => Promise.resolve(eager);
    else if (lazyModules[file]) out[p.path] = lazyModules[file];
  }
  return out;
}
