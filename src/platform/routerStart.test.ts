// The start from the address, tab pages fetched ahead, the query helpers and the address sync.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  navigateBack,
  parseQuery,
  resolveUrl,
  routeWith,
  startRouter,
  switchTab,
  tapTab,
} from './router';
import { clearHookLog, hookLog, hooksOf, loadedQueries } from './__fixtures__/recordingPage';
import { installFeedback, resetFeedback, showModal } from './feedback';
import {
  DETAIL,
  flush,
  HOME,
  LIST,
  loaderCalls,
  mountTestApp,
  SHELF,
  stackRoutes,
  visibleFrames,
  at,
  atPath,
} from './__fixtures__/testApp';
import { recordErrors, go } from './__fixtures__/routerSession';

/**
 * Shared by the whole file. One test below reads `mock.calls[0]`, so the recorder has to start
 * each test without calls left from an earlier one.
 */
const errors = recordErrors();

describe('startRouter', () => {
  it.each([
    ['no address', ''],
    ['only a hash sign', '#'],
    ['an unknown route', '#/pages/nope/nope?x=1'],
    ['a table route never built', '#/pages/user/missing'],
  ])('with %s opens the home tab', async (_name, hash) => {
    mountTestApp();
    await startRouter(hash);
    await flush();
    expect(stackRoutes()).toEqual([HOME]);
    expect(hookLog).toEqual(['home:load', 'home:show']);
  });

  // The first column goes into the test title; the third is handed to `mountTestApp` to choose
  // which page is unbuilt or fails to load.
  it.each([
    ['a tab page never built', '#/pages/shelf/shelf', { unbuilt: [SHELF] }],
    ['a tab page whose file fails to load', '#/pages/shelf/shelf', { failing: [SHELF] }],
    ['a page whose file fails to load', '#/pages/shop/detail?id=1', { failing: [DETAIL] }],
  ])('with %s opens the home tab and says why', async (_name, hash, opts) => {
    mountTestApp(opts);
    // A page that cannot load must not reject the start: callers see a normal finish, and the
    // reason shows up in the recorded errors instead.
    await expect(startRouter(hash)).resolves.toBeUndefined();
    await flush();
    expect(stackRoutes()).toEqual([HOME]);
    // The stack and the screen are checked separately, because a frame of the failed page left
    // visible would not show up in `stackRoutes()`.
    expect(visibleFrames().map((f) => f.dataset.route)).toEqual([HOME]);
    // Cuts the bare route out of the address: '#/pages/shop/detail?id=1' loses its first two
    // characters and its query, which leaves 'pages/shop/detail'.
    expect(errors.mock.calls.map(String).join('\n')).toContain(hash.slice(2).split('?')[0]);
  });

  // In the first row the address page fails and so does the home tab it would fall back to; in the
  // second the home tab is itself the first choice. Both end with an empty stack.
  it.each([
    ['the address page and the home tab', '#/pages/shop/detail', [DETAIL, HOME]],
    ['the home tab', '', [HOME]],
  ])('closes the start screen even when %s cannot be drawn', async (_name, hash, failing) => {
    const splash = document.createElement('div');
    splash.id = 'qv-splash';
    // The element must be in the document before the start, otherwise the null check after it
    // would prove nothing.
    document.body.appendChild(splash);
    mountTestApp({ failing });
    await expect(startRouter(hash)).resolves.toBeUndefined();
    expect(document.getElementById('qv-splash')).toBeNull();
    expect(stackRoutes()).toEqual([]);
  });

  it('a tab tap whose page fails to load keeps the page on screen', async () => {
    mountTestApp({ failing: [SHELF] });
    await startRouter('');
    await flush();
    clearHookLog();
    await expect(tapTab(1)).resolves.toBeUndefined();
    await flush();
    expect(stackRoutes()).toEqual([HOME]);
    // The log was cleared after the start, so an empty log means the failed tap did not hide,
    // reload or show the home page again.
    expect(hookLog).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });

  it('says which address route it did not know', async () => {
    mountTestApp();
    await startRouter('#/pages/nope/nope');
    expect(String(errors.mock.calls[0]?.[0])).toContain('pages/nope/nope');
  });

  it('opens a tab route as that tab', async () => {
    mountTestApp();
    await startRouter('#/pages/shelf/shelf');
    await flush();
    expect(stackRoutes()).toEqual([SHELF]);
    expect(document.querySelector('[data-testid="tab-1"]')?.getAttribute('aria-selected')).toBe('true');
  });

  it('opens a page address with its decoded query', async () => {
    mountTestApp();
    // The link value holds its own `?`, `&` and `=`. Left unencoded, its `&b=2` would arrive as a
    // separate parameter `b`.
    await startRouter('#' + routeWith(atPath('/pages/shop/detail'), { name: '张 三', link: 'https://a.test/?a=1&b=2' }));
    await flush();
    expect(loadedQueries.detail).toEqual([{ name: '张 三', link: 'https://a.test/?a=1&b=2' }]);
  });
});

describe('tab pages fetched ahead', () => {
  // The columns after the title are the tag of the painted element, the expected load count per
  // route, and the expected number of `warmLoaders` calls.
  it.each([
    ['a picture was the largest paint', 'IMG', { [HOME]: 1, [SHELF]: 1 }, 1],
    ['only text was drawn so far', 'P', { [HOME]: 1 }, 0],
  ])('%s: the other tabs and the loaders\' own needs are fetched before the time limit, or not yet', async (_what, tagName, loaded, warmed) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const painted = class {
      constructor(private cb: (list: { getEntries(): unknown[] }) => void) {}
      /**
       * Reports its single entry synchronously, inside `observe` itself, so the paint is known
       * without any timer being advanced.
       */
      observe() {
        this.cb({ getEntries: () => [{ element: { tagName } }] });
      }
      disconnect() {}
    };
    vi.stubGlobal('PerformanceObserver', painted);
    try {
      const warm = vi.fn();
      mountTestApp({ prefetchTabs: true, warmLoaders: warm });
      await startRouter('');
      // One second is enough for the picture row to fetch ahead, while the text row must still
      // have loaded nothing beyond the home page.
      await vi.advanceTimersByTimeAsync(1000);
      expect(loaderCalls).toEqual(loaded);
      expect(warm).toHaveBeenCalledTimes(warmed);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it.each([
    [true, { [HOME]: 1, [SHELF]: 1 }],
    [false, { [HOME]: 1 }],
  ])('prefetchTabs %s: after the start the other tabs are loaded (not created), or nothing more', async (prefetchTabs, loaded) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const warm = vi.fn();
      mountTestApp({ prefetchTabs, warmLoaders: warm });
      await startRouter('');
      expect(warm).not.toHaveBeenCalled();
      // No paint is simulated here, so the fetch ahead has to come from the passing of time; six
      // seconds is long enough for it.
      await vi.advanceTimersByTimeAsync(6000);
      // the loaders' own needs are fetched either way, once
      expect(warm).toHaveBeenCalledOnce();
      expect(loaderCalls).toEqual(loaded);
      expect(stackRoutes()).toEqual([HOME]);
      // Loading a page's file and creating the page are separate steps: the shelf file may be
      // loaded by now, yet no shelf hook has run.
      expect(hooksOf('shelf')).toEqual([]);
      // the switch itself creates the tab as before
      await switchTab({ url: at('/' + SHELF) });
      await flush();
      expect(hooksOf('shelf')).toEqual(['load', 'show']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('query helpers', () => {
  // Relative urls resolve against the folder of the current page. For '../x/y' from 'pages/a/b',
  // 'b' is dropped to give 'pages/a', '..' removes 'a', and the result is 'pages/x/y'. The last
  // row shows that empty and '.' segments vanish.
  it.each([
    ['../x/y', 'pages/a/b', 'pages/x/y'],
    ['y', 'pages/a/b', 'pages/a/y'],
    ['../../pages/c/d', 'pages/a/b', 'pages/c/d'],
    ['/pages/c/d', 'pages/a/b', 'pages/c/d'],
    ['//pages//c/./d', 'pages/a/b', 'pages/c/d'],
  ])('resolveUrl("%s") from %s is %s', (url, from, route) => {
    expect(resolveUrl(url + '?q=1', from)).toEqual({ route, queryText: 'q=1' });
  });

  it('parseQuery and routeWith round-trip any text', () => {
    const values = { a: '?&=#%+ ', b: '中文', c: '{"k":[1,2]}', d: '\n' };
    const url = routeWith(atPath('/pages/a/b'), values);
    // Value `a` contains a question mark, so two parts prove that it was encoded. A raw one would
    // also make the `split('?')[1]` below cut the query short.
    expect(url.split('?').length).toBe(2);
    expect(parseQuery(url.split('?')[1])).toEqual(values);
  });
});

describe('address sync', () => {
  async function syncedAt(hash: string): Promise<void> {
    // The address is put in place before the app mounts and the same hash is given to
    // `startRouter`, so both agree. `replaceState` fires no popstate or hashchange, so this step
    // opens nothing by itself.
    history.replaceState(null, '', '/index.html' + hash);
    mountTestApp({ syncAddress: true });
    await startRouter(hash);
    await flush();
    clearHookLog();
  }

  function hash(): string {
    return location.hash;
  }

  afterEach(() => {
    // Keeps one test's hash and history state from leaking into the next. Router listeners still
    // attached are not triggered, since `replaceState` fires no event.
    history.replaceState(null, '', '/');
  });

  it('mirrors the top page as #/<route>?<query>', async () => {
    await syncedAt('');
    expect(hash()).toBe('#/pages/home/home');
    const url = routeWith(atPath('/pages/shop/detail'), { name: '张 三', link: 'https://a.test/?a=1&b=2' });
    await go(url);
    expect(hash()).toBe('#' + url);
    // A relative route, resolved against the detail page on top: 'pages/shop/detail' becomes
    // 'pages/user/edit'.
    await go('../user/edit?id=7');
    expect(hash()).toBe('#/pages/user/edit?id=7');
    await navigateBack();
    await flush();
    expect(hash()).toBe('#' + url);
    await switchTab({ url: at('/pages/shelf/shelf') });
    await flush();
    // A lone tab drops the guard through `history.back()`, which lands on the base entry still
    // addressed as home. The popstate that follows runs `syncAddress` again and writes the shelf
    // address there.
    expect(hash()).toBe('#/pages/shelf/shelf');
  });

  it('history.back() walks the stack down to the home tab, one page a step', async () => {
    await syncedAt('');
    await go('/pages/shop/list');
    await go('/pages/shop/detail?id=1');
    clearHookLog();
    history.back();
    // `history.back()` returns before the popstate arrives, so the stack has to be polled. That
    // popstate finds the base entry, pops the list's upper neighbour, and the guard is pushed
    // again for the next step.
    await vi.waitFor(() => expect(stackRoutes()).toEqual([HOME, LIST]));
    await flush();
    expect(hash()).toBe('#/pages/shop/list');
    history.back();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([HOME]));
    await flush();
    expect(hash()).toBe('#/pages/home/home');
    expect(hookLog).toEqual(['detail:unload', 'list:show', 'list:unload', 'home:show']);
  });

  it('browser back from a page opened by its address goes to the home tab', async () => {
    await syncedAt('#/pages/shop/detail?id=3');
    expect(hash()).toBe('#/pages/shop/detail?id=3');
    history.back();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([HOME]));
    await flush();
    // Home was not below the detail page, so it is created now and logs a load. In the test above
    // it was kept in the stack and logs a show alone.
    expect(hookLog).toEqual(['detail:unload', 'home:load', 'home:show']);
    expect(hash()).toBe('#/pages/home/home');
  });

  it('after the in-app back arrow, the browser back still pops one page', async () => {
    await syncedAt('');
    await go('/pages/shop/list');
    await go('/pages/shop/detail');
    await go('/pages/user/edit');
    await navigateBack();
    await flush();
    // The guard was already up and there is still a page to go back to, so `syncAddress` rewrites
    // its address instead of pushing a second one. A second guard would make the next browser back
    // pop nothing.
    expect(hash()).toBe('#/pages/shop/detail');
    clearHookLog();
    history.back();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([HOME, LIST]));
    await flush();
    expect(hookLog).toEqual(['detail:unload', 'list:show']);
    expect(hash()).toBe('#/pages/shop/list');
  });

  it('back to a lone tab by the in-app arrow drops the guard entry, so nothing is left to swallow a browser back', async () => {
    await syncedAt('');
    await go('/pages/shop/list');
    expect(history.state).toEqual({ qv: 'guard' });
    await navigateBack();
    // The state turns to base once the router's own `history.back()` has completed. `dropGuardPop`
    // marks that popstate as the router's, so it is not taken for a back press.
    await vi.waitFor(() => expect(history.state).toEqual({ qv: 'base' }));
    await flush();
    expect(stackRoutes()).toEqual([HOME]);
    expect(hash()).toBe('#/pages/home/home');
    // the app can go forward again as usual
    await go('/pages/shop/detail?id=2');
    history.back();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([HOME]));
  });

  it('after a start that drew nothing, an address entered opens its page, and a bad one throws nothing', async () => {
    history.replaceState(null, '', '/index.html');
    mountTestApp({ syncAddress: true, failing: [HOME] });
    await startRouter('');
    await flush();
    expect(stackRoutes()).toEqual([]);
    const thrown: unknown[] = [];
    // An exception inside an event listener does not reject anything the test awaits; it surfaces
    // as an `error` event on the window, which is collected here.
    const onError = (e: ErrorEvent) => thrown.push(e.error);
    window.addEventListener('error', onError);
    try {
      location.hash = '#/pages/nope/nope';
      await vi.waitFor(() => expect(errors.mock.calls.map(String).join('\n')).toContain('pages/nope/nope'));
      history.back();
      await flush();
      location.hash = '#/pages/shop/detail?id=4';
      // Nothing was drawn at the start, so the entered page is alone in the stack, with no home
      // tab below it.
      await vi.waitFor(() => expect(stackRoutes()).toEqual([DETAIL]));
      expect(loadedQueries.detail).toEqual([{ id: '4' }]);
      expect(thrown).toEqual([]);
    } finally {
      window.removeEventListener('error', onError);
    }
  });

  it('browser back with a dialog up closes the dialog as cancelled and keeps the page; the next back pops it', async () => {
    const closed: string[] = [];
    installFeedback({
      toast: () => {},
      showLoading: () => {},
      hideLoading: () => {},
      // Never settles, so the answer awaited below can come from nowhere but the dismissal made by
      // the browser back.
      modal: () => new Promise(() => {}),
      closeModal: () => void closed.push('close'),
      waiting: () => ({ setTitle: () => {}, close: () => {} }),
      actionSheet: () => Promise.reject({ errMsg: 'cancel' }),
    });
    try {
      await syncedAt('');
      await go('/pages/shop/list');
      await go('/pages/shop/detail');
      clearHookLog();
      const answer = showModal({ content: '确定删除吗？' });
      history.back();
      await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
      await flush();
      expect(closed).toEqual(['close']);
      expect(stackRoutes()).toEqual([HOME, LIST, DETAIL]);
      expect(hookLog).toEqual([]);
      // The back press used up the guard. `syncAddress` pushes a new one after the dismissal, and
      // without it the second back would leave the detail page's entry instead of popping the
      // page.
      await vi.waitFor(() => expect(history.state).toEqual({ qv: 'guard' }));
      expect(hash()).toBe('#/pages/shop/detail');
      history.back();
      await vi.waitFor(() => expect(stackRoutes()).toEqual([HOME, LIST]));
    } finally {
      resetFeedback();
    }
  });

  it('an address entered while the app runs opens its page on top', async () => {
    await syncedAt('');
    await go('/pages/shop/list');
    clearHookLog();
    location.hash = '#/pages/shop/detail?id=8';
    await vi.waitFor(() => expect(stackRoutes()).toEqual([HOME, LIST, DETAIL]));
    await flush();
    expect(loadedQueries.detail).toEqual([{ id: '8' }]);
    expect(hash()).toBe('#/pages/shop/detail?id=8');
    // and the browser back from there pops it again
    clearHookLog();
    // Entering the address marked its entry as base and cleared `guardPushed`, so opening the page
    // put a fresh guard above it. This back lands on the entered entry and pops the detail page
    // once.
    history.back();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([HOME, LIST]));
    expect(hookLog).toEqual(['detail:unload', 'list:show']);
  });
});
