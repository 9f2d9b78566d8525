// Task centre roads in chromium against the fake service, the page's clock driven by the test:
// a video task runs its 3 s and credits its points once; a task left early credits nothing; the
// web-page task frames the advert sandboxed; the banner opens the download page; the record.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topPage, useE2E } from './harness';

const ME = 'pages/me/me';
const LIST = 'pages/wallet/task/taskList';
const DETAIL = 'pages/wallet/task/taskDetail';
const DOWN_AD = 'pages/wallet/task/downAD';
const RECORD = 'pages/wallet/task/taskRecord';

const e2e = useE2E();

/** The sample member, logged in earlier, opens the task centre from the member centre; the page's clock is the test's. */
async function openTaskCentre(allowErrors: RegExp[] = []) {
  // The session comes straight from the service, which spares these tests the login form.
  const { sessionKey } = await e2e.control('/__test__/session', { mobile: '13800138000' });
  const opened = await e2e.newPage({ allowErrors });
  // The clock is installed before the app loads, so the timers the app creates belong to it from
  // the start. Until a test pauses it, time runs on as usual.
  await opened.page.clock.install();
  // The key must be in storage before the start, when the app checks the session.
  await e2e.presetStorage(opened.page, { sessionKey });
  await e2e.start(opened.page, '/');
  // The member centre is opened only after the service has accepted the session; earlier, the page
  // could still treat the visitor as logged out.
  await expect.poll(async () => (await e2e.calls()).some((c) => c.path.endsWith('doCheckSessionLogin.do') && c.reply?.code === 1)).toBe(true);
  await opened.page.locator('.qv-tabbar [role="tab"]', { hasText: '个人中心' }).click();
  await topPage(opened.page, ME).waitFor();
  await topPage(opened.page, ME).locator('[data-testid="grid-2"]').click();
  await topPage(opened.page, LIST).waitFor();
  await expect.poll(() => taskTexts(opened.page)).toHaveLength(3);
  return opened;
}

/**
 * Reads whatever is there at once and gives an empty list when no task is drawn, so callers poll
 * it when the list may still be loading.
 */
const taskTexts = (page: Page) => topPage(page, LIST).locator('[data-testid="task"]').allTextContents();
const finishCalls = async () => (await e2e.calls()).filter((c) => c.path.endsWith('/handleTaskService/doCompleteTask.do'));
const countdown = (page: Page) => topPage(page, DETAIL).locator('[data-testid="countdown"]').textContent();

describe('task centre', () => {
  it('a video task runs its 3 s, credits its points once, and shows done in the list and the record', async () => {
    const { page } = await openTaskCentre();
    const list = topPage(page, LIST);
    expect(await list.locator('[data-testid="finish-count"]').textContent()).toBe('完成(1/3)');
    expect((await taskTexts(page))[0]).toContain('观看康养视频');
    expect((await taskTexts(page))[0]).toContain('去完成');
    // Read from the service's own state, so the later check compares a difference and does not
    // depend on the sample balance.
    const pointsBefore = e2e.service.state.wallet.figures['1'].effectPoints;

    // the clock stands still while the advert starts: only the test moves it
    await page.clock.pauseAt(Date.now() + 1000);
    await list.locator('[data-testid="task"]').first().click();
    const detail = topPage(page, DETAIL);
    await expect.poll(() => countdown(page)).toBe('3s');
    const video = detail.locator('video[data-testid="advert-video"]');
    expect(await video.getAttribute('src')).toMatch(/\/fake-ads\/advert\.mp4$/);
    // Without the browser's controls the member has no built-in way to pause or seek the advert.
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(false);
    // the served MP4 decodes and plays (muted when the browser refuses sound)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused), { timeout: 10_000 }).toBe(true);
    expect(await detail.locator('[data-testid="banner"]').textContent()).toContain('康养助手');
    // There is no close button while the countdown runs; it shows up at 0s.
    expect(await detail.locator('[data-testid="close-ad"]').count()).toBe(0);
    await page.screenshot({ path: 'e2e-out/task-video.png', animations: 'disabled' });

    // runFor fires the timers due on the way, so two seconds take the countdown from 3s to 1s
    // without real waiting. No finish call may have gone out by then.
    await page.clock.runFor(2000);
    expect(await countdown(page)).toBe('1s');
    expect(await finishCalls()).toHaveLength(0);
    await page.clock.runFor(1000);
    await detail.locator('[data-testid="close-ad"]').waitFor();
    expect(await countdown(page)).toBe('0s');
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Ten more seconds on the finished page would bring out a timer that was not stopped and
    // reported the task again.
    await page.clock.runFor(10_000);
    const finished = await finishCalls();
    // One entry in the list means one call, and its reply code 1 means that the service accepted
    // it.
    expect(finished.map((c) => [c.body.data, c.reply?.code])).toEqual([[{ handleTaskId: 501, taskId: 11 }, 1]]);
    expect(e2e.service.state.wallet.figures['1'].effectPoints - pointsBefore).toBe(1000);

    // Time has to flow again before the page is left, as the list that follows may need running
    // timers to appear and refresh.
    await page.clock.resume();
    await detail.locator('[data-testid="close-ad"]').click();
    await list.waitFor();
    await expect.poll(async () => (await taskTexts(page))[0]).toContain('已完成');
    // The list opened at 1/3, so the one finished task makes it 2/3.
    expect(await list.locator('[data-testid="finish-count"]').textContent()).toBe('完成(2/3)');
    // a done task is inert
    await list.locator('[data-testid="task"]').first().click();
    expect(await topPage(page, DETAIL).count()).toBe(0);

    await list.locator('[data-testid="to-task-record"]').click();
    const record = topPage(page, RECORD);
    await expect.poll(() => record.locator('[data-testid="record-row"]').count()).toBe(3);
    expect(await record.locator('[data-testid="record-amount"]').first().textContent()).toBe('+ 10');
    expect(await record.locator('[data-testid="record-complete"]').first().textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The last row has no completion time and shows two dashes in its place.
    expect(await record.locator('[data-testid="record-complete"]').last().textContent()).toBe('--');
  });

  it('leaving a task early credits nothing; the web-page advert is framed sandboxed', async () => {
    // chromium reports the advert's blocked attempt to navigate the app's window
    const { page } = await openTaskCentre([/Unsafe attempt to initiate navigation .*sandboxed/s]);
    // The s flag on the allowed error lets the dot match line breaks too, in case the browser's
    // message spans several lines.
    const pointsBefore = e2e.service.state.wallet.figures['1'].effectPoints;
    // pauseAt only moves forward, so the target lies a second ahead of now. From here the
    // countdown stands still until runFor is called.
    await page.clock.pauseAt(Date.now() + 1000);
    await topPage(page, LIST).locator('[data-testid="task"]').nth(1).click();
    await expect.poll(() => countdown(page)).toBe('3s');
    const frame = topPage(page, DETAIL).locator('iframe[data-testid="web-frame"]');
    // Scripts and popups are all the advert gets. Without allow-same-origin it cannot reach the
    // app's storage, and without allow-top-navigation its link cannot replace the app's window.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    await expect.poll(() => page.frameLocator('iframe[data-testid="web-frame"]').locator('[data-testid="advert-title"]').textContent()).toBe('冬季养生专题');
    // a link of the advert aimed at the app's window cannot take its place
    await page.frameLocator('iframe[data-testid="web-frame"]').locator('[data-testid="advert-top-link"]').click();
    // One second later the countdown reads 2s, so the page is still alive after the click on the
    // advert's link.
    await page.clock.runFor(1000);
    expect(await countdown(page)).toBe('2s');
    expect(await topPage(page, DETAIL).count()).toBe(1);

    // Leaves with two seconds to go.
    await page.goBack();
    await topPage(page, LIST).waitFor();
    // Far more than the two seconds left: a countdown that outlived its page would finish the task
    // now and show up in the calls below.
    await page.clock.runFor(10_000);
    await page.clock.resume();
    expect(await finishCalls()).toHaveLength(0);
    expect(e2e.service.state.wallet.figures['1'].effectPoints).toBe(pointsBefore);
    await expect.poll(async () => (await taskTexts(page))[1]).toContain('去完成');
  }, 45_000);

  it('the banner button opens the download page, framed', async () => {
    const { page } = await openTaskCentre();
    // The clock is left running here, since opening the download page does not depend on how far
    // the countdown has come.
    await topPage(page, LIST).locator('[data-testid="task"]').first().click();
    const detail = topPage(page, DETAIL);
    await detail.locator('[data-testid="banner-button"]').click();
    const down = topPage(page, DOWN_AD);
    await down.waitFor();
    expect(await down.locator('iframe').getAttribute('src')).toMatch(/\/fake-ads\/download\.html$/);
    // Compared with the advert frame this one also has allow-downloads, without which the browser
    // would block a download started inside it.
    expect(await down.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-downloads');
    // The selector names the route so that it finds the download page's frame and not one in a
    // page kept beneath it.
    await expect.poll(() => page.frameLocator(`.qv-page[data-route="${DOWN_AD}"] iframe`).locator('[data-testid="download-title"]').textContent()).toBe('下载康养助手');
  });
});
