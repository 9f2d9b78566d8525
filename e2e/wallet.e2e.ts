// Points wallet roads in chromium against the fake service: the wallet's figures, the reward log
// paged and filtered, receiving accounts, transfers and withdrawals.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startE2E, toastText, waitToastGone, type E2E } from './harness';
import { dayText } from '../fake-service/endpoints/wallet.js';

const WALLET = 'pages/wallet/wallet';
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
