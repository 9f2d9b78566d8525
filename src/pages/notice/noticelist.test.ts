import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, fill, openPage, tap, type PageApp } from '@/test/pageHarness';
import { FakeHttp, type FakeAnswer } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { commentPages, mirror } from '@/test/commentFixtures';
import { NEXT_PAGE_DELAY_MS } from '@/composables/pagedList';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import qk from '@/tool/tool';
import { SHARE_HINT } from './noticelist.vue';

const previews = vi.hoisted(() => [] as { urls: string[]; index?: number }[]);
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  previewImage: async (o: { urls: string[]; index?: number }) => void previews.push(o),
}));

const ID = '1234567890123456789';
const ROUTE = `/pages/notice/noticelist?id=${ID}`;
const BEAN = { id: ID, title: '春季养生节', subTitle: '积分加倍', fileFullName: '/cover.svg', createDate: '2026-12-28 09:30:00', readNumber: 101, description: '第一行\n<b>第二行</b>', comments: 3 };
const PICTURES = [
  { imageId: 'a', fileUrl: '/p1.svg' },
  { imageId: '"><script>x</script>', fileUrl: '/p2.svg' },
  { imageId: 7, fileUrl: '/p3.svg' },
];

let http: FakeHttp;
let said: FeedbackRecord;
let app: PageApp;
const $$ = (testid: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const pressed = (testid: string) => control(testid).getAttribute('aria-pressed');
const open = async () => {
  app = await openPage(ROUTE);
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  previews.length = 0;
  said = recordFeedback();
  qk.sessionKey = 'key';
  http = new FakeHttp()
    .onApi('notice', { code: 1, bean: BEAN, dataList: PICTURES })
    .onApi('getCommentsList', commentPages(2))
    .onApi('likethenews', { code: 1 })
    .onApi('savecollection', { code: 1, id: 'F9' })
    .onApi('deletecollection', { code: 1 })
    .onApi('savenews', { code: 1 });
});
afterEach(() => {
  qk.sessionKey = '';
  vi.useRealTimers();
});

describe('opening', () => {
  it('asks the notice and page 1 of its comments with the id as received, and shows every text as text', async () => {
    await open();
    expect(http.callsToApi('notice')[0].body).toMatchObject({ CType: 'json', id: ID });
    expect(http.callsToApi('getCommentsList')[0].body).toMatchObject({ CType: 'json', id: ID, pageNo: 1, pageSize: 20 });
    expect(control('title').textContent).toBe('春季养生节');
    expect(control('readers').textContent).toBe('阅读人数:101');
    expect(control('description').textContent).toBe('第一行\n<b>第二行</b>');
    expect(app.el().querySelector('[data-testid="description"] b')).toBeNull();
    expect(control('comment-count').textContent).toBe('评论 3');
    expect($$('comment-text').map((e) => e.textContent)).toEqual(['评论1', '评论2']);
    expect($$('no-comments')).toHaveLength(0);
    expect([pressed('like'), pressed('star')]).toEqual(['false', 'false']);
  });

  it('no comments: "暂无评论"; 20 comments: the footer, and page 2 a second after the bottom', async () => {
    http.onApi('getCommentsList', commentPages(0));
    await open();
    expect(control('no-comments').textContent).toContain('暂无评论');

    http.onApi('getCommentsList', commentPages(21));
    await open();
    expect($$('no-comments')).toHaveLength(0);
    expect(control('load-more').textContent).toContain('上拉显示更多');
    app.page().onReachBottom!();
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    expect(http.callsToApi('getCommentsList').at(-1)!.body.pageNo).toBe(2);
    expect($$('comment')).toHaveLength(21);
  });

  it('the stored like flag, the mirror and the favourite id of this notice only', async () => {
    setStorageSync(`givethethumbsUp${ID}`, 0);
    setStorageSync('givethethumbsUp7', 1);
    setStorageSync('myFavorites', JSON.stringify([{ url: '/pages/notice/noticelist?id=7' }, { url: ROUTE }]));
    setStorageSync(`noticeCollectionId${ID}`, 'F3');
    await open();
    expect([pressed('like'), pressed('star')]).toEqual(['true', 'true']);
    expect(app.page().Collectionid).toBe('F3');
  });

  it('a refused notice leaves the detail empty', async () => {
    http.onApi('notice', { code: 0, message: '公告不存在' });
    await open();
    expect(control('title').textContent).toBe('');
    expect($$('strip-item')).toHaveLength(0);
  });
});

describe('the image strip', () => {
  it('a tap on the second picture opens all of them at the second; service ids become prefixed element ids', async () => {
    await open();
    expect($$('strip-item').map((e) => e.id)).toEqual(['preview-vote-a', 'preview-vote-___script_x__script_', 'preview-vote-7']);
    $$('strip-image')[1].click();
    await app.flush();
    expect(previews).toEqual([{ urls: ['/p1.svg', '/p2.svg', '/p3.svg'], index: 1 }]);
    // the box around the picture does nothing
    $$('strip-item')[0].click();
    expect(previews).toHaveLength(1);
  });

  it('a notice without pictures shows an empty strip', async () => {
    http.onApi('notice', { code: 1, bean: BEAN });
    await open();
    expect($$('strip-item')).toHaveLength(0);
  });
});

describe('like', () => {
  it('logged out: asked to log in, nothing sent, nothing stored', async () => {
    qk.sessionKey = '';
    await open();
    await tap('like');
    expect(said.toasts).toEqual(['请先登录！']);
    expect(http.callsToApi('likethenews')).toHaveLength(0);
    expect(pressed('like')).toBe('false');
    expect(getStorageSync(`givethethumbsUp${ID}`)).toBe('');
  });

  it('like then take back: the flag is written once the service accepted each', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    http.onApi('likethenews', () => new Promise((r) => (answer = r)));
    await open();
    await tap('like');
    expect(pressed('like')).toBe('true');
    expect(getStorageSync(`givethethumbsUp${ID}`)).toBe('');
    answer({ code: 1 });
    await app.flush();
    expect(getStorageSync(`givethethumbsUp${ID}`)).toBe(0);

    http.onApi('likethenews', { code: 1 });
    await tap('like');
    expect(http.callsToApi('likethenews').map((c) => c.body.number)).toEqual([1, -1]);
    expect([pressed('like'), getStorageSync(`givethethumbsUp${ID}`)]).toEqual(['false', 1]);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { code: 0, message: '您已经点过赞了' }],
    ['without reply', 'fail'],
    ['answered -100', { code: -100, message: '系统繁忙' }],
  ])('a like %s puts the thumb back and stores nothing', async (_label, answer) => {
    http.onApi('likethenews', answer);
    await open();
    await tap('like');
    await app.flush();
    expect(pressed('like')).toBe('false');
    expect(getStorageSync(`givethethumbsUp${ID}`)).toBe('');
  });
});

describe('taps while a like is on its way go out one after the other, for what the member last chose', () => {
  it.each([
    [2, [1, -1], 'false', 1],
    [3, [1], 'true', 0],
    [4, [1, -1], 'false', 1],
  ])('%i taps: calls %j, liked %s', async (taps, numbers, liked, flag) => {
    const answers: ((v: Record<string, unknown>) => void)[] = [];
    http.onApi('likethenews', () => new Promise((r) => answers.push(r)));
    await open();
    for (let i = 0; i < taps; i++) await tap('like');
    for (let i = 0; i < numbers.length; i++) {
      // never two on their way at once
      expect(http.callsToApi('likethenews')).toHaveLength(i + 1);
      answers[i]({ code: 1 });
      await app.flush();
    }
    expect(http.callsToApi('likethenews').map((c) => c.body.number)).toEqual(numbers);
    expect([pressed('like'), getStorageSync(`givethethumbsUp${ID}`)]).toEqual([liked, flag]);
  });
});

describe('favourite', () => {
  it('keep: the star at once, the save 1000 ms later with the notice values, the message and the mirror once accepted', async () => {
    await open();
    await tap('star');
    expect(pressed('star')).toBe('true');
    expect(said.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(999);
    expect(http.callsToApi('savecollection')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.callsToApi('savecollection')[0].body.data).toEqual({ url: ROUTE, name: '积分加倍', imagePath: '/cover.svg', sourceKind: '2' });
    expect(said.toasts).toEqual(['已添加到我的收藏!']);
    expect(mirror()).toEqual([{ url: ROUTE }]);
    expect(getStorageSync(`noticeCollectionId${ID}`)).toBe('F9');
  });

  it('a refused save puts the star and the mirror back and says nothing of success', async () => {
    http.onApi('savecollection', { code: 0, message: '收藏失败' });
    await open();
    await tap('star');
    await vi.advanceTimersByTimeAsync(1000);
    expect(pressed('star')).toBe('false');
    expect(mirror()).toEqual([]);
    expect(said.toasts).not.toContain('已添加到我的收藏!');
  });

  it('two taps within the 1000 ms: the save goes out, then the delete with the id it returned; nothing is left kept', async () => {
    await open();
    await tap('star');
    await tap('star');
    expect(pressed('star')).toBe('false');
    await vi.runAllTimersAsync();
    const order = http.calls.filter((c) => /myFavoritesService/.test(c.path)).map((c) => c.path.split('/').pop());
    expect(order).toEqual(['save.do', 'delete.do']);
    expect(http.callsToApi('deletecollection')[0].body.id).toBe('F9');
    expect(said.toasts).toEqual(['已添加到我的收藏!', '已取消收藏!']);
    expect(mirror()).toEqual([]);
    expect(pressed('star')).toBe('false');
  });

  it('remove: the stored id is deleted and the mirror entry goes once accepted', async () => {
    setStorageSync('myFavorites', JSON.stringify([{ url: ROUTE }]));
    setStorageSync(`noticeCollectionId${ID}`, 'F3');
    http.onApi('deletecollection', { code: 0, message: '删除失败' });
    await open();
    await tap('star');
    await vi.runAllTimersAsync();
    expect([pressed('star'), mirror()]).toEqual(['true', [{ url: ROUTE }]]);

    http.onApi('deletecollection', { code: 1 });
    await tap('star');
    await vi.runAllTimersAsync();
    expect(http.callsToApi('deletecollection').map((c) => c.body.id)).toEqual(['F3', 'F3']);
    expect([pressed('star'), mirror(), said.lastToast()]).toEqual(['false', [], '已取消收藏!']);
  });
});

describe('comments', () => {
  const write = async (text: string) => {
    await tap('write');
    await fill('comment', text);
  };

  it('"写评论" shows the text area (60 at most); leaving it empty brings the bar back, leaving it with text does not', async () => {
    await open();
    await tap('write');
    const area = app.el().querySelector<HTMLTextAreaElement>('textarea[name="comment"]')!;
    expect([area.maxLength, area.placeholder]).toEqual([60, '优质评论会优先靠前显示']);
    expect(document.activeElement).toBe(area);
    area.dispatchEvent(new FocusEvent('blur'));
    await app.flush();
    expect($$('write')).toHaveLength(1);

    await write('不错');
    app.el().querySelector('textarea')!.dispatchEvent(new FocusEvent('blur'));
    await app.flush();
    expect($$('send')).toHaveLength(1);
  });

  it.each(['', '   ', '\n\t '])('a blank comment (%j) is not sent', async (text) => {
    await open();
    await write(text);
    await tap('send');
    expect(http.callsToApi('savenews')).toHaveLength(0);
    expect(said.lastToast()).toBe('请输入评论内容');
  });

  it('logged out, "发送" asks to log in and the text stays', async () => {
    qk.sessionKey = '';
    await open();
    await write('好文章');
    await tap('send');
    expect(said.toasts).toEqual(['请先登录！']);
    expect(http.callsToApi('savenews')).toHaveLength(0);
    expect(app.el().querySelector('textarea')!.value).toBe('好文章');
  });

  it('a posted comment: text cleared, the bar back, the comments from page 1 and the count refreshed', async () => {
    http.onApi('getCommentsList', commentPages(0));
    await open();
    expect($$('no-comments')).toHaveLength(1);
    http.onApi('getCommentsList', commentPages(1)).onApi('notice', { code: 1, bean: { ...BEAN, comments: 4 }, dataList: PICTURES });
    await write('  好文章 ');
    await tap('send');
    expect(http.callsToApi('savenews')[0].body).toMatchObject({ CType: 'json', data: { id: ID, comments: '好文章' } });
    expect($$('write')).toHaveLength(1);
    expect(app.page().value).toBe('');
    expect(http.callsToApi('getCommentsList').at(-1)!.body.pageNo).toBe(1);
    expect($$('no-comments')).toHaveLength(0);
    expect(control('comment-count').textContent).toBe('评论 4');
  });

  it('a refused comment keeps the text and the text area; a double tap sends once', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    http.onApi('savenews', () => new Promise((r) => (answer = r)));
    await open();
    await write('好文章');
    await tap('send');
    await tap('send');
    expect(http.callsToApi('savenews')).toHaveLength(1);
    answer({ code: 0, message: '评论失败' });
    await app.flush();
    expect([app.el().querySelector('textarea')!.value, $$('write').length]).toEqual(['好文章', 0]);
  });
});

it('"分享" tells how to share in WeChat', async () => {
  await open();
  await tap('share');
  expect(said.toasts).toEqual([SHARE_HINT]);
});


describe('WeChat share set-up', () => {
  const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47 NetType/WIFI';
  const SIGNATURE = { appId: 'wxA', timestamp: '1767225600', nonceStr: 'n1', signature: 'sig', title: '春季养生节', desc: '积分加倍', link: 'https://s.cn/n', imgUrl: 'https://s.cn/c.png' };
  const standInWx = () => {
    const seen = { config: [] as unknown[], timeline: [] as unknown[], friend: [] as unknown[], ready: [] as (() => void)[] };
    window.jWeixin = {
      config: (c) => void seen.config.push(c),
      ready: (cb) => void seen.ready.push(cb),
      error: () => {},
      onMenuShareTimeline: (d) => void seen.timeline.push(d),
      onMenuShareAppMessage: (d) => void seen.friend.push(d),
    };
    return seen;
  };
  afterEach(() => {
    delete window.jWeixin;
    vi.restoreAllMocks();
  });

  it('in the WeChat browser the notice signature is asked for the address before "#" and fills both share menus', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);
    const wx = standInWx();
    http.onApi('getWechatShare', { code: 1, data: SIGNATURE });
    await open();
    expect(http.callsToApi('getWechatShare').map((c) => c.body)).toEqual([expect.objectContaining({ CType: 'json', id: ID, url: window.location.href.split('#')[0] })]);
    await vi.waitFor(() => expect(wx.config).toHaveLength(1));
    wx.ready.forEach((cb) => cb());
    expect(wx.timeline).toEqual([{ title: '春季养生节', link: 'https://s.cn/n', imgUrl: 'https://s.cn/c.png' }]);
    expect(wx.friend).toEqual([{ title: '春季养生节', desc: '积分加倍', link: 'https://s.cn/n', imgUrl: 'https://s.cn/c.png', type: 'link' }]);
  });

  it('in any other browser nothing is asked', async () => {
    await open();
    expect(http.callsToApi('getWechatShare')).toHaveLength(0);
  });
});
