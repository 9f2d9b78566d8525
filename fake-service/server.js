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
// Stand-ins of outside services: GET /connect/oauth2/authorize (WeChat's authorize page; the
// app's VITE_WECHAT_AUTHORIZE_URL points here in tests) answers 302 back to the redirect address.
//
// This file routes: /app/ to the signed calls (api.js), /__test__/ to the test controls
// (testControls.js), the endpoint modules' outside pages, the service's own pages and files
// here, everything else to dist/ (static.js).

import http from 'node:http';
import { loadDevSettings } from '../scripts/settings.js';
import { apiCalls } from './api.js';
import { IMAGE_NAME, downloadPage, generatedImage, privacyPolicyPage, userAgreementPage } from './content.js';
import { refuse } from './reply.js';
import { HTML, PLAIN_TEXT, sendBody, sendJson, sendText } from './respond.js';
import { ENDPOINT_MODULES } from './endpoints/index.js';
import { createSeedState } from './seed.js';
import { staticFiles } from './static.js';
import { testControls } from './testControls.js';
import { parseRawQuery } from './wire.js';

export { DEV_VERIFICATION_CODE } from './seed.js';
export { SIGN_REFUSAL } from './api.js';

/** @typedef {import('./seed.js').State} State @typedef {import('./api.js').CallLogEntry} CallLogEntry */

/**
 * @typedef {object} FakeService
 * @property {() => Promise<{ url: string }>} listen
 * @property {() => Promise<void>} close
 * @property {() => void} reset fresh sample data, empty log, default knobs, no path controls
 * @property {State} state the live data (replaced by reset)
 * @property {CallLogEntry[]} log calls to /app/..., oldest first (emptied in place by reset)
 */

export const MANIFEST_PATH = '/resource/download/app/UpgradeApp.json';
const AGREEMENT_PATH = '/main/customerService/showContract.do';
const DOWNLOAD_PAGE_PATH = '/resource/download/index.html';

const LOG_LIMIT = 5000;
/** How long an idle connection stays open for the next request, as a real service's front keeps it. */
export const KEEP_ALIVE_MS = 60_000;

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
  let state = createSeedState();
  /** @type {CallLogEntry[]} */
  const log = [];
  let seq = 0;
  let boundPort = port;

  const controls = testControls({ state: () => state, reset: resetData, log: () => log, clock });
  const api = apiCalls({
    settings,
    clock,
    state: () => state,
    controlFor: controls.controlFor,
    record(entry) {
      log.push({ seq: ++seq, ...entry });
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
    },
  });
  const serveStatic = staticFiles(distDir);
  const pages = buildPageMap();

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('fake service: request failed:', err instanceof Error ? err.stack : err);
      if (!res.headersSent) sendJson(res, 500, refuse('服务器内部错误'));
      else res.destroy();
    });
  });
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  // a request's headers may take at most this long, which must outlast the idle wait
  server.headersTimeout = KEEP_ALIVE_MS + 5000;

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
    if (pathname.startsWith('/__test__/')) return controls.handle(req, res, pathname);
    const page = pages.get(pathname);
    if (page) {
      req.resume();
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, '不支持的请求方法', PLAIN_TEXT);
      const r = page({ state, query: parseRawQuery(rawQuery).fields, origin, now: clock() });
      return sendBody(res, r.status, r.type ?? PLAIN_TEXT, r.body ?? '', { headers: { 'cache-control': 'no-store', ...r.headers }, headOnly: req.method === 'HEAD' });
    }
    if (pathname === MANIFEST_PATH) {
      if (req.method !== 'GET' && req.method !== 'POST') return sendJson(res, 405, refuse('不支持的请求方法'));
      req.resume();
      const k = state.knobs;
      return sendJson(res, 200, { mark: k.upgradeMark, desc: k.upgradeDesc, url: origin + packagePath(), forceUpdate: k.upgradeForceUpdate });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      return sendText(res, 405, '不支持的请求方法', PLAIN_TEXT);
    }
    const headOnly = req.method === 'HEAD';
    if (pathname === packagePath()) return sendPackage(res, headOnly);
    if (pathname === AGREEMENT_PATH) {
      const { fields } = parseRawQuery(rawQuery);
      const page = fields.appUrl === 'ShowPrivacyPolicy' ? privacyPolicyPage() : userAgreementPage();
      return sendText(res, 200, page, HTML, headOnly);
    }
    if (pathname === DOWNLOAD_PAGE_PATH) {
      return sendText(res, 200, downloadPage(origin + packagePath(), state.knobs.upgradeMark), HTML, headOnly);
    }
    const image = /^\/fake-images\/([^/]+)\.svg$/.exec(pathname);
    if (image && IMAGE_NAME.test(image[1])) {
      return sendText(res, 200, generatedImage(image[1]), 'image/svg+xml; charset=utf-8', headOnly);
    }
    return serveStatic(req, res, pathname);
  }

  function packagePath() {
    return `/resource/download/app/quenvora-${state.knobs.upgradeMark}.apk`;
  }

  /** @param {http.ServerResponse} res @param {boolean} headOnly */
  function sendPackage(res, headOnly) {
    const status = state.knobs.upgradePackageStatus;
    if (status !== 200) return sendText(res, status, '安装包不存在', PLAIN_TEXT);
    // some bytes of a plausible size, so a download shows progress
    const bytes = Buffer.alloc(256 * 1024, 0x5a);
    Buffer.from('PK\u0003\u0004').copy(bytes);
    res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': bytes.length });
    res.end(headOnly ? undefined : bytes);
  }

  function resetData() {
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
        controls.clear();
        server.close(() => done());
        server.closeAllConnections();
      });
    },
    reset() {
      controls.clear();
      resetData();
    },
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
