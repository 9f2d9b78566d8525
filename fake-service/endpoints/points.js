// @ts-check
// Points goods (shop area 4): the exchange page's detail with the member's usable points, the
// exchange itself (points deducted from the wallet, refused when short or outside the allowed
// quantity) and the member's points orders. The goods themselves are the goods list's area-4 rows.
import { ok, refuse, text } from '../reply.js';
import { dateText, timeText } from './orders.js';
import { figuresOf, points } from './wallet.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */

/**
 * @typedef {object} PointsOrder
 * @property {string} number
 * @property {string} memberId
 * @property {string} goodsId
 * @property {number} qty
 * @property {number} price points per unit
 * @property {string} description
 * @property {number} createdAt
 */

/** @typedef {{ pointsShop: { orders: PointsOrder[], nextNo: number } }} PointsState */

/** How many of each points goods one exchange may take. @type {Record<string, { min: number, max: number }>} */
const LIMITS = { 8: { min: 2, max: 5 } };
const DAY = 24 * 3600 * 1000;

/** @param {State} state @param {unknown} id */
function pointsGoods(state, id) {
  if (typeof id !== 'number' || !Number.isInteger(id)) return null;
  return state.goods.find((g) => g.id === String(id) && String(g.areaType) === '4') ?? null;
}

/** @param {string} id */
const limitsOf = (id) => LIMITS[id] ?? { min: 1, max: 10 };

/** @type {EndpointModule} */
export default {
  name: 'points',
  seed: () => /** @type {PointsState} */ ({ pointsShop: { orders: [], nextNo: 1 } }),
  endpoints: {
    loadPointsDetail: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return refuse('请先登录！');
        const data = body.data && typeof body.data === 'object' ? body.data : {};
        const g = pointsGoods(state, data.roomGoodsId);
        if (!g) return refuse('兑换商品不存在');
        const l = limitsOf(g.id);
        return ok('查询成功', {
          data: { name: g.name, mainImagePath: absolute(g.image), price: Number(g.price), minPurchaseQty: l.min, maxPurchaseQty: l.max, effectPoints: points(figuresOf(state, member).effectPoints) },
        });
      },
    },
    checkOutPointGoods: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return refuse('请先登录！');
        const data = body.data && typeof body.data === 'object' ? body.data : {};
        const g = pointsGoods(state, data.roomGoodsId);
        if (!g) return refuse('兑换商品不存在');
        const qty = data.qty;
        const l = limitsOf(g.id);
        if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < l.min || qty > l.max) return refuse(`兑换数量需在${l.min}到${l.max}之间`);
        const cost = Number(g.price) * qty * 100;
        const mine = figuresOf(state, member);
        if (cost > mine.effectPoints) return refuse('可用积分不足');
        mine.effectPoints -= cost;
        state.pointsShop.orders.unshift({
          number: `PO2027${String(state.pointsShop.nextNo++).padStart(6, '0')}`,
          memberId: member.id,
          goodsId: g.id,
          qty,
          price: Number(g.price),
          description: text(data.description).slice(0, 200),
          createdAt: now,
        });
        return ok('兑换成功');
      },
    },
    pointOrders: {
      member: true,
      handle({ state, member, absolute }) {
        if (!member) return refuse('请先登录！');
        const rows = state.pointsShop.orders
          .filter((o) => o.memberId === member.id)
          .map((o) => {
            const g = state.goods.find((x) => x.id === o.goodsId);
            return {
              number: o.number,
              rewardStatusName: '已兑换',
              mainImagePath: g ? absolute(g.image) : '',
              mtlName: g?.name ?? '',
              price: o.price,
              qty: o.qty,
              totalQty: o.qty,
              shopAmount: 0,
              totalAmount: o.price * o.qty,
              createDate: dateText(o.createdAt),
              createTime: timeText(o.createdAt),
              endDate: dateText(o.createdAt + 30 * DAY),
            };
          });
        return ok('查询成功', { dataList: rows });
      },
    },
  },
};
