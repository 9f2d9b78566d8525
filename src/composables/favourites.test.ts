/*
 * Drives the favourite star, the local list of kept routes and the like flags against a fake
 * service, then reads storage, recorded calls and toasts. A favourite lives in two places on the
 * device: its route in the `myFavorites` list and the service's id under a key made from kind and
 * item id. `switchFavorite` takes the state before the tap and gives true for kept, false for
 * removed and null when nothing changed. The tests hold both places to what the service accepted,
 * so they must change together or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '../test/feedbackRecorder';
import { getStorageSync, setStorageSync } from '../platform/storage';
import qk from '../tool/tool';
import {
  addToMirror,
  favoriteRoute,
  forgetFavorite,
  isKept,
  isLiked,
  removeFromMirror,
  setLiked,
  storedFavoriteId,
  switchFavorite,
  type FavoriteItem,
} from './favourites';

const SAVE = '/app/myFavoritesService/save.do';
const DELETE = '/app/myFavoritesService/delete.do';
const LIST = '/app/myFavoritesService/getDataList.do';

const goods7: FavoriteItem = { kind: 'goods', id: 7, areaType: '0', name: '枸杞', imagePath: '/g7.png' };
/**
 * The mirror knows a favourite by this exact text, so the query parameters and their order are
 * part of its identity.
 */
const GOODS7 = '/pages/products/productDetail/productDetail?id=7&areaType=0';

let http: FakeHttp;
let said: FeedbackRecord;
beforeEach(() => {
  http = new FakeHttp();
  said = recordFeedback();
  // A session key has to be set before each test, because without one `switchFavorite` asks for a
  // login and sends nothing.
  qk.sessionKey = 'key';
});
afterEach(() => {
  qk.sessionKey = '';
  vi.useRealTimers();
});

/**
 * Use it only after something was written: a key never written reads as empty text, on which
 * `JSON.parse` throws.
 */
const mirror = () => JSON.parse(getStorageSync<string>('myFavorites') as string);

describe('the kinds: route, favourite-id key and like flag of each', () => {
  // All three items share id 7, so only the key's prefix keeps their stored ids apart. The live
  // event's route carries its race id as well.
  it.each<[FavoriteItem, string, string]>([
    [goods7, GOODS7, 'CollectionId7'],
    [{ kind: 'notice', id: 7, name: '公告', imagePath: '' }, '/pages/notice/noticelist?id=7', 'noticeCollectionId7'],
    [{ kind: 'liveEvent', id: 7, raceId: 3, name: '实况', imagePath: '' }, '/pages/voteSystem/pages/competition/liveevents?raceId=3&id=7', 'inshoucId7'],
  ])('%o', async (item, route, idKey) => {
    // Some kinds wait before they call the service; running the faked timers lets every row finish
    // without a real delay.
    vi.useFakeTimers();
    http.on(SAVE, { code: 1, id: `fav-${item.kind}` });
    expect(favoriteRoute(item)).toBe(route);
    const kept = switchFavorite(item, false);
    await vi.runAllTimersAsync();
    expect(await kept).toBe(true);
    expect(getStorageSync(idKey)).toBe(`fav-${item.kind}`);
    expect(http.callsTo(SAVE)[0].body.data).toEqual({ url: route, name: item.name, imagePath: item.imagePath, sourceKind: { goods: '3', notice: '2', liveEvent: '1' }[item.kind] });
  });

  it('keeping goods 7 and notice 7 keeps two ids that do not overwrite each other', async () => {
    vi.useFakeTimers();
    // The reply depends on the kind sent, "3" for goods and anything else for the notice, so a
    // mixed-up id would show. Both switches start before either is awaited, so one item on its way
    // must not block another.
    http.on(SAVE, (c) => ({ code: 1, id: c.body.data.sourceKind === '3' ? 'g' : 'n' }));
    const a = switchFavorite(goods7, false);
    const b = switchFavorite({ kind: 'notice', id: 7, name: 'n', imagePath: '' }, false);
    await vi.runAllTimersAsync();
    await Promise.all([a, b]);
    expect([storedFavoriteId('goods', 7), storedFavoriteId('notice', 7)]).toEqual(['g', 'n']);
  });

  it('notices and live events wait 1000 ms before the call', async () => {
    vi.useFakeTimers();
    http.on(SAVE, { code: 1, id: 1 });
    void switchFavorite({ kind: 'notice', id: 1, name: '', imagePath: '' }, false);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(http.callsTo(SAVE)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.callsTo(SAVE)).toHaveLength(1);
  });
});

describe('the star', () => {
  it('keep then remove: the mirror, the stored id and the messages follow what the service accepted', async () => {
    http.on(SAVE, { code: 1, id: 'f1' }).on(DELETE, { code: 1 });
    expect(await switchFavorite(goods7, false)).toBe(true);
    expect(mirror()).toEqual([{ url: GOODS7 }]);
    expect(isKept(GOODS7)).toBe(true);
    expect(said.lastToast()).toBe('已添加到我的收藏!');

    expect(await switchFavorite(goods7, true)).toBe(false);
    // The delete carries the id that the save returned, read back from storage, not the item's own
    // id 7.
    expect(http.callsTo(DELETE)[0].body.id).toBe('f1');
    expect(mirror()).toEqual([]);
    expect(getStorageSync('CollectionId7')).toBe('');
    expect(said.lastToast()).toBe('已取消收藏!');
  });

  // The last column is the state before the tap: the saves start from not kept, the delete from
  // kept.
  it.each([
    ['a refused save', SAVE, { code: 0, message: '收藏失败' }, false],
    ['a save that fails in transport', SAVE, 'fail', false],
    ['a save answered -100', SAVE, { code: -100, message: '系统繁忙' }, false],
    ['a refused delete', DELETE, { code: 0, message: '删除失败' }, true],
  ] as const)('%s changes nothing', async (_label, path, answer, keptBefore) => {
    // A kept favourite needs both its route and its id in storage, so that the refused delete has
    // something it could wrongly remove.
    if (keptBefore) {
      addToMirror(GOODS7);
      setStorageSync('CollectionId7', 'f1');
    }
    http.on(path, answer as never);
    // Null differs from false here: false would tell the caller that the favourite was removed.
    expect(await switchFavorite(goods7, keptBefore)).toBeNull();
    expect(isKept(GOODS7)).toBe(keptBefore);
    expect(storedFavoriteId('goods', 7)).toBe(keptBefore ? 'f1' : '');
    expect(said.toasts).not.toContain(keptBefore ? '已取消收藏!' : '已添加到我的收藏!');
  });

  it('logged out: asked to log in, nothing sent, nothing changed', async () => {
    qk.sessionKey = '';
    expect(await switchFavorite(goods7, false)).toBeNull();
    expect(said.toasts).toEqual(['请先登录！']);
    expect(http.calls).toHaveLength(0);
    expect(getStorageSync('myFavorites')).toBe('');
  });

  // The list entry is matched by its route: of "other" and "f9" only the second has the route of
  // goods 7, so "f9" is deleted.
  it('no delete with an empty id: without a stored id the service list gives it, and a favourite it does not have is only dropped here', async () => {
    addToMirror(GOODS7);
    http.on(LIST, { code: 1, dataList: [{ id: 'other', url: '/pages/notice/noticelist?id=7' }, { id: 'f9', url: GOODS7 }] }).on(DELETE, { code: 1 });
    expect(await switchFavorite(goods7, true)).toBe(false);
    expect(http.callsTo(DELETE).map((c) => c.body.id)).toEqual(['f9']);

    addToMirror(GOODS7);
    http.on(LIST, { code: 1, dataList: [] });
    expect(await switchFavorite(goods7, true)).toBe(false);
    // Calls add up over the test, so a count still at 1 means that the second removal sent no
    // delete, although it gave false and emptied the mirror.
    expect(http.callsTo(DELETE)).toHaveLength(1);
    expect(isKept(GOODS7)).toBe(false);
  });

  it('a second tap while the first is on its way is ignored', async () => {
    http.on(SAVE, 'hang');
    // Not awaited, since a call that hangs would never let the test go on.
    void switchFavorite(goods7, false);
    expect(await switchFavorite(goods7, false)).toBeNull();
    expect(http.callsTo(SAVE)).toHaveLength(1);
  });
});

describe('the mirror', () => {
  // Text that cannot be parsed, or is not a list, reads as not kept instead of throwing. An entry
  // counts only as a record with a `url`; the bare route as text does not.
  it.each([
    ['never written', undefined, false],
    ['empty text', '', false],
    ['not JSON', '{oops', false],
    ['a record, not a list', JSON.stringify({ url: GOODS7 }), false],
    ['kept route first of three', JSON.stringify([{ url: GOODS7 }, { url: '/a' }, { url: '/b' }]), true],
    ['the route as a plain text entry', JSON.stringify([GOODS7]), false],
  ])('%s: kept %s', (_label, stored, kept) => {
    if (stored !== undefined) setStorageSync('myFavorites', stored);
    expect(isKept(GOODS7)).toBe(kept);
  });

  it('removing drops every entry of the route and leaves other entries, plain texts included', () => {
    setStorageSync('myFavorites', JSON.stringify([{ url: GOODS7 }, GOODS7, { url: '/a' }, { url: GOODS7 }]));
    removeFromMirror(GOODS7);
    // Two of the four entries go, both records of the route. The same route as plain text stays,
    // and the rest keep their order.
    expect(mirror()).toEqual([GOODS7, { url: '/a' }]);
  });

  it('forgetting a route the favourites list deleted drops its entries and its stored id', () => {
    addToMirror(GOODS7);
    setStorageSync('CollectionId7', 'f1');
    setStorageSync('noticeCollectionId7', 'n1');
    forgetFavorite(GOODS7);
    expect(isKept(GOODS7)).toBe(false);
    // Only the route is passed in, so the stored id to drop follows from it: the goods id goes
    // while the notice with the same number 7 keeps its own.
    expect([getStorageSync('CollectionId7'), getStorageSync('noticeCollectionId7')]).toEqual(['', 'n1']);
  });
});

describe('like flags', () => {
  // The stored values run against intuition: 0 means liked and 1 not liked. A plain truth test
  // would turn them round, and a key never written must not be taken for 0.
  it('never written reads not liked; a like stores 0, the next tap 1', () => {
    expect(isLiked('indianz', 5)).toBe(false);
    setLiked('indianz', 5, true);
    expect([getStorageSync('indianz5'), isLiked('indianz', 5)]).toEqual([0, true]);
    setLiked('indianz', 5, false);
    expect([getStorageSync('indianz5'), isLiked('indianz', 5)]).toEqual([1, false]);
    expect(isLiked('givethethumbsUp', 5)).toBe(false);
  });
});
