import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  backAction,
  getCurrentPages,
  goBack,
  goInstead,
  goTo,
  goToTab,
  MAX_DEPTH,
  navigateBack,
  navigateTo,
  parseQuery,
  reLaunch,
  redirectTo,
  resolveUrl,
  routeWith,
  routerState,
  startRouter,
  switchTab,
  tapTab,
  topEntry,
} from './router';
import { clearHookLog, hookLog, hooksOf, lifeLog, loadedQueries } from './__fixtures__/recordingPage';
import { installFeedback, resetFeedback, showModal } from './feedback';
import {
  DETAIL,
  EDIT,
  flush,
  frame,
  frames,
  holdLoad,
  HOME,
  LIST,
  loaderCalls,
  MISSING,
  nameOf,
  mountTestApp,
  PART,
  SHELF,
  stackRoutes,
  unmountTestApp,
  visibleFrames,
  at,
  atPath,
} from './__fixtures__/testApp';

let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  unmountTestApp();
  errors.mockRestore();
});

/** Router on the home tab, hook log cleared. */
async function atHome(): Promise<void> {
  mountTestApp();
  await startRouter('');
  await flush();
  clearHookLog();
}

async function go(url: string): Promise<void> {
  await navigateTo({ url: at(url) });
  await flush();
}

describe('page hooks and the first render', () => {
  // onLoad runs when the page is created, before it renders: its requests overlap that render,
  // which already shows what onLoad set; onShow follows once the page is mounted
  it.each<[string, () => Promise<void>, string[]]>([
    ['navigateTo', () => go('/pages/shop/detail?id=5'), ['home:hide', 'detail:load', 'detail:render:5', 'detail:show']],
    ['redirectTo over a page', async () => {
      await go('/pages/shop/list');
      lifeLog.splice(0);
      await redirectTo({ url: at('/pages/shop/detail?id=7') });
    }, ['list:unload', 'detail:load', 'detail:render:7', 'detail:show']],
    ['switchTab to a tab not created yet', () => switchTab({ url: at('/pages/shelf/shelf') }), ['home:hide', 'shelf:load', 'shelf:render', 'shelf:show']],
    ['tab tap on a tab not created yet', () => tapTab(1), ['home:hide', 'shelf:load', 'shelf:render', 'shelf:show', 'shelf:tap:1:货架栏']],
    ['reLaunch', () => reLaunch({ url: at('/pages/shop/detail?id=9') }), ['home:hide', 'detail:load', 'detail:render:9', 'detail:show']],
    ['navigateBack', async () => {
      await go('/pages/shop/detail?id=3');
      lifeLog.splice(0);
      await navigateBack();
    }, ['detail:unload', 'home:show']],
  ])('%s from the home tab', async (_move, act, expected) => {
    await atHome();
    lifeLog.splice(0);
    await act();
    await flush();
    // the hidden pages below do not render again either
    expect(lifeLog).toEqual(expected);
  });

  it.each([
    ['', ['home:load', 'home:render', 'home:show']],
    ['#/pages/shop/detail?id=12', ['detail:load', 'detail:render:12', 'detail:show']],
  ])('the start at "%s" loads the page with its query before its first render', async (hash, expected) => {
    mountTestApp();
    await startRouter(hash);
    await flush();
    expect(lifeLog).toEqual(expected);
  });
});

describe('navigateTo', () => {
  it('hides the page below, then loads the new page with its query and shows it', async () => {
    mountTestApp();
    await startRouter('');
    await flush();
    expect(hookLog).toEqual(['home:load', 'home:show']);
    clearHookLog();
    await go('/pages/shop/detail?id=5&kind=2');
    expect(hookLog).toEqual(['home:hide', 'detail:load', 'detail:show']);
    expect(loadedQueries.detail).toEqual([{ id: '5', kind: '2' }]);
    expect(stackRoutes()).toEqual([HOME, DETAIL]);
  });

  it('hands values built with routeWith to onLoad whole and decoded', async () => {
    await atHome();
    const parmStr = JSON.stringify({ name: '张三 & 李四', list: [{ id: 1, note: 'a=b?c' }], pct: '50%' });
    const link = 'https://svc.test/agree.html?from=app&lang=zh#top';
    await go(routeWith(atPath('/pages/shop/detail'), { parmStr, link, name: '红 茶+绿茶', id: 42, empty: '', none: undefined }));
    expect(loadedQueries.detail).toEqual([{ parmStr, link, name: '红 茶+绿茶', id: '42', empty: '', none: '' }]);
    expect(JSON.parse(loadedQueries.detail[0].parmStr)).toEqual(JSON.parse(parmStr));
  });

  it.each([
    ['a lone percent sign', 'v=50%', { v: '50%' }],
    ['a cut multi-byte escape', 'v=%E4%B8', { v: '%E4%B8' }],
    ['a non-hex escape', 'v=%zz1', { v: '%zz1' }],
    ['a malformed value beside good ones', 'a=%E4%B8%AD&v=%&b=x%20y', { a: '中', v: '%', b: 'x y' }],
    ['a key without value', 'flag&x=1', { flag: '', x: '1' }],
    ['a plus sign (not a space)', 'v=a+b', { v: 'a+b' }],
  ])('keeps %s as written', async (_name, query, expected) => {
    await atHome();
    await go(`/pages/shop/detail?${query}`);
    expect(loadedQueries.detail).toEqual([expected]);
  });

  it.each([
    ['../user/edit', EDIT],
    ['list', LIST],
    ['./list', LIST],
    ['sub/part', PART],
    ['../shop/sub/../list', LIST],
    ['/pages/user/edit', EDIT],
  ])('resolves "%s" against the current page\'s folder', async (url, route) => {
    await atHome();
    await go('/pages/shop/detail');
    await go(url + '?x=1');
    expect(topEntry()?.route).toBe(route);
    expect(loadedQueries[route.split('/').pop()!].at(-1)).toEqual({ x: '1' });
  });

  it.each([
    ['a tab page', '/pages/shelf/shelf', SHELF],
    ['an unknown route', '/pages/nope/nope', 'pages/nope/nope'],
    ['a table route whose page was never built', '/pages/user/missing', MISSING],
  ])('rejects %s, says so with the route and leaves the stack alone', async (_name, url, route) => {
    await atHome();
    await go('/pages/shop/list');
    clearHookLog();
    await expect(navigateTo({ url: at(url) })).rejects.toThrow(route);
    await flush();
    expect(errors).toHaveBeenCalled();
    expect(String(errors.mock.calls[0][0])).toContain(route);
    expect(stackRoutes()).toEqual([HOME, LIST]);
    expect(hookLog).toEqual([]);
    expect(visibleFrames().map((f) => f.dataset.route)).toEqual([LIST]);
  });

  it(`stops at ${MAX_DEPTH} pages deep`, async () => {
    await atHome();
    for (let i = 1; i < MAX_DEPTH; i++) await go(`/pages/shop/detail?n=${i}`);
    expect(stackRoutes()).toHaveLength(MAX_DEPTH);
    clearHookLog();
    await expect(navigateTo({ url: at('/pages/user/edit') })).rejects.toThrow();
    await flush();
    expect(errors).toHaveBeenCalled();
    expect(stackRoutes()).toHaveLength(MAX_DEPTH);
    expect(topEntry()?.query).toEqual({ n: String(MAX_DEPTH - 1) });
    expect(hookLog).toEqual([]);
    // one back makes room again
    await navigateBack();
    await go('/pages/user/edit');
    expect(topEntry()?.route).toBe(EDIT);
  });

  it('can open the same route twice as two live pages', async () => {
    await atHome();
    await go('/pages/shop/detail?id=1');
    await go('/pages/shop/detail?id=2');
    expect(frames().filter((f) => f.dataset.route === DETAIL)).toHaveLength(2);
    expect(getCurrentPages()).toHaveLength(3);
    await navigateBack();
    await flush();
    expect(topEntry()?.query).toEqual({ id: '1' });
  });
});

describe('double taps', () => {
  it('a second navigateTo of the same address while the first loads opens one page', async () => {
    await atHome();
    await Promise.all([navigateTo({ url: at('/pages/shop/detail?id=1') }), navigateTo({ url: at('/pages/shop/detail?id=1') })]);
    await flush();
    expect(stackRoutes()).toEqual([HOME, DETAIL]);
    // once it has opened, the same address opens again on purpose
    await go('/pages/shop/detail?id=1');
    expect(stackRoutes()).toEqual([HOME, DETAIL, DETAIL]);
  });

  it('two quick switches to a tab not yet created make one tab page', async () => {
    await atHome();
    await Promise.all([switchTab({ url: at('/pages/shelf/shelf') }), switchTab({ url: at('/pages/shelf/shelf') })]);
    await flush();
    expect(routerState.tabs.filter((t) => t.route === SHELF)).toHaveLength(1);
    expect(hookLog.filter((h) => h === 'shelf:load')).toHaveLength(1);
  });
});

describe('a later move wins over one still loading its page', () => {
  const home = () => switchTab({ url: at('/pages/home/home') });
  const shelf = () => switchTab({ url: at('/pages/shelf/shelf') });
  const detail = () => navigateTo({ url: at('/pages/shop/detail') });
  const edit = () => redirectTo({ url: at('/pages/user/edit') });
  // [name, pages opened over the home tab first, routes whose load is held (released in this
  // order), the first move, the later move, the stack at the end, the page that must never show]
  it.each<[string, string[], string[], () => Promise<void>, () => Promise<void>, string[], string]>([
    ['a tab switch, then a switch to a tab already made', [LIST], [SHELF], shelf, home, [HOME], SHELF],
    ['a tab switch, then a page opened', [], [SHELF], shelf, detail, [HOME, DETAIL], SHELF],
    ['a tab switch, then a redirect', [LIST], [SHELF], shelf, edit, [HOME, EDIT], SHELF],
    ['a page opened, then a tab switch', [], [DETAIL], detail, shelf, [SHELF], DETAIL],
    ['a redirect, then a tab switch', [LIST], [EDIT], edit, home, [HOME], EDIT],
    ['a page opened, then the back action', [LIST], [DETAIL], detail, backAction, [HOME], DETAIL],
    ['a reLaunch, then a tab switch', [LIST], [EDIT], () => reLaunch({ url: at('/pages/user/edit') }), home, [HOME], EDIT],
    ['a tab tap, then a tap on the home tab', [LIST], [SHELF], () => tapTab(1), () => tapTab(0), [HOME], SHELF],
    ['both loading, the earlier one done first', [], [SHELF, DETAIL], shelf, detail, [HOME, DETAIL], SHELF],
    ['both loading, the later one done first', [], [SHELF, DETAIL], detail, shelf, [SHELF], DETAIL],
  ])('%s', async (_name, before, heldRoutes, first, later, stack, stale) => {
    await atHome();
    for (const route of before) await go('/' + route);
    clearHookLog();
    const releases = heldRoutes.map(holdLoad);
    const moves = [first(), later()];
    for (const release of releases) await release();
    await Promise.all(moves);
    await flush();
    expect(stackRoutes()).toEqual(stack);
    expect(visibleFrames().map((f) => f.dataset.route)).toEqual([stack.at(-1)]);
    expect(frame(stale)).toBeNull();
    expect(routerState.tabs.map((t) => t.route)).not.toContain(stale);
    expect(hooksOf(nameOf(stale))).toEqual([]);
    // the overtaken move is no failure
    expect(errors).not.toHaveBeenCalled();
  });

  it('a double tap still opens one page, and the same tap after a tab switch opens it over that tab', async () => {
    await atHome();
    const release = holdLoad(DETAIL);
    const taps = [detail(), detail()];
    await shelf();
    taps.push(detail());
    await release();
    await Promise.all(taps);
    await flush();
    expect(stackRoutes()).toEqual([SHELF, DETAIL]);
    expect(hooksOf('detail')).toEqual(['load', 'show']);
  });

  it('a load still running when the router is set up again never lands in the new stack', async () => {
    await atHome();
    const release = holdLoad(DETAIL);
    const late = detail();
    mountTestApp();
    await startRouter('');
    await release();
    await late;
    await flush();
    expect(stackRoutes()).toEqual([HOME]);
  });
});

describe('backAction', () => {
  it.each([
    ['takes it (true)', true, [HOME, LIST]],
    ['leaves it (false)', false, [HOME]],
  ])('a page whose onBackPress %s', async (_what, taken, stack) => {
    await atHome();
    await go('/pages/shop/list');
    const vm = topEntry()!.vm!;
    const onBackPress = vi.fn(() => taken);
    Object.assign(vm, { onBackPress });
    await backAction();
    await flush();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(stack);
  });

  it("a page's own navigateBack is no back action: onBackPress is not asked", async () => {
    await atHome();
    await go('/pages/shop/list');
    const onBackPress = vi.fn(() => true);
    Object.assign(topEntry()!.vm!, { onBackPress });
    await navigateBack();
    await flush();
    expect(onBackPress).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual([HOME]);
  });
});

describe('navigateBack', () => {
  it('unloads the popped pages, top first, and shows the new top', async () => {
    await atHome();
    await go('/pages/shop/list');
    await go('/pages/shop/detail');
    await go('/pages/user/edit');
    clearHookLog();
    await navigateBack({ delta: 2 });
    await flush();
    expect(hookLog).toEqual(['edit:unload', 'detail:unload', 'list:show']);
    expect(stackRoutes()).toEqual([HOME, LIST]);
    expect(frame(DETAIL)).toBeNull();
    expect(frame(EDIT)).toBeNull();
  });

  it('stops at the bottom page when delta is larger than the stack', async () => {
    await atHome();
    await go('/pages/shop/list');
    await go('/pages/shop/detail');
    clearHookLog();
    await navigateBack({ delta: 99 });
    await flush();
    expect(hookLog).toEqual(['detail:unload', 'list:unload', 'home:show']);
    expect(stackRoutes()).toEqual([HOME]);
  });

  it('does nothing on a lone tab page', async () => {
    await atHome();
    await navigateBack();
    await flush();
    expect(hookLog).toEqual([]);
    expect(stackRoutes()).toEqual([HOME]);
  });

  it('from a lone non-tab page opened by address goes to the home tab', async () => {
    mountTestApp();
    await startRouter('#/pages/shop/detail?id=3');
    await flush();
    expect(stackRoutes()).toEqual([DETAIL]);
    expect(hookLog).toEqual(['detail:load', 'detail:show']);
    expect(loadedQueries.detail).toEqual([{ id: '3' }]);
    clearHookLog();
    await navigateBack();
    await flush();
    expect(hookLog).toEqual(['detail:unload', 'home:load', 'home:show']);
    expect(stackRoutes()).toEqual([HOME]);
    expect(frame(DETAIL)).toBeNull();
  });
});

describe('moves nobody waits on', () => {
  it.each([
    ['goTo to an unknown route', () => goTo(at('/pages/nope/nope'))],
    ['goTo to a route whose page was never built', () => goTo(at('/pages/user/missing'))],
    ['goToTab to a page that is no tab', () => goToTab(at('/pages/shop/list'))],
    ['goInstead to an unknown route', () => goInstead(at('/pages/nope/nope'))],
  ])('%s resolves, the router logs why and the stack stays', async (_name, move) => {
    await atHome();
    await go('/pages/shop/detail');
    await expect(move()).resolves.toBeUndefined();
    await flush();
    expect(errors).toHaveBeenCalled();
    expect(stackRoutes()).toEqual([HOME, DETAIL]);
  });

  it('each moves as the call it stands for', async () => {
    await atHome();
    await goTo(at('/pages/shop/list'));
    await goTo(at('/pages/shop/detail'));
    await goInstead(at('/pages/user/edit'));
    expect(stackRoutes()).toEqual([HOME, LIST, EDIT]);
    await goBack();
    expect(stackRoutes()).toEqual([HOME, LIST]);
    await goTo(at('/pages/shop/detail'));
    await goBack(2);
    expect(stackRoutes()).toEqual([HOME]);
    await goToTab(at('/pages/shelf/shelf'));
    await flush();
    expect(stackRoutes()).toEqual([SHELF]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('switchTab', () => {
  it('drops every non-tab page, creates a tab once and shows it on every switch', async () => {
    await atHome();
    await go('/pages/shop/list');
    await go('/pages/shop/detail');
    clearHookLog();
    await switchTab({ url: at('/pages/shelf/shelf') });
    await flush();
    expect(hookLog).toEqual(['detail:unload', 'list:unload', 'shelf:load', 'shelf:show']);
    expect(stackRoutes()).toEqual([SHELF]);
    expect(frame(LIST)).toBeNull();
    expect(frame(DETAIL)).toBeNull();

    clearHookLog();
    await switchTab({ url: at('/pages/home/home') });
    await flush();
    await switchTab({ url: at('/pages/shelf/shelf') });
    await flush();
    await switchTab({ url: at('/pages/home/home') });
    await flush();
    expect(hookLog).toEqual(['shelf:hide', 'home:show', 'home:hide', 'shelf:show', 'shelf:hide', 'home:show']);
    expect(hooksOf('shelf').filter((h) => h === 'load')).toHaveLength(0);
    expect(loaderCalls[SHELF]).toBe(1);
    expect(loaderCalls[HOME]).toBe(1);
    // both tabs stay mounted, only the current one shows
    expect(frames().map((f) => f.dataset.route)).toEqual([HOME, SHELF]);
    expect(visibleFrames().map((f) => f.dataset.route)).toEqual([HOME]);
  });

  it('back to the tab under the stack shows it again without hiding it twice', async () => {
    await atHome();
    await go('/pages/shop/list');
    clearHookLog();
    await switchTab({ url: at('/pages/home/home') });
    await flush();
    expect(hookLog).toEqual(['list:unload', 'home:show']);
    expect(stackRoutes()).toEqual([HOME]);
  });

  it('to the tab that is already showing does nothing', async () => {
    await atHome();
    await switchTab({ url: at('/pages/home/home') });
    await flush();
    expect(hookLog).toEqual([]);
  });

  it.each([
    ['a non-tab page', '/pages/shop/list'],
    ['an unknown route', '/pages/nope/nope'],
  ])('rejects %s and leaves the stack alone', async (_name, url) => {
    await atHome();
    await go('/pages/shop/detail');
    clearHookLog();
    await expect(switchTab({ url: at(url) })).rejects.toThrow();
    expect(errors).toHaveBeenCalled();
    expect(stackRoutes()).toEqual([HOME, DETAIL]);
    expect(hookLog).toEqual([]);
  });
});

describe('redirectTo', () => {
  it('replaces the top page', async () => {
    await atHome();
    await go('/pages/shop/list');
    clearHookLog();
    await redirectTo({ url: at('/pages/shop/detail?id=9') });
    await flush();
    expect(hookLog).toEqual(['list:unload', 'detail:load', 'detail:show']);
    expect(stackRoutes()).toEqual([HOME, DETAIL]);
    expect(loadedQueries.detail).toEqual([{ id: '9' }]);
    expect(frame(LIST)).toBeNull();
  });

  it('from a tab page keeps the tab below and hides it', async () => {
    await atHome();
    await redirectTo({ url: at('/pages/shop/detail') });
    await flush();
    expect(hookLog).toEqual(['home:hide', 'detail:load', 'detail:show']);
    expect(stackRoutes()).toEqual([HOME, DETAIL]);
  });

  it.each([
    ['a tab page', '/pages/shelf/shelf'],
    ['an unknown route', '/pages/nope/nope'],
    ['a route never built', '/pages/user/missing'],
  ])('rejects %s and keeps the top page', async (_name, url) => {
    await atHome();
    await go('/pages/shop/list');
    clearHookLog();
    await expect(redirectTo({ url: at(url) })).rejects.toThrow();
    expect(errors).toHaveBeenCalled();
    expect(stackRoutes()).toEqual([HOME, LIST]);
    expect(hookLog).toEqual([]);
  });
});

describe('reLaunch', () => {
  it('unloads every non-tab page and opens the given page alone', async () => {
    await atHome();
    await go('/pages/shop/list');
    await go('/pages/shop/detail');
    clearHookLog();
    await reLaunch({ url: at('/pages/user/edit?from=relaunch') });
    await flush();
    expect(hookLog).toEqual(['detail:unload', 'list:unload', 'edit:load', 'edit:show']);
    expect(stackRoutes()).toEqual([EDIT]);
    expect(loadedQueries.edit).toEqual([{ from: 'relaunch' }]);
    // nothing below: back leads to the home tab, which is still alive
    clearHookLog();
    await navigateBack();
    await flush();
    expect(hookLog).toEqual(['edit:unload', 'home:show']);
  });

  it('to a tab page is a tab switch', async () => {
    await atHome();
    await go('/pages/shop/list');
    clearHookLog();
    await reLaunch({ url: at('/pages/shelf/shelf') });
    await flush();
    expect(hookLog).toEqual(['list:unload', 'shelf:load', 'shelf:show']);
    expect(stackRoutes()).toEqual([SHELF]);
  });

  it('rejects an unknown route and leaves the stack alone', async () => {
    await atHome();
    await go('/pages/shop/list');
    clearHookLog();
    await expect(reLaunch({ url: at('/pages/nope/nope') })).rejects.toThrow('pages/nope/nope');
    expect(stackRoutes()).toEqual([HOME, LIST]);
    expect(hookLog).toEqual([]);
  });
});

describe('tapTab', () => {
  it('calls onTabItemTap on the tapped tab, also when it is already showing', async () => {
    await atHome();
    await tapTab(0);
    await flush();
    expect(hookLog).toEqual(['home:tap:0:首页栏']);
  });

  it('on a tab opened by that tap: load, show, then the tap', async () => {
    await atHome();
    await tapTab(1);
    await flush();
    expect(hookLog).toEqual(['home:hide', 'shelf:load', 'shelf:show', 'shelf:tap:1:货架栏']);
  });

  it('is wired to the tab bar', async () => {
    await atHome();
    await go('/pages/shop/list');
    expect(document.querySelector('.qv-tabbar')).toBeNull(); // only on tab pages
    await switchTab({ url: at('/pages/home/home') });
    await flush();
    clearHookLog();
    document.querySelector<HTMLElement>('[data-testid="tab-1"]')!.click();
    await flush();
    expect(stackRoutes()).toEqual([SHELF]);
    expect(hooksOf('shelf')).toEqual(['load', 'show', 'tap:1:货架栏']);
    expect(document.querySelector('[data-testid="tab-1"]')?.getAttribute('aria-selected')).toBe('true');
    expect(document.querySelector('[data-testid="tab-0"]')?.getAttribute('aria-selected')).toBe('false');
  });
});

describe('getCurrentPages', () => {
  it('gives the live instances bottom first; a page can write into the page below and call it', async () => {
    await atHome();
    await go('/pages/shop/detail');
    await go('/pages/user/edit');
    const pages = getCurrentPages();
    expect(pages.map((p) => (p.$el as HTMLElement).dataset.page)).toEqual(['home', 'detail', 'edit']);
    expect(pages[2]).toBe(topEntry()?.vm);

    // what an address page does before it goes back
    const below = pages[pages.length - 2];
    below.addressID = 'A-77';
    below.refreshRequest();
    await navigateBack();
    await flush();
    const detail = frame(DETAIL)!;
    expect(detail.querySelector('.fixture__address')?.textContent).toBe('A-77');
    expect(detail.querySelector('.fixture__refreshed')?.textContent).toBe('1');
    expect(getCurrentPages()).toEqual([pages[0], pages[1]]);
  });
});

describe('hidden pages', () => {
  it('stay mounted with their DOM and data while only the top one is visible', async () => {
    await atHome();
    await go('/pages/shop/detail');
    const detail = frame(DETAIL)!;
    const input = detail.querySelector<HTMLInputElement>('.fixture__input')!;
    input.value = '已输入的内容';
    detail.querySelector<HTMLElement>('.fixture__inc')!.click();
    detail.querySelector<HTMLElement>('.fixture__inc')!.click();
    await flush();

    await go('/pages/user/edit');
    expect(frame(DETAIL)).toBe(detail);
    expect(detail.classList.contains('qv-page--hidden')).toBe(true);
    expect(detail.getAttribute('aria-hidden')).toBe('true');
    expect(visibleFrames().map((f) => f.dataset.route)).toEqual([EDIT]);
    expect(frames().map((f) => f.dataset.route)).toEqual([HOME, DETAIL, EDIT]);

    await navigateBack();
    await flush();
    expect(frame(DETAIL)).toBe(detail);
    expect(detail.classList.contains('qv-page--hidden')).toBe(false);
    expect(detail.getAttribute('aria-hidden')).toBe('false');
    expect(detail.querySelector<HTMLInputElement>('.fixture__input')).toBe(input);
    expect(input.value).toBe('已输入的内容');
    expect(detail.querySelector('.fixture__count')?.textContent).toBe('2');
    expect(hooksOf('detail').filter((h) => h === 'load')).toHaveLength(1);
  });
});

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

  it.each([
    ['a tab page never built', '#/pages/shelf/shelf', { unbuilt: [SHELF] }],
    ['a tab page whose file fails to load', '#/pages/shelf/shelf', { failing: [SHELF] }],
    ['a page whose file fails to load', '#/pages/shop/detail?id=1', { failing: [DETAIL] }],
  ])('with %s opens the home tab and says why', async (_name, hash, opts) => {
    mountTestApp(opts);
    await expect(startRouter(hash)).resolves.toBeUndefined();
    await flush();
    expect(stackRoutes()).toEqual([HOME]);
    expect(visibleFrames().map((f) => f.dataset.route)).toEqual([HOME]);
    expect(errors.mock.calls.map(String).join('\n')).toContain(hash.slice(2).split('?')[0]);
  });

  it.each([
    ['the address page and the home tab', '#/pages/shop/detail', [DETAIL, HOME]],
    ['the home tab', '', [HOME]],
  ])('closes the start screen even when %s cannot be drawn', async (_name, hash, failing) => {
    const splash = document.createElement('div');
    splash.id = 'qv-splash';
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
    await startRouter('#' + routeWith(atPath('/pages/shop/detail'), { name: '张 三', link: 'https://a.test/?a=1&b=2' }));
    await flush();
    expect(loadedQueries.detail).toEqual([{ name: '张 三', link: 'https://a.test/?a=1&b=2' }]);
  });
});

describe('tab pages fetched ahead', () => {
  it.each([
    ['a picture was the largest paint', 'IMG', { [HOME]: 1, [SHELF]: 1 }],
    ['only text was drawn so far', 'P', { [HOME]: 1 }],
  ])('%s: the other tabs are fetched before the time limit, or not yet', async (_what, tagName, loaded) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const painted = class {
      constructor(private cb: (list: { getEntries(): unknown[] }) => void) {}
      observe() {
        this.cb({ getEntries: () => [{ element: { tagName } }] });
      }
      disconnect() {}
    };
    vi.stubGlobal('PerformanceObserver', painted);
    try {
      mountTestApp({ prefetchTabs: true });
      await startRouter('');
      await vi.advanceTimersByTimeAsync(1000);
      expect(loaderCalls).toEqual(loaded);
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
      mountTestApp({ prefetchTabs });
      await startRouter('');
      await vi.advanceTimersByTimeAsync(6000);
      expect(loaderCalls).toEqual(loaded);
      expect(stackRoutes()).toEqual([HOME]);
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
    expect(url.split('?').length).toBe(2);
    expect(parseQuery(url.split('?')[1])).toEqual(values);
  });
});

describe('address sync', () => {
  async function syncedAt(hash: string): Promise<void> {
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
    history.replaceState(null, '', '/');
  });

  it('mirrors the top page as #/<route>?<query>', async () => {
    await syncedAt('');
    expect(hash()).toBe('#/pages/home/home');
    const url = routeWith(atPath('/pages/shop/detail'), { name: '张 三', link: 'https://a.test/?a=1&b=2' });
    await go(url);
    expect(hash()).toBe('#' + url);
    await go('../user/edit?id=7');
    expect(hash()).toBe('#/pages/user/edit?id=7');
    await navigateBack();
    await flush();
    expect(hash()).toBe('#' + url);
    await switchTab({ url: at('/pages/shelf/shelf') });
    await flush();
    expect(hash()).toBe('#/pages/shelf/shelf');
  });

  it('history.back() walks the stack down to the home tab, one page a step', async () => {
    await syncedAt('');
    await go('/pages/shop/list');
    await go('/pages/shop/detail?id=1');
    clearHookLog();
    history.back();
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
    const onError = (e: ErrorEvent) => thrown.push(e.error);
    window.addEventListener('error', onError);
    try {
      location.hash = '#/pages/nope/nope';
      await vi.waitFor(() => expect(errors.mock.calls.map(String).join('\n')).toContain('pages/nope/nope'));
      history.back();
      await flush();
      location.hash = '#/pages/shop/detail?id=4';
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
    history.back();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([HOME, LIST]));
    expect(hookLog).toEqual(['detail:unload', 'list:show']);
  });
});
