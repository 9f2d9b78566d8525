// Mounts the app's page host with the real page table, so a page test opens pages by route and
// drives them the way the router does in the app.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import PageHost from '../platform/PageHost.vue';
import { pages, tabBar, pageWindow } from '../app/pages';
import { pageLoaders } from '../app/pageLoaders';
import { navigateTo, routerState, setupRouter, startRouter, switchTab, topEntry, type PageEntry } from '../platform/router';
import type { PageInstance, PageUrl } from '../platform/pageTypes';
import qk from '../tool/tool';

export interface PageApp {
  wrapper: VueWrapper;
  /** The top page's instance. */
  page(): PageInstance;
  top(): PageEntry;
  /** The top page's element. */
  el(): HTMLElement;
  flush(): Promise<void>;
}

let mounted: VueWrapper | null = null;

/** Opens `url` ("/pages/..." with query) as the first page, the way an address would. */
export async function openPage(url: string, opts: { asNavigation?: boolean } = {}): Promise<PageApp> {
  // one app at a time: pages of an earlier test must not answer this test's calls
  mounted?.unmount();
  setupRouter({ pages, tabBar, window: pageWindow, loaders: pageLoaders(), syncAddress: false });
  const wrapper = mount({ render: () => h(PageHost) }, { attachTo: document.body, global: { config: { globalProperties: { $qk: qk } as never } } });
  if (opts.asNavigation) {
    await switchTab({ url: '/pages/index/index' });
    await flushPromises();
    // any address, as a member could enter it: the router refuses one outside the table
    await navigateTo({ url: url as PageUrl });
  } else await startRouter('#' + url);
  await flushPromises();
  mounted = wrapper;
  const app: PageApp = {
    wrapper,
    page: () => topEntry()!.vm!,
    top: () => topEntry()!,
    el: () => document.querySelector(`.qv-page[data-route="${topEntry()!.route}"]`) as HTMLElement,
    flush: async () => {
      await flushPromises();
    },
  };
  return app;
}

export function stackRoutes(): string[] {
  return routerState.stack.map((e) => e.route);
}

/** Text of the toast on screen, or "" when none. */
export function toastText(): string {
  const el = document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text');
  return el?.textContent?.trim() ?? '';
}
