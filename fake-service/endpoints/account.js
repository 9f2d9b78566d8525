// @ts-check
// Account operations: login (password and WeChat in the app), session renewal, logout,
// registration, verification codes and the two passwords (authType 0 login, 1 trade).
import { MOBILE_PATTERN, SESSION_REFUSAL, ok, refuse, text } from '../reply.js';
import { createSession, endSession, sendCode, sessionMember, useCode } from '../sessions.js';
import { appBase64 } from '../wire.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */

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

/**
 * @typedef {object} AccountState
 * @property {Member[]} members
 * @property {string} wechatMemberId member that unknown WeChat open ids are linked to
 */

/**
 * @param {Omit<Member, 'loginPassword' | 'tradePassword' | 'clientid' | 'createdAt' | 'openids'> & { login: string, trade: string, openids?: string[] }} m
 * @returns {Member}
 */
function member({ login, trade, openids = [], ...rest }) {
  // kept the way the app sends passwords: Base64 of the UTF-8 text
  return { ...rest, loginPassword: appBase64(login), tradePassword: trade ? appBase64(trade) : '', openids, clientid: '', createdAt: 0 };
}

/** @returns {AccountState} */
function accountSeed() {
  return {
    members: [
      member({ id: '1', name: '王小明', nickName: '小明', mobile: '13800138000', login: 'abc12345', trade: '123456', inviteCode: 'QV0001', referrerInviteCode: '' }),
      member({ id: '2', name: '李华', nickName: '华仔', mobile: '13900139000', login: 'hua12345', trade: '654321', inviteCode: 'QV0002', referrerInviteCode: 'QV0001' }),
      member({ id: '3', name: '张伟', nickName: '微信用户', mobile: '13700137000', login: 'wx123456', trade: '', inviteCode: 'QV0003', referrerInviteCode: 'QV0001', openids: ['oQvFakeWechat0001'] }),
      // a member who came in through WeChat and has not completed the profile: no legal name, no referrer
      member({ id: '4', name: '', nickName: '新会员', mobile: '13500135000', login: 'qv123456', trade: '', inviteCode: 'QV0004', referrerInviteCode: '' }),
    ],
    wechatMemberId: '3',
  };
}

/** Passwords arrive as Base64 text; anything else is not a password the app sent. @param {string} s */
function isBase64(s) {
  return s.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(s);
}

/** @param {State} state @param {string} mobile */
function byMobile(state, mobile) {
  return state.members.find((m) => m.mobile === mobile) ?? null;
}

/** @param {State} state */
function nextInviteCode(state) {
  for (let n = state.members.length + 1; ; n++) {
    const code = `QV${String(n).padStart(4, '0')}`;
    if (!state.members.some((m) => m.inviteCode === code)) return code;
  }
}

/** @param {State} state */
function nextMemberId(state) {
  return String(state.members.reduce((max, m) => Math.max(max, Number(m.id) || 0), 0) + 1);
}

/** @type {EndpointModule} */
export default {
  name: 'account',
  seed: accountSeed,
  endpoints: {
    userLogin: {
      handle({ state, body, now }) {
        const member = byMobile(state, text(body.userName));
        const password = text(body.password);
        // one message for an unknown number and a wrong password: the reply must not tell which
        if (!member || !password || member.loginPassword !== password) return refuse('用户名或密码错误');
        if (text(body.clientid)) member.clientid = text(body.clientid);
        return ok('登录成功', { sessionKey: createSession(state, member, now) });
      },
    },

    sessionLogin: {
      // renews the stored key: the same key stays valid and its idle time starts again
      handle({ state, body, sessionKey, now }) {
        const key = text(body.sessionKey) || sessionKey;
        const member = sessionMember(state, key, now);
        if (!member) return { ...SESSION_REFUSAL };
        if (text(body.clientid)) member.clientid = text(body.clientid);
        return ok('登录成功', { sessionKey: key });
      },
    },

    userLogout: {
      // the app clears its key before it calls, so a call without a session is a success too
      handle({ state, sessionKey }) {
        if (sessionKey) endSession(state, sessionKey);
        return ok('退出成功');
      },
    },

    getVerCode: {
      handle({ state, body, now }) {
        const mobile = text(body.userName);
        if (!MOBILE_PATTERN.test(mobile)) return refuse('请填写格式正确的手机号码！');
        sendCode(state, mobile, now);
        return ok('验证码已发送');
      },
    },

    userRegister: {
      handle({ state, body, now }) {
        const name = text(body['bean.name']);
        const mobile = text(body['bean.mobile']);
        const password = text(body['bean.password']);
        const inviteCode = text(body['bean.inviteCode']);
        if (!name) return refuse('请填写真实姓名');
        if (!MOBILE_PATTERN.test(mobile)) return refuse('请填写正确的手机号码！');
        if (!isBase64(password)) return refuse('请填写密码');
        const referrer = state.members.find((m) => m.inviteCode.toUpperCase() === inviteCode.toUpperCase());
        if (!inviteCode || !referrer) return refuse('邀请码不存在');
        if (byMobile(state, mobile)) return refuse('该手机号已注册');
        const codeProblem = useCode(state, mobile, text(body.checkCode), now);
        if (codeProblem) return refuse(codeProblem);
        state.members.push({
          id: nextMemberId(state),
          name,
          nickName: name,
          mobile,
          loginPassword: password,
          tradePassword: '',
          inviteCode: nextInviteCode(state),
          referrerInviteCode: referrer.inviteCode,
          openids: [],
          clientid: '',
          createdAt: now,
        });
        return ok('注册成功');
      },
    },

    forgetPassword: {
      handle({ state, body, member: sessionMemberNow, now }) {
        const authType = text(body.authType);
        if (authType !== '0' && authType !== '1') return refuse('参数错误');
        const member = byMobile(state, text(body.userName));
        if (!member) return refuse('该手机号未注册');
        const password = text(body.password);
        if (!isBase64(password)) return refuse('请填写新密码');
        // the trade password guards points: its reset belongs to the logged-in member only
        if (authType === '1') {
          if (!sessionMemberNow) return { ...SESSION_REFUSAL };
          if (sessionMemberNow.id !== member.id) return refuse('手机号码与当前登录账号不一致');
        }
        const codeProblem = useCode(state, member.mobile, text(body.checkCode), now);
        if (codeProblem) return refuse(codeProblem);
        if (authType === '0') member.loginPassword = password;
        else member.tradePassword = password;
        return ok(authType === '0' ? '登录密码重置成功' : '交易密码重置成功');
      },
    },

    resetPassword: {
      member: true,
      handle({ body, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        const authType = text(body.authType);
        if (authType !== '0' && authType !== '1') return refuse('参数错误');
        if (text(body.userName) !== member.mobile) return refuse('用户名与当前登录账号不一致');
        const current = authType === '0' ? member.loginPassword : member.tradePassword;
        if (!current) return refuse('尚未设置交易密码，请先重置交易密码');
        if (text(body.password) !== current) return refuse(authType === '0' ? '原登录密码错误' : '原交易密码错误');
        const next = text(body.newPassword);
        if (!isBase64(next)) return refuse('请填写新密码');
        if (authType === '0') member.loginPassword = next;
        else member.tradePassword = next;
        return ok('密码修改成功');
      },
    },

    AppWxAuth: {
      handle({ state, body, now }) {
        /** @type {Record<string, unknown>} */
        const data = body.data && typeof body.data === 'object' ? body.data : {};
        const openid = text(data.openid);
        if (!openid || !text(data.access_token)) return refuse('微信授权失败');
        let member = state.members.find((m) => m.openids.includes(openid));
        if (!member) {
          // a new WeChat account is linked to the sample WeChat member
          member = state.members.find((m) => m.id === state.wechatMemberId);
          if (!member) return refuse('微信授权失败');
          member.openids.push(openid);
        }
        if (text(data.clientid)) member.clientid = text(data.clientid);
        return ok('登录成功', { data: { sessionKey: createSession(state, member, now), openid } });
      },
    },
  },
};
