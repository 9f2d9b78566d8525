// Sharing a goods item in chromium against the fake service: the poster downloaded in a plain
// browser, and in the WeChat browser the JS-SDK (a stand-in `wx`) configured from the service's
// signature with both share menus filled after `ready`.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toastText, useE2E } from './harness';
import { openInApp, shown, startLoggedIn, tapOn } from './shopSteps';
import { wechatAppId } from '../fake-service/endpoints/wechat.js';

/**
 * The route without a leading slash, the form `shown` and `tapOn` take. Addresses put the slash or
 * `#/` in front themselves.
 */
const DETAIL = 'pages/products/productDetail/productDetail';
/**
 * An iPhone user agent with the `MicroMessenger` token that WeChat's browser sends. It is separate
 * from the Android one of the same name in the shared steps.
 */
const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN';

const e2e = useE2E();

/** The sample member on the detail of a goods item, once its name is on screen. */
async function openDetailLoggedIn(page: Page, id: number, name: string) {
  // The login must come first: it loads the app and waits for the session to be renewed, while
  // `openInApp` only changes the hash of an app already running.
  await startLoggedIn(e2e, page);
  await openInApp(page, `/${DETAIL}?id=${id}&areaType=0`);
  // The page element can show before its goods data has arrived, so the name is polled rather than
  // read once.
  await expect.poll(() => shown(page, DETAIL).locator('[data-testid="name"]').textContent()).toBe(name);
}

describe('sharing a goods item', () => {
  it('in a plain browser: share icon → poster sheet → "下载海报" downloads the poster file', async () => {
    const { page } = await e2e.newPage();
    await openDetailLoggedIn(page, 1, '有机枸杞礼盒');

    await tapOn(page, DETAIL, 'share');
    const sheet = shown(page, DETAIL).locator('[data-testid="share-sheet"]');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.textContent()).toContain('分享到');
    await tapOn(page, DETAIL, 'create-poster');
    const posterSheet = shown(page, DETAIL).locator('[data-testid="poster-sheet"]');
    await posterSheet.waitFor({ state: 'visible' });
    // Opening the poster sheet also has to close the share sheet, so the two never stay stacked.
    await sheet.waitFor({ state: 'hidden' });
    const floating = shown(page, DETAIL).locator('[data-testid="floating-poster"] img');
    const posterUrl = (await floating.getAttribute('src'))!;
    expect(posterUrl).toBe(`${e2e.url}/fake-images/poster-1-0.svg`);
    expect(await shown(page, DETAIL).locator('[data-testid="save-poster"]').textContent()).toContain('下载海报');

    // The wait for the download starts before the tap. Tapping first could let the event fire with
    // nobody listening, and the test would then hang until its timeout.
    const [download] = await Promise.all([page.waitForEvent('download'), tapOn(page, DETAIL, 'save-poster')]);
    expect(download.suggestedFilename()).toBe('poster-1-0.svg');
    // `number` carries the bare file name and `name` the whole poster address, encoded so that its
    // own slashes and colon stay inside the one parameter.
    expect(download.url()).toBe(`${e2e.url}/core/downloadFileService/stream/downloadFile.do?number=poster-1-0.svg&name=${encodeURIComponent(posterUrl)}`);
    // `path()` resolves only once the download has finished, so the file is complete when it is
    // read.
    const file = await readFile((await download.path())!, 'utf8');
    expect(file).toContain('<svg');
    // the page stays where it was
    await posterSheet.waitFor({ state: 'visible' });
    await tapOn(page, DETAIL, 'poster-cancel');
    await posterSheet.waitFor({ state: 'hidden' });

    const calls = await e2e.calls();
    // Exactly two poster requests belong to this walk, each answered with code 1. A further
    // request or a failed reply changes the list and fails here.
    expect(calls.filter((c) => c.path.endsWith('/generateMtlPoster.do')).map((c) => c.reply?.code)).toEqual([1, 1]);
  });

  it('a poster reply without a usable address: the share sheet opens and copies the link; the poster cannot be saved', async () => {
    const { page, context } = await e2e.newPage();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.url });
    // Set before the app loads, so no poster request can slip past it. The fake service still
    // answers; only `outFilePath` is swapped, so the reply otherwise looks like a success.
    await page.route('**/app/materialPosterService/generateMtlPoster.do*', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      body.data.outFilePath = 'javascript:alert(1)';
      await route.fulfill({ response: res, json: body });
    });
    await openDetailLoggedIn(page, 1, '有机枸杞礼盒');

    await tapOn(page, DETAIL, 'share');
    const sheet = shown(page, DETAIL).locator('[data-testid="share-sheet"]');
    await sheet.waitFor({ state: 'visible' });
    await shown(page, DETAIL).locator('[data-testid="share-link"]').first().click();
    expect(await toastText(page)).toBe('链接已复制');
    // The pattern is open at both ends: neither the host before the hash nor a value after
    // `selectedPropvalueIds=` is checked.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/#\/pages\/products\/productDetail\/productDetail\?id=1&areaType=0&selectedPropvalueIds=/);

    await tapOn(page, DETAIL, 'create-poster');
    await shown(page, DETAIL).locator('[data-testid="poster-sheet"]').waitFor({ state: 'visible' });
    // `count()` does not wait, so it means something only after the poster sheet is visible.
    expect(await shown(page, DETAIL).locator('[data-testid="floating-poster"]').count()).toBe(0);
    let downloads = 0;
    // Listening starts before the key press, and the count is read after the toast has shown.
    page.on('download', () => downloads++);
    // the entry is off (greyed and marked so for a screen reader, which the browser's automation
    // will not tap), and using it still says why
    const save = shown(page, DETAIL).locator('[data-testid="save-poster"]');
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    await save.focus();
    await page.keyboard.press('Enter');
    expect(await toastText(page)).toBe('海报暂未生成，请稍后再试');
    expect(downloads).toBe(0);
    // An unchanged hash shows that neither the sheets nor the refused save moved the app to
    // another address.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${DETAIL}?id=1&areaType=0`);
  });

  it('the share and poster sheets draw every icon as a whole square picture', async () => {
    const { page } = await e2e.newPage();
    await openDetailLoggedIn(page, 1, '有机枸杞礼盒');
    /** Each icon of a sheet: its picture's own size and the box it is drawn in. */
    const icons = (testid: string) =>
      shown(page, DETAIL)
        .locator(`[data-testid="${testid}"] .share-sheet__item img`)
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).map((img) => {
            const box = img.getBoundingClientRect();
            // Drawn sizes are rounded, so a box of 23.8 by 24.2 counts as 24 by 24 and subpixel
            // layout does not fail the check.
            return { complete: img.complete, natural: [img.naturalWidth, img.naturalHeight], drawn: [Math.round(box.width), Math.round(box.height)] };
          }),
        );
    // A 48 by 48 picture drawn at 24 by 24 passes; one of 48 by 40 fails even in a square box. An
    // empty list passes too, which is why the length is checked separately after each poll.
    const square = (list: Awaited<ReturnType<typeof icons>>) =>
      list.every((i) => i.complete && i.natural[0] > 0 && i.natural[0] === i.natural[1] && i.drawn[0] > 0 && i.drawn[0] === i.drawn[1]);

    await tapOn(page, DETAIL, 'share');
    await shown(page, DETAIL).locator('[data-testid="share-sheet"]').waitFor({ state: 'visible' });
    await expect.poll(async () => square(await icons('share-sheet'))).toBe(true);
    expect(await icons('share-sheet')).toHaveLength(3);
    await page.screenshot({ path: 'e2e-out/shareSheet.png', animations: 'disabled' });

    await tapOn(page, DETAIL, 'create-poster');
    await shown(page, DETAIL).locator('[data-testid="poster-sheet"]').waitFor({ state: 'visible' });
    await expect.poll(async () => square(await icons('poster-sheet'))).toBe(true);
    expect(await icons('poster-sheet')).toHaveLength(3);
    await page.screenshot({ path: 'e2e-out/posterSheet.png', animations: 'disabled' });
  });

  it('in the WeChat browser: config gets the reply\'s fields and the two menus the share contents after ready', async () => {
    const { page } = await e2e.newPage({ userAgent: WECHAT_UA });
    await page.addInitScript(() => {
      const rec = { config: [] as unknown[], timeline: [] as unknown[], friend: [] as unknown[] };
      const waiting: (() => void)[] = [];
      let verified = false;
      (window as unknown as { __wx: typeof rec }).__wx = rec;
      (window as unknown as { jWeixin: unknown }).jWeixin = {
        config(c: unknown) {
          rec.config.push(c);
          // WeChat verifies the configuration before it reports ready
          setTimeout(() => {
            // Set before the callbacks run, so a `ready` call made from inside one of them runs at
            // once instead of joining a list already emptied.
            verified = true;
            // `splice(0)` empties the list while handing it over, so a second `config` would not
            // run the same callbacks again.
            waiting.splice(0).forEach((cb) => cb());
          }, 50);
        },
        ready(cb: () => void) {
          if (verified) cb();
          else waiting.push(cb);
        },
        error() {},
        onMenuShareTimeline(d: unknown) {
          rec.timeline.push(d);
        },
        onMenuShareAppMessage(d: unknown) {
          rec.friend.push(d);
        },
      };
    });
    await openDetailLoggedIn(page, 2, '长白山人参片');
    await tapOn(page, DETAIL, 'share');
    // The menus are filled only after the delayed verification, so the record is polled before it
    // is read.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __wx: { friend: unknown[] } }).__wx.friend.length)).toBe(1);
    // `evaluate` hands back a serialised copy, a snapshot that later SDK calls do not change.
    const rec = await page.evaluate(() => (window as unknown as { __wx: Record<string, unknown[]> }).__wx);

    const signed = (await e2e.calls()).find((c) => c.path.endsWith('/getWechatShareGoods.do'))!;
    // WeChat signs the page address without its hash part, hence the bare root although the detail
    // page is open.
    expect(signed.body).toMatchObject({ "data['goodsId']": '2', "data['selectedPropvalueIds']": '', url: `${e2e.url}/` });
    // One entry means `config` ran once. Timestamp, nonce and signature differ from run to run, so
    // only their shape is checked; 40 hex digits is the length of a SHA-1 signature.
    expect(rec.config).toEqual([
      { debug: false, appId: wechatAppId(), timestamp: expect.stringMatching(/^\d+$/), nonceStr: expect.stringMatching(/^[0-9a-f]{16}$/), signature: expect.stringMatching(/^[0-9a-f]{40}$/), jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage'] },
    ]);
    const link = `${e2e.url}/index.html#/pages/products/productDetail/productDetail?id=2&areaType=0&selectedPropvalueIds=`;
    const imgUrl = `${e2e.url}/fake-images/goods-2.svg`;
    expect(rec.timeline).toEqual([{ title: '长白山人参片', link, imgUrl }]);
    // The message to a friend carries a description and a type on top of the timeline's title,
    // link and picture.
    expect(rec.friend).toEqual([{ title: '长白山人参片', desc: '推荐一个好物给你，请查收！', link, imgUrl, type: 'link' }]);

    // WeChat's browser saves by pressing the picture
    await shown(page, DETAIL).locator('[data-testid="share-sheet"]').waitFor({ state: 'visible' });
    await tapOn(page, DETAIL, 'create-poster');
    expect(await shown(page, DETAIL).locator('[data-testid="save-poster"]').textContent()).toContain('保存图片');
    await tapOn(page, DETAIL, 'save-poster');
    expect(await toastText(page)).toBe('请长按图片保存');
  });
});
