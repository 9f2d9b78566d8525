// @ts-check
// Stand-in of the Quenvora service for local runs and tests. It serves the built app (dist/) and
// answers the service's signed API on the same origin, with in-memory sample data.
//
// Sample login: mobile 13800138000, login password abc12345, trade password 123456
// (王小明, invite code QV0001). Every verification code is 123456 unless a test sets another.
//
// Replies: HTTP 200 with { code, message, data?, dataList?, ...extras } for every signed call;
// a wrong signature is { code: 0, message: "签名错误" }; a catalogue operation not served yet is
// refused with "该功能暂未开放", never faked as a success.
//
// Test controls (only here, never on the real service):
//   POST /__test__/reset             fresh sample data, empty call log
//   GET  /__test__/log               the call log: { dataList: CallLogEntry[] }
//   POST /__test__/state   {knobs}   upgradeMark, upgradeDesc, upgradeForceUpdate, upgradePackageStatus, verificationCode,
//                                    wechatAlterState
//
// Stand-ins of outside services: GET /connect/oauth2/authorize (WeChat's authorize page; the
// app's VITE_WECHAT_AUTHORIZE_URL points here in tests) answers 302 back to the redirect address.
//   POST /__test__/session {mobile}  a session for a sample member: { sessionKey }

import http from 'node:http';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import busboy from 'busboy';
import { loadDevSettings } from '../scripts/settings.js';
import { CATALOGUE, CATALOGUE_PATHS, namesOf } from './catalogue.js';
import { IMAGE_NAME, downloadPage, generatedImage, privacyPolicyPage, userAgreementPage } from './content.js';
import { ENDPOINT_MODULES } from './endpoints/index.js';
import { NOT_OPEN_MESSAGE, SESSION_REFUSAL, refuse, text } from './reply.js';
import { createSeedState, defaultKnobs } from './seed.js';
import { createSession, sessionMember } from './sessions.js';
import { SIGNATURE_FIELDS, parseRawQuery, signatureProblem } from './wire.js';

export { DEV_VERIFICATION_CODE } from './seed.js';

/** @typedef {import('./seed.js').State} State @typedef {import('./seed.js').Knobs} Knobs */
/** @typedef {import('./reply.js').Reply} Reply @typedef {import('./reply.js').Endpoint} Endpoint */
/** @typedef {import('./reply.js').UploadedFile} UploadedFile */

/**
 * One service call as it arrived. Passwords are kept as sent (Base64), nothing is decoded.
 * @typedef {object} CallLogEntry
 * @property {number} seq
 * @property {number} time
 * @property {string} path
 * @property {string} name API function name(s) of the path, "" outside the catalogue
 * @property {Record<string, string>} query
 * @property {boolean} signValid
 * @property {string} signProblem "" when signed correctly
 * @property {'none' | 'form' | 'json' | 'multipart'} bodyKind
 * @property {Record<string, unknown>} body
 * @property {{ field: string, filename: string, mimeType: string, size: number }[]} files
 * @property {number} status HTTP status of the reply
 * @property {{ code: unknown, message: unknown }} reply
 */

/**
 * @typedef {object} FakeService
 * @property {() => Promise<{ url: string }>} listen
 * @property {() => Promise<void>} close
 * @property {() => void} reset fresh sample data, empty log, default knobs
 * @property {State} state the live data (replaced by reset)
 * @property {CallLogEntry[]} log calls to /app/..., oldest first (emptied in place by reset)
 */

export const SIGN_REFUSAL = Object.freeze({ code: 0, message: '签名错误' });
export const MANIFEST_PATH = '/resource/download/app/UpgradeApp.json';
const AGREEMENT_PATH = '/main/customerService/showContract.do';
const DOWNLOAD_PAGE_PATH = '/resource/download/index.html';

const BODY_LIMIT = 1024 * 1024;
const FILE_LIMIT = 10 * 1024 * 1024;
const LOG_LIMIT = 5000;

const CONTENT_TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
});

class HttpFailure extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** Endpoints by path; a name outside the catalogue or a path served twice is a mistake in the tables. */
function buildEndpointMap() {
  /** @type {Map<string, Endpoint>} */
  const map = new Map();
  for (const module of ENDPOINT_MODULES) {
    for (const [key, endpoint] of Object.entries(module.endpoints)) {
      const path = key.startsWith('/app/') ? key : CATALOGUE.find((e) => e.name === key)?.path;
      if (!path) throw new Error(`endpoint ${key} of module ${module.name} is neither a catalogue function nor an /app/ path`);
      if (map.has(path)) throw new Error(`two endpoints for ${path} (the second in module ${module.name})`);
      map.set(path, endpoint);
    }
  }
  return map;
}

/** Outside pages by path; a path two modules serve is a mistake in the tables. */
function buildPageMap() {
  /** @type {Map<string, (ctx: import('./reply.js').PageContext) => import('./reply.js').PageReply>} */
  const map = new Map();
  for (const module of ENDPOINT_MODULES) {
    for (const [path, page] of Object.entries(module.pages ?? {})) {
      if (map.has(path)) throw new Error(`two pages for ${path} (the second in module ${module.name})`);
      map.set(path, page);
    }
  }
  return map;
}

/**
 * @param {{ distDir?: string, port?: number, host?: string, clock?: () => number }} [options]
 * @returns {FakeService}
 */
export function createFakeService({ distDir = 'dist', port = 8080, host = '127.0.0.1', clock = Date.now } = {}) {
  const settings = loadDevSettings();
  if (!settings.appKey || !settings.appSecret) throw new Error('fake service: VITE_APP_KEY and VITE_APP_SECRET must be set (see .env.example)');
  const distRoot = resolve(distDir);
  const endpoints = buildEndpointMap();
  const pages = buildPageMap();
  let state = createSeedState();
  /** @type {CallLogEntry[]} */
  const log = [];
  let seq = 0;
  let boundPort = port;

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('fake service: request failed:', err instanceof Error ? err.stack : err);
      if (!res.headersSent) sendJson(res, 500, refuse('服务器内部错误'));
      else res.destroy();
    });
  });

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handle(req, res) {
    const rawUrl = req.url ?? '/';
    const qi = rawUrl.indexOf('?');
    const pathname = qi < 0 ? rawUrl : rawUrl.slice(0, qi);
    const rawQuery = qi < 0 ? '' : rawUrl.slice(qi + 1);
    const origin = originOf(req);
    allowLoopbackOrigin(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (pathname.startsWith('/app/')) return api(req, res, pathname, rawQuery, origin);
    if (pathname.startsWith('/__test__/')) return testControl(req, res, pathname);
    const page = pages.get(pathname);
    if (page) {
      req.resume();
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, '不支持的请求方法', 'text/plain; charset=utf-8');
      const r = page({ state, query: parseRawQuery(rawQuery).fields, origin, now: clock() });
      res.writeHead(r.status, { ...(r.type ? { 'content-type': r.type } : {}), 'cache-control': 'no-store', ...r.headers });
      return void res.end(req.method === 'HEAD' ? undefined : r.body ?? '');
    }
    if (pathname === MANIFEST_PATH) {
      if (req.method !== 'GET' && req.method !== 'POST') return sendJson(res, 405, refuse('不支持的请求方法'));
      req.resume();
      const k = state.knobs;
      return sendJson(res, 200, { mark: k.upgradeMark, desc: k.upgradeDesc, url: origin + packagePath(), forceUpdate: k.upgradeForceUpdate });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      return sendText(res, 405, '不支持的请求方法', 'text/plain; charset=utf-8');
    }
    if (pathname === packagePath()) return sendPackage(req, res);
    if (pathname === AGREEMENT_PATH) {
      const { fields } = parseRawQuery(rawQuery);
      const page = fields.appUrl === 'ShowPrivacyPolicy' ? privacyPolicyPage() : userAgreementPage();
      return sendText(res, 200, page, CONTENT_TYPES['.html'], req.method === 'HEAD');
    }
    if (pathname === DOWNLOAD_PAGE_PATH) {
      return sendText(res, 200, downloadPage(origin + packagePath(), state.knobs.upgradeMark), CONTENT_TYPES['.html'], req.method === 'HEAD');
    }
    const image = /^\/fake-images\/([^/]+)\.svg$/.exec(pathname);
    if (image && IMAGE_NAME.test(image[1])) {
      return sendText(res, 200, generatedImage(image[1]), 'image/svg+xml; charset=utf-8', req.method === 'HEAD');
    }
    return serveStatic(req, res, pathname);
  }

  function packagePath() {
    return `/resource/download/app/quenvora-${state.knobs.upgradeMark}.apk`;
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  function sendPackage(req, res) {
    const status = state.knobs.upgradePackageStatus;
    if (status !== 200) return sendText(res, status, '安装包不存在', 'text/plain; charset=utf-8');
    // some bytes of a plausible size, so a download shows progress
    const bytes = Buffer.alloc(256 * 1024, 0x5a);
    Buffer.from('PK\u0003\u0004').copy(bytes);
    res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': bytes.length });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  /**
   * @param {http.IncomingMessage} req @param {http.ServerResponse} res
   * @param {string} pathname @param {string} rawQuery @param {string} origin
   */
  async function api(req, res, pathname, rawQuery, origin) {
    if (req.method !== 'POST') {
      req.resume();
      res.setHeader('allow', 'POST');
      return sendJson(res, 405, refuse('请使用 POST 请求'));
    }
    /** @type {ParsedBody} */
    let parsed;
    try {
      parsed = await readBody(req);
    } catch (err) {
      const status = err instanceof HttpFailure ? err.status : 400;
      const message = err instanceof HttpFailure ? err.message : '请求格式错误';
      req.resume();
      res.setHeader('connection', 'close');
      return sendJson(res, status, refuse(message));
    }
    const now = clock();
    const { fields: query, repeated } = parseRawQuery(rawQuery);
    // uploads carry the signature in their form fields and have no query
    const signed = parsed.kind === 'multipart' ? parsed.body : query;
    let problem = '';
    if (parsed.kind === 'multipart' && Object.values(parsed.repeated).some(Boolean)) problem = 'repeated signature field';
    else if (repeated.some((n) => /** @type {readonly string[]} */ (SIGNATURE_FIELDS).includes(n))) problem = 'repeated signature field';
    else problem = signatureProblem(signed, settings);
    if (!problem && parsed.kind === 'json') problem = jsonSignatureMismatch(query, parsed.body);
    const sessionKey = text(signed.sessionKey);

    const endpoint = endpoints.get(pathname);
    const known = Boolean(endpoint) || CATALOGUE_PATHS.has(pathname);
    /** @type {Reply} */
    let reply;
    let status = 200;
    if (!known) {
      status = 404;
      reply = refuse('接口不存在');
    } else if (problem) {
      reply = { ...SIGN_REFUSAL };
    } else if (!endpoint) {
      reply = refuse(NOT_OPEN_MESSAGE);
    } else {
      const member = sessionMember(state, sessionKey, now);
      if (endpoint.member && !member) reply = { ...SESSION_REFUSAL };
      else {
        try {
          reply = await endpoint.handle({ state, body: parsed.body, query, files: parsed.files, sessionKey, member, now, absolute: (p) => origin + p });
        } catch (err) {
          console.error(`fake service: ${pathname} failed:`, err instanceof Error ? err.stack : err);
          status = 500;
          reply = refuse('服务器内部错误');
        }
      }
    }
    record({
      seq: ++seq,
      time: now,
      path: pathname,
      name: namesOf(pathname),
      query: { ...query },
      signValid: !problem,
      signProblem: problem,
      bodyKind: parsed.kind,
      body: structuredClone(parsed.body),
      files: parsed.files.map((f) => ({ field: f.field, filename: f.filename, mimeType: f.mimeType, size: f.data.length })),
      status,
      reply: { code: reply.code, message: reply.message },
    });
    sendJson(res, status, reply);
  }

  /** @param {CallLogEntry} entry */
  function record(entry) {
    log.push(entry);
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} pathname */
  async function testControl(req, res, pathname) {
    const route = `${req.method} ${pathname}`;
    if (route === 'GET /__test__/log') return sendJson(res, 200, { code: 1, message: '', dataList: log });
    if (req.method !== 'POST') {
      req.resume();
      return sendJson(res, 405, refuse('不支持的请求方法'));
    }
    /** @type {Record<string, unknown>} */
    let body = {};
    try {
      const raw = (await readRaw(req, BODY_LIMIT)).toString('utf8').trim();
      if (raw) body = asRecord(JSON.parse(raw));
    } catch {
      return sendJson(res, 400, refuse('请求体须为 JSON 对象'));
    }
    if (pathname === '/__test__/reset') {
      reset();
      return sendJson(res, 200, { code: 1, message: '已重置' });
    }
    if (pathname === '/__test__/state') {
      const problem = patchKnobs(state.knobs, body);
      if (problem) return sendJson(res, 400, refuse(problem));
      return sendJson(res, 200, { code: 1, message: '', data: state.knobs });
    }
    if (pathname === '/__test__/session') {
      const member = state.members.find((m) => m.mobile === text(body.mobile));
      if (!member) return sendJson(res, 404, refuse('没有这个会员'));
      return sendJson(res, 200, { code: 1, message: '', sessionKey: createSession(state, member, clock()) });
    }
    return sendJson(res, 404, refuse('没有这个测试接口'));
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} pathname */
  async function serveStatic(req, res, pathname) {
    const notFound = () => sendText(res, 404, '未找到', 'text/plain; charset=utf-8');
    let rel;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return sendText(res, 400, '地址无效', 'text/plain; charset=utf-8');
    }
    if (rel.includes('\0') || !rel.startsWith('/')) return sendText(res, 400, '地址无效', 'text/plain; charset=utf-8');
    if (rel.endsWith('/')) rel += 'index.html';
    const target = resolve(distRoot, `.${rel}`);
    if (!inside(distRoot, target)) return sendText(res, 403, '禁止访问', 'text/plain; charset=utf-8');
    let root;
    try {
      root = await realpath(distRoot);
    } catch {
      return sendText(res, 404, '应用尚未构建：请先运行 npm run build', 'text/plain; charset=utf-8');
    }
    let file;
    try {
      file = await realpath(target);
    } catch {
      return notFound();
    }
    // a link inside dist/ must not lead out of it either
    if (!inside(root, file)) return sendText(res, 403, '禁止访问', 'text/plain; charset=utf-8');
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      try {
        info = await stat(file);
      } catch {
        return notFound();
      }
    }
    if (!info.isFile()) return notFound();
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'content-type': type,
      'content-length': info.size,
      'x-content-type-options': 'nosniff',
      'cache-control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300',
    });
    if (req.method === 'HEAD') return void res.end();
    await new Promise((done, fail) => {
      const stream = createReadStream(file);
      stream.on('error', fail);
      res.on('close', () => {
        stream.destroy();
        done(undefined);
      });
      stream.pipe(res);
    });
  }

  function reset() {
    state = createSeedState();
    log.length = 0;
    seq = 0;
  }

  return {
    listen() {
      return new Promise((done, fail) => {
        server.once('error', fail);
        server.listen(port, host, () => {
          server.off('error', fail);
          const address = server.address();
          if (address && typeof address === 'object') boundPort = address.port;
          const shownHost = host.includes(':') ? `[${host}]` : host;
          done({ url: `http://${shownHost}:${boundPort}` });
        });
      });
    },
    close() {
      return new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
    reset,
    get state() {
      return state;
    },
    log,
  };

  /** The origin the client reached us on; a Host header of odd form falls back to our own address. @param {http.IncomingMessage} req */
  function originOf(req) {
    const h = req.headers.host ?? '';
    if (/^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(h)) return `http://${h}`;
    return `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`;
  }
}

/** @param {string} root @param {string} target */
function inside(root, target) {
  return target === root || target.startsWith(root.endsWith(sep) ? root : root + sep);
}

/**
 * A page served by the Vite dev server may call us from another loopback port.
 * @param {http.IncomingMessage} req @param {http.ServerResponse} res
 */
function allowLoopbackOrigin(req, res) {
  const o = req.headers.origin;
  if (!o || !/^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/.test(o)) return;
  res.setHeader('access-control-allow-origin', o);
  res.setHeader('vary', 'Origin');
  res.setHeader('access-control-allow-methods', 'GET, POST');
  res.setHeader('access-control-allow-headers', 'content-type');
}

/**
 * Signature fields copied into a JSON body must be the ones of the query.
 * @param {Record<string, string>} query @param {Record<string, unknown>} body
 */
function jsonSignatureMismatch(query, body) {
  for (const name of SIGNATURE_FIELDS) {
    const b = body[name];
    if ((query[name] ?? '') !== (b === undefined || b === null ? '' : String(b))) return `${name} of the body differs from the query`;
  }
  return '';
}

/** @param {unknown} v @returns {Record<string, unknown>} */
function asRecord(v) {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a record');
  return /** @type {Record<string, unknown>} */ (v);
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

/**
 * @typedef {{ kind: 'none' | 'form' | 'json' | 'multipart', body: Record<string, any>, files: UploadedFile[], repeated: Record<string, boolean> }} ParsedBody
 */

/** @param {http.IncomingMessage} req @returns {Promise<ParsedBody>} */
async function readBody(req) {
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') return readMultipart(req);
  const raw = await readRaw(req, BODY_LIMIT);
  const none = { files: [], repeated: {} };
  if (type === 'application/x-www-form-urlencoded') {
    /** @type {Record<string, string>} */
    const body = {};
    for (const [k, v] of new URLSearchParams(raw.toString('utf8'))) body[k] = v;
    return { kind: 'form', body, ...none };
  }
  if (type === 'application/json') {
    let value;
    try {
      value = JSON.parse(raw.toString('utf8'));
    } catch {
      throw new HttpFailure(400, '请求格式错误');
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpFailure(400, '请求格式错误');
    return { kind: 'json', body: value, ...none };
  }
  if (raw.length === 0) return { kind: 'none', body: {}, ...none };
  throw new HttpFailure(415, '不支持的请求格式');
}

/** @param {http.IncomingMessage} req @param {number} limit @returns {Promise<Buffer>} */
function readRaw(req, limit) {
  return new Promise((done, fail) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        fail(new HttpFailure(413, '请求内容过大'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** @param {http.IncomingMessage} req @returns {Promise<ParsedBody>} */
function readMultipart(req) {
  return new Promise((done, fail) => {
    let bb;
    try {
      bb = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { fileSize: FILE_LIMIT, files: 20, fields: 200, fieldSize: BODY_LIMIT } });
    } catch {
      fail(new HttpFailure(400, '请求格式错误'));
      return;
    }
    /** @type {Record<string, string>} */
    const body = {};
    /** @type {Record<string, boolean>} */
    const repeated = {};
    /** @type {UploadedFile[]} */
    const files = [];
    let failed = false;
    /** @param {HttpFailure} err */
    const stop = (err) => {
      if (failed) return;
      failed = true;
      req.unpipe(bb);
      fail(err);
    };
    bb.on('field', (name, value) => {
      if (name in body && /** @type {readonly string[]} */ (SIGNATURE_FIELDS).includes(name)) repeated[name] = true;
      else if (!(name in body)) body[name] = value;
    });
    bb.on('file', (field, stream, info) => {
      /** @type {Buffer[]} */
      const chunks = [];
      stream.on('data', (/** @type {Buffer} */ c) => chunks.push(c));
      stream.on('limit', () => stop(new HttpFailure(413, '上传文件过大')));
      stream.on('end', () => files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) }));
    });
    bb.on('filesLimit', () => stop(new HttpFailure(413, '上传文件过多')));
    bb.on('error', () => stop(new HttpFailure(400, '请求格式错误')));
    bb.on('close', () => {
      if (!failed) done({ kind: 'multipart', body, files, repeated });
    });
    req.pipe(bb);
  });
}

/** @param {http.ServerResponse} res @param {number} status @param {unknown} body */
function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json;charset=UTF-8', 'content-length': Buffer.byteLength(text), 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * @param {http.ServerResponse} res @param {number} status @param {string} body @param {string} type
 * @param {boolean} [headOnly]
 */
function sendText(res, status, body, type, headOnly = false) {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), 'x-content-type-options': 'nosniff' });
  res.end(headOnly ? undefined : body);
}
