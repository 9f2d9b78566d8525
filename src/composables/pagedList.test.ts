import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { FakeHttp, type RecordedCall } from '../test/fakeHttp';
import { toastText } from '../test/pageHarness';
import api from '../service/api';
import loadMore from '../components/loadMore.vue';
import { NEXT_PAGE_DELAY_MS, pagedList, type PagedFields } from './pagedList';

const LIST = '/app/goodsService/json/getGoodsList.do';
const END = '我是有底线的 ~';

interface Row {
  id: number;
}

/** A service holding `total` rows, paged by the request's pageNo/pageSize (0/0: all of them). */
function servePages(total: number) {
  return (call: RecordedCall) => {
    const no = Number(call.body.pageNo);
    const size = Number(call.body.pageSize);
    const all = Array.from({ length: total }, (_, i) => ({ id: i + 1 }));
    return { code: 1, dataList: size === 0 ? all : all.slice((no - 1) * size, no * size) };
  };
}

const list = (pageSize: number, extra: Partial<Parameters<typeof pagedList<Row, 'rows'>>[0]> = {}) =>
  pagedList<Row, 'rows'>({
    rows: 'rows',
    pageSize,
    endText: END,
    request: (page, paging) => api.loadGoodsList({ CType: '', goodsType: (page as unknown as { cat: string }).cat, ...paging }),
    ...extra,
  });

type ListVm = PagedFields & { rows: Row[]; cat: string };

/** A list page in miniature: rows, and the footer while `loadIt`. */
function mountList(l: ReturnType<typeof list>): VueWrapper<any> & { vm: ListVm } {
  const Page = defineComponent({
    data: () => ({ rows: [] as Row[], cat: 'c1', ...l.fields() }),
    render() {
      return h('div', [
        ...this.rows.map((r) => h('p', { class: 'row', key: r.id }, String(r.id))),
        this.loadIt ? h(loadMore, { status: this.loadingType, contentText: this.contentText }) : null,
      ]);
    },
  });
  return mount(Page, { attachTo: document.body }) as never;
}

let http: FakeHttp;
let w: VueWrapper<any> & { vm: ListVm };
const footer = () => w.find('[data-testid="load-more"]');
const footerText = () => (footer().exists() ? footer().text() : null);
const asked = () => http.callsTo(LIST).map((c) => Number(c.body.pageNo));

async function bottom(l: ReturnType<typeof list>) {
  l.reachBottom(w.vm as never);
  await flushPromises();
}
async function wait(ms = NEXT_PAGE_DELAY_MS) {
  vi.advanceTimersByTime(ms);
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  http = new FakeHttp();
});
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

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
    const l = list(10);
    w = mountList(l);
    l.restart(w.vm as never);
    await flushPromises();
    for (const [i, step] of steps.entries()) {
      if (i > 0) {
        await bottom(l);
        expect(footerText()).toBe('全力加载中...');
        expect(footer().find('.van-loading').exists()).toBe(true);
        await wait(NEXT_PAGE_DELAY_MS - 1);
        expect(asked()).toEqual(step.asked.slice(0, -1)); // not a moment early
        await wait(1);
      }
      expect(asked()).toEqual(step.asked);
      expect(w.findAll('.row')).toHaveLength(step.rows);
      expect(w.vm.loadIt).toBe(step.loadIt);
      expect(footerText()).toBe(step.footer);
    }
    // at the end, reaching the bottom asks nothing more
    await bottom(l);
    await wait();
    expect(asked()).toEqual(steps.at(-1)!.asked);
    // rows stay in reply order, each once
    expect(w.findAll('.row').map((r) => Number(r.text()))).toEqual(Array.from({ length: steps.at(-1)!.rows }, (_, i) => i + 1));
  });

  it('sends pageNo and pageSize beside the page fields, and a restart starts over from page 1', async () => {
    http.on(LIST, servePages(25));
    const l = list(10);
    w = mountList(l);
    l.restart(w.vm as never);
    await flushPromises();
    await bottom(l);
    await wait();
    expect(w.vm.pageNo).toBe(3);
    w.vm.cat = 'c2';
    l.restart(w.vm as never);
    expect(w.vm.rows).toEqual([]);
    expect(w.vm.loadIt).toBe(false);
    await flushPromises();
    const last = http.callsTo(LIST).at(-1)!;
    expect(last.body).toMatchObject({ goodsType: 'c2', pageNo: 1, pageSize: 10 });
    expect(w.findAll('.row')).toHaveLength(10);
  });

  it('bottom reaches during the wait ask one page only', async () => {
    http.on(LIST, servePages(25));
    const l = list(10);
    w = mountList(l);
    l.restart(w.vm as never);
    await flushPromises();
    await bottom(l);
    await bottom(l);
    await wait(500);
    await bottom(l);
    await wait();
    expect(asked()).toEqual([1, 2]);
  });

  it('pageNo 0 with pageSize 0 asks for the whole list once, without a footer or paging', async () => {
    http.on(LIST, servePages(25));
    const l = list(0);
    w = mountList(l);
    expect(w.vm.pageNo).toBe(0);
    l.restart(w.vm as never);
    await flushPromises();
    await bottom(l);
    await wait();
    expect(http.callsTo(LIST).map((c) => [c.body.pageNo, c.body.pageSize])).toEqual([[0, 0]]);
    expect(w.findAll('.row')).toHaveLength(25);
    expect(w.vm.pageNo).toBe(0);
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
    http.on(LIST, (call) => (Number(call.body.pageNo) === 2 && failNext ? ((failNext = false), failure) : serve(call)));
    const l = list(10);
    w = mountList(l);
    l.restart(w.vm as never);
    await flushPromises();
    await bottom(l);
    await wait();
    expect(toastText()).toBe(toast);
    expect(footerText()).toBe('上拉显示更多');
    expect(w.vm.pageNo).toBe(2);
    expect(w.findAll('.row')).toHaveLength(10);
    await bottom(l);
    await wait();
    expect(asked()).toEqual([1, 2, 2]);
    expect(w.findAll('.row').map((r) => Number(r.text()))).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a failed first page keeps the rows empty and the footer hidden', async () => {
    http.on(LIST, 'fail');
    const l = list(10);
    w = mountList(l);
    l.restart(w.vm as never);
    await flushPromises();
    expect(w.vm.rows).toEqual([]);
    expect(w.vm.pageNo).toBe(1);
    expect(footer().exists()).toBe(false);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('a reply to a request made before a restart is dropped, arriving %s the new reply', async (_when, oldFirst) => {
    // the old category's reply is held by the test; the new one comes from the fake service
    let releaseOld!: () => void;
    http.on(LIST, { code: 1, dataList: [{ id: 7 }] });
    const l = list(10, {
      request: (page, paging) => {
        if ((page as unknown as ListVm).cat !== 'old') return api.loadGoodsList({ CType: '', ...paging });
        return new Promise((resolve) => {
          const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1 }));
          releaseOld = () => resolve({ statusCode: 200, header: {}, data: { code: 1, dataList: rows } });
        });
      },
    });
    w = mountList(l);
    w.vm.cat = 'old';
    l.restart(w.vm as never);
    w.vm.cat = 'new';
    l.restart(w.vm as never);
    if (oldFirst) releaseOld();
    await flushPromises();
    if (!oldFirst) releaseOld();
    await flushPromises();
    expect(w.findAll('.row').map((r) => Number(r.text()))).toEqual([7]);
    expect(w.vm.pageNo).toBe(2);
    expect(w.vm.loadIt).toBe(false);
  });

  it('a restart during the wait cancels the pending next page', async () => {
    http.on(LIST, servePages(25));
    const l = list(10);
    w = mountList(l);
    l.restart(w.vm as never);
    await flushPromises();
    await bottom(l);
    l.restart(w.vm as never);
    await flushPromises();
    await wait();
    expect(asked()).toEqual([1, 1]);
    expect(w.vm.rows.map((r: Row) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it('stop drops the pending page, so a page that has gone sends nothing more', async () => {
    http.on(LIST, servePages(25));
    const l = list(10);
    w = mountList(l);
    l.restart(w.vm as never);
    await flushPromises();
    await bottom(l);
    l.stop(w.vm as never);
    await wait();
    expect(asked()).toEqual([1]);
  });

  it('clear empties the list and hides the footer without asking; a reply still on its way is dropped', async () => {
    http.on(LIST, servePages(25));
    const l = list(10);
    w = mountList(l);
    l.restart(w.vm as never);
    await flushPromises();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    http.on(LIST, async (call) => (await held, servePages(25)(call)));
    await bottom(l);
    await wait(); // page 2 is on its way
    l.clear(w.vm as never);
    await flushPromises();
    expect([w.vm.rows.length, w.vm.loadIt, w.vm.pageNo, footer().exists()]).toEqual([0, false, 1, false]);
    release();
    await flushPromises();
    expect(w.vm.rows).toEqual([]);
    expect(asked()).toEqual([1, 2]);
  });

  it('keeps only the rows that are records; a bad row never blanks the list', async () => {
    http.on(LIST, { code: 1, dataList: [{ id: 1 }, null, 'x', [3], { id: 4 }] });
    const l = list(10);
    w = mountList(l);
    l.restart(w.vm as never);
    await flushPromises();
    expect(w.vm.rows.map((r: Row) => r.id)).toEqual([1, 4]);
    expect(w.vm.pageNo).toBe(2);
  });

  it('tells the page about rows and about every finished request', async () => {
    http.on(LIST, (call) => (call.body.goodsType === 'bad' ? 'fail' : { code: 1, dataList: [{ id: 1 }] }));
    const onRows = vi.fn();
    const onSettled = vi.fn();
    const l = list(10, { onRows, onSettled });
    w = mountList(l);
    l.restart(w.vm as never);
    await flushPromises();
    w.vm.cat = 'bad';
    l.restart(w.vm as never);
    await flushPromises();
    expect(onRows.mock.calls.map((c) => c[1])).toEqual([[{ id: 1 }]]);
    expect(onSettled.mock.calls.map((c) => c[1])).toEqual([true, false]);
  });
});
