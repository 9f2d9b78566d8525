// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { DEV_VERIFICATION_CODE } from '../server.js';
import { SESSION_IDLE_MS } from '../sessions.js';
import { b64, useFakeService } from '../testClient.js';

/**
 * Mirrors the first seeded member. Later tests read that member as state.members[0], so the seed's
 * order and values must stay in step with this.
 */
const SAMPLE = { mobile: '13800138000', password: 'abc12345', trade: '123456' };
const LOGIN = '/app/userAppService/json/doCheckLogin.do';
const SESSION_LOGIN = '/app/userAppService/json/doCheckSessionLogin.do';
const LOGOUT = '/app/userAppService/json/doLogout.do';
const REGISTER = '/app/userAppService/json/saveRegisteUser.do';
const VER_CODE = '/app/userAppService/json/sendRegisterCheckCode.do';
const FORGET = '/app/userAppService/json/doForgetPassword.do';
const RESET = '/app/userAppService/json/doResetPassword.do';
const WX_AUTH = '/app/wechatService/doWeiXinAppAuth.do';

const fake = useFakeService();
const call = fake.call;

/** @param {string} mobile @param {string} password */
const login = (mobile, password) => call(LOGIN, { json: { userName: mobile, password: b64(password), clientid: 'cid-1' } });

describe('member accounts', () => {
  it('logs in the sample member and refuses a wrong password or an unknown number alike', async () => {
    const good = await login(SAMPLE.mobile, SAMPLE.password);
    expect(good.code).toBe(1);
    // A password login returns the key at the top level of the reply, while the WeChat login nests
    // it under data.
    expect(good.sessionKey).toMatch(/^[0-9a-f]{32}$/);
    // Comparing the whole reply shows that both refusals are identical and that neither carries a
    // session key.
    expect(await login(SAMPLE.mobile, 'abc123456')).toEqual({ code: 0, message: '用户名或密码错误' });
    expect(await login('13811112222', SAMPLE.password)).toEqual({ code: 0, message: '用户名或密码错误' });
  });

  it('register → login → change the login password → log in with the new one', async () => {
    const mobile = '13612345678';
    // The password mixes Chinese and ASCII, so its Base64 must come from UTF-8 bytes. Registration
    // stores the text as it arrives, and login later compares the two strings.
    const fields = { 'bean.name': '赵六', 'bean.mobile': mobile, 'bean.password': b64('pass中文1'), 'bean.inviteCode': 'QV0001', checkCode: DEV_VERIFICATION_CODE };
    // no code sent yet
    expect((await call(REGISTER, { form: fields }))).toEqual({ code: 0, message: '验证码错误' });
    // The padded number must be trimmed before the code is stored, or the registration below with
    // the bare number would find no code.
    expect((await call(VER_CODE, { form: { userName: ` ${mobile} ` } })).code).toBe(1);
    // Each refusal changes one field, and the sent code has to outlive all three. The invite code
    // and the taken number are checked before the code is looked at, and a wrong code leaves the
    // sent one usable.
    expect((await call(REGISTER, { form: { ...fields, 'bean.inviteCode': 'QV9999' } }))).toEqual({ code: 0, message: '邀请码不存在' });
    expect((await call(REGISTER, { form: { ...fields, 'bean.mobile': SAMPLE.mobile } }))).toEqual({ code: 0, message: '该手机号已注册' });
    expect((await call(REGISTER, { form: { ...fields, checkCode: '000000' } }))).toEqual({ code: 0, message: '验证码错误' });
    expect((await call(REGISTER, { form: fields })).code).toBe(1);
    // the code is used up, and the number is taken now
    expect((await call(REGISTER, { form: fields }))).toEqual({ code: 0, message: '该手机号已注册' });
    const created = fake.service.state.members.find((m) => m.mobile === mobile);
    expect(created).toMatchObject({ name: '赵六', referrerInviteCode: 'QV0001' });
    // The search for a free code starts at the member count plus one: with four seeded members the
    // new one gets QV0005.
    expect(created?.inviteCode).toMatch(/^QV\d{4}$/);
    expect(fake.service.state.members.filter((m) => m.inviteCode === created?.inviteCode)).toHaveLength(1);

    const { sessionKey } = await login(mobile, 'pass中文1');
    expect(sessionKey).toBeTruthy();
    const change = { userName: mobile, password: b64('pass中文1'), newPassword: b64('newPass2'), authType: '0' };
    expect((await call(RESET, { form: change }))).toEqual({ code: 0, message: '登录已失效，请重新登录！' });
    // Another member's number and a wrong old password are both refused before anything is
    // written, so the old password still matches in the valid change that follows.
    expect((await call(RESET, { form: { ...change, userName: SAMPLE.mobile }, sessionKey })).code).toBe(0);
    expect((await call(RESET, { form: { ...change, password: b64('wrong') }, sessionKey })).code).toBe(0);
    expect((await call(RESET, { form: change, sessionKey })).code).toBe(1);
    expect((await login(mobile, 'pass中文1')).code).toBe(0);
    expect((await login(mobile, 'newPass2')).code).toBe(1);
    // the member stays logged in with the same key
    expect((await call(SESSION_LOGIN, { form: { sessionKey, clientid: '' }, sessionKey }))).toMatchObject({ code: 1, sessionKey });
  });

  it('changes the trade password only with the old one', async () => {
    const sessionKey = await fake.plant(SAMPLE.mobile);
    const change = { userName: SAMPLE.mobile, password: b64(SAMPLE.trade), newPassword: b64('888888'), authType: '1' };
    // The login password is well-formed but belongs to the other authType, so this refusal shows
    // that the stored password is picked by authType.
    expect((await call(RESET, { form: { ...change, password: b64(SAMPLE.password) }, sessionKey }))).toEqual({ code: 0, message: '原交易密码错误' });
    expect((await call(RESET, { form: change, sessionKey })).code).toBe(1);
    expect(fake.service.state.members[0].tradePassword).toBe(b64('888888'));
    expect(fake.service.state.members[0].loginPassword).toBe(b64(SAMPLE.password));
  });

  it('resets a forgotten login password with the development code, once per code', async () => {
    const forget = { userName: SAMPLE.mobile, password: b64('fresh999'), checkCode: DEV_VERIFICATION_CODE, authType: '0' };
    expect((await call(FORGET, { form: forget }))).toEqual({ code: 0, message: '验证码错误' });
    await call(VER_CODE, { form: { userName: SAMPLE.mobile } });
    // An unknown number is refused before the code is checked, so the code sent above is still
    // there for the real reset.
    expect((await call(FORGET, { form: { ...forget, userName: '13811112222' } }))).toEqual({ code: 0, message: '该手机号未注册' });
    expect((await call(FORGET, { form: forget })).code).toBe(1);
    // A used code gets the same answer as one never sent. The logins below confirm that this
    // second attempt left fresh999 in place.
    expect((await call(FORGET, { form: { ...forget, password: b64('again000') } }))).toEqual({ code: 0, message: '验证码错误' });
    expect((await login(SAMPLE.mobile, SAMPLE.password)).code).toBe(0);
    expect((await login(SAMPLE.mobile, 'fresh999')).code).toBe(1);
  });

  it('resets a forgotten trade password only for the logged-in member', async () => {
    await call(VER_CODE, { form: { userName: SAMPLE.mobile } });
    const forget = { userName: SAMPLE.mobile, password: b64('111222'), checkCode: DEV_VERIFICATION_CODE, authType: '1' };
    // One sent code serves all three attempts: the missing session and the other member's session
    // are refused before the code is used up, so the owner's call can still spend it.
    expect((await call(FORGET, { form: forget })).code).toBe(0);
    const other = await fake.plant('13900139000');
    expect((await call(FORGET, { form: forget, sessionKey: other })).code).toBe(0);
    const own = await fake.plant(SAMPLE.mobile);
    expect((await call(FORGET, { form: forget, sessionKey: own })).code).toBe(1);
    expect(fake.service.state.members[0].tradePassword).toBe(b64('111222'));
  });

  it('honours a verification code set by a test, and expires codes', async () => {
    // The code is set before one is requested. From then on the usual development code is refused
    // for this number.
    await fetch(`${fake.base}/__test__/state`, { method: 'POST', body: JSON.stringify({ verificationCode: '654321' }) });
    await call(VER_CODE, { form: { userName: SAMPLE.mobile } });
    const forget = { userName: SAMPLE.mobile, password: b64('fresh999'), checkCode: DEV_VERIFICATION_CODE, authType: '0' };
    expect((await call(FORGET, { form: forget })).code).toBe(0);
    // Moves the service's clock, so no real time passes. The wrong attempt above must leave the
    // sent code in place, or the reply would be the wrong-code message instead of the expired one.
    fake.now += 11 * 60 * 1000;
    expect((await call(FORGET, { form: { ...forget, checkCode: '654321' } }))).toEqual({ code: 0, message: '验证码已过期，请重新获取' });
  });

  it('refuses to send a code to a number that is not a mobile number', async () => {
    // Eleven digits, but the second is 2, so the pattern refuses it and nothing is stored. The
    // count of zero relies on a state holding no codes from other tests.
    expect((await call(VER_CODE, { form: { userName: '12800138000' } })).code).toBe(0);
    expect(fake.service.state.codes.size).toBe(0);
  });

  it('renews a live session, refuses an unknown, idle or logged-out one', async () => {
    const key = await fake.plant(SAMPLE.mobile);
    const renew = (/** @type {string} */ k) => call(SESSION_LOGIN, { form: { sessionKey: k, clientid: 'cid-9' }, sessionKey: k });
    expect((await renew(key))).toEqual({ code: 1, message: expect.any(String), sessionKey: key });
    // The key has the right shape, 32 hex digits, so it is refused for being unknown and not for
    // its format.
    expect((await renew('0123456789abcdef0123456789abcdef'))).toEqual({ code: 0, message: '登录已失效，请重新登录！' });

    // Two steps of one second less than the limit add up to more than one idle period, so the
    // second renewal passes only if the first restarted the count. The third step goes one
    // millisecond over.
    fake.now += SESSION_IDLE_MS - 1000;
    expect((await renew(key)).code).toBe(1); // use restarts the idle time
    fake.now += SESSION_IDLE_MS - 1000;
    expect((await renew(key)).code).toBe(1);
    fake.now += SESSION_IDLE_MS + 1;
    expect((await renew(key)).code).toBe(0);

    // A new key is needed because the earlier one has just expired.
    const live = await fake.plant(SAMPLE.mobile);
    expect((await call(LOGOUT, { sessionKey: live })).code).toBe(1);
    expect((await renew(live)).code).toBe(0);
    // the app logs out after clearing its key: that call carries none and still succeeds
    expect((await call(LOGOUT)).code).toBe(1);
  });

  it('logs in with WeChat: a known open id, and an unknown one linked to the WeChat member', async () => {
    const known = (await call(WX_AUTH, { json: { data: { openid: 'oQvFakeWechat0001', access_token: 't', clientid: '' } } }));
    expect(known).toMatchObject({ code: 1, data: { openid: 'oQvFakeWechat0001', sessionKey: expect.stringMatching(/^[0-9a-f]{32}$/) } });
    const fresh = (await call(WX_AUTH, { json: { data: { openid: 'oNewOne', access_token: 't', clientid: '' } } }));
    expect(fresh.code).toBe(1);
    // This is the number of the seeded member that wechatMemberId points to: an unknown open id is
    // added to that member and creates no new one.
    expect(fake.service.state.members.find((m) => m.openids.includes('oNewOne'))?.mobile).toBe('13700137000');
    // The open id is linked by now, so only the absent access_token can cause this refusal; it is
    // checked before the member lookup.
    expect((await call(WX_AUTH, { json: { data: { openid: 'oNewOne' } } })).code).toBe(0);
  });
});
