// @ts-check
// Writing replies: JSON envelopes and texts.

/** @typedef {import('node:http').ServerResponse} ServerResponse */

/** @param {ServerResponse} res @param {number} status @param {unknown} body */
export function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json;charset=UTF-8', 'content-length': Buffer.byteLength(text), 'cache-control': 'no-store' });
  res.end(text);
}

export const PLAIN_TEXT = 'text/plain; charset=utf-8';
export const HTML = 'text/html; charset=utf-8';

/**
 * @param {ServerResponse} res @param {number} status @param {string} body @param {string} type
 * @param {boolean} [headOnly]
 */
export function sendText(res, status, body, type, headOnly = false) {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), 'x-content-type-options': 'nosniff' });
  res.end(headOnly ? undefined : body);
}
