// @ts-check
// WeChat web authorisation: the public account's app id, the exchange of a code for a session
// (`wxLogin`), and a stand-in of WeChat's authorize page, which sends the browser back to the
// redirect address with a one-time `code` and the `state` it was given.
import { createHash, randomBytes } from 'node:crypto';
import { ok, refuse, text } from '../reply.js';
import { createSession } from '../sessions.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */

/** The path WeChat's authorize endpoint has; the app's setting points here in tests. */
export const AUTHORIZE_PATH = '/connect/oauth2/authorize';

/** The open id the stand-in's codes stand for: the sample WeChat member's. */
export const STAND_IN_OPENID = 'oQvFakeWechat0001';

/** With the knob `wechatNewVisitor`, codes stand for this open id: a visitor WeChat never sent. */
export const NEW_VISITOR_OPENID = 'oQvFakeWechatNew';

/** A code is good for this long after the stand-in gave it (WeChat: five minutes). */
export const CODE_VALID_MS = 5 * 60 * 1000;

/**
 * @typedef {object} WechatLogin what one `wxLogin` call brought
 * @property {string} code
 * @property {string} inviteCode
 * @property {string} openId
 * @property {boolean} accepted
 */

/**
 * @typedef {object} WechatState
 * @property {{ codes: Map<string, { openid: string, issuedAt: number }>, logins: WechatLogin[] }} wechat
 */

/** The public account's app id the fake answers with. */
export function wechatAppId() {
  return process.env.VITE_WECHAT_APP_ID || 'wxQuenvoraFake';
}

/**
 * The JS-SDK signature fields for a page address (without its fragment, as WeChat signs it);
 * null for an address WeChat would not sign.
 * @param {string} url @param {string} seed what the share is of @param {number} now
 */
export function shareSignature(url, seed, now) {
  if (!/^https?:\/\//.test(url) || url.includes('#')) return null;
  const timestamp = String(Math.floor(now / 1000));
  const nonceStr = createHash('sha1').update(`${seed}:${now}`).digest('hex').slice(0, 16);
  const signature = createHash('sha1').update(`jsapi_ticket=fake&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`).digest('hex');
  return { appId: wechatAppId(), timestamp, nonceStr, signature };
}

/**
 * A first WeChat login of an open id no member has: a new member with the WeChat nickname and no
 * legal name, referred by the invite code the app sent when it is a member's.
 * @param {State} state @param {string} openid @param {string} inviteCode @param {number} now
 */
function newVisitor(state, openid, inviteCode, now) {
  const referrer = state.members.find((m) => inviteCode !== '' && m.inviteCode.toUpperCase() === inviteCode.toUpperCase());
  const id = String(state.members.reduce((max, m) => Math.max(max, Number(m.id) || 0), 0) + 1);
  let n = state.members.length + 1;
  while (state.members.some((m) => m.inviteCode === `QV${String(n).padStart(4, '0')}`)) n++;
  const member = {
    id,
    name: '',
    nickName: '微信新朋友',
    mobile: '',
    loginPassword: '',
    tradePassword: '',
    inviteCode: `QV${String(n).padStart(4, '0')}`,
    referrerInviteCode: referrer?.inviteCode ?? '',
    openids: [openid],
    clientid: '',
    createdAt: now,
  };
  state.members.push(member);
  return member;
}

/** @returns {WechatState} */
function wechatSeed() {
  return { wechat: { codes: new Map(), logins: [] } };
}

/**
 * Puts `code` and `state` in a query in front of the fragment, as WeChat does.
 * @param {string} redirect @param {string} code @param {string} state
 */
export function returnAddress(redirect, code, state) {
  const hash = redirect.indexOf('#');
  const head = hash < 0 ? redirect : redirect.slice(0, hash);
  const fragment = hash < 0 ? '' : redirect.slice(hash);
  const query = `code=${code}&state=${encodeURIComponent(state)}`;
  return `${head}${head.includes('?') ? '&' : '?'}${query}${fragment}`;
}

/** @param {string} message */
function errorPage(message) {
  return { status: 400, type: 'text/plain; charset=utf-8', body: message };
}

/** @type {EndpointModule} */
export default {
  name: 'wechat',
  seed: wechatSeed,
  pages: {
    [AUTHORIZE_PATH]({ state, query, origin, now }) {
      if (query.appid !== wechatAppId()) return errorPage('appid 无效');
      if (query.response_type !== 'code' || query.scope !== 'snsapi_userinfo') return errorPage('参数错误');
      const redirect = query.redirect_uri ?? '';
      // only back into this app: the stand-in is no open redirect
      let target;
      try {
        target = new URL(redirect);
      } catch {
        return errorPage('redirect_uri 无效');
      }
      if (target.origin !== origin) return errorPage('redirect_uri 与后台配置不一致');
      const code = randomBytes(12).toString('hex');
      state.wechat.codes.set(code, { openid: state.knobs.wechatNewVisitor ? NEW_VISITOR_OPENID : STAND_IN_OPENID, issuedAt: now });
      const given = query.state ?? '';
      // the test mode: a state that is not the one the app sent
      const back = state.knobs.wechatAlterState ? `${given}X` : given;
      return { status: 302, headers: { location: returnAddress(redirect, code, back) } };
    },
  },
  endpoints: {
    getWechatConfig: {
      handle() {
        return ok('', { appId: wechatAppId() });
      },
    },

    wxLogin: {
      handle({ state, body, now }) {
        const code = text(body.code);
        const entry = { code, inviteCode: text(body.inviteCode), openId: text(body.openId), accepted: false };
        state.wechat.logins.push(entry);
        const issued = state.wechat.codes.get(code);
        // a code is used once, like WeChat's
        state.wechat.codes.delete(code);
        if (!code || !issued || now - issued.issuedAt > CODE_VALID_MS) return refuse('微信授权失败，请重新授权');
        let member = state.members.find((m) => m.openids.includes(issued.openid));
        if (!member && issued.openid === NEW_VISITOR_OPENID) member = newVisitor(state, issued.openid, entry.inviteCode, now);
        if (!member) {
          member = state.members.find((m) => m.id === state.wechatMemberId);
          if (!member) return refuse('微信授权失败，请重新授权');
          member.openids.push(issued.openid);
        }
        entry.accepted = true;
        return ok('登录成功', { data: { sessionKey: createSession(state, member, now), openid: issued.openid } });
      },
    },
  },
};
