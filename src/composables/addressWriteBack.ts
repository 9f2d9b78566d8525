// The address write-back: a page that picks a delivery address for the page below it (the add
// page after a save, the choose page on a row tap) writes the result into that page and asks it
// to refresh, before going back. Product detail, the checkout and the address pages take it.
import { getCurrentPages } from '../platform/router';
import { isId, isRecord } from '../service/replyShape';

/** A delivery address as the service sends it; `defaultFlag` 1 and "1" both mean default. */
export interface DeliveryAddress {
  id: string | number;
  receiver: string;
  receiverPhone: string;
  /** The whole address as one text (list rows). */
  address?: string;
  province?: string;
  city?: string;
  district?: string;
  /** The detail line. */
  fullAddress?: string;
  /** The region text (edit record). */
  area?: string;
  defaultFlag?: number | string | boolean;
}

/** What a page that opens the add or the choose page offers for the write-back. */
export interface AddressWriteBackTarget {
  addressID: string | number;
  /** Only pages that open the choose page; it receives the whole row. */
  addressBean?: unknown;
  refreshRequest(): void;
}

export function isDefaultAddress(a: { defaultFlag?: unknown }): boolean {
  return a.defaultFlag === 1 || a.defaultFlag === '1';
}

/** Rows of an address reply that can be shown: records with an id. */
export function addressRows(list: unknown): DeliveryAddress[] {
  if (!Array.isArray(list)) return [];
  return list.filter((r: unknown): r is DeliveryAddress => isRecord(r) && isId(r.id));
}

/**
 * Writes `id` (and, when given, the row) into the page below the current one and calls its
 * `refreshRequest()`. A page below without the contract is left alone.
 */
export function writeBackAddress(id: string | number, row?: DeliveryAddress): void {
  const stack = getCurrentPages();
  const below = stack[stack.length - 2] as Partial<AddressWriteBackTarget> | undefined;
  if (!below || !('addressID' in below)) return;
  below.addressID = id;
  if (row !== undefined && 'addressBean' in below) {
    below.addressBean = { id: row.id, receiver: row.receiver, receiverPhone: row.receiverPhone, address: row.address, defaultFlag: row.defaultFlag };
  }
  if (typeof below.refreshRequest === 'function') below.refreshRequest();
}
