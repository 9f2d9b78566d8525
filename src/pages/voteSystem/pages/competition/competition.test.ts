import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, openPage, stackRoutes, tap, type PageApp } from '@/test/pageHarness';
import { FakeHttp, type RecordedCall } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { navigateBack, routerState } from '@/platform/router';
import { leaveCompletion } from '@/composables/completionRoad';
import { openAddress } from '@/platform/location';
import qk from '@/tool/tool';

vi.mock('@/platform/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/location')>()),
  openAddress: vi.fn(),
}));

const HOME = 'pages/voteSystem/pages/competition/competition';
const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40';

/** A race's home as the service sends it: everything named after the race. */
const raceHome = (raceId: string) => ({
  code: 1,
  data: {
    sponsorList: [{ id: `S${raceId}`, thumbnailPath: `/s${raceId}.svg`, shortName: `赞助${raceId}` }],
    otherRaceList: ['1', '2', '3'].filter((r) => r !== raceId).map((r) => ({ id: r, shortName: `赛事${r}` })),
    rotationList: [{ fileUrl: `/banner${raceId}.svg`, fileKind: '1' }],
    videoFilePath: `/video${raceId}.mp4`,
    lives: [{ id: `L${raceId}`, raceId, name: `实况${raceId}`, thumbnailImage: '/t.svg' }],
  },
});
const byRace = (call: RecordedCall) => raceHome(String(call.body.data?.raceId));

let http: FakeHttp;
let said: FeedbackRecord;
let app: PageApp;
const $$ = (testid: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const raceIds = () => http.callsToApi('competition').map((c) => c.body.data?.raceId);
/** What the race home shows, by the race each part names. */
const shown = () => ({
  raceId: app.page().raceId,
  sponsor: $$('sponsor').map((e) => e.textContent?.trim()),
  catalogue: app.page().competitionList.map((r: { shortName: string }) => r.shortName),
  video: control('video').getAttribute('src'),
  lives: app.page().broadcastData.map((l: { id: string }) => l.id),
});

beforeEach(() => {
  said = recordFeedback();
  qk.sessionKey = '';
  qk.inviteCode = '';
  vi.mocked(openAddress).mockClear();
  http = new FakeHttp().onApi('competition', byRace);
  history.replaceState(null, '', '/index.html#/');
});
afterEach(() => {
  qk.sessionKey = '';
  vi.restoreAllMocks();
});

describe('opening', () => {
  it.each([
    // stored "001" at the opening; the first show, in this plain browser, asks nothing and stores "002"
    { what: 'a race link', url: `/${HOME}?raceId=2&routeKind=1&inviteCode=QV0002`, race: '2', kind: '1', ask: '002' },
    { what: 'another page (raceId only)', url: `/${HOME}?raceId=2`, race: '2', kind: '', ask: '002' },
    { what: 'no query: the race last stored from a link', url: `/${HOME}`, race: '3', kind: '1', ask: '002' },
  ])('$what loads race $race once', async ({ url, race, kind, ask }) => {
    setStorageSync('raceId', '3');
    setStorageSync('routeKind', '1');
    app = await openPage(url);
    expect(raceIds()).toEqual([race]);
    expect(http.callsToApi('competition')[0].body).toMatchObject({ CType: 'json', data: { raceId: race } });
    expect([app.page().routeKind, getStorageSync('beAuthKey')]).toEqual([kind, ask]);
    expect(shown().sponsor).toEqual([`赞助${race}`]);
  });

  it('a show, as when coming back from the race ground, does not reload', async () => {
    app = await openPage(`/${HOME}?raceId=1`);
    await tap('entry-skip-forward-right');
    await navigateBack();
    await app.flush();
    expect(raceIds()).toEqual(['1']);
  });
});

describe('the authorisation dialog on a shown race home', () => {
  it.each([
    { what: 'a link in WeChat, logged out', ua: WECHAT_UA, login: false, url: `/${HOME}?raceId=1&routeKind=1&inviteCode=QV0001`, asks: true },
    { what: 'a link in WeChat, logged in', ua: WECHAT_UA, login: true, url: `/${HOME}?raceId=1&routeKind=1&inviteCode=QV0001`, asks: false },
    { what: 'a link in a plain phone browser', ua: 'Mozilla/5.0 (iPhone) Mobile Safari', login: false, url: `/${HOME}?raceId=1&routeKind=1&inviteCode=QV0001`, asks: false },
    { what: 'opened by the voting home, in WeChat', ua: WECHAT_UA, login: false, url: `/${HOME}?raceId=1`, asks: false },
  ])('$what: asks $asks', async ({ ua, login, url, asks }) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    qk.sessionKey = login ? 'key' : '';
    said.answer = false;
    app = await openPage(url);
    expect(said.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual(asks ? [['提示', '请先进行微信授权', '去授权']] : []);
    // declined or never needed: later shows ask nothing
    expect(getStorageSync('beAuthKey')).toBe('002');
  });
});

describe('back from WeChat', () => {
  const member = (name: string, recommendInviteCode: string) => ({ code: 1, data: { name, recommendInviteCode, nickname: '微信用户' } });

  beforeEach(() => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);
    // what the link stored before the member went to WeChat
    setStorageSync('raceId', '2');
    setStorageSync('routeKind', '1');
    setStorageSync('inviteCode', 'QV0001');
    setStorageSync('beAuthKey', '001');
    setStorageSync('authKey', '1');
    setStorageSync('wxAuthState', 'S1');
    history.replaceState(null, '', '/index.html?code=C1&state=S1#/');
    http.onApi('wxLogin', { code: 1, data: { sessionKey: 'wx-key', openid: 'oNew' } });
  });

  /** The address WeChat sends the browser back to: the route, then the link it started from. */
  const RETURN = `/${HOME}#/${HOME}?raceId=7&routeKind=1&inviteCode=QV0009`;

  it('the doubled route opens the stored race; an incomplete member goes to the completion (voteQR), whose save reloads the race home', async () => {
    http.onApi('getUserInfo', member('', 'QV0001'));
    app = await openPage(RETURN);
    expect(raceIds()[0]).toBe('2');
    expect(http.callsToApi('wxLogin')[0].body).toMatchObject({ code: 'C1', inviteCode: 'QV0001' });
    expect([qk.sessionKey, getStorageSync('authKey'), getStorageSync('beAuthKey')]).toEqual(['wx-key', '0', '002']);
    expect(said.modals).toEqual([]);
    expect(stackRoutes()).toEqual([HOME, 'pages/user/completeInfo/completeInfo']);
    expect(routerState.stack.at(-1)!.queryText).toBe('type=voteQR');

    // the completion's road back after its save
    expect(leaveCompletion('voteQR')).toBe('reloadedBelow');
    await app.flush();
    expect(stackRoutes()).toEqual([HOME]);
    expect(raceIds()).toEqual(['2', '2']);
  });

  it.each([
    ['a complete member stays on the race home, logged in', member('王五', 'QV0001'), 'wx-key'],
    ['a refused member record opens nothing', { code: 0, message: '系统繁忙' }, 'wx-key'],
  ])('%s', async (_what, record, key) => {
    http.onApi('getUserInfo', record);
    app = await openPage(RETURN);
    expect(stackRoutes()).toEqual([HOME]);
    expect(qk.sessionKey).toBe(key);
  });

  it.each([
    ['an altered state', '/index.html?code=C1&state=S2#/', 0],
    ['a missing state', '/index.html?code=C1#/', 0],
  ])('%s: no exchange, logged out, not asked again', async (_what, address, logins) => {
    history.replaceState(null, '', address);
    app = await openPage(RETURN);
    expect(http.callsToApi('wxLogin')).toHaveLength(logins);
    expect([qk.sessionKey, getStorageSync('authKey'), getStorageSync('beAuthKey')]).toEqual(['', '0', '002']);
    expect(said.modals).toEqual([]);
  });

  it('a refused wxLogin: logged out, flags done, no record asked', async () => {
    http.onApi('wxLogin', { code: 0, message: '微信授权失败，请重新授权' });
    app = await openPage(RETURN);
    expect([qk.sessionKey, getStorageSync('authKey'), getStorageSync('beAuthKey')]).toEqual(['', '0', '002']);
    expect(http.callsToApi('getUserInfo')).toHaveLength(0);
  });
});

describe('the race catalogue', () => {
  it('lists the other races and "取消"; a choice replaces every section and the routes use the new race', async () => {
    qk.sessionKey = 'key';
    app = await openPage(`/${HOME}?raceId=1`);
    await tap('entry-order');
    expect($$('catalogue-race').map((e) => e.textContent)).toEqual(['赛事2', '赛事3']);
    await tap('catalogue-race', { nth: 1 });
    expect(shown()).toEqual({ raceId: '3', sponsor: ['赞助3'], catalogue: ['赛事1', '赛事2'], video: '/video3.mp4', lives: ['L3'] });
    expect(app.page().catalogue).toBe(false);
    for (const [testid, route, query] of [
      ['entry-skip-forward-right', 'pages/voteSystem/pages/field/field', 'id=3'],
      ['entry-edit-pen', 'pages/voteSystem/pages/sign/sign', 'id=3'],
      ['invitation-card', 'pages/voteSystem/pages/competition/poster', 'id=3'],
      ['to-theme', 'pages/voteSystem/pages/competition/theme', 'raceId=3'],
      ['sponsor', 'pages/voteSystem/pages/sponsorDetails/sponsorDetails', 'id=S3'],
    ]) {
      await tap(testid);
      expect([stackRoutes().at(-1), routerState.stack.at(-1)!.queryText], testid).toEqual([route, query]);
      await navigateBack();
      await app.flush();
    }
  });

  it('"取消" closes it without a load', async () => {
    app = await openPage(`/${HOME}?raceId=1`);
    await tap('entry-order');
    await tap('catalogue-cancel');
    expect([app.page().catalogue, raceIds()]).toEqual([false, ['1']]);
  });

  it('a refused reply for the chosen race keeps the race shown, its id included', async () => {
    app = await openPage(`/${HOME}?raceId=1`);
    http.onApi('competition', { code: 0, message: '赛事不存在' });
    await tap('entry-order');
    await tap('catalogue-race');
    expect(said.toasts).toContain('赛事不存在');
    expect(shown()).toMatchObject({ raceId: '1', sponsor: ['赞助1'], lives: ['L1'] });
  });

  it('a late reply for an earlier choice is dropped', async () => {
    app = await openPage(`/${HOME}?raceId=1`);
    const answers: Record<string, (v: Record<string, unknown>) => void> = {};
    http.onApi('competition', (call) => new Promise((r) => (answers[String(call.body.data?.raceId)] = r)));
    await tap('entry-order');
    await tap('catalogue-race', { nth: 0 });
    await tap('entry-order');
    await tap('catalogue-race', { nth: 1 });
    answers['3'](raceHome('3'));
    await app.flush();
    answers['2'](raceHome('2'));
    await app.flush();
    expect(shown()).toMatchObject({ raceId: '3', sponsor: ['赞助3'], lives: ['L3'] });
  });
});

describe('the entries', () => {
  it('"报名" logged out asks to log in and opens nothing; "进入赛场" and "邀请卡" need no login', async () => {
    app = await openPage(`/${HOME}?raceId=1`);
    await tap('entry-edit-pen');
    expect([said.toasts, stackRoutes()]).toEqual([['请先登录！'], [HOME]]);
    await tap('entry-skip-forward-right');
    expect(stackRoutes().at(-1)).toBe('pages/voteSystem/pages/field/field');
    await navigateBack();
    await app.flush();
    await tap('invitation-card');
    expect(stackRoutes().at(-1)).toBe('pages/voteSystem/pages/competition/poster');
  });

  it('a refused first load leaves empty sections under the headings', async () => {
    http.onApi('competition', { code: 0, message: '赛事不存在' });
    app = await openPage(`/${HOME}?raceId=9`);
    expect([$$('sponsor').length, $$('marquee-row').length, control('video').getAttribute('src')]).toEqual([0, 0, null]);
    expect($$('vote-title').map((e) => e.textContent)).toEqual(['精彩视频', '赛事实况', '冠名商']);
  });
});

