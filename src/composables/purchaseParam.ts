// The checkout hand-over: the record the cart and the product pages give the checkout, as the
// JSON text of one query value (`parmStr`). Writers and the checkout all use this module, so the
// record has one shape and one reading of outside text.
import qk from '../tool/tool';
import { isId, isRecord, recordOf } from '../service/replyShape';
import { routeWith, type PageUrl, goTo } from '../platform/router';

/** One line handed to the checkout. */
export interface PurchaseLine {
  mtlId: string | number;
  areaType: string | number;
  /** Chosen spec value ids joined by ","; "" for goods without specs. */
  selectedPropvalueIds: string;
  qty: number;
  /** The cart record id; "" from the product pages. */
  shopCartId: string | number;
}

export interface PurchaseParam {
  addressBean: { id: string | number };
  cartList: PurchaseLine[];
  /** Lets the checkout send the record as a JSON request unchanged. */
  CType: 'json';
}

export const CHECKOUT_ROUTE = '/pages/products/checkout/checkout' satisfies PageUrl;

export function purchaseParam(addressId: string | number | null | undefined, lines: PurchaseLine[]): PurchaseParam {
  return { addressBean: { id: addressId ?? '' }, cartList: lines.map((l) => ({ ...l })), CType: 'json' };
}

/** The JSON text that travels as `parmStr`. */
export function encodePurchaseParam(param: PurchaseParam): string {
  return qk.objToStr(param);
}

/** The checkout route with the hand-over percent-encoded into `parmStr`. */
export function checkoutUrl(param: PurchaseParam): PageUrl {
  return routeWith(CHECKOUT_ROUTE, { parmStr: encodePurchaseParam(param) });
}

function readLine(raw: unknown): PurchaseLine | null {
  if (!isRecord(raw)) return null;
  const r = raw;
  const qty = typeof r.qty === 'string' && r.qty.trim() !== '' ? Number(r.qty) : r.qty;
  if (!isId(r.mtlId) || !isId(r.areaType) || typeof qty !== 'number' || !Number.isInteger(qty) || qty <= 0) return null;
  const ids = r.selectedPropvalueIds;
  if (ids !== undefined && ids !== null && typeof ids !== 'string' && typeof ids !== 'number') return null;
  const cart = r.shopCartId;
  if (cart !== undefined && cart !== null && cart !== '' && !isId(cart)) return null;
  return {
    mtlId: r.mtlId,
    areaType: r.areaType,
    selectedPropvalueIds: ids === undefined || ids === null ? '' : String(ids),
    qty,
    shopCartId: cart === undefined || cart === null ? '' : (cart as string | number),
  };
}

/**
 * Reads `parmStr` as it arrives in the checkout's query. The text comes from outside (a typed
 * address, a shared link), so anything but a record with at least one well-formed line gives
 * null, and one malformed line makes the whole hand-over unusable rather than silently dropped.
 */
export function decodePurchaseParam(text: unknown): PurchaseParam | null {
  if (typeof text !== 'string' || text === '') return null;
  let raw: unknown;
  try {
    raw = qk.strToObj(text);
  } catch {
    return null;
  }
  if (!isRecord(raw)) return null;
  const r = raw;
  if (!Array.isArray(r.cartList) || r.cartList.length === 0) return null;
  const lines = r.cartList.map(readLine);
  if (lines.some((l) => l === null)) return null;
  const id = recordOf(r.addressBean).id;
  const addressId: string | number = isId(id) ? id : '';
  return purchaseParam(addressId, lines as PurchaseLine[]);
}

let opening: Promise<void> | null = null;

/**
 * Opens the checkout with the hand-over. A second call while the first is still opening (a
 * double tap on a slow chunk load) is the same opening, so the checkout is pushed once.
 */
export function openCheckout(param: PurchaseParam): Promise<void> {
  if (opening) return opening;
  const run = goTo(checkoutUrl(param))
    .finally(() => {
      opening = null;
    });
  opening = run;
  return run;
}
