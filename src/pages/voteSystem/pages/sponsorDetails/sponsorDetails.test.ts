/*
 * Opens the sponsor page on a faked HTTP service and reads what it renders. Before a test, the
 * service is set to answer with one full sponsor record; a test then swaps that answer before
 * opening the page, since the page asks while it opens. What was sent is read from the fake, and
 * what came of it from elements found by their test id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, openPage, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback } from '@/test/feedbackRecorder';

let http: FakeHttp;
let app: PageApp;
const $$ = (testid: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
/**
 * The third picture has no fileUrl and must not become a slide: three entries give two slides.
 */
const SPONSOR = { logo: '/logo.svg', name: '康源养生集团', description: '<p>专注<b>药食同源</b></p><img src="x" onerror="alert(1)">', fileList: [{ fileUrl: '/a.svg' }, { fileUrl: '/b.svg' }, {}] };

beforeEach(() => {
  recordFeedback();
  http = new FakeHttp().onApi('sponsor', { code: 1, data: SPONSOR });
});

describe('the sponsor page', () => {
  it('asks the sponsor by its flat id; logo, name, the description through the rich text, a wrapping gallery', async () => {
    app = await openPage('/pages/voteSystem/pages/sponsorDetails/sponsorDetails?id=S1');
    expect(http.callsToApi('sponsor')[0].body).toMatchObject({ CType: 'json', id: 'S1' });
    expect(control('sponsor-name').textContent).toBe('康源养生集团');
    expect(control('sponsor-text').querySelector('b')?.textContent).toBe('药食同源');
    // An img removed altogether would give undefined and fail here; the picture has to stay and
    // lose just its handler.
    expect(control('sponsor-text').querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect($$('gallery-slide').map((e) => e.querySelector('img')?.getAttribute('src'))).toEqual(['/a.svg', '/b.svg']);
    expect($$('gallery-copy').length).toBeGreaterThan(0);
    expect(app.page().$data).toMatchObject({ autoplay: true, interval: 2000, duration: 500, indicatorDots: false });
  });

  it('one picture shows alone, without copies; a refusal leaves the page empty', async () => {
    http.onApi('sponsor', { code: 1, data: { ...SPONSOR, fileList: [{ fileUrl: '/a.svg' }] } });
    app = await openPage('/pages/voteSystem/pages/sponsorDetails/sponsorDetails?id=S2');
    expect([$$('gallery-slide').length, $$('gallery-copy').length]).toEqual([1, 0]);

    // Registering the same API again replaces the earlier answer, so S9 gets the refusal.
    http.onApi('sponsor', { code: 0, message: '赞助商不存在' });
    app = await openPage('/pages/voteSystem/pages/sponsorDetails/sponsorDetails?id=S9');
    expect([control('sponsor-name').textContent, $$('gallery').length]).toEqual(['', 0]);
  });
});
