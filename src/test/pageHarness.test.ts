// The page-test harness itself: stand-ins for routes not built yet, helpers that fail loudly on
// a control or field that is not there (a tap on nothing must not pass for a tap), and the fake
// http answering by API function name through the app's own table.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, field, fill, openPage, stackRoutes, tap, topIsStandIn } from './pageHarness';
import { FakeHttp, apiPath } from './fakeHttp';
import { pages } from '../app/pages';
import { isBuilt } from '../app/pageChunks';
import { navigateTo, type PageUrl } from '../platform/router';
import type { PageDef } from '../platform/pageTypes';
import api from '../service/api';

/**
 * Stays undefined once every page outside the tabs is built. The two tests that need such a route
 * are then skipped rather than failed.
 */
const unbuilt = (pages as readonly PageDef[]).find((p) => !isBuilt(p.path) && !p.tab)?.path;

describe('stand-in pages', () => {
  it.skipIf(!unbuilt)('a route whose page is not built opens as a stand-in with its decoded query', async () => {
    new FakeHttp();
    const app = await openPage('/pages/login/login');
    // The space and the Chinese characters go into the address percent-encoded, so the query
    // compared below matches only if the router decodes it. `id` comes back as the string '7',
    // because query values are not turned into numbers.
    await navigateTo({ url: `/${unbuilt}?name=${encodeURIComponent('康养 区')}&id=7` as PageUrl });
    await flushPromises();
    expect(stackRoutes()).toEqual(['pages/login/login', unbuilt]);
    expect(topIsStandIn()).toBe(true);
    expect(app.page().loadedQuery).toEqual({ name: '康养 区', id: '7' });
    expect(document.querySelector(`.qv-page[data-route="${unbuilt}"]`)?.textContent).toContain(unbuilt);
  });

  it.skipIf(!unbuilt)('without stand-ins the same open fails, as in the app', async () => {
    new FakeHttp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage('/pages/login/login', { standIns: false });
    // Whether the failed navigation rejects or resolves is left open. The test judges it by the
    // unchanged stack and by the route being named in the logged error.
    await navigateTo({ url: `/${unbuilt}` as PageUrl }).catch(() => {});
    await flushPromises();
    expect(stackRoutes()).toEqual(['pages/login/login']);
    expect(errors.mock.calls.map(String).join('\n')).toContain(unbuilt);
    errors.mockRestore();
  });

  it('a built page is not a stand-in', async () => {
    new FakeHttp();
    await openPage('/pages/login/login');
    expect(topIsStandIn()).toBe(false);
  });
});

describe('fill and tap', () => {
  it('fill types into the page\'s field as a member would (the page sees it)', async () => {
    new FakeHttp();
    const app = await openPage('/pages/login/login');
    await fill('phone', '13800138000');
    expect(field('phone').value).toBe('13800138000');
    // Setting the element's value alone would satisfy the check above. The page's own `userValue`
    // changes only if it hears the events `fill` dispatches.
    expect(app.page().userValue).toBe('13800138000');
  });

  // Each action is a function, so its lookup runs after the page is open and not while this table
  // is built. `nth` counts from 0, so `nth: 1` asks for the second match and the message says #1.
  it.each([
    ['tap on a missing control', () => tap('no-such-control'), /no control "no-such-control" on pages\/login\/login/],
    ['control within a missing part', () => control('login', '[data-testid="no-popup"]'), /nothing matches/],
    ['fill of a missing field', () => fill('no-such-field', 'x'), /no field named "no-such-field"/],
    ['tap on an element a query did not find', () => tap(document.querySelector('.no-such-thing')), /nothing to tap/],
    ['tap on the second of one control', () => tap('login', { nth: 1 }), /no control "login" #1/],
  ])('%s fails the test instead of passing for nothing', async (_label, act, message) => {
    new FakeHttp();
    await openPage('/pages/login/login');
    // `control` throws at once while `tap` and `fill` reject. The async wrapper turns both into a
    // rejection, so one assertion covers every row.
    await expect(async () => act()).rejects.toThrow(message);
  });
});

describe('fake http by API function name', () => {
  it('answers and records the path the app\'s table gives the function', async () => {
    const http = new FakeHttp().onApi('userLogin', { code: 1, message: '登录成功', sessionKey: 'k' });
    const reply = await api.userLogin({ CType: 'json', userName: 'u' });
    expect(reply.data).toMatchObject({ code: 1, sessionKey: 'k' });
    expect(http.callsToApi('userLogin').map((c) => c.path)).toEqual(['/app/userAppService/json/doCheckLogin.do']);
    expect(http.callsTo('doCheckLogin.do')).toHaveLength(1);
  });

  it('two functions on one path share its answer and its calls', async () => {
    const http = new FakeHttp().onApi('updateName', { code: 1, message: '' });
    await api.updateNickName({ CType: '', nickName: 'n' });
    expect(apiPath('updateName')).toBe(apiPath('updateNickName'));
    // The call was made through `updateNickName` yet is counted under `updateName`, because calls
    // are matched by path and not by function name.
    expect(http.callsToApi('updateName')).toHaveLength(1);
  });
});
