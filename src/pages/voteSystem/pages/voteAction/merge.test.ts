/*
 * Checks the registration page that is reached by an address carrying an invite code. Before a
 * test, storage holds an earlier referrer and the app's own code is emptied, so it shows whether
 * the address replaced them. A test opens the page with a query, fills the form, taps the register
 * button and then reads the request body, the toast or the page stack. The address is put back
 * afterwards, because it would otherwise carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, field, fill, openPage, stackRoutes, tap, toastText, topElement } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import qk from '@/tool/tool';

vi.setConfig({ testTimeout: 20_000 });

const ROUTE = 'pages/voteSystem/pages/voteAction/merge';

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().onApi('userRegister', { code: 1, message: '注册成功' }).onApi('getVerCode', { code: 1 });
  qk.inviteCode = '';
  // QV0009 appears in no address below, so finding it later means the page left the stored
  // referrer alone.
  setStorageSync('inviteCode', 'QV0009');
});
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

/** Opens the page the way a browser reaches it: from the address. */
async function openAt(query: string) {
  // The browser address and the opened route carry the same query, so the page finds the code
  // whichever of the two it reads.
  window.history.replaceState(null, '', `/index.html#/${ROUTE}${query}`);
  return openPage(`/${ROUTE}${query}`);
}

/**
 * Leaves a form that is ready to send. The invite field is touched only when a code is passed,
 * since a code from the address has locked it.
 */
async function fillAll(o: { comPwd?: string; invite?: string } = {}) {
  await fill('realName', '赵六');
  await fill('userPhone', '13600136000');
  await fill('userPwd', 'pw123456');
  await fill('comPwd', o.comPwd ?? 'pw123456');
  await fill('verificationCode', '123456');
  if (o.invite !== undefined) await fill('invitationCode', o.invite);
  await tap('agree');
}
const clearIcon = () => field('invitationCode').closest('.van-field')!.querySelector('.van-field__clear');

describe('the invite code of the address', () => {
  it('a code as the last parameter fills and locks the field and becomes the app\'s invite code', async () => {
    await openAt('?inviteCode=QV0001');
    expect(control('heading').textContent).toBe('完善信息');
    expect(field('invitationCode').value).toBe('QV0001');
    expect(field('invitationCode').disabled).toBe(true);
    expect(clearIcon()).toBeNull();
    expect(getStorageSync('inviteCode')).toBe('QV0001');
    expect(qk.inviteCode).toBe('QV0001');
  });

  it('a percent-encoded code is decoded', async () => {
    // The escapes are the characters Q, V, 0, 0, 0 and 2.
    await openAt('?inviteCode=%51%56%30%30%30%32');
    expect(field('invitationCode').value).toBe('QV0002');
  });

  // The second query decodes to "<b>1</b>", which has characters besides letters and digits. The
  // third holds two bytes of a three-byte UTF-8 character, on which decodeURIComponent throws; the
  // page must still open as if no code were given.
  it.each([
    ['no code', ''],
    ['a code that is no letters and digits', '?inviteCode=%3Cb%3E1%3C%2Fb%3E'],
    ['a broken escape', '?inviteCode=%E4%BD'],
  ])('%s leaves the field open and empty and the earlier referrer stored', async (_, query) => {
    await openAt(query);
    expect(field('invitationCode').value).toBe('');
    expect(field('invitationCode').disabled).toBe(false);
    expect(getStorageSync('inviteCode')).toBe('QV0009');
    // Everything except the invite code is filled in, so the toast can only be about that field.
    await fillAll();
    await tap('register');
    expect(toastText()).toBe('请填写邀请码！');
    expect(http.callsToApi('userRegister')).toHaveLength(0);
  });
});

describe('registering', () => {
  it('sends the form body with the Base64 password and the locked code, then opens the login page', async () => {
    await openAt('?inviteCode=QV0001');
    await fillAll();
    await tap('register');
    // The confirmation password is not part of the body. The locked code is sent although its
    // input is disabled.
    expect(http.callsToApi('userRegister').map((c) => c.body)).toEqual([
      { CType: '', 'bean.name': '赵六', 'bean.mobile': '13600136000', 'bean.password': qk.base64code('pw123456', 0), 'bean.inviteCode': 'QV0001', checkCode: '123456' },
    ]);
    expect(stackRoutes().at(-1)).toBe('pages/login/login');
  });

  it('different passwords say so and empty the confirmation; the shown passwords stay shown', async () => {
    await openAt('?inviteCode=QV0001');
    await fillAll({ comPwd: 'pw654321' });
    // Both fields are switched to plain text before the failed attempt, to show that emptying the
    // confirmation does not hide them again.
    await tap('toggle-userPwd');
    await tap('toggle-comPwd');
    await tap('register');
    expect(toastText()).toBe('登录密码不一致，请确认登录密码！');
    expect(field('comPwd').value).toBe('');
    expect([field('userPwd').type, field('comPwd').type]).toEqual(['text', 'text']);
  });

  it('a mobile number of any form passes the form\'s own check', async () => {
    await openAt('?inviteCode=QV0001');
    await fillAll();
    // Overwrites the valid number from fillAll; five digits still reach the service unchanged.
    await fill('userPhone', '12345');
    await tap('register');
    expect(http.callsToApi('userRegister')[0].body['bean.mobile']).toBe('12345');
  });

  it('"注册" is disabled while its request is on its way', async () => {
    // A hanging request never settles, which keeps the button in its busy state while the second
    // tap is made.
    http.onApi('userRegister', 'hang');
    await openAt('?inviteCode=QV0001');
    await fillAll();
    await tap('register');
    expect((control('register') as HTMLButtonElement).disabled).toBe(true);
    await tap('register');
    expect(http.callsToApi('userRegister')).toHaveLength(1);
  });

  it('a refused registration shows its message and opens nothing', async () => {
    http.onApi('userRegister', { code: 0, message: '该手机号已注册' });
    await openAt('?inviteCode=QV0001');
    await fillAll();
    await tap('register');
    expect(toastText()).toBe('该手机号已注册');
    expect(stackRoutes().at(-1)).toBe(ROUTE);
    expect(field('realName').value).toBe('赵六');
  });

  it('a tap on "已阅读并同意" does not tick the box', async () => {
    await openAt('?inviteCode=QV0001');
    // The label is a separate span beside the box, so the test taps the text itself and not the
    // control.
    const text = Array.from(topElement().querySelectorAll('span')).find((s) => s.textContent === '已阅读并同意')!;
    await tap(text);
    expect(control('agree').getAttribute('aria-checked')).toBe('false');
  });
});
