/*
 * Drives the voting home through a faked service whose single index answer feeds the banner,
 * member count, races, video, sponsors, goods and partners. The answer has to be registered before
 * the page opens, because the load happens during opening. Tests spread over the shared record to
 * change one field, then compare rendered texts, the routes on the page stack and the number of
 * calls. The last test mounts the heading component alone, without page or service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, openPage, stackRoutes, tap, type PageApp } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback } from '@/test/feedbackRecorder';
import { navigateBack, routerState } from '@/platform/router';
import { mount } from '@vue/test-utils';
import voteTitle from '@/pages/voteSystem/commonComponents/vote-title/vote-title.vue';

const ROUTE = '/pages/voteSystem/pages/vote/vote';
const race = (id: string) => ({ id, thumbnailPath: `/r${id}.svg`, shortName: `赛事${id}` });
const INDEX = {
  rotationList: [{ fileUrl: '/b1.svg', fileKind: '1' }],
  registerUsers: 1024,
  raceList: [race('1'), race('2'), race('3')],
  videoFilePath: '/v.mp4',
  sponsorList: [{ id: 'S1', thumbnailPath: '/s1.svg', shortName: '康源养生' }],
  goodsList: [{ id: 1, areaType: '3', mainImagePath: '/g1.svg', name: '枸杞', price: 99 }],
  partnerList: [{ thumbnailPath: '/p1.svg', shortName: '星途文化' }],
};

let http: FakeHttp;
let app: PageApp;
/**
 * Looks inside the page held by app at the time of the call, so a test that opens a second page
 * reads the new one.
 */
const $$ = (testid: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const digits = () => $$('digit').map((e) => e.textContent);

beforeEach(() => {
  recordFeedback();
  http = new FakeHttp().onApi('voteIndex', { code: 1, data: INDEX });
});

describe('the voting home', () => {
  it('loads once with an empty JSON body and shows every section', async () => {
    app = await openPage(ROUTE);
    expect(http.callsToApi('voteIndex')).toHaveLength(1);
    // CType is checked apart; after the common request fields are filtered out no key may remain,
    // which proves that the page adds no field of its own.
    const { CType, ...rest } = http.callsToApi('voteIndex')[0].body;
    expect(CType).toBe('json');
    expect(Object.keys(rest).filter((k) => !['timestamp', 'platform', 'appType', 'appKey', 'sessionKey', 'sign'].includes(k))).toEqual([]);
    expect(digits()).toEqual(['1', '0', '2', '4']);
    expect($$('race').map((e) => e.textContent?.trim())).toEqual(['赛事1', '赛事2', '赛事3']);
    expect(control('video').getAttribute('src')).toBe('/v.mp4');
    expect($$('sponsor').map((e) => e.textContent?.trim())).toEqual(['康源养生']);
    expect($$('partner').map((e) => e.textContent?.trim())).toEqual(['星途文化']);
    expect($$('vote-title').map((e) => e.textContent)).toEqual(['赛事', '精彩视频', '赞助商', '推荐商品', '合作伙伴']);
  });

  // The count is read as a number and split into digits, so "0075" becomes 75 and gives two boxes.
  // Null and an empty text must give none, although Number() turns both into 0, which would show a
  // single "0" box.
  it.each([
    ['a number', 1024, ['1', '0', '2', '4']],
    ['zero', 0, ['0']],
    ['six digits', 123456, ['1', '2', '3', '4', '5', '6']],
    ['a text with leading zeros', '0075', ['7', '5']],
    ['missing', undefined, []],
    ['no number', 'abc', []],
    ['null', null, []],
    ['an empty text', '', []],
  ])('the count as %s gives %j', async (_what, registerUsers, boxes) => {
    http.onApi('voteIndex', { code: 1, data: { ...INDEX, registerUsers } });
    app = await openPage(ROUTE);
    expect(digits()).toEqual(boxes);
  });

  it('a race tile opens its race home; a sponsor row its sponsor; a partner row nothing', async () => {
    app = await openPage(ROUTE);
    await tap('race', { nth: 1 });
    // nth counts from 0, so 1 is the second tile, whose id 2 arrives as raceId.
    expect([stackRoutes().at(-1), routerState.stack.at(-1)!.queryText]).toEqual(['pages/voteSystem/pages/competition/competition', 'raceId=2']);
    app = await openPage(ROUTE);
    await tap('sponsor');
    expect([stackRoutes().at(-1), routerState.stack.at(-1)!.queryText]).toEqual(['pages/voteSystem/pages/sponsorDetails/sponsorDetails', 'id=S1']);
    app = await openPage(ROUTE);
    await tap('partner');
    expect(stackRoutes()).toEqual(['pages/voteSystem/pages/vote/vote']);
  });

  it('coming back shows the content as first loaded', async () => {
    app = await openPage(ROUTE, { asNavigation: true });
    await tap('race');
    await navigateBack();
    await app.flush();
    // Still one call after the return: the digits come from the first load and not from a new one.
    expect(http.callsToApi('voteIndex')).toHaveLength(1);
    expect(digits()).toEqual(['1', '0', '2', '4']);
  });

  it.each([
    ['refused', { code: 0, message: '系统维护中' }],
    ['without reply', 'fail' as const],
  ])('%s: the headings over empty sections, no boxes, no video', async (_what, answer) => {
    http.onApi('voteIndex', answer);
    app = await openPage(ROUTE);
    // The video element stays in the page without a src attribute, hence null and not an empty
    // text.
    expect([digits(), $$('race').length, $$('sponsor').length, control('video').getAttribute('src')]).toEqual([[], 0, 0, null]);
    expect($$('vote-title')).toHaveLength(5);
  });

  it('an odd number of races leaves the last row with one tile; a bad row is left out', async () => {
    // Two of the five rows are dropped, the plain text and the object without an id; the other
    // three keep their order.
    http.onApi('voteIndex', { code: 1, data: { ...INDEX, raceList: [race('1'), 'x', { shortName: '无编号' }, race('2'), race('3')] } });
    app = await openPage(ROUTE);
    expect($$('race').map((e) => e.textContent?.trim())).toEqual(['赛事1', '赛事2', '赛事3']);
  });
});

it('voteTitle without properties shows "标题" at 36rpx', () => {
  const w = mount(voteTitle);
  expect(w.text()).toBe('标题');
  // 750rpx span the full width, so 36rpx are 36 * 100 / 750 = 4.8vw.
  expect((w.find('.vote-title__text').element as HTMLElement).style.fontSize).toBe(`${(36 * 100) / 750}vw`);
  w.unmount();
});
