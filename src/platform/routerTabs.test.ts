// Tab switches, redirects, relaunches, the tab bar, the live pages and the hidden ones.
import { describe, expect, it } from 'vitest';
import {
  getCurrentPages,
  navigateBack,
  reLaunch,
  redirectTo,
  switchTab,
  tapTab,
  topEntry,
} from './router';
import { clearHookLog, hookLog, hooksOf, loadedQueries } from './__fixtures__/recordingPage';
import {
  DETAIL,
  EDIT,
  flush,
  frame,
  frames,
  HOME,
  LIST,
  loaderCalls,
  SHELF,
  stackRoutes,
  visibleFrames,
  at,
} from './__fixtures__/testApp';
import { recordErrors, atHome, go } from './__fixtures__/routerSession';

const errors = recordErrors();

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
