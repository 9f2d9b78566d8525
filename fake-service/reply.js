// @ts-check
// What endpoint handlers get and give: the call context, the reply envelope and small helpers.

/**
 * @typedef {import('./seed.js').State} State
 * @typedef {import('./seed.js').Member} Member
 */

/**
 * The reply body: `code` 1 = success, anything else a refusal whose `message` the app shows.
 * @typedef {{ code: number, message: string, data?: unknown, dataList?: unknown[], [extra: string]: unknown }} Reply
 */

/** @typedef {{ field: string, filename: string, mimeType: string, data: Buffer }} UploadedFile */

/**
 * @typedef {object} Endpoint
 * @property {boolean} [member] refuse the call unless it carries a live session
 * @property {(ctx: EndpointContext) => Reply | Promise<Reply>} handle
 */

/**
 * @typedef {object} EndpointContext
 * @property {State} state
 * @property {Record<string, any>} body
 * @property {Record<string, string>} query
 * @property {UploadedFile[]} files
 * @property {string} sessionKey
 * @property {Member | null} member
 * @property {number} now
 * @property {(path: string) => string} absolute
 */

/**
 * Endpoints by API function name (a catalogue entry) or, for the upload paths outside the
 * catalogue, by their path beginning with "/app/".
 * @typedef {Record<string, Endpoint>} EndpointTable
 */

/** @typedef {{ label: string, width: number, height: number }} ImageLabel */

/**
 * One feature's part of the fake service, in its own file under endpoints/ and listed in
 * endpoints/index.js.
 * @typedef {object} EndpointModule
 * @property {string} name
 * @property {EndpointTable} endpoints
 * @property {() => object} [seed] the module's slice of the sample data, made fresh on every
 *   reset: top-level fields of the state that no other module has (add their type to State)
 * @property {readonly (readonly [string, ImageLabel])[]} [images] generated pictures the slice
 *   names (/fake-images/<name>.svg), with the label and size they are drawn with
 * @property {Record<string, (ctx: PageContext) => PageReply>} [pages] GET pages outside /app/
 *   (stand-ins of outside services such as WeChat's authorize page), by path
 */

/**
 * @typedef {object} PageContext
 * @property {State} state
 * @property {Record<string, string>} query the decoded query
 * @property {string} origin the origin the browser reached us on
 * @property {number} now
 */

/** @typedef {{ status: number, headers?: Record<string, string>, type?: string, body?: string | Buffer }} PageReply */

/**
 * Member-only calls without a live session are refused with code 0, not -100: the app leaves a
 * -100 call pending for ever, while a code 0 refusal shows the message and settles the call, so
 * the page's own failure handling runs. The text is the one the app shows for an expired login.
 */
export const SESSION_REFUSAL = Object.freeze({ code: 0, message: '登录已失效，请重新登录！' });

export const NOT_OPEN_MESSAGE = '该功能暂未开放';

/**
 * @param {string} [message]
 * @param {Record<string, unknown>} [extras] `data`, `dataList` or top-level fields
 * @returns {Reply}
 */
export function ok(message = '操作成功', extras = {}) {
  return { code: 1, message, ...extras };
}

/** @param {string} message @returns {Reply} */
export function refuse(message) {
  return { code: 0, message };
}

/** A form or JSON field as trimmed text; absent and null give "". @param {unknown} v */
export function text(v) {
  return v === undefined || v === null ? '' : String(v).trim();
}

/**
 * One page of a list: `pageNo` from 1; `pageNo` 0 with `pageSize` 0 (or no paging fields) gives the whole list.
 * @template T
 * @param {T[]} list
 * @param {unknown} pageNo
 * @param {unknown} pageSize
 */
export function paginate(list, pageNo, pageSize) {
  const no = Number(pageNo) || 0;
  const size = Number(pageSize) || 0;
  if (no <= 0 || size <= 0) return { dataList: list.slice(), total: list.length };
  return { dataList: list.slice((no - 1) * size, no * size), total: list.length };
}

/** The mobile-number pattern the app checks before it sends a code. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
