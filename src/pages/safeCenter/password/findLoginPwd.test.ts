/*
 * Fills in and submits the forgotten-password page, then checks the toast, the forgetPassword
 * calls and the open routes. The mobile number meets two different checks: submitting only asks
 * that it is not empty, while the send button tests its pattern. Both endpoints answer with
 * success by default, and a test that needs another outcome replaces the answer before it submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, field, fill, openPage, settle, stackRoutes, tap, toastText } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';

const ROUTE = 'pages/safeCenter/password/findLoginPwd';

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().onApi('forgetPassword', { code: 1, message: '登录密码重置成功' }).onApi('getVerCode', { code: 1 });
});
afterEach(() => {
  vi.useRealTimers();
});


describe('forgotten login password', () => {
  // The row with three empty values fixes the order: the number is asked for before the password
  // and the code.
  it.each([
    ['', 'newpw1', '123456', '请填写正确的手机号码！'],
    ['', '', '', '请填写正确的手机号码！'],
    ['13800138000', '', '123456', '请填写密码！'],
    ['13800138000', 'newpw1', '', '请填写验证码！'],
  ])('mobile %j, password %j, code %j: %s and nothing is sent', async (phone, pwd, code, message) => {
    await openPage('/' + ROUTE);
    await fill('userPhone', phone);
    await fill('userPwd', pwd);
    await fill('verificationCode', code);
    // Unmasked on purpose, so that the final check proves submitting masks the field again.
    await tap('toggle-userPwd');
    expect(field('userPwd').type).toBe('text');
    await tap('submit');
    expect(toastText()).toBe(message);
    expect(http.callsToApi('forgetPassword')).toHaveLength(0);
    expect(field('userPwd').type).toBe('password');
  });

  it('the mobile number is only tested for being empty at submit; the send button tests the pattern', async () => {
    await openPage('/' + ROUTE);
    await fill('userPhone', '1234');
    await tap('send-code');
    expect(toastText()).toBe('请填写格式正确的手机号码！');
    expect(http.callsToApi('getVerCode')).toHaveLength(0);
    await fill('userPwd', 'newpw1');
    await fill('verificationCode', '123456');
    // The number 1234 gets past the page at submit, so the refusal shown to the member has to come
    // from the service.
    http.onApi('forgetPassword', { code: 0, message: '该手机号未注册' });
    await tap('submit');
    expect(http.callsToApi('forgetPassword')[0].body.userName).toBe('1234');
    expect(toastText()).toBe('该手机号未注册');
    expect(stackRoutes()).toEqual([ROUTE]);
  });

  it('resets with authType 0 and opens the login page on top', async () => {
    await openPage('/' + ROUTE);
    await fill('userPhone', '13800138000');
    await tap('send-code');
    expect(http.callsToApi('getVerCode')[0].body.userName).toBe('13800138000');
    await fill('userPwd', 'newpw1');
    await fill('verificationCode', '123456');
    await tap('submit');
    const [call] = http.callsToApi('forgetPassword');
    expect(call.header['content-type']).toBe('application/x-www-form-urlencoded');
    // The same endpoint takes authType 1 when the trade password is reset on the password page; 0
    // ties this request to the login password. The typed newpw1 is sent as Base64, bmV3cHcx.
    expect(call.body).toEqual({ CType: '', userName: '13800138000', password: 'bmV3cHcx', checkCode: '123456', authType: 0 });
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, 'pages/login/login']));
    expect(toastText()).toBe('');
  });

  it('a double tap sends one request', async () => {
    http.onApi('forgetPassword', 'hang');
    await openPage('/' + ROUTE);
    await fill('userPhone', '13800138000');
    await fill('userPwd', 'newpw1');
    await fill('verificationCode', '123456');
    const button = control('submit') as HTMLButtonElement;
    // Both clicks land before Vue can render the button as disabled, so the handler itself must
    // drop the second.
    button.click();
    button.click();
    await flushPromises();
    expect(http.callsToApi('forgetPassword')).toHaveLength(1);
    expect(button.disabled).toBe(true);
  });
});
