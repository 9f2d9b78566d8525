// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { useFakeService } from '../testClient.js';
import { pathOf } from '../catalogue.js';
import { AUTHORIZE_PATH, NEW_VISITOR_OPENID, STAND_IN_OPENID, returnAddress, wechatAppId } from './wechat.js';

/**
 * These two paths are written out in full, so the tests also pin the addresses themselves;
 * getUserInfo further down is looked up with pathOf instead.
 */
const WX_LOGIN = '/app/wechatService/json/doWechatIdentityAuth.do';
const CONFIG = '/app/wechatService/json/getWechatConfig.do';

const fake = useFakeService();
const call = fake.call;

/** @param {Record<string, string>} query */
async function authorize(query) {
  // The caller's query is spread last, so a test can replace a valid default, such as appid or
  // scope, to provoke a refusal.
  const q = new URLSearchParams({ appid: wechatAppId(), response_type: 'code', scope: 'snsapi_userinfo', connect_redirect: '1', ...query });
  // With redirect set to manual, fetch hands back the 302 itself, so its location header can be
  // read. The fragment after # is not sent to the server.
  return fetch(`${fake.base}${AUTHORIZE_PATH}?${q}#wechat_redirect`, { redirect: 'manual' });
}

describe('WeChat authorize stand-in', () => {
  it('sends the browser back with a code and the state in a query in front of the fragment', async () => {
    // The address has a fragment of its own. searchParams sees only what stands before the #, so
    // the checks below would fail if code and state were put after it.
    const res = await authorize({ redirect_uri: `${fake.base}/index.html#/pages/me/me`, state: 'S1abc' });
    expect(res.status).toBe(302);
    const back = new URL(/** @type {string} */ (res.headers.get('location')));
    expect(back.origin + back.pathname).toBe(`${fake.base}/index.html`);
    expect(back.hash).toBe('#/pages/me/me');
    expect(back.searchParams.get('state')).toBe('S1abc');
    // The code is 12 random bytes in hex, which makes 24 characters.
    expect(back.searchParams.get('code')).toMatch(/^[0-9a-f]{24}$/);
  });

  it('in its test mode sends back a state other than the one it got', async () => {
    // This knob makes the authorize page append an X, so S1abc comes back as S1abcX.
    await fetch(`${fake.base}/__test__/state`, { method: 'POST', body: JSON.stringify({ wechatAlterState: true }) });
    const res = await authorize({ redirect_uri: `${fake.base}/#/pages/me/me`, state: 'S1abc' });
    const back = new URL(/** @type {string} */ (res.headers.get('location')));
    expect(back.searchParams.get('state')).not.toBe('S1abc');
  });

  // Each row gets one thing wrong and the rest right, so the refusal can only come from that
  // check. /index.html fails because new URL can't parse a relative address without a base.
  it.each([
    ['a redirect to another site', { redirect_uri: 'https://evil.example/#/x', state: 'S' }],
    ['a redirect that is no address', { redirect_uri: '/index.html', state: 'S' }],
    ['another app id', { redirect_uri: 'REDIRECT', state: 'S', appid: 'wxOther' }],
    ['another scope', { redirect_uri: 'REDIRECT', state: 'S', scope: 'snsapi_base' }],
  ])('refuses %s and sends nobody anywhere', async (_what, query) => {
    // The table is built when the tests are collected, before any test body runs, so rows that
    // need the service's own address hold the marker REDIRECT, which is replaced here.
    const res = await authorize({ ...query, redirect_uri: query.redirect_uri === 'REDIRECT' ? `${fake.base}/#/pages/me/me` : query.redirect_uri });
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  it('keeps a query the redirect address already has', () => {
    // The ? before the # makes the joiner an &, while the ?x=2 inside the fragment must neither
    // count as a query nor change.
    expect(returnAddress('http://h/index.html?a=1#/p?x=2', 'C', 'S')).toBe('http://h/index.html?a=1&code=C&state=S#/p?x=2');
  });
});

describe('getWechatConfig and wxLogin', () => {
  it('answers the app id at the top level', async () => {
    // appId sits beside code in the answer, not inside data.
    expect(await call(CONFIG, { form: {} })).toMatchObject({ code: 1, appId: wechatAppId() });
  });

  it('exchanges a code of the stand-in once for a session of the WeChat member, and records what it got', async () => {
    const res = await authorize({ redirect_uri: `${fake.base}/#/pages/me/me`, state: 'S' });
    const code = /** @type {string} */ (new URL(/** @type {string} */ (res.headers.get('location'))).searchParams.get('code'));
    const first = await call(WX_LOGIN, { form: { code, inviteCode: 'QV0001', openId: '' } });
    expect(first).toMatchObject({ code: 1, data: { openid: STAND_IN_OPENID } });
    // The session is looked up in the service's own state, which shows that the key belongs to the
    // right member and not merely that a key came back.
    expect(fake.service.state.sessions.get(first.data.sessionKey)?.memberId).toBe(fake.service.state.wechatMemberId);
    // The first exchange deleted the code, so the same code fails now, even with the open id sent
    // along.
    const again = await call(WX_LOGIN, { form: { code, inviteCode: 'QV0001', openId: STAND_IN_OPENID } });
    expect(again.code).toBe(0);
    // The whole list is compared: every attempt is recorded, refused ones too, and accepted turns
    // true only for the login that succeeded.
    expect(fake.service.state.wechat.logins).toEqual([
      { code, inviteCode: 'QV0001', openId: '', accepted: true },
      { code, inviteCode: 'QV0001', openId: STAND_IN_OPENID, accepted: false },
    ]);
  });

  it.each([
    ['an unknown code', 'nope'],
    ['no code', ''],
  ])('refuses %s', async (_what, code) => {
    expect((await call(WX_LOGIN, { form: { code, inviteCode: '', openId: '' } })).code).toBe(0);
  });

  it('refuses a code older than five minutes', async () => {
    const res = await authorize({ redirect_uri: `${fake.base}/#/pages/me/me`, state: 'S' });
    const code = /** @type {string} */ (new URL(/** @type {string} */ (res.headers.get('location'))).searchParams.get('code'));
    // A code still works at an age of exactly 300000 ms, so the extra millisecond is what takes it
    // over the limit.
    fake.now += 5 * 60 * 1000 + 1;
    expect((await call(WX_LOGIN, { form: { code, inviteCode: '', openId: '' } })).code).toBe(0);
  });
});

describe('a visitor new to the service (knob wechatNewVisitor)', () => {
  it('the first login makes a member without a legal name, referred by the invite code sent; the next login is the same member', async () => {
    // With the knob on, codes stand for an open id no member has yet, which leads wxLogin to
    // create one.
    await fetch(`${fake.base}/__test__/state`, { method: 'POST', body: JSON.stringify({ wechatNewVisitor: true }) });
    // Each login fetches a fresh code, since a code can be exchanged only once.
    const login = async (inviteCode = 'QV0002') => {
      const res = await authorize({ redirect_uri: `${fake.base}/#/pages/me/me`, state: 'S' });
      const code = /** @type {string} */ (new URL(/** @type {string} */ (res.headers.get('location'))).searchParams.get('code'));
      return call(WX_LOGIN, { form: { code, inviteCode, openId: '' } });
    };
    const before = fake.service.state.members.length;
    const first = await login();
    expect(first).toMatchObject({ code: 1, data: { openid: NEW_VISITOR_OPENID } });
    const info = await call(pathOf('getUserInfo'), { form: { number: '' }, sessionKey: first.data.sessionKey });
    // The referrer is stored only when the invite code belongs to an existing member, so QV0002
    // has to be in the seeded data.
    expect(info.data).toMatchObject({ name: '', recommendInviteCode: 'QV0002' });
    // The empty invite code shows that the second login finds the member by open id alone.
    const second = await login('');
    // The member ids behind the two sessions are compared, not the session keys.
    expect(fake.service.state.sessions.get(second.data.sessionKey)?.memberId).toBe(fake.service.state.sessions.get(first.data.sessionKey)?.memberId);
    expect(fake.service.state.members).toHaveLength(before + 1);
  });
});
