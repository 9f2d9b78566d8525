/*
 * Runs the favourites page against a small service kept in memory, whose rows are cut into pages
 * on request and shrink when a delete arrives, so a reload shows what is really left. `use` has to
 * run before `open`, since the page asks for its list while opening, and `open` has to run before
 * the lookup helpers, which read the page held in `app`. Dialog answers and toasts go through the
 * feedback record `said`. Timers are faked before each case so that the paging delay can be
 * skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, stackRoutes, tap, type PageApp } from '@/test/pageHarness';
import { FakeHttp, type RecordedCall } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { NEXT_PAGE_DELAY_MS } from '@/composables/pagedList';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import qk from '@/tool/tool';
import { CANNOT_OPEN, NOTHING_KEPT } from './mycollection.vue';

const NOTICE = '/pages/notice/noticelist?id=N2';
const GOODS = '/pages/products/productDetail/productDetail?id=2&areaType=0';
/**
 * The index yields the id, the name and, unless one is passed, the address: fav(2) has id F2 and
 * points to notice N2, the same address as `NOTICE`.
 */
const fav = (i: number, url = `/pages/notice/noticelist?id=N${i}`) => ({ id: `F${i}`, url, name: `收藏${i}`, imagePath: `/f${i}.svg`, sourceKind: '2', createTime: '2026-12-20 10:00:00' });

/** The service's list, paged by the request; a delete takes a row out. */
function service(rows: ReturnType<typeof fav>[]) {
  // A copy, so that a delete does not change the array the case passed in.
  const kept = [...rows];
  return {
    kept,
    list: (call: RecordedCall) => {
      const { pageNo, pageSize } = call.body.data;
      // Page numbers start at 1: with 11 rows, page 2 of 10 is slice(10, 20) and holds the one row
      // left. A page past the end is an empty list, not an error.
      return { code: 1, dataList: kept.slice((pageNo - 1) * pageSize, pageNo * pageSize) };
    },
    remove: (call: RecordedCall) => {
      // The id of a delete sits directly on the body, while the paging values of the list sit one
      // level deeper under `data`.
      const i = kept.findIndex((r) => r.id === call.body.id);
      // Without this check an unknown id would give -1, and splice(-1, 1) would take out the last
      // row.
      if (i >= 0) kept.splice(i, 1);
      return { code: 1 };
    },
  };
}

let http: FakeHttp;
let said: FeedbackRecord;
let app: PageApp;
/**
 * Queries the page on each call, so a result never holds elements from before a reload.
 */
const $$ = (testid: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const names = () => $$('favorite-name').map((e) => e.textContent);
const open = async () => {
  app = await openPage('/pages/user/mycollection/mycollection');
};
const use = (rows: ReturnType<typeof fav>[]) => {
  const s = service(rows);
  http.onApi('getcollection', s.list).onApi('deletecollection', s.remove);
  return s;
};

beforeEach(() => {
  // Only these two are faked; promises and the other timers keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  said = recordFeedback();
  // The key is state of a shared module and outlives a case, which is why it is emptied again
  // afterwards.
  qk.sessionKey = 'key';
  http = new FakeHttp();
});
afterEach(() => {
  qk.sessionKey = '';
  vi.useRealTimers();
});

describe('the list', () => {
  it('pages 10 at a time, so the 11th favourite is reached', async () => {
    use(Array.from({ length: 11 }, (_, i) => fav(i + 1)));
    await open();
    expect(http.callsToApi('getcollection')[0].body).toMatchObject({ CType: 'json', data: { pageNo: 1, pageSize: 10 } });
    expect(names()).toHaveLength(10);
    app.page().onReachBottom!();
    // The async form also lets promise callbacks run, so the second request and its reply are
    // handled before the next line.
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    expect(http.callsToApi('getcollection')[1].body.data).toEqual({ pageNo: 2, pageSize: 10 });
    expect(names().at(-1)).toBe('收藏11');
    expect($$('source-kind')[0].textContent).toBe('2');
  });

  it('no favourites: the empty view, and "编辑" only says there are none', async () => {
    use([]);
    await open();
    expect($$('empty')[0].textContent).toContain('还没有收藏!');
    await tap('edit');
    expect(said.toasts).toEqual([NOTHING_KEPT]);
    expect($$('cancel')).toHaveLength(0);
  });

  it('"编辑" shows the delete icons and "取消" hides them; the back arrow goes to the member centre', async () => {
    use([fav(1)]);
    await open();
    expect($$('empty')).toHaveLength(0);
    await tap('edit');
    expect($$('delete')).toHaveLength(1);
    await tap('cancel');
    expect($$('delete')).toHaveLength(0);
    await tap('back');
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/me/me']));
  });
});

describe('opening a row: only a route of the app, through the router', () => {
  it.each([
    ['a notice route with its query', NOTICE, 'pages/notice/noticelist', { id: 'N2' }],
    ['a goods route with two query values', GOODS, 'pages/products/productDetail/productDetail', { id: '2', areaType: '0' }],
  ])('%s opens', async (_label, url, route, query) => {
    use([fav(1, url)]);
    await open();
    await tap('open');
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe(route));
    // Query values arrive as text, so the area type is '0' and not the number 0.
    expect(app.top().query).toEqual(query);
  });

  it.each([
    ['an absolute address', 'https://evil.example/pages/notice/noticelist?id=1'],
    ['javascript:', 'javascript:alert(1)'],
    ['protocol-relative', '//evil.example/pages/notice/noticelist'],
    ['an unknown route', '/pages/nowhere/nowhere?id=1'],
    ['a climb out of the table', '/pages/notice/../../index.html'],
    ['empty', ''],
  ])('%s is refused with a message and nothing opens', async (_label, url) => {
    use([fav(1, url)]);
    // Keeps warnings out of the test output. It is restored at the end of the case because the
    // shared clean-up restores no mocks.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    await tap('open');
    // Gives a navigation time to happen, so that the unchanged stack below means something.
    await app.flush();
    expect(stackRoutes()).toEqual(['pages/user/mycollection/mycollection']);
    expect(said.toasts).toEqual([CANNOT_OPEN]);
    warn.mockRestore();
  });
});

describe('deleting', () => {
  it('asks first; cancel sends nothing', async () => {
    use([fav(1), fav(2)]);
    said.answer = false;
    await open();
    await tap('edit');
    await tap('delete');
    expect(said.modals).toEqual([expect.objectContaining({ title: '提示', content: '确认删除已选收藏吗?' })]);
    expect(http.callsToApi('deletecollection')).toHaveLength(0);
    expect(names()).toEqual(['收藏1', '收藏2']);
  });

  it('confirmed and accepted: the row, its mirror entry and its stored id go, the list reloads and edit mode stays', async () => {
    use([fav(2, NOTICE), fav(3)]);
    // The address to be removed is stored twice with another between, so the check further down
    // shows that both copies go and the other one stays.
    setStorageSync('myFavorites', JSON.stringify([{ url: NOTICE }, { url: GOODS }, { url: NOTICE }]));
    setStorageSync('noticeCollectionIdN2', 'F2');
    await open();
    await tap('edit');
    await tap('delete');
    expect(http.callsToApi('deletecollection')[0].body).toMatchObject({ CType: 'json', id: 'F2' });
    expect(names()).toEqual(['收藏3']);
    expect(JSON.parse(getStorageSync<string>('myFavorites') as string)).toEqual([{ url: GOODS }]);
    // A key that is no longer stored reads as an empty string. Its name ends in the id from the
    // address, N2, while its value was the id of the favourite, F2.
    expect(getStorageSync('noticeCollectionIdN2')).toBe('');
    // One icon for the one remaining row: edit mode has survived the reload.
    expect($$('delete')).toHaveLength(1);
  });

  it('held from the tap through the dialog until the service has answered', async () => {
    use([fav(2, NOTICE), fav(3)]);
    let answer!: () => void;
    // Registered after `use`, this takes the place of its delete handler. `answer` is assigned
    // only once the request arrives, so it can be called only after the dialog was confirmed; the
    // reply is then a refusal.
    http.onApi('deletecollection', async () => (await new Promise<void>((r) => (answer = r)), { code: 0, message: '收藏不存在' }));
    // Leaves the dialog open until the case itself calls the matching entry of `said.open`.
    said.answer = 'wait';
    await open();
    await tap('edit');
    await tap('delete');
    // The second row is tapped while the first row's dialog is open: the hold covers the whole
    // list, not just the row being deleted.
    await tap('delete', { nth: 1 });
    expect(said.modals).toHaveLength(1);
    said.open[0](true);
    await flushPromises();
    await tap('delete', { nth: 1 });
    expect(said.modals).toHaveLength(1);
    expect(http.callsToApi('deletecollection')).toHaveLength(1);
    answer();
    await app.flush();
    // A refusal must release the hold as well; otherwise no row could be deleted after a failed
    // attempt.
    await tap('delete');
    expect(said.modals).toHaveLength(2);
  });

  it('a refused delete changes nothing: rows, mirror and edit mode stay', async () => {
    use([fav(2, NOTICE)]);
    http.onApi('deletecollection', { code: 0, message: '收藏不存在' });
    setStorageSync('myFavorites', JSON.stringify([{ url: NOTICE }]));
    await open();
    await tap('edit');
    await tap('delete');
    await app.flush();
    expect(names()).toEqual(['收藏2']);
    expect($$('empty')).toHaveLength(0);
    expect($$('delete')).toHaveLength(1);
    expect(JSON.parse(getStorageSync<string>('myFavorites') as string)).toEqual([{ url: NOTICE }]);
    // Still the one request made on opening, so a refusal causes no reload.
    expect(http.callsToApi('getcollection')).toHaveLength(1);
  });

  it('deleting the only row: the empty view shows and edit mode ends', async () => {
    use([fav(1)]);
    await open();
    await tap('edit');
    await tap('delete');
    expect(names()).toEqual([]);
    expect($$('empty')).toHaveLength(1);
    expect($$('cancel')).toHaveLength(0);
  });
});
