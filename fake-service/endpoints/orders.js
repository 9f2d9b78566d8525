// @ts-check
// Shop orders: the order list by status with its action flags, detail with deliveries, delete,
// confirm receipt, paying an unpaid order again and the address change. Orders persist for the
// run (until a reset); saving one is the checkout's (checkout.js), paying it the payment road's
// (payment.js), where the other paying features register their kinds in PAYABLE_KINDS.
//
// Money is kept in cents. The sample member 王小明 (id 1) has orders in every status: two
// payable ones (O1001 with money to pay, O1002 paid wholly with points), one waiting for
// shipment, two on their way, two to review and enough finished ones for a second page.
import { SESSION_REFUSAL, ok, paginate, refuse, text } from '../reply.js';
import { addressesOf, wholeAddress } from './address.js';
import { PAYABLE_KINDS, STATUS_NAMES, dateText, flagOn, markPaid, orderOf, record, timeText, yuan, yuanNumber } from './orderRecords.js';

export { PAYABLE_KINDS, STATUS_NAMES, dateText, orderOf, timeText, yuan };

/** @typedef {import('../reply.js').EndpointModule} EndpointModule */
/** @typedef {import('./orderRecords.js').Order} Order @typedef {import('./orderRecords.js').OrderStatus} OrderStatus */
/** @typedef {import('./orderRecords.js').OrdersState} OrdersState */

/** The tab statuses of the order list; "4" is every order. */
const TAB_STATUS = /** @type {Record<string, OrderStatus | 'all'>} */ ({ 4: 'all', 3: 'toPay', 0: 'toShip', 1: 'toReceive', 5: 'toReview' });

const DAY = 24 * 3600 * 1000;
const BASE_TIME = Date.UTC(2026, 11, 20, 2, 30, 0);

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

/** The order list's rows of one order. @param {Order} o @param {(p: string) => string} absolute */
function listRows(o, absolute) {
  // one row per goods line: an order of two goods lists both, each with its own line ids
  return o.lines.map((line) => ({
    id: o.id,
    number: o.number,
    orderStatusName: STATUS_NAMES[o.status],
    mainImagePath: absolute(line.image),
    mtlName: line.name,
    mtlEnName: line.enName,
    mtlSkuName: line.skuName,
    price: yuanNumber(line.price),
    orderQty: line.qty,
    shopAmount: yuan(o.freight),
    amount: yuanNumber(o.online),
    rewardAmount: line.invoiceAmount * line.qty,
    createDate: dateText(o.createdAt),
    createTime: timeText(o.createdAt),
    billDtlId: line.billDtlId,
    orderDtlId: line.orderDtlId,
    ...flags(o),
  }));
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

/** @type {EndpointModule} */
export default {
  name: 'orders',
  seed: ordersSeed,
  endpoints: {
    orderList: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return { ...SESSION_REFUSAL };
        const want = TAB_STATUS[text(body.orderStatus)];
        if (!want) return refuse('订单状态有误');
        const rows = state.orders
          .filter((o) => o.memberId === member.id && !o.deleted && (want === 'all' || o.status === want))
          .sort((a, b) => b.createdAt - a.createdAt)
          .flatMap((o) => listRows(o, absolute));
        return ok('查询成功', { dataList: paginate(rows, body.pageNo, body.pageSize).dataList });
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
  },
};
