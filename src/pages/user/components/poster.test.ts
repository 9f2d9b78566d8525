import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, settle, tap, topElement } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { routeWith } from '@/platform/router';
import urlConfig from '@/service/urlConfig';
import * as media from '@/platform/media';
import { recordFeedback } from '@/test/feedbackRecorder';

const BASE = urlConfig.server_url;
const PAGES = [
  { route: '/pages/user/sharePost/sharePost', key: 'personalPoster', api: 'againPersonPost', ctype: '' },
  { route: '/pages/user/votePost/votePost', key: 'personalVotePoster', api: 'getVotePost', ctype: 'json' },
] as const;

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().onApi('againPersonPost', { code: 1, data: { posterImage: `${BASE}/img/new-share.png` } }).onApi('getVotePost', { code: 1, data: { posterImage: `${BASE}/img/new-vote.png` } });
});
const shown = () => topElement().querySelector('[data-testid="poster"]')?.getAttribute('src') ?? null;

describe.each(PAGES)('$route', (p) => {
  it('an address on the service shows as it is and asks nothing until 重新生成', async () => {
    const given = `${BASE}/img/old.png`;
    await openPage(routeWith(p.route as never, { [p.key]: given }));
    expect(shown()).toBe(given);
    expect(http.callsToApi(p.api)).toHaveLength(0);
    await tap('regenerate');
    expect(http.callsToApi(p.api)).toHaveLength(1);
    expect(http.callsToApi(p.api)[0].body.CType).toBe(p.ctype);
    expect(shown()).toMatch(/\/img\/new-(share|vote)\.png$/);
  });

  it.each(['', 'javascript:alert(1)', 'https://evil.example/p.png', '//evil.example/p.png', 'data:image/svg+xml,<svg/>', `${BASE.replace(/^https?/, 'ftp')}/p.png`])(
    'an address %j is not shown: a new poster is asked at once',
    async (given) => {
      await openPage(routeWith(p.route as never, { [p.key]: given }));
      expect(http.callsToApi(p.api)).toHaveLength(1);
      expect(shown()).toMatch(/\/img\/new-(share|vote)\.png$/);
    },
  );

  it('a refused request keeps the old picture', async () => {
    const given = `${BASE}/img/old.png`;
    http.onApi(p.api, { code: 0, message: '生成失败' });
    await openPage(routeWith(p.route as never, { [p.key]: given }));
    await tap('regenerate');
    expect(shown()).toBe(given);
  });

  it('重新生成 asks one poster at a time, and a -100 reply gives the button back', async () => {
    let release!: () => void;
    http.onApi(p.api, async () => (await new Promise<void>((r) => (release = r)), { code: 1, data: { posterImage: `${BASE}/img/next.png` } }));
    await openPage(routeWith(p.route as never, { [p.key]: `${BASE}/img/old.png` }));
    await tap('regenerate');
    await tap('regenerate');
    expect(http.callsToApi(p.api)).toHaveLength(1);
    release();
    await settle();
    expect(shown()).toBe(`${BASE}/img/next.png`);
    http.onApi(p.api, { code: -100, message: '请稍后再试' });
    await tap('regenerate');
    await tap('regenerate');
    expect(http.callsToApi(p.api)).toHaveLength(3);
    expect(shown()).toBe(`${BASE}/img/next.png`);
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'https://u:p@evil.example/p.png', 42])(
    'in the WeChat browser a reply whose poster is %j is neither drawn nor offered to press and hold',
    async (posterImage) => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.47');
      const said = recordFeedback();
      http.onApi(p.api, { code: 1, data: { posterImage } });
      await openPage(routeWith(p.route as never, { [p.key]: '' }));
      expect(shown()).toBeNull();
      expect((topElement().querySelector('[data-testid="save"]') as HTMLButtonElement).disabled).toBe(true);
      await tap('save');
      expect(said.toasts).not.toContain('请长按图片保存');
      vi.restoreAllMocks();
    },
  );

  it('a tap on the poster previews that one picture', async () => {
    const preview = vi.spyOn(media, 'previewImage').mockResolvedValue();
    const given = `${BASE}/img/old.png`;
    await openPage(routeWith(p.route as never, { [p.key]: given }));
    await tap('poster');
    expect(preview).toHaveBeenCalledWith({ urls: [given], current: given });
    preview.mockRestore();
  });
});
