// @ts-check
// Signed service calls (/app/...): read the body, check the signature and the session, run the
// endpoint, log the call. A path outside the catalogue is 404; a catalogue path nobody serves yet
// is refused with a message, never answered with a fake success.
import { CATALOGUE, CATALOGUE_PATHS, namesOf } from './catalogue.js';
import { HttpFailure, readBody } from './body.js';
import { ENDPOINT_MODULES } from './endpoints/index.js';
import { NOT_OPEN_MESSAGE, SESSION_REFUSAL, refuse, text } from './reply.js';
import { sendJson } from './respond.js';
import { sessionMember } from './sessions.js';
import { SIGNATURE_FIELDS, parseRawQuery, signatureProblem } from './wire.js';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('./seed.js').State} State @typedef {import('./reply.js').Reply} Reply @typedef {import('./reply.js').Endpoint} Endpoint */
/** @typedef {import('./body.js').ParsedBody} ParsedBody */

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
 * @property {{ code: unknown, message: unknown }} reply null for a call left unanswered
 * @property {string} control the test control that answered it ("" = the service itself)
 */

export const SIGN_REFUSAL = Object.freeze({ code: 0, message: '签名错误' });

/** Endpoints by path; a name outside the catalogue or a path served twice is a mistake in the tables. */
export function buildEndpointMap(modules = ENDPOINT_MODULES) {
  /** @type {Map<string, Endpoint>} */
  const map = new Map();
  for (const module of modules) {
    for (const [key, endpoint] of Object.entries(module.endpoints)) {
      const path = key.startsWith('/app/') ? key : CATALOGUE.find((e) => e.name === key)?.path;
      if (!path) throw new Error(`endpoint ${key} of module ${module.name} is neither a catalogue function nor an /app/ path`);
      if (map.has(path)) throw new Error(`two endpoints for ${path} (the second in module ${module.name})`);
      map.set(path, endpoint);
    }
  }
  return map;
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

/**
 * @param {{
 *   settings: { appKey: string, appSecret: string, appType: string },
 *   clock: () => number,
 *   state: () => State,
 *   record: (entry: Omit<CallLogEntry, 'seq'>) => void,
 *   controlFor: (path: string) => import('./testControls.js').PathControl | undefined,
 * }} deps
 * @returns {(req: IncomingMessage, res: ServerResponse, pathname: string, rawQuery: string, origin: string) => Promise<void>}
 */
export function apiCalls({ settings, clock, state: currentState, record, controlFor }) {
  const endpoints = buildEndpointMap();
  return async function api(req, res, pathname, rawQuery, origin) {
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
    const state = currentState();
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

    // a test's control answers in the service's place: the endpoint does not run, nothing changes
    const control = controlFor(pathname);
    const endpoint = endpoints.get(pathname);
    const known = Boolean(endpoint) || CATALOGUE_PATHS.has(pathname);
    /** @type {Reply | null} */
    let reply = null;
    let status = 200;
    if (control && control.reply) reply = { ...control.reply };
    else if (control?.mode === 'hang') status = 0;
    else if (!known) {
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
      reply: reply ? { code: reply.code, message: reply.message } : { code: null, message: null },
      control: control?.mode ?? '',
    });
    if (!reply) return control?.hold(res);
    if (control?.mode === 'slow') await control.wait();
    sendJson(res, status, reply);
  };
}
