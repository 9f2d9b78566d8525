// @ts-check
// The home tab's data: carousel, notice titles and the three goods sections.
import { ok } from '../reply.js';
import { goodsListItem } from './goods.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule */

/** @typedef {{ fileUrl: string, fileKind: string }} RotationSeed fileUrl is a path on this server */

/**
 * @typedef {object} HomeState
 * @property {{ rotationList: RotationSeed[], noticeList: { id: string, title: string }[], activityGoodsIds: string[], hotGoodsIds: string[], chainGoodsIds: string[] }} home
 */

const BANNERS = [
  { name: 'banner-1', label: '康养好礼 积分翻倍' },
  { name: 'banner-2', label: '康乐之旅 说走就走' },
  { name: 'banner-3', label: '璀璨星途 为你闪耀' },
];

/** @returns {HomeState} */
function homeSeed() {
  return {
    home: {
      rotationList: BANNERS.map((b, i) => ({ fileUrl: `/fake-images/${b.name}.svg`, fileKind: i === 1 ? '2' : '1' })),
      noticeList: [
        { id: '1', title: '五一康养季，全场积分翻倍' },
        { id: '2', title: '璀璨星途第三季报名开启' },
        { id: '3', title: '关于平台系统升级维护的公告' },
      ],
      activityGoodsIds: ['1', '2', '3', '4'],
      hotGoodsIds: ['5', '6', '7', '8'],
      chainGoodsIds: ['9', '10', '11', '12'],
    },
  };
}

/** @type {EndpointModule} */
export default {
  name: 'home',
  seed: homeSeed,
  images: BANNERS.map((b) => [b.name, { label: b.label, width: 750, height: 360 }]),
  endpoints: {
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
  },
};
