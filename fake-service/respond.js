// @ts-check
// Writing replies as a real service would: texts (JSON, HTML, scripts, styles, SVG) gzipped when
// the client accepts gzip and the body is worth it, with a length so the connection stays open.
import { gzipSync } from 'node:zlib';

/** @typedef {import('node:http').ServerResponse} ServerResponse @typedef {import('node:http').IncomingMessage} IncomingMessage */

export const PLAIN_TEXT = 'text/plain; charset=utf-8';
export const HTML = 'text/html; charset=utf-8';

/** Below this a gzip frame costs more than it saves. */
export const GZIP_MIN_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)\b|image\/svg\+xml\b)/i;

/** @param {string} type */
export function isCompressible(type) {
  return COMPRESSIBLE.test(type);
}

/**
 * Whether an Accept-Encoding header takes gzip: named (or "*") with a q above 0, and not refused
 * by name when "*" allows it.
 * @param {string | string[] | undefined} header
 */
export function acceptsGzip(header) {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  /** @type {Map<string, number>} */
  const q = new Map();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const gzip = q.get('gzip') ?? q.get('x-gzip') ?? q.get('*');
  return gzip !== undefined && gzip > 0;
}

/**
 * The body as it goes out to this client, with the headers that say so.
 * @param {IncomingMessage | undefined} req @param {string} type @param {Buffer} body
 * @returns {{ body: Buffer, headers: Record<string, string | number> }}
 */
export function encodeFor(req, type, body) {
  if (!isCompressible(type)) return { body, headers: { 'content-length': body.length } };
  // the answer depends on the request's Accept-Encoding even where this one got it plain
  const vary = { vary: 'Accept-Encoding' };
  if (body.length < GZIP_MIN_BYTES || !acceptsGzip(req?.headers['accept-encoding'])) return { body, headers: { ...vary, 'content-length': body.length } };
  const gz = gzipSync(body);
  return { body: gz, headers: { ...vary, 'content-encoding': 'gzip', 'content-length': gz.length } };
}

/**
 * @param {ServerResponse} res @param {number} status @param {string} type @param {string | Buffer} body
 * @param {{ headers?: Record<string, string | number>, headOnly?: boolean }} [o]
 */
export function sendBody(res, status, type, body, { headers = {}, headOnly = false } = {}) {
  const raw = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const out = encodeFor(res.req, type, raw);
  // a Vary set earlier (the loopback origin check) is kept beside ours
  const vary = [res.getHeader('vary'), out.headers.vary].filter(Boolean).join(', ');
  res.writeHead(status, { 'content-type': type, ...headers, ...out.headers, ...(vary ? { vary } : {}) });
  res.end(headOnly ? undefined : out.body);
}

/** @param {ServerResponse} res @param {number} status @param {unknown} body */
export function sendJson(res, status, body) {
  sendBody(res, status, 'application/json;charset=UTF-8', JSON.stringify(body), { headers: { 'cache-control': 'no-store' } });
}

/**
 * @param {ServerResponse} res @param {number} status @param {string} body @param {string} type
 * @param {boolean} [headOnly]
 */
export function sendText(res, status, body, type, headOnly = false) {
  sendBody(res, status, type, body, { headers: { 'x-content-type-options': 'nosniff' }, headOnly });
}
