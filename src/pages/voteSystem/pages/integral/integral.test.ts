/*
 * Drives the page that turns points into stars through its preview, amount checks, confirming
 * dialog, exchange request and move to the recharge page. Before a test runs, a fake HTTP layer
 * gets default answers and a recorder starts catching toasts, dialogs and loadings. A test that
 * needs another answer registers it before openPage, because the page asks for its points while
 * opening. Results are read from the rendered controls, the recorded feedback, the sent bodies and
 * the route stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, fill, field, openPage, stackRoutes, tap, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { topEntry } from '@/platform/router';
import { EXCHANGED_MS } from './integral.vue';

// Loads both page modules ahead, with a minute to do it, so the first test does not spend its own
// time limit on importing. The charge page is included because a successful exchange opens it.
beforeAll(async () => {
  await Promise.all([import('./integral.vue'), import('../charge/charge.vue')]);
}, 60_000);

const EXCHANGE = '/pages/voteSystem/pages/integral/integral';

let http: FakeHttp;
let said: FeedbackRecord;
let app: PageApp;
const stars = () => control('stars').textContent;
const button = () => control('exchange') as HTMLButtonElement;

beforeEach(() => {
  // Just the timeout pair is faked: promises go on as usual, while the delay after a successful
  // exchange stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  said = recordFeedback();
  http = new FakeHttp()
    .onApi('Pointsexchange', { code: 1, data: { remainPoints: 500, exchangeStars: 0.1 } })
    .onApi('preservation', { code: 1 })
    .onApi('charges', { code: 1, data: { accountBalance: 55, shortcutValues: [] } });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('points to stars', () => {
  it('shows the points, puts the focus into the field and previews exactly: 3 points at 0.1 give 0.3', async () => {
    app = await openPage(EXCHANGE);
    expect(control('points').textContent).toBe('500');
    expect(document.activeElement).toBe(field('money'));
    expect(field('money').placeholder).toBe('请输入兑换积分');
    // In floating point 3 * 0.1 is 0.30000000000000004. The preview is compared as text, so a
    // plain product would fail here.
    await fill('money', '3');
    expect(stars()).toBe('0.3');
    await fill('money', '');
    expect(stars()).toBe('0');
  });

  it('"全部" takes the whole balance: 120 at 0.5 previews 60', async () => {
    http.onApi('Pointsexchange', { code: 1, data: { remainPoints: 120, exchangeStars: 0.5 } });
    app = await openPage(EXCHANGE);
    await tap('all');
    expect(field('money').value).toBe('120');
    expect(stars()).toBe('60');
  });

  // 501 is one more than the 500 points of the default answer, the smallest whole amount that is
  // short. The 500 of 500 case below holds the other side of that limit.
  it.each([
    ['', '请输入兑换积分数量！'],
    ['0', '请输入兑换积分数量！'],
    ['-1', '请输入兑换积分数量！'],
    ['501', '积分不足！'],
  ])('%j: "%s" over a masked screen and no dialog', async (typed, message) => {
    app = await openPage(EXCHANGE);
    await fill('money', typed);
    await tap('exchange');
    expect(said.toastOptions.at(-1)).toMatchObject({ title: message, icon: 'none', mask: true });
    expect(said.modals).toEqual([]);
  });

  it('500 of 500 at the rate 2: the dialog reads the exact stars and the points are sent', async () => {
    http.onApi('Pointsexchange', { code: 1, data: { remainPoints: 500, exchangeStars: 2 } });
    app = await openPage(EXCHANGE);
    await fill('money', '500');
    await tap('exchange');
    expect(said.modals).toEqual([{ title: '提示', content: '即将兑换1000(颗)星星，是否确定？' }]);
    // What goes out is the amount of points as typed, in text form, not the 1000 stars that the
    // dialog names.
    expect(http.callsToApi('preservation').map((c) => c.body.data)).toEqual([{ payAmount: '500' }]);
  });

  it('the dialog shows 0.3, not a float tail, for 3 points at 0.1', async () => {
    app = await openPage(EXCHANGE);
    await fill('money', '3');
    await tap('exchange');
    expect(said.modals[0].content).toBe('即将兑换0.3(颗)星星，是否确定？');
  });

  it('cancelling sends nothing and keeps the field', async () => {
    said.answer = false;
    app = await openPage(EXCHANGE);
    await fill('money', '30');
    await tap('exchange');
    expect(http.callsToApi('preservation')).toEqual([]);
    expect(field('money').value).toBe('30');
    expect(button().disabled).toBe(false);
  });

  it('a success shows "兑换成功" over a masked screen, then opens the star recharge on top', async () => {
    app = await openPage(EXCHANGE);
    await fill('money', '30');
    await tap('exchange');
    expect(said.loadings).toContainEqual({ title: '兑换成功', mask: true });
    // Stops one millisecond short of the delay, where the page must still be on top; the single
    // millisecond after it must open the next one. Together they pin the delay to EXCHANGED_MS.
    await vi.advanceTimersByTimeAsync(EXCHANGED_MS - 1);
    expect(topEntry()!.route).toBe('pages/voteSystem/pages/integral/integral');
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(stackRoutes().slice(-2)).toEqual(['pages/voteSystem/pages/integral/integral', 'pages/voteSystem/pages/charge/charge']);
    expect(control('balance').textContent).toBe('55');
  });

  // Two different waits are covered: 'hang' leaves the request without an answer, while code 1
  // answers it and the faked timeout keeps the success message standing.
  it.each([
    ['while the exchange is on its way', 'hang' as const],
    ['while "兑换成功" shows', { code: 1 }],
  ])('"兑换" starts no second exchange %s', async (_, answer) => {
    http.onApi('preservation', answer);
    app = await openPage(EXCHANGE);
    await fill('money', '30');
    await tap('exchange');
    expect(button().disabled).toBe(true);
    // Calls the handler itself, since a click on a disabled button would not reach it and the
    // handler's own guard would go untested.
    await app.page().sutmit!();
    // an amount emptied meanwhile: nothing is said over the exchange either
    await fill('money', '');
    await app.page().sutmit!();
    await app.flush();
    expect(said.modals).toHaveLength(1);
    // The guard has to come before the amount check; otherwise the emptied field would bring up
    // the toast that asks for an amount.
    expect(said.toasts).toEqual([]);
    expect(http.callsToApi('preservation')).toHaveLength(1);
  });

  it.each([
    ['refused', { code: 0, message: '积分不足！' }],
    ['unanswered', 'fail' as const],
  ])('an exchange %s: no success, the page stays and may try again', async (_, answer) => {
    http.onApi('preservation', answer);
    app = await openPage(EXCHANGE);
    await fill('money', '30');
    await tap('exchange');
    // Waits out the full success delay, so a page change wrongly scheduled after a failure would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(EXCHANGED_MS);
    expect(said.loadings).toEqual([]);
    expect(topEntry()!.route).toBe('pages/voteSystem/pages/integral/integral');
    expect(button().disabled).toBe(false);
  });

  it('before the points came, every amount is short', async () => {
    http.onApi('Pointsexchange', 'hang');
    app = await openPage(EXCHANGE);
    await fill('money', '1');
    await tap('exchange');
    expect(said.lastToast()).toBe('积分不足！');
  });
});
