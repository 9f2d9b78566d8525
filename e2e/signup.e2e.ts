// Player sign-ups in chromium against the fake service: a sign-up with three pictures paid in the
// WeChat browser through the stand-in bridge, then shown paid among my sign-ups; a second one left
// unpaid, paid later from its record; another deleted. Invitation cards and a canvass poster
// downloaded in a plain browser; an invite link to the invitee registration, the SMS code, the
// login page and a logged-in member.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toastText, topPage, useE2E } from './harness';
import { openInApp, shown, standInBridge, startLoggedIn, tapOn, fillOn, WECHAT_UA } from './shopSteps';

/**
 * These route strings do two jobs: behind a slash they are the address to open, and as they stand
 * they are the key by which the page helpers find the right frame. A route changed in the app has
 * to be changed here as well.
 */
const SIGN = 'pages/voteSystem/pages/sign/sign';
const LIST = 'pages/voteSystem/pages/sign/entryorder';
const RECORD = 'pages/voteSystem/pages/sign/Information';
const CARD = 'pages/voteSystem/pages/competition/poster';
const CANVASS = 'pages/voteSystem/pages/competition/canvass';
const MERGE = 'pages/voteSystem/pages/voteAction/merge';
const LOGIN = 'pages/login/login';
const HOME = 'pages/index/index';

const e2e = useE2E();

/**
 * Three uploads share one buffer and differ only in file name. The path is relative, so it
 * resolves against the working directory and the run must start where public/ lies.
 */
const pictures = async () => {
  const png = await readFile('public/static/w-skzh.png');
  return ['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png }));
};

/** Picks `label` in the picker that the field `testid` opens. */
async function pick(page: Page, testid: string, label: string) {
  // The popup's test id is the field's own plus "-popup", except that the field "national" opens
  // "nation-popup". The label has to match a single item of the column, because a Playwright click
  // throws when its locator finds several.
  await tapOn(page, SIGN, testid);
  const popup = shown(page, SIGN).locator(`[data-testid="${testid === 'national' ? 'nation' : testid}-popup"]`);
  await popup.locator('.van-picker-column__item', { hasText: label }).click();
  // Clicking an item does not guarantee that the picker has taken it yet. Confirming before the
  // item is marked selected could hand over the earlier choice.
  await popup.locator('.van-picker-column__item--selected', { hasText: label }).waitFor();
  await popup.locator('.van-picker__confirm').click();
  // An open popup would lie over the form and catch the next tap, so the helper returns only once
  // it is hidden.
  await popup.waitFor({ state: 'hidden' });
}

/**
 * Fills the form and stops short of submitting, so a test can queue a payment answer or choose
 * another provider first. The default race is the one at id=1; an empty group means that the race
 * has no group to pick.
 */
async function fillSignUp(page: Page, name: string, pictureCount: number, race = { title: '2027康养达人大赛', group: '' }) {
  const form = shown(page, SIGN);
  // The title arrives with the race data. Waiting for it keeps the helper from typing into a form
  // still being loaded, and fails early when the wrong race has opened.
  await expect.poll(() => form.locator('[data-testid="title"]').textContent()).toBe(race.title);
  await form.locator('[data-testid="uploader"] input[type="file"]').setInputFiles((await pictures()).slice(0, pictureCount));
  // Previews appear some time after the files are set, so the count is polled before the form goes
  // on.
  await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(pictureCount);
  await fillOn(page, SIGN, 'name', name);
  await pick(page, 'sex', '女');
  await fillOn(page, SIGN, 'IdCard', '11010519491231002X');
  await pick(page, 'national', '汉族');
  await fillOn(page, SIGN, 'phone', '13912345678');
  await fillOn(page, SIGN, 'email', 'li@example.com');
  await form.locator('[data-testid="talent"]', { hasText: '唱歌' }).click();
  await pick(page, 'province', '云南省');
  // The step is skipped for an empty group: the first race passes none, the second passes 成人组 and
  // needs it.
  if (race.group) await pick(page, 'group', race.group);
  await form.locator('textarea[name="selfAssessment"]').fill('热爱唱歌');
}

/**
 * Queues what the bridge will answer to a payment. The answer goes in as an argument because a
 * function run by evaluate cannot see the test's variables. The array must already exist on the
 * window or the push throws, and the answer must be queued before the tap that starts the payment.
 */
const payAnswer = (page: Page, answer: string) => page.evaluate((a) => (window as unknown as { __payAnswers: string[] }).__payAnswers.push(a), answer);
/**
 * Counts from 0, with the newest sign-up on top. The locator is looked up again at each use, so
 * card 0 means another sign-up once a newer one has been added.
 */
const card = (page: Page, nth: number) => shown(page, LIST).locator('[data-testid="signup"]').nth(nth);

describe('signing up', () => {
  it('three pictures, paid in WeChat; a second left unpaid and paid later from its record; another deleted', async () => {
    const { page } = await e2e.newPage({ userAgent: WECHAT_UA });
    // Both the bridge and the WeChat user agent are set up before the member is logged in and the
    // form is opened, so they are in place when the first payment starts.
    await standInBridge(page);
    await startLoggedIn(e2e, page);
    await openInApp(page, `/${SIGN}?id=1`);
    await fillSignUp(page, '李小龙', 3);
    await page.screenshot({ path: 'e2e-out/sign.png', animations: 'disabled' });

    await payAnswer(page, 'get_brand_wcpay_request:ok');
    await tapOn(page, SIGN, 'submit');
    await shown(page, LIST).waitFor();
    // find returns the earliest match, which is the right one only because a single sign-up has
    // been sent so far.
    const save = (await e2e.calls()).find((c) => c.path.endsWith('/racePlayerService/json/saveRegistered.do'))!;
    // The body carries codes instead of the labels picked: 女 goes out as 2 and 唱歌 as 3.
    // toMatchObject lets further fields pass, so a new field in the request does not break this.
    expect(save.body).toMatchObject({ 'player.raceId': '1', 'player.name': '李小龙', 'player.sex': '2', 'player.skillIds': '3', 'player.paymethod': 'wxpay' });
    // The status is polled, since the list can be on screen before its cards are filled.
    await expect.poll(() => card(page, 0).locator('[data-testid="status"]').textContent()).toBe('已支付');
    expect(await card(page, 0).textContent()).toContain('参赛人：李小龙');
    await page.screenshot({ path: 'e2e-out/entryorder.png', animations: 'disabled' });

    // a second sign-up, for a race with two groups, whose payment is cancelled: it stays unpaid
    await openInApp(page, `/${SIGN}?id=2`);
    await fillSignUp(page, '李小花', 1, { title: '健康厨艺挑战赛', group: '成人组' });
    await payAnswer(page, 'get_brand_wcpay_request:cancel');
    await tapOn(page, SIGN, 'submit');
    const dialog = page.locator('.van-dialog:visible');
    // The dialog repeats the bridge's raw answer after its own words, so the queued string can be
    // read back in full.
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('支付失败,原因为: get_brand_wcpay_request:cancel');
    await dialog.locator('.van-dialog__confirm').click();
    await dialog.waitFor({ state: 'hidden' });

    // After the cancelled payment the test opens the list by itself, so it does not depend on
    // where the app goes once the dialog is closed.
    await openInApp(page, `/${LIST}`);
    // The second sign-up is now the newest and has taken the place at index 0 from the paid one.
    const unpaid = card(page, 0);
    await expect.poll(() => unpaid.textContent()).toContain('参赛人：李小花');
    expect(await unpaid.locator('[data-testid="status"]').textContent()).toBe('待支付');
    await unpaid.locator('[data-testid="to-pay"]').click();
    const record = shown(page, RECORD);
    await expect.poll(() => record.locator('[data-testid="name"] input').inputValue()).toBe('李小花');
    // The record masks the identity number: of 11010519491231002X the first three and last four
    // characters remain, with four stars between them whatever the number of characters hidden.
    expect(await record.locator('[data-testid="idCard"] input').inputValue()).toBe('110****002X');
    await page.screenshot({ path: 'e2e-out/Information.png', animations: 'disabled' });
    await payAnswer(page, 'get_brand_wcpay_request:ok');
    await tapOn(page, RECORD, 'pay');
    // back on the list, fresh from the service
    await shown(page, LIST).waitFor();
    await expect.poll(() => card(page, 0).locator('[data-testid="status"]').textContent()).toBe('已支付');
    // Three orders are expected from two sign-ups: 50.00 for the first race, 20.00 for the
    // cancelled payment and 20.00 again from the record. Paying later makes a new order instead of
    // taking up the cancelled one.
    const pays = (await e2e.calls()).filter((c) => c.path.endsWith('doGeneratePayOrder.do')).map((c) => c.body.data);
    expect(pays.map((d) => [d.payOptType, d.payAmount])).toEqual([
      ['5', '50.00'],
      ['5', '20.00'],
      ['5', '20.00'],
    ]);

    // delete an older unpaid one, after the dialog
    const older = shown(page, LIST).locator('[data-testid="signup"][data-signup-id="101"]');
    await older.locator('[data-testid="delete"]').click();
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    // The locator goes by sign-up id, not by position, so the count drops to 0 only when this very
    // card is gone and not when the cards move up.
    await expect.poll(() => older.count()).toBe(0);
    // Comparing the whole list of ids also proves that the confirmed dialog sent one delete and no
    // second.
    expect((await e2e.calls()).filter((c) => c.path.endsWith('/racePlayerService/delete.do')).map((c) => c.body.id)).toEqual(['101']);
  });

  it('the balance pays at once; a balance too small is refused before anything is sent', async () => {
    const { page } = await e2e.newPage();
    // This member is chosen for the empty balance, shown as 0.00 below; any fee above zero is then
    // too much.
    await startLoggedIn(e2e, page, '13700137000');
    await openInApp(page, `/${SIGN}?id=1`);
    await fillSignUp(page, '张伟', 1);
    await tapOn(page, SIGN, 'provider-balance');
    expect(await shown(page, SIGN).locator('[data-testid="balance-amount"]').textContent()).toBe('0.00');
    await tapOn(page, SIGN, 'submit');
    expect(await toastText(page)).toBe('余额不足！');
    // The check has to cover the save, not just the payment: a refusal that came after it would
    // leave an unpaid sign-up behind.
    expect((await e2e.calls()).some((c) => c.path.endsWith('saveRegistered.do'))).toBe(false);
  });

  it('while the race data is on its way: no fee, no lone "￥", "提交" off; then the fee and the stars, "提交" on', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    // The delay is set before the page opens, because the request it holds back goes out on
    // opening.
    await e2e.controlPath('sign', 'slow', { delay: 1500 });
    await openInApp(page, `/${SIGN}?id=1`);
    const form = shown(page, SIGN);
    const submit = form.locator('[data-testid="submit"]');
    // These two checks read once, without polling, and must run inside the 1.5 s delay. Polling
    // could wait until the data is there and miss the state under test.
    expect(await submit.isDisabled()).toBe(true);
    // The class holds both forms of the yen sign, full width and plain, so a lone sign of either
    // kind is caught.
    expect(await form.textContent()).not.toMatch(/[￥¥]|颗星星/);
    await submit.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-out/sign-waiting.png', animations: 'disabled' });
    await expect.poll(() => form.locator('[data-testid="title"]').textContent(), { timeout: 5000 }).toBe('2027康养达人大赛');
    // Whitespace is removed first so that line breaks in the markup do not matter. A text such as
    // 报名费:￥50.00(元)或50颗星星 fits: two decimals are required for the fee, a whole number for the
    // stars.
    expect((await form.locator('[data-testid="fee"]').textContent())!.replace(/\s+/g, '')).toMatch(/^报名费:￥\d+\.\d{2}\(元\)或\d+颗星星$/);
    expect(await submit.isDisabled()).toBe(false);
    await page.screenshot({ path: 'e2e-out/sign-fee.png', animations: 'disabled' });
  });
});

describe('invitation cards and canvass posters', () => {
  it('in a plain browser: the second card and a canvass poster downloaded through the service', async () => {
    const { page } = await e2e.newPage();
    await e2e.start(page, `/#/${CARD}?id=1`);
    const cards = topPage(page, CARD).locator('[data-testid="gallery-slide"] [data-testid="poster"]');
    await expect.poll(() => cards.count()).toBe(3);
    await page.screenshot({ path: 'e2e-out/poster.png', animations: 'disabled' });
    const gallery = topPage(page, CARD).locator('[data-testid="gallery"]');
    const box = (await gallery.boundingBox())!;
    // Drags left across 60 % of the gallery: at a width of 400 it goes from 320 to 80. The eight
    // steps give the page a run of move events, as a real drag would, in place of one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // data-current counts from 0, so 1 is the second card, the same one as cards.nth(1).
    await expect.poll(() => gallery.getAttribute('data-current')).toBe('1');
    const second = await cards.nth(1).getAttribute('src');
    const save = topPage(page, CARD).locator('[data-testid="save"]');
    expect((await save.textContent())?.trim()).toBe('下载海报');
    // The wait is set up together with the click; started after it, a quick download could be over
    // before anyone listens.
    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(download.suggestedFilename()).toBe(second!.split('/').pop());
    expect(await readFile((await download.path())!, 'utf8')).toContain('<svg');

    await openInApp(page, `/${CANVASS}?id=7`);
    const poster = topPage(page, CANVASS).locator('[data-testid="poster"]');
    await poster.waitFor();
    // Kept before the tap on regenerate, as it is the only way to tell that a different poster has
    // been drawn.
    const first = await poster.getAttribute('src');
    await topPage(page, CANVASS).locator('[data-testid="regenerate"]').click();
    await expect.poll(() => poster.getAttribute('src')).not.toBe(first);
    const [file] = await Promise.all([page.waitForEvent('download'), topPage(page, CANVASS).locator('[data-testid="save"]').click()]);
    // The source is read again here, so the file must be the regenerated poster and not the first
    // one.
    expect(file.suggestedFilename()).toBe((await poster.getAttribute('src'))!.split('/').pop());
  });
});

describe('invitee registration', () => {
  it('an invite link: the code locked, the SMS code, 注册, the login page, logged in', async () => {
    const { page } = await e2e.newPage();
    const mobile = '13698765432';
    await e2e.start(page, `/#/${MERGE}?inviteCode=QV0002`);
    const merge = topPage(page, MERGE);
    const invite = merge.locator('input[name="invitationCode"]');
    await expect.poll(() => invite.inputValue()).toBe('QV0002');
    expect(await invite.isDisabled()).toBe(true);
    // The stored value is JSON text, hence the parse. A missing key becomes an empty string, so
    // the test fails on the comparison and not on a parse error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('inviteCode') ?? '""'))).toBe('QV0002');
    await fillOn(page, MERGE, 'realName', '孙七');
    await fillOn(page, MERGE, 'userPhone', mobile);
    await fillOn(page, MERGE, 'userPwd', 'seven123');
    await fillOn(page, MERGE, 'comPwd', 'seven123');
    await tapOn(page, MERGE, 'send-code');
    // Either 59 or 58 is accepted, since the countdown may tick between the tap and the first
    // look.
    await expect.poll(() => merge.locator('[data-testid="code-countdown"]').textContent()).toMatch(/^重新获取\((59|58)s\)$/);
    await fillOn(page, MERGE, 'verificationCode', '123456');
    await tapOn(page, MERGE, 'agree');
    await page.screenshot({ path: 'e2e-out/merge.png', animations: 'disabled' });
    await tapOn(page, MERGE, 'register');
    await topPage(page, LOGIN).waitFor();
    const registration = (await e2e.calls()).find((c) => c.path.endsWith('saveRegisteUser.do'))!;
    // The code was never typed and its input is disabled, yet it has to reach the service. A plain
    // form submission would leave a disabled input out.
    expect(registration.body).toMatchObject({ 'bean.name': '孙七', 'bean.mobile': mobile, 'bean.inviteCode': 'QV0002' });

    const login = topPage(page, LOGIN);
    await fillOn(page, LOGIN, 'phone', mobile);
    await fillOn(page, LOGIN, 'password', 'seven123');
    // The tap toggles the box, so it is made only when the box is not ticked; otherwise it would
    // take the consent away.
    if ((await login.locator('[data-testid="agree"]').getAttribute('aria-checked')) !== 'true') await tapOn(page, LOGIN, 'agree');
    await tapOn(page, LOGIN, 'login');
    await topPage(page, HOME).waitFor();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('sessionKey') ?? '""'))).not.toBe('');
  });
});
