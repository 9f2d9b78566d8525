// The one paged list every list page uses: page 1 on a restart, rows appended in reply order,
// the footer states, and the bottom reach that asks the next page 1000 ms later.
//
// Set-up on a page (module level, once per page file):
//
//   const list = pagedList<GoodsListItem>({
//     rows: 'goodsList',                          // the page field holding the rows
//     pageSize: 10,                               // 0 asks for the whole list at once (no footer)
//     endText: '我是有底线的 ~',
//     request: (page, paging) => api.loadGoodsList({ CType: '', ...filtersOf(page), ...paging }),
//   });
//
//   data()        { return { goodsList: [] as GoodsListItem[], ...list.fields() }; }
//   onLoad()      { list.restart(this); }          // also after a sort, filter, tab change, ...
//   onReachBottom() { list.reachBottom(this); }
//   onUnload()    { list.stop(this); }
//   template:     <load-more v-if="loadIt" :status="loadingType" :content-text="contentText" />
//
// `fields()` gives `pageNo`, `pageSize`, `loadIt`, `loadingType` and `contentText` under those
// names, so a page below or a test can read them. Beyond the plain rule: a reply to a request
// made before the latest restart is dropped, and a failed next page (also a -100/-200 reply)
// puts the footer back to "more", so the next bottom reach asks again.
import type { ApiResult } from '../service/request';
import { isRecord } from '../service/replyShape';

export type LoadingType = '' | 'more' | 'loading' | 'noMore';

export interface ContentText {
  contentdown: string;
  contentrefresh: string;
  contentnomore: string;
}

export interface PagedFields {
  pageNo: number;
  pageSize: number;
  loadIt: boolean;
  loadingType: LoadingType;
  contentText: ContentText;
}

export const MORE_TEXT = '上拉显示更多';
export const LOADING_TEXT = '全力加载中...';
/** The wait between reaching the bottom and asking the next page. */
export const NEXT_PAGE_DELAY_MS = 1000;

export interface Paging {
  pageNo: number;
  pageSize: number;
}

type ListPage<K extends string, Row> = PagedFields & { [P in K]: Row[] };

export interface PagedListSpec<Row, K extends string, P extends ListPage<K, Row>> {
  rows: K;
  pageSize: number;
  endText: string;
  /** Sends one page: the page's own fields plus `pageNo` and `pageSize`. */
  request(page: P, paging: Paging): Promise<ApiResult> & { finished?: Promise<void> };
  /** Which reply rows are kept; by default every row that is a record. */
  isRow?(row: unknown): row is Row;
  /** After a current reply with rows has been appended. */
  onRows?(page: P, rows: Row[]): void;
  /** After a current request is over, whatever its outcome. */
  onSettled?(page: P, ok: boolean): void;
}

export interface PagedList<P> {
  fields(): PagedFields;
  restart(page: P): void;
  reachBottom(page: P): void;
  /** Drops a pending next-page timer and every reply still on its way. */
  stop(page: P): void;
  /** Empties the list without asking again (a cleared search): stop, no rows, no footer, page 1. */
  clear(page: P): void;
}

interface RunState {
  /** Bumped by every restart and stop; a reply of an older generation is dropped. */
  generation: number;
  timer: ReturnType<typeof setTimeout> | null;
}

export function pagedList<Row, K extends string = string, P extends ListPage<K, Row> = ListPage<K, Row>>(
  spec: PagedListSpec<Row, K, P>,
): PagedList<P> {
  // keyed by the page instance: two pages of the same file never share a run
  const runs = new WeakMap<object, RunState>();
  const whole = spec.pageSize === 0;
  const keep = spec.isRow ?? (isRecord as (row: unknown) => row is Row);

  function run(page: P): RunState {
    let r = runs.get(page);
    if (!r) runs.set(page, (r = { generation: 0, timer: null }));
    return r;
  }

  function clearTimer(r: RunState): void {
    if (r.timer !== null) clearTimeout(r.timer);
    r.timer = null;
  }

  function loadPage(page: P): void {
    const r = run(page);
    const generation = r.generation;
    const current = () => run(page).generation === generation;
    let settled = false;
    const failed = () => {
      if (!current()) return;
      if (page.loadingType === 'loading') page.loadingType = 'more';
      spec.onSettled?.(page, false);
    };
    const call = spec.request(page, { pageNo: page.pageNo, pageSize: page.pageSize });
    call.then(
      (res) => {
        settled = true;
        if (!current()) return;
        const list = res.data?.dataList;
        if (!Array.isArray(list) || list.length === 0) {
          page.loadingType = 'noMore';
        } else {
          const rows = list.filter((row) => keep(row));
          page[spec.rows].push(...rows);
          page.loadingType = 'more';
          if (!whole) page.pageNo += 1;
          spec.onRows?.(page, rows);
        }
        page.loadIt = !whole && page[spec.rows].length >= page.pageSize;
        spec.onSettled?.(page, true);
      },
      () => {
        settled = true;
        console.log('[pagedList] page request failed');
        failed();
      },
    );
    // a -100/-200 reply never settles the call, but its message is shown and the page is over
    void call.finished?.then(() => {
      if (!settled) failed();
    });
  }

  return {
    fields() {
      return {
        pageNo: whole ? 0 : 1,
        pageSize: spec.pageSize,
        loadIt: false,
        loadingType: '',
        contentText: { contentdown: MORE_TEXT, contentrefresh: LOADING_TEXT, contentnomore: spec.endText },
      };
    },
    restart(page) {
      const r = run(page);
      r.generation += 1;
      clearTimer(r);
      page.pageNo = whole ? 0 : 1;
      page[spec.rows].splice(0);
      page.loadIt = false;
      loadPage(page);
    },
    reachBottom(page) {
      if (whole || !page.loadIt || page.loadingType !== 'more') return;
      const r = run(page);
      page.loadingType = 'loading';
      clearTimer(r);
      r.timer = setTimeout(() => {
        r.timer = null;
        loadPage(page);
      }, NEXT_PAGE_DELAY_MS);
    },
    stop(page) {
      const r = run(page);
      r.generation += 1;
      clearTimer(r);
    },
    clear(page) {
      this.stop(page);
      page.pageNo = whole ? 0 : 1;
      page[spec.rows].splice(0);
      page.loadIt = false;
    },
  };
}
