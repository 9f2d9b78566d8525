// @ts-check
// Favourites the members keep: goods, notices and live events.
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
function stamp(now) {
  const d = new Date(now + 8 * 3600 * 1000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** @param {Favorite} f */
function row(f) {
  const { memberId: _owner, ...rest } = f;
  return rest;
}

/** @type {EndpointModule} */
export default {
  name: 'favourites',
  seed: () => /** @type {FavoritesState} */ ({ favorites: [], nextFavoriteId: 1 }),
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
