// Opening pages, going back and the moves that never reject.
import { describe, expect, it, vi } from 'vitest';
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
  reLaunch,
  redirectTo,
  routeWith,
  routerState,
  startRouter,
  switchTab,
  tapTab,
  topEntry,
} from './router';
import { clearHookLog, hookLog, hooksOf, lifeLog, loadedQueries } from './__fixtures__/recordingPage';
import {
  DETAIL,
  EDIT,
  flush,
  frame,
  frames,
  holdLoad,
  HOME,
  LIST,
  MISSING,
  nameOf,
  mountTestApp,
  PART,
  SHELF,
  stackRoutes,
  visibleFrames,
  at,
  atPath,
} from './__fixtures__/testApp';
import { recordErrors, atHome, go } from './__fixtures__/routerSession';

/**
 * One mock serves the whole file: refused moves must reach it, overtaken ones must not. Tests read
 * its first call as their own error, so it has to be empty when a test starts.
 */
const errors = recordErrors();

// These tests compare lifeLog, which records renders between the hooks. The hookLog used further
// down holds hooks without renders, so it could not show that onLoad comes before the first
// render.
describe('page hooks and the first render', () => {
  // onLoad runs when the page is created, before it renders: its requests overlap that render,
  // which already shows what onLoad set; onShow follows once the page is mounted
  it.each<[string, () => Promise<void>, string[]]>([
    ['navigateTo', () => go('/pages/shop/detail?id=5'), ['home:hide', 'detail:load', 'detail:render:5', 'detail:show']],
    ['redirectTo over a page', async () => {
      // Opening the list hides home and logs the list's own start. Emptying the log afterwards
      // leaves the redirect alone, which is why the expected entries begin with list:unload and
      // have no home:hide.
      await go('/pages/shop/list');
      lifeLog.splice(0);
      await redirectTo({ url: at('/pages/shop/detail?id=7') });
    }, ['list:unload', 'detail:load', 'detail:render:7', 'detail:show']],
    ['switchTab to a tab not created yet', () => switchTab({ url: at('/pages/shelf/shelf') }), ['home:hide', 'shelf:load', 'shelf:render', 'shelf:show']],
    ['tab tap on a tab not created yet', () => tapTab(1), ['home:hide', 'shelf:load', 'shelf:render', 'shelf:show', 'shelf:tap:1:货架栏']],
    ['reLaunch', () => reLaunch({ url: at('/pages/shop/detail?id=9') }), ['home:hide', 'detail:load', 'detail:render:9', 'detail:show']],
    ['navigateBack', async () => {
      // Going back must show home without loading or rendering it again: the page stayed alive
      // under the detail page, so home:show is its one entry.
      await go('/pages/shop/detail?id=3');
      lifeLog.splice(0);
      await navigateBack();
    }, ['detail:unload', 'home:show']],
  ])('%s from the home tab', async (_move, act, expected) => {
    // Reaching home writes load, render and show entries of its own, so the log is emptied after
    // it and before the move.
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
    // Starts the router directly instead of through atHome, because the hash has to choose the
    // first page. With "id=12" the first render already prints 12, and home leaves no entry at
    // all.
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
    // Query values arrive as text: "id=5&kind=2" is loaded as { id: '5', kind: '2' }, with no
    // conversion to numbers.
    await go('/pages/shop/detail?id=5&kind=2');
    expect(hookLog).toEqual(['home:hide', 'detail:load', 'detail:show']);
    expect(loadedQueries.detail).toEqual([{ id: '5', kind: '2' }]);
    expect(stackRoutes()).toEqual([HOME, DETAIL]);
  });

  it('hands values built with routeWith to onLoad whole and decoded', async () => {
    await atHome();
    // The text holds "&", "=", "?" and "%", which would cut the query apart or break its decoding
    // if routeWith did not encode them; the link adds "#" for the same reason.
    const parmStr = JSON.stringify({ name: '张三 & 李四', list: [{ id: 1, note: 'a=b?c' }], pct: '50%' });
    const link = 'https://svc.test/agree.html?from=app&lang=zh#top';
    // Not every value comes back in its own type: 42 returns as '42', and undefined returns as '',
    // the same as the empty text. The "+" is encoded as %2B, so it stays distinct from the space.
    await go(routeWith(atPath('/pages/shop/detail'), { parmStr, link, name: '红 茶+绿茶', id: 42, empty: '', none: undefined }));
    expect(loadedQueries.detail).toEqual([{ parmStr, link, name: '红 茶+绿茶', id: '42', empty: '', none: '' }]);
    expect(JSON.parse(loadedQueries.detail[0].parmStr)).toEqual(JSON.parse(parmStr));
  });

  // parseQuery decodes each key and value by itself, and a decode that throws returns the text
  // unchanged. So in "a=%E4%B8%AD&v=%&b=x%20y" the bad "%" stays while its neighbours decode to
  // "中" and "x y".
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

  // The base is the current route without its last segment, here pages/shop. "../user/edit" gives
  // pages, shop, "..", user, edit; the ".." removes shop, which leaves pages/user/edit. A leading
  // "/" ignores the base.
  it.each([
    ['../user/edit', EDIT],
    ['list', LIST],
    ['./list', LIST],
    ['sub/part', PART],
    ['../shop/sub/../list', LIST],
    ['/pages/user/edit', EDIT],
  ])('resolves "%s" against the current page\'s folder', async (url, route) => {
    await atHome();
    // The detail page has to be on top first: from the home page, "list" would resolve inside the
    // home folder instead.
    await go('/pages/shop/detail');
    await go(url + '?x=1');
    expect(topEntry()?.route).toBe(route);
    // Loaded queries are kept under the last segment of the route, so pages/shop/list is looked up
    // as "list"; at(-1) takes the latest load.
    expect(loadedQueries[route.split('/').pop()!].at(-1)).toEqual({ x: '1' });
  });

  it.each([
    ['a tab page', '/pages/shelf/shelf', SHELF],
    ['an unknown route', '/pages/nope/nope', 'pages/nope/nope'],
    ['a table route whose page was never built', '/pages/user/missing', MISSING],
  ])('rejects %s, says so with the route and leaves the stack alone', async (_name, url, route) => {
    await atHome();
    // A second page is opened so that the checks below can tell an untouched stack from one thrown
    // back to home.
    await go('/pages/shop/list');
    clearHookLog();
    await expect(navigateTo({ url: at(url) })).rejects.toThrow(route);
    await flush();
    expect(errors).toHaveBeenCalled();
    expect(String(errors.mock.calls[0][0])).toContain(route);
    expect(stackRoutes()).toEqual([HOME, LIST]);
    // An empty log means the list page was not even hidden: a move that fails must not have run
    // onHide on the page below.
    expect(hookLog).toEqual([]);
    expect(visibleFrames().map((f) => f.dataset.route)).toEqual([LIST]);
  });

  it(`stops at ${MAX_DEPTH} pages deep`, async () => {
    await atHome();
    // Counts from 1 because home is already the first page. Were the limit 4, n would run from 1
    // to 3 and the top page would carry n=3, which is what the query check after the refusal
    // relies on.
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
    // Two frames with one route show that pages are told apart by entry and not by route; the
    // stack of three is home plus both details.
    expect(frames().filter((f) => f.dataset.route === DETAIL)).toHaveLength(2);
    expect(getCurrentPages()).toHaveLength(3);
    await navigateBack();
    await flush();
    // The second page carried id 2, so finding id 1 on top proves that the right one of the two
    // was closed.
    expect(topEntry()?.query).toEqual({ id: '1' });
  });
});

describe('double taps', () => {
  it('a second navigateTo of the same address while the first loads opens one page', async () => {
    await atHome();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // loading. Both promises have to settle, or the test would hang here.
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
    // Counts the tab entries as well as the loads, since a duplicate entry could exist without
    // being visible in the stack.
    expect(routerState.tabs.filter((t) => t.route === SHELF)).toHaveLength(1);
    expect(hookLog.filter((h) => h === 'shelf:load')).toHaveLength(1);
  });
});

describe('a later move wins over one still loading its page', () => {
  // The moves are wrapped in functions so that a table row can name them without starting them.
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
    // The pages below are opened before any load is held; otherwise opening one of them could wait
    // on a held route.
    for (const route of before) await go('/' + route);
    clearHookLog();
    const releases = heldRoutes.map(holdLoad);
    // The array is filled from left to right, so the first move is under way when the later one
    // begins, and neither has been awaited.
    const moves = [first(), later()];
    // Releasing in turn fixes which load finishes first. The last two rows both release the shelf
    // first: it is the earlier move in one and the later move in the other, and the later move
    // wins both times.
    for (const release of releases) await release();
    // An overtaken move must resolve too: a rejection would fail the test here, and a promise left
    // pending would hang it.
    await Promise.all(moves);
    await flush();
    expect(stackRoutes()).toEqual(stack);
    expect(visibleFrames().map((f) => f.dataset.route)).toEqual([stack.at(-1)]);
    expect(frame(stale)).toBeNull();
    expect(routerState.tabs.map((t) => t.route)).not.toContain(stale);
    // Not even onLoad may have run, so an overtaken page is dropped before it is created rather
    // than closed afterwards.
    expect(hooksOf(nameOf(stale))).toEqual([]);
    // the overtaken move is no failure
    expect(errors).not.toHaveBeenCalled();
  });

  it('a double tap still opens one page, and the same tap after a tab switch opens it over that tab', async () => {
    await atHome();
    const release = holdLoad(DETAIL);
    const taps = [detail(), detail()];
    // The shelf is not held, so this switch completes while the detail page is still loading and
    // overtakes both earlier taps.
    await shelf();
    // Same address as the pending taps, yet it must not be merged with them: they were made over
    // home and are stale. One load and one show at the end prove that this tap alone opened the
    // page.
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
    // A new app and a new start replace the stack while the detail load is still held. Releasing
    // it afterwards lets the old move finish against a router that has moved on.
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
    // The hook is put on the live instance after the page has opened, so the router has to look it
    // up at the time of the back action.
    Object.assign(vm, { onBackPress });
    await backAction();
    await flush();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(stack);
  });

  it("a page's own navigateBack is no back action: onBackPress is not asked", async () => {
    await atHome();
    await go('/pages/shop/list');
    // Returns true on purpose: if navigateBack asked this hook, the page would stay and the stack
    // check would fail as well.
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
    // From home, list, detail, edit, a delta of 2 closes edit and detail. The detail page is
    // unloaded without being shown in between, so list:show is the one show entry.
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
    // Three pages are open, so 99 is cut to the two that can be closed, and the bottom page is
    // shown instead of unloaded.
    await navigateBack({ delta: 99 });
    await flush();
    expect(hookLog).toEqual(['detail:unload', 'list:unload', 'home:show']);
    expect(stackRoutes()).toEqual([HOME]);
  });

  it('does nothing on a lone tab page', async () => {
    await atHome();
    await navigateBack();
    await flush();
    // No hook at all may run, so home is not hidden and shown again by a back that has nowhere to
    // go.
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
    // Nothing lies below a page opened by address, so home has to be created now: the log shows
    // home:load, unlike a normal back, which gives home:show alone.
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
    // The caller gets no sign of the failure, so the error log checked below is the one place
    // where it can be noticed.
    await expect(move()).resolves.toBeUndefined();
    await flush();
    expect(errors).toHaveBeenCalled();
    expect(stackRoutes()).toEqual([HOME, DETAIL]);
  });

  it('each moves as the call it stands for', async () => {
    await atHome();
    await goTo(at('/pages/shop/list'));
    await goTo(at('/pages/shop/detail'));
    // Replaces the detail page instead of adding to it, so the stack stays at three: home, list,
    // edit.
    await goInstead(at('/pages/user/edit'));
    expect(stackRoutes()).toEqual([HOME, LIST, EDIT]);
    await goBack();
    expect(stackRoutes()).toEqual([HOME, LIST]);
    await goTo(at('/pages/shop/detail'));
    // Without an argument goBack closed one page; here 2 closes detail and list and leaves home.
    await goBack(2);
    expect(stackRoutes()).toEqual([HOME]);
    // A tab is the bottom of its own stack, so the shelf takes the place of home instead of lying
    // on top of it.
    await goToTab(at('/pages/shelf/shelf'));
    await flush();
    expect(stackRoutes()).toEqual([SHELF]);
    expect(errors).not.toHaveBeenCalled();
  });
});
