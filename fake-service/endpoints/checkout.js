// @ts-check
// Checkout: pricing a purchase into a settlement (`checkOut`, each line at the price of its spec
// combination, points for the wellness area), the trade password that lets points pay, and
// saving the settlement as an order (`saveOrder`), which drops the cart lines it came from.
import { SESSION_REFUSAL, ok, refuse, text } from '../reply.js';
import { addressesOf, defaultAddressOf, freightOf, wholeAddress } from './address.js';
import { figuresOf } from './wallet.js';
import { offerOf } from './productDetail.js';
import { cents, freshId, markPaid, record, yuan, yuanNumber } from './orderRecords.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */
/** @typedef {import('../seed.js').Member} Member */
/** @typedef {import('./orderRecords.js').Order} Order @typedef {import('./orderRecords.js').OrderLine} OrderLine */
/** @typedef {import('./orderRecords.js').Settlement} Settlement */

/**
 * Drops the member's cart records an order came from.
 * @param {State} state @param {Member} member @param {OrderLine[]} lines
 */
function removeCartLines(state, member, lines) {
  const ids = new Set(lines.map((l) => l.shopCartId).filter(Boolean));
  if (ids.size) state.cartLines = state.cartLines.filter((c) => c.memberId !== member.id || !ids.has(c.id));
}

/** Goods whose price wallet points may pay: the wellness area. */
const POINTS_AREAS = new Set(['0']);
const AREA_NAMES = /** @type {Record<string, string>} */ ({ 0: '健康专区', 2: '旅游专区', 3: '投票专区' });

/** @param {State} state @param {Member} member @param {unknown} id */
function memberAddress(state, member, id) {
  return addressesOf(state, member.id).find((a) => a.id === text(id)) ?? null;
}

/** A line the member asked for, at the price of its spec combination, or the refusal text. @param {State} state @param {unknown} raw */
function settlementLine(state, raw) {
  const l = record(raw);
  const ids = text(l.selectedPropvalueIds);
  const offer = offerOf(state, text(l.mtlId), ids);
  if (!offer || String(offer.goods.areaType) === '4') return '商品不存在或已下架';
  if (!offer.complete) return '请选择商品规格';
  const qty = Number(text(l.qty));
  if (!Number.isInteger(qty) || qty <= 0 || qty > 99) return '商品数量有误';
  if (qty > offer.stockQty) return '库存不足';
  const g = offer.goods;
  return /** @type {OrderLine} */ ({
    orderDtlId: '',
    billDtlId: '',
    mtlId: g.id,
    name: g.name,
    enName: g.enName,
    skuName: offer.skuName || '标准装',
    image: offer.image,
    price: cents(offer.price),
    qty,
    invoiceAmount: g.shopPoints,
    selectedPropvalueIds: offer.key,
    areaType: String(g.areaType),
    shopCartId: text(l.shopCartId),
  });
}

/** @type {EndpointModule} */
export default {
  name: 'checkout',
  endpoints: {
    checkOut: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return { ...SESSION_REFUSAL };
        const list = Array.isArray(body.cartList) ? body.cartList : [];
        if (list.length === 0) return refuse('请选择商品');
        const lines = [];
        for (const raw of list) {
          const line = settlementLine(state, raw);
          if (typeof line === 'string') return refuse(line);
          lines.push(line);
        }
        const address = memberAddress(state, member, record(body.addressBean).id) ?? defaultAddressOf(state, member.id);
        const goodsAmount = lines.reduce((sum, l) => sum + l.price * l.qty, 0);
        const pointsAmount = lines.filter((l) => POINTS_AREAS.has(l.areaType)).reduce((sum, l) => sum + l.price * l.qty, 0);
        const online = goodsAmount - pointsAmount;
        const remain = figuresOf(state, member).effectPoints;
        /** @type {Settlement} */
        const settlement = { token: freshId('TK'), number: freshId('ST'), memberId: member.id, lines, goodsAmount, pointsAmount, online, passNo: '', orderId: '' };
        state.settlements.push(settlement);
        return ok('结算成功', {
          token: settlement.token,
          number: settlement.number,
          dataList: lines.map((l) => ({
            mtlId: l.mtlId,
            qty: l.qty,
            selectedPropvalueIds: l.selectedPropvalueIds,
            mainImagePath: absolute(l.image),
            name: l.name,
            enName: l.enName,
            mtlSkuName: l.skuName,
            invoiceAmount: l.invoiceAmount,
            price: yuan(l.price),
          })),
          addressBean: address
            ? { id: address.id, receiver: address.receiver, receiverPhone: address.receiverPhone, address: wholeAddress(address), defaultFlag: address.defaultFlag }
            : { receiver: '', receiverPhone: '', address: '' },
          bean: {
            taxRate: address ? freightOf(address) : 0,
            canUseRewardPoints: pointsAmount > 0 ? '1' : '0',
            canOnLinePay: '1',
            onLinePayAmount: yuanNumber(online),
            pointsAmount: yuanNumber(pointsAmount),
          },
          settleMethList: [{ pointsKind: '0', remainPoints: yuanNumber(remain), selected: pointsAmount > 0 && remain >= pointsAmount ? '1' : '0', reduceConsume: 0 }],
        });
      },
    },

    checkTraderPassword: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        const settlement = state.settlements.find((x) => x.token === text(body.token) && x.memberId === member.id);
        if (!settlement) return refuse('结算信息已失效，请重新下单');
        if (!member.tradePassword) return refuse('尚未设置交易密码，请先到安全中心设置');
        if (text(body.secondPassword) !== member.tradePassword) return refuse('交易密码错误');
        settlement.passNo = freshId('PN');
        return ok('验证成功', { number: settlement.passNo });
      },
    },

    saveOrder: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return { ...SESSION_REFUSAL };
        const settlement = state.settlements.find((x) => x.token === text(body.token) && x.memberId === member.id);
        if (!settlement || settlement.number !== text(body.number)) return refuse('结算信息已失效，请重新下单');
        // a settlement makes one order: saved again while still unpaid, the new choices replace it
        const earlier = settlement.orderId ? state.orders.find((o) => o.id === settlement.orderId) : undefined;
        if (settlement.orderId && (!earlier || earlier.status !== 'toPay' || earlier.deleted)) return refuse('该订单已提交，请到我的订单中支付');
        const bean = record(body.bean);
        const mode = text(bean.deliveryMode) === '1' ? '1' : '0';
        const address = memberAddress(state, member, bean.deliveryId);
        if (!address) return refuse('请选择收货地址');
        const usePoints = cents(bean.useRewardPoints);
        if (Number.isNaN(usePoints)) return refuse('积分数量有误');
        const wallet = figuresOf(state, member);
        // the points of the order being replaced are the member's again
        const returned = earlier ? earlier.points : 0;
        if (usePoints > 0) {
          if (usePoints !== settlement.pointsAmount || text(bean.settleMethIds) !== '0') return refuse('积分数量有误');
          if (!settlement.passNo || text(body.secondPassword) !== settlement.passNo) return refuse('请先验证交易密码');
          if (wallet.effectPoints + returned < usePoints) return refuse('可用积分不足');
        }
        if (earlier) {
          wallet.effectPoints += returned;
          state.orders = state.orders.filter((o) => o !== earlier);
        }
        wallet.effectPoints -= usePoints;
        const freight = freightOf(address) * 100;
        const online = settlement.online + (usePoints > 0 ? 0 : settlement.pointsAmount) + freight;
        const id = String(state.nextOrderId++);
        /** @type {Order} */
        const order = {
          id,
          number: `SO2026${id.padStart(6, '0')}`,
          memberId: member.id,
          status: 'toPay',
          lines: settlement.lines.map((l, i) => ({ ...l, orderDtlId: `D${id}-${i}`, billDtlId: `B${id}-${i}` })),
          deliveryId: address.id,
          receiver: address.receiver,
          receiverPhone: address.receiverPhone,
          orderAddress: wholeAddress(address),
          deliveryMode: mode,
          description: text(bean.description),
          goodsAmount: settlement.goodsAmount,
          freight,
          points: usePoints,
          online,
          joinActionFlag: '0',
          areaTypeName: AREA_NAMES[settlement.lines[0].areaType] ?? '',
          createdAt: now,
          paidAt: 0,
          outTradeNo: '',
          paymethod: '',
          delivery: null,
          deleted: false,
        };
        // points paid everything: nothing is left to pay
        if (online <= 0) markPaid(order, now, '', '');
        state.orders.push(order);
        settlement.orderId = id;
        removeCartLines(state, member, settlement.lines);
        return ok('下单成功', { data: { orderId: id, orderNo: order.number, waitPayAmount: yuan(online) } });
      },
    },
  },
};
