// @ts-check
// Votes and stars: the race ground (totals, players ten a page, search by number or name), the
// ranking, the vote page with the member's stars, votes that spend them, the member's votes,
// star recharges paid through the payment road (payable kind "0"), the recharge records and the
// points-to-stars exchange. Races and players come from raceData.js.
//
// Stars are kept in thousandths, so a points exchange at the rate 0.1 (3 points, 0.3 stars) and
// a recharge stay exact. 10 stars buy one yuan; a shortcut tile's amount buys the stars the tile
// states. The sample member 王小明 holds 5 stars and no votes; two old recharges of his are listed.
import { SESSION_REFUSAL, ok, paginate, refuse, text } from '../reply.js';
import { dateText, timeText, PAYABLE_KINDS } from './orders.js';
import { figuresOf, hundredths, points } from './wallet.js';
import { playerOf, playersOf, raceOf, rankingOf, voteEnded } from './raceData.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */
/** @typedef {import('./raceData.js').Player} Player */

/**
 * @typedef {object} Vote
 * @property {string} memberId
 * @property {string} playerId
 * @property {number} stars
 * @property {number} createdAt
 */

/**
 * @typedef {object} RechargeBill
 * @property {string} id
 * @property {string} memberId
 * @property {number} amount cents
 * @property {number} stars thousandths of a star the bill buys
 * @property {string} paymethod "wxpay" or "alipay"
 * @property {boolean} paid
 * @property {number} createdAt
 */

/**
 * @typedef {{ stars: { balances: Record<string, number>, votes: Vote[], bills: RechargeBill[], nextBillId: number } }} StarsState
 */

const MILLI = 1000;
/** Stars one yuan buys. */
const STARS_PER_YUAN = 10;
/** Stars one point gives, in tenths: 0.1. */
const EXCHANGE_TENTHS = 1;
/** The price of one star in yuan, as the vote record shows it. */
const YUAN_PER_STAR = 0.1;
const MAX_RECHARGE_CENTS = 1000 * 100;
const MAX_VOTE = 1_000_000;

/** The shortcut tiles: amount in yuan and the stars it buys (the larger ones with a bonus). */
export const SHORTCUTS = [
  { amount: 10, stars: 100 },
  { amount: 30, stars: 300 },
  { amount: 50, stars: 600 },
  { amount: 100, stars: 1200 },
  { amount: 200, stars: 2500 },
];

const PAY_METHODS = /** @type {Record<string, { name: string, img: string }>} */ ({
  wxpay: { name: '微信支付', img: '/static/wxpay.png' },
  alipay: { name: '支付宝', img: '/static/alipay.png' },
});

const DAY = 24 * 3600 * 1000;
const BASE_TIME = Date.UTC(2026, 11, 28, 6, 0, 0);

/** Thousandths of a star as the service writes them: 15300 -> 15.3. @param {number} m */
export const starsFigure = (m) => Math.round(m) / MILLI;

/** @param {Record<string, any>} body */
function dataOf(body) {
  return body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
}

/** @param {State} state @param {string} memberId */
function balanceOf(state, memberId) {
  return state.stars.balances[memberId] ?? 0;
}

/** @param {(path: string) => string} absolute @param {Player} p */
function playerEntry(absolute, p) {
  return { id: p.id, number: p.number, name: p.name, mainImagePath: absolute(p.image), stars: p.stars, endVote: p.endVote };
}

/** @param {(path: string) => string} absolute @param {string} raceId */
function rotationOf(absolute, raceId) {
  return [1, 2].map((i) => ({ fileUrl: absolute(`/fake-images/race-${raceId}-banner-${i}.svg`), fileKind: '1' }));
}

/** The stars an amount buys: a tile's own, else 10 per yuan; in thousandths. @param {number} cents */
function starsFor(cents) {
  const tile = SHORTCUTS.find((t) => t.amount * 100 === cents);
  return tile ? tile.stars * MILLI : (cents * STARS_PER_YUAN * MILLI) / 100;
}

/** Recharges as payable kind "0": the bill's stars are added once its payment is confirmed. */
PAYABLE_KINDS.set('0', {
  check(state, member, recordId) {
    const b = state.stars.bills.find((x) => x.id === recordId && x.memberId === member.id);
    if (!b) return { problem: '充值单不存在', amount: 0 };
    if (b.paid) return { problem: '充值单已支付', amount: 0 };
    return { problem: '', amount: b.amount };
  },
  paid(state, recordId, p) {
    const b = state.stars.bills.find((x) => x.id === recordId);
    if (!b || b.paid) return;
    b.paid = true;
    b.paymethod = p.provider;
    state.stars.balances[b.memberId] = balanceOf(state, b.memberId) + b.stars;
  },
});

/** @type {EndpointModule} */
export default {
  name: 'stars',
  images: [1, 2, 3].flatMap((r) => [1, 2].map((i) => /** @type {const} */ ([`race-${r}-banner-${i}`, { label: `赛事${r} 海报${i}`, width: 750, height: 360 }]))),
  seed: () =>
    /** @type {StarsState} */ ({
      stars: {
        balances: { 1: 5 * MILLI },
        votes: [],
        bills: [
          { id: 'R9001', memberId: '1', amount: 1000, stars: 100 * MILLI, paymethod: 'wxpay', paid: true, createdAt: BASE_TIME - 3 * DAY },
          { id: 'R9002', memberId: '1', amount: 3000, stars: 300 * MILLI, paymethod: 'alipay', paid: true, createdAt: BASE_TIME - DAY },
        ],
        nextBillId: 1,
      },
    }),
  endpoints: {
    courthome: {
      handle({ state, body, absolute }) {
        const race = raceOf(state, dataOf(body).raceId);
        if (!race) return refuse('赛事不存在');
        race.browses += 1;
        const players = playersOf(state, race.id);
        return ok('查询成功', {
          data: {
            stars: players.reduce((sum, p) => sum + p.stars, 0),
            totalPlayers: players.length,
            browses: race.browses,
            actionRule: race.actionRule,
            rotationList: rotationOf(absolute, race.id),
          },
        });
      },
    },

    playerlist: {
      handle({ state, body, absolute }) {
        const race = raceOf(state, body.id);
        if (!race) return refuse('赛事不存在');
        let players = playersOf(state, race.id);
        // a search carries `name` and no paging: the number or a part of the name
        if ('name' in body) {
          const q = text(body.name);
          players = players.filter((p) => q === '' || p.number === q || p.name.includes(q));
        }
        const { dataList } = paginate(players, body.pageNo, body.pageSize);
        return ok('查询成功', { dataList: dataList.map((p) => playerEntry(absolute, p)) });
      },
    },

    rankingList: {
      handle({ state, body, absolute }) {
        const race = raceOf(state, body.id);
        if (!race) return refuse('赛事不存在');
        return ok('查询成功', {
          dataList: rankingOf(state, race.id).map((p) => ({ mainImagePath: absolute(p.image), number: p.number, name: p.name, stars: p.stars })),
        });
      },
    },

    homepage: {
      handle({ state, body, member, absolute }) {
        const data = dataOf(body);
        const p = playerOf(state, data.playerId);
        if (!p || p.raceId !== text(data.raceId)) return refuse('选手不存在');
        const ranking = rankingOf(state, p.raceId);
        const place = ranking.indexOf(p);
        const above = ranking[place - 1];
        return ok('查询成功', {
          data: {
            rankingNo: place + 1,
            stars: p.stars,
            diffStars: above ? Math.max(0, above.stars - p.stars) : 0,
            number: p.number,
            name: p.name,
            description: p.description,
            fileList: p.photos.map((f) => ({ fileUrl: absolute(f) })),
            rotationList: rotationOf(absolute, p.raceId),
            accountAmount: member ? starsFigure(balanceOf(state, member.id)) : 0,
          },
        });
      },
    },

    savevote: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return { ...SESSION_REFUSAL };
        const data = dataOf(body);
        const p = playerOf(state, data.playerId);
        if (!p || p.raceId !== text(data.raceId)) return refuse('选手不存在');
        if (voteEnded(p)) return refuse('赛事已结束!');
        const stars = Number(data.stars);
        if (!Number.isInteger(stars) || stars < 1 || stars > MAX_VOTE) return refuse('投票数量有误');
        const balance = balanceOf(state, member.id);
        if (stars * MILLI > balance) return refuse('星星余额不足，请充值');
        state.stars.balances[member.id] = balance - stars * MILLI;
        p.stars += stars;
        state.stars.votes.push({ memberId: member.id, playerId: p.id, stars, createdAt: now });
        return ok('投票成功');
      },
    },

    polling: {
      member: true,
      handle({ state, member, absolute }) {
        if (!member) return { ...SESSION_REFUSAL };
        const rows = state.stars.votes
          .filter((v) => v.memberId === member.id)
          .slice()
          .reverse()
          .flatMap((v) => {
            const p = playerOf(state, v.playerId);
            const race = p && raceOf(state, p.raceId);
            if (!p || !race) return [];
            return [
              {
                raceName: race.name,
                mainImagePath: absolute(p.image),
                name: p.name,
                number: p.number,
                createDate: `${dateText(v.createdAt)} ${timeText(v.createdAt)}`,
                voteFee: Math.round(v.stars * YUAN_PER_STAR * 100) / 100,
                stars: v.stars,
              },
            ];
          });
        return ok('查询成功', { dataList: rows });
      },
    },

    charges: {
      member: true,
      handle({ state, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        return ok('查询成功', { data: { accountBalance: starsFigure(balanceOf(state, member.id)), shortcutValues: SHORTCUTS.map((t) => ({ ...t })) } });
      },
    },

    saveand: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return { ...SESSION_REFUSAL };
        const data = dataOf(body);
        const cents = hundredths(data.payAmount);
        if (cents === null || cents <= 0) return refuse('请输入充值金额');
        if (cents > MAX_RECHARGE_CENTS) return refuse('最大金额1000元!');
        const paymethod = text(data.paymethod);
        if (!PAY_METHODS[paymethod]) return refuse('请选择支付方式');
        const id = `R${String(state.stars.nextBillId++).padStart(5, '0')}`;
        state.stars.bills.push({ id, memberId: member.id, amount: cents, stars: starsFor(cents), paymethod, paid: false, createdAt: now });
        return ok('保存成功', { data: { id, payAmount: (cents / 100).toFixed(2) } });
      },
    },

    queryrecord: {
      member: true,
      handle({ state, member, absolute }) {
        if (!member) return { ...SESSION_REFUSAL };
        // in the order they were made: the app shows the newest on top
        const rows = state.stars.bills
          .filter((b) => b.memberId === member.id)
          .map((b) => ({
            paymethodImg: absolute(PAY_METHODS[b.paymethod]?.img ?? ''),
            paymethodName: PAY_METHODS[b.paymethod]?.name ?? '',
            tradeStatusName: b.paid ? '支付成功' : '待支付',
            rechargeDateTime: `${dateText(b.createdAt)} ${timeText(b.createdAt)}`,
            rechargePoints: (b.amount / 100).toFixed(2),
          }));
        return ok('查询成功', { dataList: rows });
      },
    },

    Pointsexchange: {
      member: true,
      handle({ state, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        return ok('查询成功', { data: { remainPoints: points(figuresOf(state, member).effectPoints), exchangeStars: EXCHANGE_TENTHS / 10 } });
      },
    },

    preservation: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        const spent = hundredths(dataOf(body).payAmount);
        if (spent === null || spent <= 0) return refuse('请输入兑换积分数量！');
        const mine = figuresOf(state, member);
        if (spent > mine.effectPoints) return refuse('积分不足！');
        mine.effectPoints -= spent;
        // points in hundredths × 0.1 stars = thousandths of a star × 1
        state.stars.balances[member.id] = balanceOf(state, member.id) + spent * EXCHANGE_TENTHS;
        return ok('兑换成功');
      },
    },
  },
};
