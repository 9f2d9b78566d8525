/*
 * Checks openOutsideRoute against a mounted test app whose stack is the home tab with the list
 * page on top. A refused route must leave the stack, the hook log and the loader counts as they
 * were; an accepted one opens by the move asked for or, for a tab page, by a tab switch. The
 * answer comes at once and the page opens afterwards, so the stack is read only after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigateTo, openOutsideRoute, startRouter, type OpenHow } from './router';
import { clearHookLog, hookLog, loadedQueries } from './__fixtures__/recordingPage';
import { hostileRoutes } from './__fixtures__/hostileRoutes';
import { at, DETAIL, EDIT, flush, HOME, LIST, loaderCalls, mountTestApp, SHELF, stackRoutes, unmountTestApp } from './__fixtures__/testApp';

let warn: MockInstance<typeof console.warn>;

beforeEach(async () => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  mountTestApp();
  await startRouter('');
  // With the list above home the moves end in different stacks: a push gives three pages, a
  // replace gives home and detail, a relaunch gives detail alone.
  await navigateTo({ url: at('/' + LIST) });
  await flush();
  clearHookLog();
});

afterEach(() => {
  unmountTestApp();
  vi.restoreAllMocks();
});

const ways: OpenHow[] = ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'];

describe('openOutsideRoute refuses', () => {
  describe.each(ways)('by %s', (how) => {
    it.each(hostileRoutes(DETAIL))('%s', async (_name, route) => {
      // A copy, because an object compared with itself would match even after a load had changed
      // its counts.
      const loadsBefore = { ...loaderCalls };
      expect(openOutsideRoute(route, how)).toBe(false);
      await flush();
      expect(stackRoutes()).toEqual([HOME, LIST]);
      expect(hookLog).toEqual([]);
      expect(loaderCalls).toEqual(loadsBefore);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toContain('outside route refused');
    });
  });

  it('logs no more than the start of a long route', () => {
    openOutsideRoute('/pages/' + 'x'.repeat(5000));
    // The route is cut to 200 characters before JSON.stringify adds two quotes, so 202 of its 5007
    // characters' worth are logged.
    expect(String(warn.mock.calls[0][1]).length).toBeLessThan(300);
  });
});

describe('openOutsideRoute opens a route of the table', () => {
  it.each([
    ['with the leading "/"', '/' + DETAIL + '?id=7', 'navigateTo', [HOME, LIST, DETAIL]],
    ['without it, from the root whatever page is on top', DETAIL + '?id=7', 'navigateTo', [HOME, LIST, DETAIL]],
    ['by default on top', '/' + DETAIL + '?id=7', undefined, [HOME, LIST, DETAIL]],
    ['in place of the top page', '/' + DETAIL + '?id=7', 'redirectTo', [HOME, DETAIL]],
    ['alone', '/' + DETAIL + '?id=7', 'reLaunch', [DETAIL]],
    ['on top when a switch is asked for a page that is no tab', '/' + DETAIL + '?id=7', 'switchTab', [HOME, LIST, DETAIL]],
  ] as const)('%s', async (_name, route, how, stack) => {
    expect(openOutsideRoute(route, how)).toBe(true);
    await flush();
    expect(stackRoutes()).toEqual(stack);
    expect(loadedQueries.detail.at(-1)).toEqual({ id: '7' });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(ways)('a tab page by a tab switch, its query dropped, when asked by %s', async (how) => {
    expect(openOutsideRoute('/' + SHELF + '?x=1', how)).toBe(true);
    await flush();
    expect(stackRoutes()).toEqual([SHELF]);
    // No hide is logged for home: it was hidden when the list opened over it, and dropStack hides
    // a tab only when it is on top.
    expect(hookLog).toEqual(['list:unload', 'shelf:load', 'shelf:show']);
  });

  it('decodes the query the route carries', async () => {
    openOutsideRoute(`/${EDIT}?name=${encodeURIComponent('张 三&李四')}&link=${encodeURIComponent('https://a.test/?a=1')}`);
    await flush();
    expect(loadedQueries.edit).toEqual([{ name: '张 三&李四', link: 'https://a.test/?a=1' }]);
  });

  it('says yes for a table page whose file is missing, and the router logs why it did not open', async () => {
    const errors = vi.mocked(console.error);
    // True only means that the table knows the route; the opening fails later, inside openOnTop,
    // which leaves the stack alone.
    expect(openOutsideRoute('/pages/user/missing')).toBe(true);
    await flush();
    expect(stackRoutes()).toEqual([HOME, LIST]);
    expect(String(errors.mock.calls[0]?.[0])).toContain('pages/user/missing');
  });
});
