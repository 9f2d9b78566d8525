// @ts-check
// Product detail per spec combination, and the review preview under it.
import { ok, refuse, text } from '../reply.js';
import { defaultAddressOf, freightOf, wholeAddress } from './address.js';
import { reviewPreview } from './reviews.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */

/**
 * @typedef {object} SpecGroup
 * @property {string} name
 * @property {{ id: string, name: string }[]} values
 */

/**
 * One spec combination: its value ids in group order, joined by ",".
 * @typedef {{ price: string, stockQty: number, image: string }} Sku
 */

/**
 * @typedef {object} GoodsDetail
 * @property {string} originalPrice
 * @property {number} minQty smallest quantity
 * @property {number} stockQty stock of goods without specs
 * @property {SpecGroup[]} groups
 * @property {Record<string, Sku>} skus by value ids in group order
 * @property {string} description HTML
 */

/** Further carousel pictures of the goods with specs. @param {string} id */
const extraPictures = (id) => (id in DETAILS ? [`detail-${id}-a`, `detail-${id}-b`] : []);

/** Goods with specs; every other goods item has none. @type {Record<string, Omit<GoodsDetail, 'description'>>} */
const DETAILS = {
  1: {
    originalPrice: '259.00',
    minQty: 1,
    stockQty: 0,
    groups: [
      { name: '规格', values: [{ id: '11', name: '250g' }, { id: '12', name: '500g' }] },
      { name: '包装', values: [{ id: '21', name: '简装' }, { id: '22', name: '礼盒装' }] },
    ],
    skus: {
      '11,21': { price: '199.00', stockQty: 30, image: 'sku-1-11-21' },
      '11,22': { price: '229.00', stockQty: 3, image: 'sku-1-11-22' },
      '12,21': { price: '369.00', stockQty: 0, image: 'sku-1-12-21' },
      '12,22': { price: '399.00', stockQty: 12, image: 'sku-1-12-22' },
    },
  },
  2: {
    originalPrice: '428.00',
    minQty: 1,
    stockQty: 0,
    groups: [{ name: '规格', values: [{ id: '31', name: '100g' }, { id: '32', name: '200g' }] }],
    skus: {
      31: { price: '368.00', stockQty: 8, image: 'sku-2-31' },
      32: { price: '688.00', stockQty: 2, image: 'sku-2-32' },
    },
  },
};

/** @param {string} goodsId */
function detailOf(goodsId) {
  return DETAILS[goodsId] ?? { originalPrice: '', minQty: 1, stockQty: 100, groups: [], skus: {} };
}

/**
 * The spec names and, when every group has a value, the combination of a goods item for the
 * chosen value ids (any order, unknown ids ignored).
 * @param {string} goodsId @param {string} ids
 */
export function skuOf(goodsId, ids) {
  const d = detailOf(goodsId);
  const chosen = new Set(ids.split(',').map((s) => s.trim()).filter(Boolean));
  const picked = d.groups.map((g) => g.values.find((v) => chosen.has(v.id)) ?? null);
  const names = picked.filter((v) => v !== null).map((v) => v.name);
  const complete = picked.every((v) => v !== null);
  const key = picked.map((v) => v?.id ?? '').join(',');
  return { detail: d, key: complete ? key : '', names, sku: complete && d.groups.length > 0 ? d.skus[key] ?? null : null, hasSpecs: d.groups.length > 0 };
}

/** Price and stock of a goods item in one combination ("" for goods without specs). @param {State} state @param {string} goodsId @param {string} ids */
export function offerOf(state, goodsId, ids) {
  const g = state.goods.find((x) => x.id === goodsId);
  if (!g) return null;
  const s = skuOf(goodsId, ids);
  if (!s.hasSpecs) return { goods: g, key: '', complete: true, price: g.price, stockQty: s.detail.stockQty, image: g.image, skuName: '', minQty: s.detail.minQty };
  if (!s.sku) return { goods: g, key: '', complete: false, price: g.price, stockQty: 0, image: g.image, skuName: s.names.join(' '), minQty: s.detail.minQty };
  return { goods: g, key: s.key, complete: true, price: s.sku.price, stockQty: s.sku.stockQty, image: `/fake-images/${s.sku.image}.svg`, skuName: s.names.join(' '), minQty: s.detail.minQty };
}

/** @param {string} name */
function describe(name) {
  return [
    `<h3>${name}</h3>`,
    '<p>精选产地直供，严格品控，<strong>每一份都经过检验</strong>。</p>',
    '<ul><li>产地：宁夏中宁</li><li>保质期：18个月</li><li>储存：阴凉干燥处</li></ul>',
    '<p><img src="/fake-images/desc-1.svg" alt="产品细节"></p>',
    '<p style="color:#357a52">温馨提示：本品不能代替药物。</p>',
  ].join('');
}

/** @type {EndpointModule} */
export default {
  name: 'productDetail',
  images: [
    ...Object.keys(DETAILS).flatMap((id) => extraPictures(id).map((n) => /** @type {const} */ ([n, { label: `商品${id}细节`, width: 750, height: 750 }]))),
    ...Object.entries(DETAILS).flatMap(([id, d]) => Object.entries(d.skus).map(([k, s]) => /** @type {const} */ ([s.image, { label: `商品${id} 规格${k}`, width: 400, height: 400 }]))),
    ['desc-1', { label: '产品细节', width: 750, height: 400 }],
    ['review-1', { label: '买家秀', width: 300, height: 300 }],
  ],
  endpoints: {
    productDetail: {
      handle({ state, body, member, absolute }) {
        const goodsId = text(body.goodsId);
        const offer = offerOf(state, goodsId, text(body.selectedPropvalueIds));
        if (!offer) return refuse('商品不存在或已下架');
        const d = detailOf(goodsId);
        const chosen = new Set(offer.key.split(',').filter(Boolean));
        const home = member ? defaultAddressOf(state, member.id) : null;
        return ok('操作成功', {
          data: {
            ...(home ? { addressBean: { id: home.id, address: wholeAddress(home) } } : {}),
            fileList: [offer.image, ...extraPictures(goodsId).map((n) => `/fake-images/${n}.svg`)].map((p) => ({ fileUrl: absolute(p), fileKind: '1' })),
            name: offer.goods.name,
            enName: offer.goods.enName,
            shopPoints: offer.goods.shopPoints,
            mainImagePath: absolute(offer.image),
            stockQty: offer.stockQty,
            price: offer.price,
            originalPrice: d.originalPrice,
            description: describe(offer.goods.name).replace('/fake-images/', absolute('/fake-images/')),
            selectedPropvalueIds: offer.key,
            qty: d.minQty,
            mtlSkuName: offer.skuName,
            propertyList: d.groups.map((g) => ({ name: g.name, values: g.values.map((v) => ({ ...v, selectedStatus: chosen.has(v.id) ? '1' : '0' })) })),
            freight: home ? freightOf(home) : 0,
          },
        });
      },
    },
    getPartGoodsViewList: {
      handle({ state, body, absolute }) {
        const g = state.goods.find((x) => x.id === text(body.id));
        if (!g) return refuse('商品不存在或已下架');
        return ok('操作成功', reviewPreview(state, g.id, absolute));
      },
    },
  },
};
