// @ts-check
// Browsing the shop: the category tree, goods lists with their filters and sorts, and search with
// hot words and suggestions.
import { ok, paginate, text } from '../reply.js';
import { CATEGORY_TREE, HOT_WORDS, KEYWORDS, PRICE_RANGES } from './browseData.js';
import { goodsListItem } from './goods.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule */
/** @typedef {import('./goods.js').Goods} Goods */
/** @typedef {import('./browseData.js').CategorySeed} CategorySeed */

/** @param {string} id */
const categoryImage = (id) => `/fake-images/cat-${id}.svg`;

/** Level-3 nodes, for their tile pictures. */
const LEAVES = CATEGORY_TREE.flatMap((l1) => (l1.children ?? []).flatMap((l2) => l2.children ?? []));

/**
 * The tree as the service sends it: first level with `subNodeList`, lower levels with `parentId`,
 * the third level with its tile picture.
 * @param {(path: string) => string} absolute
 */
function categoryTree(absolute) {
  return CATEGORY_TREE.map((l1) => ({
    id: l1.id,
    name: l1.name,
    subNodeList: (l1.children ?? []).map((l2) => ({
      id: l2.id,
      name: l2.name,
      parentId: l1.id,
      subNodeList: (l2.children ?? []).map((l3) => ({ id: l3.id, name: l3.name, parentId: l2.id, mainImagePath: absolute(categoryImage(l3.id)) })),
    })),
  }));
}

/** The id itself and every category below it, so a first- or second-level id lists its whole branch. */
function branchOf(/** @type {string} */ id) {
  /** @type {Set<string>} */
  const out = new Set([id]);
  /** @param {readonly CategorySeed[]} nodes @param {boolean} inside */
  const walk = (nodes, inside) => {
    for (const n of nodes) {
      const hit = inside || n.id === id;
      if (hit) out.add(n.id);
      walk(n.children ?? [], hit);
    }
  };
  walk(CATEGORY_TREE, false);
  return out;
}

/** @param {unknown} v a price bound; anything but a positive number is no bound */
function bound(v) {
  const n = Number(text(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The goods of an area and a category matching a name, before sorting. Points goods (area 4) are
 * listed only when asked for by their area.
 * @param {Goods[]} goods
 * @param {{ areaType?: unknown, goodsType?: unknown, name?: unknown }} f
 */
function scoped(goods, f) {
  const area = text(f.areaType);
  const cat = text(f.goodsType);
  const name = text(f.name).toLowerCase();
  const branch = cat ? branchOf(cat) : null;
  return goods.filter(
    (g) =>
      (area === '' ? String(g.areaType) !== '4' : String(g.areaType) === area) &&
      (!branch || branch.has(g.categoryId)) &&
      (!name || g.name.toLowerCase().includes(name) || g.enName.toLowerCase().includes(name)),
  );
}

/** @param {Goods[]} goods @param {Record<string, any>} body */
function goodsList(goods, body) {
  const min = bound(body.minPrice);
  const max = bound(body.maxPrice);
  const rows = scoped(goods, body).filter((g) => Number(g.price) >= min && (max === 0 || Number(g.price) <= max));
  const field = text(body.sortFieldName);
  const dir = text(body.sortType) === 'desc' ? -1 : 1;
  if (field === 'price' || field === 'sales') {
    const key = (/** @type {Goods} */ g) => (field === 'price' ? Number(g.price) : g.sales);
    // ties keep the list order, so paging through a sorted list never repeats or skips a row
    rows.sort((a, b) => (key(a) - key(b)) * dir || Number(a.id) - Number(b.id));
  }
  return rows;
}

/** @type {EndpointModule} */
export default {
  name: 'browse',
  images: LEAVES.map((n) => [`cat-${n.id}`, { label: n.name, width: 200, height: 200 }]),
  endpoints: {
    loadSort: {
      handle: ({ absolute }) => ok('操作成功', { dataList: categoryTree(absolute) }),
    },
    loadGoodsList: {
      handle({ state, body, absolute }) {
        const page = paginate(goodsList(state.goods, body), body.pageNo, body.pageSize);
        return ok('操作成功', { dataList: page.dataList.map((g) => goodsListItem(g, absolute)), total: page.total });
      },
    },
    getKeywordList: {
      handle({ state, body }) {
        const names = scoped(state.goods, { areaType: body.areaType, goodsType: body.goodsType }).map((g) => g.name);
        const words = KEYWORDS.filter((w) => names.some((n) => n.includes(w)));
        return ok('操作成功', {
          data: {
            priceRange: PRICE_RANGES.map((r) => ({ ...r })),
            keywords: words.map((w, i) => ({ id: String(i + 1), text: w })),
          },
        });
      },
    },
    getSearchInfo: {
      handle: () => ok('操作成功', { data: { keywords: HOT_WORDS.slice() } }),
    },
    getHotKeywordList: {
      handle({ state, body }) {
        const typed = text(body.name).toLowerCase();
        if (!typed) return ok('操作成功', { dataList: [] });
        const names = [...HOT_WORDS, ...state.goods.filter((g) => String(g.areaType) !== '4').map((g) => g.name)];
        const hits = [...new Set(names.filter((n) => n.toLowerCase().includes(typed)))];
        return ok('操作成功', { dataList: hits.slice(0, 10) });
      },
    },
  },
};
