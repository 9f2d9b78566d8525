// @ts-check
// Sessions and verification codes: random keys, sliding expiry, one-time codes.
import { randomBytes } from 'node:crypto';

/** @typedef {import('./seed.js').State} State @typedef {import('./seed.js').Member} Member */

/** A session unused for this long is gone. */
export const SESSION_IDLE_MS = 7 * 24 * 3600 * 1000;
/** A verification code is good for this long after it was sent. */
export const CODE_VALID_MS = 10 * 60 * 1000;
/** Wrong tries after which a sent code is dropped. */
export const CODE_MAX_FAILURES = 5;

/** @param {State} state @param {Member} member @param {number} now */
export function createSession(state, member, now) {
  const key = randomBytes(16).toString('hex');
  state.sessions.set(key, { key, memberId: member.id, createdAt: now, lastSeen: now });
  return key;
}

/**
 * The member of a live session, or null; a live session's idle time starts again.
 * @param {State} state @param {string} key @param {number} now
 */
export function sessionMember(state, key, now) {
  if (!key) return null;
  const s = state.sessions.get(key);
  if (!s) return null;
  const m = state.members.find((x) => x.id === s.memberId);
  if (!m || now - s.lastSeen > SESSION_IDLE_MS) {
    state.sessions.delete(key);
    return null;
  }
  s.lastSeen = now;
  return m;
}

/** @param {State} state @param {string} key */
export function endSession(state, key) {
  return state.sessions.delete(key);
}

/** @param {State} state @param {string} mobile @param {number} now */
export function sendCode(state, mobile, now) {
  state.codes.set(mobile, { code: state.knobs.verificationCode, sentAt: now, failures: 0 });
}

/**
 * Checks a code typed for a mobile: "" when it is right (the code is then used up), else the
 * message for the member.
 * @param {State} state @param {string} mobile @param {string} code @param {number} now
 */
export function useCode(state, mobile, code, now) {
  const sent = state.codes.get(mobile);
  if (!sent) return '验证码错误';
  if (now - sent.sentAt > CODE_VALID_MS) {
    state.codes.delete(mobile);
    return '验证码已过期，请重新获取';
  }
  if (code !== sent.code) {
    if (++sent.failures >= CODE_MAX_FAILURES) state.codes.delete(mobile);
    return '验证码错误';
  }
  state.codes.delete(mobile);
  return '';
}
