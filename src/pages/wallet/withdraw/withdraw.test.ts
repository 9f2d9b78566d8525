import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fill, openPage, settle, stackRoutes, tap, toastText, topElement, allByTestId, byTestId, inputValue, textsOf, type } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { navigateBack } from '@/platform/router';

const FORM = 'pages/wallet/withdraw/withdraw';
const LIST = 'pages/wallet/withdraw/withdrawList';
const ADD = '/app/applyPayApiService/add.do';
const SAVE = '/app/applyPayApiService/save.do';
const APPLICATIONS = '/app/applyPayApiService/getDataList.do';

const BANK = { id: 'A2', accountKind: 'bank', accountKindName: '银行卡', bankName: '招商银行', branch: '科技园支行', number: '6225880012345678', name: '王小明', accountImage: '' };
const WX = { id: 'A3', accountKind: 'wx', accountKindName: '微信', bankName: '微信', branch: '', number: 'wxid_qv0001', name: '王小明', accountImage: '/img/wx.png' };
const NO_NUMBER = { ...BANK, id: 'A4', number: '', bankName: '中国银行' };
const LIMITS = { effectPoints: 500, minPoints: 10, doublePoints: 10, poundageRate: 2 };

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp()
    .on(ADD, { code: 1, data: { bankList: [BANK, WX, NO_NUMBER], ...LIMITS } })
    .on(SAVE, { code: 1, message: '提交成功，请等待审核' })
    .on(APPLICATIONS, { code: 1, dataList: [] });
});

const POPUP = '[data-testid="account-popup"]';
async function pickAccount(index: number) {
  await tap('account-picker');
  const popup = topElement().querySelector(POPUP) as HTMLElement;
  (popup.querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click();
  await flushPromises();
  (popup.querySelector('.van-picker__confirm') as HTMLElement).click();
  await flushPromises();
}
const labels = () => Array.from(topElement().querySelectorAll('.van-field__label, .van-cell__title > span')).map((l) => l.textContent?.trim());
const shownFields = () => ['withdrawPoints', 'withdrawalFee', 'realityPoints'].map(inputValue);

describe('withdrawal amount, checked when the field is left', () => {
  it.each<[string, string, Record<string, unknown>, string, string[]]>([
    ['empty', '', LIMITS, '提现积分不能为空！', ['', '', '']],
    ['letters', 'abc', LIMITS, '提现积分必须为： 10 的整倍数！', ['', '', '']],
    ['an exponent', '1e2', LIMITS, '提现积分必须为： 10 的整倍数！', ['', '', '']],
    ['a fraction', '0.5', LIMITS, '提现积分不能少于10', ['', '', '']],
    ['negative', '-10', LIMITS, '提现积分不能小于0！', ['', '', '']],
    ['below the minimum', '5', LIMITS, '提现积分不能少于10', ['', '', '']],
    ['not a multiple', '105', LIMITS, '提现积分必须为： 10 的整倍数！', ['', '', '']],
    ['over the balance', '510', LIMITS, '余额不足！', ['', '', '']],
    // the fee comes out of the amount, so the whole balance may go
    ['the whole balance', '500', LIMITS, '', ['500', '10', '490']],
    ['fee and net', '100', LIMITS, '', ['100', '2', '98']],
    ['a fractional fee', '30', { ...LIMITS, poundageRate: 2.5 }, '', ['30', '0.75', '29.25']],
  ])('%s: %j', async (_label, typed, limits, message, fields) => {
    http.on(ADD, { code: 1, data: { bankList: [BANK], ...limits } });
    await openPage('/' + FORM);
    await type('withdrawPoints', typed);
    expect(toastText()).toBe(message);
    expect(shownFields()).toEqual(fields);
  });

  it('before the reply (or after a refusal) the defaults apply: balance 0, so any amount is too much', async () => {
    http.on(ADD, { code: 0, message: '系统繁忙' });
    await openPage('/' + FORM);
    expect(toastText()).toBe('系统繁忙');
    expect([inputValue('effectPoints'), inputValue('poundageRate')]).toEqual(['0', '0%']);
    await type('withdrawPoints', '10');
    expect(toastText()).toBe('余额不足！');
    await type('withdrawPoints', '0');
    expect(toastText()).toBe('提现积分不能少于10');
  });
});

describe('receiving account', () => {
  it('the picker offers the accounts by holder, bank and masked number', async () => {
    await openPage('/' + FORM);
    await tap('account-picker');
    const items = Array.from(topElement().querySelectorAll(`${POPUP} .van-picker-column__item`)).map((i) => i.textContent?.trim());
    expect(items).toEqual(['王小明 招商银行 **** 5678', '王小明 微信 **** 0001', '王小明 中国银行']);
    expect(topElement().textContent).not.toContain('6225880012345678');
  });

  it.each<[string, number, (string | undefined)[], string, boolean]>([
    ['a bank account', 0, ['收款方式', '收款人姓名', '银行卡号'], '**** 5678', false],
    ['a WeChat account with its picture', 1, ['收款方式', '收款人姓名', '微信账号', '微信收款码'], '**** 0001', true],
  ])('picking %s shows its details, the number masked', async (_label, index, detailLabels, number, picture) => {
    await openPage('/' + FORM);
    expect(labels()).not.toContain('收款方式');
    await pickAccount(index);
    expect(labels().slice(7)).toEqual(detailLabels);
    expect(inputValue('receivePath')).toBe('王小明');
    expect(inputValue('accountNumber')).toBe(number);
    expect(byTestId('account-picture')?.querySelector('img')?.getAttribute('src') ?? null).toBe(picture ? '/img/wx.png' : null);
  });
});

describe('"确认提现"', () => {
  async function fillForm(f: { amount?: string; account?: number; password?: string }) {
    if (f.amount !== undefined) await type('withdrawPoints', f.amount);
    if (f.account !== undefined) await pickAccount(f.account);
    if (f.password !== undefined) await fill('secondPassword', f.password);
  }

  it.each<[string, { amount?: string; account?: number; password?: string }, string]>([
    ['no amount', { account: 0, password: '123456' }, '提现积分不能为空！'],
    ['no account', { amount: '100', password: '123456' }, '请选择提现方式！'],
    ['an account without a number', { amount: '100', account: 2, password: '123456' }, '收款账户不能为空！'],
    ['no trade password', { amount: '100', account: 0 }, '交易密码不能为空！'],
  ])('checks in order: %s (the typed trade password stays)', async (_label, form, message) => {
    await openPage('/' + FORM);
    await fillForm(form);
    await tap('save');
    expect(toastText()).toBe(message);
    expect(http.callsTo(SAVE)).toHaveLength(0);
    expect(inputValue('secondPassword')).toBe(form.password ?? '');
  });

  it('runs the amount check again: an amount typed over without leaving the field sends nothing', async () => {
    await openPage('/' + FORM);
    await fillForm({ amount: '100', account: 0, password: '123456' });
    await fill('withdrawPoints', '1e3');
    await tap('save');
    expect(toastText()).toBe('提现积分必须为： 10 的整倍数！');
    expect(http.callsTo(SAVE)).toHaveLength(0);
  });

  it('sends the normalised amount, the account with its bank name and holder, the trade password in Base64, then goes back', async () => {
    await openPage('/' + FORM, { asNavigation: true });
    await fillForm({ amount: '100.0', account: 0, password: '123456' });
    await tap('save');
    const [call] = http.callsTo(SAVE);
    expect(call.body).toMatchObject({
      CType: 'json',
      data: { applyPoints: '100', accountId: 'A2', secondPassword: 'MTIzNDU2', bankName: '招商银行', bankUser: '王小明', bankCard: '6225880012345678' },
    });
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));
  });

  it('a refused application shows the message and keeps the form, the trade password emptied', async () => {
    http.on(SAVE, { code: 0, message: '交易密码错误' });
    await openPage('/' + FORM, { asNavigation: true });
    await fillForm({ amount: '100', account: 1, password: '000000' });
    await tap('save');
    expect(toastText()).toBe('交易密码错误');
    expect(stackRoutes()).toEqual(['pages/index/index', FORM]);
    expect([inputValue('withdrawPoints'), inputValue('receivePath'), inputValue('secondPassword')]).toEqual(['100', '王小明', '']);
  });

  it('a double tap sends one application; the button is disabled while it is on its way', async () => {
    http.on(SAVE, 'hang');
    await openPage('/' + FORM);
    await fillForm({ amount: '100', account: 0, password: '123456' });
    const button = byTestId('save') as HTMLButtonElement;
    button.click();
    button.click();
    await flushPromises();
    expect(http.callsTo(SAVE)).toHaveLength(1);
    expect(button.disabled).toBe(true);
  });
});

describe('withdrawal list', () => {
  const row = (auditStatusName: string, extra = {}) => ({ auditStatusName, bankUser: '王小明', blankCard: '6225880012345678', applyDate: '2027-01-01', createTime: '10:00:00', applyPoints: 100, bankName: '招商银行', ...extra });

  it('shows each application with its status style, holder and masked card, time, amount and bank', async () => {
    http.on(APPLICATIONS, { code: 1, dataList: [row('待审核'), row('已通过'), row('已驳回', { blankCard: 'wxid_qv0001', bankName: '微信' })] });
    await openPage('/' + LIST);
    expect(http.callsTo(APPLICATIONS)[0].body).toMatchObject({ CType: 'json', pageNo: 1, pageSize: 20 });
    expect(allByTestId('withdraw-status').map((e) => [e.textContent?.trim(), e.className.includes('--waiting') ? 'waiting' : 'settled'])).toEqual([
      ['待审核', 'waiting'],
      ['已通过', 'settled'],
      ['已驳回', 'settled'],
    ]);
    expect(textsOf('withdraw-account')).toEqual(['王小明 - **** 5678', '王小明 - **** 5678', '王小明 - **** 0001']);
    expect(textsOf('withdraw-bank')).toEqual(['招商银行', '招商银行', '微信']);
    expect(topElement().textContent).not.toContain('6225880012345678');
  });

  it('reloads from page 1 on every show; the plus opens the form', async () => {
    await openPage('/' + LIST);
    expect(textsOf('empty')).toEqual(['暂时没有数据']);
    await tap('bar-add');
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([LIST, FORM]));
    http.on(APPLICATIONS, { code: 1, dataList: [row('待审核')] });
    await navigateBack();
    await flushPromises();
    expect(http.callsTo(APPLICATIONS).map((c) => c.body.pageNo)).toEqual([1, 1]);
    expect(allByTestId('withdraw-row')).toHaveLength(1);
  });
});
