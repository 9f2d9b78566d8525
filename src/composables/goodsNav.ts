// The goods-tile tap rule shared by the home sections and the goods grids: points goods open
// the points checkout, everything else the product detail.
import { loggedByRouter, navigateTo, routeWith, type PageUrl } from '../platform/router';

export interface GoodsListItem {
  id: string | number;
  /** "0", "2", "3", or 4 (number or text) for points goods. */
  areaType: string | number;
  mainImagePath: string;
  name: string;
  enName?: string;
  price: string | number;
  shopPoints?: string | number;
}

export function isPointsGoods(item: Pick<GoodsListItem, 'areaType'>): boolean {
  return String(item.areaType) === '4';
}

export function goodsRoute(item: Pick<GoodsListItem, 'id' | 'areaType'>): PageUrl {
  if (isPointsGoods(item)) return routeWith('/pages/products/pointGoods/pointCheckOut', { id: item.id });
  return routeWith('/pages/products/productDetail/productDetail', { id: item.id, areaType: item.areaType });
}

export function openGoods(item: Pick<GoodsListItem, 'id' | 'areaType'>): Promise<void> {
  return navigateTo({ url: goodsRoute(item) }).catch(loggedByRouter);
}
