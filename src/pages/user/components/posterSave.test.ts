// The save button of both poster pages in its three environments: the app saves to the album,
// the WeChat browser says to press and hold, any other browser downloads through the service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, openPage, tap } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { installStandInRuntime, type StandInRuntime } from '@/test/standInRuntime';
import { installRuntime } from '@/platform/runtime';
import { routeWith } from '@/platform/router';
import urlConfig from '@/service/urlConfig';

const opened: string[] = [];
vi.mock('@/platform/location', async (orig) => ({
  ...(await orig<typeof import('@/platform/location')>()),
  openAddress: (url: string) => void opened.push(url),
}));

const BASE = urlConfig.server_url;
const POSTER = `${BASE}/fake-images/poster 1.svg`;
const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47 NetType/WIFI';
const PAGES = [
  { route: '/pages/user/sharePost/sharePost', key: 'personalPoster' },
  { route: '/pages/user/votePost/votePost', key: 'personalVotePoster' },
] as const;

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

describe.each(PAGES)('$route', (p) => {
  const open = () => openPage(routeWith(p.route as never, { [p.key]: POSTER }));

  it.each([
    ['app', '保存海报'],
    ['wechat', '保存海报'],
    ['browser', '下载海报'],
  ] as const)('in the %s the button reads %s', async (env, label) => {
    enter(env);
    await open();
    expect(control('save').textContent?.trim()).toBe(label);
  });

  it('in the app the poster is downloaded and saved to the album', async () => {
    enter('app');
    await open();
    await tap('save');
    await vi.waitFor(() => expect(said.toasts).toContain('图片保存成功'));
    expect(http.downloads).toEqual([POSTER]);
    expect(runtime!.savedImages).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it('in the WeChat browser the member is told to press and hold; nothing is fetched', async () => {
    enter('wechat');
    await open();
    await tap('save');
    expect(said.toasts).toEqual(['请长按图片保存']);
    expect(http.downloads).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('in any other browser it goes to the service download with the address encoded', async () => {
    enter('browser');
    await open();
    await tap('save');
    expect(opened).toHaveLength(1);
    const to = new URL(opened[0]);
    expect(to.origin + to.pathname).toBe(`${BASE}/core/downloadFileService/stream/downloadFile.do`);
    expect(to.searchParams.get('number')).toBe('poster 1.svg');
    expect(to.searchParams.get('name')).toBe(POSTER);
    expect(opened[0]).not.toContain(' ');
  });
});
