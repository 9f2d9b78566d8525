/*
 * Follows a member through voting for a player: loading the record, choosing stars, confirming,
 * the success notice and the move to the race ground, plus entry by a shared link, the return from
 * WeChat and the list of past votes. A fake service answers the calls, and a feedback recorder
 * collects dialogs, loadings and toasts and answers the dialogs. Timeouts are faked, so a test has
 * to advance the clock itself before the delayed page change happens. Queries look at the top page
 * of the stack, because several tests open further pages over the vote page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, openPage, stackRoutes, tap, topElement, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { navigateBack, topEntry } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import qk from '@/tool/tool';
import { VOTED_MS } from './voteAction.vue';

// Loads the page modules once, with a minute allowed. Later imports come from the module cache, so
// no single test pays for the loading within its own time limit.
beforeAll(async () => {
  await Promise.all([import('./voteAction.vue'), import('../voteRecord/voteRecord.vue'), import('../field/field.vue'), import('../charge/charge.vue')]);
}, 60_000);

const VOTE_PAGE = '/pages/voteSystem/pages/voteAction/voteAction?playerId=105&raceId=7';
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ fileUrl: `/photo${i + 1}.svg` }));
/**
 * The extra fields are spread last and win over the defaults; passing accountAmount as undefined
 * therefore takes the balance away.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { rankingNo: 3, stars: 88, diffStars: 12, number: '5', name: '王晓梅', description: '热爱养生', fileList: photos(3), rotationList: [{ fileUrl: '/b1.svg', fileKind: '1' }], accountAmount: 5, ...extra },
});

let http: FakeHttp;
let said: FeedbackRecord;
let app: PageApp;
const $$ = (testid: string) => [...topElement().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const voteButton = () => control('vote') as HTMLButtonElement;

/**
 * Types like a user: the input event hands over the text and the blur ends the editing. The flush
 * lets the corrected value reach the page before a test reads it.
 */
async function setStars(n: string) {
  const input = topElement().querySelector<HTMLInputElement>('[data-testid="score"] input')!;
  input.value = n;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('blur'));
  await app.flush();
}

beforeEach(() => {
  // Only these two functions are faked. Promises still settle by themselves, so requests are
  // answered without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  said = recordFeedback();
  // The calls of the pages opened from here are answered too, so that moving on does not end in a
  // failed request.
  http = new FakeHttp()
    .onApi('homepage', record())
    .onApi('savevote', { code: 1 })
    .onApi('courthome', { code: 1, data: {} })
    .onApi('playerlist', { code: 1, dataList: [] })
    .onApi('charges', { code: 1, data: { accountBalance: 5, shortcutValues: [] } });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the player', () => {
  it('asks for the player of the race and shows the figures, number, name, introduction and balance', async () => {
    app = await openPage(VOTE_PAGE);
    // The ids come from the query and stay texts; they travel inside a data object and not
    // directly in the body.
    expect(http.callsToApi('homepage').map((c) => c.body.data)).toEqual([{ raceId: '7', playerId: '105' }]);
    expect($$('figure').map((e) => e.textContent)).toEqual(['3', '88', '12']);
    expect(control('player-number').textContent).toBe('5号选手');
    expect(control('player-name').textContent).toBe('王晓梅');
    expect(control('description').textContent).toBe('热爱养生');
    expect(control('balance').textContent).toBe('5');
  });

  // One photo is shown large without a row of thumbnails, three bring both. The balance is checked
  // in each case to show that the rest of the record was still displayed when pictures are absent.
  it.each([
    [0, false, false],
    [1, true, false],
    [3, true, true],
  ])('%i photos: large picture %s, thumbnails %s', async (count, large, thumbs) => {
    http.onApi('homepage', record({ fileList: photos(count) }));
    app = await openPage(VOTE_PAGE);
    expect($$('main-picture')).toHaveLength(large ? 1 : 0);
    expect($$('thumbs')).toHaveLength(thumbs ? 1 : 0);
    expect(control('balance').textContent).toBe('5');
    if (!thumbs) return;
    expect(control('main-picture').getAttribute('src')).toBe('/photo1.svg');
    await tap('thumb', { nth: 2 });
    expect(control('main-picture').getAttribute('src')).toBe('/photo3.svg');
  });

  it('"充值" opens the star recharge and "为TA拉票" the canvass poster of the player', async () => {
    app = await openPage(VOTE_PAGE);
    await tap('charge');
    expect(topEntry()!.route).toBe('pages/voteSystem/pages/charge/charge');
    await navigateBack({ delta: 1 });
    await app.flush();
    await tap('canvass');
    expect(topEntry()!.route).toBe('pages/voteSystem/pages/competition/canvass');
    expect(topEntry()!.query).toEqual({ id: '105' });
  });

  it('asks for the record again at every show after the first, so the balance is the service\'s', async () => {
    app = await openPage(VOTE_PAGE);
    expect(http.callsToApi('homepage')).toHaveLength(1);
    await tap('charge');
    // The new balance is set while the recharge page is on top, so 15.3 can only appear if the
    // return triggers a new request.
    http.onApi('homepage', record({ accountAmount: 15.3 }));
    await navigateBack({ delta: 1 });
    await app.flush();
    expect(http.callsToApi('homepage')).toHaveLength(2);
    expect(control('balance').textContent).toBe('15.3');
  });

  it('a late reply of an earlier load does not replace the latest one', async () => {
    // The first request is held open by keeping its resolve function. The second load brings 9,
    // then the first is answered with 2; the page has to stay at 9, which means an outdated reply
    // is recognised and dropped.
    let answerFirst!: (body: Record<string, unknown>) => void;
    http.onApi('homepage', () => new Promise((r) => (answerFirst = r)));
    app = await openPage(VOTE_PAGE);
    const first = answerFirst;
    http.onApi('homepage', record({ accountAmount: 9 }));
    await tap('charge');
    await navigateBack({ delta: 1 });
    await app.flush();
    first(record({ accountAmount: 2 }));
    await app.flush();
    expect(control('balance').textContent).toBe('9');
  });

  it('the number box keeps whole numbers from 1 to 1000000', async () => {
    app = await openPage(VOTE_PAGE);
    const box = () => topElement().querySelector<HTMLInputElement>('[data-testid="score"] input')!;
    await setStars('0');
    expect(box().value).toBe('1');
    await setStars('2000000');
    expect(box().value).toBe('1000000');
    // The page's own number must be limited as well as the text in the box, since the vote sends
    // the number.
    expect((app.page() as unknown as { scoreNum: number }).scoreNum).toBe(1000000);
  });
});

describe('voting', () => {
  // Having exactly enough is accepted, 5 against 5, while 5 against 6 is not. A balance that is
  // not a plain decimal number counts as 0, so even one star is too many. "0x10" matters because
  // Number() reads it as 16, which would let the vote through.
  it.each([
    ['5 and 5 chosen: the dialog', 5, '5', '即将消费5(颗)星星，是否确定？'],
    ['5 and 6 chosen: too few', 5, '6', null],
    ['"5" as text and 5 chosen: the dialog', '5', '5', '即将消费5(颗)星星，是否确定？'],
    ['none: counts 0', undefined, '1', null],
    ['unreadable: counts 0', 'abc', '1', null],
    ['a hex text: counts 0', '0x10', '1', null],
  ])('a balance of %s', async (_, accountAmount, stars, dialog) => {
    http.onApi('homepage', record({ accountAmount }));
    app = await openPage(VOTE_PAGE);
    await setStars(stars);
    await tap('vote');
    if (dialog === null) {
      expect(said.toastOptions.at(-1)).toMatchObject({ title: '余额不足请充值!', icon: 'none', mask: true });
      expect(said.modals).toEqual([]);
      expect(http.callsToApi('savevote')).toEqual([]);
      if (accountAmount === undefined || accountAmount === 'abc' || accountAmount === '0x10') expect(control('balance').textContent).toBe('0');
    } else {
      expect(said.modals).toEqual([{ title: '提示', content: dialog }]);
      // The recorder confirms dialogs unless told otherwise, so the vote has already been sent
      // here; its stars are a number even when the balance came as text.
      expect(http.callsToApi('savevote').map((c) => c.body.data)).toEqual([{ raceId: '7', playerId: '105', stars: Number(stars) }]);
    }
  });

  it('a refused record leaves the balance 0, so a vote is stopped', async () => {
    http.onApi('homepage', { code: 0, message: '选手不存在' });
    app = await openPage(VOTE_PAGE);
    expect(control('balance').textContent).toBe('0');
    await tap('vote');
    expect(said.lastToast()).toBe('余额不足请充值!');
  });

  it('cancelling the dialog sends nothing and the member can vote again', async () => {
    // The recorder now declines the dialog. The button must be released on this way out too, or
    // the second tap would do nothing.
    said.answer = false;
    app = await openPage(VOTE_PAGE);
    await tap('vote');
    expect(http.callsToApi('savevote')).toEqual([]);
    expect(voteButton().disabled).toBe(false);
    said.answer = true;
    await tap('vote');
    expect(http.callsToApi('savevote')).toHaveLength(1);
  });

  it('a success shows "投票成功" over a masked screen for 3 s, then a new race ground on top; back shows the vote page', async () => {
    app = await openPage(VOTE_PAGE);
    await tap('vote');
    expect(said.loadings).toContainEqual({ title: '投票成功', mask: true });
    // Stops one millisecond before the end to show that the page does not change early; the next
    // single millisecond completes the wait.
    await vi.advanceTimersByTimeAsync(VOTED_MS - 1);
    expect(topEntry()!.route).toBe('pages/voteSystem/pages/voteAction/voteAction');
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    // The race ground lies over the vote page and does not replace it, so going back finds the
    // vote page again with its button released.
    expect(stackRoutes().slice(-2)).toEqual(['pages/voteSystem/pages/voteAction/voteAction', 'pages/voteSystem/pages/field/field']);
    expect(topEntry()!.query).toEqual({ id: '7' });
    await navigateBack({ delta: 1 });
    await app.flush();
    expect(voteButton().disabled).toBe(false);
  });

  it.each([
    ['while the vote is on its way', 'hang' as const],
    ['after a success, until the race ground opened', { code: 1 }],
  ])('"投票" sends nothing more %s', async (_, answer) => {
    http.onApi('savevote', answer);
    app = await openPage(VOTE_PAGE);
    await tap('vote');
    expect(voteButton().disabled).toBe(true);
    // A click on a disabled button does nothing in the DOM. Calling submit directly goes round the
    // button and proves that the page itself also refuses a second vote.
    voteButton().click();
    await app.page().submit!();
    // more stars than the balance holds: nothing is said over the vote either
    const stepper = control('score').querySelector('input')!;
    stepper.value = '6';
    stepper.dispatchEvent(new Event('input'));
    stepper.dispatchEvent(new Event('blur'));
    await app.flush();
    expect(app.page().scoreNum).toBe(6);
    // With 6 stars against a balance of 5, a submit that compared the balance first would show the
    // toast. An empty toast list means the check for a running vote comes before it.
    await app.page().submit!();
    await app.flush();
    // The one dialog belongs to the first tap; the later attempts must not ask again.
    expect(said.modals).toHaveLength(1);
    expect(said.toasts).toEqual([]);
    expect(http.callsToApi('savevote')).toHaveLength(1);
  });

  it.each([
    ['refused', { code: 0, message: '星星余额不足，请充值' }],
    ['unanswered', 'fail' as const],
    ['answered -100', { code: -100, message: '系统维护中' }],
  ])('a vote %s: no success, no new page, and the member can try again', async (_, answer) => {
    http.onApi('savevote', answer);
    app = await openPage(VOTE_PAGE);
    await tap('vote');
    // Waits as long as a success would take, so that a page change wrongly scheduled after a
    // failure would show up.
    await vi.advanceTimersByTimeAsync(VOTED_MS);
    expect(said.loadings).toEqual([]);
    expect(topEntry()!.route).toBe('pages/voteSystem/pages/voteAction/voteAction');
    expect(voteButton().disabled).toBe(false);
    expect(control('balance').textContent).toBe('5');
  });
});

describe('vote links', () => {
  // The MicroMessenger token is what marks the WeChat browser in a user agent.
  const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40';
  // Unlike VOTE_PAGE, this address carries routeKind and an invite code; that makes it a shared
  // link and not an opening from inside the app.
  const LINK = '/pages/voteSystem/pages/voteAction/voteAction?playerId=109&raceId=7&routeKind=2&inviteCode=QV0002';
  const inWechat = () => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);

  // Starts without a session and with an address free of code and state, so that a test is not
  // taken for a return from WeChat.
  beforeEach(() => {
    qk.sessionKey = '';
    history.replaceState(null, '', '/index.html');
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The question needs both a link and the WeChat browser; with one of them missing no dialog
  // appears. The player is loaded in all three cases, asked or not.
  it.each([
    ['a vote link in WeChat asks for the authorisation', LINK, true, true, { raceId: '7', playerId: '109' }],
    ['a vote link in a plain browser asks nothing', LINK, false, false, { raceId: '7', playerId: '109' }],
    ['the race ground\'s opening never asks, also in WeChat', VOTE_PAGE, true, false, { raceId: '7', playerId: '105' }],
  ])('%s', async (_, url, wechat, asks, loaded) => {
    if (wechat) inWechat();
    app = await openPage(url);
    expect(said.modals.map((m) => m.content)).toEqual(asks ? ['请先进行微信授权'] : []);
    expect(http.callsToApi('homepage').map((c) => c.body.data)).toEqual([loaded]);
    if (url === LINK) expect([getStorageSync('playerId'), getStorageSync('raceId'), getStorageSync('routeKind')]).toEqual(['109', '7', '2']);
  });

  // The three stored values stand in for the missing query, so race 8 and player 111 are
  // requested.
  it('opened without a query, it shows the player last stored from a vote link', async () => {
    setStorageSync('routeKind', '2');
    setStorageSync('raceId', '8');
    setStorageSync('playerId', '111');
    app = await openPage('/pages/voteSystem/pages/voteAction/voteAction');
    expect(http.callsToApi('homepage').map((c) => c.body.data)).toEqual([{ raceId: '8', playerId: '111' }]);
  });

  it.each([
    ['a complete member: the page loads again with the balance of the logged-in member', '王五', false],
    ['a member without a legal name: the profile completion opens', '', true],
  ])('back from WeChat, %s', async (_, name, completion) => {
    inWechat();
    // Recreates what an earlier visit left in storage before it went to WeChat. The stored
    // wxAuthState equals the state in the address below, which ties the returned code to this
    // visit.
    for (const [k, v] of Object.entries({ routeKind: '2', raceId: '7', playerId: '109', authKey: '1', beAuthKey: '002', inviteCode: 'QV0002', wxAuthState: 'S1' })) setStorageSync(k, v);
    history.replaceState(null, '', '/index.html?code=C1&state=S1');
    http.onApi('wxLogin', { code: 1, data: { sessionKey: 'wx-key', openid: 'oNew' } }).onApi('getUserInfo', { code: 1, data: { name, recommendInviteCode: 'QV0002' } });
    // The balance tells the two loads apart: 0 without a session key, 40 with one. Seeing 40
    // proves that the second load ran after the login.
    http.onApi('homepage', (c) => record({ accountAmount: c.body.sessionKey ? 40 : 0 }));
    app = await openPage('/pages/voteSystem/pages/voteAction/voteAction');
    await app.flush();
    expect(http.callsToApi('wxLogin')).toHaveLength(1);
    // An empty name sends the member to the profile page; a filled one keeps the vote page and
    // loads it again.
    if (completion) {
      expect(topEntry()!.route).toBe('pages/user/completeInfo/completeInfo');
      expect(topEntry()!.query).toEqual({ type: 'voteQR' });
    } else {
      expect(http.callsToApi('homepage')).toHaveLength(2);
      expect(control('balance').textContent).toBe('40');
    }
  });
});

describe('vote record', () => {
  it('asks with no business fields and shows each vote, its stars as "x" and the number', async () => {
    // The second list entry is a text and not an object; it is skipped, which leaves one row.
    http.onApi('polling', { code: 1, dataList: [{ raceName: '康养大赛', mainImagePath: '/p.svg', name: '王晓梅', number: '5', createDate: '2027-01-01 10:00:00', voteFee: 0.3, stars: 3 }, 'bad'] });
    app = await openPage('/pages/voteSystem/pages/voteRecord/voteRecord');
    expect(http.callsToApi('polling')[0].body).not.toHaveProperty('data');
    expect($$('vote-entry')).toHaveLength(1);
    expect(control('vote-race').textContent).toBe('康养大赛');
    expect(control('vote-player').textContent).toBe('选手：王晓梅');
    expect(control('vote-fee').textContent).toBe('投票金额:0.3(元)');
    expect(control('vote-stars').textContent).toBe('x3');
    expect($$('empty')).toHaveLength(0);
  });

  // The empty view needs a successful answer with an empty list. A refusal or a pending request
  // shows nothing, since neither says that there are no votes.
  it.each([
    ['no votes', { code: 1, dataList: [] }, true],
    ['a refusal', { code: 0, message: '登录已失效，请重新登录！' }, false],
    ['no reply yet', 'hang' as const, false],
  ])('%s: the empty view %s', async (_, answer, empty) => {
    http.onApi('polling', answer);
    app = await openPage('/pages/voteSystem/pages/voteRecord/voteRecord');
    expect($$('empty')).toHaveLength(empty ? 1 : 0);
    if (empty) expect(control('empty').textContent).toContain('暂时没有数据');
  });
});
