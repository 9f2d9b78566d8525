// @ts-check
// Test controls: only on the fake service, never on the real one.
//
//   POST /__test__/reset             fresh sample data, empty call log, no path controls
//   GET  /__test__/log               the call log: { dataList: CallLogEntry[] }
//   POST /__test__/state   {knobs}   upgradeMark, upgradeDesc, upgradeForceUpdate, upgradePackageStatus, verificationCode,
//                                    wechatAlterState, wechatNewVisitor
//   POST /__test__/session {mobile}  a session for a sample member: { sessionKey }
//   POST /__test__/path    {path, mode, message?, delay?, times?}
//        makes one service path (an /app/ path or an API function name) answer in the service's
//        place until reset (or for the next `times` calls): mode "-100" or "-200" (the app keeps
//        such a call pending and shows the message), "refuse" (code 0 with the message), "slow"
//        (the service's own answer after `delay` ms), "hang" (no answer at all) or "off".
import { readJsonRecord } from './body.js';
import { CATALOGUE } from './catalogue.js';
import { refuse, text } from './reply.js';
import { sendJson } from './respond.js';
import { defaultKnobs } from './seed.js';
import { createSession } from './sessions.js';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('./seed.js').State} State @typedef {import('./seed.js').Knobs} Knobs @typedef {import('./reply.js').Reply} Reply */

export const PATH_MODES = /** @type {const} */ (['-100', '-200', 'refuse', 'slow', 'hang', 'off']);
/** @typedef {typeof PATH_MODES[number]} PathMode */

/** The message each answering mode sends unless the test gives one. */
const DEFAULT_MESSAGES = /** @type {const} */ ({ '-100': '系统维护中，请稍后再试', '-200': '请求过于频繁，请稍后再试', refuse: '操作失败' });

export const DEFAULT_SLOW_MS = 3000;
const MAX_SLOW_MS = 60_000;

/**
 * How one call to a controlled path is answered.
 * @typedef {object} PathControl
 * @property {PathMode} mode
 * @property {Reply} [reply] the reply sent instead of the service's ("-100", "-200", "refuse")
 * @property {() => Promise<void>} wait the delay of a "slow" answer
 * @property {(res: ServerResponse) => void} hold keeps a "hang" call open without an answer
 */

/**
 * @param {{ state: () => State, reset: () => void, log: () => unknown[], clock: () => number }} deps
 */
export function testControls({ state, reset, log, clock }) {
  /** @type {Map<string, { mode: PathMode, message: string, delay: number, times: number }>} */
  const paths = new Map();
  /** @type {Set<ServerResponse>} */
  const held = new Set();

  /** @param {string} path @returns {PathControl | undefined} */
  function controlFor(path) {
    const c = paths.get(path);
    if (!c) return undefined;
    if (Number.isFinite(c.times) && --c.times <= 0) paths.delete(path);
    const mode = c.mode;
    return {
      mode,
      reply: mode === '-100' || mode === '-200' ? { code: Number(mode), message: c.message } : mode === 'refuse' ? refuse(c.message) : undefined,
      wait: () => new Promise((done) => setTimeout(done, c.delay)),
      hold(res) {
        held.add(res);
        res.on('close', () => held.delete(res));
      },
    };
  }

  /** Drops every path control; calls left hanging lose their connection. */
  function clear() {
    paths.clear();
    for (const res of held) res.destroy();
    held.clear();
  }

  /**
   * Applies a path control; returns what is wrong, "" when applied.
   * @param {Record<string, unknown>} body
   */
  function setPath(body) {
    const given = text(body.path);
    const path = given.startsWith('/') ? given : (CATALOGUE.find((e) => e.name === given)?.path ?? '');
    if (!path.startsWith('/app/')) return `path 须为 /app/ 下的路径或接口函数名：${given}`;
    const mode = /** @type {PathMode} */ (text(body.mode));
    if (!PATH_MODES.includes(mode)) return `mode 须为 ${PATH_MODES.join('、')}`;
    if (mode === 'off') {
      paths.delete(path);
      return '';
    }
    const delay = body.delay === undefined ? DEFAULT_SLOW_MS : Number(body.delay);
    if (!Number.isInteger(delay) || delay < 0 || delay > MAX_SLOW_MS) return `delay 须为 0-${MAX_SLOW_MS} 的整数毫秒`;
    const times = body.times === undefined ? Infinity : Number(body.times);
    if (times !== Infinity && !(Number.isInteger(times) && times > 0)) return 'times 须为正整数';
    const message = body.message === undefined ? (mode in DEFAULT_MESSAGES ? DEFAULT_MESSAGES[/** @type {keyof typeof DEFAULT_MESSAGES} */ (mode)] : '') : String(body.message);
    paths.set(path, { mode, message, delay, times });
    return '';
  }

  /** @param {IncomingMessage} req @param {ServerResponse} res @param {string} pathname */
  async function handle(req, res, pathname) {
    const route = `${req.method} ${pathname}`;
    if (route === 'GET /__test__/log') return sendJson(res, 200, { code: 1, message: '', dataList: log() });
    if (req.method !== 'POST') {
      req.resume();
      return sendJson(res, 405, refuse('不支持的请求方法'));
    }
    /** @type {Record<string, unknown>} */
    let body;
    try {
      body = await readJsonRecord(req);
    } catch {
      return sendJson(res, 400, refuse('请求体须为 JSON 对象'));
    }
    if (pathname === '/__test__/reset') {
      clear();
      reset();
      return sendJson(res, 200, { code: 1, message: '已重置' });
    }
    if (pathname === '/__test__/state') {
      const problem = patchKnobs(state().knobs, body);
      if (problem) return sendJson(res, 400, refuse(problem));
      return sendJson(res, 200, { code: 1, message: '', data: state().knobs });
    }
    if (pathname === '/__test__/session') {
      const s = state();
      const member = s.members.find((m) => m.mobile === text(body.mobile));
      if (!member) return sendJson(res, 404, refuse('没有这个会员'));
      return sendJson(res, 200, { code: 1, message: '', sessionKey: createSession(s, member, clock()) });
    }
    if (pathname === '/__test__/path') {
      const problem = setPath(body);
      if (problem) return sendJson(res, 400, refuse(problem));
      return sendJson(res, 200, { code: 1, message: '' });
    }
    return sendJson(res, 404, refuse('没有这个测试接口'));
  }

  return { handle, controlFor, clear };
}

/**
 * Applies a test's knob changes; returns what is wrong, "" when all were applied.
 * @param {Knobs} knobs @param {Record<string, unknown>} patch
 */
function patchKnobs(knobs, patch) {
  const defaults = defaultKnobs();
  for (const [key, value] of Object.entries(patch)) {
    if (!Object.hasOwn(defaults, key)) return `未知的设置项：${key}（可用：${Object.keys(defaults).join('、')}）`;
    const k = /** @type {keyof Knobs} */ (key);
    if (typeof value !== typeof defaults[k]) return `${key} 须为 ${typeof defaults[k]}`;
    if (k === 'upgradeMark' && !/^[0-9A-Za-z._-]{1,32}$/.test(String(value))) return 'upgradeMark 只能含字母、数字、"."、"-"、"_"';
    if (k === 'upgradePackageStatus' && !(Number.isInteger(value) && Number(value) >= 200 && Number(value) <= 599)) return 'upgradePackageStatus 须为 200-599';
    if (k === 'verificationCode' && !/^\d{4,8}$/.test(String(value))) return 'verificationCode 须为 4-8 位数字';
  }
  Object.assign(knobs, patch);
  return '';
}
