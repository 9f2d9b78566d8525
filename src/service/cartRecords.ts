// The cart's lines as the service sends them: a row without its id or goods id is no line, a
// quantity that is no count starts at the least one may buy.
import { figureOf, isId, isRecord, numberOf, textOf } from './replyShape';

export interface CartLine {
  id: string | number;
  materialId: string | number;
  areaType?: string | number | null;
  qty: number;
  selectedPropvalueIds: string;
  price: string | number;
  minPurchaseQty: number;
  stockQty: number;
  mainImagePath: string;
  name: string;
  enName: string;
  mtlSkuName: string;
  checked: boolean;
}


/** A reply row as a cart line; rows without an id or a goods id are not lines. */
export function readCartLine(r: unknown): CartLine | null {
  if (!isRecord(r) || !isId(r.id) || !isId(r.materialId)) return null;
  const min = Math.max(1, numberOf(r.minPurchaseQty, 1));
  return {
    id: r.id,
    materialId: r.materialId,
    areaType: isId(r.areaType) ? r.areaType : null,
    qty: numberOf(r.qty, min),
    selectedPropvalueIds: textOf(r.selectedPropvalueIds),
    price: figureOf(r.price),
    minPurchaseQty: min,
    stockQty: numberOf(r.stockQty, 0),
    mainImagePath: textOf(r.mainImagePath),
    name: textOf(r.name),
    enName: textOf(r.enName),
    mtlSkuName: textOf(r.mtlSkuName),
    checked: false,
  };
}
