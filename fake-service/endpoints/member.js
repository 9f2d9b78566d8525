// @ts-check
// The member's own record and profile: the member record (`getUserInfo`), the avatar upload,
// nickname, legal name and mobile changes, the profile completion with its account merge, and
// the identity verification. Levels and posters are sample values per member; the points figures
// are the wallet's, so a transfer shows in the record.
import { MOBILE_PATTERN, SESSION_REFUSAL, ok, refuse, text } from '../reply.js';
import { useCode } from '../sessions.js';
import { figuresOf, points } from './wallet.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State @typedef {import('../seed.js').Member} Member */

/**
 * What the member record shows beside the account and the wallet's figures: avatar, levels,
 * team figures and the identity verification.
 * @typedef {object} Profile
 * @property {string} avatar a path on this server
 * @property {string} positionName
 * @property {string} teamLevelName
 * @property {number} subNodes
 * @property {number} recommendMembers
 * @property {number} middleTeams
 * @property {{ name: string, idCard: string, bankCard: string } | null} verified
 */

/**
 * @typedef {object} MemberState
 * @property {Record<string, Profile>} profiles by member id
 * @property {Map<string, { mimeType: string, data: Buffer }>} avatars uploaded pictures by id
 */

export const AVATAR_PATH = '/fake-uploads/avatar';
const AVATAR_LIMIT = 2 * 1024 * 1024;

/** @param {Partial<Profile>} p @returns {Profile} */
function profile(p = {}) {
  return {
    avatar: '/fake-images/avatar-default.svg',
    positionName: '普通会员',
    teamLevelName: '',
    subNodes: 0,
    recommendMembers: 0,
    middleTeams: 0,
    verified: null,
    ...p,
  };
}

/** @returns {MemberState} */
function memberSeed() {
  return {
    profiles: {
      1: profile({
        avatar: '/fake-images/avatar-1.svg',
        positionName: '金卡会员',
        teamLevelName: '二星团队',
        subNodes: 12,
        recommendMembers: 3,
        middleTeams: 2,
      }),
      2: profile({ avatar: '/fake-images/avatar-2.svg', positionName: '银卡会员' }),
    },
    avatars: new Map(),
  };
}

/** @param {State} state @param {Member} m */
function profileOf(state, m) {
  state.profiles[m.id] ??= profile();
  return state.profiles[m.id];
}

/**
 * The member record as the app reads it.
 * @param {State} state @param {Member} m @param {(path: string) => string} absolute
 */
export function memberRecord(state, m, absolute) {
  const p = profileOf(state, m);
  const f = figuresOf(state, m);
  return {
    fileUrl: absolute(p.avatar),
    nickname: m.nickName,
    name: m.name,
    mobile: m.mobile,
    inviteCode: m.inviteCode,
    recommendInviteCode: m.referrerInviteCode,
    positionName: p.positionName,
    teamLevelName: p.teamLevelName,
    subNodes: p.subNodes,
    recommendMembers: p.recommendMembers,
    middleTeams: p.middleTeams,
    personalPoster: absolute(`/fake-images/poster-${m.id}.svg`),
    personalVotePoster: absolute(`/fake-images/vote-poster-${m.id}.svg`),
    authenticationFlag: p.verified ? 1 : 0,
    effectPoints: points(f.effectPoints),
    monthIncomePoints: points(f.monthIncomePoints),
    recommendedAward: points(f.recommendedAward),
    touchPoints: points(f.touchPoints),
    outPoints: points(f.outPoints),
    orderAmount: points(f.orderAmount),
    helpPoints: points(f.helpPoints),
  };
}

/** @param {State} state @param {string} mobile */
function byMobile(state, mobile) {
  return state.members.find((m) => m.mobile === mobile) ?? null;
}

/** The picture's type by its first bytes; "" when it is no picture. @param {Buffer} b */
function imageType(b) {
  if (b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length > 6 && /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return '';
}

/** Base64 text of a picture, with or without a data-address prefix; null when it is not Base64. @param {string} s */
function decodePicture(s) {
  const body = s.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '').replace(/\s+/g, '');
  if (!body || body.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null;
  return Buffer.from(body, 'base64');
}

/** An identity-card number: 17 digits and a digit or X. @param {string} s */
const isIdCard = (s) => /^\d{17}[\dXx]$/.test(s);
/** A bank-card number: 12 to 19 digits. @param {string} s */
const isBankCard = (s) => /^\d{12,19}$/.test(s);

/** @type {EndpointModule} */
export default {
  name: 'member',
  seed: memberSeed,
  images: [
    ['avatar-default', { label: '头像', width: 200, height: 200 }],
    ['avatar-1', { label: '小明', width: 200, height: 200 }],
    ['avatar-2', { label: '华仔', width: 200, height: 200 }],
  ],
  pages: {
    [AVATAR_PATH]({ state, query }) {
      const pic = state.avatars.get(query.id ?? '');
      if (!pic) return { status: 404, type: 'text/plain; charset=utf-8', body: '未找到' };
      return { status: 200, type: pic.mimeType, headers: { 'x-content-type-options': 'nosniff' }, body: pic.data };
    },
  },
  endpoints: {
    getUserInfo: {
      member: true,
      handle({ state, member, absolute }) {
        if (!member) return { ...SESSION_REFUSAL };
        return ok('', { data: memberRecord(state, member, absolute) });
      },
    },

    uploadImg: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return { ...SESSION_REFUSAL };
        const data = decodePicture(String(body.name ?? ''));
        if (!data) return refuse('图片格式错误');
        if (data.length > AVATAR_LIMIT) return refuse('图片不能超过2M');
        const mimeType = imageType(data);
        if (!mimeType) return refuse('只能上传图片');
        const id = `${member.id}-${state.avatars.size + 1}`;
        state.avatars.set(id, { mimeType, data });
        profileOf(state, member).avatar = `${AVATAR_PATH}?id=${id}`;
        return ok('上传成功', { fileUrl: absolute(`${AVATAR_PATH}?id=${id}`) });
      },
    },

    // updateName and updateNickName share the path: the fields tell which one came
    updateName: {
      member: true,
      handle({ body, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        if (text(body.password) === '' || text(body.password) !== member.loginPassword) return refuse('登录密码错误');
        if ('nickname' in body) {
          const nickname = text(body.nickname);
          if (!nickname) return refuse('请填写昵称');
          if (nickname.length > 20) return refuse('昵称不能超过20个字');
          member.nickName = nickname;
          return ok('修改成功');
        }
        const name = text(body.userName);
        if (!name) return refuse('请填写姓名');
        if (name.length > 20) return refuse('姓名不能超过20个字');
        member.name = name;
        return ok('修改成功');
      },
    },

    updateMobile: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return { ...SESSION_REFUSAL };
        if (text(body.userName) !== member.mobile) return refuse('原手机号与当前账号不一致');
        const next = text(body.newAccount);
        if (!MOBILE_PATTERN.test(next)) return refuse('请填写正确的手机号码！');
        if (next === member.mobile) return refuse('新手机号与原手机号相同');
        if (byMobile(state, next)) return refuse('该手机号已注册');
        const problem = useCode(state, next, text(body.checkCode), now);
        if (problem) return refuse(problem);
        member.mobile = next;
        return ok('修改成功');
      },
    },

    checkAccount: {
      handle({ state, body, member }) {
        const owner = byMobile(state, text(body.number));
        // the member's own number is nothing to merge with
        return ok('', { name: owner && owner.id !== member?.id ? owner.name || owner.nickName : '' });
      },
    },

    updateFullUserInfo: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return { ...SESSION_REFUSAL };
        const name = text(body['bean.name']);
        const mobile = text(body['bean.mobile']);
        const password = text(body['bean.password']);
        const inviteCode = text(body['bean.inviteCode']);
        const merge = text(body.mergeAccoount) === '1';
        if (!name) return refuse('请填写真实姓名');
        if (!MOBILE_PATTERN.test(mobile)) return refuse('请填写正确的手机号码！');
        if (!password) return refuse('请填写密码');
        const owner = byMobile(state, mobile);
        const other = owner && owner.id !== member.id ? owner : null;
        if (merge && !other) return refuse('该手机号未注册，无需合并');
        if (!merge && other) return refuse('该手机号已注册');
        if (merge && other && other.loginPassword !== password) return refuse('登录密码错误');
        const referrer = inviteCode ? state.members.find((m) => m.inviteCode.toUpperCase() === inviteCode.toUpperCase()) : undefined;
        if (inviteCode && !referrer) return refuse('邀请码不存在');
        const target = other ?? member;
        if (referrer && referrer.id === target.id) return refuse('不能填写自己的邀请码');
        if (!merge && !referrer) return refuse('请填写邀请码');
        const codeProblem = useCode(state, mobile, text(body.checkCode), now);
        if (codeProblem) return refuse(codeProblem);
        target.name = name;
        if (text(body.enName)) target.nickName = text(body.enName);
        if (referrer && !target.referrerInviteCode) target.referrerInviteCode = referrer.inviteCode;
        if (other) {
          // the WeChat account joins the registered one: its open ids and sessions move over
          for (const id of member.openids) if (!other.openids.includes(id)) other.openids.push(id);
          member.openids = [];
          for (const s of state.sessions.values()) if (s.memberId === member.id) s.memberId = other.id;
          if (state.wechatMemberId === member.id) state.wechatMemberId = other.id;
          state.members.splice(state.members.indexOf(member), 1);
        } else {
          member.mobile = mobile;
          member.loginPassword = password;
        }
        return ok('资料已完善');
      },
    },

    getVerifiedInfo: {
      member: true,
      handle({ state, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        const v = profileOf(state, member).verified;
        return ok('', { data: v ? { ...v } : { name: '', idCard: '', bankCard: '' } });
      },
    },

    doVerified: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        /** @type {Record<string, unknown>} */
        const data = body.data && typeof body.data === 'object' ? body.data : {};
        const name = text(data.name);
        const idCard = text(data.idCard);
        const bankCard = text(data.bankCard);
        if (!name || !idCard || !bankCard) return refuse('请填写完整的认证信息');
        if (text(data.password) !== member.loginPassword) return refuse('登录密码错误');
        if (member.name && name !== member.name) return refuse('姓名与账号实名不一致');
        if (!isIdCard(idCard)) return refuse('身份证号格式错误');
        if (!isBankCard(bankCard)) return refuse('银行卡号格式错误');
        const p = profileOf(state, member);
        if (p.verified) return refuse('已完成实名认证');
        p.verified = { name, idCard: idCard.toUpperCase(), bankCard };
        if (!member.name) member.name = name;
        return ok('认证成功');
      },
    },
  },
};
