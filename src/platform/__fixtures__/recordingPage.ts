// Test pages for the router: each records the hooks the router calls on it, in one shared log.
import { defineComponent, h, type Component } from 'vue';
import type { PageQuery } from '../pageTypes';
import { stopPullDownRefresh } from '../router';

export const hookLog: string[] = [];
/**
 * The hooks of hookLog and every render, in the order they happened ("detail:render:5": the
 * detail rendered with the id its onLoad took from the query).
 */
export const lifeLog: string[] = [];

function logHook(entry: string): void {
  hookLog.push(entry);
  lifeLog.push(entry);
}
/** Query each page's onLoad received, by page name, in call order. */
export const loadedQueries: Record<string, PageQuery[]> = {};

/** What every recording page's onPullDownRefresh does after logging (throw, return a call); reset by clearHookLog. */
export const pullDown: { does?: () => unknown } = {};

export function clearHookLog(): void {
  pullDown.does = undefined;
  hookLog.splice(0);
  lifeLog.splice(0);
  for (const k of Object.keys(loadedQueries)) delete loadedQueries[k];
}

/** Only the hooks of `name` (e.g. "detail:show"), in order. */
export function hooksOf(name: string): string[] {
  return hookLog.filter((e) => e.startsWith(name + ':')).map((e) => e.slice(name.length + 1));
}

/** A page with no hooks at all. */
export function plainPage(name: string): Component {
  return defineComponent({
    name: `fixture-${name}`,
    render: () => h('div', { class: 'fixture', 'data-page': name }, name),
  });
}

/** `stopsAtOnce`: its onPullDownRefresh ends the refresh before it returns. */
export function recordingPage(name: string, opts: { stopsAtOnce?: boolean } = {}): Component {
  return defineComponent({
    name: `fixture-${name}`,
    data: () => ({ count: 0, addressID: '', refreshed: 0, loadedId: '' }),
    methods: {
      onLoad(query: PageQuery) {
        logHook(`${name}:load`);
        (loadedQueries[name] ??= []).push(query);
        this.loadedId = query.id ?? '';
      },
      onShow() {
        logHook(`${name}:show`);
      },
      onHide() {
        logHook(`${name}:hide`);
      },
      onUnload() {
        logHook(`${name}:unload`);
      },
      onReachBottom() {
        logHook(`${name}:bottom`);
      },
      onPullDownRefresh() {
        logHook(`${name}:pull`);
        if (opts.stopsAtOnce) stopPullDownRefresh();
        return pullDown.does?.();
      },
      onTabItemTap(item: { index: number; pagePath: string; text: string }) {
        logHook(`${name}:tap:${item.index}:${item.text}`);
      },
      /** What a page below offers the page above (the address pages' pattern). */
      refreshRequest() {
        this.refreshed++;
      },
    },
    render() {
      lifeLog.push(this.loadedId ? `${name}:render:${this.loadedId}` : `${name}:render`);
      return h('div', { class: 'fixture', 'data-page': name }, [
        h('button', { class: 'fixture__inc', onClick: () => this.count++ }, 'inc'),
        h('span', { class: 'fixture__count' }, String(this.count)),
        h('span', { class: 'fixture__address' }, this.addressID),
        h('span', { class: 'fixture__refreshed' }, String(this.refreshed)),
        h('input', { class: 'fixture__input' }),
      ]);
    },
  });
}
