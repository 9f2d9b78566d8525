// @ts-check
// Sample data of the fake service: the shared part here, each endpoint module's slice in the
// module. Each reset builds a fresh copy, so tests never see each other's changes.
import { ENDPOINT_MODULES } from './endpoints/index.js';

/** The verification code the fake "sends" by SMS, unless a test sets another. */
export const DEV_VERIFICATION_CODE = '123456';

/** @typedef {{ key: string, memberId: string, createdAt: number, lastSeen: number }} Session */

/** @typedef {{ code: string, sentAt: number, failures: number }} SentCode */

/** @typedef {import('./endpoints/account.js').Member} Member @typedef {import('./endpoints/goods.js').Goods} Goods */

/**
 * Knobs a test may change through /__test__/state.
 * @typedef {object} Knobs
 * @property {string} upgradeMark
 * @property {string} upgradeDesc
 * @property {boolean} upgradeForceUpdate
 * @property {number} upgradePackageStatus HTTP status of the package download
 * @property {string} verificationCode
 * @property {boolean} wechatAlterState the authorize stand-in sends back a state other than the one it got
 * @property {boolean} wechatNewVisitor the authorize stand-in's visitor is new to the service: its first login makes a member without a legal name
 */

/**
 * The part of the state every module shares.
 * @typedef {object} SharedState
 * @property {Map<string, Session>} sessions by session key
 * @property {Map<string, SentCode>} codes last verification code by mobile
 * @property {Knobs} knobs
 */

/**
 * The live data: the shared part and each endpoint module's slice (a new module adds its own).
 * @typedef {SharedState
 *   & import('./endpoints/account.js').AccountState
 *   & import('./endpoints/address.js').AddressState
 *   & import('./endpoints/cart.js').CartState
 *   & import('./endpoints/favourites.js').FavoritesState
 *   & import('./endpoints/goods.js').GoodsState
 *   & import('./endpoints/home.js').HomeState
 *   & import('./endpoints/member.js').MemberState
 *   & import('./endpoints/notices.js').NoticesState
 *   & import('./endpoints/wechat.js').WechatState
 *   & import('./endpoints/wallet.js').WalletState
 *   & import('./endpoints/orders.js').OrdersState
 *   & import('./endpoints/tasks.js').TasksState
 *   & import('./endpoints/team.js').TeamState
 *   & import('./endpoints/posters.js').PostersState
 *   & import('./endpoints/sharing.js').SharingState
 *   & import('./endpoints/reviews.js').ReviewsState
 *   & import('./endpoints/points.js').PointsState
 *   & import('./endpoints/signup.js').SignupState
 *   & import('./endpoints/raceData.js').RaceDataState
 *   & import('./endpoints/stars.js').StarsState
 *   & import('./endpoints/vote.js').VoteState
 * } State
 */

/** @returns {Knobs} */
export function defaultKnobs() {
  return {
    upgradeMark: '1.1.6',
    upgradeDesc: '1. 优化首页加载速度\n2. 修复已知问题',
    upgradeForceUpdate: false,
    upgradePackageStatus: 200,
    verificationCode: DEV_VERIFICATION_CODE,
    wechatAlterState: false,
    wechatNewVisitor: false,
  };
}

/**
 * Labels and sizes of the generated pictures the modules name; other names get a square with the name.
 * @type {ReadonlyMap<string, import('./reply.js').ImageLabel>}
 */
export const IMAGE_LABELS = new Map(ENDPOINT_MODULES.flatMap((m) => m.images ?? []));

/**
 * A fresh copy of the sample data: the shared part and every module's slice.
 * @param {readonly import('./reply.js').EndpointModule[]} [modules]
 * @returns {State}
 */
export function createSeedState(modules = ENDPOINT_MODULES) {
  /** @type {Record<string, unknown>} */
  const state = { sessions: new Map(), codes: new Map(), knobs: defaultKnobs() };
  /** @type {Record<string, string>} */
  const owner = {};
  for (const m of modules) {
    for (const [key, value] of Object.entries(m.seed?.() ?? {})) {
      if (key in state) throw new Error(`seed: "${key}" of module ${m.name} is already owned by ${owner[key] ?? 'the shared state'}`);
      state[key] = value;
      owner[key] = m.name;
    }
  }
  return /** @type {State} */ (state);
}
