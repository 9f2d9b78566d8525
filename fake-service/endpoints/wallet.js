// @ts-check
// The points wallet: each member's figures (which the member record of getUserInfo shows) and
// the reward log with its filter choices; the receiving accounts are walletAccounts.js, the
// transfers and withdrawals walletMoves.js, all on the wallet slice seeded here.
//
// Member numbers are the members' invite codes (QV0001 is 王小明, QV0002 李华).
import { dateText, timeText as clockTime } from '../clock.js';
import { ok, paginate, refuse, text } from '../reply.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */
/** @typedef {import('../seed.js').Member} Member @typedef {import('../reply.js').UploadedFile} UploadedFile */

/**
 * Points are kept in hundredths, so a fee of 2.5 % on 30 is exact.
 * @typedef {object} Figures
 * @property {number} effectPoints hundredths
 * @property {number} orderAmount
 * @property {number} recommendedAward
 * @property {number} touchPoints
 * @property {number} outPoints
 * @property {number} monthIncomePoints
 * @property {number} helpPoints
 */

/**
 * @typedef {object} RewardEntry
 * @property {string} memberId
 * @property {string} transactionKind id of a transaction kind
 * @property {string} transactionName
 * @property {string} rewardDate yyyy-MM-dd
 * @property {string} createTime HH:mm:ss
 * @property {number} incomeFlag 1 income, 0 payout
 * @property {number} payoutPoints hundredths
 */

/**
 * @typedef {object} Account
 * @property {string} id
 * @property {string} memberId
 * @property {string} accountKind "bank", "wx" or "alipay"
 * @property {string} bankName
 * @property {string} branch
 * @property {string} number
 * @property {string} name
 * @property {string} imageName generated picture name, "" without a picture
 * @property {{ filename: string, mimeType: string, size: number } | null} upload the picture part as it arrived
 */

/**
 * @typedef {object} TransferRow
 * @property {string} memberId whose list the row is in
 * @property {string} optType "转入" or "转出"
 * @property {string} transferMemberNo the other member's number
 * @property {string} transferDate
 * @property {string} createTime
 * @property {number} transferPoints hundredths
 * @property {number} poundage hundredths
 */

/**
 * @typedef {object} WithdrawRow
 * @property {string} memberId
 * @property {string} accountId
 * @property {string} auditStatusName
 * @property {string} bankUser
 * @property {string} blankCard
 * @property {string} bankName as the app sent it
 * @property {string} applyDate
 * @property {string} createTime
 * @property {number} applyPoints hundredths
 * @property {number} poundage hundredths
 */

/** @typedef {{ minPoints: number, doublePoints: number, poundageRate: number }} Limits whole points and percent */

/**
 * @typedef {object} WalletState
 * @property {{
 *   figures: Record<string, Figures>,
 *   rewardLog: RewardEntry[],
 *   accounts: Account[],
 *   transfers: TransferRow[],
 *   withdrawals: WithdrawRow[],
 *   transferLimits: Limits,
 *   withdrawLimits: Limits,
 *   nextId: number,
 * }} wallet
 */

export const ACCOUNT_KINDS = [
  { value: 'bank', name: '银行卡' },
  { value: 'wx', name: '微信' },
  { value: 'alipay', name: '支付宝' },
];
export const DATE_KINDS = [
  { id: 'between', value: '0', text: '全部日期' },
  { id: 'date', value: '1', text: '今天' },
  { id: 'yesterday', value: '2', text: '昨天' },
  { id: 'week', value: '3', text: '本周' },
  { id: 'prevWeek', value: '4', text: '上周' },
  { id: 'month', value: '5', text: '本月' },
  { id: 'prevMonth', value: '6', text: '上月' },
  { id: 'halfYear', value: '7', text: '半年' },
  { id: 'year', value: '8', text: '今年' },
  { id: 'prevYear', value: '9', text: '去年' },
];
export const TRANSACTION_KINDS = [
  { id: 'shop', value: '11', text: '购物奖励' },
  { id: 'recommend', value: '12', text: '直推奖' },
  { id: 'income', value: '13', text: '收益奖' },
  { id: 'level', value: '14', text: '级别奖' },
  { id: 'transfer', value: '15', text: '积分转出' },
  { id: 'withdraw', value: '16', text: '积分提现' },
];

/** The day of `d` on the service's clock. @param {Date} d */
export const dayText = (d) => dateText(d.getTime());
/** The time of day of `d` on the service's clock. @param {Date} d */
export const timeText = (d) => clockTime(d.getTime());

/** Hundredths as the service writes points: 1250 -> 12.5, 500 -> 5. @param {number} h */
export function points(h) {
  return Math.round(h) / 100;
}

/**
 * A typed amount in hundredths: plain decimal, at most two decimals, else null.
 * @param {unknown} v
 */
export function hundredths(v) {
  const s = text(v);
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(s);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * The sample reward log of the first member: 26 rows over the last months, newest first, so the
 * first page holds 20 and "本周" / "本月" give fewer.
 * @param {number} now
 * @returns {RewardEntry[]}
 */
function rewardSeed(now) {
  const kinds = TRANSACTION_KINDS.slice(0, 4);
  /** @type {RewardEntry[]} */
  const rows = [];
  const daysBack = [0, 0, 1, 2, 3, 5, 6, 8, 9, 12, 15, 18, 21, 25, 29, 33, 38, 41, 45, 52, 60, 67, 75, 83, 97, 120];
  daysBack.forEach((back, i) => {
    const d = new Date(now);
    d.setDate(d.getDate() - back);
    d.setHours(9 + (i % 10), (i * 7) % 60, (i * 13) % 60, 0);
    const kind = kinds[i % kinds.length];
    const income = i % 5 !== 4;
    rows.push({
      memberId: '1',
      transactionKind: kind.id,
      transactionName: income ? kind.text : '积分消费',
      rewardDate: dayText(d),
      createTime: timeText(d),
      incomeFlag: income ? 1 : 0,
      payoutPoints: (i + 1) * 1000 + (i % 3) * 50,
    });
  });
  return rows;
}

/** @returns {WalletState} */
function walletSeed() {
  const now = Date.now();
  /** @type {(p: number) => Figures} */
  const figures = (p) => ({ effectPoints: p * 100, orderAmount: 128800, recommendedAward: 36000, touchPoints: 52050, outPoints: 12000, monthIncomePoints: 8800, helpPoints: 960000 });
  return {
    wallet: {
      figures: { 1: figures(5000), 2: { ...figures(800), orderAmount: 2000, helpPoints: 0 }, 3: { ...figures(0), orderAmount: 0 } },
      rewardLog: rewardSeed(now),
      accounts: [
        {
          id: 'A1',
          memberId: '1',
          accountKind: 'alipay',
          bankName: '支付宝',
          branch: '',
          number: 'wangxm2020@example.com',
          name: '王小明',
          imageName: 'account-A1',
          upload: null,
        },
      ],
      transfers: [],
      withdrawals: [],
      transferLimits: { minPoints: 100, doublePoints: 100, poundageRate: 5 },
      withdrawLimits: { minPoints: 100, doublePoints: 50, poundageRate: 2 },
      nextId: 2,
    },
  };
}

/** The member's points figures (the member record reads them). @param {State} state @param {Member} m */
export function figuresOf(state, m) {
  const f = state.wallet.figures[m.id];
  if (f) return f;
  return (state.wallet.figures[m.id] = { effectPoints: 0, orderAmount: 0, recommendedAward: 0, touchPoints: 0, outPoints: 0, monthIncomePoints: 0, helpPoints: 0 });
}

/** @param {Record<string, any>} body */
export function dataOf(body) {
  return body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
}

/** @param {Account} a @param {(p: string) => string} absolute */
export function accountRecord(a, absolute) {
  return {
    id: a.id,
    accountKind: a.accountKind,
    accountKindName: ACCOUNT_KINDS.find((k) => k.value === a.accountKind)?.name ?? '',
    bankName: a.bankName,
    branch: a.branch,
    number: a.number,
    name: a.name,
    accountImage: a.imageName ? absolute(`/fake-images/${a.imageName}.svg`) : '',
  };
}

/** @param {State} state @param {string} memberId */
export function accountsOf(state, memberId) {
  return state.wallet.accounts.filter((a) => a.memberId === memberId);
}

/** @type {EndpointModule} */
export default {
  name: 'wallet',
  seed: walletSeed,
  images: [['account-A1', { label: '支付宝收款码', width: 300, height: 300 }]],
  endpoints: {
    getQueryCondition: {
      member: true,
      handle() {
        return ok('查询成功', { data: { dateKind: DATE_KINDS, transactionKind: TRANSACTION_KINDS } });
      },
    },

    rewardLog: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return refuse('请先登录！');
        const f = dataOf(body);
        const start = text(f.startDate);
        const end = text(f.endDate);
        const kind = text(f.transactionKind);
        const rows = state.wallet.rewardLog
          .filter((r) => r.memberId === member.id)
          .filter((r) => (!start || r.rewardDate >= start) && (!end || r.rewardDate <= end))
          .filter((r) => !kind || r.transactionKind === kind)
          .map((r) => ({ transactionName: r.transactionName, rewardDate: r.rewardDate, createTime: r.createTime, incomeFlag: r.incomeFlag, payoutPoints: points(r.payoutPoints) }));
        return ok('查询成功', { dataList: paginate(rows, body.pageNo, body.pageSize).dataList });
      },
    },
  },
};
