// @ts-check
// The goods every shop list, the home tab and the detail pages draw from.
import { BROWSE_GOODS, HOME_GOODS_CATEGORY } from './browseData.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule */

/**
 * @typedef {object} Goods
 * @property {string} id
 * @property {string | number} areaType "0" wellness, "2" tourism, "3" vote area, 4 (number) points goods
 * @property {string} image path on this server
 * @property {string} name
 * @property {string} enName
 * @property {string} price text in yuan (points for points goods)
 * @property {number} shopPoints gift points
 * @property {string} categoryId level-3 category of the category tab, "" for none
 * @property {number} sales sold count, for the sales sort
 */

/** @typedef {{ goods: Goods[] }} GoodsState */

/** @type {readonly Goods[]} */
const GOODS = [
  { id: '1', areaType: '0', name: '有机枸杞礼盒', enName: 'Organic Goji Gift Box', price: '199.00', shopPoints: 199 },
  { id: '2', areaType: '0', name: '长白山人参片', enName: 'Changbai Ginseng Slices', price: '368.00', shopPoints: 368 },
  { id: '3', areaType: '0', name: '养生红枣茶', enName: 'Red Date Wellness Tea', price: '59.90', shopPoints: 60 },
  { id: '4', areaType: '0', name: '艾草足浴包', enName: 'Mugwort Foot Soak', price: '88.00', shopPoints: 88 },
  { id: '5', areaType: '2', name: '大理康养五日游', enName: 'Dali Wellness 5-Day Tour', price: '2999.00', shopPoints: 3000 },
  { id: '6', areaType: '2', name: '三亚温泉之旅', enName: 'Sanya Hot Spring Trip', price: '3680.00', shopPoints: 3680 },
  { id: '7', areaType: '2', name: '桂林山水休闲游', enName: 'Guilin Leisure Tour', price: '1899.00', shopPoints: 1900 },
  { id: '8', areaType: 4, name: '养生保温杯', enName: 'Wellness Thermos', price: '500', shopPoints: 0 },
  { id: '9', areaType: '3', name: '星途应援礼包', enName: 'Star Cheer Pack', price: '99.00', shopPoints: 99 },
  { id: '10', areaType: '3', name: '璀璨星光手环', enName: 'Starlight Band', price: '129.00', shopPoints: 129 },
  { id: '11', areaType: '3', name: '星途纪念徽章', enName: 'Star Badge', price: '39.90', shopPoints: 40 },
  { id: '12', areaType: '3', name: '决赛观赛套票', enName: 'Finals Ticket Pack', price: '299.00', shopPoints: 299 },
]
  .map((g) => /** @type {import('./browseData.js').GoodsSeed} */ ({ ...g, categoryId: HOME_GOODS_CATEGORY[g.id] ?? '', sales: 1000 - Number(g.id) * 7 }))
  .concat(BROWSE_GOODS)
  .map((g) => ({ ...g, image: `/fake-images/goods-${g.id}.svg` }));

/**
 * One goods tile as lists send it.
 * @param {Goods} g @param {(path: string) => string} absolute
 */
export function goodsListItem(g, absolute) {
  return { id: g.id, areaType: g.areaType, mainImagePath: absolute(g.image), name: g.name, enName: g.enName, price: g.price, shopPoints: g.shopPoints };
}

/** @type {EndpointModule} */
export default {
  name: 'goods',
  seed: () => /** @type {GoodsState} */ ({ goods: GOODS.map((g) => ({ ...g })) }),
  images: GOODS.map((g) => [`goods-${g.id}`, { label: g.name, width: 400, height: 400 }]),
  endpoints: {},
};
