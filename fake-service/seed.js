// @ts-check
// Sample data of the fake service. Each reset builds a fresh copy, so tests never see each
// other's changes. Passwords are kept the way the app sends them (Base64 of the UTF-8 text).
import { appBase64 } from './wire.js';

/** The verification code the fake "sends" by SMS, unless a test sets another. */
export const DEV_VERIFICATION_CODE = '123456';

/**
 * @typedef {object} Member
 * @property {string} id
 * @property {string} name legal name
 * @property {string} nickName
 * @property {string} mobile
 * @property {string} loginPassword Base64, as the app sends it
 * @property {string} tradePassword Base64, "" while none is set
 * @property {string} inviteCode the member's own code
 * @property {string} referrerInviteCode
 * @property {string[]} openids WeChat open ids linked to the member
 * @property {string} clientid last push client id the app reported
 * @property {number} createdAt
 */

/** @typedef {{ key: string, memberId: string, createdAt: number, lastSeen: number }} Session */

/** @typedef {{ code: string, sentAt: number, failures: number }} SentCode */

/**
 * @typedef {object} Goods
 * @property {string} id
 * @property {string | number} areaType "0" wellness, "2" tourism, "3" vote area, 4 (number) points goods
 * @property {string} image path on this server
 * @property {string} name
 * @property {string} enName
 * @property {string} price text in yuan (points for points goods)
 * @property {number} shopPoints gift points
 */

/** @typedef {{ fileUrl: string, fileKind: string }} RotationSeed fileUrl is a path on this server */

/**
 * Knobs a test may change through /__test__/state.
 * @typedef {object} Knobs
 * @property {string} upgradeMark
 * @property {string} upgradeDesc
 * @property {boolean} upgradeForceUpdate
 * @property {number} upgradePackageStatus HTTP status of the package download
 * @property {string} verificationCode
 */

/**
 * @typedef {object} State
 * @property {Member[]} members
 * @property {Map<string, Session>} sessions by session key
 * @property {Map<string, SentCode>} codes last verification code by mobile
 * @property {Goods[]} goods
 * @property {{ rotationList: RotationSeed[], noticeList: { id: string, title: string }[], activityGoodsIds: string[], hotGoodsIds: string[], chainGoodsIds: string[] }} home
 * @property {string} wechatMemberId member that unknown WeChat open ids are linked to
 * @property {Knobs} knobs
 */

/** @returns {Knobs} */
export function defaultKnobs() {
  return {
    upgradeMark: '1.1.6',
    upgradeDesc: '1. 优化首页加载速度\n2. 修复已知问题',
    upgradeForceUpdate: false,
    upgradePackageStatus: 200,
    verificationCode: DEV_VERIFICATION_CODE,
  };
}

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
].map((g) => ({ ...g, image: `/fake-images/goods-${g.id}.svg` }));

const BANNERS = [
  { name: 'banner-1', label: '康养好礼 积分翻倍' },
  { name: 'banner-2', label: '康乐之旅 说走就走' },
  { name: 'banner-3', label: '璀璨星途 为你闪耀' },
];

/**
 * Labels and sizes of the generated pictures by name; other names get a square with the name.
 * @type {ReadonlyMap<string, { label: string, width: number, height: number }>}
 */
export const IMAGE_LABELS = new Map(
  /** @type {[string, { label: string, width: number, height: number }][]} */ ([
    ...GOODS.map((g) => [`goods-${g.id}`, { label: g.name, width: 400, height: 400 }]),
    ...BANNERS.map((b) => [b.name, { label: b.label, width: 750, height: 360 }]),
  ]),
);

/**
 * @param {Omit<Member, 'loginPassword' | 'tradePassword' | 'clientid' | 'createdAt' | 'openids'> & { login: string, trade: string, openids?: string[] }} m
 * @returns {Member}
 */
function member({ login, trade, openids = [], ...rest }) {
  return { ...rest, loginPassword: appBase64(login), tradePassword: trade ? appBase64(trade) : '', openids, clientid: '', createdAt: 0 };
}

/** A fresh copy of the sample data. @returns {State} */
export function createSeedState() {
  return {
    members: [
      member({ id: '1', name: '王小明', nickName: '小明', mobile: '13800138000', login: 'abc12345', trade: '123456', inviteCode: 'QV0001', referrerInviteCode: '' }),
      member({ id: '2', name: '李华', nickName: '华仔', mobile: '13900139000', login: 'hua12345', trade: '654321', inviteCode: 'QV0002', referrerInviteCode: 'QV0001' }),
      member({ id: '3', name: '张伟', nickName: '微信用户', mobile: '13700137000', login: 'wx123456', trade: '', inviteCode: 'QV0003', referrerInviteCode: 'QV0001', openids: ['oQvFakeWechat0001'] }),
    ],
    sessions: new Map(),
    codes: new Map(),
    goods: GOODS.map((g) => ({ ...g })),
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
    wechatMemberId: '3',
    knobs: defaultKnobs(),
  };
}
