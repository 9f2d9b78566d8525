// Points wallet roads in chromium against the fake service: the wallet's figures, the reward log
// paged and filtered, receiving accounts, transfers and withdrawals.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startE2E, toastText, waitToastGone, type E2E } from './harness';
import { readFileSync } from 'node:fs';
import { dayText } from '../fake-service/endpoints/wallet.js';

const WALLET = 'pages/wallet/wallet';
const ACCOUNTS = 'pages/wallet/receiveAccounts/receiveAccountsList';
const ADD_ACCOUNT = 'pages/wallet/receiveAccounts/receiveAccountsAdd';
const LOOK_ACCOUNT = 'pages/wallet/receiveAccounts/receiveAccountsLook';
const REWARD_LOG = 'pages/wallet/rewardLog/rewardLog';
const SAMPLE_MOBILE = '13800138000';

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});
beforeEach(async () => {
  await e2e.reset();
});

/** The visible page of a route. */
function shown(page: Page, route: string) {
  return page.locator(`.qv-page:not(.qv-page--hidden)[data-route="${route}"]`);
}

async function tap(page: Page, route: string, testid: string) {
  await shown(page, route).locator(`[data-testid="${testid}"]`).first().click();
}

/**
 * The sample member, logged in earlier: the home tab renews the stored key, then the member
 * opens the wallet (the member centre that leads there is not part of the app yet, so its
 * address is entered into the running app).
 */
async function openWalletLoggedIn() {
  const { sessionKey } = await e2e.control('/__test__/session', { mobile: SAMPLE_MOBILE });
  const opened = await e2e.newPage();
  await opened.page.addInitScript((k) => localStorage.setItem('sessionKey', JSON.stringify(k)), sessionKey);
  await opened.page.goto(e2e.url + '/');
  await expect.poll(async () => (await e2e.calls()).some((c) => c.path.endsWith('doCheckSessionLogin.do') && c.reply?.code === 1)).toBe(true);
  await opened.page.evaluate(() => {
    location.hash = '#/pages/wallet/wallet';
  });
  await shown(opened.page, WALLET).waitFor();
  return opened;
}

async function scrollToEnd(page: Page, route: string) {
  await shown(page, route).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('wallet and reward log', () => {
  it('shows the sample member\'s points, then the reward log paged and filtered by a date kind and a transaction kind', async () => {
    const { page, context, consoleErrors } = await openWalletLoggedIn();
    const wallet = shown(page, WALLET);
    await expect.poll(() => wallet.locator('[data-testid="figure-effectPoints"] [data-testid="figure-value"]').textContent()).toBe('5000');
    expect(await wallet.locator('[data-testid="figure-orderAmount"] [data-testid="figure-value"]').textContent()).toBe('1288');
    expect(await wallet.locator('[data-testid="activity-line"]').textContent()).toMatch(/团队活跃度：9600\s*\|\s*个人活跃度：1288/);
    await page.screenshot({ path: 'e2e-out/wallet.png', animations: 'disabled' });

    await tap(page, WALLET, 'to-reward-log');
    const log = shown(page, REWARD_LOG);
    await expect.poll(() => log.locator('[data-testid="reward-row"]').count()).toBe(20);
    expect(await log.locator('[data-testid="load-more"]').textContent()).toContain('上拉显示更多');
    await scrollToEnd(page, REWARD_LOG);
    await expect.poll(() => log.locator('[data-testid="reward-row"]').count(), { timeout: 5000 }).toBe(26);

    // this month's shop rewards
    const all = e2e.service.state.wallet.rewardLog.filter((r) => r.memberId === '1');
    const now = new Date();
    const monthStart = dayText(new Date(now.getFullYear(), now.getMonth(), 1));
    const monthEnd = dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0));
    const expected = all.filter((r) => r.rewardDate >= monthStart && r.rewardDate <= monthEnd && r.transactionKind === 'shop');

    await tap(page, REWARD_LOG, 'filter-bar');
    const panel = page.locator('[data-testid="filter-panel"]');
    await panel.locator('[data-testid="date-chip-month"]').click();
    await expect.poll(() => panel.locator('[data-testid="date-range"]').textContent()).toBe(`${monthStart} 至 ${monthEnd}`);
    await panel.locator('[data-testid="type-chip-shop"]').click();
    expect((await panel.locator('[aria-pressed="true"]').allTextContents()).map((t) => t.trim())).toEqual(['本月', '购物奖励']);
    await page.screenshot({ path: 'e2e-out/reward-log-filter.png', animations: 'disabled' });
    await panel.locator('[data-testid="to-filter"]').click();
    await expect.poll(() => log.locator('[data-testid="reward-row"]').count()).toBe(expected.length);
    if (expected.length === 0) expect(await log.locator('[data-testid="empty"]').textContent()).toContain('暂时没有数据');
    else expect(await log.locator('[data-testid="reward-time"]').first().textContent()).toContain(expected[0].rewardDate);
    const sent = (await e2e.calls()).filter((c) => c.path.endsWith('/rewardLogService/getDataList.do')).at(-1)!;
    expect(sent.body).toMatchObject({ pageNo: 1, pageSize: 20, data: { startDate: monthStart, endDate: monthEnd, transactionKind: 'shop' } });

    // "between" sends no range
    await tap(page, REWARD_LOG, 'filter-bar');
    await panel.locator('[data-testid="date-chip-between"]').click();
    await panel.locator('[data-testid="to-filter"]').click();
    await expect.poll(async () => (await e2e.calls()).filter((c) => c.path.endsWith('/rewardLogService/getDataList.do')).at(-1)!.body.data).toEqual({ startDate: '', endDate: '', transactionKind: 'shop' });

    expect((await e2e.calls()).every((c) => c.signValid)).toBe(true);
    expect(consoleErrors.filter((e) => !e.includes('[router]'))).toEqual([]);
    await context.close();
  });
});

/** A real PNG, as a member's payment-code photo. */
const PICTURE = { name: 'wx-code.png', mimeType: 'image/png', buffer: readFileSync('public/static/iconIMG/w-skzh.png') };

async function fillField(page: Page, route: string, name: string, value: string) {
  await shown(page, route).locator(`input[name="${name}"]`).fill(value);
}

async function addBankAccount(page: Page) {
  await tap(page, ACCOUNTS, 'bar-add');
  const form = shown(page, ADD_ACCOUNT);
  await form.waitFor();
  await expect.poll(() => form.locator('.van-field__label').allTextContents()).toContain('银行卡户名');
  await tap(page, ADD_ACCOUNT, 'bank-picker');
  const popup = page.locator('[data-testid="bank-popup"]');
  await popup.locator('.van-picker-column__item', { hasText: '招商银行' }).click();
  await popup.locator('.van-picker__confirm').click();
  await expect.poll(() => form.locator('input[name="bankName2"]').inputValue()).toBe('招商银行');
  await fillField(page, ADD_ACCOUNT, 'branchName', '深圳科技园支行');
  await fillField(page, ADD_ACCOUNT, 'accountName', '王小明');
  await fillField(page, ADD_ACCOUNT, 'accountNumber', '6225880012345678');
  await tap(page, ADD_ACCOUNT, 'add-account');
}

describe('receiving accounts', () => {
  it('adds a bank account and a WeChat account with its picture; the list and the view show them masked', async () => {
    const { page, context, consoleErrors } = await openWalletLoggedIn();
    await tap(page, WALLET, 'to-receive-accounts');
    const list = shown(page, ACCOUNTS);
    await expect.poll(() => list.locator('[data-testid="account-row"]').count()).toBe(1);

    await addBankAccount(page);
    await list.waitFor();
    await expect.poll(() => list.locator('[data-testid="account-number"]').allTextContents()).toEqual(['**** .com', '**** 5678']);

    // a WeChat account needs its payment code picture
    await tap(page, ACCOUNTS, 'bar-add');
    const form = shown(page, ADD_ACCOUNT);
    await form.waitFor();
    await form.locator('[data-testid="kind-wx"]').click();
    await expect.poll(() => form.locator('input[name="bankName1"]').inputValue()).toBe('微信');
    await fillField(page, ADD_ACCOUNT, 'accountName', '王小明');
    await fillField(page, ADD_ACCOUNT, 'accountNumber', 'wxid_qv0001');
    await tap(page, ADD_ACCOUNT, 'add-account');
    expect(await toastText(page)).toBe('请上传收款账户收款码！');
    await waitToastGone(page);
    await form.locator('[data-testid="picture-tile"] input[type="file"]').setInputFiles(PICTURE);
    await form.locator('.van-uploader__preview').waitFor();
    await page.screenshot({ path: 'e2e-out/account-add-wx.png', animations: 'disabled' });
    await tap(page, ADD_ACCOUNT, 'add-account');
    await list.waitFor();
    await expect.poll(() => list.locator('[data-testid="account-kind"]').allTextContents()).toEqual(['支付宝', '银行卡', '微信']);
    expect(await list.locator('[data-testid="account-number"]').allTextContents()).toEqual(['**** .com', '**** 5678', '**** 0001']);
    expect(await list.textContent()).not.toContain('6225880012345678');
    await page.screenshot({ path: 'e2e-out/accounts.png', animations: 'disabled' });

    // the service's own log: it keeps the body kind and the file parts
    const saves = e2e.service.log.filter((c) => c.path === '/app/bankinfoService/json/save.do');
    expect(saves.map((c) => [c.bodyKind, c.signValid, c.reply?.code])).toEqual([
      ['multipart', true, 1],
      ['multipart', true, 1],
    ]);
    expect(saves[0].files).toEqual([]);
    expect(saves[0].body).toMatchObject({ 'bean.accountKind': 'bank', 'bean.bankName': '招商银行', 'bean.branch': '深圳科技园支行', 'bean.number': '6225880012345678', 'bean.name': '王小明' });
    expect(saves[1].files).toEqual([{ field: 'files', filename: 'wx-code.png', mimeType: 'image/png', size: PICTURE.buffer.length }]);
    expect(saves[1].body).toMatchObject({ 'bean.accountKind': 'wx', 'bean.bankName': '微信', 'bean.branch': '' });

    // the same account again is refused: the form stays with what was typed
    await addBankAccount(page);
    expect(await toastText(page)).toBe('该账户已存在');
    expect(await shown(page, ADD_ACCOUNT).locator('input[name="accountNumber"]').inputValue()).toBe('6225880012345678');
    await page.goBack();
    await list.waitFor();

    // the WeChat account's view: no branch row, its labels, the number masked, the picture
    await list.locator('[data-testid="look-account"]').nth(2).click();
    const look = shown(page, LOOK_ACCOUNT);
    await expect.poll(() => look.locator('[data-testid="look-number"] .van-cell__value').textContent()).toBe('**** 0001');
    expect(await look.locator('.van-cell__title > span').allTextContents()).toEqual(['账户类型', '微信名称', '微信卡号', '收款人姓名', '微信收款码']);
    await expect.poll(() => look.locator('[data-testid="look-picture"] img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    expect(consoleErrors.filter((e) => !e.includes('[router]'))).toEqual([]);
    await context.close();
  });

  it('deletes an account after its dialog', async () => {
    const { page, context } = await openWalletLoggedIn();
    await tap(page, WALLET, 'to-receive-accounts');
    const list = shown(page, ACCOUNTS);
    await expect.poll(() => list.locator('[data-testid="account-row"]').count()).toBe(1);
    await tap(page, ACCOUNTS, 'delete-account');
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.textContent()).toContain('确定删除本条记录吗？');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => list.locator('[data-testid="empty"]').textContent()).toContain('暂时没有数据');
    expect((await e2e.calls()).filter((c) => c.path.endsWith('/bankinfoService/delete.do')).map((c) => c.body.id)).toEqual(['A1']);
    await context.close();
  });
});
