/*
 * Opens the reward log page and checks its paged list and its filter panel against a fake HTTP
 * layer. The clock is fixed so that the date chips give known ranges, and default answers for the
 * list and the filter choices are registered before a test starts. Tests tap chips through helpers
 * limited to the panel, apply the filter, and then compare the recorded list requests with the
 * rows on the page. Tests that page further also fake the timeouts, because the next page is asked
 * for after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, tap, toastText, allByTestId, byTestId, scrollToBottom, textsOf } from '@/test/pageHarness';
import { FakeHttp, type RecordedCall } from '@/test/fakeHttp';

const ROUTE = 'pages/wallet/rewardLog/rewardLog';
const LOG = '/app/rewardLogService/getDataList.do';
const CONDITION = '/app/rewardLogService/getQueryCondition.do';

/**
 * The `id` is what the page works with: it names the chip's test id and selects the date range.
 * 'someday' is there as a kind without a range.
 */
const DATE_KINDS = [
  { id: 'between', value: 'd0', text: '全部日期' },
  { id: 'week', value: 'd1', text: '本周' },
  { id: 'month', value: 'd2', text: '本月' },
  { id: 'prevYear', value: 'd3', text: '去年' },
  { id: 'someday', value: 'd4', text: '某天' },
];
const TYPE_KINDS = [
  { id: 'shop', value: 't1', text: '购物奖励' },
  { id: 'level', value: 't2', text: '级别奖' },
];

/**
 * The points equal the row's number, so the shown points tell which row it is: `entry(99)` reads
 * '+99'.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  transactionName: `奖励${n}`,
  rewardDate: '2027-01-10',
  createTime: '09:00:00',
  incomeFlag: 1,
  payoutPoints: n,
  ...extra,
});
/**
 * Numbered from `from` without gaps, so `rows(21, 20)` continues `rows(1, 20)` with 21 to 40.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));

let http: FakeHttp;
beforeEach(() => {
  // a Wednesday: "本周" is 2027-01-11 to 2027-01-17
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month argument counts from 0, so this is 13 January. The expected ranges in the date chip
  // cases all follow from this day.
  vi.setSystemTime(new Date(2027, 0, 13, 10, 0, 0));
  // Three rows are less than a full page, so the list does not page further unless a test gives it
  // 20.
  http = new FakeHttp().on(LOG, { code: 1, dataList: rows(1, 3) }).on(CONDITION, { code: 1, data: { dateKind: DATE_KINDS, transactionKind: TYPE_KINDS } });
});
afterEach(() => {
  vi.useRealTimers();
});

const logCalls = () => http.callsTo(LOG);
const lastFilter = () => logCalls().at(-1)!.body.data;
/**
 * Reads the pressed chips in page order, date chips before type chips. The whole document is
 * searched because the panel is not looked up inside the page element.
 */
const chosenChips = () => allByTestId('filter-panel', document).flatMap((p) => Array.from(p.querySelectorAll('[aria-pressed="true"]')).map((e) => e.textContent!.trim()));
const PANEL = '[data-testid="filter-panel"]';
const panel = () => document.querySelector(PANEL) as HTMLElement;

async function openPanel() {
  await tap('filter-bar');
}
async function chip(testid: string) {
  await tap(testid, PANEL);
}
async function apply() {
  await tap('to-filter', PANEL);
}

describe('reward log list', () => {
  it('asks for page 1 of 20 unfiltered as a JSON body and shows income and payout rows', async () => {
    // Just 1 and '1' count as income; 0, a missing flag and an unknown text are shown as payouts
    // with a minus.
    http.on(LOG, {
      code: 1,
      dataList: [entry(1, { incomeFlag: 1 }), entry(2, { incomeFlag: '1' }), entry(3, { incomeFlag: 0 }), entry(4, { incomeFlag: undefined }), entry(5, { incomeFlag: 'yes' })],
    });
    await openPage('/' + ROUTE);
    const [call] = logCalls();
    expect(call.header['content-type']).toContain('application/json');
    expect(call.body).toMatchObject({ CType: 'json', pageNo: 1, pageSize: 20, data: { startDate: '', endDate: '', transactionKind: '' } });
    expect(textsOf('reward-points')).toEqual(['+1', '+2', '-3', '-4', '-5']);
    expect(textsOf('reward-time')[0]).toBe('2027-01-10 09:00:00');
    // fewer than 20 rows: no footer, and the bottom asks nothing
    expect(byTestId('load-more')).toBeNull();
    await scrollToBottom();
    expect(logCalls()).toHaveLength(1);
  });

  it('an empty first page shows "暂时没有数据" and no footer', async () => {
    http.on(LOG, { code: 1, dataList: [] });
    await openPage('/' + ROUTE);
    expect(textsOf('empty')).toEqual(['暂时没有数据']);
    expect(byTestId('load-more')).toBeNull();
  });

  it('pages by 20 after 1000 ms at the bottom, with the filter in force, until an empty page', async () => {
    // Fakes the timeouts as well as the date, so the delay before the next page can be advanced by
    // hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    http.on(LOG, (c: RecordedCall) => ({ code: 1, dataList: c.body.pageNo === 1 ? rows(1, 20) : c.body.pageNo === 2 ? rows(21, 20) : [] }));
    await openPage('/' + ROUTE);
    expect(textsOf('load-more')).toEqual(['上拉显示更多']);
    await scrollToBottom();
    expect(textsOf('load-more')).toEqual(['全力加载中...']);
    // Reaching the bottom changes the footer at once but sends nothing yet; the request goes out
    // when the 1000 ms are over.
    expect(logCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logCalls().map((c) => c.body.pageNo)).toEqual([1, 2]);
    expect(allByTestId('reward-row')).toHaveLength(40);
    await scrollToBottom();
    await vi.advanceTimersByTimeAsync(1000);
    expect(logCalls().map((c) => c.body.pageNo)).toEqual([1, 2, 3]);
    expect(textsOf('load-more')).toEqual(['我是有底线的~']);
    await scrollToBottom();
    await vi.advanceTimersByTimeAsync(1000);
    // The empty page 3 marked the end, so a further visit to the bottom starts no fourth request.
    expect(logCalls()).toHaveLength(3);
  });

  it('applying a filter while the next page is pending drops that page: only the new filter\'s rows show', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    http.on(LOG, (c: RecordedCall) => ({ code: 1, dataList: c.body.data.transactionKind === 'shop' ? [entry(99)] : rows(1, 20) }));
    await openPage('/' + ROUTE);
    // Starts the wait for page 2 of the unfiltered list. The filter is applied before it runs out;
    // had the wait survived, the advance below would add a third request.
    await scrollToBottom();
    await openPanel();
    await chip('type-chip-shop');
    await apply();
    await vi.advanceTimersByTimeAsync(1000);
    expect(logCalls().map((c) => [c.body.pageNo, c.body.data.transactionKind])).toEqual([
      [1, ''],
      [1, 'shop'],
    ]);
    expect(textsOf('reward-points')).toEqual(['+99']);
  });

  it('a reply of the old filter arriving after the new one is dropped', async () => {
    let answerOld!: (body: Record<string, unknown>) => void;
    // The unfiltered request stays open until the test calls `answerOld`, while the filtered one
    // is answered at once. That makes the older reply arrive last.
    http.on(LOG, (c: RecordedCall) => (c.body.data.transactionKind === '' ? new Promise((resolve) => (answerOld = resolve)) : { code: 1, dataList: [entry(99)] }));
    await openPage('/' + ROUTE);
    await openPanel();
    await chip('type-chip-shop');
    await apply();
    expect(textsOf('reward-points')).toEqual(['+99']);
    answerOld({ code: 1, dataList: rows(1, 20) });
    await flushPromises();
    expect(textsOf('reward-points')).toEqual(['+99']);
    // The late reply held a full page, so accepting it would also have brought the footer back.
    // Its absence shows that the paging state was left alone, not just the rows.
    expect(byTestId('load-more')).toBeNull();
  });

  it('a refused filtered load shows the message and leaves an empty list', async () => {
    await openPage('/' + ROUTE);
    http.on(LOG, { code: 0, message: '查询失败' });
    await openPanel();
    await apply();
    expect(toastText()).toBe('查询失败');
    // The three rows from the opening are gone although the new load failed: rows of the old
    // filter do not stay under the new one.
    expect(allByTestId('reward-row')).toHaveLength(0);
  });
});

describe('filter panel', () => {
  it('fetches the choices at the first opening only, and again while a failed fetch left none', async () => {
    http.on(CONDITION, 'fail');
    await openPage('/' + ROUTE);
    await openPanel();
    expect(panel().querySelectorAll('button[aria-pressed]')).toHaveLength(0);
    http.on(CONDITION, { code: 1, data: { dateKind: DATE_KINDS, transactionKind: TYPE_KINDS } });
    await openPanel();
    await openPanel();
    // Three openings, two requests: the first failed and left no choices, the second filled them,
    // and the third found them present.
    expect(http.callsTo(CONDITION)).toHaveLength(2);
    expect(http.callsTo(CONDITION)[1].body).toMatchObject({ CType: 'json' });
    expect(Array.from(panel().querySelectorAll('button[aria-pressed]')).map((b) => b.textContent!.trim())).toEqual(['全部日期', '本周', '本月', '去年', '某天', '购物奖励', '级别奖']);
  });

  // The columns are the chips tapped in order, the start and end date expected in the request, and
  // the chips left pressed. Tapping 'month' twice ends with no chip and empty dates; 'week' then
  // 'month' ends with January 2027 alone.
  it.each<[string, string[], string, string, string[]]>([
    ['a range chip', ['date-chip-week'], '2027-01-11', '2027-01-17', ['本周']],
    ['"between" sends no range', ['date-chip-between'], '', '', ['全部日期']],
    ['the chosen chip tapped again clears the range', ['date-chip-month', 'date-chip-month'], '', '', []],
    ['"month" after "week" replaces both dates', ['date-chip-week', 'date-chip-month'], '2027-01-01', '2027-01-31', ['本月']],
    ['"between" after "week" drops the range', ['date-chip-week', 'date-chip-between'], '', '', ['全部日期']],
    ['a range over the year end', ['date-chip-prevYear'], '2026-01-01', '2026-12-31', ['去年']],
    // a kind the date helper does not know gives no range
    ['an unknown kind', ['date-chip-week', 'date-chip-someday'], '', '', ['某天']],
  ])('date chips: %s', async (_label, taps, startDate, endDate, chosen) => {
    await openPage('/' + ROUTE);
    await openPanel();
    for (const t of taps) await chip(t);
    expect(chosenChips()).toEqual(chosen);
    // The range line may be missing altogether when no range is set; that is read as an empty
    // text.
    const line = panel().querySelector('[data-testid="date-range"]');
    expect(line?.textContent?.trim() ?? '').toBe(startDate ? `${startDate} 至 ${endDate}` : '');
    // chips alone send nothing
    expect(logCalls()).toHaveLength(1);
    await apply();
    expect(logCalls()).toHaveLength(2);
    expect(lastFilter()).toEqual({ startDate, endDate, transactionKind: '' });
    expect(logCalls()[1].body.pageNo).toBe(1);
  });

  // One type at a time: 'level' then 'shop' sends 'shop', and tapping 'level' twice sends an empty
  // text, which asks for every type.
  it.each<[string, string[], string, string[]]>([
    ['one type', ['type-chip-level'], 'level', ['级别奖']],
    ['single choice', ['type-chip-level', 'type-chip-shop'], 'shop', ['购物奖励']],
    ['tapped again: all types', ['type-chip-level', 'type-chip-level'], '', []],
  ])('type chips: %s', async (_label, taps, kind, chosen) => {
    await openPage('/' + ROUTE);
    await openPanel();
    for (const t of taps) await chip(t);
    expect(chosenChips()).toEqual(chosen);
    await apply();
    expect(lastFilter()).toEqual({ startDate: '', endDate: '', transactionKind: kind });
  });

  it('a tap outside the panel closes it and loads nothing; the chips chosen stay for the next opening', async () => {
    const app = await openPage('/' + ROUTE);
    await openPanel();
    await chip('type-chip-level');
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
    expect(app.page().popShow).toBe(false);
    expect(logCalls()).toHaveLength(1);
    await openPanel();
    // The chip was chosen but never applied, so it survives in the panel while the list still
    // holds its single unfiltered request.
    expect(chosenChips()).toEqual(['级别奖']);
  });

  it('"开始筛选" closes the panel; a reopened panel shows the filter in force and the next page sends it', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // A full page whatever the filter, so the filtered list has a next page to ask for.
    http.on(LOG, { code: 1, dataList: rows(1, 20) });
    const app = await openPage('/' + ROUTE);
    await openPanel();
    await chip('date-chip-week');
    await chip('type-chip-shop');
    await apply();
    expect(app.page().popShow).toBe(false);
    await scrollToBottom();
    await vi.advanceTimersByTimeAsync(1000);
    // Page 2 has to repeat the applied range and type; without them its rows would come from a
    // different selection than page 1.
    expect(logCalls().at(-1)!.body).toMatchObject({ pageNo: 2, data: { startDate: '2027-01-11', endDate: '2027-01-17', transactionKind: 'shop' } });
    await openPanel();
    expect(chosenChips()).toEqual(['本周', '购物奖励']);
    expect(http.callsTo(CONDITION)).toHaveLength(1);
  });
});
