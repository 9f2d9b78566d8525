// Team list road in chromium against the fake service: member centre → profile → 团队人数, the
// figures and the line chart drawn, 20 members, the second page at the bottom.
import { describe, expect, it } from 'vitest';
import { topPage, useE2E } from './harness';

const ME = 'pages/me/me';
const PROFILE = 'pages/user/changeUserInfo/changeUserInfo';
const TEAM = 'pages/user/shareList/shareList';

const e2e = useE2E();

describe('team list', () => {
  it('shows the growth figures, draws the chart and pages the members by 20', async () => {
    const { sessionKey } = await e2e.control('/__test__/session', { mobile: '13800138000' });
    const { page } = await e2e.newPage();
    // Storage is filled before the start, so the app finds the session key on its first load and
    // no login form is needed.
    await e2e.presetStorage(page, { sessionKey });
    await e2e.start(page, '/');
    // The service must have accepted the session before the member centre is opened, or the
    // profile card might not yet be the member's.
    await expect.poll(async () => (await e2e.calls()).some((c) => c.path.endsWith('doCheckSessionLogin.do') && c.reply?.code === 1)).toBe(true);
    await page.locator('.qv-tabbar [role="tab"]', { hasText: '个人中心' }).click();
    await topPage(page, ME).locator('[data-testid="card"]').click();
    await topPage(page, PROFILE).locator('[data-testid="row-team-size"]').click();
    const team = topPage(page, TEAM);
    // The first page is full at 20 rows, which leaves 6 of the 26 members for the second.
    await expect.poll(() => team.locator('[data-testid="member-row"]').count()).toBe(20);
    expect(await team.locator('[data-testid="today-pers"]').textContent()).toBe('5');
    expect(await team.locator('[data-testid="total-pers"]').textContent()).toBe('26');
    // uPlot drew its canvas with the series legend and the axis labels in 人
    const chart = team.locator('[data-testid="team-chart"]');
    await chart.locator('canvas').waitFor();
    // A canvas with no width or height would be in the document but show nothing.
    expect(await chart.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width > 0 && c.height > 0)).toBe(true);
    expect(await chart.locator('.u-legend').textContent()).toContain('日增长人数');
    await page.screenshot({ path: 'e2e-out/team.png', animations: 'disabled' });

    expect(await team.locator('[data-testid="load-more"]').textContent()).toContain('上拉显示更多');
    // Scrolling the page's own element to its end is what asks for more; the load-more text is not
    // tapped.
    await team.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => team.locator('[data-testid="member-row"]').count(), { timeout: 5000 }).toBe(26);
    const calls = (await e2e.calls()).filter((c) => c.path.endsWith('/customerApiService/getTeamList.do'));
    // The exact list proves that each page was requested once, in order, and that no third request
    // followed the short second page.
    expect(calls.map((c) => [c.body.pageNo, c.body.pageSize])).toEqual([
      [1, 20],
      [2, 20],
    ]);
    // The added rows must not have left a second chart beside the first.
    expect(await chart.locator('canvas').count()).toBe(1);
  });
});
