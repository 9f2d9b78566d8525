// @ts-check
// The category tree and the goods that fill it. Kept apart from the endpoints so goods.js can take
// the goods into the one goods list without importing the browse endpoints.

/**
 * @typedef {object} CategorySeed
 * @property {string} id
 * @property {string} name
 * @property {CategorySeed[]} [children]
 */

/**
 * A goods row before its picture path is added.
 * @typedef {object} GoodsSeed
 * @property {string} id
 * @property {string | number} areaType
 * @property {string} name
 * @property {string} enName
 * @property {string} price
 * @property {number} shopPoints
 * @property {string} categoryId level-3 category, "" for none
 * @property {number} sales
 */

/**
 * How many generated goods each level-3 category gets, and of which area. With the home goods of
 * HOME_GOODS_CATEGORY, 枸杞, 人参 and 红枣 hold 25, 10 and 7 rows: the ones the list tests walk
 * (several pages, exactly one page, less than a page).
 * @type {Record<string, { area: string, count: number, names: readonly string[], en: string, base: number }>}
 */
const FILL = {
  c111: { area: '0', count: 24, names: ['宁夏', '中宁', '青海', '有机', '野生'], en: 'Goji', base: 39 },
  c112: { area: '0', count: 9, names: ['长白山', '吉林', '高丽', '西洋'], en: 'Ginseng', base: 128 },
  c113: { area: '0', count: 6, names: ['新疆', '若羌', '沧州'], en: 'Red Date', base: 25 },
  c114: { area: '0', count: 3, names: ['印尼', '马来'], en: 'Bird Nest', base: 599 },
  c121: { area: '0', count: 4, names: ['四物', '八珍'], en: 'Herbal Soup', base: 45 },
  c122: { area: '0', count: 4, names: ['菊花', '玫瑰', '金银花'], en: 'Flower Tea', base: 29 },
  c211: { area: '0', count: 3, names: ['东北', '五常'], en: 'Grains', base: 35 },
  c212: { area: '0', count: 2, names: ['山东'], en: 'Nuts', base: 69 },
  c221: { area: '0', count: 3, names: ['有机', '高山'], en: 'Vegetables', base: 49 },
  c311: { area: '0', count: 3, names: ['艾草', '生姜'], en: 'Foot Soak', base: 88 },
  c312: { area: '0', count: 2, names: ['颈椎', '腰部'], en: 'Massager', base: 299 },
  c321: { area: '0', count: 2, names: ['电子'], en: 'Blood Pressure Meter', base: 199 },
  c411: { area: '2', count: 4, names: ['大理', '丽江', '西双版纳'], en: 'Yunnan Tour', base: 1999 },
  c412: { area: '2', count: 3, names: ['三亚', '万宁'], en: 'Hainan Tour', base: 2699 },
  c413: { area: '2', count: 2, names: ['桂林', '阳朔'], en: 'Guangxi Tour', base: 1599 },
  c421: { area: '2', count: 3, names: ['长白山', '腾冲'], en: 'Hot Spring', base: 899 },
  c431: { area: '2', count: 2, names: ['莫干山', '黄山'], en: 'Forest Retreat', base: 1299 },
  c511: { area: '0', count: 3, names: ['瑜伽', '普拉提'], en: 'Yoga Mat', base: 99 },
  c521: { area: '0', count: 2, names: ['跑步'], en: 'Running Gear', base: 259 },
  c611: { area: '0', count: 2, names: ['草本'], en: 'Herbal Care', base: 59 },
  c621: { area: '0', count: 2, names: ['竹纤维'], en: 'Bamboo Towel', base: 39 },
};

/** The three-level tree, first level in display order. The last first-level node has no sections. */
/** @type {readonly CategorySeed[]} */
export const CATEGORY_TREE = [
  {
    id: 'c1',
    name: '滋补养生',
    children: [
      { id: 'c11', name: '养生滋补', children: [{ id: 'c111', name: '枸杞' }, { id: 'c112', name: '人参' }, { id: 'c113', name: '红枣' }, { id: 'c114', name: '燕窝' }] },
      { id: 'c12', name: '传统药膳', children: [{ id: 'c121', name: '药膳汤包' }, { id: 'c122', name: '花草茶' }] },
    ],
  },
  {
    id: 'c2',
    name: '健康食品',
    children: [
      { id: 'c21', name: '五谷杂粮', children: [{ id: 'c211', name: '杂粮' }, { id: 'c212', name: '坚果' }] },
      { id: 'c22', name: '有机蔬果', children: [{ id: 'c221', name: '蔬菜' }] },
    ],
  },
  {
    id: 'c3',
    name: '理疗器械',
    children: [
      { id: 'c31', name: '按摩理疗', children: [{ id: 'c311', name: '足浴' }, { id: 'c312', name: '按摩仪' }] },
      { id: 'c32', name: '家用医疗', children: [{ id: 'c321', name: '血压计' }] },
    ],
  },
  {
    id: 'c4',
    name: '康乐旅游',
    children: [
      { id: 'c41', name: '国内康养游', children: [{ id: 'c411', name: '云南' }, { id: 'c412', name: '海南' }, { id: 'c413', name: '广西' }] },
      { id: 'c42', name: '温泉度假', children: [{ id: 'c421', name: '温泉' }] },
      { id: 'c43', name: '森林氧吧', children: [{ id: 'c431', name: '森林' }] },
    ],
  },
  {
    id: 'c5',
    name: '运动健身',
    children: [
      { id: 'c51', name: '瑜伽', children: [{ id: 'c511', name: '瑜伽垫' }] },
      { id: 'c52', name: '户外跑步', children: [{ id: 'c521', name: '跑步装备' }] },
    ],
  },
  {
    id: 'c6',
    name: '个护清洁',
    children: [
      { id: 'c61', name: '草本护理', children: [{ id: 'c611', name: '草本护理' }] },
      { id: 'c62', name: '家居清洁', children: [{ id: 'c621', name: '毛巾' }] },
    ],
  },
  { id: 'c7', name: '新品预告', children: [] },
];

/** Level-3 category of the home tab's goods (ids 1-12). */
export const HOME_GOODS_CATEGORY = /** @type {Record<string, string>} */ ({
  1: 'c111', 2: 'c112', 3: 'c113', 4: 'c311', 5: 'c411', 6: 'c412', 7: 'c413',
});

const GRADES = ['特级', '精选', '一级', '臻品', '家庭装'];

/** The generated goods, ids from 101, in a fixed order so every reset gives the same rows. */
/** @type {readonly GoodsSeed[]} */
export const BROWSE_GOODS = (() => {
  /** @type {GoodsSeed[]} */
  const out = [];
  let id = 101;
  const names = new Map(CATEGORY_TREE.flatMap((l1) => (l1.children ?? []).flatMap((l2) => (l2.children ?? []).map((l3) => [l3.id, l3.name]))));
  for (const [cat, f] of Object.entries(FILL)) {
    for (let i = 0; i < f.count; i++) {
      const origin = f.names[i % f.names.length];
      const grade = GRADES[Math.floor(i / f.names.length) % GRADES.length];
      const label = names.get(cat) ?? '';
      const name = f.area === '2' ? `${origin}${label}${i + 3}日游` : `${origin}${grade}${label}${i >= 10 ? ` ${i + 1}号` : ''}`;
      // prices spread over every filter chip; sales in an order unlike the prices'
      const price = f.base + ((i * 37) % 23) * Math.max(1, Math.round(f.base / 20));
      out.push({
        id: String(id++),
        areaType: f.area,
        name,
        enName: `${f.en} No.${i + 1}`,
        price: price.toFixed(2),
        shopPoints: Math.round(price),
        categoryId: cat,
        sales: ((i * 53) % 97) * 11 + i,
      });
    }
  }
  return out;
})();

/** Price-range chips of the filter sheet; a maximum of 0 means no maximum. */
export const PRICE_RANGES = [
  { id: '1', text: '0-50', minPrice: 0, maxPrice: 50 },
  { id: '2', text: '50-100', minPrice: 50, maxPrice: 100 },
  { id: '3', text: '100-200', minPrice: 100, maxPrice: 200 },
  { id: '4', text: '200-500', minPrice: 200, maxPrice: 500 },
  { id: '5', text: '500以上', minPrice: 500, maxPrice: 0 },
];

/** Keyword chips; the sheet offers those that match a goods name in the list's scope. */
export const KEYWORDS = ['宁夏', '有机', '特级', '精选', '礼盒', '长白山', '新疆', '三亚', '温泉', '艾草', '家庭装'];

/** Hot words of the search page. */
export const HOT_WORDS = ['枸杞', '人参', '红枣', '足浴', '温泉', '大理'];
