/*
 * Mounts the notice list against a fake service and checks paging, the unread badge and the way
 * from a tap to the detail and its read call. The list is requested as the page opens, so each
 * test registers its `noticelist` answer before calling `open()`. That call also assigns `app`,
 * which `$$` reads, so `$$` works only afterwards. Delays are stepped through by hand on a faked
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, stackRoutes, tap, type PageApp } from '@/test/pageHarness';
import { FakeHttp, type RecordedCall } from '@/test/fakeHttp';
import { NEXT_PAGE_DELAY_MS } from '@/composables/pagedList';
import { topEntry } from '@/platform/router';
import { READ_DELAY_MS } from './notice.vue';
// the detail is loaded before the tap, so opening it takes no timer
import './noticelist.vue';

/**
 * Above Number.MAX_SAFE_INTEGER: turned into a number and back it would read 1234567890123456800,
 * so a lossy conversion on the way shows up in the comparisons.
 */
const LONG_ID = '1234567890123456789';
/**
 * `extra` is spread last, so a test can replace a default field such as `id` as well as add one.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({ id: `N${i}`, title: `公告${i}`, subTitle: `摘要${i}`, createTime: '2026-12-01 09:00:00', topicName: '平台公告', fileFullName: `/n${i}.svg`, ...extra });

/** `count` notices, paged by the request. */
const notices = (count: number) => (call: RecordedCall) => {
  const no = Number(call.body.pageNo);
  const size = Number(call.body.pageSize);
  // With 25 notices and size 20, page 1 is slice(0, 20) and page 2 is slice(20, 40), which yields
  // the remaining 5.
  return { code: 1, dataList: Array.from({ length: count }, (_, i) => row(i + 1)).slice((no - 1) * size, no * size) };
};

let http: FakeHttp;
let app: PageApp;
const $$ = (testid: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
const open = async () => {
  app = await openPage('/pages/notice/notice');
};

beforeEach(() => {
  // Only these two are faked; promises still resolve by themselves, so awaiting a page does not
  // need the clock to move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  http = new FakeHttp().onApi('read', { code: 1 }).onApi('notice', { code: 1, bean: {} }).onApi('getCommentsList', { code: 1, dataList: [] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the list', () => {
  it('asks 20 a page, shows the rows in reply order and asks page 2 a second after the bottom is reached', async () => {
    http.onApi('noticelist', notices(25));
    await open();
    expect(http.callsToApi('noticelist').map((c) => c.body)).toEqual([expect.objectContaining({ CType: 'json', pageNo: 1, pageSize: 20 })]);
    expect($$('notice-title').map((e) => e.textContent)).toEqual(Array.from({ length: 20 }, (_, i) => `公告${i + 1}`));
    expect($$('load-more')[0].textContent).toContain('上拉显示更多');

    app.page().onReachBottom!();
    // One millisecond short of the delay there must still be just the first call; the next
    // millisecond releases the second.
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1);
    expect(http.callsToApi('noticelist')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.callsToApi('noticelist')[1].body.pageNo).toBe(2);
    // 20 + 5 rows: page 2 is added below page 1 and does not replace it.
    expect($$('notice-row')).toHaveLength(25);
  });

  it('fewer than 20 notices: no footer', async () => {
    http.onApi('noticelist', notices(3));
    await open();
    expect($$('notice-row')).toHaveLength(3);
    expect($$('load-more')).toHaveLength(0);
  });

  it.each([
    ['absent', undefined, true],
    ['empty', '', true],
    ['0', 0, true],
    ['"0"', '0', true],
    ['1', 1, false],
    ['"1"', '1', false],
  ])('readStatus %s: badge %s', async (_label, readStatus, badge) => {
    // For the 'absent' case the key is left out entirely, not sent as undefined.
    http.onApi('noticelist', { code: 1, dataList: [row(1, readStatus === undefined ? {} : { readStatus })] });
    await open();
    expect($$('unread')).toHaveLength(badge ? 1 : 0);
    if (badge) expect($$('unread')[0].textContent).toBe('1');
  });

  it('a hostile title is shown as text and a row that is not a record is left out', async () => {
    http.onApi('noticelist', { code: 1, dataList: [row(1, { title: '<img src=x onerror=alert(1)>' }), 'bad', null, row(2)] });
    await open();
    expect($$('notice-title').map((e) => e.textContent)).toEqual(['<img src=x onerror=alert(1)>', '公告2']);
    // An image with this src could exist only if the title had been parsed as HTML.
    expect(app.el().querySelector('img[src="x"]')).toBeNull();
  });
});

describe('opening a notice', () => {
  it('opens the detail with the id as received (19 digits kept) and marks it read 1000 ms later; the badge stays', async () => {
    http.onApi('noticelist', { code: 1, dataList: [row(1, { id: LONG_ID })] });
    await open();
    await tap('notice-row');
    // Lets the navigation and the detail's request settle without advancing the clock, because the
    // read delay is measured to the millisecond below.
    for (let i = 0; i < 5; i++) await app.flush();
    expect(stackRoutes().at(-1)).toBe('pages/notice/noticelist');
    expect(topEntry()!.query.id).toBe(LONG_ID);
    expect(http.callsToApi('notice')[0].body.id).toBe(LONG_ID);

    await vi.advanceTimersByTimeAsync(READ_DELAY_MS - 1);
    expect(http.callsToApi('read')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.callsToApi('read').map((c) => [c.body.CType, c.body.id])).toEqual([['', LONG_ID]]);
    // nothing reloads: the list below keeps its badge
    expect(http.callsToApi('noticelist')).toHaveLength(1);
    // The detail now lies on top, so the list is found by its route in the whole document.
    const below = document.querySelector('.qv-page[data-route="pages/notice/notice"]')!;
    expect(below.querySelectorAll('[data-testid="unread"]')).toHaveLength(1);
  });
});
