// @vitest-environment node
// @ts-check
import { beforeEach, describe, expect, it } from 'vitest';
import { createSeedState } from '../seed.js';
import browse from './browse.js';

/** @type {import('../seed.js').State} */
let state;
// Every test gets its own seeded state, so a change made to it in one test can't reach the next.
beforeEach(() => {
  state = createSeedState();
});

/** @param {string} name @param {Record<string, unknown>} body */
function call(name, body = {}) {
  const ctx = /** @type {any} */ ({ state, body, query: {}, files: [], sessionKey: '', member: null, now: 0, absolute: (/** @type {string} */ p) => `http://svc${p}` });
  return /** @type {any} */ (browse.endpoints[name].handle(ctx));
}

/** All rows of a list call, page by page as the app asks them. @param {Record<string, unknown>} body */
function allPages(body) {
  const rows = [];
  // The cap of 49 requests ends the loop even if the service never sends an empty page.
  for (let no = 1; no < 50; no++) {
    const page = call('loadGoodsList', { ...body, pageNo: String(no), pageSize: '10' }).dataList;
    // Only an empty page ends the walk, not a short one: 25 rows come as 10, 10 and 5, then a
    // fourth, empty page. Exactly 10 rows still take a second request.
    if (page.length === 0) break;
    rows.push(...page);
  }
  return rows;
}

/**
 * Sends no page number or size unless the body holds them, so paginate's handling of absent values
 * decides how many rows come back.
 */
const list = (/** @type {Record<string, unknown>} */ body) => call('loadGoodsList', body).dataList;

describe('category tree', () => {
  it('sends three levels: parents linked by parentId, level-3 tiles with pictures, a first level without sections', () => {
    const tree = call('loadSort').dataList;
    expect(tree.length).toBeGreaterThanOrEqual(6);
    const seconds = tree.flatMap((/** @type {any} */ n) => n.subNodeList);
    expect(seconds.length).toBeGreaterThanOrEqual(12);
    // Walks down from each parent, so a node hung under the wrong branch shows up as a parentId
    // that differs from the id above it.
    for (const l1 of tree) for (const l2 of l1.subNodeList) {
      expect(l2.parentId).toBe(l1.id);
      for (const l3 of l2.subNodeList) {
        expect(l3.parentId).toBe(l2.id);
        expect(l3.mainImagePath).toMatch(/^http:\/\/svc\/fake-images\/cat-[\w-]+\.svg$/);
      }
    }
    // The seed's c7 has an empty children list; it must still arrive with an empty subNodeList
    // rather than without one.
    expect(tree.some((/** @type {any} */ n) => n.subNodeList.length === 0)).toBe(true);
  });
});

describe('goods list', () => {
  // Each total is the category's FILL count plus one home tab item: 24 + 1, 9 + 1 and 6 + 1.
  it.each([
    ['枸杞', 'c111', 25],
    ['人参', 'c112', 10],
    ['红枣', 'c113', 7],
  ])('the wellness category %s holds %s… rows, paged by 10 without repeats', (_n, goodsType, total) => {
    const rows = allPages({ areaType: '0', goodsType });
    expect(rows).toHaveLength(total);
    // A row sent on two pages would make the set smaller than the total, even when the row count
    // happens to match.
    expect(new Set(rows.map((r) => r.id)).size).toBe(total);
    expect(rows.every((r) => r.areaType === '0')).toBe(true);
  });

  it('an empty area lists every area but points goods; area 4 lists only points goods', () => {
    const all = list({ areaType: '', goodsType: '' });
    // areaType may be a string or a number in the seed, so it is turned into a string before
    // comparing.
    expect(new Set(all.map((/** @type {any} */ r) => String(r.areaType)))).toEqual(new Set(['0', '2', '3']));
    expect(list({ areaType: '4' }).map((/** @type {any} */ r) => r.areaType)).toEqual([4]);
    // a first-level id lists its whole branch
    expect(list({ areaType: '2', goodsType: 'c4' }).length).toBe(list({ areaType: '2' }).length);
  });

  it.each([
    ['price', 'asc'],
    ['price', 'desc'],
    ['sales', 'asc'],
    ['sales', 'desc'],
  ])('sorts by %s %s over every page', (sortFieldName, sortType) => {
    const rows = allPages({ areaType: '0', goodsType: 'c111', sortFieldName, sortType });
    // Sales figures are looked up by id in the seeded goods, while prices are read from the rows
    // as sent.
    const keys = rows.map((r) => (sortFieldName === 'price' ? Number(r.price) : state.goods.find((g) => g.id === r.id)?.sales ?? NaN));
    // Sorts a copy, because sorting keys itself would lose the order the service sent. Comparing
    // keys rather than ids leaves the order of ties out of this check.
    const sorted = [...keys].sort((a, b) => (sortType === 'asc' ? a - b : b - a));
    expect(keys).toEqual(sorted);
    expect(rows).toHaveLength(25);
  });

  // Both bounds are inclusive. The second case sends a maximum of 0, which must leave the list
  // open above 500 instead of emptying it.
  it.each([
    [{ minPrice: '100', maxPrice: '200' }, (/** @type {number} */ p) => p >= 100 && p <= 200],
    [{ minPrice: '500', maxPrice: '0' }, (/** @type {number} */ p) => p >= 500],
    [{ minPrice: '0', maxPrice: '50' }, (/** @type {number} */ p) => p <= 50],
    [{ minPrice: '', maxPrice: '' }, () => true],
  ])('filters by price %o (a bound of 0 or "" is no bound)', (prices, inside) => {
    const everything = list({ areaType: '' });
    const rows = list({ areaType: '', ...prices });
    expect(rows.length).toBeGreaterThan(0);
    // Compares ids in order, so filtering must also keep the unfiltered order. This needs both
    // calls to return all their matches in one page.
    expect(rows.map((/** @type {any} */ r) => r.id)).toEqual(everything.filter((/** @type {any} */ r) => inside(Number(r.price))).map((/** @type {any} */ r) => r.id));
  });

  it('filters by the keyword in the name', () => {
    const rows = list({ areaType: '0', goodsType: 'c111', name: '宁夏' });
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((/** @type {any} */ r) => r.name.includes('宁夏'))).toBe(true);
  });
});

describe('filter sheet and search words', () => {
  it('offers the price ranges and only keywords that find goods in the scope', () => {
    const { data } = call('getKeywordList', { CType: 'json', areaType: '0', goodsType: 'c111', name: '', goodsKind: '' });
    expect(data.priceRange.map((/** @type {any} */ r) => r.text)).toContain('100-200');
    // The ranges carry numbers, although the list calls above send their bounds as strings.
    expect(data.priceRange.find((/** @type {any} */ r) => r.text === '100-200')).toMatchObject({ minPrice: 100, maxPrice: 200 });
    // The generated c111 names alone match five keywords: 宁夏, 有机, 特级, 精选 and 家庭装.
    expect(data.keywords.length).toBeGreaterThan(1);
    // Feeds each offered word back as a name filter in the same scope, so tapping a chip can't
    // lead to an empty list.
    for (const k of data.keywords) expect(list({ areaType: '0', goodsType: 'c111', name: k.text }).length).toBeGreaterThan(0);
  });

  it('sends hot words, and suggestions that contain the typed text', () => {
    expect(call('getSearchInfo').data.keywords).toContain('枸杞');
    const hints = call('getHotKeywordList', { name: '人参' }).dataList;
    expect(hints.length).toBeGreaterThan(1);
    expect(hints.every((/** @type {string} */ h) => h.includes('人参'))).toBe(true);
    // Hot words and goods names are joined before matching, so equal texts from both must collapse
    // into one.
    expect(new Set(hints).size).toBe(hints.length);
    // Every string includes the empty string, so without the handler's early return this call
    // would suggest the first ten names.
    expect(call('getHotKeywordList', { name: '' }).dataList).toEqual([]);
  });
});
