// The goods-tile tap rule shared by the home sections and the goods grids: points goods open
// the points checkout, everything else the product detail.
import { routeWith, type PageUrl, goTo } from '../platform/router';

import type { GoodsListItem } from '../service/replies';

export type { GoodsListItem };

export function isPointsGoods(item: Pick<GoodsListItem, 'areaType'>): boolean {
  return String(item.areaType) === '4';
}

export function goodsRoute(item: Pick<GoodsListItem, 'id' | 'areaType'>): PageUrl {
  if (isPointsGoods(item)) return routeWith('/pages/products/pointGoods/pointCheckOut', { id: item.id });
  return routeWith('/pages/products/productDetail/productDetail', { id: item.id, areaType: item.areaType });
}

export function openGoods(item: Pick<GoodsListItem, 'id' | 'areaType'>): Promise<void> {
  return goTo(goodsRoute(item));
}
