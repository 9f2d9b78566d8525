import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { voteLinks, ASK_AUTH, NO_AUTH, AUTH_TEXT } from './voteLinks';
import { openCompletion } from './completionRoad';
import { FakeHttp } from '../test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '../test/feedbackRecorder';
import { getStorageSync, setStorageSync } from '../platform/storage';
import { openAddress } from '../platform/location';
import { installRuntime } from '../platform/runtime';
import { standInRuntime } from '../test/standInRuntime';
import qk from '../tool/tool';

vi.mock('../platform/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/location')>()),
  openAddress: vi.fn(),
}));
vi.mock('./completionRoad', () => ({ openCompletion: vi.fn(() => Promise.resolve()) }));

const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40';
const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1';

const race = voteLinks({ kind: '1' });
const vote = voteLinks({ kind: '2', extraKey: 'playerId' });

let http: FakeHttp;
let feedback: FeedbackRecord;

function useAgent(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

beforeEach(() => {
  http = new FakeHttp();
  feedback = recordFeedback();
  vi.mocked(openAddress).mockClear();
  vi.mocked(openCompletion).mockClear();
  vi.restoreAllMocks();
  qk.sessionKey = '';
  qk.inviteCode = '';
  history.replaceState(null, '', '/index.html#/pages/voteSystem/pages/competition/competition');
});

describe('opening', () => {
  it.each([
    {
      what: 'a race link stores what it carried and asks',
      links: race,
      query: { raceId: 'R1', routeKind: '1', inviteCode: 'QV0001' },
      opened: { opening: 'link', routeKind: '1', raceId: 'R1', playerId: '' },
      storage: { beAuthKey: ASK_AUTH, routeKind: '1', raceId: 'R1', inviteCode: 'QV0001', playerId: 'P0' },
      invite: 'QV0001',
    },
    {
      what: 'a race link without an invite code keeps an empty one',
      links: race,
      query: { raceId: 'R1', routeKind: '1' },
      opened: { opening: 'link', routeKind: '1', raceId: 'R1', playerId: '' },
      storage: { beAuthKey: ASK_AUTH, routeKind: '1', raceId: 'R1', inviteCode: '', playerId: 'P0' },
      invite: '',
    },
    {
      what: 'a vote link also keeps the player',
      links: vote,
      query: { playerId: 'P9', raceId: 'R1', routeKind: '2', inviteCode: 'QV0002' },
      opened: { opening: 'link', routeKind: '2', raceId: 'R1', playerId: 'P9' },
      storage: { beAuthKey: ASK_AUTH, routeKind: '2', raceId: 'R1', inviteCode: 'QV0002', playerId: 'P9' },
      invite: 'QV0002',
    },
    {
      what: 'opened by another page (raceId only): no asking, nothing else stored',
      links: race,
      query: { raceId: 'R2' },
      opened: { opening: 'inApp', routeKind: '', raceId: 'R2', playerId: '' },
      storage: { beAuthKey: NO_AUTH, routeKind: 'old', raceId: 'R0', inviteCode: 'QVOLD', playerId: 'P0' },
      invite: 'keep',
    },
    {
      what: 'the vote page opened by the race ground takes the player from the query',
      links: vote,
      query: { raceId: 'R2', playerId: 'P3' },
      opened: { opening: 'inApp', routeKind: '', raceId: 'R2', playerId: 'P3' },
      storage: { beAuthKey: NO_AUTH, routeKind: 'old', raceId: 'R0', inviteCode: 'QVOLD', playerId: 'P0' },
      invite: 'keep',
    },
    {
      what: 'no query (back from WeChat): the race from storage',
      links: race,
      query: {},
      opened: { opening: 'stored', routeKind: 'old', raceId: 'R0', playerId: '' },
      storage: { beAuthKey: NO_AUTH, routeKind: 'old', raceId: 'R0', inviteCode: 'QVOLD', playerId: 'P0' },
      invite: 'keep',
    },
    {
      what: 'no query on the vote page: race and player from storage',
      links: vote,
      query: {},
      opened: { opening: 'stored', routeKind: 'old', raceId: 'R0', playerId: 'P0' },
      storage: { beAuthKey: NO_AUTH, routeKind: 'old', raceId: 'R0', inviteCode: 'QVOLD', playerId: 'P0' },
      invite: 'keep',
    },
  ])('$what', ({ links, query, opened, storage, invite }) => {
    for (const [k, v] of Object.entries({ beAuthKey: ASK_AUTH, routeKind: 'old', raceId: 'R0', inviteCode: 'QVOLD', playerId: 'P0' })) setStorageSync(k, v);
    qk.inviteCode = 'keep';
    expect(links.open(query as Record<string, string>)).toEqual(opened);
    // a race link leaves the stored player of an earlier vote link alone
    for (const [k, v] of Object.entries(storage)) expect(getStorageSync(k), k).toBe(v);
    expect(qk.inviteCode).toBe(invite);
  });

  it('nothing stored and no query: empty race and kind, no asking', () => {
    expect(race.open({})).toEqual({ opening: 'stored', routeKind: '', raceId: '', playerId: '' });
    expect(getStorageSync('beAuthKey')).toBe(NO_AUTH);
  });
});

describe('show', () => {
  it.each([
    { where: 'WeChat, logged out', ua: WECHAT_UA, login: false, stored: ASK_AUTH, asks: true, after: ASK_AUTH },
    { where: 'WeChat, logged in', ua: WECHAT_UA, login: true, stored: ASK_AUTH, asks: false, after: NO_AUTH },
    { where: 'plain phone browser, logged out', ua: PHONE_UA, login: false, stored: ASK_AUTH, asks: false, after: NO_AUTH },
    { where: 'plain phone browser, logged in', ua: PHONE_UA, login: true, stored: ASK_AUTH, asks: false, after: NO_AUTH },
    { where: 'WeChat, logged out, already declined', ua: WECHAT_UA, login: false, stored: NO_AUTH, asks: false, after: NO_AUTH },
  ])('$where with "$stored": asks $asks', async ({ ua, login, stored, asks, after }) => {
    useAgent(ua);
    qk.sessionKey = login ? 'key' : '';
    setStorageSync('beAuthKey', stored);
    feedback.answer = false;
    const shown = race.show({ routeKind: '1' });
    await flushPromises();
    expect(feedback.modals.map((m) => m.content)).toEqual(asks ? [AUTH_TEXT] : []);
    // a declined dialog stores "002" too, so it never comes again
    await shown;
    expect(getStorageSync('beAuthKey')).toBe(asks ? NO_AUTH : after);
    expect(openAddress).not.toHaveBeenCalled();
  });

  it('inside the app (no browser) never asks', async () => {
    installRuntime(standInRuntime());
    setStorageSync('beAuthKey', ASK_AUTH);
    await race.show({ routeKind: '1' });
    expect(feedback.modals).toHaveLength(0);
  });

  it.each([
    ['the race home opened by another page', race, ''],
    ['the race home with a vote link kind', race, '2'],
    ['the vote page with a race link kind', vote, '1'],
  ])('%s asks nothing and runs no return leg', async (_what, links, routeKind) => {
    useAgent(WECHAT_UA);
    setStorageSync('beAuthKey', ASK_AUTH);
    setStorageSync('authKey', '1');
    const r = await links.show({ routeKind });
    expect(r).toEqual({ asked: false, returned: null, completion: false });
    expect(feedback.modals).toHaveLength(0);
    expect(getStorageSync('beAuthKey')).toBe(ASK_AUTH);
    expect(http.calls).toHaveLength(0);
  });

  it('"去授权" marks the redirect with the text "1" and sends the browser to WeChat with the link doubled', async () => {
    useAgent(WECHAT_UA);
    history.replaceState(null, '', '/index.html#/pages/voteSystem/pages/competition/competition?raceId=R1&routeKind=1&inviteCode=QV0001');
    http.onApi('getWechatConfig', { code: 1, appId: 'wxQuenvora' });
    setStorageSync('beAuthKey', ASK_AUTH);
    feedback.answer = true;
    const r = await race.show({ routeKind: '1' });
    expect(r.asked).toBe(true);
    expect(getStorageSync('authKey')).toBe('1');
    const sent = new URL(vi.mocked(openAddress).mock.calls[0][0]);
    expect(sent.searchParams.get('redirect_uri')).toBe(
      `${location.origin}/index.html#/pages/voteSystem/pages/competition/competition#/pages/voteSystem/pages/competition/competition?raceId=R1&routeKind=1&inviteCode=QV0001`,
    );
    // this show's return leg did not run on the flag the dialog just set
    expect(http.callsToApi('wxLogin')).toHaveLength(0);
  });

  it('a refused getWechatConfig leaves the member on the page with the flag on', async () => {
    useAgent(WECHAT_UA);
    http.onApi('getWechatConfig', { code: 0, message: '公众号未配置' });
    setStorageSync('beAuthKey', ASK_AUTH);
    await race.show({ routeKind: '1' });
    expect(openAddress).not.toHaveBeenCalled();
    expect(getStorageSync('authKey')).toBe('1');
  });
});

describe('return leg', () => {
  const member = (name: string, recommendInviteCode: string) => ({ code: 1, data: { name, recommendInviteCode, nickname: '微信用户' } });

  beforeEach(() => {
    useAgent(WECHAT_UA);
    setStorageSync('authKey', '1');
    setStorageSync('beAuthKey', NO_AUTH);
    setStorageSync('inviteCode', 'QV0001');
    setStorageSync('openId', 'oOld');
    setStorageSync('wxAuthState', 'S1');
    http.onApi('wxLogin', { code: 1, data: { sessionKey: 'wx-key', openid: 'oNew' } });
    http.onApi('getUserInfo', member('王五', 'QV0001'));
  });

  it.each([
    { what: 'matching state, complete record', address: '?code=C1&state=S1', record: member('王五', 'QV0001'), outcome: 'loggedIn', completion: false },
    { what: 'matching state, no legal name', address: '?code=C1&state=S1', record: member('', 'QV0001'), outcome: 'loggedIn', completion: true },
    { what: 'matching state, no referrer', address: '?code=C1&state=S1', record: member('王五', ''), outcome: 'loggedIn', completion: true },
    { what: 'matching state, refused record', address: '?code=C1&state=S1', record: { code: 0, message: '请先登录' }, outcome: 'loggedIn', completion: false },
    { what: 'altered state', address: '?code=C1&state=S1X', record: member('', ''), outcome: 'badState', completion: false },
    { what: 'missing state', address: '?code=C1', record: member('', ''), outcome: 'badState', completion: false },
  ])('$what: $outcome, completion $completion', async ({ address, record, outcome, completion }) => {
    http.onApi('getUserInfo', record);
    history.replaceState(null, '', `/index.html${address}#/pages/voteSystem/pages/competition/competition`);
    const r = await race.show({ routeKind: '1' });
    expect(r).toEqual({ asked: false, returned: outcome, completion });
    expect(getStorageSync('authKey')).toBe('0');
    expect(getStorageSync('beAuthKey')).toBe(NO_AUTH);
    expect(vi.mocked(openCompletion).mock.calls).toEqual(completion ? [['voteQR']] : []);
    if (outcome === 'loggedIn') {
      expect(http.callsToApi('wxLogin')[0].body).toEqual({ CType: '', code: 'C1', inviteCode: 'QV0001', openId: 'oOld' });
      expect(http.callsToApi('getUserInfo')[0].body).toEqual({ CType: '', number: '' });
      expect(qk.sessionKey).toBe('wx-key');
    } else {
      expect(http.callsToApi('wxLogin')).toHaveLength(0);
      expect(qk.sessionKey).toBe('');
    }
  });

  it('a refused wxLogin: logged out, not asked again, no record asked', async () => {
    http.onApi('wxLogin', { code: 0, message: '微信授权失败，请重新授权' });
    history.replaceState(null, '', '/index.html?code=C1&state=S1#/pages/voteSystem/pages/competition/competition');
    setStorageSync('beAuthKey', ASK_AUTH);
    const r = await race.show({ routeKind: '1' });
    expect(r.returned).toBe('failed');
    expect(qk.sessionKey).toBe('');
    expect(getStorageSync('authKey')).toBe('0');
    expect(getStorageSync('beAuthKey')).toBe(NO_AUTH);
    expect(http.callsToApi('getUserInfo')).toHaveLength(0);
  });

  it('uses the invite code stored at the moment of the exchange', async () => {
    history.replaceState(null, '', '/index.html?code=C1&state=S1#/pages/voteSystem/pages/voteAction/voteAction');
    setStorageSync('inviteCode', 'QV0009');
    await vote.show({ routeKind: '2' });
    expect(http.callsToApi('wxLogin')[0].body.inviteCode).toBe('QV0009');
  });

  it('outside WeChat the flag does not start a return leg', async () => {
    useAgent(PHONE_UA);
    history.replaceState(null, '', '/index.html?code=C1&state=S1#/pages/voteSystem/pages/competition/competition');
    const r = await race.show({ routeKind: '1' });
    expect(r.returned).toBeNull();
    expect(http.calls).toHaveLength(0);
    expect(getStorageSync('authKey')).toBe('1');
  });
});
