// The voting front in chromium against the fake service: from the home grid to the voting home, a
// race, its description, a sponsor and the catalogue, a live event from the marquee with a
// comment, a like and the star (then in 我的收藏, reopened); and a shared race link opened by a
// visitor new to the service in the WeChat browser, through WeChat's authorisation and the
// profile completion back to the race home, which the same link in a plain browser never asks.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap, toastText, topPage, useE2E } from './harness';
import { startLoggedIn } from './shopSteps';

const HOME = 'pages/index/index';
const VOTE = 'pages/voteSystem/pages/vote/vote';
const RACE = 'pages/voteSystem/pages/competition/competition';
const THEME = 'pages/voteSystem/pages/competition/theme';
const SPONSOR = 'pages/voteSystem/pages/sponsorDetails/sponsorDetails';
const LIVE = 'pages/voteSystem/pages/competition/liveevents';
const ME = 'pages/me/me';
const FAVS = 'pages/user/mycollection/mycollection';
const COMPLETE = 'pages/user/completeInfo/completeInfo';
const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40(0x18002831) NetType/WIFI Language/zh_CN';
const LINK = `/#/${RACE}?raceId=1&routeKind=1&inviteCode=QV0002`;

const e2e = useE2E();

const callsTo = async (name: string) => (await e2e.calls()).filter((c) => c.name.split('/').includes(name));
const marquee = (page: Page) => topPage(page, RACE).locator('[data-testid="marquee"]');

async function back(page: Page, route: string) {
  await page.goBack();
  await topPage(page, route).waitFor();
}

describe('the voting front', () => {
  it('璀璨星途 → a race → description, sponsor, catalogue → a live event → comment, like, star → 我的收藏 reopens it', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await tap(page, HOME, 'grid-3');
    const vote = topPage(page, VOTE);
    await expect.poll(() => vote.locator('[data-testid="digit"]').allTextContents()).toEqual(['1', '0', '2', '4']);
    expect(await vote.locator('[data-testid="race"]').count()).toBe(3);
    await page.screenshot({ path: 'e2e-out/vote.png', animations: 'disabled' });

    // the first race: three live events move up in the marquee
    await vote.locator('[data-testid="race"]').first().click();
    const race = topPage(page, RACE);
    await expect.poll(() => race.locator('[data-testid="marquee-row"]').count()).toBe(6);
    expect(await marquee(page).getAttribute('data-state')).toBe('moving');
    const column = race.locator('[data-testid="marquee-column"]');
    const top = () => column.evaluate((el) => el.getBoundingClientRect().top);
    const before = await top();
    await expect.poll(top).toBeLessThan(before - 5);
    // a press holds it
    await marquee(page).dispatchEvent('touchstart');
    expect(await marquee(page).getAttribute('data-state')).toBe('paused');
    const held = await top();
    await page.waitForTimeout(600);
    expect(Math.abs((await top()) - held)).toBeLessThan(1);
    await marquee(page).dispatchEvent('touchend');
    await page.screenshot({ path: 'e2e-out/race.png', animations: 'disabled' });

    // description and sponsor
    await tap(page, RACE, 'to-theme');
    await expect.poll(() => topPage(page, THEME).locator('[data-testid="subtitle"]').textContent()).toBe('2027康养达人大赛 全民健康才艺秀');
    expect(await topPage(page, THEME).locator('[data-testid="description"] strong').count()).toBeGreaterThan(0);
    await back(page, RACE);
    await tap(page, RACE, 'sponsor');
    const sponsor = topPage(page, SPONSOR);
    await expect.poll(() => sponsor.locator('[data-testid="sponsor-name"]').textContent()).toBe('康源养生集团');
    // the gallery slides on by itself every 2 s
    const gallery = sponsor.locator('[data-testid="gallery"]');
    expect(await gallery.getAttribute('data-current')).toBe('0');
    await expect.poll(() => gallery.getAttribute('data-current'), { timeout: 4000 }).toBe('1');
    await page.screenshot({ path: 'e2e-out/sponsor.png', animations: 'disabled' });
    await back(page, RACE);
    // coming back does not reload the race
    expect(await callsTo('competition')).toHaveLength(1);

    // the catalogue: the second race has one live event, which stands still
    await tap(page, RACE, 'entry-order');
    await race.locator('[data-testid="catalogue-race"]').first().waitFor();
    expect(await race.locator('[data-testid="catalogue-race"]').allTextContents()).toEqual(['健康厨艺挑战赛', '太极养生表演赛']);
    await race.locator('[data-testid="catalogue-race"]').first().click();
    await expect.poll(() => race.locator('[data-testid="marquee-row"]').count()).toBe(1);
    await expect.poll(() => marquee(page).getAttribute('data-state')).toBe('stopped');
    expect((await callsTo('competition')).map((c) => (c.body.data as { raceId: string }).raceId)).toEqual(['1', '2']);

    // its live event
    await race.locator('[data-testid="marquee-row"]').click();
    const live = topPage(page, LIVE);
    await expect.poll(() => live.locator('[data-testid="title"]').textContent()).toBe('达人秀开幕');
    expect(await live.locator('[data-testid="no-comments"]').count()).toBe(1);
    expect(await live.locator('[data-testid="like-label"]').textContent()).toBe('点赞5');

    // comment
    await tap(page, LIVE, 'write');
    await live.locator('textarea[name="comment"]').fill('小选手们加油！');
    await tap(page, LIVE, 'send');
    await expect.poll(() => live.locator('[data-testid="comment-text"]').first().textContent()).toBe('小选手们加油！');
    expect(await live.locator('[data-testid="no-comments"]').count()).toBe(0);

    // like: counted once, the flag stored after the service took it; a take back and a like again send nothing
    await tap(page, LIVE, 'like');
    await expect.poll(() => live.locator('[data-testid="like-label"]').textContent()).toBe('点赞6');
    expect(await page.evaluate(() => localStorage.getItem('indianzL4'))).toBe('0');
    await tap(page, LIVE, 'like');
    await tap(page, LIVE, 'like');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('indianzL4'))).toBe('0');
    expect((await callsTo('givethethumbs')).map((c) => c.reply?.code)).toEqual([1]);

    // the star
    await tap(page, LIVE, 'star');
    expect(await toastText(page)).toBe('已添加到我的收藏!');
    expect((await callsTo('savecollection'))[0].body.data).toMatchObject({ url: `/${LIVE}?raceId=2&id=L4`, name: '达人秀开幕', sourceKind: '1' });
    await page.screenshot({ path: 'e2e-out/liveevents.png', animations: 'disabled' });

    // 我的收藏 lists it and opens it again, kept
    await back(page, RACE);
    await back(page, VOTE);
    await back(page, HOME);
    await page.locator('[data-testid="tab-3"]').click();
    await topPage(page, ME).waitFor();
    await tap(page, ME, 'grid-6');
    const favs = topPage(page, FAVS);
    await expect.poll(async () => (await favs.locator('[data-testid="favorite-name"]').allTextContents())[0]).toBe('达人秀开幕');
    await favs.locator('[data-testid="open"]').first().click();
    const again = topPage(page, LIVE);
    await expect.poll(() => again.locator('[data-testid="title"]').textContent()).toBe('达人秀开幕');
    expect(await again.locator('[data-testid="star"]').getAttribute('aria-pressed')).toBe('true');
    expect(await again.locator('[data-testid="like"]').getAttribute('aria-pressed')).toBe('true');
    expect(await again.locator('[data-testid="comment-text"]').first().textContent()).toBe('小选手们加油！');
  }, 60_000);
});

describe('a shared race link', () => {
  it('a new visitor in WeChat: 去授权 → WeChat → back logged in → the profile completion → the race home reloaded', async () => {
    await e2e.control('/__test__/state', { wechatNewVisitor: true });
    const { page } = await e2e.newPage({ userAgent: WECHAT_UA });
    await e2e.start(page, LINK);
    const dialog = page.locator('.van-dialog:visible');
    await dialog.waitFor();
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('请先进行微信授权');
    expect(await dialog.locator('.van-dialog__confirm').textContent()).toBe('去授权');
    await dialog.locator('.van-dialog__confirm').click();

    // WeChat's stand-in sends the browser back to the route twice, with code and state in front
    await page.waitForURL(/\?code=[0-9a-f]+&state=[A-Za-z0-9]+#\//);
    const form = topPage(page, COMPLETE);
    await form.waitFor({ timeout: 10_000 });
    const [login] = e2e.service.state.wechat.logins;
    expect(login).toMatchObject({ inviteCode: 'QV0002', accepted: true });
    expect(await page.evaluate(() => [localStorage.getItem('authKey'), localStorage.getItem('beAuthKey')])).toEqual(['"0"', '"002"']);
    // the race home under it opened from storage: the race of the link, asked no more
    expect((await callsTo('competition')).map((c) => (c.body.data as { raceId: string }).raceId)).toEqual(['1', '1']);
    expect(page.url()).toContain(`#/${COMPLETE}?type=voteQR`);

    await form.locator('input[name="realName"]').fill('周小星');
    await form.locator('input[name="userPhone"]').fill('13633334444');
    await form.locator('input[name="userPwd"]').fill('star1234');
    await form.locator('input[name="comPwd"]').fill('star1234');
    await form.locator('[data-testid="send-code"]').click();
    await form.locator('[data-testid="code-countdown"]').waitFor();
    await form.locator('input[name="verificationCode"]').fill('123456');
    await page.screenshot({ path: 'e2e-out/voteCompletion.png', animations: 'disabled' });
    await tap(page, COMPLETE, 'submit');

    // back on the race home, reloaded by olad, logged in and not asked again
    await topPage(page, RACE).waitFor();
    await expect.poll(async () => (await callsTo('competition')).length).toBe(3);
    await expect.poll(() => topPage(page, RACE).locator('[data-testid="marquee-row"]').count()).toBe(6);
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    const member = e2e.service.state.members.find((m) => m.name === '周小星');
    expect(member).toMatchObject({ mobile: '13633334444', referrerInviteCode: 'QV0002' });
  }, 60_000);

  it('the same link in a plain phone browser asks nothing and shows the race', async () => {
    const { page } = await e2e.newPage();
    await e2e.start(page, LINK);
    await expect.poll(() => topPage(page, RACE).locator('[data-testid="marquee-row"]').count()).toBe(6);
    await page.waitForTimeout(300);
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    expect(await page.evaluate(() => [localStorage.getItem('beAuthKey'), localStorage.getItem('inviteCode')])).toEqual(['"002"', '"QV0002"']);
    expect(await callsTo('getWechatConfig')).toEqual([]);
  });
});
