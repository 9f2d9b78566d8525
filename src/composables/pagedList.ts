// The one paged list every list page uses. It owns the rows and the footer state; the page holds
// it in `data` and gives it the request and the row reader:
//
//   data() {
//     return {
//       areaType: '',
//       list: pagedList({
//         pageSize: 10,                     // 0 asks for the whole list at once (no footer)
//         endText: '我是有底线的 ~',
//         read: readGoodsItem,              // (row: unknown) => Row | null; null drops the row
//         request: (paging, page: Filters) => api.loadGoodsList({ CType: '', areaType: page.areaType, ...paging }),
//       }),
//     };
//   },
//   methods: {
//     ...pagedHooks('list', 'load'),        // onLoad (or onShow) restarts, onReachBottom, onUnload
//     changeSort() { ...; this.list.restart(this); },
//   },
//   template: rows in `list.rows`, `<load-more :list="list" />`, and the empty view on `list.empty`.
//
// The rule: page 1 on a restart, rows appended in reply order, the footer shown while `loadIt`,
// and a bottom reach in state "more" that asks the next page 1000 ms later. Beyond it: a reply to a
// request made before the latest restart is dropped; a failed next page (also a -100/-200 reply)
// puts the footer back to "more", so the next bottom reach asks again; `empty` is true only once
// the current first page has come back with no rows, so no empty view shows before the reply,
// nor after a refusal (whose message the request road shows).
import type { ApiResult, RequestPromise } from '../service/request';

export type LoadingType = '' | 'more' | 'loading' | 'noMore';

export interface ContentText {
  contentdown: string;
  contentrefresh: string;
  contentnomore: string;
}

export const MORE_TEXT = '上拉显示更多';
export const LOADING_TEXT = '全力加载中...';
/** The wait between reaching the bottom and asking the next page. */
export const NEXT_PAGE_DELAY_MS = 1000;

export interface Paging {
  pageNo: number;
  pageSize: number;
}

export interface PagedListOptions<Row, P> {
  pageSize: number;
  endText: string;
  /**
   * Sends one page: `paging` (`pageNo`, `pageSize`) plus the page's own fields. It gives the API
   * function's call itself, whose `finished` tells a -100/-200 reply; a `.then()` chain does not type-check.
   */
  request(paging: Paging, page: P): RequestPromise<ApiResult>;
  /** Reads one reply row; null leaves it out. */
  read(row: unknown): Row | null;
  /** After a current reply with rows has been appended (`rows`: the ones just read). */
  onRows?(rows: Row[], page: P): void;
  /** After a current request is over, whatever its outcome. */
  onSettled?(ok: boolean, page: P): void;
}

export interface PagedList<Row, P = unknown> {
  /** The rows held, as read. */
  rows: Row[];
  /** The page to ask next (0 for a whole list). */
  pageNo: number;
  pageSize: number;
  /** The footer shows and further pages may be asked. */
  loadIt: boolean;
  loadingType: LoadingType;
  contentText: ContentText;
  /** The current first page came back and held no rows: the page's empty view shows. */
  empty: boolean;
  /** Page 1 again: rows emptied, footer hidden, one page asked. */
  restart(page: P): void;
  /** The member reached the bottom: in state "more", the next page 1000 ms later. */
  reachBottom(page: P): void;
  /** Drops a pending next-page timer and every reply still on its way. */
  stop(): void;
  /** Empties the list without asking again (a cleared search): stop, no rows, no footer, page 1. */
  clear(): void;
}

interface Run {
  /** Bumped by every restart and stop; a reply of an older generation is dropped. */
  generation: number;
  timer: ReturnType<typeof setTimeout> | null;
}

function clearTimer(r: Run): void {
  if (r.timer !== null) clearTimeout(r.timer);
  r.timer = null;
}

export function pagedList<Row, P = unknown>(options: PagedListOptions<Row, P>): PagedList<Row, P> {
  const whole = options.pageSize === 0;
  // kept out of the page's reactive data: the same whether a method is called on the raw list
  // or on the page's reactive view of it
  const r: Run = { generation: 0, timer: null };

  function loadPage(list: PagedList<Row, P>, page: P): void {
    const generation = r.generation;
    const current = () => r.generation === generation;
    const first = list.pageNo <= 1;
    let settled = false;
    const failed = () => {
      if (!current()) return;
      if (list.loadingType === 'loading') list.loadingType = 'more';
      options.onSettled?.(false, page);
    };
    const call = options.request({ pageNo: list.pageNo, pageSize: list.pageSize }, page);
    call.then(
      (res) => {
        settled = true;
        if (!current()) return;
        const got = res.data?.dataList;
        const rows: Row[] = [];
        if (Array.isArray(got)) {
          for (const row of got) {
            const read = options.read(row);
            if (read !== null) rows.push(read);
          }
        }
        if (!Array.isArray(got) || got.length === 0) {
          list.loadingType = 'noMore';
        } else {
          list.rows.push(...rows);
          list.loadingType = 'more';
          if (!whole) list.pageNo += 1;
          options.onRows?.(rows, page);
        }
        list.loadIt = !whole && list.rows.length >= list.pageSize;
        if (first) list.empty = list.rows.length === 0;
        options.onSettled?.(true, page);
      },
      () => {
        settled = true;
        console.log('[pagedList] page request failed');
        failed();
      },
    );
    // a -100/-200 reply never settles the call, but its message is shown and the page is over
    void call.finished.then(() => {
      if (!settled) failed();
    });
  }

  return {
    rows: [],
    pageNo: whole ? 0 : 1,
    pageSize: options.pageSize,
    loadIt: false,
    loadingType: '',
    contentText: { contentdown: MORE_TEXT, contentrefresh: LOADING_TEXT, contentnomore: options.endText },
    empty: false,
    restart(page) {
      r.generation += 1;
      clearTimer(r);
      this.pageNo = whole ? 0 : 1;
      this.rows.splice(0);
      this.loadIt = false;
      this.empty = false;
      loadPage(this, page);
    },
    reachBottom(page) {
      if (whole || !this.loadIt || this.loadingType !== 'more') return;
      this.loadingType = 'loading';
      clearTimer(r);
      r.timer = setTimeout(() => {
        r.timer = null;
        loadPage(this, page);
      }, NEXT_PAGE_DELAY_MS);
    },
    stop() {
      r.generation += 1;
      clearTimer(r);
    },
    clear() {
      this.stop();
      this.pageNo = whole ? 0 : 1;
      this.rows.splice(0);
      this.loadIt = false;
      this.empty = false;
    },
  };
}

type HookThis<K extends string> = { [Q in K]: PagedList<unknown, never> };
type Hook<K extends string> = (this: HookThis<K>) => void;
interface BaseHooks<K extends string> {
  onReachBottom: Hook<K>;
  onUnload: Hook<K>;
}

/**
 * The page hooks of a list held under `key`: the restart on `onLoad` or on every `onShow` (or
 * neither, for a page that restarts itself), the bottom reach, and the stop when the page goes.
 * Spread into `methods`; a page that needs its own `onLoad`/`onShow` passes 'none' and restarts there.
 */
export function pagedHooks<K extends string>(key: K, restartOn: 'load'): BaseHooks<K> & { onLoad: Hook<K> };
export function pagedHooks<K extends string>(key: K, restartOn: 'show'): BaseHooks<K> & { onShow: Hook<K> };
export function pagedHooks<K extends string>(key: K, restartOn: 'none'): BaseHooks<K>;
export function pagedHooks<K extends string>(key: K, restartOn: 'load' | 'show' | 'none'): BaseHooks<K> {
  const restart: Hook<K> = function (this: HookThis<K>) {
    this[key].restart(this as never);
  };
  const hooks: BaseHooks<K> = {
    onReachBottom(this: HookThis<K>) {
      this[key].reachBottom(this as never);
    },
    onUnload(this: HookThis<K>) {
      this[key].stop();
    },
  };
  if (restartOn === 'load') return Object.assign(hooks, { onLoad: restart });
  if (restartOn === 'show') return Object.assign(hooks, { onShow: restart });
  return hooks;
}
