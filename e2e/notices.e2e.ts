// Operator notices and the favourites list in chromium against the fake service: from the member
// centre to a notice, a comment, a like and the star, the favourites list with the notice beside
// a goods favourite, opening both from there, paging and deleting one.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { scrollUntilFooter, tap, toastText, topPage, useE2E } from './harness';
import { startLoggedIn } from './shopSteps';

const ME = 'pages/me/me';
const LIST = 'pages/notice/notice';
const DETAIL = 'pages/notice/noticelist';
const FAVS = 'pages/user/mycollection/mycollection';
const GOODS = 'pages/products/productDetail/productDetail';
const LONG_ID = '1234567890123456789';

const e2e = useE2E();

const callsTo = async (name: string) => (await e2e.calls()).filter((c) => c.name.split('/').includes(name));

async function toMe(page: Page) {
  await page.locator('[data-testid="tab-3"]').click();
  await topPage(page, ME).waitFor();
}

describe('notices and favourites', () => {
  it('公告中心 → a notice → comment, like, favourite → 我的收藏 shows it beside a goods favourite → open both → delete one', async () => {
    const { page, context, consoleErrors } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await toMe(page);
    await tap(page, ME, 'grid-4');
    const list = topPage(page, LIST);
    await expect.poll(() => list.locator('[data-testid="notice-row"]').count()).toBe(20);
    expect(await list.locator('[data-testid="notice-title"]').first().textContent()).toBe('春季养生节开幕公告');
    expect(await list.locator('[data-testid="notice-row"]').first().locator('[data-testid="unread"]').count()).toBe(1);

    // the long id goes to the detail with every digit, and is marked read a second later
    await list.locator('[data-testid="notice-row"]').first().click();
    const detail = topPage(page, DETAIL);
    await expect.poll(() => detail.locator('[data-testid="title"]').textContent()).toBe('春季养生节开幕公告');
    expect((await callsTo('notice'))[0].body.id).toBe(LONG_ID);
    await expect.poll(async () => (await callsTo('read')).map((c) => c.body.id)).toEqual([LONG_ID]);
    expect(await detail.locator('[data-testid="strip-item"]').count()).toBe(3);
    expect(await detail.locator('[data-testid="comment-count"]').textContent()).toBe('评论 1');

    // comment: a blank one is not sent, a real one shows and the count follows
    await tap(page, DETAIL, 'write');
    const area = detail.locator('textarea[name="comment"]');
    await area.fill('   ');
    await tap(page, DETAIL, 'send');
    expect(await toastText(page)).toBe('请输入评论内容');
    await area.fill('<b>很有用</b> 的公告');
    await tap(page, DETAIL, 'send');
    await expect.poll(() => detail.locator('[data-testid="comment-text"]').first().textContent()).toBe('<b>很有用</b> 的公告');
    await expect.poll(() => detail.locator('[data-testid="comment-count"]').textContent()).toBe('评论 2');
    expect(await detail.locator('[data-testid="comment-text"] b').count()).toBe(0);

    // like: the flag is stored once the service took it
    await tap(page, DETAIL, 'like');
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), `givethethumbsUp${LONG_ID}`)).toBe('0');
    expect((await callsTo('likethenews')).map((c) => [c.body.number, c.reply?.code])).toEqual([[1, 1]]);

    // the star: the message once the service kept it, a second later
    await tap(page, DETAIL, 'star');
    expect(await detail.locator('[data-testid="star"]').getAttribute('aria-pressed')).toBe('true');
    expect(await toastText(page)).toBe('已添加到我的收藏!');
    expect((await callsTo('savecollection'))[0].body.data).toEqual({ url: `/${DETAIL}?id=${LONG_ID}`, name: '养生节期间全场积分加倍', imagePath: expect.stringMatching(/notice-.*-cover\.svg$/), sourceKind: '2' });

    // back to the member centre and into 我的收藏
    await page.goBack();
    await topPage(page, LIST).waitFor();
    await page.goBack();
    await topPage(page, ME).waitFor();
    await tap(page, ME, 'grid-6');
    const favs = topPage(page, FAVS);
    await expect.poll(() => favs.locator('[data-testid="favorite"]').count()).toBe(10);
    const names = () => favs.locator('[data-testid="favorite-name"]').allTextContents();
    expect((await names()).slice(0, 2)).toEqual(['养生节期间全场积分加倍', '长白山人参片']);
    expect(await favs.locator('[data-testid="source-kind"]').allTextContents()).toEqual(expect.arrayContaining(['2', '3']));

    // open the notice from here: its star shows kept
    await favs.locator('[data-testid="open"]').nth(0).click();
    await expect.poll(() => topPage(page, DETAIL).locator('[data-testid="title"]').textContent()).toBe('春季养生节开幕公告');
    expect(await topPage(page, DETAIL).locator('[data-testid="star"]').getAttribute('aria-pressed')).toBe('true');
    await page.goBack();
    await favs.waitFor();
    // and the goods favourite opens its product detail
    await favs.locator('[data-testid="open"]').nth(1).click();
    await expect.poll(() => topPage(page, GOODS).locator('[data-testid="name"]').textContent()).toBe('长白山人参片');
    await page.goBack();
    await favs.waitFor();

    // the 13 favourites page on: the 11th and later come with page 2
    await scrollUntilFooter(page, FAVS, '我是有底线的 ~');
    expect(await favs.locator('[data-testid="favorite"]').count()).toBe(13);

    // delete the notice: asked first, gone from the service, the list and the mirror
    await tap(page, FAVS, 'edit');
    await favs.locator('[data-testid="delete"]').first().click();
    const dialog = page.locator('.van-dialog:visible');
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('确认删除已选收藏吗?');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(async () => (await names())[0]).toBe('长白山人参片');
    expect((await callsTo('deletecollection')).map((c) => c.reply?.code)).toEqual([1]);
    expect(await page.evaluate(() => localStorage.getItem('myFavorites'))).toBe(JSON.stringify('[]'));
    expect(await favs.locator('[data-testid="delete"]').count()).toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('the notice list pages on, a read notice keeps its badge until the list is opened anew, and a refused like is put back', async () => {
    const { page, context, consoleErrors } = await e2e.newPage({ allowErrors: [/status of 200|Failed to load/] });
    await startLoggedIn(e2e, page);
    await toMe(page);
    await tap(page, ME, 'grid-4');
    const list = topPage(page, LIST);
    await expect.poll(() => list.locator('[data-testid="notice-row"]').count()).toBe(20);
    await scrollUntilFooter(page, LIST, '我是有底线的~');
    expect(await list.locator('[data-testid="notice-row"]').count()).toBe(25);
    expect((await callsTo('noticelist')).map((c) => c.body.pageNo)).toEqual([1, 2, 3]);

    await list.locator('[data-testid="notice-row"]').nth(1).click();
    await topPage(page, DETAIL).waitFor();
    await expect.poll(async () => (await callsTo('read')).map((c) => c.body.id)).toEqual(['N2']);
    await e2e.controlPath('likethenews', 'refuse');
    await tap(page, DETAIL, 'like');
    await expect.poll(() => topPage(page, DETAIL).locator('[data-testid="like"]').getAttribute('aria-pressed')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('givethethumbsUpN2'))).toBeNull();

    await page.goBack();
    await list.waitFor();
    expect(await list.locator('[data-testid="notice-row"]').nth(1).locator('[data-testid="unread"]').count()).toBe(1);
    await page.goBack();
    await topPage(page, ME).waitFor();
    await tap(page, ME, 'grid-4');
    await expect.poll(() => topPage(page, LIST).locator('[data-testid="notice-row"]').count()).toBe(20);
    const rows = topPage(page, LIST).locator('[data-testid="notice-row"]');
    expect([await rows.nth(0).locator('[data-testid="unread"]').count(), await rows.nth(1).locator('[data-testid="unread"]').count()]).toEqual([1, 0]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
