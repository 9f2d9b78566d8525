// @ts-check
// Each member's cart lines, kept while the service runs, and the recommended goods.
import { SESSION_REFUSAL, ok, paginate, refuse, text } from '../reply.js';
import { goodsListItem } from './goods.js';
import { offerOf } from './productDetail.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */

/**
 * @typedef {object} CartLine
 * @property {string} id
 * @property {string} memberId
 * @property {string} goodsId
 * @property {string} selectedPropvalueIds
 * @property {number} qty
 */

/** @typedef {{ cartLines: CartLine[], nextCartLineId: number }} CartState */

/** @param {State} state @param {string} memberId */
const linesOf = (state, memberId) => state.cartLines.filter((l) => l.memberId === memberId);

/** @param {Record<string, any>} body @param {'bean' | 'data'} key */
const part = (body, key) => (body[key] && typeof body[key] === 'object' ? /** @type {Record<string, unknown>} */ (body[key]) : {});

/** @param {unknown} v */
function wholeNumber(v) {
  const n = typeof v === 'number' ? v : Number(text(v));
  // Fractions and unreadable text both become NaN. An empty string becomes 0, which is whole, so
  // rejecting it is left to the callers' minimum check.
  return Number.isInteger(n) ? n : NaN;
}

/** @type {EndpointModule} */
export default {
  name: 'cart',
  seed: () => /** @type {CartState} */ ({ cartLines: [], nextCartLineId: 1 }),
  endpoints: {
    getCartList: {
      member: true,
      handle({ state, member, body, absolute }) {
        const rows = linesOf(state, member?.id ?? '').flatMap((l) => {
          const o = offerOf(state, l.goodsId, l.selectedPropvalueIds);
          // A line whose goods no longer give an offer is left out of the answer but stays in
          // cartLines.
          if (!o) return [];
          // Price, stock and names are taken from the offer on each read; the line itself stores
          // only ids and a quantity.
          return [{ id: l.id, materialId: l.goodsId, areaType: o.goods.areaType, qty: l.qty, selectedPropvalueIds: l.selectedPropvalueIds, price: o.price, minPurchaseQty: o.minQty, stockQty: o.stockQty, mainImagePath: absolute(o.image), name: o.goods.name, enName: o.goods.enName, mtlSkuName: o.skuName }];
        });
        return ok('操作成功', paginate(rows, body.pageNo, body.pageSize));
      },
    },
    getCartNumber: {
      member: true,
      handle({ state, member }) {
        // Counts lines, not pieces: two lines with quantities 3 and 1 give 2.
        return ok('操作成功', { data: { shoppingCartNum: linesOf(state, member?.id ?? '').length } });
      },
    },
    addCart: {
      member: true,
      handle({ state, member, body }) {
        if (!member) return { ...SESSION_REFUSAL };
        const b = part(body, 'bean');
        const goodsId = text(b.mtlId);
        const ids = text(b.selectedPropvalueIds);
        const qty = wholeNumber(b.qty);
        const o = offerOf(state, goodsId, ids);
        if (!o) return refuse('商品不存在或已下架');
        if (String(o.goods.areaType) === '4') return refuse('积分商品请直接兑换');
        if (!o.complete) return refuse('请选择商品规格');
        // Written as a negated comparison so that NaN is refused too; qty < o.minQty would be
        // false for NaN and let it through.
        if (!(qty >= o.minQty)) return refuse('购买数量不正确');
        // Matches on the offer's key, the same value stored below, rather than on the ids as sent.
        // The existence and completeness checks must come first.
        const same = linesOf(state, member.id).find((l) => l.goodsId === goodsId && l.selectedPropvalueIds === o.key);
        // linesOf filters without copying, so this changes the stored line: 2 in the cart plus 3
        // added gives 5.
        if (same) same.qty += qty;
        else state.cartLines.push({ id: String(state.nextCartLineId++), memberId: member.id, goodsId, selectedPropvalueIds: o.key, qty });
        return ok('已加入购物车', { data: { shoppingCartNum: linesOf(state, member.id).length } });
      },
    },
    updateCart: {
      member: true,
      handle({ state, member, body }) {
        const b = part(body, 'bean');
        // Searches only the member's own lines, so another member's line id is answered as not
        // found.
        const line = linesOf(state, member?.id ?? '').find((l) => l.id === text(b.id));
        if (!line) return refuse('购物车商品不存在');
        const qty = wholeNumber(b.qty);
        const o = offerOf(state, line.goodsId, line.selectedPropvalueIds);
        if (!o || !(qty >= o.minQty)) return refuse('购买数量不正确');
        if (qty > o.stockQty) return refuse('库存不足');
        // Replaces the quantity, where addCart adds to it.
        line.qty = qty;
        return ok('修改成功');
      },
    },
    delCart: {
      member: true,
      handle({ state, member, body }) {
        // Drops empty pieces, so "3,,4," gives 3 and 4, and an empty string gives no ids instead
        // of one blank id.
        const ids = text(part(body, 'data').shoppingCartIds).split(',').filter(Boolean);
        if (ids.length === 0) return refuse('请选择要删除的商品');
        const mine = new Set(linesOf(state, member?.id ?? '').map((l) => l.id));
        // One id outside the member's cart refuses the whole request before anything is removed.
        if (ids.some((id) => !mine.has(id))) return refuse('购物车商品不存在');
        // Filtering by id alone is enough here, since ownership was checked above and one counter
        // numbers the lines of all members.
        state.cartLines = state.cartLines.filter((l) => !ids.includes(l.id));
        return ok('删除成功');
      },
    },
    loadRecommendList: {
      handle({ state, absolute }) {
        // Takes the first six in list order, skipping points goods, which addCart refuses.
        const picks = state.goods.filter((g) => String(g.areaType) !== '4').slice(0, 6);
        return ok('操作成功', { dataList: picks.map((g) => goodsListItem(g, absolute)) });
      },
    },
  },
};
