// @ts-check
// The home tab's data: carousel, notice titles and the three goods sections.
import { ok } from '../reply.js';

/** @typedef {import('../reply.js').EndpointTable} EndpointTable @typedef {import('../seed.js').Goods} Goods */

/**
 * One goods tile as lists send it.
 * @param {Goods} g @param {(path: string) => string} absolute
 */
export function goodsListItem(g, absolute) {
  return { id: g.id, areaType: g.areaType, mainImagePath: absolute(g.image), name: g.name, enName: g.enName, price: g.price, shopPoints: g.shopPoints };
}

/** @type {EndpointTable} */
export const homeEndpoints = {
  loadIndex: {
    handle({ state, absolute }) {
      /** @param {string[]} ids */
      const section = (ids) =>
        ids.flatMap((id) => {
          const g = state.goods.find((x) => x.id === id);
          return g ? [goodsListItem(g, absolute)] : [];
        });
      const h = state.home;
      return ok('操作成功', {
        data: {
          rotationList: h.rotationList.map((r) => ({ fileUrl: absolute(r.fileUrl), fileKind: r.fileKind })),
          noticeList: h.noticeList.map((n) => ({ ...n })),
          activityGoodsList: section(h.activityGoodsIds),
          hotGoodsList: section(h.hotGoodsIds),
          chainGoodsList: section(h.chainGoodsIds),
        },
      });
    },
  },
};
