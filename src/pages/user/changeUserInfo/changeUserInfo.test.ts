import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, field, fill, openPage, stackRoutes, tap, toastText } from '@/test/pageHarness';
import { MEMBER_RECORD } from '@/test/memberFixture';
import { FakeHttp } from '@/test/fakeHttp';
import { getStorageSync } from '@/platform/storage';
import { backAction, navigateBack, topEntry } from '@/platform/router';
import qk from '@/tool/tool';

/** Waits long enough for a page chunk loaded the first time on a busy machine. */
const SLOW = { timeout: 5000 };

const ROUTE = '/pages/user/changeUserInfo/changeUserInfo';
const RECORD = MEMBER_RECORD;
const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp()
    .onApi('getUserInfo', { code: 1, data: RECORD })
    .onApi('updateName', { code: 1, message: '修改成功' })
    .onApi('updateMobile', { code: 1, message: '修改成功' })
    .onApi('uploadImg', { code: 1, message: '上传成功', fileUrl: 'https://img.example.cn/new.png' })
    .onApi('getVerCode', { code: 1 });
  qk.sessionKey = 'key-1';
});

const page = () => document.querySelector(`.qv-page[data-route="${ROUTE.slice(1)}"]`) as HTMLElement;
const rowValue = (testid: string) => page().querySelector(`[data-testid="${testid}"] .van-cell__value`)?.textContent?.trim();
const popup = (p: string) => `[data-testid="popup-${p}"]`;
const popupShown = (p: string) => {
  const el = page().querySelector(popup(p)) as HTMLElement | null;
  return !!el && el.style.display !== 'none';
};

async function openProfile() {
  const app = await openPage(ROUTE);
  await vi.waitFor(() => expect(rowValue('row-nick')).toBe(RECORD.nickname), SLOW);
  return app;
}

describe('rows', () => {
  it('show the record; the copy of the record is kept', async () => {
    await openProfile();
    expect(['row-nick', 'row-name', 'row-mobile', 'row-verified', 'row-referrer', 'row-invite', 'row-level', 'row-team', 'row-team-size'].map(rowValue)).toEqual([
      '小明', '王小明', '13800138000', '去认证', 'QV0000', 'QV0001', '金卡会员', '二星团队', '12',
    ]);
    expect((control('avatar') as HTMLImageElement).src).toBe(RECORD.fileUrl);
    expect(getStorageSync('userInfos')).toMatchObject({ nickname: '小明' });
  });

  it.each([
    [0, '去认证', '0'],
    ['0', '去认证', '0'],
    ['', '去认证', ''],
    [1, '已认证', '1'],
    ['2', '已认证', '2'],
  ])('a flag of %j shows "%s" and opens the verification with the flag as it came', async (flag, text, query) => {
    http.onApi('getUserInfo', { code: 1, data: { ...RECORD, authenticationFlag: flag } });
    await openProfile();
    await vi.waitFor(() => expect(rowValue('row-verified')).toBe(text), SLOW);
    await tap('row-verified');
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/user/verified/verified'), SLOW);
    expect(topEntry()!.query).toEqual({ authenticationFlag: query });
  });

  it('reloads the record on every show, so a return from the verification shows the new flag', async () => {
    await openProfile();
    http.onApi('getUserInfo', { code: 1, data: { ...RECORD, authenticationFlag: 1 } });
    await tap('row-verified');
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/user/verified/verified'), SLOW);
    await navigateBack();
    await vi.waitFor(() => expect(rowValue('row-verified')).toBe('已认证'), SLOW);
    expect(http.callsToApi('getUserInfo')).toHaveLength(2);
  });

  it('the back action switches to the member centre', async () => {
    await openProfile();
    await backAction();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/me/me']), SLOW);
  });
});

describe('popups', () => {
  // [popup, row that opens it, fields to fill, the field left empty, message]
  const CHECKS: [string, string, Record<string, string>, string, string][] = [
    ['nick', 'row-nick', { nickName: '新昵称', userPwd: 'abc12345' }, 'nickName', '请填写真实用户名！'],
    ['nick', 'row-nick', { nickName: '新昵称', userPwd: 'abc12345' }, 'userPwd', '请填写登录密码！'],
    ['name', 'row-name', { realName: '王大明', userPwd: 'abc12345' }, 'realName', '请填写真实用户名！'],
    ['name', 'row-name', { realName: '王大明', userPwd: 'abc12345' }, 'userPwd', '请填写登录密码！'],
    ['mobile', 'row-mobile', { userPhone: '13811112222', verificationCode: '123456' }, 'userPhone', '请填写正确的手机号码！'],
    ['mobile', 'row-mobile', { userPhone: '13811112222', verificationCode: '123456' }, 'verificationCode', '请填写验证码！'],
  ];

  it.each(CHECKS)('%s: with %s opened and "%s" left empty it says %s and sends nothing', async (p, row, fields, empty, message) => {
    await openProfile();
    await tap(row);
    expect(popupShown(p)).toBe(true);
    for (const [name, value] of Object.entries(fields)) if (name !== empty) await fill(name, value, popup(p));
    await tap(`submit-${p}`);
    expect(toastText()).toBe(message);
    expect(http.calls.filter((c) => !c.path.endsWith('getUserBaseInfo.do'))).toEqual([]);
    expect(popupShown(p)).toBe(true);
  });

  it('the nickname goes with the Base64 login password; then the popup closes, the record reloads and both passwords are masked', async () => {
    const app = await openProfile();
    await tap('row-nick');
    await fill('nickName', '新昵称', popup('nick'));
    await fill('userPwd', 'abc12345', popup('nick'));
    await tap('toggle-nick-pwd', popup('nick'));
    expect(field('userPwd', popup('nick')).type).toBe('text');
    // one flag for both password fields
    expect(app.page().showUserPwd).toBe(false);
    http.onApi('getUserInfo', { code: 1, data: { ...RECORD, nickname: '新昵称' } });
    await tap('submit-nick');
    expect(http.callsToApi('updateNickName')[0].body).toEqual({ CType: '', nickname: '新昵称', password: b64('abc12345') });
    await vi.waitFor(() => expect(rowValue('row-nick')).toBe('新昵称'), SLOW);
    expect(popupShown('nick')).toBe(false);
    expect(field('userPwd', popup('nick')).type).toBe('password');
    expect(field('userPwd', popup('nick')).value).toBe('');
    await tap('row-name');
    expect(field('userPwd', popup('name')).type).toBe('password');
  });

  it('the legal name goes as userName with the Base64 password', async () => {
    await openProfile();
    await tap('row-name');
    await fill('realName', '王大明', popup('name'));
    await fill('userPwd', '密码1', popup('name'));
    await tap('submit-name');
    expect(http.callsToApi('updateName')[0].body).toEqual({ CType: '', userName: '王大明', password: b64('密码1') });
  });

  it('a number of any form goes with the current mobile and the code; only the code button tests the pattern', async () => {
    await openProfile();
    await tap('row-mobile');
    await fill('userPhone', '123', popup('mobile'));
    await tap('send-code', popup('mobile'));
    expect(toastText()).toBe('请填写格式正确的手机号码！');
    expect(http.callsToApi('getVerCode')).toHaveLength(0);
    await fill('verificationCode', '654321', popup('mobile'));
    await tap('submit-mobile');
    expect(http.callsToApi('updateMobile')[0].body).toEqual({ CType: '', userName: '13800138000', newAccount: '123', checkCode: '654321' });
  });

  it('a refused change keeps the popup open with what was typed', async () => {
    http.onApi('updateName', { code: 0, message: '登录密码错误' });
    await openProfile();
    await tap('row-nick');
    await fill('nickName', '新昵称', popup('nick'));
    await fill('userPwd', 'wrong', popup('nick'));
    await tap('submit-nick');
    expect(toastText()).toBe('登录密码错误');
    expect(popupShown('nick')).toBe(true);
    expect([field('nickName', popup('nick')).value, field('userPwd', popup('nick')).value]).toEqual(['新昵称', 'wrong']);
  });

  it.each([
    ['nick', 'row-nick', 'updateNickName', { nickName: '新昵称', userPwd: 'abc12345' }],
    ['name', 'row-name', 'updateName', { realName: '王大明', userPwd: 'abc12345' }],
    ['mobile', 'row-mobile', 'updateMobile', { userPhone: '13811112222', verificationCode: '123456' }],
  ] as const)('%s: a double tap sends one request, the button is disabled while it is on its way', async (p, row, api, fields) => {
    http.onApi(api, 'hang');
    await openProfile();
    await tap(row);
    for (const [name, value] of Object.entries(fields)) await fill(name, value, popup(p));
    const button = control(`submit-${p}`) as HTMLButtonElement;
    button.click();
    button.click();
    await flushPromises();
    expect(http.callsToApi(api)).toHaveLength(1);
    expect(button.disabled).toBe(true);
  });
});

describe('avatar', () => {
  async function pick(file: File) {
    const input = control('avatar-file') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(http.callsToApi('uploadImg').length + (toastText() ? 1 : 0)).toBeGreaterThan(0), SLOW);
    await flushPromises();
  }
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('a tap on the picture opens the picker', async () => {
    await openProfile();
    const input = control('avatar-file') as HTMLInputElement;
    const click = vi.spyOn(input, 'click');
    await tap('avatar');
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('uploads the picked picture as Base64 with its file name, then shows the new one', async () => {
    await openProfile();
    await pick(new File([PNG], 'me.png', { type: 'image/png' }));
    expect(http.callsToApi('uploadImg')[0].body).toEqual({ CType: '', name: btoa(String.fromCharCode(...PNG)), filename: 'me.png' });
    await vi.waitFor(() => expect((control('avatar') as HTMLImageElement).src).toBe('https://img.example.cn/new.png'), SLOW);
    expect(toastText()).toBe('上传成功');
  });

  it('a refused upload leaves the old picture', async () => {
    http.onApi('uploadImg', { code: 0, message: '图片格式错误' });
    await openProfile();
    await pick(new File([PNG], 'me.png', { type: 'image/png' }));
    expect(toastText()).toBe('图片格式错误');
    expect((control('avatar') as HTMLImageElement).src).toBe(RECORD.fileUrl);
  });

  it('a file that is no picture is not sent', async () => {
    await openProfile();
    await pick(new File(['<script>'], 'x.html', { type: 'text/html' }));
    expect(toastText()).toBe('请选择图片');
    expect(http.callsToApi('uploadImg')).toHaveLength(0);
  });

  it('while one picture uploads, the picker does not open again', async () => {
    http.onApi('uploadImg', 'hang');
    await openProfile();
    await pick(new File([PNG], 'me.png', { type: 'image/png' }));
    const click = vi.spyOn(control('avatar-file') as HTMLInputElement, 'click');
    await tap('avatar');
    expect(click).not.toHaveBeenCalled();
  });
});
