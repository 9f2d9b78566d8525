import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, field, fill, openPage, stackRoutes, tap, toastText, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { setStorageSync } from '@/platform/storage';
import { getCurrentPages } from '@/platform/router';
import qk from '@/tool/tool';

/** Waits long enough for a page chunk loaded the first time on a busy machine. */
const SLOW = { timeout: 5000 };

const ROUTE = 'pages/user/completeInfo/completeInfo';
const RECORD = { nickname: '新会员', name: '', mobile: '13500135000', recommendInviteCode: '', inviteCode: 'QV0004' };
const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp()
    .onApi('getUserInfo', { code: 1, data: RECORD })
    .onApi('checkAccount', { code: 1, name: '' })
    .onApi('updateFullUserInfo', { code: 1, message: '资料已完善' })
    .onApi('getVerCode', { code: 1 });
  qk.sessionKey = 'key-1';
  qk.inviteCode = '';
});

const page = () => document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
const input = (name: string) => page().querySelector(`input[name="${name}"]`) as HTMLInputElement;
const invite = () => input('invitationCode');
const inviteClearable = () => !!page().querySelector('input[name="invitationCode"]')?.closest('.van-field')?.querySelector('.van-field__clear, .van-icon-clear');

async function openCompletion(type = 'user', opts: { asNavigation?: boolean } = {}): Promise<PageApp> {
  const app = await openPage(`/${ROUTE}?type=${type}`, opts);
  // the page's chunk, then the record's reply that prefills the form
  await vi.waitFor(() => expect(page() && http.callsToApi('getUserInfo').length).toBe(1), SLOW);
  await flushPromises();
  await flushPromises();
  return app;
}

/** Leaves the mobile field, as the member does by tapping elsewhere. */
async function blurPhone() {
  input('userPhone').dispatchEvent(new Event('blur'));
  await flushPromises();
}
const dialogShown = () => {
  const d = document.querySelector('.van-dialog') as HTMLElement | null;
  return !!d && d.style.display !== 'none' && d.textContent!.includes('是否与微信账号合并');
};
async function answerDialog(confirm: boolean) {
  await vi.waitFor(() => expect(dialogShown()).toBe(true), SLOW);
  (document.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel') as HTMLElement).click();
  await flushPromises();
}

interface Form {
  nickName: string;
  realName: string;
  userPhone: string;
  userPwd: string;
  comPwd: string;
  verificationCode: string;
  invitationCode: string;
}
const FULL: Form = { nickName: '新会员', realName: '赵四', userPhone: '13522223333', userPwd: 'pw123456', comPwd: 'pw123456', verificationCode: '123456', invitationCode: 'QV0001' };
async function fillForm(form: Form) {
  for (const [name, value] of Object.entries(form)) if (!input(name).disabled) await fill(name, value);
}

describe('prefill', () => {
  it('takes nickname, name and mobile from the record, asked without fields; without a stored code the referrer field is open', async () => {
    http.onApi('getUserInfo', { code: 1, data: { ...RECORD, name: '赵四', recommendInviteCode: 'QV0002' } });
    await openCompletion();
    expect(http.callsToApi('getUserInfo')[0].body).toEqual({ CType: '' });
    expect(['nickName', 'realName', 'userPhone', 'invitationCode'].map((n) => input(n).value)).toEqual(['新会员', '赵四', '13500135000', 'QV0002']);
    expect(invite().disabled).toBe(false);
    expect(qk.inviteCode).toBe('QV0002');
  });

  it('a stored invite code fills and locks the field, without its clear icon, and is sent', async () => {
    setStorageSync('inviteCode', 'QV0009');
    await openCompletion();
    expect([invite().value, invite().disabled, inviteClearable()]).toEqual(['QV0009', true, false]);
    expect(qk.inviteCode).toBe('QV0009');
    await fillForm(FULL);
    await tap('submit');
    expect(http.callsToApi('updateFullUserInfo')[0].body['bean.inviteCode']).toBe('QV0009');
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/me/me']), SLOW);
  });

  it('a refused load leaves the form empty and open', async () => {
    setStorageSync('inviteCode', 'QV0009');
    http.onApi('getUserInfo', { code: 0, message: '登录已失效，请重新登录！' });
    await openCompletion();
    expect([input('userPhone').value, invite().value, invite().disabled]).toEqual(['', '', false]);
  });
});

describe('save', () => {
  it.each<[string, Partial<Form>, string]>([
    ['name empty', { realName: '' }, '请填写真实用户名！'],
    ['everything empty', { realName: '', userPhone: '', userPwd: '', comPwd: '', verificationCode: '', invitationCode: '' }, '请填写真实用户名！'],
    ['mobile empty', { userPhone: '' }, '请填写正确的手机号码！'],
    ['password empty', { userPwd: '', comPwd: '' }, '请填写密码！'],
    ['confirmation empty', { comPwd: '' }, '请确认密码！'],
    ['confirmation differs in case only', { comPwd: 'PW123456' }, '登录密码不一致，请确认登录密码！'],
    ['code empty', { verificationCode: '' }, '请填写验证码！'],
    ['invite code empty', { invitationCode: '' }, '请填写邀请码！'],
  ])('%s: %s, nothing sent, both passwords masked again', async (_what, change, message) => {
    await openCompletion();
    await fillForm({ ...FULL, ...change });
    await tap('toggle-userPwd');
    await tap('toggle-comPwd');
    await tap('submit');
    await vi.waitFor(() => expect(toastText()).toBe(message), SLOW);
    expect(http.callsToApi('updateFullUserInfo')).toHaveLength(0);
    expect([input('userPwd').type, input('comPwd').type]).toEqual(['password', 'password']);
  });

  it('sends the form keys, the password in Base64, and switches to the member centre ("user")', async () => {
    await openCompletion('user');
    await fillForm({ ...FULL, nickName: '' });
    await tap('submit');
    expect(http.callsToApi('updateFullUserInfo')[0].body).toEqual({
      CType: '',
      enName: '',
      mergeAccoount: 0,
      checkCode: '123456',
      'bean.name': '赵四',
      'bean.mobile': '13522223333',
      'bean.password': b64('pw123456'),
      'bean.inviteCode': 'QV0001',
    });
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/me/me']), SLOW);
  });

  it('a refused save keeps the member on the form with what was typed', async () => {
    http.onApi('updateFullUserInfo', { code: 0, message: '验证码错误' });
    await openCompletion();
    await fillForm(FULL);
    await tap('submit');
    expect(toastText()).toBe('验证码错误');
    expect(stackRoutes()).toEqual([ROUTE]);
    expect([input('realName').value, input('userPwd').value, input('verificationCode').value]).toEqual(['赵四', 'pw123456', '123456']);
  });

  it('a double tap sends one save', async () => {
    http.onApi('updateFullUserInfo', 'hang');
    await openCompletion();
    await fillForm(FULL);
    const button = control('submit') as HTMLButtonElement;
    button.click();
    button.click();
    await flushPromises();
    expect(http.callsToApi('updateFullUserInfo')).toHaveLength(1);
    expect(button.disabled).toBe(true);
  });
});

describe('"voteQR": back into the page below', () => {
  it('reloads the page below through its olad and goes back to it', async () => {
    await openCompletion('voteQR', { asNavigation: true });
    const below = getCurrentPages()[0];
    const olad = vi.fn();
    Object.assign(below, { olad });
    await fillForm(FULL);
    await tap('submit');
    expect(olad).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']), SLOW);
  });

  it.each([
    ['opened alone (a reload, an entered address)', false],
    ['over a page without olad', true],
  ])('%s: goes to the member centre instead of failing', async (_what, asNavigation) => {
    await openCompletion('voteQR', { asNavigation });
    await fillForm(FULL);
    await tap('submit');
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/me/me']), SLOW);
  });
});

describe('merge check', () => {
  it('asks checkAccount with a JSON body each time the mobile field is left, even empty or unchanged', async () => {
    await openCompletion();
    await blurPhone();
    await fill('userPhone', '');
    await blurPhone();
    expect(http.callsToApi('checkAccount').map((c) => [c.header['content-type'], c.body.number])).toEqual([
      ['application/json;charset=UTF-8', '13500135000'],
      ['application/json;charset=UTF-8', ''],
    ]);
    expect(dialogShown()).toBe(false);
  });

  it('"立即合并": merge flag 1, field locked, an empty invite code accepted and sent empty; the owner\'s name is never shown', async () => {
    http.onApi('checkAccount', { code: 1, name: '李华' });
    await openCompletion();
    await fillForm({ ...FULL, userPhone: '13900139000', invitationCode: '' });
    await blurPhone();
    await vi.waitFor(() => expect(dialogShown()).toBe(true), SLOW);
    expect(document.body.textContent).not.toContain('李华');
    await answerDialog(true);
    expect(invite().disabled).toBe(true);
    await tap('submit');
    expect(http.callsToApi('updateFullUserInfo')[0].body).toMatchObject({ mergeAccoount: 1, 'bean.inviteCode': '', 'bean.mobile': '13900139000' });
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/me/me']), SLOW);
  });

  it('"不合并": no merge, the field opens even when a stored code had locked it, the mobile is emptied', async () => {
    setStorageSync('inviteCode', 'QV0009');
    http.onApi('checkAccount', { code: 1, name: '李华' });
    await openCompletion();
    await fill('userPhone', '13900139000');
    await blurPhone();
    await answerDialog(false);
    expect(toastText()).toBe('请更换手机号码！');
    expect([input('userPhone').value, invite().disabled]).toEqual(['', false]);
  });

  it.each([
    ['a stored code', 'QV0009', 'QV0009', true],
    ['no stored code', '', '', false],
  ])('a merge choice belongs to its number: a new number nobody has drops it and restores the load\'s lock (%s)', async (_what, stored, value, locked) => {
    setStorageSync('inviteCode', stored);
    http.onApi('checkAccount', (c) => ({ code: 1, name: c.body.number === '13900139000' ? '李华' : '' }));
    await openCompletion();
    await fillForm({ ...FULL, userPhone: '13900139000', invitationCode: '' });
    await blurPhone();
    await answerDialog(true);
    await fill('userPhone', '13522223333');
    await blurPhone();
    expect(app().mergeAccoount).toBe(0);
    expect([invite().value, invite().disabled]).toEqual([value, locked]);
    await tap('submit');
    if (locked) {
      expect(http.callsToApi('updateFullUserInfo')[0].body).toMatchObject({ mergeAccoount: 0, 'bean.inviteCode': 'QV0009' });
      await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/me/me']), SLOW);
    } else {
      expect(toastText()).toBe('请填写邀请码！');
      expect(http.callsToApi('updateFullUserInfo')).toHaveLength(0);
    }
  });

  it('the save waits for a check still on its way', async () => {
    http.onApi('checkAccount', 'hang');
    await openCompletion();
    await fillForm(FULL);
    await blurPhone();
    await tap('submit');
    expect(http.callsToApi('updateFullUserInfo')).toHaveLength(0);
    expect((control('submit') as HTMLButtonElement).disabled).toBe(true);
  });

  it('the save waits for the merge dialog, then sends the choice made there', async () => {
    http.onApi('checkAccount', { code: 1, name: '李华' });
    await openCompletion();
    await fillForm({ ...FULL, userPhone: '13900139000', invitationCode: '' });
    await blurPhone();
    await tap('submit');
    expect(http.callsToApi('updateFullUserInfo')).toHaveLength(0);
    await answerDialog(true);
    await vi.waitFor(() => expect(http.callsToApi('updateFullUserInfo')).toHaveLength(1), SLOW);
    expect(http.callsToApi('updateFullUserInfo')[0].body.mergeAccoount).toBe(1);
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/me/me']), SLOW);
  });

  describe('only the check of the number the field holds now counts', () => {
    const OWNED = '13900139000';
    const FREE = '13522223333';
    /** Holds each number's check until the test answers it: an owned number belongs to 李华. */
    function holdChecks() {
      const answer: Record<string, () => void> = {};
      http.onApi('checkAccount', async (c) => {
        const number = String(c.body.number);
        await new Promise<void>((r) => (answer[number] = r));
        return { code: 1, name: number === OWNED ? '李华' : '' };
      });
      return answer;
    }
    async function checkBoth() {
      await openCompletion();
      await fillForm({ ...FULL, userPhone: OWNED, invitationCode: '' });
      await blurPhone();
      await fill('userPhone', FREE);
      await blurPhone();
    }

    it('an owned number\'s reply that comes after the field changed asks no merge', async () => {
      const answer = holdChecks();
      await checkBoth();
      answer[FREE]();
      await flushPromises();
      answer[OWNED]();
      await flushPromises();
      await flushPromises();
      expect(dialogShown()).toBe(false);
      expect(app().mergeAccoount).toBe(0);
    });

    it('the save waits for the latest check, though an earlier one is over', async () => {
      const answer = holdChecks();
      await openCompletion();
      await fillForm({ ...FULL, invitationCode: '' });
      await blurPhone();
      await fill('userPhone', OWNED);
      await blurPhone();
      answer[FREE]();
      await flushPromises();
      await tap('submit');
      expect(http.callsToApi('updateFullUserInfo')).toHaveLength(0);
      answer[OWNED]();
      await answerDialog(true);
      await vi.waitFor(() => expect(http.callsToApi('updateFullUserInfo')).toHaveLength(1), SLOW);
      expect(http.callsToApi('updateFullUserInfo')[0].body).toMatchObject({ mergeAccoount: 1, 'bean.mobile': OWNED });
    });

    it('a merge dialog answered after the field changed decides nothing', async () => {
      const answer = holdChecks();
      await openCompletion();
      await fillForm({ ...FULL, userPhone: OWNED, invitationCode: '' });
      await blurPhone();
      answer[OWNED]();
      await vi.waitFor(() => expect(dialogShown()).toBe(true), SLOW);
      await fill('userPhone', FREE);
      await blurPhone();
      await answerDialog(true);
      expect(app().mergeAccoount).toBe(0);
      expect(invite().disabled).toBe(false);
    });
  });

  it('a refused check shows its message and no dialog; a -100 reply does not hold the save', async () => {
    http.onApi('checkAccount', { code: -100, message: '系统繁忙' });
    await openCompletion();
    await fillForm(FULL);
    await blurPhone();
    expect(toastText()).toBe('系统繁忙');
    await tap('submit');
    await vi.waitFor(() => expect(http.callsToApi('updateFullUserInfo')).toHaveLength(1), SLOW);
    expect(dialogShown()).toBe(false);
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/me/me']), SLOW);
  });
});

function app() {
  return getCurrentPages().at(-1)! as unknown as { mergeAccoount: number };
}

describe('code button', () => {
  it('tests the number before it sends, and sends it as typed', async () => {
    await openCompletion();
    await fill('userPhone', '1250000000');
    await tap('send-code');
    expect(toastText()).toBe('请填写格式正确的手机号码！');
    await fill('userPhone', ' 13522223333 ');
    await tap('send-code');
    expect(http.callsToApi('getVerCode')[0].body).toEqual({ CType: '', userName: ' 13522223333 ' });
    expect(field('verificationCode')).toBeTruthy();
  });
});
