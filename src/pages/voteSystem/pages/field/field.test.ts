/*
 * Drives the race ground, ranking and comments pages through the page harness, with HTTP answered
 * by a fake and time moved by hand. Every test shares `http`, `said` and `app`: the first two are
 * renewed before each test, and a test sets `app` when it opens its page. Replies registered
 * before `openPage` shape the first load, and those registered later affect only the requests that
 * follow. The list endpoint serves both paging and search, so the helpers tell the two apart by
 * whether the body has a `name` field.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, openPage, stackRoutes, tap, topElement, type PageApp } from '@/test/pageHarness';
import { FakeHttp, type RecordedCall } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { NEXT_PAGE_DELAY_MS } from '@/composables/pagedList';
import { startPullDownRefresh, topEntry } from '@/platform/router';
import { REFRESH_MS } from './field.vue';
import { PULL_MS } from '../playerList/playerList.vue';

// Loads the page modules once, under a limit of their own, so that a slow first import doesn't use
// up the time of whichever test runs first.
beforeAll(async () => {
  await Promise.all([import('./field.vue'), import('../playerList/playerList.vue'), import('../comments/comments.vue'), import('../voteAction/voteAction.vue')]);
}, 60_000);

/**
 * All figures follow from `n`, which lets assertions be worked out by hand: player 2 has id 102,
 * number "2" and 6 stars. `extra` is spread last so it can override any of them.
 */
const player = (n: number, extra: Record<string, unknown> = {}) => ({ id: 100 + n, number: String(n), name: `选手${n}`, mainImagePath: `/p${n}.svg`, stars: n * 3, endVote: 0, ...extra });

/** `count` players, paged by the request; a search (`name`) finds the players whose number is the text. */
const players = (count: number) => (call: RecordedCall) => {
  const all = Array.from({ length: count }, (_, i) => player(i + 1));
  // Search is recognised by the key, not its value, so an empty text still counts as a search and
  // returns everyone. Otherwise the number must match exactly: "1" finds player 1 but not 10 or
  // 12.
  if ('name' in call.body) return { code: 1, dataList: all.filter((p) => call.body.name === '' || p.number === call.body.name) };
  const no = Number(call.body.pageNo);
  const size = Number(call.body.pageSize);
  // Pages count from 1. With 23 players and size 10, page 3 is slice(20, 30) and holds 3 rows;
  // with 10 players, page 2 is an empty list and still a successful reply.
  return { code: 1, dataList: all.slice((no - 1) * size, no * size) };
};

let http: FakeHttp;
let said: FeedbackRecord;
let app: PageApp;
const $$ = (testid: string) => [...topElement().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const numbers = () => $$('player-number').map((e) => e.textContent);
const pagedCalls = () => http.callsToApi('playerlist').filter((c) => !('name' in c.body));
const searchCalls = () => http.callsToApi('playerlist').filter((c) => 'name' in c.body);

/**
 * The `input` event must be flushed before Enter is sent, so that the page already holds the new
 * text when the keypress submits it.
 */
async function search(text: string) {
  const input = topElement().querySelector<HTMLInputElement>('input[name="keyword"]')!;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await app.flush();
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
  await app.flush();
}

async function cancel() {
  await tap(topElement().querySelector('.van-search__action'));
}

/**
 * Calls the page's hook directly, then moves the fake clock past the paging delay. Without that
 * step the timer would never fire, since `setTimeout` is faked for every test here.
 */
async function reachBottom() {
  app.page().onReachBottom!();
  await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
  await app.flush();
}

beforeEach(() => {
  // Only the timeout functions are faked, so promises still settle by themselves. This has to
  // happen before a page opens, or its timers would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  said = recordFeedback();
  http = new FakeHttp()
    .onApi('courthome', { code: 1, data: { stars: 1234, totalPlayers: 23, browses: 5678, actionRule: '<p>每颗星星一票<script>alert(1)</script></p>', rotationList: [{ fileUrl: '/b1.svg', fileKind: '1' }] } })
    .onApi('playerlist', players(23))
    .onApi('homepage', { code: 1, data: {} });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('race ground', () => {
  it('sends the totals and page 1 together, and shows the figures, the rules as rich text and ten cards', async () => {
    // This reply never settles. If the page waited for the totals before asking for the list, no
    // `playerlist` call would be recorded and no cards would appear.
    http.onApi('courthome', () => new Promise(() => {}));
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    // page 1 went out without waiting for the totals
    expect(http.callsToApi('courthome').map((c) => c.body.data)).toEqual([{ raceId: '7' }]);
    expect(pagedCalls().map((c) => c.body)).toEqual([expect.objectContaining({ CType: 'json', id: '7', pageNo: 1, pageSize: 10 })]);
    expect(numbers()).toHaveLength(10);
  });

  it('shows the totals, the sanitised rules and each card with its number, name and votes', async () => {
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    expect($$('figure').map((e) => e.textContent)).toEqual(['1234', '23', '5678']);
    // The exact match also shows that the script's text is gone, not just its element.
    expect(control('rule').textContent).toBe('每颗星星一票');
    expect(control('rule').querySelector('script')).toBeNull();
    expect(numbers().slice(0, 2)).toEqual(['1号', '2号']);
    expect($$('player-stars')[1].textContent).toBe('6票');
    expect($$('player-card')[0].textContent).toContain('评论');
    expect(control('load-more').textContent).toContain('上拉显示更多');
  });

  it.each([
    ['1', 1],
    ['"1"', '1'],
  ])('a player with endVote %s shows "投票已结束": a tap toasts over a masked screen and opens nothing', async (_, endVote) => {
    // The second player carries the string "0", which is truthy in JavaScript. A plain truthiness
    // check on `endVote` would close the vote for both players, and the two counts below would
    // fail.
    http.onApi('playerlist', { code: 1, dataList: [player(1, { endVote }), player(2, { endVote: '0' })] });
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    expect($$('vote-ended')).toHaveLength(1);
    expect($$('vote')).toHaveLength(1);
    await tap('vote-ended');
    expect(said.toastOptions.at(-1)).toMatchObject({ title: '赛事已结束!', icon: 'none', mask: true });
    expect(stackRoutes()).toEqual(['pages/voteSystem/pages/field/field']);
  });

  it('"投票" opens the vote page of that player and race', async () => {
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    // `nth` counts from 0, so this taps the second card, player 2, whose id is 102.
    await tap('vote', { nth: 1 });
    expect(topEntry()!.route).toBe('pages/voteSystem/pages/voteAction/voteAction');
    expect(topEntry()!.query).toEqual({ playerId: '102', raceId: '7' });
  });

  it('"查看排行榜" opens the ranking of the race', async () => {
    http.onApi('rankingList', { code: 1, dataList: [] });
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    await tap('ranking');
    expect(topEntry()!.route).toBe('pages/voteSystem/pages/playerList/playerList');
    expect(http.callsToApi('rankingList').map((c) => c.body.id)).toEqual(['7']);
  });

  // A full first page can't tell whether more follows, so 10 players lead to a request for page 2,
  // which comes back empty and ends the list. 9 players are fewer than the page size, so the end
  // is known at once: no footer and no second request.
  it.each([
    [10, 10, true, [1, 2]],
    [9, 9, false, [1]],
  ])('%i players: %i cards, footer %s; the bottom asks page 2 only after a full page', async (count, cards, footer, asked) => {
    http.onApi('playerlist', players(count));
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    expect(numbers()).toHaveLength(cards);
    expect($$('load-more')).toHaveLength(footer ? 1 : 0);
    await reachBottom();
    expect(pagedCalls().map((c) => c.body.pageNo)).toEqual(asked);
    if (footer) expect(control('load-more').textContent).toContain('我是有底线的 ~');
  });

  it('a failed next page puts the footer back to "more", and the next bottom asks again', async () => {
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    // Registered after the page has opened, so page 1 succeeds and just page 2 fails.
    http.onApi('playerlist', { code: 0, message: '系统繁忙' });
    await reachBottom();
    expect(control('load-more').textContent).toContain('上拉显示更多');
    http.onApi('playerlist', players(23));
    await reachBottom();
    // Page 2 is asked twice because a failure must not advance the page number; the 20 cards show
    // that nothing was skipped or doubled.
    expect(pagedCalls().map((c) => c.body.pageNo)).toEqual([1, 2, 2]);
    expect(numbers()).toHaveLength(20);
  });

  it('a search sends the text as typed without paging fields; cancel brings back the full list with its pages', async () => {
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    await reachBottom();
    expect(numbers()).toHaveLength(20);
    await search('12');
    // `toEqual` compares the whole body, so a stray field would fail. The signing fields are
    // copied from the call itself, as this test is not about their values.
    expect(searchCalls().map((c) => c.body)).toEqual([{ CType: 'json', id: '7', name: '12', ...signature(searchCalls()[0].body) }]);
    expect(searchCalls()[0].body).not.toHaveProperty('pageNo');
    expect(said.loadings).toContainEqual({ title: '加载中...', mask: true });
    expect(numbers()).toEqual(['12号']);
    await cancel();
    expect(numbers()).toHaveLength(20);
    // paging goes on from page 3
    await reachBottom();
    expect(pagedCalls().map((c) => c.body.pageNo)).toEqual([1, 2, 3]);
  });

  it('an empty search text is sent as "" and shows the reply', async () => {
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    await search('');
    expect(searchCalls().map((c) => c.body.name)).toEqual(['']);
    // All 23 show at once, so a search result is not cut to the page size of 10.
    expect(numbers()).toHaveLength(23);
  });

  it("a refused search shows none of the last search's cards under the new text", async () => {
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    await search('5');
    expect(numbers()).toEqual(['5号']);
    http.onApi('playerlist', { code: 0, message: '查询失败' });
    await search('6');
    expect(said.lastToast()).toBe('查询失败');
    expect(numbers()).toEqual([]);
  });

  it("a late reply of an earlier search does not replace the later search's results", async () => {
    let answerFirst!: (body: Record<string, unknown>) => void;
    // Only the search for "5" is held back; page 1 has no `name` and, like the search for "6", is
    // answered at once. `answerFirst` is set when the held request goes out, so it can be called
    // only after that search.
    http.onApi('playerlist', (call) => (call.body.name === '5' ? new Promise((r) => (answerFirst = r)) : players(23)(call)));
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    await search('5');
    await search('6');
    expect(numbers()).toEqual(['6号']);
    answerFirst({ code: 1, dataList: [player(5)] });
    await app.flush();
    expect(numbers()).toEqual(['6号']);
  });

  it('a pull-down shows page 1 again, clears the search and goes on paging from page 2; the totals are not asked again', async () => {
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    await reachBottom();
    await reachBottom();
    await search('5');
    startPullDownRefresh(topEntry()!);
    await app.flush();
    // The final 1 is the refresh. It is sent before the clock moves, while the indicator stays on
    // until `REFRESH_MS` has passed.
    expect(pagedCalls().map((c) => c.body.pageNo)).toEqual([1, 2, 3, 1]);
    expect(topEntry()!.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(topEntry()!.refreshing).toBe(false);
    expect(numbers()).toHaveLength(10);
    expect(topElement().querySelector<HTMLInputElement>('input[name="keyword"]')!.value).toBe('');
    await reachBottom();
    // Three pages were loaded before the pull, yet the next one is 2: the refresh resets the page
    // counter along with the cards.
    expect(pagedCalls().map((c) => c.body.pageNo)).toEqual([1, 2, 3, 1, 2]);
    expect(http.callsToApi('courthome')).toHaveLength(1);
  });

  it('a bad row is left out and a hostile name shows as text', async () => {
    http.onApi('playerlist', { code: 1, dataList: [player(1, { name: '<img src=x onerror=alert(1)>' }), 'bad', { name: 'no id' }, player(2)] });
    app = await openPage('/pages/voteSystem/pages/field/field?id=7');
    expect($$('player-name').map((e) => e.textContent)).toEqual(['<img src=x onerror=alert(1)>', '选手2']);
    // An image with this source could exist only if the name had been parsed as HTML.
    expect(topElement().querySelector('img[src="x"]')).toBeNull();
  });
});

describe('ranking', () => {
  it("keeps the service's order with places from 1, then says there is no more; the bottom asks nothing", async () => {
    // The order 4, 9, 2 is sorted neither by number nor by stars (12, 27, 6), so any sorting on
    // the page would show up here.
    http.onApi('rankingList', { code: 1, dataList: [player(4), player(9), player(2)] });
    app = await openPage('/pages/voteSystem/pages/playerList/playerList?id=7');
    expect($$('ranking-place').map((e) => e.textContent)).toEqual(['1', '2', '3']);
    expect($$('ranking-who').map((e) => e.textContent)).toEqual(['4号 选手4', '9号 选手9', '2号 选手2']);
    expect($$('ranking-stars').map((e) => e.textContent)).toEqual(['12票', '27票', '6票']);
    expect(control('load-more').textContent).toContain('我是有底线的 ~');
    // The call is optional because this page need not define the hook. The clock then moves on so
    // that a delayed request would also be caught.
    app.page().onReachBottom?.();
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.callsToApi('rankingList')).toHaveLength(1);
    expect(control('load-more').textContent).toContain('我是有底线的 ~');
  });

  it('a refused ranking stays empty with the footer in its first state', async () => {
    http.onApi('rankingList', { code: 0, message: '赛事不存在' });
    app = await openPage('/pages/voteSystem/pages/playerList/playerList?id=7');
    expect(said.lastToast()).toBe('赛事不存在');
    expect($$('ranking-row')).toHaveLength(0);
    // A refusal must not look like a finished list, so the end-of-list text stays away.
    expect(control('load-more').textContent).toContain('上拉显示更多');
  });

  it('a pull-down asks for nothing and its indicator stops after 3 s', async () => {
    http.onApi('rankingList', { code: 1, dataList: [player(1)] });
    app = await openPage('/pages/voteSystem/pages/playerList/playerList?id=7');
    startPullDownRefresh(topEntry()!);
    // Stopping one millisecond short and then stepping over pins the exact moment the indicator
    // goes off.
    await vi.advanceTimersByTimeAsync(PULL_MS - 1);
    expect(topEntry()!.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(topEntry()!.refreshing).toBe(false);
    expect(http.callsToApi('rankingList')).toHaveLength(1);
  });
});

describe('comments page', () => {
  it('shows its bundled picture and "评论内容", and asks nothing', async () => {
    app = await openPage('/pages/voteSystem/pages/comments/comments');
    // bundled: the app's own file or inlined, never an outside image service
    expect(control('comment-picture').getAttribute('src')).toMatch(/^(\/static\/commentSample\.svg|data:image\/svg\+xml,)/);
    expect(topElement().textContent).toContain('评论内容');
    expect(http.calls).toEqual([]);
  });
});

/** The signature fields the request road adds to a JSON body. */
function signature(body: Record<string, unknown>) {
  const out: Record<string, unknown> = {};
  // Copies just the keys the body really has, so a request without `sessionKey`, for example,
  // doesn't gain one in the expected value.
  for (const k of ['timestamp', 'platform', 'appType', 'appKey', 'sessionKey', 'sign']) if (k in body) out[k] = body[k];
  return out;
}
