import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, settle, stackRoutes, toastText, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { switchTab } from '@/platform/router';
import qk from '@/tool/tool';

const SORT = '/app/goodsService/json/getCategoryList.do';

/**
 * The picture path is built from the id, so a11 gives /img/a11.svg, which the loading test looks
 * for in the first tile.
 */
const leaf = (id: string, parentId: string) => ({ id, name: `类${id}`, parentId, mainImagePath: `/img/${id}.svg` });
/**
 * Takes bare tile ids and gives each tile this section's id as its parentId, the link by which
 * tiles are grouped under sections.
 */
const section = (id: string, parentId: string, tiles: string[]) => ({ id, name: `节${id}`, parentId, subNodeList: tiles.map((t) => leaf(t, id)) });

// a: two sections, b: one, c: two, d: none
const TREE = [
  { id: 'a', name: '滋补', subNodeList: [section('a1', 'a', ['a11', 'a12']), section('a2', 'a', ['a21'])] },
  { id: 'b', name: '食品', subNodeList: [section('b1', 'b', ['b11'])] },
  { id: 'c', name: '旅游', subNodeList: [section('c1', 'c', ['c11', 'c12', 'c13']), section('c2', 'c', [])] },
  { id: 'd', name: '新品', subNodeList: [] },
];

/** Drawn heights of the sections by id; the test's stand-in for layout. */
let heights: Record<string, number>;
/**
 * Stacked in tree order these give the tops used throughout: a1 at 0, a2 at 200, b1 at 350, c1 at
 * 650, c2 at 900, with the end at 1000. Changing one number shifts the expected positions of the
 * sections after it.
 */
const HEIGHT = { a1: 200, a2: 150, b1: 300, c1: 250, c2: 100 };

let http: FakeHttp;
let app: PageApp;
/**
 * A function rather than a value, because each test assigns a new `app`; the same holds for the
 * DOM lookups below.
 */
const vm = () => app.page();
const aside = () => app.el().querySelector('[data-testid="sort-right"]') as HTMLElement;
const entries = () => [...app.el().querySelectorAll('.sort__entry')] as HTMLElement[];
/**
 * Gives null when no entry carries the highlight class, which is what the empty tree expects.
 */
const highlighted = () => app.el().querySelector('.sort__entry--on')?.textContent?.trim() ?? null;

beforeEach(() => {
  // A fresh copy for each test, so a test may replace its heights without touching HEIGHT.
  heights = { ...HEIGHT };
  http = new FakeHttp().on(SORT, { code: 1, dataList: TREE });
  // qk is a module object shared by all tests here, and the page copies areaType from it at each
  // show, so a value left by one test would reach the next.
  qk.areaType = '';
  // layout in jsdom: sections stacked from the column's top at 44px, moved by its scroll offset
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = this.closest('[data-testid="sort-right"]') as HTMLElement | null;
    // Read at call time, so the same section reports a different position after each scroll.
    const scroll = box?.scrollTop ?? 0;
    if (this.dataset.testid === 'sort-right') return new DOMRect(0, 44, 300, 600);
    // Section elements have the id "main-" plus the node id. The rest is captured whole, whatever
    // characters it holds; the slice(5) further down drops the same five-character prefix.
    const m = /^main-(.+)$/.exec(this.id);
    if (!m || !box) return new DOMRect(0, 0, 0, 0);
    const ids = [...box.querySelectorAll('section')].map((s) => s.id.slice(5));
    // Sums the heights of the sections drawn before this one, in DOM order; an id without a height
    // counts as 0. For c1 that is 200 + 150 + 300 = 650.
    const top = ids.slice(0, ids.indexOf(m[1])).reduce((n, id) => n + (heights[id] ?? 0), 0);
    // Viewport coordinates, as in a browser: with the column scrolled to 100, c1 reports 44 + 650
    // - 100 = 594. The page has to take out both the 44 and the scroll to arrive at 650.
    return new DOMRect(0, 44 + top - scroll, 300, heights[m[1]] ?? 0);
  });
  // jsdom has no element scrolling: an animated scroll that arrives at once
  HTMLElement.prototype.scrollTo = vi.fn(function (this: HTMLElement, o?: ScrollToOptions | number) {
    // Only the options form carries a position here; a call with plain numbers would land at 0.
    this.scrollTop = typeof o === 'object' ? (o.top ?? 0) : 0;
    // Assigning scrollTop in jsdom fires no event, so the scroll listener hears of the move only
    // through this one.
    this.dispatchEvent(new Event('scroll'));
  }) as never;
});
afterEach(() => {
  vi.restoreAllMocks();
  // scrollTo was assigned directly rather than spied on, so restoreAllMocks does not take it off
  // the prototype.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

/**
 * `offset` is an absolute position, not a distance: scrollBy(100) from 650 ends at 100. The touch
 * marks the scroll as the member's own, in contrast to one started by a left tap.
 */
async function scrollBy(offset: number) {
  // the member drags the column: a touch first, then the scroll events
  aside().dispatchEvent(new Event('touchstart'));
  aside().scrollTop = offset;
  aside().dispatchEvent(new Event('scroll'));
  await flushPromises();
}

describe('loading', () => {
  it('sends loadSort as a form call, flattens the tree in order and highlights the first entry', async () => {
    app = await openPage('/pages/sort/sort');
    const [call] = http.callsTo(SORT);
    expect(call.body).toEqual({ CType: '' });
    expect(call.header['content-type']).toBe('application/x-www-form-urlencoded');
    expect(entries().map((e) => e.textContent?.trim())).toEqual(['滋补', '食品', '旅游', '新品']);
    expect(vm().secondList.map((s: { id: string }) => s.id)).toEqual(['a1', 'a2', 'b1', 'c1', 'c2']);
    expect(vm().thirdList.map((s: { id: string }) => s.id)).toEqual(['a11', 'a12', 'a21', 'b11', 'c11', 'c12', 'c13']);
    expect(highlighted()).toBe('滋补');
    // each section holds the tiles whose parent it is
    const sections = [...app.el().querySelectorAll('.sort__section')];
    expect(sections.map((s) => [s.id, [...s.querySelectorAll('.sort__name')].map((t) => t.textContent)])).toEqual([
      ['main-a1', ['类a11', '类a12']],
      ['main-a2', ['类a21']],
      ['main-b1', ['类b11']],
      ['main-c1', ['类c11', '类c12', '类c13']],
      ['main-c2', []],
    ]);
    // tile pictures sit in a box of their own size (jsdom has no observer, so they load at once)
    const img = sections[0].querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')]).toEqual(['/img/a11.svg', '120', '120']);
  });

  it('measures the sections once drawn: tops are the heights above, bottoms add their own', async () => {
    app = await openPage('/pages/sort/sort');
    expect(vm().sizeCalcState).toBe(true);
    // Positions count from the start of the column's content, so the 44px above the column does
    // not appear. Each bottom equals the next top, which leaves no gap where no section would
    // match.
    expect(vm().secondList.map((s: { top: number; bottom: number }) => [s.top, s.bottom])).toEqual([
      [0, 200],
      [200, 350],
      [350, 650],
      [650, 900],
      [900, 1000],
    ]);
  });

  it('ids holding quotes, brackets or backslashes are measured like any other', async () => {
    // The second id reads b]"\ at run time. Put unescaped into an attribute selector, such
    // characters would end the string or the bracket early.
    const odd = ['a"1', 'b]"\\', "c'1"];
    heights = { [odd[0]]: 200, [odd[1]]: 150, [odd[2]]: 300 };
    http.on(SORT, { code: 1, dataList: [{ id: 'x"', name: '滋补', subNodeList: odd.map((id) => section(id, 'x"', [id + 't'])) }] });
    app = await openPage('/pages/sort/sort');
    expect(vm().sizeCalcState).toBe(true);
    expect(vm().secondList.map((s: { top: number; bottom: number }) => [s.top, s.bottom])).toEqual([
      [0, 200],
      [200, 350],
      [350, 650],
    ]);
  });

  it('measures again once tile pictures have loaded, so taps find the sections where they are drawn', async () => {
    app = await openPage('/pages/sort/sort');
    // Faked only after the page has opened, and only these two functions, so mounting and promises
    // run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    heights = { ...HEIGHT, a1: 400 }; // a font or picture made the first section taller
    const imgs = [...app.el().querySelectorAll('.sort__img')];
    // The load events are sent by hand, since jsdom does not fetch the pictures here.
    for (const img of imgs) img.dispatchEvent(new Event('load'));
    // Runs the timers that are due without delay; the new measurement has to be done by then,
    // because real timers return on the next line.
    vi.advanceTimersByTime(0);
    vi.useRealTimers();
    entries()[1].click();
    await flushPromises();
    // The second entry is b, and b1 now starts at 400 + 150 = 550. With the first measurement the
    // tap would have stopped at 350.
    expect(aside().scrollTop).toBe(550);
  });

  it('keeps only usable nodes of a reply: a bad node never blanks the tree', async () => {
    // null, 'x' and 7 are not nodes and drop out. The entry z has no subNodeList at all but stays,
    // as an entry without sections.
    http.on(SORT, { code: 1, dataList: [null, 'x', { id: 'a', name: '滋补', subNodeList: [section('a1', 'a', ['a11']), 7] }, { id: 'z', name: '空' }] });
    app = await openPage('/pages/sort/sort');
    expect(entries().map((e) => e.textContent?.trim())).toEqual(['滋补', '空']);
    expect(vm().secondList.map((s: { id: string }) => s.id)).toEqual(['a1']);
  });

  it.each([
    ['a refusal', { code: 0, message: '分类加载失败' }, '分类加载失败'],
    ['no reply', 'fail' as const, ''],
  ])('after %s the tree of the last load stays', async (_label, failure, toast) => {
    app = await openPage('/pages/sort/sort');
    // Replaces the reply after the first load has succeeded, so the request made by the next show
    // is the one that fails.
    http.on(SORT, failure);
    vm().onShow!();
    await flushPromises();
    expect(toastText()).toBe(toast);
    expect(entries()).toHaveLength(4);
    expect(vm().secondList).toHaveLength(5);
  });

  it('an empty tree leaves both columns empty and nothing highlighted', async () => {
    http.on(SORT, { code: 1, dataList: [] });
    app = await openPage('/pages/sort/sort');
    expect(entries()).toHaveLength(0);
    expect(app.el().querySelectorAll('.sort__section')).toHaveLength(0);
    expect(highlighted()).toBeNull();
  });
});

describe('left taps and the scroll-spy', () => {
  it('a tap scrolls to the first section of the entry, on every tap; an entry without sections only highlights', async () => {
    app = await openPage('/pages/sort/sort');
    entries()[2].click();
    await flushPromises();
    expect(aside().scrollTop).toBe(650);
    expect(highlighted()).toBe('旅游');
    // 100 lies within a1 (0 to 200), so the highlight leaves 旅游 without any tap, and the next tap
    // on 旅游 has to scroll even though that entry was the last one tapped.
    await scrollBy(100);
    expect(highlighted()).toBe('滋补');
    entries()[2].click(); // the same entry again scrolls back
    await flushPromises();
    expect(aside().scrollTop).toBe(650);
    expect(highlighted()).toBe('旅游');
    entries()[3].click();
    await flushPromises();
    expect(highlighted()).toBe('新品');
    // Entry d has no section to scroll to, so the column stays at 650, where the tap on 旅游 left
    // it.
    expect(aside().scrollTop).toBe(650);
  });

  // The offsets sit on both sides of the section edges. An entry keeps the highlight through its
  // last section: 349 is still inside a2, while 350 is the top of b1.
  it.each([
    { offset: 0, entry: '滋补' },
    { offset: 199, entry: '滋补' },
    { offset: 200, entry: '滋补' }, // a2 is still a's
    { offset: 349, entry: '滋补' },
    { offset: 350, entry: '食品' }, // the top of b1 reached
    { offset: 649.5, entry: '旅游' }, // a fraction of a pixel short counts as there
    { offset: 900, entry: '旅游' },
  ])('scrolled to $offset the highlight is $entry', async ({ offset, entry }) => {
    app = await openPage('/pages/sort/sort');
    await scrollBy(offset);
    expect(highlighted()).toBe(entry);
  });

  it('an animated scroll does not move the highlight through the sections it passes', async () => {
    app = await openPage('/pages/sort/sort');
    // this scroll arrives in steps, each with its scroll event
    HTMLElement.prototype.scrollTo = vi.fn(function (this: HTMLElement, o?: ScrollToOptions | number) {
      const top = typeof o === 'object' ? (o.top ?? 0) : 0;
      // 200 is the top of a2 and 400 lies inside b1, so a scroll-spy that followed these events
      // would highlight 滋补 and then 食品 before reaching 旅游.
      for (const step of [200, 400, top]) {
        this.scrollTop = step;
        this.dispatchEvent(new Event('scroll'));
      }
    }) as never;
    const seen: string[] = [];
    // Notes the highlighted entry whenever a class changes. Observer callbacks run as microtasks
    // and disconnect drops undelivered records, so flushPromises has to come before the
    // disconnect.
    const watch = new MutationObserver(() => seen.push(highlighted() ?? ''));
    watch.observe(app.el(), { subtree: true, attributes: true, attributeFilter: ['class'] });
    entries()[2].click();
    await flushPromises();
    watch.disconnect();
    expect(highlighted()).toBe('旅游');
    expect(seen.filter((s) => s !== '旅游')).toEqual([]);
  });
});

describe('shows, reloads and the shop area', () => {
  it('copies areaType at every show, even when the load fails; the own tab tap clears it for the next show', async () => {
    qk.areaType = '2';
    app = await openPage('/pages/sort/sort');
    (app.el().querySelector('[data-testid="sort-tile"]') as HTMLElement).click();
    await settle();
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/products/productList/productList'));
    // The parsed query holds the decoded name, while queryText below shows that the name was
    // encoded in the URL.
    expect(app.top().query).toEqual({ id: 'a11', areaType: '2', name: '类a11' });
    expect(app.top().queryText).toBe(`id=a11&areaType=2&name=${encodeURIComponent('类a11')}`);

    await switchTab({ url: '/pages/sort/sort' });
    await flushPromises();
    // The sort tab is already the current one, so this is the tap on the own tab. It clears the
    // shared qk.areaType; the page takes that over at its next show.
    (document.querySelector('[data-testid="tab-1"]') as HTMLElement).click();
    await flushPromises();
    expect(qk.areaType).toBe('');
    http.on(SORT, 'fail');
    vm().onShow!();
    // Checked before the promises are flushed, so the copy must happen at once in onShow and
    // cannot depend on the reply, which fails here.
    expect(vm().areaType).toBe('');
    await flushPromises();
    (app.el().querySelector('[data-testid="sort-tile"]') as HTMLElement).click();
    await settle();
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/products/productList/productList'));
    expect(app.top().query.areaType).toBe('');
  });

  it('after coming back, taps and the scroll-spy use the reloaded tree, highlighted from its first entry', async () => {
    app = await openPage('/pages/sort/sort');
    entries()[2].click();
    await flushPromises();
    expect(highlighted()).toBe('旅游');
    // the tree comes back with b first and taller sections
    heights = { b1: 500, a1: 300, a2: 300, c1: 100, c2: 100 };
    // Entries now run b, a, c, d, which puts b1 at 0, a1 at 500, a2 at 800, c1 at 1100 and c2 at
    // 1200. Positions kept from the first tree would send the tap below to 650.
    http.on(SORT, { code: 1, dataList: [TREE[1], TREE[0], TREE[2], TREE[3]] });
    vm().onShow!();
    await flushPromises();
    expect(highlighted()).toBe('食品');
    expect(aside().scrollTop).toBe(0); // the column shows the highlighted entry's sections
    entries()[2].click(); // 旅游 is third again: its first section now starts at 1100
    await flushPromises();
    expect(aside().scrollTop).toBe(1100);
    // 600 falls within a1, which now spans 500 to 800; in the first tree the same offset belonged
    // to b1.
    await scrollBy(600);
    expect(highlighted()).toBe('滋补');
  });
});
