// Voting with stars, as a member would: the race ground, a player found by search, the vote page
// short of stars, points exchanged for stars, the vote, the race ground after it and the votes in
// the member centre; a star recharge paid in WeChat through its bridge, the done page and the
// records; the same recharge in a plain browser ending on the failure dialog.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toastText, topPage, useE2E } from './harness';
import { confirmDialog, dialogText, openInApp, shown, standInBridge, startLoggedIn, tapOn, WECHAT_UA } from './shopSteps';

/**
 * Routes are written without a leading slash because callers add their own prefix: openInApp gets
 * `/${GROUND}`, while page.goto gets `/#/${GROUND}`.
 */
const GROUND = 'pages/voteSystem/pages/field/field';
const VOTE = 'pages/voteSystem/pages/voteAction/voteAction';
const CHARGE = 'pages/voteSystem/pages/charge/charge';
const EXCHANGE = 'pages/voteSystem/pages/integral/integral';
const DONE = 'pages/voteSystem/pages/charge/transaction';
const RECORDS = 'pages/voteSystem/pages/charge/queryrecord';
const VOTES = 'pages/voteSystem/pages/voteRecord/voteRecord';
const ME = 'pages/me/me';

const e2e = useE2E();

/**
 * nth counts from zero among elements sharing the testid. The result is a trimmed string and a
 * null text becomes '', so callers can compare it directly.
 */
const text = async (page: Page, route: string, testid: string, nth = 0) => ((await shown(page, route).locator(`[data-testid="${testid}"]`).nth(nth).textContent()) ?? '').trim();
const countCalls = async (name: string) => (await e2e.calls()).filter((c) => c.name === name).length;

/**
 * The wording is checked before the confirm button is pressed, so a dialog naming a wrong number
 * of stars stops the test before anything is spent.
 */
async function confirmAsked(page: Page, expected: string) {
  expect(await dialogText(page)).toBe(expected);
  await confirmDialog(page);
}

/**
 * The queue lives on window and must already exist, so standInBridge and the page load come first.
 * The answer has to be queued before the recharge is tapped, and a full page load would lose it.
 */
const payAnswer = (page: Page, answer: string) => page.evaluate((a) => (window as unknown as { __payAnswers: string[] }).__payAnswers.push(a), answer);

describe('voting with stars', () => {
  // The star balance runs 5, then 15 after 100 points are exchanged for 10 stars, then 5 again
  // after a vote of 10.
  it('search → vote page short of stars → exchange points → back with the new balance → one vote → the race ground → my votes', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${GROUND}?id=1`);
    // Waiting for the ten unfiltered cards first gives the later count of 1 its meaning: the
    // search narrowed a list that was already loaded.
    await expect.poll(() => shown(page, GROUND).locator('[data-testid="player-card"]').count()).toBe(10);

    const search = shown(page, GROUND).locator('input[name="keyword"]');
    await search.fill('12');
    await search.press('Enter');
    await expect.poll(() => text(page, GROUND, 'player-number')).toBe('12号');
    await expect.poll(() => shown(page, GROUND).locator('[data-testid="player-card"]').count()).toBe(1);
    await tapOn(page, GROUND, 'vote');
    await shown(page, VOTE).waitFor();
    await expect.poll(() => text(page, VOTE, 'balance')).toBe('5');
    // Read after the balance has settled, so the figure is a loaded one. It is kept as text and
    // turned into a number further down, where the vote must have raised it by 10.
    const beforeVotes = await text(page, VOTE, 'figure', 1);

    // 10 stars, 5 held
    const box = shown(page, VOTE).locator('[data-testid="score"] input');
    await box.fill('10');
    await box.blur();
    await tapOn(page, VOTE, 'vote');
    // Asking for 10 with 5 held ends in a toast instead of the confirm dialog. The single savevote
    // counted later also proves that this attempt sent none.
    expect(await toastText(page)).toBe('余额不足请充值!');

    await tapOn(page, VOTE, 'charge');
    await expect.poll(() => text(page, CHARGE, 'balance')).toBe('5');
    await tapOn(page, CHARGE, 'to-exchange');
    await shown(page, EXCHANGE).waitFor();
    await expect.poll(() => text(page, EXCHANGE, 'points')).toBe('5000');
    // the field has the focus: the member types at once
    await page.keyboard.type('100');
    await expect.poll(() => text(page, EXCHANGE, 'stars')).toBe('10');
    await tapOn(page, EXCHANGE, 'exchange');
    await confirmAsked(page, '即将兑换10(颗)星星，是否确定？');
    // the star recharge opens on top with the new balance
    await expect.poll(() => text(page, CHARGE, 'balance'), { timeout: 8000 }).toBe('15');

    // The history is vote, recharge, exchange, recharge, so three steps back reach the vote page.
    // Its balance must then read 15, not the 5 it showed when it was left.
    for (let i = 0; i < 3; i++) await page.goBack();
    await shown(page, VOTE).waitFor();
    await expect.poll(() => text(page, VOTE, 'balance')).toBe('15');

    // a double tap: one dialog, one vote
    await shown(page, VOTE).locator('[data-testid="vote"]').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await confirmAsked(page, '即将消费10(颗)星星，是否确定？');
    expect(await toastText(page)).toBe('投票成功');
    // while it shows, a tap votes no more
    await shown(page, VOTE).locator('[data-testid="vote"]').evaluate((b: HTMLElement) => b.click());
    await shown(page, GROUND).waitFor({ timeout: 8000 });
    expect(await countCalls('savevote')).toBe(1);
    expect(page.url()).toContain(`#/${GROUND}?id=1`);

    await page.goBack();
    await shown(page, VOTE).waitFor();
    await expect.poll(() => text(page, VOTE, 'balance')).toBe('5');
    // The 10 stars count as 10 votes, added to the figure read before voting; the sum is turned
    // back into text to match what the page shows.
    await expect.poll(() => text(page, VOTE, 'figure', 1)).toBe(String(Number(beforeVotes) + 10));

    await openInApp(page, `/${ME}`);
    await tapOn(page, ME, 'vote-mine');
    await shown(page, VOTES).waitFor();
    await expect.poll(() => text(page, VOTES, 'vote-stars')).toBe('x10');
    expect(await text(page, VOTES, 'vote-race')).toBe('2027康养达人大赛');
    expect(await text(page, VOTES, 'vote-fee')).toBe('投票金额:1(元)');
  });

  it('a player whose voting ended: "赛事已结束!" and no vote page', async () => {
    const { page } = await e2e.newPage();
    // There is no login step here: the ended notice must appear for a visitor without a session
    // too.
    await page.goto(e2e.url + `/#/${GROUND}?id=1`);
    await expect.poll(() => shown(page, GROUND).locator('[data-testid="vote-ended"]').count()).toBe(2);
    await tapOn(page, GROUND, 'vote-ended');
    expect(await toastText(page)).toBe('赛事已结束!');
    // The toast is awaited first, so the tap has already been handled when the absence of the vote
    // page is checked.
    expect(await topPage(page, VOTE).count()).toBe(0);
  });
});

describe('star recharge', () => {
  it('in WeChat: a tile, paid through the bridge, the done page, the records, back to the member centre', async () => {
    // The user agent belongs to the new context and the bridge is installed before the first load,
    // so both are in place when the app starts.
    const { page } = await e2e.newPage({ userAgent: WECHAT_UA });
    await standInBridge(page);
    await startLoggedIn(e2e, page);
    await payAnswer(page, 'get_brand_wcpay_request:ok');
    await openInApp(page, `/${CHARGE}`);
    await expect.poll(() => shown(page, CHARGE).locator('[data-testid="tile"]').count()).toBe(5);
    await tapOn(page, CHARGE, 'tile', 2);
    expect(await text(page, CHARGE, 'preview')).toBe('600');
    await shown(page, CHARGE).locator('[data-testid="recharge"]').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await shown(page, DONE).waitFor({ timeout: 10000 });
    expect(await text(page, DONE, 'order-no')).toMatch(/^支付成功！订单号:PAY\d+$/);
    // The double tap must end in one saved order and also in one call to the bridge; either count
    // alone would miss a repeat of the other.
    expect(await countCalls('saveand')).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __payCalls: unknown[] }).__payCalls.length)).toBe(1);

    await tapOn(page, DONE, 'to-orders');
    await shown(page, RECORDS).waitFor();
    await expect.poll(() => text(page, RECORDS, 'recharge-amount')).toBe('￥50.00');
    expect(await text(page, RECORDS, 'recharge-status')).toBe('支付成功');
    expect(await text(page, RECORDS, 'recharge-method')).toBe('微信支付');
    // One step back from the records must land on the member centre, so neither the done page nor
    // the paid recharge comes up again.
    await page.goBack();
    await shown(page, ME).waitFor();

    await openInApp(page, `/${CHARGE}`);
    // The third tile previewed 600 stars and the record shows ￥50.00 paid; 5 held plus 600 makes
    // 605.
    await expect.poll(() => text(page, CHARGE, 'balance')).toBe('605');
  });

  it('in a plain browser the payment fails with its reason and the page stays', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${CHARGE}`);
    await expect.poll(() => shown(page, CHARGE).locator('[data-testid="tile"]').count()).toBe(5);
    await tapOn(page, CHARGE, 'tile', 0);
    await tapOn(page, CHARGE, 'recharge');
    expect(await dialogText(page)).toBe('支付失败,原因为: 当前环境无法支付，请在APP或微信中打开后支付');
    await confirmDialog(page);
    await shown(page, CHARGE).waitFor();
    // The failed payment must add no stars: the balance is still the 5 the member began with.
    expect(await text(page, CHARGE, 'balance')).toBe('5');
  });
});
