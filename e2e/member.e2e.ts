// Member centre roads in chromium against the fake service: the card and figures of the sample
// member, every shortcut to its route, settings and logout (after which the old key is refused),
// and WeChat's web authorisation in the WeChat browser, with a matching and an altered state.
import { stat } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap, toastText, topPage, useE2E } from './harness';
import { appClient } from '../fake-service/testClient.js';

const HOME = 'pages/index/index';
const LOGIN = 'pages/login/login';
const ME = 'pages/me/me';
const SETTINGS = 'pages/settings/settings';
const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40(0x18002831) NetType/WIFI Language/zh_CN';
/**
 * The card name, the figures and the chips expected below belong to this account, so another one
 * here means new expected values there.
 */
const SAMPLE = { mobile: '13800138000', password: 'abc12345' };

const e2e = useE2E();
/** Pages of later issues are not built yet: the router logs that it cannot open them. */
const NOT_BUILT = [/\[router\] navigateTo .* is not built/];

/**
 * Logs in through the real form, ticking the agreement before the button, and returns once the
 * home tab shows. Callers can then use the tab bar straight away.
 */
async function logIn(page: Page) {
  await e2e.start(page, '/#/pages/login/login');
  const login = topPage(page, LOGIN);
  await login.locator('input[name="phone"]').fill(SAMPLE.mobile);
  await login.locator('input[name="password"]').fill(SAMPLE.password);
  await login.locator('[data-testid="agree"]').click();
  await login.locator('[data-testid="login"]').click();
  await topPage(page, HOME).waitFor();
}

/**
 * The tab ids count from 0, so `tab-3` is the fourth tab, 个人中心. The current page must show the tab
 * bar, as the home tab does after a login.
 */
async function toMe(page: Page) {
  await page.locator('[data-testid="tab-3"]').click();
  await topPage(page, ME).waitFor();
}

const cardName = (page: Page) => topPage(page, ME).locator('[data-testid="card-name"]').textContent();
/**
 * Values are stored as JSON, and a missing item is read as an empty string too. A result of ''
 * therefore means "no key", whether it was removed or emptied.
 */
const storedKey = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('sessionKey') ?? '""') as string);

/**
 * Taps a control of the member centre and waits until its route is opened: the page shows, or
 * (a page of a later issue) the router names the route it could not open yet. Then back.
 */
async function expectOpens(page: Page, errors: string[], testid: string, route: string) {
  // `errors` is the live list that goes on growing, so only entries after this point count.
  // `orders` and `order-1` lead to the same route: without the mark, the message from the first
  // tap would pass the second one.
  const before = errors.length;
  await topPage(page, ME).locator(`[data-testid="${testid}"]`).click();
  // Either outcome ends the wait, which is why it polls a count instead of waiting for the page,
  // which would time out on a route that is not built.
  await expect
    .poll(async () => (await topPage(page, route).count()) > 0 || errors.slice(before).some((e) => e.includes(`/${route}`) && e.includes('not built')), { timeout: 5000 })
    .toBe(true);
  // Only a page that really opened needs a step back. After a refused navigation the member centre
  // is still on top, and going back would leave it.
  if ((await topPage(page, route).count()) > 0) {
    await page.goBack();
    await topPage(page, ME).waitFor();
  }
}

describe('member centre', () => {
  it('shows the sample member, opens every shortcut, and after logout the default card; the old key is refused', async () => {
    const { page, consoleErrors } = await e2e.newPage({ allowErrors: NOT_BUILT });
    await logIn(page);
    await toMe(page);
    // The name arrives with the member's data. Once it shows, the chips and figures can be read
    // without polling.
    await expect.poll(() => cardName(page)).toBe('小明');
    const me = topPage(page, ME);
    expect(await me.locator('[data-testid="chip-level"]').textContent()).toBe('金卡会员');
    expect(await me.locator('[data-testid="chip-team"]').textContent()).toBe('二星团队');
    // The reads run together, but `Promise.all` keeps the order of the ids, so '5000' belongs to
    // `accountMoney` and '520.5' to `money2`.
    const figures = await Promise.all(['accountMoney', 'beFreedMoney', 'money1', 'money2', 'money3', 'activity'].map((id) => me.locator(`[data-testid="${id}"]`).textContent()));
    expect(figures).toEqual(['5000', '88', '360', '520.5', '120', '1288']);
    // the first sample member has no referrer, so the completion is offered
    expect(await me.locator('[data-testid="more-complete"]').count()).toBe(1);
    await page.screenshot({ path: 'e2e-out/me.png', animations: 'disabled', fullPage: true });

    // The taps run one after another on the same page, and each relies on `expectOpens` having
    // come back to the member centre. `more-setting` is left out because the logout below goes
    // through it.
    for (const [testid, route] of [
      ['orders', 'pages/orders/orderList/orderList'],
      ['order-1', 'pages/orders/orderList/orderList'],
      ['wallet', 'pages/wallet/wallet'],
      ['grid-0', 'pages/user/sharePost/sharePost'],
      ['vote-poster', 'pages/user/votePost/votePost'],
      ['grid-4', 'pages/notice/notice'],
      ['grid-6', 'pages/user/mycollection/mycollection'],
      ['grid-5', 'pages/customerService/customerService'],
      ['more-safe', 'pages/safeCenter/safeCenter'],
      ['bar-setting', SETTINGS],
    ] as const) {
      await expectOpens(page, consoleErrors, testid, route);
    }

    // settings → logout
    const oldKey = await storedKey(page);
    // The old key has been read before this tap because the logout empties the store, and two
    // later checks still need it.
    await me.locator('[data-testid="more-setting"]').click();
    await topPage(page, SETTINGS).locator('[data-testid="logout"]').click();
    await topPage(page, HOME).waitFor();
    expect(await storedKey(page)).toBe('');
    const logout = (await e2e.calls()).find((c) => c.path.endsWith('doLogout.do'))!;
    // The logout call has to carry the key it ends, so the app must send it before it forgets the
    // key.
    expect(logout.query.sessionKey).toBe(oldKey);

    await toMe(page);
    await expect.poll(() => cardName(page)).toBe('点击去登录');
    expect(await me.locator('[data-testid="accountMoney"]').textContent()).toBe('0');
    expect(await me.locator('[data-testid="chip-level"]').count()).toBe(0);
    // The same control opened the wallet in the loop above; logged out, it answers with a toast
    // instead.
    await me.locator('[data-testid="wallet"]').click();
    expect(await toastText(page)).toBe('请先登录！');

    // a copied key no longer works on the service
    const call = appClient(e2e.url, Date.now);
    // This call goes to the service directly, past the browser and its emptied storage, so the
    // refusal (code 0) is the service's own and not the app's.
    expect(await call('/app/userAppService/json/getUserBaseInfo.do', { form: { number: '' }, sessionKey: oldKey })).toMatchObject({ code: 0 });

    // logged out, the card leads to the login page
    await me.locator('[data-testid="card"]').click();
    await topPage(page, LOGIN).waitFor();
  }, 60_000);

  it('settings: clearing the cache keeps the login; the about page shows the user agreement', async () => {
    const { page } = await e2e.newPage();
    await logIn(page);
    // Plants a search history, so that clearing the cache has something to remove.
    await page.evaluate(() => localStorage.setItem('historySearchs', JSON.stringify(['茶'])));
    await toMe(page);
    await topPage(page, ME).locator('[data-testid="more-setting"]').click();
    await topPage(page, SETTINGS).locator('[data-testid="clear"]').click();
    expect(await toastText(page)).toBe('缓存已清理！');
    // Null means that the item itself is gone, not merely emptied. The session key checked next
    // has to survive the same clearing.
    expect(await page.evaluate(() => localStorage.getItem('historySearchs'))).toBeNull();
    expect(await storedKey(page)).not.toBe('');
    await topPage(page, SETTINGS).locator('[data-testid="about"]').click();
    const about = topPage(page, 'pages/settings/about/about');
    await about.locator('[data-testid="protocol"]').click();
    // Pages left behind stay in the DOM as hidden ones, so the selector asks for the visible page
    // with this route before it looks for the frame.
    const frame = page.frameLocator('.qv-page:not(.qv-page--hidden)[data-route="pages/webLink/webLink"] iframe');
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Quenvora 用户协议');
  });

  it('customer service copies the WeChat id to the clipboard', async () => {
    const { page, context } = await e2e.newPage();
    // Reading the clipboard back at the end needs this permission, granted for the app's own
    // origin before the page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.url });
    await e2e.start(page, '/#/pages/customerService/customerService');
    const cs = topPage(page, 'pages/customerService/customerService');
    const line = (await cs.locator('[data-testid="wx-line"]').textContent()) ?? '';
    // Something must follow the prefix; otherwise the comparison with the clipboard could pass on
    // two empty texts.
    expect(line).toMatch(/^WX：.+/);
    await tap(page, 'pages/customerService/customerService', 'copy-wx');
    expect(await toastText(page)).toBe('复制成功');
    // The prefix is three characters long, its colon being a single full-width one, so 'WX：abc'
    // leaves 'abc': the button must copy the bare id without its label.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(line.slice('WX：'.length));
  });

  it('the download page shows the service\'s download page, and "下载安卓版" downloads the package', async () => {
    const { page } = await e2e.newPage();
    await e2e.start(page, '/#/pages/settings/appdownapp');
    const frame = page.frameLocator('.qv-page:not(.qv-page--hidden)[data-route="pages/settings/appdownapp"] iframe');
    await expect.poll(() => frame.locator('body').textContent(), { timeout: 5000 }).toContain('1.1.6');
    // `Promise.all` starts listening before the tap. Awaiting the tap first could miss a download
    // that begins at once.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 5000 }), frame.getByText('下载安卓版').tap()]);
    expect(download.suggestedFilename()).toBe('quenvora-1.1.6.apk');
    // `path()` resolves when the download has finished, so the size, 262144 bytes, is that of the
    // complete file.
    expect((await stat((await download.path())!)).size).toBe(256 * 1024);
  });
});

describe('WeChat web authorisation', () => {
  it('in the WeChat browser the card leads through WeChat\'s authorisation and back, logged in', async () => {
    const { page } = await e2e.newPage({ userAgent: WECHAT_UA });
    // The invite code has to be in storage before the app starts; the last check finds it in the
    // login that the service recorded.
    await e2e.presetStorage(page, { inviteCode: 'QV0001' });
    await e2e.start(page, '/#/pages/me/me');
    await expect.poll(() => cardName(page)).toBe('点击去授权');
    await topPage(page, ME).locator('[data-testid="card"]').click();
    // WeChat's stand-in sends the browser back with code and state in front of the fragment
    await page.waitForURL(/\?code=[0-9a-f]+&state=[A-Za-z0-9]+#\/pages\/me\/me$/);
    // Coming back is a fresh load of the app, followed by the login with the code, hence the
    // longer limit.
    await expect.poll(() => cardName(page), { timeout: 10_000 }).toBe('微信用户');
    expect(await storedKey(page)).not.toBe('');
    // Read as raw text, not parsed. It is '0' after this accepted login and after the refused one
    // in the next test, so it says nothing about the outcome; the stored key does.
    expect(await page.evaluate(() => localStorage.getItem('authKey'))).toBe('0');
    // Reads the fake service's state in memory, without a request. Only the first recorded login
    // is looked at.
    const [login] = e2e.service.state.wechat.logins;
    expect(login).toMatchObject({ inviteCode: 'QV0001', openId: '', accepted: true });
  });

  it('a state altered on the way back is refused: no wxLogin, still logged out', async () => {
    // Has to be set before the card is tapped, because the state is altered on the way back from
    // the authorisation.
    await e2e.control('/__test__/state', { wechatAlterState: true });
    const { page } = await e2e.newPage({ userAgent: WECHAT_UA });
    await e2e.start(page, '/#/pages/me/me');
    await tap(page, ME, 'card');
    await page.waitForURL(/\?code=/);
    await topPage(page, ME).waitFor();
    // The checks below say that something did not happen, which would also hold too early. They
    // come after the page is back and this value is set.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('authKey'))).toBe('0');
    expect(await cardName(page)).toBe('点击去授权');
    // The app has to stop on its own when the state does not match: the code must not even reach
    // the service.
    expect((await e2e.calls()).filter((c) => c.path.endsWith('doWechatIdentityAuth.do'))).toEqual([]);
    expect(await storedKey(page)).toBe('');
  });
});

const PROFILE = 'pages/user/changeUserInfo/changeUserInfo';
const COMPLETE = 'pages/user/completeInfo/completeInfo';
const VERIFIED = 'pages/user/verified/verified';
/** A 1×1 PNG picture file. */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a8d60000000049454e44ae426082', 'hex');

/**
 * The same road as `logIn`, for any account. It opens the login page by its address, so it also
 * works on a page where another member is logged in, as the completion test does at its end.
 */
async function logInAs(page: Page, mobile: string, password: string) {
  await e2e.start(page, '/#/pages/login/login');
  const login = topPage(page, LOGIN);
  await login.locator('input[name="phone"]').fill(mobile);
  await login.locator('input[name="password"]').fill(password);
  await login.locator('[data-testid="agree"]').click();
  await login.locator('[data-testid="login"]').click();
  await topPage(page, HOME).waitFor();
}

/**
 * The value shown at the right of one profile row. It reads once without retrying for a change, so
 * callers poll it after an edit.
 */
const rowValue = (page: Page, testid: string) => topPage(page, PROFILE).locator(`[data-testid="${testid}"] .van-cell__value`).textContent();

describe('profile', () => {
  it('changes the nickname with the password, the avatar from a picture file and the mobile with the SMS code; back leads to the member centre', async () => {
    const { page } = await e2e.newPage();
    await logIn(page);
    await toMe(page);
    await expect.poll(() => cardName(page)).toBe('小明');
    // For a logged-in member the card opens the profile; logged out it led to the login page.
    await tap(page, ME, 'card');
    const profile = topPage(page, PROFILE);
    await expect.poll(() => rowValue(page, 'row-nick')).toBe('小明');

    // nickname: a wrong password is refused by the service, the right one changes it
    await tap(page, PROFILE, 'row-nick');
    const nick = profile.locator('[data-testid="popup-nick"]');
    await nick.locator('input[name="nickName"]').fill('明明');
    await nick.locator('input[name="userPwd"]').fill('wrong999');
    await tap(page, PROFILE, 'submit-nick');
    expect(await toastText(page)).toBe('登录密码错误');
    // The refusal leaves the popup open with the nickname still in it, so only the password is
    // typed again.
    await nick.locator('input[name="userPwd"]').fill(SAMPLE.password);
    await tap(page, PROFILE, 'submit-nick');
    await nick.waitFor({ state: 'hidden' });
    await expect.poll(() => rowValue(page, 'row-nick')).toBe('明明');
    // Two update calls are on record by now, the refused one and the accepted one; `at(-1)` takes
    // the later.
    const update = (await e2e.calls()).filter((c) => c.path.endsWith('/update.do')).at(-1)!;
    // The password travels as the base64 form of its text, so the comparison encodes it the same
    // way.
    expect(update.body).toMatchObject({ nickname: '明明', password: Buffer.from(SAMPLE.password).toString('base64') });

    // avatar: a picture file picked from the device
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is created before this tap and awaited after it. Awaiting it
    // first would hang, since the tap is what opens the chooser.
    await tap(page, PROFILE, 'avatar');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    expect(await toastText(page)).toBe('上传成功');
    // The picture now has to come from the address the service gave to the upload, not from a
    // local preview.
    await expect.poll(() => profile.locator('[data-testid="avatar"]').getAttribute('src')).toMatch(/\/fake-uploads\/avatar\?id=/);
    const upload = (await e2e.calls()).find((c) => c.path.endsWith('doUploadPhoto.do'))!;
    // The service receives the file's bytes as base64 in `name`, while the file's own name goes in
    // `filename`.
    expect(upload.body).toMatchObject({ name: PNG.toString('base64'), filename: 'me.png' });

    // mobile: the code goes to the new number
    await tap(page, PROFILE, 'row-mobile');
    const mobile = profile.locator('[data-testid="popup-mobile"]');
    await mobile.locator('input[name="userPhone"]').fill('13811112222');
    await mobile.locator('[data-testid="send-code"]').click();
    // The countdown shows that the request for a code went through; the code is typed only after
    // that.
    await mobile.locator('[data-testid="code-countdown"]').waitFor();
    await mobile.locator('input[name="verificationCode"]').fill('123456');
    await page.screenshot({ path: 'e2e-out/changeUserInfo.png', animations: 'disabled' });
    await tap(page, PROFILE, 'submit-mobile');
    await mobile.waitFor({ state: 'hidden' });
    await expect.poll(() => rowValue(page, 'row-mobile')).toBe('13811112222');

    // the browser's back leads to the member centre, which shows the new nickname
    await page.goBack();
    // A single step back gets here, so the popups used above must not leave history entries of
    // their own.
    await topPage(page, ME).waitFor();
    await expect.poll(() => cardName(page)).toBe('明明');
  }, 60_000);
});

describe('profile completion and identity verification', () => {
  it('the incomplete sample member completes the profile from the member centre, which then hides "完善资料"', async () => {
    const { page } = await e2e.newPage();
    // This account already has a number and a nickname but still lacks the rest, so the member
    // centre offers the completion.
    await logInAs(page, '13500135000', 'qv123456');
    await toMe(page);
    const me = topPage(page, ME);
    await me.locator('[data-testid="more-complete"]').waitFor();
    await me.locator('[data-testid="more-complete"]').click();
    const form = topPage(page, COMPLETE);
    // Waits until the form has filled in what is known. Typing earlier could be overwritten when
    // the data arrives.
    await expect.poll(() => form.locator('input[name="userPhone"]').inputValue()).toBe('13500135000');
    expect(await form.locator('input[name="nickName"]').inputValue()).toBe('新会员');

    // a registered number offers the merge; the member declines and takes a new number
    await form.locator('input[name="userPhone"]').fill('13900139000');
    // `fill` leaves the focus in the phone field. Clicking into another field takes it away, and
    // that is when the form checks the number.
    await form.locator('input[name="realName"]').click();
    await page.locator('.van-dialog').getByText('此手机号已注册会员，是否与微信账号合并？').waitFor();
    // The dialog may say that the number is taken, but must not give away the name of a registered
    // member.
    expect(await page.locator('.van-dialog').textContent()).not.toContain('李华');
    await page.locator('.van-dialog__cancel').click();
    expect(await toastText(page)).toBe('请更换手机号码！');
    // Declining empties the field, so the taken number cannot be sent by mistake.
    expect(await form.locator('input[name="userPhone"]').inputValue()).toBe('');

    await form.locator('input[name="realName"]').fill('赵四');
    await form.locator('input[name="userPhone"]').fill('13522223333');
    await form.locator('input[name="userPwd"]').fill('new12345');
    await form.locator('input[name="comPwd"]').fill('new12345');
    // The code is asked for after the new number is in place, because it is sent for the number in
    // the form.
    await form.locator('[data-testid="send-code"]').click();
    await form.locator('[data-testid="code-countdown"]').waitFor();
    await form.locator('input[name="verificationCode"]').fill('123456');
    await form.locator('input[name="invitationCode"]').fill('QV0001');
    await page.screenshot({ path: 'e2e-out/completeInfo.png', animations: 'disabled' });
    await tap(page, COMPLETE, 'submit');

    await topPage(page, ME).waitFor();
    // Polled, because the entry can stay on the page until the member's new data has arrived.
    await expect.poll(() => me.locator('[data-testid="more-complete"]').count()).toBe(0);
    const save = (await e2e.calls()).find((c) => c.path.endsWith('updateFullUserInfo.do'))!;
    // The keys are flat: 'bean.name' is one field name with a dot in it, not a path into an
    // object. `mergeAccoount` must be spelt as it is sent, and its '0' goes with the merge
    // declined above.
    expect(save.body).toMatchObject({ mergeAccoount: '0', 'bean.name': '赵四', 'bean.mobile': '13522223333', 'bean.inviteCode': 'QV0001' });

    // the new password and number log in
    await logInAs(page, '13522223333', 'new12345');
  }, 60_000);

  it('a member verifies the identity from the profile; the verified data shows masked afterwards', async () => {
    const { page } = await e2e.newPage();
    await logIn(page);
    await toMe(page);
    await tap(page, ME, 'card');
    // The row shows that nothing is verified yet, which is what makes the next tap open the form
    // and not the read-only view.
    await expect.poll(() => rowValue(page, 'row-verified')).toBe('去认证');
    await tap(page, PROFILE, 'row-verified');
    const form = topPage(page, VERIFIED);
    await form.locator('input[name="realName"]').fill('王小明');
    await form.locator('input[name="idCard"]').fill('11010519900307123X');
    await form.locator('input[name="bankCard"]').fill('6222020012345678');
    await form.locator('input[name="password"]').fill(SAMPLE.password);
    await tap(page, VERIFIED, 'submit');
    // A successful submit returns to the profile by itself, so the test does not navigate here.
    await topPage(page, PROFILE).waitFor();
    await expect.poll(() => rowValue(page, 'row-verified')).toBe('已认证');

    await tap(page, PROFILE, 'row-verified');
    const view = topPage(page, VERIFIED).locator('[data-testid="read-only"]');
    // The first three and last four characters stay, with four asterisks between them whatever the
    // length: 18 characters typed here become 11, and the 16 digits of the bank card become 11 as
    // well.
    await expect.poll(() => view.locator('input[name="idCard"]').inputValue()).toBe('110****123X');
    expect(await view.locator('input[name="bankCard"]').inputValue()).toBe('622****5678');
    // `count()` does not wait, so it follows the polls that prove the read-only view is drawn.
    // That view has no password field, as there is nothing left to submit.
    expect(await topPage(page, VERIFIED).locator('input[name="password"]').count()).toBe(0);
    await page.screenshot({ path: 'e2e-out/verified.png', animations: 'disabled' });
  });
});
