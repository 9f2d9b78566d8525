/*
 * Tests the points transfer form and the list of transfers by typing and tapping on opened pages
 * while a fake HTTP layer answers. On the form, the limits loaded at opening feed the amount
 * check, leaving the member number triggers a name lookup, and the confirm button repeats the
 * checks before anything is saved. Much of the file guards one rule: a transfer goes only to the
 * number whose name was looked up and shown before the tap. Replies are registered afresh for each
 * test, and an override must come before the request it is meant for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fill, openPage, settle, stackRoutes, tap, toastText, allByTestId, byTestId, inputValue, textsOf, type } from '@/test/pageHarness';
import { FakeHttp, type RecordedCall } from '@/test/fakeHttp';
import { navigateBack } from '@/platform/router';
import { CHECK_RECIPIENT, RECIPIENT_PENDING } from './transform.vue';

const FORM = 'pages/wallet/transform/transform';
const LIST = 'pages/wallet/transform/transformList';
const ADD = '/app/transferPointsApiService/add.do';
const SAVE = '/app/transferPointsApiService/save.do';
const LOOKUP = '/app/custBaseService/json/getCustInfo.do';
const TRANSFERS = '/app/transferPointsApiService/getDataList.do';

/**
 * With these limits 300 costs a fee of 15 and takes 315 in all, which fits the balance of 500.
 */
const LIMITS = { effectPoints: 500, minPoints: 100, doublePoints: 100, poundageRate: 5 };
/**
 * The members the fake lookup knows; any other number is answered with code 0 and a message that
 * the member does not exist.
 */
const NAMES: Record<string, string> = { QV0002: '李华', QV0003: '张伟' };

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp()
    .on(ADD, { code: 1, data: LIMITS })
    .on(LOOKUP, (c: RecordedCall) => (NAMES[c.body.number] ? { code: 1, data: { name: NAMES[c.body.number] } } : { code: 0, message: '会员不存在' }))
    .on(SAVE, { code: 1, message: '转出成功' })
    .on(TRANSFERS, { code: 1, dataList: [] });
});

/**
 * Amount, fee and total, in the order the expected arrays below use.
 */
const shownFields = () => ['transformPoints', 'transformFee', 'realityPoints'].map(inputValue);

/**
 * Amount and receiver go through type, which leaves the field and so sets off the amount check and
 * the lookup. A key left out leaves its field untouched, which differs from typing an empty text.
 */
async function fillForm(f: { amount?: string; receiver?: string; password?: string }) {
  if (f.amount !== undefined) await type('transformPoints', f.amount);
  if (f.receiver !== undefined) await type('receiverNo', f.receiver);
  if (f.password !== undefined) await fill('secondPassword', f.password);
}

describe('transfer form set-up', () => {
  it('asks for the limits with a JSON body and shows balance and rate', async () => {
    await openPage('/' + FORM);
    expect(http.callsTo(ADD)[0].body).toMatchObject({ CType: 'json' });
    expect([inputValue('effectPoints'), inputValue('poundageRate')]).toEqual(['500', '5%']);
  });

  // With no limits loaded there is no multiple to name, so the message has a gap where the number
  // would stand. Even 300, valid under the usual limits, is refused.
  it('a refused set-up shows the message and leaves no multiple: every amount fails naming none', async () => {
    http.on(ADD, { code: 0, message: '系统繁忙' });
    await openPage('/' + FORM);
    expect(toastText()).toBe('系统繁忙');
    await type('transformPoints', '300');
    expect(toastText()).toBe('转账积分必须为：  的整倍数！');
  });
});

describe('transfer amount, checked when the field is left', () => {
  // Several inputs break more than one rule, so the rows also fix the order of the checks. -100 is
  // reported as negative, not as below the minimum; 0.5 and 50 as below the minimum, not as a
  // wrong multiple. 600 passes both of those and fails only on the balance. With a balance of 525,
  // an amount of 500 plus its fee of 25 fits exactly, so the limit is inclusive.
  it.each<[string, string, typeof LIMITS, string, string[]]>([
    ['empty', '', LIMITS, '转账积分不能为空！', ['', '', '']],
    ['letters', 'abc', LIMITS, '转账积分必须为： 100 的整倍数！', ['', '', '']],
    // read as "the whole number at the start" this would pass a balance of 500
    ['an exponent', '1e3', LIMITS, '转账积分必须为： 100 的整倍数！', ['', '', '']],
    ['a fraction', '0.5', LIMITS, '转账积分不能少于100', ['', '', '']],
    ['negative', '-100', LIMITS, '转账积分不能小于0！', ['', '', '']],
    ['below the minimum', '50', LIMITS, '转账积分不能少于100', ['', '', '']],
    ['not a multiple', '250', LIMITS, '转账积分必须为： 100 的整倍数！', ['', '', '']],
    ['over the balance', '600', LIMITS, '余额不足！', ['', '', '']],
    // 500 + 5 % = 525 would be deducted from 500
    ['over the balance only with the fee', '500', LIMITS, '余额不足！', ['', '', '']],
    ['amount plus fee exactly the balance', '500', { ...LIMITS, effectPoints: 525 }, '', ['500', '25', '525']],
    ['accepted, fee on top', '300', LIMITS, '', ['300', '15', '315']],
    ['normalised', ' 0300.0 ', LIMITS, '', ['300', '15', '315']],
  ])('%s: %j', async (_label, typed, limits, message, fields) => {
    http.on(ADD, { code: 1, data: limits });
    await openPage('/' + FORM);
    await type('transformPoints', typed);
    // An empty toast text means that no message was shown, the expected outcome for accepted
    // amounts.
    expect(toastText()).toBe(message);
    expect(shownFields()).toEqual(fields);
  });

  // 200 at 5 % gives a fee of 10 and a total of 210. Emptying the amount reports an error but
  // leaves those two fields as they were.
  it('an empty amount keeps the fee and total of the last valid amount', async () => {
    await openPage('/' + FORM);
    await type('transformPoints', '200');
    await type('transformPoints', '');
    expect(toastText()).toBe('转账积分不能为空！');
    expect(shownFields()).toEqual(['', '10', '210']);
  });
});

describe('recipient', () => {
  it('is looked up by the number typed; a changed number clears the name, an empty one asks nothing', async () => {
    await openPage('/' + FORM);
    await type('receiverNo', 'QV0002');
    expect(http.callsTo(LOOKUP)[0].body).toEqual({ CType: '', number: 'QV0002' });
    expect(inputValue('receiverName')).toBe('李华');
    // Changes the text without leaving the field, so the name has to vanish at once and no lookup
    // is made for the half-typed number.
    await fill('receiverNo', 'QV000');
    expect(inputValue('receiverName')).toBe('');
    await type('receiverNo', '');
    expect(http.callsTo(LOOKUP)).toHaveLength(1);
  });

  it('a number that belongs to nobody: the service message, no name, and no transfer is sent', async () => {
    await openPage('/' + FORM);
    // Leaving the receiver field makes the first lookup; the tap on save below makes the second,
    // because a refused number is not remembered as answered.
    await fillForm({ amount: '300', receiver: 'QV9999', password: '123456' });
    expect(toastText()).toBe('会员不存在');
    await tap('save');
    expect(http.callsTo(SAVE)).toHaveLength(0);
    // asked again, and refused again
    expect(http.callsTo(LOOKUP)).toHaveLength(2);
    expect(toastText()).toBe('会员不存在');
  });

  it('a late reply for a number since changed shows nothing and confirms nobody', async () => {
    // Holds back the answer for the first number while the second is answered at once, so the
    // replies arrive in the opposite order to the requests.
    let answerFirst!: (body: Record<string, unknown>) => void;
    http.on(LOOKUP, (c: RecordedCall) =>
      c.body.number === 'QV0002' ? new Promise((resolve) => (answerFirst = resolve)) : { code: 1, data: { name: NAMES[c.body.number] } },
    );
    await openPage('/' + FORM);
    await fillForm({ amount: '300', receiver: 'QV0002' });
    await type('receiverNo', 'QV0003');
    expect(inputValue('receiverName')).toBe('张伟');
    // The outdated reply is a success with a name in it; were it accepted, 李华 would be displayed
    // beside the number of 张伟.
    answerFirst({ code: 1, data: { name: '李华' } });
    await flushPromises();
    expect(inputValue('receiverName')).toBe('张伟');
    await fill('secondPassword', '123456');
    await tap('save');
    expect(http.callsTo(SAVE).map((c) => c.body.data.receiverNo)).toEqual(['QV0003']);
  });

  it('one lookup per number at a time: while it is on its way 确认转出 says to wait; after a -100 reply the number is asked again', async () => {
    let answer!: (body: Record<string, unknown>) => void;
    http.on(LOOKUP, () => new Promise((resolve) => (answer = resolve)));
    await openPage('/' + FORM);
    await fillForm({ amount: '300', receiver: 'QV0002', password: '123456' });
    // Leaving the field again with the same number while its lookup is still open must not start
    // another, which the count of 1 below confirms.
    await type('receiverNo', 'QV0002');
    await tap('save');
    expect(http.callsTo(LOOKUP)).toHaveLength(1);
    expect(toastText()).toBe(RECIPIENT_PENDING);
    // A -100 reply closes the pending lookup without confirming anyone, so the next tap is free to
    // ask again.
    answer({ code: -100, message: '请稍后再试' });
    await settle();
    expect(toastText()).toBe('请稍后再试');
    http.on(LOOKUP, { code: 1, data: { name: '李华' } });
    await tap('save');
    expect(http.callsTo(LOOKUP)).toHaveLength(2);
    // The tap that brings in the name does not also send the transfer. It stops and asks for the
    // recipient to be checked, since the member had not seen the name before tapping.
    expect(toastText()).toBe(CHECK_RECIPIENT);
    expect(inputValue('receiverName')).toBe('李华');
    expect(http.callsTo(SAVE)).toHaveLength(0);
  });

  it('a name looked up for one number is never sent for another', async () => {
    await openPage('/' + FORM);
    await fillForm({ amount: '300', receiver: 'QV0002' });
    // typed over without leaving the field, then "确认转出"
    await fill('receiverNo', 'QV0003');
    await fill('secondPassword', '123456');
    await tap('save');
    expect(http.callsTo(SAVE)).toHaveLength(0);
    expect(toastText()).toBe(CHECK_RECIPIENT);
    // the tap looked the new number up; the next one sends to it
    expect(inputValue('receiverName')).toBe('张伟');
    await fill('secondPassword', '123456');
    await tap('save');
    expect(http.callsTo(SAVE).map((c) => c.body.data.receiverNo)).toEqual(['QV0003']);
  });
});

describe('"确认转出"', () => {
  // The order is amount, then receiver, then trade password: with nothing filled in, only the
  // message for the amount appears. The password must survive these local refusals, as nothing has
  // been sent yet.
  it.each<[string, { amount?: string; receiver?: string; password?: string }, string]>([
    ['no amount', { receiver: 'QV0002', password: '123456' }, '转账积分不能为空！'],
    ['nothing at all', {}, '转账积分不能为空！'],
    ['no member number', { amount: '300', password: '123456' }, '收款账户不能为空！'],
    ['no trade password', { amount: '300', receiver: 'QV0002' }, '交易密码不能为空！'],
  ])('checks in order: %s (the typed trade password stays)', async (_label, form, message) => {
    await openPage('/' + FORM);
    await fillForm(form);
    await tap('save');
    expect(toastText()).toBe(message);
    expect(http.callsTo(SAVE)).toHaveLength(0);
    expect(inputValue('secondPassword')).toBe(form.password ?? '');
  });

  it.each<[string, string, string]>([
    ['over the balance', '600', '余额不足！'],
    ['an exponent', '1e3', '转账积分必须为： 100 的整倍数！'],
    ['not a multiple', '150', '转账积分必须为： 100 的整倍数！'],
  ])('runs the amount check again: %s typed without leaving the field sends nothing', async (_label, amount, message) => {
    await openPage('/' + FORM);
    await fillForm({ receiver: 'QV0002', password: '123456' });
    // Uses fill, so the check on leaving the field has not run and the amount reaches the button
    // unchecked.
    await fill('transformPoints', amount);
    await tap('save');
    expect(toastText()).toBe(message);
    expect(http.callsTo(SAVE)).toHaveLength(0);
  });

  it('sends the normalised amount, the looked-up number and the trade password in Base64, then goes back', async () => {
    // Opens the form on top of the index page; without a page beneath it there would be nothing to
    // go back to after the save.
    await openPage('/' + FORM, { asNavigation: true });
    await fillForm({ amount: '0300', receiver: 'QV0002', password: '123456' });
    await tap('save');
    const [call] = http.callsTo(SAVE);
    expect(call.header['content-type']).toContain('application/json');
    // The leading zero of '0300' is gone, and the amount is still sent as text rather than as a
    // number.
    expect(call.body).toMatchObject({ CType: 'json', data: { transferPoints: '300', receiverNo: 'QV0002', secondPassword: 'MTIzNDU2' } });
    await settle();
    // Polls, because the return to the previous page may come some time after the reply has been
    // handled.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));
  });

  it('a refused transfer shows the message and keeps the form, the trade password emptied', async () => {
    http.on(SAVE, { code: 0, message: '交易密码错误' });
    const app = await openPage('/' + FORM, { asNavigation: true });
    await fillForm({ amount: '300', receiver: 'QV0002', password: '000000' });
    await tap('save');
    expect(toastText()).toBe('交易密码错误');
    expect(stackRoutes()).toEqual(['pages/index/index', FORM]);
    expect([inputValue('transformPoints'), inputValue('receiverNo'), inputValue('receiverName')]).toEqual(['300', 'QV0002', '李华']);
    expect(inputValue('secondPassword')).toBe('');
    // Checks the page's own data as well as the input, so a password cleared only on screen would
    // be noticed.
    expect(app.page().bean.secondPassword).toBe('');
    expect((byTestId('save') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a double tap sends one transfer; the button is disabled while it is on its way', async () => {
    http.on(SAVE, 'hang');
    await openPage('/' + FORM);
    await fillForm({ amount: '300', receiver: 'QV0002', password: '123456' });
    const button = byTestId('save') as HTMLButtonElement;
    // Both clicks happen before anything is awaited. Vue updates the DOM asynchronously, so the
    // button is not yet disabled at the second click and the handler itself has to turn it away.
    button.click();
    button.click();
    await flushPromises();
    expect(http.callsTo(SAVE)).toHaveLength(1);
    expect(button.disabled).toBe(true);
  });

  it('the trade password is never logged', async () => {
    // The spies are set before the page opens, so output from loading, typing and the refused save
    // is all recorded. The Base64 form is searched for too, as that is what the request carries.
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    http.on(SAVE, { code: 0, message: '交易密码错误' });
    await openPage('/' + FORM);
    await fillForm({ amount: '300', receiver: 'QV0002', password: 'secret-pw' });
    await tap('save');
    const printed = JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
    expect(printed).not.toContain('secret-pw');
    expect(printed).not.toContain(btoa('secret-pw'));
  });
});

describe('transfer list', () => {
  const row = (optType: string, extra = {}) => ({ optType, transferMemberNo: 'QV0002', transferDate: '2027-01-01', createTime: '10:00:00', transferPoints: 300, poundage: 15, ...extra });

  it('shows each transfer with its direction, member, time, amount and "-" fee', async () => {
    // 退回 is neither of the two usual directions; it is expected to look like an outgoing transfer,
    // since only 转入 gets the incoming style. A fee of 0 still keeps its minus sign.
    http.on(TRANSFERS, { code: 1, dataList: [row('转出'), row('转入', { poundage: 0 }), row('退回')] });
    await openPage('/' + LIST);
    expect(http.callsTo(TRANSFERS)[0].body).toMatchObject({ CType: 'json', pageNo: 1, pageSize: 20 });
    expect(allByTestId('transfer-type').map((e) => [e.textContent?.trim(), e.className.includes('--in') ? 'in' : 'out'])).toEqual([
      ['转出', 'out'],
      ['转入', 'in'],
      ['退回', 'out'],
    ]);
    expect(textsOf('transfer-row')[0]).toContain('2027-01-01 10:00:00');
    expect(textsOf('transfer-fee')).toEqual(['-15', '-0', '-15']);
    expect(byTestId('load-more')).toBeNull();
  });

  it('reloads from page 1 on every show; the plus opens the form', async () => {
    await openPage('/' + LIST);
    expect(textsOf('empty')).toEqual(['暂时没有数据']);
    await tap('bar-add');
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([LIST, FORM]));
    // Replaced while the form covers the list, so the new row can appear only if returning
    // triggers a fresh load.
    http.on(TRANSFERS, { code: 1, dataList: [row('转出')] });
    await navigateBack();
    await flushPromises();
    // Both loads ask for page 1: returning starts the list over and does not continue with page 2.
    expect(http.callsTo(TRANSFERS).map((c) => c.body.pageNo)).toEqual([1, 1]);
    expect(allByTestId('transfer-row')).toHaveLength(1);
  });
});
