// @ts-check
// The races and their players, shared by every voting module of the fake service (race pages,
// votes, sign-ups): one place for who runs in which race, so the modules never disagree.
//
// Race 1 has 23 players (three pages of ten on the race ground), race 2 exactly ten, race 3
// nine. Players 3, 8 and 17 of race 1 are closed for voting (`endVote` 1, one of them as "1").
// The ranking is the service's own: stars plus the jury's points, so it is not the star order.

/**
 * @typedef {object} Race
 * @property {string} id
 * @property {string} name
 * @property {string} shortName
 * @property {number} browses visits of the race ground
 * @property {string} actionRule the voting rules, HTML
 */

/**
 * @typedef {object} Player
 * @property {string} id
 * @property {string} raceId
 * @property {string} number the player number as the race gives it
 * @property {string} name
 * @property {string} image picture path on this server
 * @property {string[]} photos photo paths on this server
 * @property {string} description plain text
 * @property {number} stars votes received
 * @property {number} jury the jury's points, weighed into the ranking
 * @property {number | string} endVote 1 (or "1"): voting for this player has ended
 */

/** @typedef {{ races: Race[], players: Player[] }} RaceDataState */

const RULES =
  '<p><strong>投票规则</strong></p><p>1. 每颗星星可为选手投一票，星星可充值或用积分兑换。</p><p>2. 每位会员每天投票不限次数。</p><p style="color:#c0392b">3. 严禁刷票，一经发现取消成绩。</p>';

/** @type {readonly (readonly [string, string, number])[]} id, name, players */
const RACE_ROWS = [
  ['1', '2027康养达人大赛', 23],
  ['2', '健康厨艺挑战赛', 10],
  ['3', '太极养生表演赛', 9],
];

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const GIVEN = ['晓梅', '建国', '雨涵', '志强', '丽娟', '子轩', '海燕', '明辉', '思雨', '国华', '婉清', '浩然'];

/** Players of race 1 whose voting has ended, by number, with the form the service sends. */
const ENDED = /** @type {Record<string, number | string>} */ ({ 3: 1, 8: '1', 17: 1 });

/** Picture names the players use; the race modules draw them. */
export const PLAYER_IMAGES = /** @type {const} */ (['player-1', 'player-2', 'player-3', 'player-4']);

/** @returns {RaceDataState} */
export function raceDataSeed() {
  /** @type {Player[]} */
  const players = [];
  let id = 100;
  for (const [raceId, , count] of RACE_ROWS) {
    for (let n = 1; n <= count; n++) {
      id += 1;
      const k = (n * 7 + Number(raceId)) % 12;
      const photos = n % 5 === 0 ? [] : n % 2 === 0 ? [`/fake-images/${PLAYER_IMAGES[n % 4]}.svg`] : PLAYER_IMAGES.slice(0, 3).map((p) => `/fake-images/${p}.svg`);
      players.push({
        id: String(id),
        raceId,
        number: String(n),
        name: SURNAMES[k] + GIVEN[(k + n) % 12],
        image: `/fake-images/${PLAYER_IMAGES[n % 4]}.svg`,
        photos,
        description: `${n}号选手，热爱养生与运动，坚持每天锻炼一小时。`,
        stars: ((n * 37) % 90) + 10,
        // the jury lifts some players above others with more stars
        jury: ((n * 53) % 70) + (n % 4 === 0 ? 60 : 0),
        endVote: raceId === '1' ? (ENDED[n] ?? 0) : 0,
      });
    }
  }
  return {
    races: RACE_ROWS.map(([rid, name]) => ({ id: rid, name, shortName: name, browses: 1200 * Number(rid) + 56, actionRule: RULES })),
    players,
  };
}

/** @param {import('../seed.js').State} state @param {unknown} id */
export function raceOf(state, id) {
  const key = id === undefined || id === null ? '' : String(id).trim();
  return state.races.find((r) => r.id === key) ?? null;
}

/** @param {import('../seed.js').State} state @param {unknown} id */
export function playerOf(state, id) {
  const key = id === undefined || id === null ? '' : String(id).trim();
  return state.players.find((p) => p.id === key) ?? null;
}

/** The players of a race in number order. @param {import('../seed.js').State} state @param {string} raceId */
export function playersOf(state, raceId) {
  return state.players.filter((p) => p.raceId === raceId).sort((a, b) => Number(a.number) - Number(b.number));
}

/** The race's ranking: stars and the jury's points together, highest first. @param {import('../seed.js').State} state @param {string} raceId */
export function rankingOf(state, raceId) {
  return playersOf(state, raceId).sort((a, b) => b.stars + b.jury - (a.stars + a.jury) || Number(a.number) - Number(b.number));
}

/** @param {Player} p */
export const voteEnded = (p) => p.endVote === 1 || p.endVote === '1';

/** @type {import('../reply.js').EndpointModule} */
export default {
  name: 'raceData',
  seed: raceDataSeed,
  images: PLAYER_IMAGES.map((name, i) => /** @type {const} */ ([name, { label: `选手照片${i + 1}`, width: 400, height: 500 }])),
  endpoints: {},
};
