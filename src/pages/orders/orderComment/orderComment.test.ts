import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, fill, openPage, stackRoutes, tap, topElement } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { routeWith } from '@/platform/router';
import urlConfig from '@/service/urlConfig';
import qk from '@/tool/tool';

// how long each chosen video runs, by file name (5 s unless set)
const lengths = vi.hoisted(() => new Map<string, number>());
vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<typeof import('@/platform/media')>()),
  videoDuration: async (f: File) => lengths.get(f.name) ?? 5,
}));

vi.setConfig({ testTimeout: 20_000 });
beforeAll(async () => {
  await Promise.all([import('./orderComment.vue'), import('./additionalevaluation.vue'), import('../orderList/orderList.vue')]);
}, 60_000);

const ROUTE = 'pages/orders/orderComment/orderComment';
const FOLLOW_UP = 'pages/orders/orderComment/additionalevaluation';
const row = (extra: Record<string, unknown> = {}) => ({ id: '1006', number: 'SO1006', orderDtlId: 'D1006', billDtlId: 'B1006', mainImagePath: '/g.png', mtlName: '艾草足浴包', reviewFlag: '1', ...extra });
const form = (r: unknown = row()) => routeWith('/pages/orders/orderComment/orderComment', { orderId: JSON.stringify(r) });
const followUp = (r: unknown = row()) => routeWith('/pages/orders/orderComment/additionalevaluation', { orderId: JSON.stringify(r) });

let http: FakeHttp;
let said: FeedbackRecord;
beforeEach(() => {
  http = new FakeHttp().onApi('orderList', { code: 1, dataList: [] });
  said = recordFeedback();
  qk.sessionKey = 'key';
  lengths.clear();
});

const pictures = (n: number, from = 1) => Array.from({ length: n }, (_, i) => new File(['p'], `p${from + i}.png`, { type: 'image/png' }));
const video = (name = 'v.mp4') => new File(['v'], name, { type: 'video/mp4' });
async function choose(testid: 'picture-input' | 'video-input', files: File[]) {
  const input = control(testid) as HTMLInputElement;
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
  await flushPromises();
}
async function star(testid: string, n: number) {
  control(testid).querySelectorAll<HTMLElement>('.van-rate__item')[n - 1].click();
  await flushPromises();
}
const count = (testid: string) => topElement().querySelectorAll(`[data-testid="${testid}"]`).length;
const upload = (i = 0) => http.uploads[i];
const parts = (i = 0) => upload(i).files.map((f) => [f.name, f.fileName]);

describe('the review form', () => {
  it('without any tap sends grade 5, ratings 0, anonymous 1 and an empty text, in this order, to the save path', async () => {
    await openPage(form());
    expect(control('goods-name').textContent).toBe('艾草足浴包');
    await tap('submit');
    expect(upload().url).toBe(`${urlConfig.server_url}/app/goodsReviewService/json/save.do`);
    const fields = Object.entries(upload().formData!);
    expect(fields.slice(0, 7)).toEqual([
      ['bean.orderDtlId', 'D1006'],
      ['bean.grade', '5'],
      ['bean.goodsSatisfied', '0'],
      ['bean.courierService', '0'],
      ['bean.deliverypeed', '0'],
      ['bean.anonymous', '1'],
      ['bean.description', ''],
    ]);
    expect(fields.slice(7).map(([k]) => k)).toEqual(['timestamp', 'platform', 'appType', 'appKey', 'sessionKey', 'sign']);
    expect(upload().files).toEqual([]);
  });

  it('sends what the member chose: grade, text, no anonymity and the three ratings', async () => {
    await openPage(form());
    await star('grade', 3);
    await fill('selfAssessment', '很好用，还会再买');
    await tap('anonymous');
    await star('rate-goods', 5);
    await star('rate-courier', 4);
    await star('rate-speed', 2);
    await tap('submit');
    expect(upload().formData).toMatchObject({ 'bean.grade': '3', 'bean.description': '很好用，还会再买', 'bean.anonymous': '0', 'bean.goodsSatisfied': '5', 'bean.courierService': '4', 'bean.deliverypeed': '2' });
  });

  it('the word follows the grade: 2 "很好", 4 "非常好", then 1 keeps the word', async () => {
    await openPage(form());
    const word = () => control('grade-word').textContent;
    const seen: string[] = [];
    for (const g of [2, 4, 2, 1]) {
      await star('grade', g);
      seen.push(word()!);
    }
    expect(seen).toEqual(['很好', '非常好', '很好', '很好']);
  });

  it('sends two pictures and a video as files0, files1 (pictures) and files2 (video)', async () => {
    await openPage(form());
    await choose('video-input', [video()]);
    await choose('picture-input', pictures(2));
    await tap('submit');
    expect(parts()).toEqual([
      ['files0', 'p1.png'],
      ['files1', 'p2.png'],
      ['files2', 'v.mp4'],
    ]);
  });

  it.each([
    ['four at once', [4], 3],
    ['two and then two more', [2, 2], 3],
    ['three, one deleted, then one', [3, -1, 1], 3],
  ])('pictures stop at 3: %s', async (_, steps, kept) => {
    await openPage(form());
    let from = 1;
    for (const n of steps) {
      if (n < 0) {
        await tap('delete-picture');
        continue;
      }
      await choose('picture-input', pictures(n, from));
      from += n;
    }
    expect(count('picture-tile')).toBe(kept);
  });

  it('the add tile hides only when pictures and videos are both full, and a deleted picture brings it back', async () => {
    await openPage(form());
    await choose('picture-input', pictures(3));
    expect(count('add-media')).toBe(1);
    for (let i = 0; i < 3; i++) await choose('video-input', [video(`v${i}.mp4`)]);
    expect(count('add-media')).toBe(0);
    said.answer = false;
    await tap('delete-picture');
    expect(count('picture-tile')).toBe(3);
    said.answer = true;
    await tap('delete-picture');
    expect(said.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '是否要删除该图片'],
      ['提示', '是否要删除该图片'],
    ]);
    expect(count('picture-tile')).toBe(2);
    expect(count('add-media')).toBe(1);
  });

  it('the add tile asks "选择上传类型" with 图片 and 视频; the video comes from the camera or the album', async () => {
    await openPage(form());
    const clicked: string[] = [];
    for (const id of ['picture-input', 'video-input']) control(id).addEventListener('click', () => clicked.push(id));
    said.sheetPick = 1;
    await tap('add-media');
    said.sheetPick = 0;
    await tap('add-media');
    expect(said.sheets).toEqual([
      { items: ['图片', '视频'], title: '选择上传类型' },
      { items: ['图片', '视频'], title: '选择上传类型' },
    ]);
    expect(clicked).toEqual(['video-input', 'picture-input']);
    // a capture attribute would send the phone straight to the camera
    expect(control('video-input').hasAttribute('capture')).toBe(false);
  });

  it.each([
    ['5 s', 5, null],
    ['exactly 10 s', 10, null],
    ['10.2 s', 10.2, '视频时长不能超过10秒'],
    ['one minute', 60, '视频时长不能超过10秒'],
    ['a length the browser cannot read', NaN, '无法读取该视频，请换一个视频'],
  ])('a video of %s', async (_, seconds, refusal) => {
    lengths.set('v.mp4', seconds);
    await openPage(form());
    await choose('video-input', [video()]);
    expect(said.toasts).toEqual(refusal ? [refusal] : []);
    expect(count('video-tile')).toBe(refusal ? 0 : 1);
    await tap('submit');
    expect(parts()).toEqual(refusal ? [] : [['files0', 'v.mp4']]);
  });

  it.each([
    ['a file that is not a picture', 'picture-input' as const, [new File(['x'], 'x.pdf', { type: 'application/pdf' })], '请选择图片文件'],
    ['a file that is not a video', 'video-input' as const, [new File(['x'], 'x.png', { type: 'image/png' })], '请选择视频文件'],
  ])('refuses %s', async (_, input, files, message) => {
    await openPage(form());
    await choose(input, files);
    expect(said.toasts).toEqual([message]);
    expect(count('picture-tile') + count('video-tile')).toBe(0);
  });
});

describe('sending', () => {
  it('"提交" is disabled while the upload is on its way: a second tap sends nothing', async () => {
    http.onUpload('hang');
    await openPage(form());
    await tap('submit');
    expect((control('submit') as HTMLButtonElement).disabled).toBe(true);
    await tap('submit');
    expect(http.uploads).toHaveLength(1);
  });

  it.each([
    ['a refusal shows the service\'s message', { statusCode: 200, data: '{"code":0,"message":"该订单暂不能评价"}' }, '该订单暂不能评价'],
    ['a reply that is no JSON shows a general message', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '服务暂不可用，请稍后再试'],
    ['no reply shows that it was not sent', 'fail' as const, '网络异常，评价未能提交，请稍后重试'],
  ])('%s and the form stays with its content', async (_, answer, message) => {
    http.onUpload(answer);
    await openPage(form());
    await fill('selfAssessment', '不错');
    await tap('submit');
    expect(said.toasts).toEqual([message]);
    expect(stackRoutes()).toEqual([ROUTE]);
    expect((topElement().querySelector('textarea') as HTMLTextAreaElement).value).toBe('不错');
    expect((control('submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('an accepted review replaces the form with the order list of every order', async () => {
    await openPage(form(), { asNavigation: true });
    await tap('submit');
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index', 'pages/orders/orderList/orderList']));
    expect(http.callsToApi('orderList')[0].body).toMatchObject({ orderStatus: '4' });
  });
});

describe('the hand-over and the follow-up form', () => {
  it.each([
    ['a text that is no JSON', routeWith('/pages/orders/orderComment/orderComment', { orderId: '{"orderDtlId":' })],
    ['a row without its order line', form({ id: '1006', mtlName: 'x' })],
    ['a list instead of a row', form([row()])],
    ['no row at all', '/pages/orders/orderComment/orderComment'],
  ])('%s shows a message and sends nothing', async (_, u) => {
    await openPage(u);
    expect(said.toasts).toEqual(['订单信息有误，请返回重试']);
    expect((control('submit') as HTMLButtonElement).disabled).toBe(true);
    await tap('submit');
    expect(http.uploads).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['//evil.example/p.png', null],
    ['/\t/evil.example/p.png', null],
    ['https://img.example/p.png', 'https://img.example/p.png'],
    ['/fake-images/p.svg', '/fake-images/p.svg'],
  ])('a row whose picture is %j draws %j', async (picture, drawn) => {
    await openPage(form(row({ mainImagePath: picture })));
    const img = topElement().querySelector('.review-form__img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(drawn);
  });

  it('a name with "&" and "#" arrives whole', async () => {
    await openPage(form(row({ mtlName: '枸杞&红枣#礼盒 100%' })));
    expect(control('goods-name').textContent).toBe('枸杞&红枣#礼盒 100%');
  });

  it('the follow-up form has no anonymity box or ratings and always sends anonymous 1 and ratings 0', async () => {
    await openPage(followUp());
    expect(stackRoutes()).toEqual([FOLLOW_UP]);
    expect(count('anonymous') + count('rate-goods')).toBe(0);
    await star('grade', 2);
    await fill('selfAssessment', '追评：用了一个月');
    await tap('submit');
    expect(upload().formData).toMatchObject({ 'bean.orderDtlId': 'D1006', 'bean.grade': '2', 'bean.goodsSatisfied': '0', 'bean.courierService': '0', 'bean.deliverypeed': '0', 'bean.anonymous': '1', 'bean.description': '追评：用了一个月' });
  });
});
