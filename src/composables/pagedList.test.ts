/*
 * Mounts a miniature list page over a fake HTTP service and judges paging from outside: the page
 * numbers asked, the rows drawn, the footer text and the empty view. Small helpers restart the
 * list, reach the bottom and step the clock, flushing promises where a reply must arrive. The
 * service and the mounted page are shared variables, so a test registers its reply before it
 * mounts and restarts. Held replies let a test choose when an answer lands, which is how stale
 * replies are provoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { FakeHttp, type RecordedCall } from '../test/fakeHttp';
import { toastText } from '../test/pageHarness';
import api from '../service/api';
import loadMore from '../components/loadMore.vue';
import { NEXT_PAGE_DELAY_MS, pagedHooks, pagedList, type PagedList, type PagedListOptions } from './pagedList';

const LIST = '/app/goodsService/json/getGoodsList.do';
const END = '我是有底线的 ~';

interface Row {
  id: number;
}
/**
 * The page's own field, sent as goodsType; changing it between restarts tells the requests apart.
 */
interface Filters {
  cat: string;
}

/** A service holding `total` rows, paged by the request's pageNo/pageSize (0/0: all of them). */
function servePages(total: number) {
  return (call: RecordedCall) => {
    const no = Number(call.body.pageNo);
    const size = Number(call.body.pageSize);
    const all = Array.from({ length: total }, (_, i) => ({ id: i + 1 }));
    // With 25 rows and size 10, page 3 is slice(20, 30), rows 21 to 25, and page 4 is empty. Size
    // 0 needs its own branch, since the slice would otherwise be empty.
    return { code: 1, dataList: size === 0 ? all : all.slice((no - 1) * size, no * size) };
  };
}

/**
 * Null marks a row as unreadable. Arrays are ruled out explicitly because typeof calls them
 * objects too.
 */
const readRow = (r: unknown): Row | null => (typeof r === 'object' && r !== null && !Array.isArray(r) && typeof (r as Row).id === 'number' ? { id: (r as Row).id } : null);

/**
 * The extras are spread last, so a test can add callbacks or replace the request itself.
 */
const list = (pageSize: number, extra: Partial<PagedListOptions<Row, Filters>> = {}): PagedListOptions<Row, Filters> => ({
  pageSize,
  endText: END,
  read: readRow,
  // The filter is read from the page when the request is made, so a restart after changing cat
  // asks for the new category.
  request: (paging, page) => api.loadGoodsList({ CType: '', goodsType: page.cat, ...paging }),
  ...extra,
});

type ListVm = Filters & { list: PagedList<Row, Filters>; onLoad(): void; onShow(): void; onReachBottom(): void; onUnload(): void };

/** A list page in miniature: the list in its data, its rows, the footer and the empty view. */
function mountList(options: PagedListOptions<Row, Filters>, restartOn: 'load' | 'show' | 'none' = 'none'): VueWrapper<any> & { vm: ListVm } {
  const Page = defineComponent({
    data: () => ({ cat: 'c1', list: pagedList(options) }),
    methods: { ...(pagedHooks('list', restartOn as 'none') as object) },
    render() {
      return h('div', [
        ...this.list.rows.map((r) => h('p', { class: 'row', key: r.id }, String(r.id))),
        h(loadMore, { list: this.list }),
        this.list.empty ? h('p', { class: 'empty' }, '暂时没有数据') : null,
      ]);
    },
  });
  return mount(Page, { attachTo: document.body }) as never;
}

let http: FakeHttp;
let w: VueWrapper<any> & { vm: ListVm };
/**
 * Looked up afresh on each call because the footer comes and goes; footerText gives null for an
 * absent footer.
 */
const footer = () => w.find('[data-testid="load-more"]');
const footerText = () => (footer().exists() ? footer().text() : null);
const asked = () => http.callsTo(LIST).map((c) => Number(c.body.pageNo));
const restart = () => w.vm.list.restart(w.vm);

async function bottom() {
  w.vm.onReachBottom();
  await flushPromises();
}
/**
 * The flush after the clock step lets the request started by the timer get its reply and the page
 * redraw.
 */
async function wait(ms = NEXT_PAGE_DELAY_MS) {
  vi.advanceTimersByTime(ms);
  await flushPromises();
}

beforeEach(() => {
  // Only the timeout functions are faked, so flushPromises can still finish while the paging delay
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  http = new FakeHttp();
});
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

// Seven rows do not fill the first page, so no footer appears. Exactly ten might have a successor,
// so a second, empty page has to be asked before the end text shows. With 25, the five rows of
// page 3 still leave the footer on "more", and only the empty page 4 ends the list.
describe('the paging rule over a list of 7, 10 and 25 rows', () => {
  // after the first page, each step is one bottom reach plus the 1000 ms wait
  it.each([
    { total: 7, steps: [{ asked: [1], rows: 7, loadIt: false, footer: null }] },
    {
      total: 10,
      steps: [
        { asked: [1], rows: 10, loadIt: true, footer: '上拉显示更多' },
        { asked: [1, 2], rows: 10, loadIt: true, footer: END },
      ],
    },
    {
      total: 25,
      steps: [
        { asked: [1], rows: 10, loadIt: true, footer: '上拉显示更多' },
        { asked: [1, 2], rows: 20, loadIt: true, footer: '上拉显示更多' },
        { asked: [1, 2, 3], rows: 25, loadIt: true, footer: '上拉显示更多' },
        { asked: [1, 2, 3, 4], rows: 25, loadIt: true, footer: END },
      ],
    },
  ])('$total rows', async ({ total, steps }) => {
    http.on(LIST, servePages(total));
    w = mountList(list(10));
    restart();
    await flushPromises();
    for (const [i, step] of steps.entries()) {
      if (i > 0) {
        await bottom();
        expect(footerText()).toBe('全力加载中...');
        expect(footer().find('.van-loading').exists()).toBe(true);
        // Stopping 1 ms short proves the delay: the step's newest page number must still be
        // missing, hence the slice, and the last millisecond sends it.
        await wait(NEXT_PAGE_DELAY_MS - 1);
        expect(asked()).toEqual(step.asked.slice(0, -1)); // not a moment early
        await wait(1);
      }
      expect(asked()).toEqual(step.asked);
      expect(w.findAll('.row')).toHaveLength(step.rows);
      expect(w.vm.list.loadIt).toBe(step.loadIt);
      expect(footerText()).toBe(step.footer);
    }
    // at the end, reaching the bottom asks nothing more
    await bottom();
    // A full delay passes here, so a wrongly scheduled request would have time to show up.
    await wait();
    expect(asked()).toEqual(steps.at(-1)!.asked);
    // rows stay in reply order, each once
    expect(w.findAll('.row').map((r) => Number(r.text()))).toEqual(Array.from({ length: steps.at(-1)!.rows }, (_, i) => i + 1));
  });

  it('sends pageNo and pageSize beside the page fields, and a restart starts over from page 1', async () => {
    http.on(LIST, servePages(25));
    w = mountList(list(10));
    restart();
    await flushPromises();
    await bottom();
    await wait();
    // pageNo is the page to ask next: after pages 1 and 2 it stands at 3.
    expect(w.vm.list.pageNo).toBe(3);
    w.vm.cat = 'c2';
    restart();
    // Checked before any flush, so the reset must happen within restart itself and not when the
    // reply comes.
    expect(w.vm.list.rows).toEqual([]);
    expect(w.vm.list.loadIt).toBe(false);
    await flushPromises();
    const last = http.callsTo(LIST).at(-1)!;
    expect(last.body).toMatchObject({ goodsType: 'c2', pageNo: 1, pageSize: 10 });
    expect(w.findAll('.row')).toHaveLength(10);
  });

  it('bottom reaches during the wait ask one page only', async () => {
    http.on(LIST, servePages(25));
    w = mountList(list(10));
    restart();
    await flushPromises();
    await bottom();
    await bottom();
    // The reaches fall at 0, 0 and 500 ms, and the clock ends at 1500. That covers the first
    // deadline as well as one counted from the last reach, so a second request would be seen.
    await wait(500);
    await bottom();
    await wait();
    expect(asked()).toEqual([1, 2]);
  });

  it('pageNo 0 with pageSize 0 asks for the whole list once, without a footer or paging', async () => {
    http.on(LIST, servePages(25));
    w = mountList(list(0));
    expect(w.vm.list.pageNo).toBe(0);
    restart();
    await flushPromises();
    await bottom();
    await wait();
    expect(http.callsTo(LIST).map((c) => [c.body.pageNo, c.body.pageSize])).toEqual([[0, 0]]);
    expect(w.findAll('.row')).toHaveLength(25);
    expect(w.vm.list.pageNo).toBe(0);
    expect(footer().exists()).toBe(false);
  });
});

describe('failures and replies out of turn', () => {
  it.each([
    ['a refusal', { code: 0, message: '系统繁忙' }, '系统繁忙'],
    ['no reply', 'fail' as const, ''],
    ['a -100 reply (never settles)', { code: -100, message: '请稍后再试' }, '请稍后再试'],
  ])('after %s on the next page the footer goes back to "more" and the next reach asks again', async (_label, failure, toast) => {
    const serve = servePages(25);
    let failNext = true;
    // The comma expression clears failNext as it returns the failure, so page 2 fails exactly once
    // and the retry is served normally.
    http.on(LIST, (call) => (Number(call.body.pageNo) === 2 && failNext ? ((failNext = false), failure) : serve(call)));
    w = mountList(list(10));
    restart();
    await flushPromises();
    await bottom();
    await wait();
    expect(toastText()).toBe(toast);
    expect(footerText()).toBe('上拉显示更多');
    // A failed page is not skipped: pageNo stays at 2, so the retry brings rows 11 to 20 without a
    // gap.
    expect(w.vm.list.pageNo).toBe(2);
    expect(w.findAll('.row')).toHaveLength(10);
    await bottom();
    await wait();
    expect(asked()).toEqual([1, 2, 2]);
    expect(w.findAll('.row').map((r) => Number(r.text()))).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a failed first page keeps the rows empty and the footer hidden', async () => {
    http.on(LIST, 'fail');
    w = mountList(list(10));
    restart();
    await flushPromises();
    expect(w.vm.list.rows).toEqual([]);
    expect(w.vm.list.pageNo).toBe(1);
    expect(footer().exists()).toBe(false);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('a reply to a request made before a restart is dropped, arriving %s the new reply', async (_when, oldFirst) => {
    // the old category's reply is held by the test; the new one comes at once
    let releaseOld!: () => void;
    // The resolver is taken out of the promise so the test decides when the old reply lands.
    const held = new Promise<void>((r) => (releaseOld = r));
    http.on(LIST, async (call) => {
      if (call.body.goodsType !== 'old') return { code: 1, dataList: [{ id: 7 }] };
      await held;
      return { code: 1, dataList: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })) };
    });
    w = mountList(list(10));
    w.vm.cat = 'old';
    restart();
    w.vm.cat = 'new';
    restart();
    if (oldFirst) releaseOld();
    await flushPromises();
    if (!oldFirst) releaseOld();
    await flushPromises();
    expect(w.findAll('.row').map((r) => Number(r.text()))).toEqual([7]);
    // Both values belong to the new one-row reply. The old reply's ten rows would fill a page, so
    // letting it in would show here as well as in the rows.
    expect(w.vm.list.pageNo).toBe(2);
    expect(w.vm.list.loadIt).toBe(false);
  });

  it('a restart during the wait cancels the pending next page', async () => {
    http.on(LIST, servePages(25));
    w = mountList(list(10));
    restart();
    await flushPromises();
    await bottom();
    restart();
    await flushPromises();
    await wait();
    // Had the first wait survived the restart, a request for page 2 would follow the two for page
    // 1.
    expect(asked()).toEqual([1, 1]);
    expect(w.vm.list.rows.map((r: Row) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it('stop drops the pending page, so a page that has gone sends nothing more', async () => {
    http.on(LIST, servePages(25));
    w = mountList(list(10));
    restart();
    await flushPromises();
    await bottom();
    w.vm.onUnload();
    await wait();
    expect(asked()).toEqual([1]);
  });

  it('clear empties the list and hides the footer without asking; a reply still on its way is dropped', async () => {
    http.on(LIST, servePages(25));
    w = mountList(list(10));
    restart();
    await flushPromises();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Registering the address again replaces its reply, so page 1 came at once and page 2 is held.
    http.on(LIST, async (call) => (await held, servePages(25)(call)));
    await bottom();
    await wait(); // page 2 is on its way
    w.vm.list.clear();
    await flushPromises();
    expect([w.vm.list.rows.length, w.vm.list.loadIt, w.vm.list.pageNo, footer().exists()]).toEqual([0, false, 1, false]);
    release();
    await flushPromises();
    expect(w.vm.list.rows).toEqual([]);
    expect(asked()).toEqual([1, 2]);
  });

  it('keeps only the rows the reader reads; a bad row never blanks the list', async () => {
    http.on(LIST, { code: 1, dataList: [{ id: 1 }, null, 'x', [3], { id: 'no' }, { id: 4 }] });
    w = mountList(list(10));
    restart();
    await flushPromises();
    expect(w.vm.list.rows.map((r: Row) => r.id)).toEqual([1, 4]);
    // The page counts as received although only two of its six entries were readable.
    expect(w.vm.list.pageNo).toBe(2);
  });

  it('tells the page about rows and about every finished request', async () => {
    http.on(LIST, (call) => (call.body.goodsType === 'bad' ? 'fail' : { code: 1, dataList: [{ id: 1 }] }));
    const onRows = vi.fn();
    const onSettled = vi.fn();
    w = mountList(list(10, { onRows, onSettled }));
    restart();
    await flushPromises();
    w.vm.cat = 'bad';
    restart();
    await flushPromises();
    // onRows hears only of the successful request and gets the rows already read; onSettled hears
    // of both, with true for success and false for failure.
    expect(onRows.mock.calls.map((c) => c[0])).toEqual([[{ id: 1 }]]);
    expect(onSettled.mock.calls.map((c) => c[0])).toEqual([true, false]);
  });
});

// Empty means a successful first page without a readable row. A refusal or a missing reply says
// nothing about the list's content, so the view stays hidden.
describe('the empty view', () => {
  const emptyShown = () => w.find('.empty').exists();

  it.each([
    ['an empty first page', true, { code: 1, dataList: [] }, ''],
    ['a first page of rows none of which reads', true, { code: 1, dataList: [null, 'x'] }, ''],
    ['a first page with rows', false, { code: 1, dataList: [{ id: 1 }] }, ''],
    ['a refusal', false, { code: 0, message: '系统繁忙' }, '系统繁忙'],
    ['a -100 reply', false, { code: -100, message: '请稍后再试' }, '请稍后再试'],
    ['a -200 reply', false, { code: -200, message: '登录已过期' }, '登录已过期'],
    ['no reply', false, 'fail' as const, ''],
  ])('after %s the empty view shows: %s', async (_label, shown, reply, toast) => {
    http.on(LIST, reply);
    w = mountList(list(10));
    restart();
    await flushPromises();
    expect(emptyShown()).toBe(shown);
    expect(toastText()).toBe(toast);
  });

  it('is not shown before the first reply, nor while a restart waits for its reply', async () => {
    let release!: () => void;
    http.on(LIST, async () => (await new Promise<void>((r) => (release = r)), { code: 1, dataList: [] }));
    w = mountList(list(10));
    expect(emptyShown()).toBe(false);
    restart();
    await flushPromises();
    expect(emptyShown()).toBe(false);
    // release is assigned only when the request reaches the handler, so the flush after restart
    // has to come first. The second restart makes a new promise that is never released, which
    // keeps it waiting.
    release();
    await flushPromises();
    expect(emptyShown()).toBe(true);
    restart();
    await flushPromises();
    expect(emptyShown()).toBe(false);
  });

  it('after a refused restart the earlier empty view does not come back', async () => {
    http.on(LIST, { code: 1, dataList: [] });
    w = mountList(list(10));
    restart();
    await flushPromises();
    expect(emptyShown()).toBe(true);
    http.on(LIST, { code: 0, message: '系统繁忙' });
    restart();
    await flushPromises();
    expect(emptyShown()).toBe(false);
  });
});

describe('the page hooks', () => {
  it.each([
    ['load', 'onLoad', 'onShow'],
    ['show', 'onShow', 'onLoad'],
  ] as const)("restarting on '%s': %s asks page 1, %s is not given", async (restartOn, given, absent) => {
    http.on(LIST, servePages(25));
    w = mountList(list(10), restartOn);
    expect(typeof w.vm[absent]).toBe('undefined');
    w.vm[given]();
    await flushPromises();
    await bottom();
    await wait();
    // The list holds 20 rows by now; running the hook again must replace them with the ten of page
    // 1, not append.
    w.vm[given]();
    await flushPromises();
    expect(asked()).toEqual([1, 2, 1]);
    expect(w.vm.list.rows).toHaveLength(10);
  });

  it("'none' gives only the bottom reach and the stop", () => {
    expect(Object.keys(pagedHooks('list', 'none')).sort()).toEqual(['onReachBottom', 'onUnload']);
  });

  it('a page unloaded while its first page is on the way keeps nothing of the reply', async () => {
    let release!: () => void;
    http.on(LIST, async (call) => (await new Promise<void>((r) => (release = r)), servePages(25)(call)));
    w = mountList(list(10));
    restart();
    await flushPromises();
    // Unloading must also disown a request already sent, not just a pending wait.
    w.vm.onUnload();
    release();
    await flushPromises();
    expect(w.vm.list.rows).toEqual([]);
    expect(w.vm.list.loadIt).toBe(false);
  });
});

describe('the request type', () => {
  it('takes the call of an API function, not a chain that has lost its finished', () => {
    const ok: PagedListOptions<Row, Filters> = list(10, { request: (paging) => api.loadGoodsList({ CType: '', ...paging }) });
    const chained: PagedListOptions<Row, Filters> = list(10, {
      // a -100 reply would leave such a list's footer on "loading" for good
      // @ts-expect-error a .then() chain is a plain promise without `finished`
      request: (paging) => api.loadGoodsList({ CType: '', ...paging }).then((res) => res),
    });
    // The real assertion is the type check: the expected error above must occur, or type checking
    // fails. Neither request is sent.
    expect([ok.pageSize, chained.pageSize]).toEqual([10, 10]);
  });
});
