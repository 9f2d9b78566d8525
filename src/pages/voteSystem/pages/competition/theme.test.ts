/*
 * Opens the race theme page through the page harness and checks both outcomes of its one request.
 * Each test registers its `theme` reply before `openPage`, because the page asks while it opens
 * and the assertions read the result straight after.
 */
import { beforeEach, expect, it } from 'vitest';
import { control, openPage } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback } from '@/test/feedbackRecorder';

let http: FakeHttp;
beforeEach(() => {
  recordFeedback();
  http = new FakeHttp();
});

it('asks the race under data; subtitle, picture and the formatted description', async () => {
  http.onApi('theme', { code: 1, data: { subtitle: '全民健康才艺秀', raceImagePath: '/race.svg', description: '<h3>赛事简介</h3><p style="color:#69b489">投票</p>' } });
  const app = await openPage('/pages/voteSystem/pages/competition/theme?raceId=1');
  expect(http.callsToApi('theme')[0].body).toMatchObject({ CType: 'json', data: { raceId: '1' } });
  expect(control('subtitle').textContent).toBe('全民健康才艺秀');
  // Finding an `h3` element proves the description was rendered as markup; escaped text would
  // contain no such element.
  expect(control('description').querySelector('h3')?.textContent).toBe('赛事简介');
  expect(app.el().querySelector('img')?.getAttribute('src')).toBe('/race.svg');
});

it('a refused description shows the message and leaves the page empty', async () => {
  const said = recordFeedback();
  http.onApi('theme', { code: 0, message: '赛事不存在' });
  const app = await openPage('/pages/voteSystem/pages/competition/theme?raceId=9');
  expect([said.toasts, control('subtitle').textContent, app.el().querySelector('img')]).toEqual([['赛事不存在'], '', null]);
});
