// The order replies (order list rows, order detail, the unpaid order, the saved order), narrowed
// in one place: each field the pages show reads as text (a number keeps its digits), a field of
// another kind as "", and a row that is not a record is dropped, so one bad row never blanks a
// page. The action flags stay as sent: "1" and 1 both switch a button on.

import { figureOf, isRecord, recordOf, recordsOf, textOf, type Figure, type ReplyRecord } from './replyShape';

/** Every key of `keys` as text, from whatever `data` is. */
function texts<K extends string>(data: unknown, keys: readonly K[]): Record<K, string> {
  const src = recordOf(data);
  const out = {} as Record<K, string>;
  for (const k of keys) out[k] = textOf(src[k]);
  return out;
}

/** A flag of the service: "1" or the number 1 is on. */
export function flagOn(v: unknown): boolean {
  return v === '1' || v === 1;
}

export const ORDER_FLAGS = ['deleteOptFlag', 'payOptFlag', 'logisticsOptFlag', 'confirmOptFlag', 'editAddressFlag', 'reviewFlag', 'addToReviewFlag'] as const;
export type OrderFlag = (typeof ORDER_FLAGS)[number];

const ROW_TEXTS = [
  'id',
  'number',
  'orderStatusName',
  'mainImagePath',
  'mtlName',
  'mtlEnName',
  'mtlSkuName',
  'price',
  'orderQty',
  'shopAmount',
  'amount',
  'rewardAmount',
  'createDate',
  'createTime',
  'billDtlId',
  'orderDtlId',
] as const;

/** One order card: the shown fields as text, the flags as sent, and the row as received (the review pages get it whole). */
export type OrderListEntry = Record<(typeof ROW_TEXTS)[number], string> & Record<OrderFlag, unknown> & { raw: Record<string, unknown> };

export function readOrderRow(row: Record<string, unknown>): OrderListEntry {
  const flags = {} as Record<OrderFlag, unknown>;
  for (const f of ORDER_FLAGS) flags[f] = row[f];
  return { ...texts(row, ROW_TEXTS), ...flags, raw: row };
}

const DELIVERY_TEXTS = ['deliveryComapny', 'deliveryNo', 'deliveryDate', 'deliveryTime', 'confirmDate', 'confirmTime'] as const;
export type DeliveryRecord = Record<(typeof DELIVERY_TEXTS)[number], string>;

const LINE_TEXTS = ['orderStatusName', 'mainImagePath', 'mtlName', 'enName', 'mtlEnName', 'mtlSkuName', 'invoiceAmount', 'price', 'qty'] as const;

/** A line of the order detail or the unpaid order; `delivery` is its first delivery record, or null. */
export type OrderLineRecord = Record<(typeof LINE_TEXTS)[number], string> & { delivery: DeliveryRecord | null };

export function readOrderLines(list: unknown): OrderLineRecord[] {
  return recordsOf(list).map((l) => {
    const first = recordsOf(l.deliveryList)[0];
    return { ...texts(l, LINE_TEXTS), delivery: first ? texts(first, DELIVERY_TEXTS) : null };
  });
}

const DETAIL_TEXTS = [
  'receiver',
  'receiverPhone',
  'orderAddress',
  'number',
  'totalAmount',
  'shopAmount',
  'useRewardPoints',
  'onLinePayAmount',
  'deliveryMode',
  'description',
  'orderDate',
  'orderTime',
  'transactionTime',
  'outTradeNo',
] as const;
export type OrderRecord = Record<(typeof DETAIL_TEXTS)[number], string>;

export function readOrderRecord(data: unknown): OrderRecord {
  return texts(data, DETAIL_TEXTS);
}

const UNPAID_TEXTS = [
  'receiver',
  'receiverPhone',
  'orderAddress',
  'joinActionFlag',
  'areaTypeName',
  'deliveryMode',
  'shopAmount',
  'description',
  'totalAmount',
  'useRewardPoints',
  'reduceConsume',
  'onLinePayAmount',
] as const;
/** The unpaid order as `reCheckOut` gives it. */
export type UnpaidOrder = Record<(typeof UNPAID_TEXTS)[number], string>;

export function readUnpaidOrder(data: unknown): UnpaidOrder {
  return texts(data, UNPAID_TEXTS);
}

/** What `saveOrder` and `reSaveOrder` give back; null when the reply has no order id. */
export function readSavedOrder(data: unknown): { orderId: string; orderNo: string; waitPayAmount: string } | null {
  const saved = texts(data, ['orderId', 'orderNo', 'waitPayAmount'] as const);
  return saved.orderId === '' ? null : saved;
}

const ADDRESS_TEXTS = ['receiver', 'receiverPhone', 'orderAddress', 'deliveryId'] as const;
export type OrderAddress = Record<(typeof ADDRESS_TEXTS)[number], string>;

export function readOrderAddress(data: unknown): OrderAddress {
  return texts(data, ADDRESS_TEXTS);
}

/** A saved address of the member as `editOrderAdd` lists it. */
export interface AddressChoice {
  id: string;
  address: string;
  defaultFlag: unknown;
  checked: boolean;
}

export function readAddressChoices(list: unknown): AddressChoice[] {
  return recordsOf(list)
    .map((a) => ({ ...texts(a, ['id', 'address'] as const), defaultFlag: a.defaultFlag, checked: false }))
    .filter((a) => a.id !== '');
}

/** A row of the points orders. */
export interface PointsOrder {
  number: string;
  rewardStatusName: string;
  mainImagePath: string;
  mtlName: string;
  price: string | number;
  qty: string | number;
  totalQty: string | number;
  shopAmount: string | number;
  totalAmount: string | number;
  createDate: string;
  createTime: string;
  endDate: string;
}

export function readPointsOrder(r: unknown): PointsOrder | null {
  if (!isRecord(r)) return null;
  return {
    number: textOf(r.number),
    rewardStatusName: textOf(r.rewardStatusName),
    mainImagePath: textOf(r.mainImagePath),
    mtlName: textOf(r.mtlName),
    price: figureOf(r.price),
    qty: figureOf(r.qty),
    totalQty: figureOf(r.totalQty),
    shopAmount: figureOf(r.shopAmount),
    totalAmount: figureOf(r.totalAmount),
    createDate: textOf(r.createDate),
    createTime: textOf(r.createTime),
    endDate: textOf(r.endDate),
  };
}

// the settlement of the checkout: its lines and the address it is sent to
export interface SettlementLine {
  mtlId: string;
  qty: string;
  selectedPropvalueIds: string;
  mainImagePath: string;
  name: string;
  enName: string;
  mtlSkuName: string;
  invoiceAmount: string;
  price: string;
  /** The line as the freight request sends it back, each value of the type the reply gave. */
  wire: { goodsId: Figure; qty: Figure; selectedPropvalueIds: Figure };
}

export interface ShownAddress {
  id: string;
  receiver: string;
  receiverPhone: string;
  address: string;
}

const LINE_FIELDS = ['mtlId', 'qty', 'selectedPropvalueIds', 'mainImagePath', 'name', 'enName', 'mtlSkuName', 'invoiceAmount', 'price'] as const;

export function readSettlementLine(row: ReplyRecord): SettlementLine {
  const out = {} as SettlementLine;
  for (const k of LINE_FIELDS) out[k] = textOf(row[k]);
  out.wire = { goodsId: figureOf(row.mtlId), qty: figureOf(row.qty), selectedPropvalueIds: figureOf(row.selectedPropvalueIds) };
  return out;
}

export function readShownAddress(v: unknown): ShownAddress {
  const a = recordOf(v);
  return { id: textOf(a.id), receiver: textOf(a.receiver), receiverPhone: textOf(a.receiverPhone), address: textOf(a.address) };
}
