// @ts-check
// Player sign-ups: the sign-up form's race data (`sign`), the signed multipart save of a sign-up
// with its pictures, the member's sign-ups (`entryorder`, paged), their delete (`removelist`) and
// record (`lnformation`, own records only). A sign-up fee is paid with the balance in the save
// itself, or later through `pay` / `confirmPay` as payable kind "5".
//
// Money is kept in cents; the balance a sign-up fee may be paid with is the member's wellness
// points (one point pays one yuan). Race 1 has one group, race 2 two groups, race 3 is free.
// The races themselves (names) are raceData.js's; this module keeps only their sign-up terms.
import { MOBILE_PATTERN, ok, paginate, refuse, text } from '../reply.js';
import { dateText, dateTimeText } from '../clock.js';
import { PAYABLE_KINDS, yuan } from './orders.js';
import { figuresOf } from './wallet.js';
import { raceOf as sharedRace } from './raceData.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */

export const SAVE_PATH = '/app/racePlayerService/json/saveRegistered.do';
export const UNPAID = '待支付';
export const PAID = '已支付';
export const APPROVED = '审核通过';

/**
 * A race's sign-up terms.
 * @typedef {object} Race
 * @property {string} id
 * @property {number} fee cents
 * @property {number} stars the fee stated in stars
 * @property {string[]} groups
 */

/**
 * @typedef {object} SignUp
 * @property {string} id
 * @property {string} memberId
 * @property {string} raceId
 * @property {number} number the player's number in the race
 * @property {string} name
 * @property {string} sex value of the sex list
 * @property {string} idCard
 * @property {string} nation value of the nation list
 * @property {string} phone
 * @property {string} email
 * @property {string} province value of the province list
 * @property {string} address
 * @property {string[]} skillIds
 * @property {string} description
 * @property {string[]} pictures picture addresses (data: URLs for uploads, paths for the samples)
 * @property {number} fee cents
 * @property {string} status UNPAID, PAID or APPROVED
 * @property {string} paymethod how the fee was paid, as text ("" while unpaid)
 * @property {string} outTradeNo
 * @property {number} paidAt 0 while unpaid
 * @property {number} createdAt
 * @property {boolean} deleted
 */

/** @typedef {{ signup: { races: Race[], list: SignUp[], nextId: number, nextNumber: Record<string, number> } }} SignupState */

export const SEXES = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
];
export const PROVINCES = [
  { label: '北京市', value: '11' },
  { label: '上海市', value: '31' },
  { label: '浙江省', value: '33' },
  { label: '广东省', value: '44' },
  { label: '云南省', value: '53' },
];
export const NATIONS = [
  { label: '汉族', value: '1' },
  { label: '蒙古族', value: '2' },
  { label: '回族', value: '3' },
  { label: '白族', value: '15' },
];
export const SKILLS = [
  { name: '唱歌', value: '3' },
  { name: '舞蹈', value: '5' },
  { name: '乐器', value: '7' },
  { name: '朗诵', value: '9' },
];
const PAY_TEXT = /** @type {Record<string, string>} */ ({ balance: '余额支付', wxpay: '微信支付', alipay: '支付宝支付' });
const IMAGE_TYPES = /^image\/(png|jpeg|gif|webp)$/;
const MAX_PICTURE_BYTES = 2097152;
const ID_CARD = /^\d{17}[\dXx]$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DAY = 24 * 3600 * 1000;
const BASE_TIME = Date.UTC(2026, 11, 1, 2, 0, 0);

const RULES = '<p><strong>报名须知</strong></p><ol><li>参赛者须年满16周岁，信息真实有效。</li><li>上传本人近期照片1至3张，单张不超过2M。</li><li>报名费缴纳后进入审核，审核通过即可参赛拉票。</li></ol>';

/** @returns {SignupState} */
function signupSeed() {
  /** @type {Race[]} */
  const races = [
    { id: '1', fee: 5000, stars: 500, groups: ['个人组'] },
    { id: '2', fee: 2000, stars: 200, groups: ['少儿组', '成人组'] },
    { id: '3', fee: 0, stars: 0, groups: [] },
  ];
  /** @type {SignUp[]} */
  const list = [];
  // the sample member's sign-ups: two unpaid (deletable), the rest paid or approved; 12 rows, so
  // a list of 10 a page has a second page
  for (let i = 0; i < 12; i++) {
    const race = races[i % 2];
    const status = i < 2 ? UNPAID : i % 3 === 0 ? APPROVED : PAID;
    list.push({
      id: String(101 + i),
      memberId: '1',
      raceId: race.id,
      number: 10 + i,
      name: '王小明',
      sex: '1',
      idCard: '110101199003071234',
      nation: '1',
      phone: '13800138000',
      email: 'xiaoming@example.com',
      province: '31',
      address: '上海市浦东新区世纪大道100号',
      skillIds: ['3', '7'],
      description: `第${i + 1}次报名，热爱康养生活。`,
      pictures: [`/fake-images/player-${1 + (i % 3)}.svg`],
      fee: race.fee,
      status,
      paymethod: status === UNPAID ? '' : PAY_TEXT.wxpay,
      outTradeNo: status === UNPAID ? '' : `SIGN${String(101 + i).padStart(8, '0')}`,
      paidAt: status === UNPAID ? 0 : BASE_TIME - i * DAY + 600000,
      createdAt: BASE_TIME - i * DAY,
      deleted: false,
    });
  }
  return { signup: { races, list, nextId: 201, nextNumber: { 1: 40, 2: 40, 3: 1 } } };
}

/** @param {State} state @param {unknown} id */
const raceOf = (state, id) => state.signup.races.find((r) => r.id === text(id)) ?? null;

/** The member's own sign-up that is not deleted. @param {State} state @param {string} memberId @param {unknown} id */
const ownSignUp = (state, memberId, id) => state.signup.list.find((s) => s.id === text(id) && s.memberId === memberId && !s.deleted) ?? null;

/** @param {{ label: string, value: string }[]} list @param {string} value */
const labelOf = (list, value) => list.find((e) => e.value === value)?.label ?? '';

/** A date and time on the service's clock; "" for 0. */
const stamp = dateTimeText;

/** @param {Record<string, any>} body */
const recordOf = (body) => (body && typeof body === 'object' && !Array.isArray(body) ? body : {});

/** @param {SignUp} s @param {(p: string) => string} absolute */
const pictureUrl = (s, absolute) => s.pictures.map((p) => (p.startsWith('/') ? absolute(p) : p));

/** The refusal text of a save's form fields, or "". @param {Record<string, any>} body */
function formProblem(body) {
  if (text(body['player.name']) === '') return '请输入姓名';
  if (!SEXES.some((e) => e.value === text(body['player.sex']))) return '请选择性别';
  if (!ID_CARD.test(text(body['player.idCard']))) return '身份证不正确';
  if (!MOBILE_PATTERN.test(text(body['player.phone']))) return '手机号码不正确';
  if (!EMAIL.test(text(body['player.email']))) return '邮箱不正确';
  if (!PROVINCES.some((e) => e.value === text(body['player.province']))) return '请选择参赛省份';
  const nation = text(body['player.nation']);
  if (nation !== '' && !NATIONS.some((e) => e.value === nation)) return '民族参数错误';
  const skills = text(body['player.skillIds']);
  if (skills !== '' && !skills.split(',').every((v) => SKILLS.some((s) => s.value === v))) return '才艺参数错误';
  if ([...text(body['player.description'])].length > 200) return '简介不能超过200字';
  if (!PAY_TEXT[text(body['player.paymethod'])]) return '请选择支付方式';
  return '';
}

/** Sign-up fees as a payable kind. */
PAYABLE_KINDS.set('5', {
  check(state, member, recordId) {
    const s = ownSignUp(state, member.id, recordId);
    if (!s) return { problem: '报名信息不存在', amount: 0 };
    if (s.status !== UNPAID) return { problem: '报名费已支付', amount: 0 };
    if (s.fee <= 0) return { problem: '报名费无需支付', amount: 0 };
    return { problem: '', amount: s.fee };
  },
  paid(state, recordId, p, now) {
    const s = state.signup.list.find((x) => x.id === recordId);
    if (!s || s.status !== UNPAID) return;
    s.status = PAID;
    s.paymethod = PAY_TEXT[p.provider] ?? '';
    s.outTradeNo = p.outTradeNo;
    s.paidAt = now;
  },
});

/** @type {EndpointModule} */
export default {
  name: 'signup',
  seed: signupSeed,
  images: [
    ['player-1', { label: '选手照片1', width: 295, height: 413 }],
    ['player-2', { label: '选手照片2', width: 295, height: 413 }],
    ['player-3', { label: '选手照片3', width: 295, height: 413 }],
    ['sign-banner-1', { label: '报名参赛', width: 750, height: 360 }],
    ['sign-banner-2', { label: '才艺展示', width: 750, height: 360 }],
  ],
  endpoints: {
    sign: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return refuse('请先登录！');
        const race = raceOf(state, recordOf(body.data).raceId);
        if (!race) return refuse('赛事不存在');
        return ok('查询成功', {
          data: {
            registerRule: RULES,
            shortName: sharedRace(state, race.id)?.shortName ?? '',
            sexList: SEXES.map((e) => ({ ...e })),
            provinceList: PROVINCES.map((e) => ({ ...e })),
            nationList: NATIONS.map((e) => ({ ...e })),
            rotationList: ['sign-banner-1', 'sign-banner-2'].map((n) => ({ fileUrl: absolute(`/fake-images/${n}.svg`), fileKind: '2' })),
            groupList: race.groups.map((g, i) => ({ label: g, value: String(i + 1) })),
            skillList: SKILLS.map((e) => ({ ...e })),
            registrationFee: yuan(race.fee),
            accountAmount: yuan(figuresOf(state, member).effectPoints),
            registrationStars: race.stars,
          },
        });
      },
    },
    [SAVE_PATH]: {
      member: true,
      handle({ state, body, files, member, now }) {
        if (!member) return refuse('请先登录！');
        const race = raceOf(state, body['player.raceId']);
        if (!race) return refuse('赛事不存在');
        const problem = formProblem(body);
        if (problem) return refuse(problem);
        if (files.length === 0) return refuse('请选择图片');
        if (files.length > 3 || files.some((f, i) => f.field !== `files${i}`)) return refuse('文件参数错误');
        if (files.some((f) => !IMAGE_TYPES.test(f.mimeType))) return refuse('只能上传图片');
        if (files.some((f) => f.data.length > MAX_PICTURE_BYTES)) return refuse('单张照片不能超过2M');
        const method = text(body['player.paymethod']);
        const free = race.fee <= 0;
        if (method === 'balance' && !free) {
          const wallet = figuresOf(state, member);
          if (wallet.effectPoints < race.fee) return refuse('余额不足！');
          wallet.effectPoints -= race.fee;
        }
        const paid = free || method === 'balance';
        const id = String(state.signup.nextId++);
        const number = state.signup.nextNumber[race.id] ?? 1;
        state.signup.nextNumber[race.id] = number + 1;
        state.signup.list.unshift({
          id,
          memberId: member.id,
          raceId: race.id,
          number,
          name: text(body['player.name']),
          sex: text(body['player.sex']),
          idCard: text(body['player.idCard']),
          nation: text(body['player.nation']),
          phone: text(body['player.phone']),
          email: text(body['player.email']),
          province: text(body['player.province']),
          address: text(body['player.address']),
          skillIds: text(body['player.skillIds']) === '' ? [] : text(body['player.skillIds']).split(','),
          description: text(body['player.description']),
          pictures: files.map((f) => `data:${f.mimeType};base64,${f.data.toString('base64')}`),
          fee: race.fee,
          status: paid ? PAID : UNPAID,
          paymethod: free ? '免费' : paid ? PAY_TEXT.balance : '',
          outTradeNo: '',
          paidAt: paid ? now : 0,
          createdAt: now,
          deleted: false,
        });
        // the upload reply is read as text: `code` and the new sign-up's `id`
        return ok('报名成功', { id });
      },
    },
    entryorder: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return refuse('请先登录！');
        const mine = state.signup.list.filter((s) => s.memberId === member.id && !s.deleted).sort((a, b) => b.createdAt - a.createdAt);
        const { dataList, total } = paginate(mine, body.pageNo, body.pageSize);
        return ok('查询成功', {
          total,
          dataList: dataList.map((s) => ({
            id: s.id,
            raceName: sharedRace(state, s.raceId)?.name ?? '',
            status: s.status,
            mainImagePath: pictureUrl(s, absolute)[0] ?? '',
            name: s.name,
            number: s.number,
            createDate: dateText(s.createdAt),
            registrationFee: yuan(s.fee),
            deleteFlag: s.status === UNPAID ? 1 : 0,
          })),
        });
      },
    },
    removelist: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return refuse('请先登录！');
        const s = ownSignUp(state, member.id, body.id);
        if (!s) return refuse('报名信息不存在');
        if (s.status !== UNPAID) return refuse('已支付的报名不能删除');
        s.deleted = true;
        return ok('删除成功');
      },
    },
    lnformation: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return refuse('请先登录！');
        const s = ownSignUp(state, member.id, body.id);
        if (!s) return refuse('报名信息不存在');
        const approved = s.status === APPROVED;
        return ok('查询成功', {
          data: {
            id: s.id,
            name: s.name,
            sex: labelOf(SEXES, s.sex),
            idCard: s.idCard,
            nation: labelOf(NATIONS, s.nation),
            phone: s.phone,
            email: s.email,
            wechat: '',
            skillIdsName: s.skillIds.map((v) => SKILLS.find((k) => k.value === v)?.name ?? '').filter(Boolean).join(','),
            province: labelOf(PROVINCES, s.province),
            description: s.description,
            address: s.address,
            fieList: pictureUrl(s, absolute).map((fileUrl) => ({ fileUrl })),
            status: s.status,
            auditOpinion: approved ? '资料齐全，审核通过' : '',
            auditDateTime: approved ? stamp(s.paidAt + DAY) : '',
            paymethod: s.paymethod,
            registrationFee: yuan(s.fee),
            tradeDateTime: stamp(s.paidAt),
            outTradeNo: s.outTradeNo,
            stars: approved ? 36 : 0,
            rankingNo: approved ? 8 : '',
          },
        });
      },
    },
  },
};
