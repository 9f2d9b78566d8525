/*
 * Exercises a live event's page from opening through liking, keeping as a favourite, commenting
 * and sharing. Every test begins logged in with succeeding answers, and changes the session,
 * storage or an answer before the step that reads it. Thumb and star flip at the tap, while the
 * service's reply later confirms the change or undoes it, so tests check the DOM, the requests and
 * device storage at separate moments. Storage keys end in the live event's id, which keeps one
 * event's state apart from another's. Delays only pass when a test advances the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, fill, openPage, tap, type PageApp } from '@/test/pageHarness';
import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { commentPages, mirror } from '@/test/commentFixtures';
import { NEXT_PAGE_DELAY_MS } from '@/composables/pagedList';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import qk from '@/tool/tool';

const ROUTE = '/pages/voteSystem/pages/competition/liveevents?id=L1&raceId=1';
/**
 * The same page as ROUTE with the query in the other order. Favourites are stored and matched
 * under this spelling whatever order the page was opened with, so storage fixtures must use it.
 */
const KEPT_ROUTE = '/pages/voteSystem/pages/competition/liveevents?raceId=1&id=L1';
/**
 * The numbers are chosen to tell sources apart: 22 comments here against the two that the list
 * returns, and 36 likes against the 37 in a like's reply. The script element in the description is
 * there to be dropped on display.
 */
const RECORD = {
  name: '海选首日',
  liveDateTime: '2026-12-20 10:00:00',
  browses: 1280,
  description: '<p>来自全国的<strong>小选手</strong></p><script>alert(1)</script>',
  likes: 36,
  comments: 22,
  fileList: [{ fileUrl: '/p1.svg' }, { fileUrl: '/p2.svg' }],
  thumbnailImage: '/thumb.svg',
};
/**
 * The MicroMessenger token is what marks a browser as WeChat's.
 */
const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47 NetType/WIFI';

let http: FakeHttp;
let said: FeedbackRecord;
let app: PageApp;
const $$ = (testid: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const pressed = (testid: string) => control(testid).getAttribute('aria-pressed');
/**
 * Calling this twice within a test makes a second visit: the page is new, while device storage and
 * the recorded requests carry over.
 */
const open = async () => {
  app = await openPage(ROUTE);
};

beforeEach(() => {
  // Installed before any page opens, so timers the page starts are fake from the beginning. Only
  // these two functions are replaced; promises still resolve on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  said = recordFeedback();
  qk.sessionKey = 'key';
  http = new FakeHttp()
    .onApi('liveevents', { code: 1, data: RECORD })
    .onApi('querycomments', commentPages(2))
    .onApi('givethethumbs', { code: 1, number: 37 })
    .onApi('savecollection', { code: 1, id: 'F9' })
    .onApi('deletecollection', { code: 1 })
    .onApi('commentary', { code: 1 })
    .onApi('accountsharing', { code: 1, data: {} });
});
afterEach(() => {
  // qk is one object shared by all tests, so a key left here would leak a login. The restores
  // below likewise undo the WeChat user agent and the fake timers.
  qk.sessionKey = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening', () => {
  it('asks the record, then the first comments, with both ids; the report as formatted text, the photos', async () => {
    await open();
    // The last path segment names the endpoint, and the calls are kept in the order they were
    // sent, so this also checks the sequence.
    const names = http.calls.map((c) => c.path.split('/').pop());
    expect(names).toEqual(['getLiveDetails.do', 'getCommentsList.do']);
    expect(http.callsToApi('liveevents')[0].body).toMatchObject({ CType: 'json', data: { raceId: '1', liveId: 'L1' } });
    expect(http.callsToApi('querycomments')[0].body).toMatchObject({ CType: 'json', pageNo: 1, pageSize: 20, data: { raceId: '1', liveId: 'L1' } });
    expect(control('title').textContent).toBe('海选首日');
    expect(control('browses').textContent).toBe('浏览人数:1280');
    expect(control('description').querySelector('strong')?.textContent).toBe('小选手');
    // The strong element survives as markup while the script does not, so the description is
    // filtered rather than escaped or inserted whole.
    expect(control('description').querySelector('script')).toBeNull();
    expect(control('moments').textContent).toContain('精彩瞬间');
    expect($$('strip-item')).toHaveLength(2);
    expect(control('comment-count').textContent).toBe('评论 22');
    expect(control('like-label').textContent).toBe('点赞36');
    expect([pressed('like'), pressed('star')]).toEqual(['false', 'false']);
  });

  it('without photos there is no "精彩瞬间"; a refused record leaves the texts empty and the comments work', async () => {
    http.onApi('liveevents', { code: 1, data: { ...RECORD, fileList: [] } });
    await open();
    expect($$('moments')).toHaveLength(0);

    http.onApi('liveevents', { code: 0, message: '赛事实况不存在' });
    await open();
    expect(control('title').textContent).toBe('');
    // A refused record does not stop the comment request; both default comments still show.
    expect($$('comment')).toHaveLength(2);
  });

  it('the stored like flag, the mirror and the favourite id of this live event only', async () => {
    // A stored 0 means liked and 1 means the like was taken back; an empty value means no like was
    // ever accepted. L2 holds the opposite of L1, so reading the wrong key would fail the test.
    setStorageSync('indianzL1', 0);
    setStorageSync('indianzL2', 1);
    setStorageSync('myFavorites', JSON.stringify([{ url: '/pages/voteSystem/pages/competition/liveevents?raceId=1&id=L2' }, { url: KEPT_ROUTE }]));
    setStorageSync('inshoucIdL1', 'F3');
    await open();
    expect([pressed('like'), pressed('star')]).toEqual(['true', 'true']);
    expect(app.page().Collectionid).toBe('F3');
    expect(app.page().likeKey).toBe(KEPT_ROUTE);
  });

  it('no comments: "暂无评论"; 20 comments: the footer, page 2 a second after the bottom, then "我是有底线的 ~"', async () => {
    http.onApi('querycomments', commentPages(0));
    await open();
    expect(control('no-comments').textContent).toContain('暂无评论');

    // Twenty comments exactly fill a page of pageSize 20, so the page cannot yet tell that the
    // list has ended and offers more. Only the request for page 2 settles it.
    http.onApi('querycomments', commentPages(20));
    await open();
    expect(control('load-more').textContent).toContain('上拉显示更多');
    // The page's scroll hook is called directly, and the next request waits for
    // NEXT_PAGE_DELAY_MS.
    app.page().onReachBottom!();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    expect(http.callsToApi('querycomments').at(-1)!.body.pageNo).toBe(2);
    expect(control('load-more').textContent).toContain('我是有底线的 ~');
  });
});

describe('like', () => {
  it('logged out: "请先登录！" and nothing sent or stored', async () => {
    qk.sessionKey = '';
    await open();
    await tap('like');
    expect(said.toasts).toEqual(['请先登录！']);
    expect(http.callsToApi('givethethumbs')).toHaveLength(0);
    expect([pressed('like'), getStorageSync('indianzL1')]).toEqual(['false', '']);
  });

  it('the flag is written once the service accepted; the count becomes its number', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    // Holds the reply back so the state between tap and answer can be read. The resolver is only
    // assigned when the request is made, so it must not be called before the tap.
    http.onApi('givethethumbs', () => new Promise((r) => (answer = r)));
    await open();
    await tap('like');
    expect(pressed('like')).toBe('true');
    // The thumb is already on but nothing is stored: a page closed at this point leaves no false
    // record of a like.
    expect(getStorageSync('indianzL1')).toBe('');
    // 40 instead of 37 shows that the count is taken from the reply and not raised by one from 36.
    answer({ code: 1, number: 40 });
    await app.flush();
    expect(http.callsToApi('givethethumbs')[0].body).toMatchObject({ CType: 'json', data: { raceId: '1', liveId: 'L1' } });
    expect([getStorageSync('indianzL1'), control('like-label').textContent]).toEqual([0, '点赞40']);
  });

  it('like, take back, like again: one request per device; the taking back stays here and the count does not go down', async () => {
    await open();
    // Three taps end on liked, yet only the first one sends a request. Since the service is never
    // told of a withdrawal, a repeated like must not be sent either.
    await tap('like');
    await tap('like');
    await tap('like');
    await app.flush();
    expect(http.callsToApi('givethethumbs')).toHaveLength(1);
    expect([pressed('like'), getStorageSync('indianzL1'), control('like-label').textContent]).toEqual(['true', 0, '点赞37']);
    await tap('like');
    // Taking back stores 1 and does not clear the key. That value is what tells a later visit that
    // this device's like has already been counted.
    expect([pressed('like'), getStorageSync('indianzL1')]).toEqual(['false', 1]);

    // a new visit of the page on the same device sends no second like either
    await open();
    await tap('like');
    await app.flush();
    expect(http.callsToApi('givethethumbs')).toHaveLength(1);
    expect(getStorageSync('indianzL1')).toBe(0);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { code: 0, message: '您已经点过赞了' }],
    ['without reply', 'fail'],
    ['answered -100', { code: -100, message: '系统繁忙' }],
  ])('a like %s puts the thumb back, stores nothing, and the next like asks again', async (_label, answer) => {
    http.onApi('givethethumbs', answer);
    await open();
    await tap('like');
    await app.flush();
    // Storage must stay empty after a failure. A stored 1 would read as a like once accepted, and
    // the retry below would then send nothing.
    expect([pressed('like'), getStorageSync('indianzL1'), control('like-label').textContent]).toEqual(['false', '', '点赞36']);
    http.onApi('givethethumbs', { code: 1, number: 37 });
    await tap('like');
    await app.flush();
    expect(http.callsToApi('givethethumbs')).toHaveLength(2);
    expect(pressed('like')).toBe('true');
  });
});

describe('favourite (the 1000 ms wait on fake timers)', () => {
  it('keep: the star at once, the save 1000 ms later with the live event values, the message and mirror once accepted', async () => {
    await open();
    await tap('star');
    expect(pressed('star')).toBe('true');
    expect(said.toasts).toEqual([]);
    // 999 ms and then 1 ms more pin the wait from both sides: no save just before 1000 ms, one
    // save exactly at it.
    await vi.advanceTimersByTimeAsync(999);
    expect(http.callsToApi('savecollection')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Name and image come from the loaded record, so the values kept are those of the event on
    // display.
    expect(http.callsToApi('savecollection')[0].body.data).toEqual({ url: KEPT_ROUTE, name: '海选首日', imagePath: '/thumb.svg', sourceKind: '1' });
    expect(said.toasts).toEqual(['已添加到我的收藏!']);
    expect(mirror()).toEqual([{ url: KEPT_ROUTE }]);
    // The id from the save's reply is stored because a later delete has to name it.
    expect(getStorageSync('inshoucIdL1')).toBe('F9');
  });

  it('a refusal (logged out) puts the star and the mirror back and claims no success', async () => {
    // The session key is still set in this test; the refusal comes from the service's reply, so
    // the star has already been turned on and has to be undone.
    http.onApi('savecollection', { code: 0, message: '登录已失效，请重新登录！' });
    await open();
    await tap('star');
    await vi.advanceTimersByTimeAsync(1000);
    expect([pressed('star'), mirror()]).toEqual(['false', []]);
    expect(said.toasts).not.toContain('已添加到我的收藏!');
  });

  it('two quick taps leave no favourite: the save, then the delete of the id it gave', async () => {
    await open();
    await tap('star');
    await tap('star');
    // Runs every pending timer, including ones started by earlier replies. The delete needs F9,
    // which only the save's reply supplies, so the second tap cannot simply overtake the first.
    await vi.runAllTimersAsync();
    expect(http.callsToApi('deletecollection').map((c) => c.body.id)).toEqual(['F9']);
    expect(said.toasts).toEqual(['已添加到我的收藏!', '已取消收藏!']);
    expect([pressed('star'), mirror()]).toEqual(['false', []]);
  });
});

describe('comments', () => {
  // The textarea only exists after the write button is tapped, and that button disappears while it
  // is open. Tests therefore count 'write' to tell whether the input is closed (1) or open (0).
  const write = async (text: string) => {
    await tap('write');
    await fill('comment', text);
  };

  it.each(['', '   '])('a blank comment (%j) is not sent', async (text) => {
    await open();
    // Three spaces count as blank, just like no text at all.
    await write(text);
    await tap('send');
    expect(http.callsToApi('commentary')).toHaveLength(0);
    expect(said.lastToast()).toBe('请输入评论内容');
  });

  it('logged out, "发送" asks to log in and keeps the text', async () => {
    qk.sessionKey = '';
    await open();
    await write('加油');
    await tap('send');
    // Keeping the text means the member does not have to write the comment again after logging in.
    expect([said.toasts, http.callsToApi('commentary').length, app.el().querySelector('textarea')!.value]).toEqual([['请先登录！'], 0, '加油']);
  });

  it('"发送" is off while the comment is on its way; a posted one clears the text and asks page 1 again', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    http.onApi('commentary', () => new Promise((r) => (answer = r)));
    await open();
    await write(' 加油！ ');
    await tap('send');
    expect(control('send').classList.contains('comment-bar__send--on')).toBe(false);
    // A second tap while the first comment is unanswered must be ignored, otherwise the same text
    // would be posted twice.
    await tap('send');
    expect(http.callsToApi('commentary')).toHaveLength(1);
    // The text is trimmed before sending: ' 加油！ ' goes out as '加油！'.
    expect(http.callsToApi('commentary')[0].body).toMatchObject({ CType: 'json', data: { raceId: '1', liveId: 'L1', comments: '加油！' } });
    answer({ code: 1 });
    await app.flush();
    expect([app.page().value, $$('write').length]).toEqual(['', 1]);
    expect(http.callsToApi('querycomments').at(-1)!.body.pageNo).toBe(1);
    // the count keeps its loaded value
    expect(control('comment-count').textContent).toBe('评论 22');
  });

  it('a refused comment keeps the text in the input', async () => {
    http.onApi('commentary', { code: 0, message: '评论失败' });
    await open();
    await write('加油');
    await tap('send');
    // The text is still there and the input is still open, so the member can send it again.
    expect([app.el().querySelector('textarea')!.value, $$('write').length]).toEqual(['加油', 0]);
  });
});

describe('sharing', () => {
  it('outside WeChat no signature is asked; "分享" only tells how', async () => {
    await open();
    await tap('share');
    expect(http.callsToApi('accountsharing')).toHaveLength(0);
    expect(said.toasts).toEqual(['请使用微信公众号分享，点击右上角链接分享给朋友']);
  });

  it('in the WeChat browser the signature is asked between the record and the comments, with the literal form keys', async () => {
    // Both the user agent and the address must be set before opening, because the signature is
    // requested as part of the load.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);
    history.replaceState(null, '', '/index.html#/pages/voteSystem/pages/competition/liveevents?id=L1&raceId=1');
    await open();
    expect(http.calls.map((c) => c.path.split('/').pop())).toEqual(['getLiveDetails.do', 'getWechatShare.do', 'getCommentsList.do']);
    // toEqual demands the whole body: the ids sit under flat keys spelled with brackets and
    // quotes, not in a nested data object as in the other requests. The url is the address up to
    // the '#', without the route.
    expect(http.callsToApi('accountsharing')[0].body).toEqual({ CType: '', "data['raceId']": '1', "data['liveId']": 'L1', url: `${location.origin}/index.html` });
  });
});
