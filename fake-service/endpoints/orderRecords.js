// @ts-check
// The order records the shop's endpoint modules share (orders, checkout, payment) and the table
// of payable kinds: shapes, money and dates as the service writes them, and the order lookup.
// Money is kept in cents.
import { randomBytes } from 'node:crypto';
import { text } from '../reply.js';
import { dateText, timeText } from '../clock.js';

/** @typedef {import('../seed.js').State} State @typedef {import('../seed.js').Member} Member */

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

/** Cents as the service writes money: 1990 -> "19.90". @param {number} c */
export function yuan(c) {
  return (Math.round(c) / 100).toFixed(2);
}

/** Cents as a number: 1990 -> 19.9. @param {number} c */
export const yuanNumber = (c) => Math.round(c) / 100;

/** Dates and times on the service's clock. */
export { dateText, timeText };

/** @param {State} state @param {Member} member @param {unknown} id */
export function orderOf(state, member, id) {
  const key = text(id);
  return state.orders.find((o) => o.id === key && o.memberId === member.id && !o.deleted) ?? null;
}

/** An order as paid: waiting for shipment. @param {Order} o @param {number} now @param {string} outTradeNo @param {string} paymethod */
export function markPaid(o, now, outTradeNo, paymethod) {
  o.status = 'toShip';
  o.paidAt = now;
  o.outTradeNo = outTradeNo;
  o.paymethod = paymethod;
}

/** A whole-cents amount from a field: number or decimal text; NaN otherwise. @param {unknown} v */
export function cents(v) {
  const s = text(v);
  if (!/^\d+(\.\d+)?$/.test(s)) return NaN;
  return Math.round(Number(s) * 100);
}

/** @param {unknown} v */
export const flagOn = (v) => v === 1 || v === '1';

/** @param {unknown} v */
export const record = (v) => (v && typeof v === 'object' && !Array.isArray(v) ? /** @type {Record<string, unknown>} */ (v) : {});

/** An unguessable token or number. @param {string} prefix */
export function freshId(prefix) {
  return prefix + randomBytes(9).toString('base64url');
}
