/*
 * Checks the pure functions behind the team chart first and then the page that uses them. The
 * chart library is replaced by a class that pushes its options and data onto `drawn`, so the last
 * entry is the chart drawn most recently. By default the fake service gives 20 members on page 1,
 * 6 on page 2 and none after that, with the same figures in each reply. Cases that need other
 * replies register their own handler over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, settle, toastText, allByTestId, byTestId, scrollToBottom, textsOf } from '@/test/pageHarness';
import { FakeHttp, type RecordedCall } from '@/test/fakeHttp';
import { chartSetup, teamFigures, yAxisSplits, yLabel } from './teamChart';

// jsdom draws no canvas: the chart library is replaced by a recorder of what it was given
const drawn = vi.hoisted(() => [] as { options: any; data: any }[]);
// Vitest moves this call above the imports, so the array it writes to has to come from vi.hoisted;
// an ordinary constant would not be initialised in time.
vi.mock('./components/chartLibrary', () => ({
  default: class {
    constructor(options: unknown, data: unknown) {
      drawn.push({ options, data });
    }
    destroy() {}
  },
}));

const ROUTE = '/pages/user/shareList/shareList';
const FIGURES = { dates: ['12-26', '12-27', '12-28', '12-29', '12-30', '12-31', '01-01'], pers: [2, 5, 3, 0, 7, 4, 5], todayPers: 5, totalPers: 26 };
/**
 * All values follow from the number: member(1) is QV1001 with 10 fans, an amount of 100 and 1 % 3
 * = 1 invited, which the row texts below rely on.
 */
const member = (n: number) => ({ nickName: `会员${n}`, number: `QV${1000 + n}`, applyDate: '2027-01-01', activeFans: n * 10, orderAmount: n * 100, memberLevelName: '金卡会员', recommendMembers: n % 3 });
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => member(from + i));

let http: FakeHttp;
beforeEach(() => {
  // Emptied in place, because the replaced chart class holds on to this same array.
  drawn.length = 0;
  http = new FakeHttp().onApi('getTeamList', (c: RecordedCall) => ({ code: 1, data: FIGURES, dataList: c.body.pageNo === 1 ? rows(1, 20) : c.body.pageNo === 2 ? rows(21, 6) : [] }));
});
afterEach(() => vi.useRealTimers());

describe('team chart figures', () => {
  it.each([
    [[2, 5, 3, 0, 7, 4, 5], [0, 2, 4, 6, 8, 10]],
    [[0, 0, 0], [0, 1, 2, 3, 4, 5]],
    [[], [0, 1, 2, 3, 4, 5]],
    [[10], [0, 2, 4, 6, 8, 10]],
    [[11], [0, 3, 6, 9, 12, 15]],
    [[120, 3], [0, 24, 48, 72, 96, 120]],
  ])('the y axis for %j runs from 0 in 5 whole steps: %j', (data, splits) => {
    // The step is a fifth of the largest day, rounded up: 10 / 5 gives 2 and an axis up to 10,
    // while 11 / 5 = 2.2 gives 3 and an axis up to 15. Zeros or an empty list fall back to a step
    // of 1.
    expect(yAxisSplits(data)).toEqual(splits);
  });

  it('labels are whole values followed by 人, the x labels are the dates in order', () => {
    expect([0, 2, 10].map(yLabel)).toEqual(['0人', '2人', '10人']);
    const f = teamFigures(FIGURES.dates, FIGURES.pers);
    const { options, data } = chartSetup(f, 310, 200);
    // The x values are positions, not dates; the axis turns a position into its date only when it
    // writes the label.
    expect(data).toEqual([[0, 1, 2, 3, 4, 5, 6], [2, 5, 3, 0, 7, 4, 5]]);
    const [x, y] = options.axes!;
    expect((x.values as any)(null, [0, 3, 6])).toEqual(['12-26', '12-29', '01-01']);
    expect((y.values as any)(null, (y.splits as any)())).toEqual(['0人', '2人', '4人', '6人', '8人', '10人']);
    // The upper end is the last split, 10, and not the largest day, 7, so the top label has its
    // place on the axis.
    expect((options.scales!.y.range as any)()).toEqual([0, 10]);
    // uPlot keeps the x values in series 0, so the drawn line is series 1.
    expect(options.series[1]).toMatchObject({ label: '日增长人数', stroke: '#d99645' });
    expect(options.legend).toMatchObject({ show: true });
    expect([x.grid, y.grid]).toEqual([expect.objectContaining({ stroke: '#ccc', dash: [8, 8] }), expect.objectContaining({ stroke: '#ccc', dash: [8, 8] })]);
  });

  it.each([
    [['a', 'b', 'c'], [1, 2], { categories: ['a', 'b'], data: [1, 2] }],
    [['a', 'b'], ['3', 'x'], { categories: ['a', 'b'], data: [3, 0] }],
    [null, [1], { categories: [], data: [] }],
    [['a', { x: 1 }], [1, null], { categories: ['a', ''], data: [1, 0] }],
  ])('a reply of dates %j and counts %j gives %j', (dates, pers, out) => {
    // The shorter list decides the length, so 'c' is dropped when only two counts came. Within
    // that length a bad entry keeps its place, as 0 or as an empty label, so later days do not
    // shift.
    expect(teamFigures(dates, pers)).toEqual(out);
  });
});

describe('team list page', () => {
  it('asks 20 a page as JSON, shows the figures and the rows, draws the chart from the reply', async () => {
    await openPage(ROUTE);
    await settle();
    expect(http.callsToApi('getTeamList')[0].body).toMatchObject({ CType: 'json', pageNo: 1, pageSize: 20 });
    expect(byTestId('today-pers')!.textContent).toBe('5');
    expect(byTestId('total-pers')!.textContent).toBe('26');
    expect(allByTestId('member-row')).toHaveLength(20);
    expect(textsOf('member-name')[0]).toBe('会员1 (QV1001)');
    expect(textsOf('member-sub')[0]).toBe('2027-01-01 10（100）');
    expect(textsOf('member-invited')[0]).toBe('已邀1人');
    expect(drawn.at(-1)!.data).toEqual([[0, 1, 2, 3, 4, 5, 6], FIGURES.pers]);
    expect(textsOf('load-more')).toEqual(['上拉显示更多']);
  });

  it('the next page comes 1000 ms after the bottom, appended, and redraws the chart with its figures', async () => {
    // Has to come before the page opens and scrolls, so that the delay is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openPage(ROUTE);
    // Swapped in once page 1 is loaded, so only the second request sees the changed figures.
    http.onApi('getTeamList', (c: RecordedCall) => ({ code: 1, data: { ...FIGURES, pers: [1, 1, 1, 1, 1, 1, 9], todayPers: 9 }, dataList: c.body.pageNo === 2 ? rows(21, 6) : [] }));
    await scrollToBottom();
    // Reaching the bottom only starts the delay; the request has not gone out yet.
    expect(http.callsToApi('getTeamList')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(http.callsToApi('getTeamList').map((c) => c.body.pageNo)).toEqual([1, 2]);
    expect(allByTestId('member-row')).toHaveLength(26);
    expect(byTestId('today-pers')!.textContent).toBe('9');
    // The rows add up to 26, but the figures are replaced: still seven days, not fourteen.
    expect(drawn.at(-1)!.data[1]).toEqual([1, 1, 1, 1, 1, 1, 9]);
  });

  it('a team without members shows "暂时没有数据", the chart of the reply and no footer', async () => {
    http.onApi('getTeamList', { code: 1, data: { ...FIGURES, totalPers: 0 }, dataList: [] });
    await openPage(ROUTE);
    await settle();
    expect(textsOf('empty')).toEqual(['暂时没有数据']);
    expect(byTestId('load-more')).toBeNull();
    // The chart follows the daily counts of the reply, even with a total of 0 and no rows.
    expect(drawn.at(-1)!.data[1]).toEqual(FIGURES.pers);
  });

  it('a refused list leaves an empty chart and the refusal, not the empty view', async () => {
    http.onApi('getTeamList', { code: 0, message: '请先登录！' });
    await openPage(ROUTE);
    await settle();
    expect(toastText()).toBe('请先登录！');
    expect(textsOf('empty')).toEqual([]);
    // A refusal carries no figures, and the chart setup turns empty figures into an empty list for
    // both x and y.
    expect(drawn.at(-1)!.data).toEqual([[], []]);
    expect(byTestId('today-pers')!.textContent).toBe('');
  });
});
