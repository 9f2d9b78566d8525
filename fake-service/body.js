// @ts-check
// Request bodies as the service reads them: form, JSON and multipart (uploads), with size limits.
import busboy from 'busboy';
import { SIGNATURE_FIELDS } from './wire.js';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage @typedef {import('./reply.js').UploadedFile} UploadedFile */

export const BODY_LIMIT = 1024 * 1024;
const FILE_LIMIT = 10 * 1024 * 1024;

/** A body the service refuses, with the HTTP status it answers. */
export class HttpFailure extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * @typedef {{ kind: 'none' | 'form' | 'json' | 'multipart', body: Record<string, any>, files: UploadedFile[], repeated: Record<string, boolean> }} ParsedBody
 */

/** @param {IncomingMessage} req @returns {Promise<ParsedBody>} */
export async function readBody(req) {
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

/**
 * A JSON record body (the test controls); empty gives {}.
 * @param {IncomingMessage} req @returns {Promise<Record<string, unknown>>}
 */
export async function readJsonRecord(req) {
  const raw = (await readRaw(req, BODY_LIMIT)).toString('utf8').trim();
  if (!raw) return {};
  const v = JSON.parse(raw);
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new HttpFailure(400, 'not a record');
  return /** @type {Record<string, unknown>} */ (v);
}

/** @param {IncomingMessage} req @param {number} limit @returns {Promise<Buffer>} */
export function readRaw(req, limit) {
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

/** @param {IncomingMessage} req @returns {Promise<ParsedBody>} */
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
