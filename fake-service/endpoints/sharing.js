// @ts-check
// Sharing a goods item: the poster the service draws per goods and spec (`goodsPost`, a picture
// of its own path), the WeChat share signature (`shareGoods`), and the file download service a
// browser saves a poster through. The download serves only posters this service drew.
import { createHash, randomBytes } from 'node:crypto';
import { ok, refuse, text } from '../reply.js';
import { wechatAppId } from './wechat.js';

/** A labelled picture, drawn here: the shared drawing reads every module's labels, this one's too. @param {string} label */
function draw(label) {
  const safe = label.replace(/[^A-Za-z0-9_\u4e00-\u9fa5-]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600"><rect width="400" height="600" fill="#69b489"/><text x="200" y="300" font-size="28" text-anchor="middle" fill="#fff">${safe}</text></svg>`;
}

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */

/** @typedef {{ sharing: { posters: Map<string, { goodsId: string, ids: string }> } }} SharingState */

export const DOWNLOAD_PATH = '/core/downloadFileService/stream/downloadFile.do';
const POSTER_DIR = '/fake-images/';
export const SHARE_SUMMARY = '推荐一个好物给你，请查收！';

/** The poster's picture name for a goods item in a spec ("" = the default spec). @param {string} goodsId @param {string} ids */
export function posterName(goodsId, ids) {
  return `poster-${goodsId}-${ids === '' ? '0' : ids.split(',').join('_')}`;
}

/** @param {State} state @param {string} id */
const goodsOf = (state, id) => state.goods.find((g) => g.id === id) ?? null;

/** Spec ids as the app sends them: digits joined by ",", or "". @param {string} ids */
const validIds = (ids) => ids === '' || /^[0-9]{1,6}(,[0-9]{1,6}){0,5}$/.test(ids);

/**
 * The poster a download asks for: `name` must be the address of a poster this service drew and
 * `number` its file name; anything else is no file of ours.
 * @param {State} state @param {Record<string, string>} query @param {string} origin
 */
export function requestedPoster(state, query, origin) {
  let url;
  try {
    url = new URL(query.name ?? '');
  } catch {
    return null;
  }
  if (url.origin !== origin || url.search || url.hash) return null;
  // a member's promotion or vote poster: the first one, or a version the poster pages drew
  const own = /^\/fake-images\/((?:vote-)?poster-[0-9]+(?:-v([0-9]+))?)\.svg$/.exec(url.pathname);
  if (own) {
    const drawn = /** @type {{ posters?: { generated: number } }} */ (state).posters?.generated ?? 0;
    if (own[2] !== undefined && Number(own[2]) > drawn) return null;
    return query.number === `${own[1]}.svg` ? own[1] : null;
  }
  // a race's invitation card or a player's canvass poster that the poster pages drew
  const vote = /^\/fake-images\/((?:race|canvass)-[0-9]+(?:-[0-9]+)?(?:-v[0-9]+)?)\.svg$/.exec(url.pathname);
  if (vote) {
    const drawnVote = /** @type {{ posters?: { drawn?: Set<string> } }} */ (state).posters?.drawn;
    return drawnVote?.has(vote[1]) && query.number === `${vote[1]}.svg` ? vote[1] : null;
  }
  const m = /^\/fake-images\/(poster-[0-9]+-[0-9_]+)\.svg$/.exec(url.pathname);
  if (!m || !state.sharing.posters.has(m[1])) return null;
  if (query.number !== `${m[1]}.svg`) return null;
  return m[1];
}

/** The share sheets' icons. @param {string} name */
function icon(name) {
  const safe = name.replace(/[^A-Za-z0-9_-]/g, '');
  // square, as the sheets draw them
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#69b489"/><text x="48" y="54" font-size="14" text-anchor="middle" fill="#fff">${safe.replace('share-', '')}</text></svg>`;
  return { status: 200, type: 'image/svg+xml; charset=utf-8', headers: { 'cache-control': 'max-age=3600' }, body };
}

/** @type {EndpointModule} */
export default {
  name: 'sharing',
  seed: () => /** @type {SharingState} */ ({ sharing: { posters: new Map() } }),
  endpoints: {
    goodsPost: {
      handle({ state, body, absolute }) {
        const data = body.data && typeof body.data === 'object' ? body.data : {};
        const goodsId = text(data.goodsId);
        const ids = text(data.selectedPropvalueIds);
        const g = goodsOf(state, goodsId);
        if (!g) return refuse('商品不存在或已下架');
        if (!validIds(ids)) return refuse('规格参数错误');
        const name = posterName(goodsId, ids);
        state.sharing.posters.set(name, { goodsId, ids });
        return ok('生成成功', { data: { outFilePath: absolute(`${POSTER_DIR}${name}.svg`) } });
      },
    },
    shareGoods: {
      handle({ state, body, absolute }) {
        const goodsId = text(body["data['goodsId']"]);
        const ids = text(body["data['selectedPropvalueIds']"]);
        const url = text(body.url);
        const g = goodsOf(state, goodsId);
        if (!g) return refuse('商品不存在或已下架');
        if (!/^https?:\/\//.test(url) || url.includes('#')) return refuse('分享地址无效');
        const timestamp = String(Math.floor(Date.now() / 1000));
        const nonceStr = randomBytes(8).toString('hex');
        const ticket = 'fake-jsapi-ticket';
        const signature = createHash('sha1').update(`jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`).digest('hex');
        return ok('操作成功', {
          data: {
            appId: wechatAppId(),
            timestamp,
            nonceStr,
            signature,
            ticket,
            title: g.name,
            desc: SHARE_SUMMARY,
            link: absolute(`/index.html#/pages/products/productDetail/productDetail?id=${g.id}&areaType=${g.areaType}&selectedPropvalueIds=${ids}`),
            imgUrl: absolute(g.image),
          },
        });
      },
    },
  },
  pages: {
    ...Object.fromEntries(['wx', 'pyq', 'post', 'down'].map((n) => [`/resource/image/app/${n}.png`, () => icon(`share-${n}`)])),
    [DOWNLOAD_PATH]({ state, query, origin }) {
      const poster = requestedPoster(state, query, origin);
      if (!poster) return { status: 404, body: '文件不存在' };
      return {
        status: 200,
        type: 'image/svg+xml; charset=utf-8',
        headers: { 'content-disposition': `attachment; filename="${poster}.svg"` },
        body: draw(poster),
      };
    },
  },
};
