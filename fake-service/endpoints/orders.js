// @ts-check
// Shop orders and the payment road: the order list by status with its action flags, detail with
// deliveries, delete, confirm receipt, paying an unpaid order again, and the payment orders of
// `pay` / `confirmPay` shared with the other paying features (they register their kinds in
// PAYABLE_KINDS). Orders persist for the run (until a reset). A test makes the next `pay` or
// `confirmPay` refuse through the path control (/__test__/path with `times` 1).
//
// Money is kept in cents. The sample member 王小明 (id 1) has orders in every status: two
// payable ones (O1001 with money to pay, O1002 paid wholly with points), one waiting for
// shipment, two on their way, two to review and enough finished ones for a second page.
import { SESSION_REFUSAL, ok, paginate, refuse, text } from '../reply.js';
import { randomBytes } from 'node:crypto';
import { appBase64 } from '../wire.js';
import { addressesOf, defaultAddressOf, freightOf, wholeAddress } from './address.js';
import { figuresOf } from './wallet.js';
import { offerOf } from './productDetail.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */
/** @typedef {import('../seed.js').Member} Member */

/**
 * @typedef {object} Delivery
 * @property {string} company
 * @property {string} no
 * @property {number} shippedAt
 * @property {number} confirmedAt 0 until received
 */

/**
 * @typedef {object} OrderLine
 * @property {string} orderDtlId
 * @property {string} billDtlId
 * @property {string} mtlId
 * @property {string} name
 * @property {string} enName
 * @property {string} skuName
 * @property {string} image path on this server
 * @property {number} price cents
 * @property {number} qty
 * @property {number} invoiceAmount gift points
 * @property {string} selectedPropvalueIds
 * @property {string} areaType
 * @property {string} [shopCartId] the cart record the line came from
 */

/**
 * @typedef {'toPay' | 'toShip' | 'toReceive' | 'toReview' | 'done'} OrderStatus
 */

/**
 * @typedef {object} Order
 * @property {string} id
 * @property {string} number
 * @property {string} memberId
 * @property {OrderStatus} status
 * @property {OrderLine[]} lines
 * @property {string} deliveryId
 * @property {string} receiver
 * @property {string} receiverPhone
 * @property {string} orderAddress
 * @property {string} deliveryMode "0" express, "1" pickup
 * @property {string} description
 * @property {number} goodsAmount cents
 * @property {number} freight cents
 * @property {number} points cents of points spent
 * @property {number} online cents to pay in money
 * @property {string} joinActionFlag
 * @property {string} areaTypeName
 * @property {number} createdAt
 * @property {number} paidAt 0 while unpaid
 * @property {string} outTradeNo
 * @property {string} paymethod
 * @property {Delivery | null} delivery
 * @property {boolean} deleted
 */

/**
 * @typedef {object} Payment
 * @property {string} outTradeNo
 * @property {string} payOptType
 * @property {string} memberId
 * @property {string} recordId
 * @property {string} provider
 * @property {number} amount cents
 * @property {boolean} confirmed
 */

/**
 * A settlement of `checkOut`: the lines and sums the order will be saved with.
 * @typedef {object} Settlement
 * @property {string} token
 * @property {string} number
 * @property {string} memberId
 * @property {OrderLine[]} lines
 * @property {number} goodsAmount cents
 * @property {number} pointsAmount cents that wallet points may pay
 * @property {number} online cents to pay in money whatever the points
 * @property {string} passNo pass number of the last accepted trade password, "" before
 * @property {string} orderId the order saved from it, "" before
 */

/**
 * @typedef {object} OrdersState
 * @property {Settlement[]} settlements
 * @property {Order[]} orders
 * @property {Payment[]} payments
 * @property {number} nextOrderId
 * @property {number} nextTradeNo
 */

/**
 * What another feature pays through `pay` / `confirmPay` (star recharges "0", sign-up fees "5").
 * `check` gives a refusal text or "" and the amount in cents the record asks for; `paid` runs once
 * when the payment is confirmed.
 * @typedef {{ check: (state: State, member: Member, recordId: string) => { problem: string, amount: number }, paid: (state: State, recordId: string, p: Payment, now: number) => void }} PayableKind
 */

/** @type {Map<string, PayableKind>} */
export const PAYABLE_KINDS = new Map();

export const STATUS_NAMES = /** @type {const} */ ({ toPay: '待付款', toShip: '待发货', toReceive: '待收货', toReview: '待评价', done: '已完成' });

/** The tab statuses of the order list; "4" is every order. */
const TAB_STATUS = /** @type {Record<string, OrderStatus | 'all'>} */ ({ 4: 'all', 3: 'toPay', 0: 'toShip', 1: 'toReceive', 5: 'toReview' });

const DAY = 24 * 3600 * 1000;
const BASE_TIME = Date.UTC(2026, 11, 20, 2, 30, 0);

/** Cents as the service writes money: 1990 -> "19.90". @param {number} c */
export function yuan(c) {
  return (Math.round(c) / 100).toFixed(2);
}

/** Cents as a number: 1990 -> 19.9. @param {number} c */
const yuanNumber = (c) => Math.round(c) / 100;

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0');
/** Beijing time, as the service writes it. @param {number} t */
const local = (t) => new Date(t + 8 * 3600 * 1000);
/** @param {number} t */
export const dateText = (t) => (t ? `${local(t).getUTCFullYear()}-${pad(local(t).getUTCMonth() + 1)}-${pad(local(t).getUTCDate())}` : '');
/** @param {number} t */
export const timeText = (t) => (t ? `${pad(local(t).getUTCHours())}:${pad(local(t).getUTCMinutes())}:${pad(local(t).getUTCSeconds())}` : '');

/**
 * @typedef {{ mtlId: string, name: string, enName: string, skuName: string, price: number, qty: number, invoiceAmount: number, areaType?: string }} SampleLine
 */

const GOJI = { mtlId: '1', name: '有机枸杞礼盒', enName: 'Organic Goji Gift Box', skuName: '500g', price: 19900, qty: 1, invoiceAmount: 199 };
const GINSENG = { mtlId: '2', name: '长白山人参片', enName: 'Changbai Ginseng Slices', skuName: '礼盒装', price: 36800, qty: 1, invoiceAmount: 368 };
const TEA = { mtlId: '3', name: '养生红枣茶', enName: 'Red Date Wellness Tea', skuName: '20袋', price: 5990, qty: 2, invoiceAmount: 60 };
const SOAK = { mtlId: '4', name: '艾草足浴包', enName: 'Mugwort Foot Soak', skuName: '30包', price: 8800, qty: 1, invoiceAmount: 88 };

/** The sample member's default address (address 1 of the address book). */
export const SAMPLE_ADDRESS = { deliveryId: '1', receiver: '王小明', receiverPhone: '13800138000', orderAddress: '上海市上海市浦东新区世纪大道100号8楼' };

/** @returns {OrdersState} */
function ordersSeed() {
  /** @type {Order[]} */
  const orders = [];
  let n = 1000;
  /**
   * @param {OrderStatus} status @param {SampleLine} line @param {Partial<Order>} [extra]
   */
  const add = (status, line, extra = {}) => {
    n += 1;
    const createdAt = BASE_TIME - (n - 1000) * DAY;
    const goodsAmount = line.price * line.qty;
    // the sample address is in Shanghai, where the shop delivers free
    const freight = 0;
    const paid = status !== 'toPay';
    /** @type {Order} */
    const o = {
      id: String(n),
      number: `SO2026${String(n).padStart(6, '0')}`,
      memberId: '1',
      status,
      lines: [
        {
          orderDtlId: `D${n}`,
          billDtlId: `B${n}`,
          mtlId: line.mtlId,
          name: line.name,
          enName: line.enName,
          skuName: line.skuName,
          image: `/fake-images/goods-${line.mtlId}.svg`,
          price: line.price,
          qty: line.qty,
          invoiceAmount: line.invoiceAmount,
          selectedPropvalueIds: '',
          areaType: line.areaType ?? '0',
        },
      ],
      ...SAMPLE_ADDRESS,
      deliveryMode: '0',
      description: '',
      goodsAmount,
      freight,
      points: 0,
      online: goodsAmount + freight,
      joinActionFlag: '0',
      areaTypeName: '健康专区',
      createdAt,
      paidAt: paid ? createdAt + 600_000 : 0,
      outTradeNo: paid ? `T${n}` : '',
      paymethod: paid ? 'wxpay' : '',
      delivery:
        status === 'toReceive' || status === 'toReview' || status === 'done'
          ? { company: '顺丰速运', no: `SF10${n}88`, shippedAt: createdAt + DAY, confirmedAt: status === 'toReceive' ? 0 : createdAt + 3 * DAY }
          : null,
      deleted: false,
      ...extra,
    };
    orders.push(o);
  };
  add('toPay', GOJI, { joinActionFlag: '1', description: '请尽快发货' });
  // paid wholly with points: nothing left to pay in money
  add('toPay', SOAK, { points: 9800, online: 0 });
  add('toShip', GINSENG);
  add('toReceive', TEA);
  add('toReceive', GOJI);
  add('toReview', SOAK);
  add('toReview', TEA);
  for (let i = 0; i < 17; i++) add('done', [GOJI, GINSENG, TEA, SOAK][i % 4]);
  return { orders, settlements: [], payments: [], nextOrderId: n + 1, nextTradeNo: 1 };
}

/** @param {State} state @param {Member} member @param {unknown} id */
export function orderOf(state, member, id) {
  const key = text(id);
  return state.orders.find((o) => o.id === key && o.memberId === member.id && !o.deleted) ?? null;
}

/** The seven action flags; some come as numbers, as the service mixes them. @param {Order} o */
function flags(o) {
  const on = (/** @type {boolean} */ b, numeric = false) => (b ? (numeric ? 1 : '1') : '0');
  return {
    deleteOptFlag: on(o.status === 'toPay' || o.status === 'toReview' || o.status === 'done'),
    payOptFlag: on(o.status === 'toPay'),
    logisticsOptFlag: on(o.status === 'toReceive' || o.status === 'toReview', true),
    confirmOptFlag: on(o.status === 'toReceive'),
    editAddressFlag: on(o.status === 'toPay' || o.status === 'toShip', true),
    reviewFlag: on(o.status === 'toReview'),
    addToReviewFlag: on(o.status === 'done'),
  };
}

/** @param {Order} o @param {(p: string) => string} absolute */
function listRow(o, absolute) {
  const line = o.lines[0];
  return {
    id: o.id,
    number: o.number,
    orderStatusName: STATUS_NAMES[o.status],
    mainImagePath: absolute(line.image),
    mtlName: line.name,
    mtlEnName: line.enName,
    mtlSkuName: line.skuName,
    price: yuanNumber(line.price),
    orderQty: o.lines.reduce((s, l) => s + l.qty, 0),
    shopAmount: yuan(o.freight),
    amount: yuanNumber(o.online),
    rewardAmount: o.lines.reduce((s, l) => s + l.invoiceAmount * l.qty, 0),
    createDate: dateText(o.createdAt),
    createTime: timeText(o.createdAt),
    billDtlId: line.billDtlId,
    orderDtlId: line.orderDtlId,
    ...flags(o),
  };
}

/** @param {Order} o @param {(p: string) => string} absolute */
function lineRows(o, absolute) {
  return o.lines.map((l) => ({
    orderStatusName: STATUS_NAMES[o.status],
    mainImagePath: absolute(l.image),
    mtlName: l.name,
    enName: l.enName,
    mtlEnName: l.enName,
    mtlSkuName: l.skuName,
    invoiceAmount: l.invoiceAmount,
    price: yuan(l.price),
    qty: l.qty,
    deliveryList: o.delivery
      ? [
          {
            deliveryComapny: o.delivery.company,
            deliveryNo: o.delivery.no,
            deliveryDate: dateText(o.delivery.shippedAt),
            deliveryTime: timeText(o.delivery.shippedAt),
            confirmDate: dateText(o.delivery.confirmedAt),
            confirmTime: timeText(o.delivery.confirmedAt),
          },
        ]
      : [],
  }));
}

/** An order as paid: waiting for shipment. @param {Order} o @param {number} now @param {string} outTradeNo @param {string} paymethod */
function markPaid(o, now, outTradeNo, paymethod) {
  o.status = 'toShip';
  o.paidAt = now;
  o.outTradeNo = outTradeNo;
  o.paymethod = paymethod;
}

/** The provider's order data the app hands to the platform, Base64 as the service makes it. @param {string} provider @param {string} tradeNo @param {number} cents */
function prepayOrderInfo(provider, tradeNo, cents) {
  if (provider === 'wxpay') {
    return appBase64(
      JSON.stringify({ appId: 'wxfake0000000001', timeStamp: '1767225600', nonceStr: `n${tradeNo}`, package: `prepay_id=wx${tradeNo}`, signType: 'MD5', paySign: `SIGN${tradeNo}` }),
    );
  }
  return appBase64(`app_id=2021000000000001&biz_content={"out_trade_no":"${tradeNo}","total_amount":"${yuan(cents)}","subject":"健康商城订单"}&sign_type=RSA2&sign=FAKE`);
}

/** Shop orders as a payable kind. */
PAYABLE_KINDS.set('1', {
  check(state, member, recordId) {
    const o = orderOf(state, member, recordId);
    if (!o) return { problem: '订单不存在', amount: 0 };
    if (o.status !== 'toPay') return { problem: '订单已支付', amount: 0 };
    if (o.online <= 0) return { problem: '订单无需支付', amount: 0 };
    return { problem: '', amount: o.online };
  },
  paid(state, recordId, p, now) {
    const o = state.orders.find((x) => x.id === recordId);
    if (o && o.status === 'toPay') markPaid(o, now, p.outTradeNo, p.provider);
  },
});

/** A whole-cents amount from a field: number or decimal text; NaN otherwise. @param {unknown} v */
function cents(v) {
  const s = text(v);
  if (!/^\d+(\.\d+)?$/.test(s)) return NaN;
  return Math.round(Number(s) * 100);
}

/** @param {unknown} v */
const flagOn = (v) => v === 1 || v === '1';

/** @param {unknown} v */
const record = (v) => (v && typeof v === 'object' && !Array.isArray(v) ? /** @type {Record<string, unknown>} */ (v) : {});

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

/** An unguessable token or number. @param {string} prefix */
function freshId(prefix) {
  return prefix + randomBytes(9).toString('base64url');
}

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
  name: 'orders',
  seed: ordersSeed,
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

    orderList: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return { ...SESSION_REFUSAL };
        const want = TAB_STATUS[text(body.orderStatus)];
        if (!want) return refuse('订单状态有误');
        const mine = state.orders
          .filter((o) => o.memberId === member.id && !o.deleted && (want === 'all' || o.status === want))
          .sort((a, b) => b.createdAt - a.createdAt);
        const { dataList } = paginate(mine, body.pageNo, body.pageSize);
        return ok('查询成功', { dataList: dataList.map((o) => listRow(o, absolute)) });
      },
    },

    orderDetail: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return { ...SESSION_REFUSAL };
        const o = orderOf(state, member, body.id);
        if (!o) return refuse('订单不存在');
        return ok('查询成功', {
          data: {
            receiver: o.receiver,
            receiverPhone: o.receiverPhone,
            orderAddress: o.orderAddress,
            number: o.number,
            totalAmount: yuan(o.goodsAmount + o.freight),
            shopAmount: yuan(o.freight),
            useRewardPoints: yuan(o.points),
            onLinePayAmount: yuan(o.online),
            deliveryMode: o.deliveryMode === '1' ? '自提' : '快递',
            description: o.description,
            orderDate: dateText(o.createdAt),
            orderTime: timeText(o.createdAt),
            transactionTime: o.paidAt ? `${dateText(o.paidAt)} ${timeText(o.paidAt)}` : '',
            outTradeNo: o.outTradeNo,
          },
          dataList: lineRows(o, absolute),
        });
      },
    },

    deleteOrder: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        const o = orderOf(state, member, body.id);
        if (!o) return refuse('订单不存在');
        if (flags(o).deleteOptFlag !== '1') return refuse('该订单不能删除');
        o.deleted = true;
        return ok('删除成功');
      },
    },

    confirmOrder: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return { ...SESSION_REFUSAL };
        const bill = text(body.id);
        const o = state.orders.find((x) => x.memberId === member.id && !x.deleted && x.lines.some((l) => l.billDtlId === bill));
        if (!o) return refuse('发货单不存在');
        if (o.status !== 'toReceive' || !o.delivery) return refuse('该订单不能确认收货');
        o.status = 'toReview';
        o.delivery.confirmedAt = now;
        return ok('确认收货成功');
      },
    },

    reCheckOut: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return { ...SESSION_REFUSAL };
        const o = orderOf(state, member, body.id);
        if (!o) return refuse('订单不存在');
        if (o.status !== 'toPay') return refuse('订单已支付');
        return ok('查询成功', {
          data: {
            receiver: o.receiver,
            receiverPhone: o.receiverPhone,
            orderAddress: o.orderAddress,
            joinActionFlag: o.joinActionFlag,
            areaTypeName: o.areaTypeName,
            deliveryMode: o.deliveryMode,
            shopAmount: yuan(o.freight),
            description: o.description,
            totalAmount: yuan(o.goodsAmount + o.freight),
            useRewardPoints: yuan(o.points),
            reduceConsume: yuan(o.points),
            onLinePayAmount: yuan(o.online),
          },
          dataList: lineRows(o, absolute),
        });
      },
    },

    reSaveOrder: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return { ...SESSION_REFUSAL };
        const bean = record(body.bean);
        const o = orderOf(state, member, bean.id);
        if (!o) return refuse('订单不存在');
        if (o.status !== 'toPay') return refuse('订单已支付');
        const paymethod = text(bean.paymethod);
        if (paymethod !== 'wxpay' && paymethod !== 'alipay') return refuse('请选择支付方式');
        o.paymethod = paymethod;
        // points paid everything: the order is paid by saving it
        if (o.online <= 0) markPaid(o, now, '', '');
        return ok('保存成功', { data: { orderId: o.id, orderNo: o.number, waitPayAmount: yuan(o.online) } });
      },
    },

    editOrderAdd: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        const o = orderOf(state, member, body.id);
        if (!o) return refuse('订单不存在');
        return ok('查询成功', {
          data: { receiver: o.receiver, receiverPhone: o.receiverPhone, orderAddress: o.orderAddress, deliveryId: o.deliveryId },
          dataList: addressesOf(state, member.id).map((a) => ({ id: a.id, address: wholeAddress(a), defaultFlag: a.defaultFlag })),
        });
      },
    },

    updateOrderAdd: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        const bean = record(body.bean);
        const o = orderOf(state, member, bean.id);
        if (!o) return refuse('订单不存在');
        if (!flagOn(flags(o).editAddressFlag)) return refuse('该订单已发货，不能修改地址');
        const a = addressesOf(state, member.id).find((x) => x.id === text(bean.deliveryId));
        if (!a) return refuse('请选择收货地址');
        o.deliveryId = a.id;
        o.receiver = a.receiver;
        o.receiverPhone = a.receiverPhone;
        o.orderAddress = wholeAddress(a);
        return ok('修改成功');
      },
    },

    pay: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        const data = record(body.data);
        const provider = text(data.paymethod);
        if (provider !== 'wxpay' && provider !== 'alipay') return refuse('请选择支付方式');
        const kind = PAYABLE_KINDS.get(text(data.payOptType));
        if (!kind) return refuse('支付类型有误');
        const recordId = text(data.orderId);
        const { problem, amount } = kind.check(state, member, recordId);
        if (problem) return refuse(problem);
        if (cents(data.payAmount) !== amount) return refuse('支付金额有误');
        const outTradeNo = `PAY${String(state.nextTradeNo++).padStart(8, '0')}`;
        state.payments.push({ outTradeNo, payOptType: text(data.payOptType), memberId: member.id, recordId, provider, amount, confirmed: false });
        return ok('下单成功', { data: { outTradeNo, prepayOrderInfo: prepayOrderInfo(provider, outTradeNo, amount) } });
      },
    },

    confirmPay: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return { ...SESSION_REFUSAL };
        const tradeNo = text(record(body.data).outTradeNo);
        const p = state.payments.find((x) => x.outTradeNo === tradeNo && x.memberId === member.id);
        if (!p) return refuse('支付单不存在');
        // a second confirmation of the same trade number changes nothing
        if (!p.confirmed) {
          p.confirmed = true;
          PAYABLE_KINDS.get(p.payOptType)?.paid(state, p.recordId, p, now);
        }
        return ok('支付成功');
      },
    },
  },
};
