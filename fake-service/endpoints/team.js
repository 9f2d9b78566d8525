// @ts-check
// The member's team: growth over the last seven days and its members, 26 for the first sample
// member (two pages of 20), none for the others.
import { ok, paginate, refuse } from '../reply.js';
import { dayText } from './wallet.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule */

/**
 * @typedef {object} TeamMember
 * @property {string} nickName
 * @property {string} number
 * @property {string} applyDate
 * @property {number} activeFans
 * @property {number} orderAmount
 * @property {string} memberLevelName
 * @property {number} recommendMembers
 */

/** @typedef {{ team: { members: Record<string, TeamMember[]>, growth: Record<string, number[]> } }} TeamState */

const SURNAMES = ['张', '李', '王', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马'];
const LEVELS = ['普通会员', '银卡会员', '金卡会员'];

/** @returns {TeamState} */
function teamSeed() {
  const now = Date.now();
  /** @type {TeamMember[]} */
  const members = Array.from({ length: 26 }, (_, i) => ({
    nickName: `${SURNAMES[i % SURNAMES.length]}${i < 13 ? '先生' : '女士'}`,
    number: `QV${String(1001 + i).padStart(4, '0')}`,
    applyDate: dayText(new Date(now - (i % 7) * 86_400_000)),
    activeFans: (i * 37) % 500,
    orderAmount: (i * 113) % 2000,
    memberLevelName: LEVELS[i % LEVELS.length],
    recommendMembers: i % 4,
  }));
  return { team: { members: { 1: members }, growth: { 1: [2, 5, 3, 0, 7, 4, 5] } } };
}

/** @type {EndpointModule} */
export default {
  name: 'team',
  seed: teamSeed,
  endpoints: {
    getTeamList: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return refuse('请先登录！');
        const members = state.team.members[member.id] ?? [];
        const pers = state.team.growth[member.id] ?? [0, 0, 0, 0, 0, 0, 0];
        const dates = pers.map((_, i) => dayText(new Date(now - (pers.length - 1 - i) * 86_400_000)).slice(5));
        return ok('查询成功', {
          data: { dates, pers, todayPers: pers[pers.length - 1], totalPers: members.length },
          dataList: paginate(members, body.pageNo, body.pageSize).dataList,
        });
      },
    },
  },
};
