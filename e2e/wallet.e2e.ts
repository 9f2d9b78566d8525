// Points wallet roads in chromium against the fake service: the wallet's figures, the reward log
// paged and filtered, receiving accounts, transfers and withdrawals.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { fill as fillField, tap, toastText, topPage as shown, useE2E } from './harness';
import { dayText } from '../fake-service/endpoints/wallet.js';

const WALLET = 'pages/wallet/wallet';
const ACCOUNTS = 'pages/wallet/receiveAccounts/receiveAccountsList';
const ADD_ACCOUNT = 'pages/wallet/receiveAccounts/receiveAccountsAdd';
const LOOK_ACCOUNT = 'pages/wallet/receiveAccounts/receiveAccountsLook';
const TRANSFERS = 'pages/wallet/transform/transformList';
const TRANSFER = 'pages/wallet/transform/transform';
const REWARD_LOG = 'pages/wallet/rewardLog/rewardLog';
const WITHDRAWALS = 'pages/wallet/withdraw/withdrawList';
const WITHDRAW = 'pages/wallet/withdraw/withdraw';
/**
 * The member behind this number is the one the fake service keeps under id '1', which the checks
 * on its state use below.
 */
const SAMPLE_MOBILE = '13800138000';

const e2e = useE2E();

/**
 * The sample member, logged in earlier: the home tab renews the stored key, then the member
 * opens the member centre tab and taps its points block, which leads to the wallet.
 */
async function openWalletLoggedIn() {
  // The session is made directly in the fake service and its key is put into storage before the
  // app starts, so no login form has to be filled in.
  const { sessionKey } = await e2e.control('/__test__/session', { mobile: SAMPLE_MOBILE });
  const opened = await e2e.newPage();
  await e2e.presetStorage(opened.page, { sessionKey });
  await e2e.start(opened.page, '/');
  // Waits until the service has accepted the stored key. Moving on earlier could let the wallet's
  // requests go out while the key is still being renewed.
  await expect.poll(async () => (await e2e.calls()).some((c) => c.path.endsWith('doCheckSessionLogin.do') && c.reply?.code === 1)).toBe(true);
  await opened.page.locator('.qv-tabbar [role="tab"]', { hasText: '个人中心' }).click();
  await shown(opened.page, 'pages/me/me').waitFor();
  await tap(opened.page, 'pages/me/me', 'wallet');
  await shown(opened.page, WALLET).waitFor();
  return opened;
}

async function scrollToEnd(page: Page, route: string) {
  // The page element itself is scrolled, not the window. Reaching its end is what makes a list
  // load its next page.
  await shown(page, route).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('wallet and reward log', () => {
  it('shows the sample member\'s points, then the reward log paged and filtered by a date kind and a transaction kind', async () => {
    const { page } = await openWalletLoggedIn();
    const wallet = shown(page, WALLET);
    // This first figure is polled until the wallet's data has arrived; the checks after it can
    // then read once.
    await expect.poll(() => wallet.locator('[data-testid="figure-effectPoints"] [data-testid="figure-value"]').textContent()).toBe('5000');
    expect(await wallet.locator('[data-testid="figure-orderAmount"] [data-testid="figure-value"]').textContent()).toBe('1288');
    expect(await wallet.locator('[data-testid="activity-line"]').textContent()).toMatch(/团队活跃度：9600\s*\|\s*个人活跃度：1288/);
    await page.screenshot({ path: 'e2e-out/wallet.png', animations: 'disabled' });

    await tap(page, WALLET, 'to-reward-log');
    const log = shown(page, REWARD_LOG);
    await expect.poll(() => log.locator('[data-testid="reward-row"]').count()).toBe(20);
    expect(await log.locator('[data-testid="load-more"]').textContent()).toContain('上拉显示更多');
    await scrollToEnd(page, REWARD_LOG);
    // The first page holds 20 rows and the second brings the remaining 6, which makes 26.
    await expect.poll(() => log.locator('[data-testid="reward-row"]').count(), { timeout: 5000 }).toBe(26);

    // this month's shop rewards
    const all = e2e.service.state.wallet.rewardLog.filter((r) => r.memberId === '1');
    const now = new Date();
    const monthStart = dayText(new Date(now.getFullYear(), now.getMonth(), 1));
    // Day 0 of the next month is the last day of this one: for January, month 1 with day 0 gives
    // 31 January. In December, month 12 rolls over into the next year and still gives 31 December.
    const monthEnd = dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0));
    const expected = all.filter((r) => r.rewardDate >= monthStart && r.rewardDate <= monthEnd && r.transactionKind === 'shop');

    await tap(page, REWARD_LOG, 'filter-bar');
    const panel = page.locator('[data-testid="filter-panel"]');
    await panel.locator('[data-testid="date-chip-month"]').click();
    await expect.poll(() => panel.locator('[data-testid="date-range"]').textContent()).toBe(`${monthStart} 至 ${monthEnd}`);
    await panel.locator('[data-testid="type-chip-shop"]').click();
    // Exactly two chips may be pressed, one for the date and one for the transaction kind. A chip
    // left on from an earlier choice would show up as a third entry.
    expect((await panel.locator('[aria-pressed="true"]').allTextContents()).map((t) => t.trim())).toEqual(['本月', '购物奖励']);
    await page.screenshot({ path: 'e2e-out/reward-log-filter.png', animations: 'disabled' });
    await panel.locator('[data-testid="to-filter"]').click();
    await expect.poll(() => log.locator('[data-testid="reward-row"]').count()).toBe(expected.length);
    // The month may hold no shop reward on the day of the run, so the empty notice is accepted as
    // well. Otherwise the first row must carry the date of the first expected entry, which ties
    // the list's order to the service's.
    if (expected.length === 0) expect(await log.locator('[data-testid="empty"]').textContent()).toContain('暂时没有数据');
    else expect(await log.locator('[data-testid="reward-time"]').first().textContent()).toContain(expected[0].rewardDate);
    // The last list request is taken because the unfiltered pages came before it. Its pageNo of 1
    // shows that filtering starts the paging again, although page 2 had been loaded.
    const sent = (await e2e.calls()).filter((c) => c.path.endsWith('/rewardLogService/getDataList.do')).at(-1)!;
    expect(sent.body).toMatchObject({ pageNo: 1, pageSize: 20, data: { startDate: monthStart, endDate: monthEnd, transactionKind: 'shop' } });

    // "between" sends no range
    await tap(page, REWARD_LOG, 'filter-bar');
    await panel.locator('[data-testid="date-chip-between"]').click();
    await panel.locator('[data-testid="to-filter"]').click();
    // The shop kind chosen earlier is still sent, so reopening the panel keeps the selection.
    // toEqual also demands that both dates are present as empty strings, not left out.
    await expect.poll(async () => (await e2e.calls()).filter((c) => c.path.endsWith('/rewardLogService/getDataList.do')).at(-1)!.body.data).toEqual({ startDate: '', endDate: '', transactionKind: 'shop' });

    // Covers every request recorded in this test, from the session check to the last filter, so
    // one wrongly signed call anywhere along the way fails it.
    expect((await e2e.calls()).every((c) => c.signValid)).toBe(true);
  });
});

/** A real PNG, as a member's payment-code photo. */
const PICTURE = { name: 'wx-code.png', mimeType: 'image/png', buffer: readFileSync('public/static/iconIMG/w-skzh.png') };

/**
 * Expects the account list to be on screen. It returns right after the submit tap without waiting
 * for a result, because one caller expects the save to succeed and another expects it to be
 * refused.
 */
async function addBankAccount(page: Page) {
  await tap(page, ACCOUNTS, 'bar-add');
  const form = shown(page, ADD_ACCOUNT);
  await form.waitFor();
  await expect.poll(() => form.locator('.van-field__label').allTextContents()).toContain('银行卡户名');
  await tap(page, ADD_ACCOUNT, 'bank-picker');
  // The popup is looked up in the whole page instead of inside the form, so it is found wherever
  // it is mounted.
  const popup = page.locator('[data-testid="bank-popup"]');
  await popup.locator('.van-picker-column__item', { hasText: '招商银行' }).click();
  await popup.locator('.van-picker__confirm').click();
  // Waits for the picked bank to reach the form's input before the other fields are filled, so the
  // form is not submitted without a bank.
  await expect.poll(() => form.locator('input[name="bankName2"]').inputValue()).toBe('招商银行');
  await fillField(page, ADD_ACCOUNT, 'branchName', '深圳科技园支行');
  await fillField(page, ADD_ACCOUNT, 'accountName', '王小明');
  await fillField(page, ADD_ACCOUNT, 'accountNumber', '6225880012345678');
  await tap(page, ADD_ACCOUNT, 'add-account');
}

describe('receiving accounts', () => {
  it('adds a bank account and a WeChat account with its picture; the list and the view show them masked', async () => {
    const { page } = await openWalletLoggedIn();
    await tap(page, WALLET, 'to-receive-accounts');
    const list = shown(page, ACCOUNTS);
    await expect.poll(() => list.locator('[data-testid="account-row"]').count()).toBe(1);

    await addBankAccount(page);
    await list.waitFor();
    // The mask keeps the last four characters, whatever they are: 6225880012345678 becomes ****
    // 5678, and the account already there ends in .com.
    await expect.poll(() => list.locator('[data-testid="account-number"]').allTextContents()).toEqual(['**** .com', '**** 5678']);

    // a WeChat account needs its payment code picture
    await tap(page, ACCOUNTS, 'bar-add');
    const form = shown(page, ADD_ACCOUNT);
    await form.waitFor();
    await form.locator('[data-testid="kind-wx"]').click();
    // Choosing the WeChat kind fills in the bank name by itself; this kind has its own input,
    // bankName1, where the bank form uses bankName2.
    await expect.poll(() => form.locator('input[name="bankName1"]').inputValue()).toBe('微信');
    await fillField(page, ADD_ACCOUNT, 'accountName', '王小明');
    await fillField(page, ADD_ACCOUNT, 'accountNumber', 'wxid_qv0001');
    await tap(page, ADD_ACCOUNT, 'add-account');
    // This attempt must stop in the page: the log checked further down holds two saves, one for
    // each account that was really added.
    expect(await toastText(page)).toBe('请上传收款账户收款码！');
    await form.locator('[data-testid="picture-tile"] input[type="file"]').setInputFiles(PICTURE);
    // The preview shows that the chosen file has been taken in. Submitting before that could run
    // into the missing picture message again.
    await form.locator('.van-uploader__preview').waitFor();
    await page.screenshot({ path: 'e2e-out/account-add-wx.png', animations: 'disabled' });
    await tap(page, ADD_ACCOUNT, 'add-account');
    await list.waitFor();
    await expect.poll(() => list.locator('[data-testid="account-kind"]').allTextContents()).toEqual(['支付宝', '银行卡', '微信']);
    expect(await list.locator('[data-testid="account-number"]').allTextContents()).toEqual(['**** .com', '**** 5678', '**** 0001']);
    // textContent includes hidden text too, so the full number must not be anywhere in the list's
    // markup as text, not just out of sight.
    expect(await list.textContent()).not.toContain('6225880012345678');
    await page.screenshot({ path: 'e2e-out/accounts.png', animations: 'disabled' });

    // the service's own log: it keeps the body kind and the file parts
    const saves = e2e.service.log.filter((c) => c.path === '/app/bankinfoService/json/save.do');
    expect(saves.map((c) => [c.bodyKind, c.signValid, c.reply?.code])).toEqual([
      ['multipart', true, 1],
      ['multipart', true, 1],
    ]);
    // The bank account goes out as multipart as well, just without a file part, so both kinds of
    // account share one request format.
    expect(saves[0].files).toEqual([]);
    expect(saves[0].body).toMatchObject({ 'bean.accountKind': 'bank', 'bean.bankName': '招商银行', 'bean.branch': '深圳科技园支行', 'bean.number': '6225880012345678', 'bean.name': '王小明' });
    // The size must equal the length of the file read from disk, which shows that the picture
    // arrived whole under the field name files.
    expect(saves[1].files).toEqual([{ field: 'files', filename: 'wx-code.png', mimeType: 'image/png', size: PICTURE.buffer.length }]);
    // The branch is still sent for a WeChat account, as an empty string.
    expect(saves[1].body).toMatchObject({ 'bean.accountKind': 'wx', 'bean.bankName': '微信', 'bean.branch': '' });

    // the same account again is refused: the form stays with what was typed
    await addBankAccount(page);
    expect(await toastText(page)).toBe('该账户已存在');
    // Keeping the typed number lets the member correct it without starting over. It also shows
    // that the refusal did not lead back to the list.
    expect(await shown(page, ADD_ACCOUNT).locator('input[name="accountNumber"]').inputValue()).toBe('6225880012345678');
    await page.goBack();
    await list.waitFor();

    // the WeChat account's view: no branch row, its labels, the number masked, the picture
    await list.locator('[data-testid="look-account"]').nth(2).click();
    const look = shown(page, LOOK_ACCOUNT);
    await expect.poll(() => look.locator('[data-testid="look-number"] .van-cell__value').textContent()).toBe('**** 0001');
    expect(await look.locator('.van-cell__title > span').allTextContents()).toEqual(['账户类型', '微信名称', '微信卡号', '收款人姓名', '微信收款码']);
    // naturalWidth stays 0 until an image has loaded and for one that fails to load, so a value
    // above 0 proves that the picture really came through.
    await expect.poll(() => look.locator('[data-testid="look-picture"] img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  });

  it('deletes an account after its dialog', async () => {
    const { page } = await openWalletLoggedIn();
    await tap(page, WALLET, 'to-receive-accounts');
    const list = shown(page, ACCOUNTS);
    // The list is back to a single account, so this test relies on starting from fresh service
    // data, without the accounts added in the test before it.
    await expect.poll(() => list.locator('[data-testid="account-row"]').count()).toBe(1);
    await tap(page, ACCOUNTS, 'delete-account');
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.textContent()).toContain('确定删除本条记录吗？');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => list.locator('[data-testid="empty"]').textContent()).toContain('暂时没有数据');
    // Exactly one delete request may go out, and it must carry the id of the account that was
    // listed.
    expect((await e2e.calls()).filter((c) => c.path.endsWith('/bankinfoService/delete.do')).map((c) => c.body.id)).toEqual(['A1']);
  });
});

/** The wallet's figure `key` as shown. */
const figure = (page: Page, key: string) => shown(page, WALLET).locator(`[data-testid="figure-${key}"] [data-testid="figure-value"]`).textContent();

/**
 * The name is that of the input in the page, which can differ from the key in the request:
 * transformPoints is sent as transferPoints.
 */
const field = (page: Page, route: string, name: string) => shown(page, route).locator(`input[name="${name}"]`);

/** Types into a field and leaves it, as a member moving on to the next row. */
async function typeAndLeave(page: Page, route: string, name: string, value: string) {
  await field(page, route, name).fill(value);
  await field(page, route, name).blur();
}

describe('points transfer', () => {
  it('to the second sample member: refused with a wrong trade password, then sent; the balance falls by amount plus fee and the list shows it', async () => {
    const { page } = await openWalletLoggedIn();
    await expect.poll(() => figure(page, 'effectPoints')).toBe('5000');
    await tap(page, WALLET, 'to-transform-list');
    const list = shown(page, TRANSFERS);
    await expect.poll(() => list.locator('[data-testid="empty"]').textContent()).toContain('暂时没有数据');
    await tap(page, TRANSFERS, 'bar-add');
    await expect.poll(() => field(page, TRANSFER, 'effectPoints').inputValue()).toBe('5000');
    expect(await field(page, TRANSFER, 'poundageRate').inputValue()).toBe('5%');

    // "1e3" is no amount
    await typeAndLeave(page, TRANSFER, 'transformPoints', '1e3');
    expect(await toastText(page)).toBe('转账积分必须为： 100 的整倍数！');
    await typeAndLeave(page, TRANSFER, 'transformPoints', '1000');
    // The fee is 5% of 1000, which is 50. It comes on top of the amount here, so 1050 leaves the
    // balance.
    expect([await field(page, TRANSFER, 'transformFee').inputValue(), await field(page, TRANSFER, 'realityPoints').inputValue()]).toEqual(['50', '1050']);
    // stopped before any request: what was typed stays
    await fillField(page, TRANSFER, 'secondPassword', '000000');
    await tap(page, TRANSFER, 'save');
    expect(await toastText(page)).toBe('收款账户不能为空！');
    expect(await field(page, TRANSFER, 'secondPassword').inputValue()).toBe('000000');
    await typeAndLeave(page, TRANSFER, 'receiverNo', 'QV0002');
    await expect.poll(() => field(page, TRANSFER, 'receiverName').inputValue()).toBe('李华');

    await tap(page, TRANSFER, 'save');
    expect(await toastText(page)).toBe('交易密码错误');
    // Once the service has refused the password the field is emptied, unlike after the earlier
    // stop in the page, and it has to be typed again.
    expect(await field(page, TRANSFER, 'secondPassword').inputValue()).toBe('');
    await page.screenshot({ path: 'e2e-out/transfer-refused.png', animations: 'disabled' });
    await fillField(page, TRANSFER, 'secondPassword', '123456');
    await tap(page, TRANSFER, 'save');
    await list.waitFor();
    await expect.poll(() => list.locator('[data-testid="transfer-row"]').count()).toBe(1);
    expect(await list.locator('[data-testid="transfer-type"]').textContent()).toContain('转出');
    expect(await list.locator('[data-testid="transfer-member"]').textContent()).toBe('QV0002');
    expect(await list.locator('[data-testid="transfer-points"]').textContent()).toBe('1000');
    expect(await list.locator('[data-testid="transfer-fee"]').textContent()).toBe('-50');
    await page.screenshot({ path: 'e2e-out/transfers.png', animations: 'disabled' });

    const saves = (await e2e.calls()).filter((c) => c.name === 'saveTransform');
    // Two requests are expected, the refused one and the accepted one, so the attempt without a
    // receiver sent nothing. The password does not travel as typed but in an encoded form.
    expect(saves.map((c) => [c.body.data.transferPoints, c.body.data.receiverNo, c.body.data.secondPassword, c.reply?.code])).toEqual([
      ['1000', 'QV0002', 'MDAwMDAw', 0],
      ['1000', 'QV0002', 'MTIzNDU2', 1],
    ]);

    // back in the wallet: 5000 - 1000 - 50
    await page.goBack();
    await expect.poll(() => figure(page, 'effectPoints')).toBe('3950');
    // and the second member got the amount, without the fee
    expect(e2e.service.state.wallet.figures['2'].effectPoints).toBe((800 + 1000) * 100);
  });

  it('a double tap on "确认转出" sends one transfer', async () => {
    const { page } = await openWalletLoggedIn();
    await tap(page, WALLET, 'to-transform-list');
    await tap(page, TRANSFERS, 'bar-add');
    await expect.poll(() => field(page, TRANSFER, 'effectPoints').inputValue()).toBe('5000');
    await typeAndLeave(page, TRANSFER, 'transformPoints', '200');
    await typeAndLeave(page, TRANSFER, 'receiverNo', 'QV0002');
    await expect.poll(() => field(page, TRANSFER, 'receiverName').inputValue()).toBe('李华');
    await fillField(page, TRANSFER, 'secondPassword', '123456');
    // The delay of 1.5 seconds keeps the first request open while the second tap lands. With a
    // quick answer the page might already have moved on, and the guard would not be tested.
    await e2e.controlPath('saveTransform', 'slow', { delay: 1500 });
    await shown(page, TRANSFER).locator('[data-testid="save"]').dblclick();
    await shown(page, TRANSFERS).waitFor();
    await expect.poll(() => shown(page, TRANSFERS).locator('[data-testid="transfer-row"]').count()).toBe(1);
    expect((await e2e.calls()).filter((c) => c.name === 'saveTransform')).toHaveLength(1);
    // 200 plus the 5% fee of 10 makes 210, taken off once; a second transfer would have left 4580
    // instead of 4790.
    expect(e2e.service.state.wallet.figures['1'].effectPoints).toBe((5000 - 210) * 100);
  });
});

/** Adds the sample bank card from the wallet, then opens the withdrawal list (no screen leads there: its address is entered). */
async function openWithdrawalsWithBankAccount(page: Page) {
  await tap(page, WALLET, 'to-receive-accounts');
  await addBankAccount(page);
  // Returning to the list means the account was saved, so it is there to be picked when the
  // withdrawal page opens.
  await shown(page, ACCOUNTS).waitFor();
  await page.evaluate(() => {
    // Changing just the hash moves the router to the page without reloading the document, so the
    // running app and its login carry on.
    location.hash = '#/pages/wallet/withdraw/withdrawList';
  });
  await shown(page, WITHDRAWALS).waitFor();
  await tap(page, WITHDRAWALS, 'bar-add');
  await expect.poll(() => field(page, WITHDRAW, 'effectPoints').inputValue()).toBe('5000');
}

/**
 * label has to match an entry already offered in the picker. The helper returns right after the
 * confirm tap, so a caller that depends on the filled fields waits for them itself.
 */
async function pickWithdrawAccount(page: Page, label: string) {
  await tap(page, WITHDRAW, 'account-picker');
  const popup = shown(page, WITHDRAW).locator('[data-testid="account-popup"]');
  await popup.locator('.van-picker-column__item', { hasText: label }).click();
  await popup.locator('.van-picker__confirm').click();
}

describe('withdrawal', () => {
  it('to the bank account: the application carries the account\'s bank name, the balance falls and the list shows it awaiting audit', async () => {
    const { page } = await openWalletLoggedIn();
    await openWithdrawalsWithBankAccount(page);
    await typeAndLeave(page, WITHDRAW, 'withdrawPoints', '1000');
    // The fee of 2% is taken out of the amount, unlike in a transfer: 1000 applied for less 20
    // leaves 980 to be paid out.
    expect([await field(page, WITHDRAW, 'withdrawalFee').inputValue(), await field(page, WITHDRAW, 'realityPoints').inputValue()]).toEqual(['20', '980']);
    // stopped before any request: what was typed stays
    await fillField(page, WITHDRAW, 'secondPassword', '000000');
    await tap(page, WITHDRAW, 'save');
    expect(await toastText(page)).toBe('请选择提现方式！');
    expect(await field(page, WITHDRAW, 'secondPassword').inputValue()).toBe('000000');
    await pickWithdrawAccount(page, '招商银行');
    await expect.poll(() => field(page, WITHDRAW, 'accountKindName').inputValue()).toBe('招商银行');
    // The page shows the number masked, yet the request checked below must carry it in full, so
    // the masked text cannot be what is sent.
    expect(await field(page, WITHDRAW, 'accountNumber').inputValue()).toBe('**** 5678');
    await tap(page, WITHDRAW, 'save');
    expect(await toastText(page)).toBe('交易密码错误');
    expect(await field(page, WITHDRAW, 'secondPassword').inputValue()).toBe('');
    await fillField(page, WITHDRAW, 'secondPassword', '123456');
    await page.screenshot({ path: 'e2e-out/withdraw.png', animations: 'disabled' });
    await tap(page, WITHDRAW, 'save');
    const list = shown(page, WITHDRAWALS);
    await list.waitFor();
    await expect.poll(() => list.locator('[data-testid="withdraw-row"]').count()).toBe(1);
    // The application is still waiting for its audit, but the points are already gone from the
    // balance, as the service's figure at the end of the test shows.
    expect(await list.locator('[data-testid="withdraw-status"]').textContent()).toBe('待审核');
    expect(await list.locator('[data-testid="withdraw-account"]').textContent()).toBe('王小明 - **** 5678');
    expect(await list.locator('[data-testid="withdraw-bank"]').textContent()).toBe('招商银行');
    expect(await list.locator('[data-testid="withdraw-points"]').textContent()).toBe('1000');
    await page.screenshot({ path: 'e2e-out/withdrawals.png', animations: 'disabled' });

    const sent = (await e2e.calls()).filter((c) => c.name === 'saveWithdraw').at(-1)!;
    // The last call is the accepted one, since the attempt with the wrong password was sent before
    // it. bankName must hold the name of the chosen bank, not the kind of account.
    expect(sent.body.data).toMatchObject({ applyPoints: '1000', bankName: '招商银行', bankUser: '王小明', bankCard: '6225880012345678', secondPassword: 'MTIzNDU2' });
    // 5000 less 1000 leaves 4000, in hundredths. The fee of 20 is not taken on top, because it
    // comes out of the 1000.
    expect(e2e.service.state.wallet.figures['1'].effectPoints).toBe(4000 * 100);
  });

  it('a double tap on "确认提现" sends one application', async () => {
    const { page } = await openWalletLoggedIn();
    await openWithdrawalsWithBankAccount(page);
    await typeAndLeave(page, WITHDRAW, 'withdrawPoints', '500');
    await pickWithdrawAccount(page, '招商银行');
    await fillField(page, WITHDRAW, 'secondPassword', '123456');
    // Set just before the double tap, so the first application is still unanswered when the second
    // tap arrives; the page has to drop that tap by itself.
    await e2e.controlPath('saveWithdraw', 'slow', { delay: 1500 });
    await shown(page, WITHDRAW).locator('[data-testid="save"]').dblclick();
    await shown(page, WITHDRAWALS).waitFor();
    await expect.poll(() => shown(page, WITHDRAWALS).locator('[data-testid="withdraw-row"]').count()).toBe(1);
    expect((await e2e.calls()).filter((c) => c.name === 'saveWithdraw')).toHaveLength(1);
  });
});
