// @ts-check
// Favourites the members keep: goods, notices and live events.
import { dateTimeText } from '../clock.js';
import { ok, paginate, refuse, text } from '../reply.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule */

/**
 * @typedef {object} Favorite
 * @property {string} id
 * @property {string} memberId
 * @property {string} url
 * @property {string} name
 * @property {string} imagePath
 * @property {string} sourceKind "1" live event, "2" notice, "3" goods
 * @property {string} createTime
 */

/** @typedef {{ favorites: Favorite[], nextFavoriteId: number }} FavoritesState */

/** @param {number} now */
const stamp = (now) => dateTimeText(now);

/**
 * The sample member's favourites, newest first: twelve, so the list has a second page. Goods 1
 * is left out for the product detail's own star.
 * @returns {FavoritesState}
 */
function seed() {
  /** @type {[string, string, string, string][]} kind, item, name, picture */
  const kept = [
    ['3', '/pages/products/productDetail/productDetail?id=2&areaType=0', '长白山人参片', '/fake-images/goods-2.svg'],
    ['2', '/pages/notice/noticelist?id=N2', '第2期公告摘要', '/fake-images/notice-N2-cover.svg'],
    ['3', '/pages/products/productDetail/productDetail?id=3&areaType=0', '养生红枣茶', '/fake-images/goods-3.svg'],
    ['2', '/pages/notice/noticelist?id=N3', '第3期公告摘要', '/fake-images/notice-N3-cover.svg'],
    ['3', '/pages/products/productDetail/productDetail?id=4&areaType=0', '艾草足浴包', '/fake-images/goods-4.svg'],
    ['2', '/pages/notice/noticelist?id=N4', '第4期公告摘要', '/fake-images/notice-N4-cover.svg'],
    ['3', '/pages/products/productDetail/productDetail?id=5&areaType=2', '大理康养五日游', '/fake-images/goods-5.svg'],
    ['2', '/pages/notice/noticelist?id=N5', '第5期公告摘要', '/fake-images/notice-N5-cover.svg'],
    ['3', '/pages/products/productDetail/productDetail?id=6&areaType=2', '三亚温泉之旅', '/fake-images/goods-6.svg'],
    ['2', '/pages/notice/noticelist?id=N6', '第6期公告摘要', '/fake-images/notice-N6-cover.svg'],
    ['3', '/pages/products/productDetail/productDetail?id=7&areaType=2', '桂林山水休闲游', '/fake-images/goods-7.svg'],
    ['3', '/pages/products/productDetail/productDetail?id=12&areaType=3', '决赛观赛套票', '/fake-images/goods-12.svg'],
  ];
  const favorites = kept.map(([sourceKind, url, name, imagePath], i) => ({
    id: `F${i + 1}`,
    memberId: '1',
    url,
    name,
    imagePath,
    sourceKind,
    createTime: `2026-12-${String(20 - i).padStart(2, '0')} 10:00:00`,
  }));
  return { favorites, nextFavoriteId: favorites.length + 1 };
}

/** @param {Favorite} f */
function row(f) {
  const { memberId: _owner, ...rest } = f;
  return rest;
}

/** @type {EndpointModule} */
export default {
  name: 'favourites',
  seed,
  endpoints: {
    savecollection: {
      member: true,
      handle({ state, member, body, now }) {
        const data = body.data && typeof body.data === 'object' ? body.data : {};
        const url = text(data.url);
        const sourceKind = text(data.sourceKind);
        if (!url.startsWith('/pages/')) return refuse('收藏地址不正确');
        if (!['1', '2', '3'].includes(sourceKind)) return refuse('收藏类型不正确');
        const id = `F${state.nextFavoriteId++}`;
        state.favorites.unshift({ id, memberId: member?.id ?? '', url, name: text(data.name), imagePath: text(data.imagePath), sourceKind, createTime: stamp(now) });
        return ok('收藏成功', { id });
      },
    },
    deletecollection: {
      member: true,
      handle({ state, member, body }) {
        const id = text(body.id);
        if (!id) return refuse('收藏编号不能为空');
        const i = state.favorites.findIndex((f) => f.id === id && f.memberId === member?.id);
        if (i < 0) return refuse('收藏不存在');
        state.favorites.splice(i, 1);
        return ok('已取消收藏');
      },
    },
    getcollection: {
      member: true,
      handle({ state, member, body }) {
        const data = body.data && typeof body.data === 'object' ? body.data : {};
        const mine = state.favorites.filter((f) => f.memberId === member?.id).map(row);
        return ok('操作成功', paginate(mine, data.pageNo, data.pageSize));
      },
    },
  },
};
