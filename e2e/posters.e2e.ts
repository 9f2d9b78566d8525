// Poster pages in chromium against the fake service: member centre → 推广中心 and 邀请海报, the
// member's poster shown, a new one drawn by 重新生成, then downloaded in a plain browser.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { topPage, useE2E } from './harness';

const ME = 'pages/me/me';
const e2e = useE2E();

describe('poster pages', () => {
  // Each row holds the entry to tap, the page it opens, and the picture address before and after
  // redrawing. The closing `$` and the folder in front keep the patterns apart: `poster-1.svg`
  // matches neither `poster-1-v1.svg` nor `vote-poster-1.svg`.
  it.each([
    ['grid-0', 'pages/user/sharePost/sharePost', /\/fake-images\/poster-1\.svg$/, /\/fake-images\/poster-1-v1\.svg$/],
    ['vote-poster', 'pages/user/votePost/votePost', /\/fake-images\/vote-poster-1\.svg$/, /\/fake-images\/vote-poster-1-v1\.svg$/],
  ])('%s opens %s with the member record\'s poster; 重新生成 shows a new one', async (testid, route, first, renewed) => {
    // The session is made at the service and its key stored before the app starts, so the first
    // load already finds it.
    const { sessionKey } = await e2e.control('/__test__/session', { mobile: '13800138000' });
    const { page } = await e2e.newPage();
    await e2e.presetStorage(page, { sessionKey });
    await e2e.start(page, '/');
    // The login check must have been answered with code 1 before the member tab is opened, as the
    // card and the posters belong to the member.
    await expect.poll(async () => (await e2e.calls()).some((c) => c.path.endsWith('doCheckSessionLogin.do') && c.reply?.code === 1)).toBe(true);
    await page.locator('.qv-tabbar [role="tab"]', { hasText: '个人中心' }).click();
    const me = topPage(page, ME);
    await expect.poll(() => me.locator('[data-testid="card-name"]').textContent()).toBe('小明');
    await me.locator(`[data-testid="${testid}"]`).click();
    const poster = topPage(page, route).locator('[data-testid="poster"]');
    await poster.waitFor();
    expect(await poster.getAttribute('src')).toMatch(first);
    // `complete` is also true for a picture that failed to load; only a width above 0 shows that
    // it was really drawn.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await topPage(page, route).locator('[data-testid="regenerate"]').click();
    await expect.poll(() => poster.getAttribute('src')).toMatch(renewed);

    // a plain browser downloads the poster through the service
    const save = topPage(page, route).locator('[data-testid="save"]');
    expect((await save.textContent())?.trim()).toBe('下载海报');
    // The wait for the download starts before the click. Were the click awaited first, the event
    // could pass unnoticed.
    const [download] = await Promise.all([page.waitForEvent('download'), save.click()]);
    // The expected name is the last part of the address now shown, so it is the redrawn poster
    // that has to be downloaded.
    const file = (await poster.getAttribute('src'))!.split('/').pop();
    expect(download.suggestedFilename()).toBe(file);
    expect(await readFile((await download.path())!, 'utf8')).toContain('<svg');
  });
});
