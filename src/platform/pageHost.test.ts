/*
 * Tests what is drawn around a page and how gestures on it reach the page's hooks: the navigation
 * bar, the tab bar, pull-down refresh and reaching the bottom. The whole test app is mounted and
 * moved by the router's public functions. Results are read from three places: the DOM of the
 * page's frame, the router's entry for the page, and the log of hooks the fixture pages keep.
 * Pages under the top one stay mounted, so a test can still inspect or scroll them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, routerState, setNavigationBarTitle, startRouter, stopPullDownRefresh, switchTab, topEntry } from './router';
import { clearHookLog, hooksOf, pullDown as pullHook } from './__fixtures__/recordingPage';
import { at, BARE, DETAIL, EDIT, flush, frame, HOME, LIST, mountTestApp, OWN, PLAIN, QUICK, SHELF, stackRoutes, unmountTestApp } from './__fixtures__/testApp';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  unmountTestApp();
  vi.restoreAllMocks();
});

/** Home tab, then each url pushed in turn. */
async function open(...urls: string[]): Promise<void> {
  // The empty address makes the router open the home tab. The pages are pushed one at a time with
  // a flush between them, because a later move would overtake one still loading, and the log is
  // cleared last so that it holds only what the test itself causes.
  mountTestApp();
  await startRouter('');
  await flush();
  for (const url of urls) {
    await navigateTo({ url: at(url) });
    await flush();
  }
  clearHookLog();
}

function bar(route: string): HTMLElement | null {
  return frame(route)!.querySelector<HTMLElement>('.qv-navbar');
}

describe('navigation bar', () => {
  it.each([
    ['a tab page', HOME, [], '首页', false],
    ['a page above the home tab', DETAIL, ['/pages/shop/detail'], '详情', true],
    ['a pull-down page', LIST, ['/pages/shop/list'], '列表', true],
  ])('on %s shows the table title, with a back arrow only off the tab pages', async (_name, route, urls, title, back) => {
    await open(...urls);
    const b = bar(route)!;
    expect(b).not.toBeNull();
    expect(b.querySelector('.qv-navbar__title')?.textContent).toBe(title);
    expect(!!b.querySelector('.qv-navbar__back')).toBe(back);
    expect(b.style.background).toBe('rgb(105, 180, 137)');
    expect(b.style.color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['draws its own bar (a tab)', SHELF],
    ['draws its own bar', OWN],
    ['has no bar', BARE],
  ])('is left out where the page %s', async (_name, route) => {
    await open();
    // A tab page has to be reached by switchTab: navigateTo rejects for it.
    if (route === SHELF) await switchTab({ url: at('/' + SHELF) });
    else await navigateTo({ url: at('/' + route) });
    await flush();
    // Proves that the page was drawn; without this, a frame still empty would pass the check for a
    // missing bar.
    expect(frame(route)!.querySelector('.fixture')).not.toBeNull();
    expect(bar(route)).toBeNull();
  });

  it('a lone page opened by its address has a back arrow that leads home', async () => {
    mountTestApp();
    await startRouter('#/pages/shop/detail');
    await flush();
    // The stack holds one page that is no tab, so navigateBack has nothing to pop and shows the
    // home tab instead.
    bar(DETAIL)!.querySelector<HTMLElement>('.qv-navbar__back')!.click();
    await flush();
    expect(stackRoutes()).toEqual([HOME]);
  });

  it('the back arrow goes back one page', async () => {
    await open('/pages/shop/list', '/pages/shop/detail');
    bar(DETAIL)!.querySelector<HTMLElement>('.qv-navbar__back')!.click();
    await flush();
    expect(stackRoutes()).toEqual([HOME, LIST]);
    // A page that is popped gets unload without a hide before it.
    expect(hooksOf('detail')).toEqual(['unload']);
  });

  it('setNavigationBarTitle changes the top page\'s title only, and it stays', async () => {
    await open('/pages/shop/list', '/pages/shop/detail');
    // The title is written to the top page's entry, not to the page table. The detail page
    // therefore keeps it while the edit page covers it, and the list below still shows the table's
    // title.
    setNavigationBarTitle({ title: '红茶 · 详情' });
    await flush();
    expect(bar(DETAIL)!.querySelector('.qv-navbar__title')?.textContent).toBe('红茶 · 详情');
    expect(bar(LIST)!.querySelector('.qv-navbar__title')?.textContent).toBe('列表');
    await navigateTo({ url: at('/pages/user/edit') });
    await flush();
    expect(bar(DETAIL)!.querySelector('.qv-navbar__title')?.textContent).toBe('红茶 · 详情');
    expect(bar(EDIT)!.querySelector('.qv-navbar__title')?.textContent).toBe('编辑');
  });
});

describe('tab bar', () => {
  it('shows on tab pages only, with the current tab selected', async () => {
    await open();
    // A function, so that the elements are looked up afresh at each use.
    const items = () => [...document.querySelectorAll<HTMLElement>('.qv-tabbar [role="tab"]')];
    expect(items().map((i) => i.textContent?.trim())).toEqual(['首页栏', '货架栏']);
    expect(items().map((i) => i.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(items()[0].querySelector('img')?.getAttribute('src')).toBe('/static/t/homeOn.png');
    expect(items()[1].querySelector('img')?.getAttribute('src')).toBe('/static/t/shelf.png');
    await navigateTo({ url: at('/pages/shop/detail') });
    await flush();
    expect(document.querySelector('.qv-tabbar')).toBeNull();
  });
});

// Vant's pull-refresh follows touches on its track; jsdom has no Touch, so hand-made events.
function touch(el: Element, type: string, y: number): void {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  // The plain Event constructor drops unknown options such as touches, so the property is defined
  // on the finished event.
  Object.defineProperty(ev, 'touches', { value: [{ clientX: 0, clientY: y }] });
  el.dispatchEvent(ev);
}

async function pullDown(route: string): Promise<void> {
  // Where pull-down is off there is no track; the same gesture then goes to the page's own
  // content, so that the "does nothing" cases really perform a pull.
  const track = frame(route)!.querySelector('.van-pull-refresh__track') ?? frame(route)!.querySelector('.fixture')!;
  touch(track, 'touchstart', 0);
  for (const y of [20, 60, 120, 200]) touch(track, 'touchmove', y);
  touch(track, 'touchend', 200);
  await flush();
}

function entryOf(route: string) {
  // Searches the live stack, so the route must be open; the entry's `refreshing` flag is the
  // router's side of the indicator.
  return routerState.stack.find((e) => e.route === route)!;
}

describe('pull-down refresh', () => {
  // Vant asks the window how far it is scrolled; jsdom's window answers with nothing
  let hadScrollTop: PropertyDescriptor | undefined;
  beforeEach(() => {
    hadScrollTop = Object.getOwnPropertyDescriptor(window, 'scrollTop');
    Object.defineProperty(window, 'scrollTop', { configurable: true, writable: true, value: 0 });
  });
  afterEach(() => {
    if (hadScrollTop) Object.defineProperty(window, 'scrollTop', hadScrollTop);
    else delete (window as { scrollTop?: number }).scrollTop;
  });

  it('calls onPullDownRefresh where the table turns it on, and stopPullDownRefresh ends it', async () => {
    await open('/pages/shop/list');
    expect(frame(LIST)!.querySelector('.van-pull-refresh')).not.toBeNull();
    await pullDown(LIST);
    expect(hooksOf('list')).toEqual(['pull']);
    // The handler gives back nothing to wait for here, so the refresh stays on until
    // stopPullDownRefresh is called.
    expect(entryOf(LIST).refreshing).toBe(true);
    expect(frame(LIST)!.querySelector('.van-pull-refresh__head .van-loading')).not.toBeNull();

    stopPullDownRefresh();
    await flush();
    expect(entryOf(LIST).refreshing).toBe(false);
    expect(frame(LIST)!.querySelector('.van-pull-refresh__head .van-loading')).toBeNull();

    // a second pull refreshes again
    await pullDown(LIST);
    expect(hooksOf('list')).toEqual(['pull', 'pull']);
  });

  function spinning(route: string): boolean {
    // Reads the indicator as drawn, while entryOf() reads the flag; checking both catches a flag
    // that is already false under a loader still turning.
    return !!frame(route)!.querySelector('.van-pull-refresh__head .van-loading');
  }

  it.each([
    ['has no onPullDownRefresh', PLAIN],
    ['ends the refresh inside its onPullDownRefresh', QUICK],
  ])('does not leave the indicator spinning on a page that %s', async (_name, route) => {
    await open('/' + route);
    await pullDown(route);
    await flush();
    expect(entryOf(route).refreshing).toBe(false);
    expect(spinning(route)).toBe(false);
    // and the gesture still works afterwards
    await pullDown(route);
    await flush();
    expect(spinning(route)).toBe(false);
    // The plain page has no hook to log, so only the other one can show that the second pull
    // arrived.
    if (route === QUICK) expect(hooksOf('quick')).toEqual(['pull', 'pull']);
  });

  /** A call as the request road makes it: `finished` once the member has been told. */
  function call(o: { settles?: 'resolve' | 'reject' | 'never'; finished?: boolean }) {
    let settle!: () => void;
    const p = new Promise<void>((resolve, reject) => {
      settle = () => (o.settles === 'reject' ? reject(new Error('refused')) : resolve());
    });
    // Handles the rejection on a side branch, so a refused call raises no unhandled rejection;
    // whoever holds `p` itself still sees it fail.
    p.catch(() => {});
    // Without `finished` this promise stays pending, so only the call's own settling can end the
    // refresh. With `settles: 'never', finished: true` it is the other way round.
    const finished = o.finished ? Promise.resolve() : new Promise<void>(() => {});
    // The answer comes 5 ms later on the real clock, after the handler has returned its promise.
    if (o.settles && o.settles !== 'never') setTimeout(settle, 5);
    return Object.assign(p, { finished });
  }

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['returns a call that is answered later', () => call({ settles: 'resolve' })],
    ['returns a call that is refused', () => call({ settles: 'reject' })],
    ['returns a call answered -100/-200 (never settles, its message shown)', () => call({ settles: 'never', finished: true })],
    ['is an async function that fails', async () => Promise.reject(new Error('boom'))],
  ])('ends the indicator when the handler %s, and the gesture works again', async (_name, does) => {
    await open('/pages/shop/list');
    pullHook.does = does;
    await pullDown(LIST);
    // Polls, because some of these handlers end at once and others only when their 5 ms timer
    // fires.
    await vi.waitFor(() => expect(entryOf(LIST).refreshing).toBe(false));
    await flush();
    expect(spinning(LIST)).toBe(false);
    // With no special behaviour set, the next pull should stay on, which is how the last line can
    // tell a working gesture from a dead one.
    pullHook.does = undefined;
    await pullDown(LIST);
    expect(hooksOf('list')).toEqual(['pull', 'pull']);
    expect(spinning(LIST)).toBe(true);
  });

  it('keeps spinning while the returned call is on its way', async () => {
    await open('/pages/shop/list');
    pullHook.does = () => call({ settles: 'never' });
    await pullDown(LIST);
    // Longer than the 5 ms after which the settling calls answer, so an indicator that ends by
    // itself would show.
    await new Promise((r) => setTimeout(r, 30));
    await flush();
    expect(spinning(LIST)).toBe(true);
  });

  it('a late answer of an earlier pull does not end the refresh of a later one', async () => {
    await open('/pages/shop/list');
    let answerFirst!: () => void;
    // Keeps the first pull's resolver, so the test can answer that pull after the second has
    // begun.
    pullHook.does = () => new Promise<void>((resolve) => (answerFirst = resolve));
    await pullDown(LIST);
    stopPullDownRefresh();
    await flush();
    pullHook.does = () => new Promise<void>(() => {});
    await pullDown(LIST);
    expect(entryOf(LIST).refreshing).toBe(true);
    // The second handler never settles, so if the flag drops now, the first pull's answer did it.
    // The flag alone cannot tell the two pulls apart.
    answerFirst();
    await flush();
    await flush();
    expect(entryOf(LIST).refreshing).toBe(true);
    expect(spinning(LIST)).toBe(true);
  });

  it('works on a page that draws its own bar', async () => {
    await open('/pages/user/own');
    await pullDown(OWN);
    expect(hooksOf('own')).toEqual(['pull']);
  });

  it.each([
    ['a page', DETAIL, '/pages/shop/detail'],
    ['a tab page', HOME, ''],
  ])('does nothing on %s where the table leaves it off', async (_name, route, url) => {
    await open(...(url ? [url] : []));
    expect(frame(route)!.querySelector('.van-pull-refresh')).toBeNull();
    await pullDown(route);
    // The hook log names a page by the last part of its route: pages/shop/detail is logged as
    // detail.
    expect(hooksOf(route.split('/').pop()!)).toEqual([]);
    expect(entryOf(route).refreshing).toBe(false);
  });
});

describe('reach bottom', () => {
  function scrollBox(el: HTMLElement, o: { top: number; client: number; height: number }): void {
    // jsdom does no layout, so the three measures are set by hand before the scroll event is sent.
    // The distance left to the bottom is height - top - client.
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: o.top });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: o.client });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: o.height });
    el.dispatchEvent(new Event('scroll'));
  }

  it('calls onReachBottom once per arrival at the bottom of the scroll box', async () => {
    await open('/pages/shop/list');
    const el = frame(LIST)!;
    // 2000 - 100 - 600 leaves 1300 px below the view, so this is no arrival.
    scrollBox(el, { top: 100, client: 600, height: 2000 });
    expect(hooksOf('list')).toEqual([]);
    // Here 2000 - 1400 - 600 leaves 0: the first arrival. The repeat at 0 and the step back to 10
    // px must not count as new ones.
    scrollBox(el, { top: 1400, client: 600, height: 2000 });
    scrollBox(el, { top: 1400, client: 600, height: 2000 });
    scrollBox(el, { top: 1390, client: 600, height: 2000 }); // still at the bottom
    expect(hooksOf('list')).toEqual(['bottom']);
    // more rows came in: scrolling down to the new bottom is a new arrival
    scrollBox(el, { top: 1400, client: 600, height: 3000 });
    scrollBox(el, { top: 2400, client: 600, height: 3000 });
    // At height 3000 the old position leaves 1000 px, which ends the first arrival, and top 2400
    // leaves 0 again. The next swipe goes from 0 at height 3000 to 0 at height 3300 with no event
    // in between, so only the grown height marks it as new.
    expect(hooksOf('list')).toEqual(['bottom', 'bottom']);
    // a few rows came in and one swipe goes from the old bottom straight to the new one
    scrollBox(el, { top: 2700, client: 600, height: 3300 });
    expect(hooksOf('list')).toEqual(['bottom', 'bottom', 'bottom']);
    scrollBox(el, { top: 2690, client: 600, height: 3300 });
    expect(hooksOf('list')).toEqual(['bottom', 'bottom', 'bottom']);
  });

  it('ignores scrolling of a page that is not on top', async () => {
    await open('/pages/shop/detail', '/pages/user/edit');
    // These numbers would be an arrival on the top page; reachBottom drops the call because the
    // entry's id is not that of the top entry.
    scrollBox(frame(DETAIL)!, { top: 1400, client: 600, height: 2000 });
    expect(hooksOf('detail')).toEqual([]);
    expect(topEntry()?.route).toBe(EDIT);
  });
});
