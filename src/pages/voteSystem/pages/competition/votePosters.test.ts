// The canvass poster and the race invitation card: the posters as they are on opening (number 0),
// new ones on 重新生成 (number 1), and the save roads for the poster shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, openPage, settle, tap, topElement } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { installStandInRuntime, type StandInRuntime } from '@/test/standInRuntime';
import { installRuntime } from '@/platform/runtime';
import urlConfig from '@/service/urlConfig';
import * as media from '@/platform/media';
import { MAX_SLIDES } from '@/components/slideLimit';

const opened: string[] = [];
vi.mock('@/platform/location', async (orig) => ({
  ...(await orig<typeof import('@/platform/location')>()),
  openAddress: (url: string) => void opened.push(url),
}));

vi.setConfig({ testTimeout: 20_000 });

const BASE = urlConfig.server_url;
const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47 NetType/WIFI';
const CANVASS = '/pages/voteSystem/pages/competition/canvass';

let http: FakeHttp;
let said: FeedbackRecord;
let runtime: StandInRuntime | null;
beforeEach(() => {
  http = new FakeHttp();
  said = recordFeedback();
  opened.length = 0;
  runtime = null;
});
afterEach(() => {
  vi.restoreAllMocks();
  installRuntime(null);
});

type Env = 'app' | 'wechat' | 'browser';
function enter(env: Env) {
  if (env === 'app') runtime = installStandInRuntime();
  if (env === 'wechat') vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);
}

const shown = () => topElement().querySelector('[data-testid="poster"]')?.getAttribute('src') ?? null;

describe('the canvass poster', () => {
  beforeEach(() => {
    let n = 0;
    http.onApi('canvass', (c) => ({ code: 1, data: { posterImage: `${BASE}/img/ab12${c.body.number === 1 ? `-v${++n}` : ''}.png` } }));
  });

  it('asks the player\'s poster as it is (number 0), and 重新生成 a new one (number 1) that shows', async () => {
    await openPage(`${CANVASS}?id=12`);
    expect(http.callsToApi('canvass').map((c) => [c.body.CType, c.body.id, c.body.number])).toEqual([['json', '12', 0]]);
    expect(shown()).toBe(`${BASE}/img/ab12.png`);
    await tap('regenerate');
    expect(http.callsToApi('canvass').map((c) => c.body.number)).toEqual([0, 1]);
    expect(shown()).toBe(`${BASE}/img/ab12-v1.png`);
  });

  it('a refused 重新生成 keeps the poster shown', async () => {
    await openPage(`${CANVASS}?id=12`);
    http.onApi('canvass', { code: 0, message: '生成失败' });
    await tap('regenerate');
    expect(said.toasts).toContain('生成失败');
    expect(shown()).toBe(`${BASE}/img/ab12.png`);
  });

  it('a tap on the poster previews it', async () => {
    const preview = vi.spyOn(media, 'previewImage').mockResolvedValue();
    await openPage(`${CANVASS}?id=12`);
    await tap('poster');
    expect(preview).toHaveBeenCalledWith({ urls: [`${BASE}/img/ab12.png`], current: `${BASE}/img/ab12.png` });
  });

  it.each([
    ['app', '保存海报'],
    ['wechat', '保存海报'],
    ['browser', '下载海报'],
  ] as const)('in the %s the button reads %s', async (env, label) => {
    enter(env);
    await openPage(`${CANVASS}?id=12`);
    expect(control('save').textContent?.trim()).toBe(label);
  });

  it('in the app the shown poster is saved to the album', async () => {
    enter('app');
    await openPage(`${CANVASS}?id=12`);
    await tap('save');
    await vi.waitFor(() => expect(said.toasts).toContain('图片保存成功'));
    expect(http.downloads).toEqual([`${BASE}/img/ab12.png`]);
    expect(runtime!.savedImages).toHaveLength(1);
  });

  it('in WeChat only "请长按图片保存" shows', async () => {
    enter('wechat');
    await openPage(`${CANVASS}?id=12`);
    await tap('save');
    expect(said.toasts).toEqual(['请长按图片保存']);
    expect(http.downloads).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('in a browser the download carries the file name as number and the whole address as name', async () => {
    enter('browser');
    await openPage(`${CANVASS}?id=12`);
    await tap('save');
    const to = new URL(opened[0]);
    expect(to.origin + to.pathname).toBe(`${BASE}/core/downloadFileService/stream/downloadFile.do`);
    expect(to.searchParams.get('number')).toBe('ab12.png');
    expect(to.searchParams.get('name')).toBe(`${BASE}/img/ab12.png`);
  });

  it.each<[string, 'hang' | Record<string, unknown>]>([
    ['on its way', 'hang'],
    ['refused', { code: 0, message: '选手不存在' }],
  ])('with the poster %s the save is off and does nothing', async (_label, reply) => {
    http.onApi('canvass', reply);
    enter('browser');
    await openPage(`${CANVASS}?id=12`);
    expect((control('save') as HTMLButtonElement).disabled).toBe(true);
    said.toasts.length = 0;
    await tap('save');
    expect(opened).toEqual([]);
    expect(said.toasts).toEqual([]);
  });
});

describe('the invitation card', () => {
  const CARD = '/pages/voteSystem/pages/competition/poster';
  const cards = (v = '') => [1, 2, 3].map((i) => `${BASE}/img/race-5-${i}${v}.png`);
  beforeEach(() => {
    let n = 0;
    http.onApi('eventPoster', (c) => ({ code: 1, data: { posterImages: c.body.number === 1 ? cards(`-v${++n}`) : cards() } }));
  });

  const gallery = () => topElement().querySelector<HTMLElement>('[data-testid="gallery"]')!;
  const slides = () => Array.from(topElement().querySelectorAll<HTMLImageElement>('[data-testid="gallery-slide"] [data-testid="poster"]'));
  /** A swipe to the next poster, as a finger would make it. */
  async function slideNext() {
    const start = gallery().dataset.current;
    Object.defineProperty(topElement().querySelector('.peek-gallery__track')!, 'offsetWidth', { value: 300, configurable: true });
    gallery().dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, pointerId: 1, bubbles: true }));
    gallery().dispatchEvent(new PointerEvent('pointermove', { clientX: 80, pointerId: 1, bubbles: true }));
    gallery().dispatchEvent(new PointerEvent('pointerup', { clientX: 80, pointerId: 1, bubbles: true }));
    await vi.waitFor(() => expect(gallery().dataset.current).toBe(String(Number(start) + 1)), { timeout: 2000 });
  }

  it('asks the race\'s posters as they are (number 0) and shows them in the gallery, the first in view', async () => {
    await openPage(`${CARD}?id=5`);
    expect(http.callsToApi('eventPoster').map((c) => [c.body.CType, c.body.id, c.body.number])).toEqual([['json', '5', 0]]);
    expect(slides().map((i) => i.getAttribute('src'))).toEqual(cards());
    expect(gallery().dataset.current).toBe('0');
  });

  it('slid to the second poster, the app saves the second', async () => {
    enter('app');
    await openPage(`${CARD}?id=5`);
    await slideNext();
    await tap('save');
    await vi.waitFor(() => expect(said.toasts).toContain('图片保存成功'));
    expect(http.downloads).toEqual([cards()[1]]);
  });

  it('slid to the second poster, a browser downloads the second', async () => {
    enter('browser');
    await openPage(`${CARD}?id=5`);
    expect(control('save').textContent?.trim()).toBe('下载海报');
    await slideNext();
    await tap('save');
    const to = new URL(opened[0]);
    expect(to.searchParams.get('number')).toBe('race-5-2.png');
    expect(to.searchParams.get('name')).toBe(cards()[1]);
  });

  it('in WeChat "保存海报" only says to press and hold', async () => {
    enter('wechat');
    await openPage(`${CARD}?id=5`);
    expect(control('save').textContent?.trim()).toBe('保存海报');
    await tap('save');
    expect(said.toasts).toEqual(['请长按图片保存']);
    expect(http.downloads).toEqual([]);
  });

  it('重新生成 asks number 1 and keeps the poster chosen; a shorter list clamps it, and the one saved is the one shown', async () => {
    enter('browser');
    await openPage(`${CARD}?id=5`);
    await slideNext();
    await slideNext();
    await tap('regenerate');
    expect(http.callsToApi('eventPoster').map((c) => c.body.number)).toEqual([0, 1]);
    expect(slides().map((i) => i.getAttribute('src'))).toEqual(cards('-v1'));
    expect(gallery().dataset.current).toBe('2');
    http.onApi('eventPoster', { code: 1, data: { posterImages: [`${BASE}/img/only-a.png`, 7, `${BASE}/img/only-b.png`] } });
    await tap('regenerate');
    expect(http.callsToApi('eventPoster')).toHaveLength(3);
    expect(slides().map((i) => i.getAttribute('src'))).toEqual([`${BASE}/img/only-a.png`, `${BASE}/img/only-b.png`]);
    expect(gallery().dataset.current).toBe('1');
    await tap('save');
    expect(new URL(opened[0]).searchParams.get('name')).toBe(`${BASE}/img/only-b.png`);
  });

  it('重新生成 asks one list at a time, and a -100 reply gives the button back', async () => {
    await openPage(`${CARD}?id=5`);
    let release!: () => void;
    http.onApi('eventPoster', async () => (await new Promise<void>((r) => (release = r)), { code: 1, data: { posterImages: [`${BASE}/img/next.png`] } }));
    await tap('regenerate');
    await tap('regenerate');
    expect(http.callsToApi('eventPoster')).toHaveLength(2);
    release();
    await settle();
    expect(slides().map((i) => i.getAttribute('src'))).toEqual([`${BASE}/img/next.png`]);
    http.onApi('eventPoster', { code: -100, message: '请稍后再试' });
    await tap('regenerate');
    await tap('regenerate');
    expect(http.callsToApi('eventPoster')).toHaveLength(4);
  });

  it('a refused 重新生成 keeps the posters shown', async () => {
    await openPage(`${CARD}?id=5`);
    http.onApi('eventPoster', { code: 0, message: '生成失败' });
    await tap('regenerate');
    expect(said.toasts).toContain('生成失败');
    expect(slides().map((i) => i.getAttribute('src'))).toEqual(cards());
  });

  it('a tap on a poster previews all of them from the tapped one', async () => {
    const preview = vi.spyOn(media, 'previewImage').mockResolvedValue();
    await openPage(`${CARD}?id=5`);
    await tap(slides()[1]);
    expect(preview).toHaveBeenCalledWith({ urls: cards(), current: cards()[1] });
  });

  it.each<[string, 'hang' | Record<string, unknown>]>([
    ['on its way', 'hang'],
    ['refused', { code: 0, message: '赛事不存在' }],
    ['a list of no web addresses', { code: 1, data: { posterImages: ['javascript:alert(1)', 'data:image/png;base64,AA==', '/img/x.png', 7] } }],
  ])('with the posters %s the save is off and does nothing', async (_label, reply) => {
    http.onApi('eventPoster', reply);
    enter('browser');
    await openPage(`${CARD}?id=5`);
    expect(slides()).toHaveLength(0);
    expect((control('save') as HTMLButtonElement).disabled).toBe(true);
    said.toasts.length = 0;
    await tap('save');
    expect(opened).toEqual([]);
    expect(said.toasts).toEqual([]);
  });

  it('a reply of 25,000 posters draws a bounded gallery, and the preview takes the same ones', async () => {
    const many = Array.from({ length: 25_000 }, (_, i) => `${BASE}/img/race-5-${i}.png`);
    http.onApi('eventPoster', { code: 1, data: { posterImages: many } });
    const preview = vi.spyOn(media, 'previewImage').mockResolvedValue();
    await openPage(`${CARD}?id=5`);
    expect(slides().map((i) => i.getAttribute('src'))).toEqual(many.slice(0, MAX_SLIDES));
    await tap(slides()[0]);
    expect(preview.mock.calls[0][0].urls).toEqual(many.slice(0, MAX_SLIDES));
  });
});
