/*
 * Drives the task list, the timed advert detail, the download page and the task record as opened
 * pages, with every reply coming from a fake HTTP layer. Each test starts from default replies for
 * the list, the detail and the completion report, and overrides the one it cares about before the
 * request goes out. Media playback is replaced by mocks, so the tests can see when a video would
 * start, stop or be muted. Tests about the countdown switch to fake timers before opening a page,
 * because a timer started on the real clock would not move with the fake one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { openPage, settle, stackRoutes, tap, topElement, topIsStandIn, allByTestId, byTestId, textsOf } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { backAction, routeWith } from '@/platform/router';

const LIST = 'pages/wallet/task/taskList';
const DETAIL = 'pages/wallet/task/taskDetail';
const VIDEO = 'https://ads.example/spot.mp4';
const WEB = 'https://ads.example/page.html';

/**
 * The status is unknown because replies carry it both as a number and as digits; 0 and '0' both
 * get the not-done label. Extra fields are spread last and so win over the defaults.
 */
const task = (id: number, completedStatus: unknown, extra: Record<string, unknown> = {}) => ({
  taskId: id,
  taskName: `任务${id}`,
  completedStatus,
  completedStatusName: completedStatus === 0 || completedStatus === '0' ? '去完成' : '已完成',
  duration: 3,
  iconPath: `https://img.example/${id}.png`,
  ...extra,
});
/**
 * The last entry of taskDtlList is deliberately not a record: the list has four entries but the
 * page is expected to show three rows. The figures differ from one another where they are shown
 * side by side, so a swapped counter fails the test.
 */
const LIST_REPLY = {
  code: 1,
  data: {
    handleTaskId: 501,
    taskDtlList: [task(11, 0), task(12, '0'), task(13, 1), 'not a row'],
    currentDateTaskNum: 1,
    alreadyReceiveReward: 2,
    completedTasks: 1,
    totalTask: 3,
    waitReceiveReward: 15,
    totalReceiveReward: 120,
  },
};
/**
 * The download address carries its own query with "&" in it, which makes any loss of encoding on
 * the way to the download page visible.
 */
const BANNER = { imgUrl: 'https://img.example/app.png', title: '康养助手', subTitle: '健康生活', downloadUrl: 'https://dl.example/app?from=task&id=7', buttonText: '立即下载' };
/**
 * A complete 3-second video detail. Because extra is spread last, passing a key with the value
 * undefined overrides the default, which is how the missing duration is tested.
 */
const detail = (extra: Record<string, unknown> = {}) => ({ code: 1, data: { duration: 3, icoKind: 2, url: VIDEO, bottomFloatContent: '', ...extra } });

let http: FakeHttp;
/**
 * Receives the element's muted state at the moment of the call; looking at the element afterwards
 * would show only its latest state.
 */
let play: Mock<(muted: boolean) => Promise<void>>;
let pause: Mock<() => void>;
beforeEach(() => {
  // A new fake per test starts the recorded calls at zero, which the exact call counts below
  // depend on.
  http = new FakeHttp().onApi('loadTaskList', LIST_REPLY).onApi('loadTaskDetail', detail()).onApi('finishTaskDetail', { code: 1, message: '任务完成' });
  play = vi.fn((_muted: boolean) => Promise.resolve());
  pause = vi.fn();
  // A regular function rather than an arrow, since the mock needs the media element as its "this"
  // to read muted.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return play(this.muted);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => pause());
});
afterEach(() => {
  // Runs after failed tests too, so a fake clock or a mocked play never leaks into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fakes just the timeouts, the intervals and Date. Microtasks and the other scheduling functions
 * stay real, so awaited promises still settle while the clock stands still.
 */
const useTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
const openDetail = (query: Record<string, string> = { handleTaskId: '501', taskId: '11' }) => openPage(routeWith(`/${DETAIL}`, query));
const countdown = () => byTestId('countdown')!.textContent!.trim();
const closeShown = () => byTestId('close-ad') !== null;

describe('task list', () => {
  it('shows the figures and the tasks; a task not done opens its detail with the handling id, a done one is inert', async () => {
    const app = await openPage(`/${LIST}`);
    expect(http.callsToApi('loadTaskList')[0].body.CType).toBe('');
    expect(byTestId('today-num')!.textContent).toBe('1');
    expect(byTestId('today-points')!.textContent).toBe('已领取2积分');
    expect(byTestId('finish-count')!.textContent).toBe('完成(1/3)');
    expect(textsOf('wait-points')).toEqual(['待领取15积分']);
    expect(textsOf('received-points')).toEqual(['已领取120积分']);
    const rows = allByTestId('task');
    expect(rows).toHaveLength(3);
    expect(rows[0].textContent).toContain('任务时长：3s');
    // arrows only on the tasks not done ("0" counts as 0)
    expect(rows.map((r) => r.querySelector('.van-cell__right-icon') !== null)).toEqual([true, true, false]);

    await tap(rows[2]);
    expect(stackRoutes()).toEqual([LIST]);
    // This row has the status '0' as text, so the tap also proves that the digit form opens the
    // detail. The ids arrive in the query as strings.
    await tap(rows[1]);
    expect(app.top().route).toBe(DETAIL);
    expect(app.top().query).toEqual({ handleTaskId: '501', taskId: '12' });
  });

  it('reloads on every show, so a task finished a moment ago shows done', async () => {
    await openPage(`/${LIST}`);
    await tap(allByTestId('task')[0]);
    // Swapped only after the first load, so the done label can come from nowhere but the reload on
    // returning.
    http.onApi('loadTaskList', { ...LIST_REPLY, data: { ...LIST_REPLY.data, taskDtlList: [task(11, 1)] } });
    await backAction();
    await settle();
    expect(http.callsToApi('loadTaskList')).toHaveLength(2);
    expect(textsOf('task')[0]).toContain('已完成');
  });

  it('a refused list leaves the counters at 0 and no tasks', async () => {
    http.onApi('loadTaskList', { code: 0, message: '请先登录！' });
    await openPage(`/${LIST}`);
    expect(byTestId('today-num')!.textContent).toBe('0');
    expect(byTestId('finish-count')!.textContent).toBe('完成(0/0)');
    expect(allByTestId('task')).toHaveLength(0);
  });

  it.each([
    ['to-task-record', 'pages/wallet/task/taskRecord'],
    ['to-points-list', 'pages/products/pointGoods/pointList'],
  ])('%s opens %s', async (testid, route) => {
    const app = await openPage(`/${LIST}`);
    await tap(testid);
    expect(app.top().route).toBe(route);
  });
});

describe('task detail timers', () => {
  it('counts down from the duration, then pauses the video, reports once with integer ids and shows the close icon', async () => {
    useTimers();
    http.onApi('loadTaskDetail', detail({ duration: 15 }));
    // An id is read from its leading digits: '11abc' must reach the service as the number 11, and
    // '501' as 501.
    await openDetail({ handleTaskId: '501', taskId: '11abc' });
    expect(http.callsToApi('loadTaskDetail')[0].body).toMatchObject({ CType: 'json', data: { handleTaskId: 501, taskId: 11 } });
    expect(countdown()).toBe('15s');
    expect(play).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown()).toBe('14s');
    // Together with the second above this makes 14,999 ms, one short of the end. Fourteen ticks
    // have passed, so 15 - 14 leaves 1, and nothing may be reported yet.
    await vi.advanceTimersByTimeAsync(13_999);
    expect(countdown()).toBe('1s');
    expect(http.callsToApi('finishTaskDetail')).toHaveLength(0);
    expect(closeShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(countdown()).toBe('0s');
    expect(pause).toHaveBeenCalled();
    expect(http.callsToApi('finishTaskDetail').map((c) => c.body.data)).toEqual([{ handleTaskId: 501, taskId: 11 }]);
    expect(closeShown()).toBe(true);
    // Runs well past the end to show that the tick has stopped at 0 instead of going negative, and
    // that the report is not repeated.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(countdown()).toBe('0s');
    expect(http.callsToApi('finishTaskDetail')).toHaveLength(1);
  });

  it('until the reply the badge shows 10 and nothing plays', async () => {
    // The request is left without an answer, so the 10 on the badge is its starting value and not
    // a duration from the service.
    http.onApi('loadTaskDetail', 'hang');
    await openDetail();
    expect(countdown()).toBe('10s');
    expect(play).not.toHaveBeenCalled();
    expect(byTestId('advert-video')).toBeNull();
    expect(closeShown()).toBe(false);
  });

  it('leaving early stops both timers and reports nothing', async () => {
    useTimers();
    await openPage(`/${LIST}`);
    // Lets the list's own short-lived timers run out first, so that the count taken next is a
    // steady baseline for the comparisons below.
    await vi.advanceTimersByTimeAsync(10_000);
    const onList = vi.getTimerCount();
    await tap(allByTestId('task')[0]);
    expect(stackRoutes()).toEqual([LIST, DETAIL]);
    await vi.advanceTimersByTimeAsync(1000);
    // At least two more than on the list: the one-second tick and the timer for the end. Other
    // timers may be running too, hence no exact number.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(onList + 2);
    await backAction();
    await settle();
    expect(stackRoutes()).toEqual([LIST]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(http.callsToApi('finishTaskDetail')).toHaveLength(0);
    // the tick and the end timer are gone: once short-lived timers (transitions, toasts) have run,
    // no more are left than on the list before the detail opened
    expect(vi.getTimerCount()).toBeLessThanOrEqual(onList);
  });

  it('a reply that comes after the member left starts nothing', async () => {
    useTimers();
    // Filled in when the page makes its request, which lets the test choose to answer only after
    // the page has been left.
    let answer!: (r: Record<string, unknown>) => void;
    http.onApi('loadTaskDetail', () => new Promise((r) => (answer = r)));
    await openPage(`/${LIST}`);
    await tap(allByTestId('task')[0]);
    await backAction();
    await settle();
    answer(detail());
    await settle();
    // Longer than the 3 seconds of the reply, so a countdown started by mistake would have
    // reported by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.callsToApi('finishTaskDetail')).toHaveLength(0);
    expect(play).not.toHaveBeenCalled();
  });

  // Only a positive whole number counts as a duration. A fraction such as 2.5 is refused rather
  // than rounded, and the missing case overrides the default 3 with undefined.
  it.each([
    ['missing', undefined],
    ['zero', 0],
    ['negative', -3],
    ['a fraction', 2.5],
    ['empty text', ''],
    ['not a number', '三十'],
    ['a record', { s: 3 }],
  ])('a duration that is %s is a failed load: close icon at once, no countdown, no report', async (_name, duration) => {
    useTimers();
    http.onApi('loadTaskDetail', detail({ duration }));
    await openDetail();
    expect(closeShown()).toBe(true);
    // Twice the 10 seconds on the badge, so a countdown that fell back to the starting value would
    // also be caught.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(http.callsToApi('finishTaskDetail')).toHaveLength(0);
    expect(countdown()).toBe('10s');
  });

  it('a duration in digits counts like a number', async () => {
    useTimers();
    http.onApi('loadTaskDetail', detail({ duration: '3' }));
    await openDetail();
    expect(countdown()).toBe('3s');
    await vi.advanceTimersByTimeAsync(3000);
    expect(http.callsToApi('finishTaskDetail')).toHaveLength(1);
  });

  // Two ways to fail, a reply with code 0 and a request that gets no reply, must end alike: the
  // member can leave, but no time runs and no completion is sent.
  it.each([
    ['refused', { code: 0, message: '任务已过期' }],
    ['unanswered', 'fail' as const],
  ])('a %s detail shows the close icon at once and runs nothing', async (_name, answer) => {
    useTimers();
    http.onApi('loadTaskDetail', answer);
    await openDetail();
    expect(closeShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(countdown()).toBe('10s');
    expect(http.callsToApi('finishTaskDetail')).toHaveLength(0);
  });

  // Unlike code 0, a -100 reply is not taken as a failed load, so the page stays as it was before
  // any answer.
  it('a detail answered -100 stays pending: no close icon', async () => {
    http.onApi('loadTaskDetail', { code: -100, message: '系统维护中' });
    await openDetail();
    expect(closeShown()).toBe(false);
  });

  // The end of the countdown alone does not reveal the icon; it takes an accepted completion. The
  // report is still sent just once.
  it('a refused completion keeps the close icon hidden', async () => {
    useTimers();
    http.onApi('finishTaskDetail', { code: 0, message: '该任务今日已完成' });
    await openDetail();
    await vi.advanceTimersByTimeAsync(3000);
    expect(http.callsToApi('finishTaskDetail')).toHaveLength(1);
    expect(closeShown()).toBe(false);
  });

  // 'abc' has no leading digits to read, unlike '11abc' above, so no id can be formed and the
  // request is skipped altogether. One bad id is enough, as the taskId here is valid.
  it('route ids without digits send nothing and show the close icon', async () => {
    await openDetail({ handleTaskId: 'abc', taskId: '11' });
    expect(http.callsToApi('loadTaskDetail')).toHaveLength(0);
    expect(closeShown()).toBe(true);
  });
});

describe('task detail advert', () => {
  // The kind is accepted as a number or as digits, and an empty one falls to the video.
  it.each([
    [1, 'web'],
    ['1', 'web'],
    [2, 'video'],
    ['2', 'video'],
    ['', 'video'],
  ])('icoKind %j shows the %s advert', async (icoKind, kind) => {
    http.onApi('loadTaskDetail', detail({ icoKind, url: kind === 'web' ? WEB : VIDEO }));
    await openDetail();
    const frame = topElement().querySelector('iframe');
    const video = topElement().querySelector('video');
    if (kind === 'web') {
      expect(frame!.getAttribute('src')).toBe(WEB);
      // Compared as a whole, so any added permission fails. Without allow-same-origin the framed
      // page gets an opaque origin and cannot reach this app's storage or document.
      expect(frame!.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
      expect(video).toBeNull();
      expect(play).not.toHaveBeenCalled();
    } else {
      expect(frame).toBeNull();
      expect(video!.getAttribute('src')).toBe(VIDEO);
      expect(video!.hasAttribute('controls')).toBe(false);
      expect(play).toHaveBeenCalledTimes(1);
    }
  });

  // Only absolute http and https addresses may be shown. A protocol-relative address and a path on
  // the app's own site are refused just like the other schemes, and since nothing is shown, no
  // time may be earned either.
  it.each(['javascript:alert(1)', '//ads.example/x', 'data:text/html,<b>x</b>', '/fake-ads/advert.html', 'ftp://ads.example/a'])(
    'an advert address %j is not shown: a failed load',
    async (url) => {
      useTimers();
      http.onApi('loadTaskDetail', detail({ icoKind: 1, url }));
      await openDetail();
      expect(topElement().querySelector('iframe')).toBeNull();
      expect(topElement().querySelector('video')).toBeNull();
      expect(closeShown()).toBe(true);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(countdown()).toBe('10s');
      expect(http.callsToApi('finishTaskDetail')).toHaveLength(0);
    },
  );

  it('an autoplay refused with sound is retried muted', async () => {
    // Imitates the browser's autoplay policy, which rejects play() with NotAllowedError when there
    // is sound but no user gesture, and allows it muted.
    play.mockImplementation((muted: boolean) => (muted ? Promise.resolve() : Promise.reject(new DOMException('no gesture', 'NotAllowedError'))));
    await openDetail();
    expect(play.mock.calls).toEqual([[false], [true]]);
    expect(byTestId('volume')!.getAttribute('src')).toBe('/static/novolume.png');
  });

  it('the volume icon toggles the sound; the video ending mutes it', async () => {
    await openDetail();
    const volume = () => byTestId('volume')!.getAttribute('src');
    expect(volume()).toBe('/static/volume.png');
    await tap('volume');
    expect(volume()).toBe('/static/novolume.png');
    expect((topElement().querySelector('video') as HTMLVideoElement).muted).toBe(true);
    await tap('volume');
    expect(volume()).toBe('/static/volume.png');
    // Dispatched by hand: playback is mocked, so the element never reaches an end by itself.
    topElement().querySelector('video')!.dispatchEvent(new Event('ended'));
    await settle();
    expect(volume()).toBe('/static/novolume.png');
  });

  it('a banner of JSON shows, and its button opens the download page with the address whole', async () => {
    http.onApi('loadTaskDetail', detail({ bottomFloatContent: JSON.stringify(BANNER) }));
    const app = await openDetail();
    // Title, subtitle and button label follow one another without a space because the text is read
    // across the elements of the banner.
    expect(textsOf('banner')).toEqual(['康养助手健康生活立即下载']);
    await tap('banner-button');
    expect(app.top().route).toBe('pages/wallet/task/downAD');
    // If the address were put into the route unencoded, its "&id=7" would be split off as a
    // separate query entry and url would be cut short.
    expect(app.top().query).toEqual({ url: BANNER.downloadUrl });
    expect(topElement().querySelector('iframe')!.getAttribute('src')).toBe(BANNER.downloadUrl);
  });

  // '[1,2]' and '42' parse as JSON without being a record, so a successful parse alone must not
  // show a banner. A bad banner is no failed load: the advert and the report go on as usual.
  it.each([
    ['empty', ''],
    ['not JSON', '{imgUrl:'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['not a text', { imgUrl: 'x' }],
  ])('a banner that is %s shows none, and the video still starts and the time still runs', async (_name, bottomFloatContent) => {
    useTimers();
    http.onApi('loadTaskDetail', detail({ bottomFloatContent }));
    await openDetail();
    expect(byTestId('banner')).toBeNull();
    expect(play).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(http.callsToApi('finishTaskDetail')).toHaveLength(1);
  });

  it('the close icon, once shown, pauses the video and goes back to the list, which reloads', async () => {
    useTimers();
    await openPage(`/${LIST}`);
    await tap(allByTestId('task')[0]);
    await vi.advanceTimersByTimeAsync(3000);
    // The end of the countdown has already paused the video once; clearing that call leaves the
    // check below to see only the pause made by the tap.
    pause.mockClear();
    await tap('close-ad');
    expect(pause).toHaveBeenCalled();
    expect(stackRoutes()).toEqual([LIST]);
    expect(http.callsToApi('loadTaskList')).toHaveLength(2);
  });
});

describe('advert download page', () => {
  it('frames an http(s) address sandboxed without top navigation, downloads allowed', async () => {
    const app = await openPage(routeWith('/pages/wallet/task/downAD', { url: BANNER.downloadUrl }));
    expect(topIsStandIn()).toBe(false);
    const frame = app.el().querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(BANNER.downloadUrl);
    // The advert's permissions plus allow-downloads, which this page needs for its purpose. Top
    // navigation stays out, so the framed page cannot replace the app.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-downloads');
    expect(frame.getAttribute('sandbox')).not.toContain('top-navigation');
  });

  // Covers a scheme in mixed case, an address with a user name and password in it, an empty
  // address and a bare page route, besides the schemes that are not http or https.
  it.each(['javascript:alert(document.cookie)', 'JaVaScRiPt:alert(1)', 'data:text/html,<script>alert(1)</script>', '//evil.example/x', 'file:///etc/passwd', 'http://user:pw@evil.example/', '', 'pages/index/index'])(
    'refuses %j with a message and frames nothing',
    async (url) => {
      const app = await openPage(routeWith('/pages/wallet/task/downAD', { url }));
      expect(app.el().querySelector('iframe')).toBeNull();
      expect(app.el().querySelector('[data-testid="refused"]')?.textContent).toContain('无法打开该链接');
    },
  );
});

describe('task record', () => {
  it('asks for the whole list and shows every row in order, "--" while not completed', async () => {
    // The null entry is dropped, so two of the three entries appear, in the order of the reply.
    // Date and time are joined by a space, and the empty completeTime of the second becomes "--".
    http.onApi('loadTaskRecord', {
      code: 1,
      dataList: [
        { mainImagePath: 'https://img.example/1.png', number: 'RW2', createDate: '2027-01-02', createTime: '09:00:00', amount: 10, completeTime: '2027-01-02 09:00:03' },
        { mainImagePath: 'https://img.example/2.png', number: 'RW1', createDate: '2027-01-01', createTime: '08:00:00', amount: 5, completeTime: '' },
        null,
      ],
    });
    await openPage('/pages/wallet/task/taskRecord');
    expect(http.callsToApi('loadTaskRecord')[0].body).toMatchObject({ CType: 'json', pageNo: 0, pageSize: 0, data: { startDate: '', endDate: '' } });
    expect(textsOf('record-time')).toEqual(['2027-01-02 09:00:00', '2027-01-01 08:00:00']);
    expect(textsOf('record-amount')).toEqual(['+ 10', '+ 5']);
    expect(textsOf('record-complete')).toEqual(['2027-01-02 09:00:03', '--']);
  });

  it('a refused record stays empty', async () => {
    http.onApi('loadTaskRecord', { code: 0, message: '请先登录！' });
    await openPage('/pages/wallet/task/taskRecord');
    expect(allByTestId('record-row')).toHaveLength(0);
  });
});
