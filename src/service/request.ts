// The one road to the service's operations: sign the call, pick the body kind, show the loading
// indicator, send, and settle by the reply's `code`. Also the signed multipart upload.
import qk from '../tool/tool';
import urlConfig from './urlConfig';
import { formEncode, request, uploadFile, NETWORK_TIMEOUT } from '../platform/http';
import type { HttpResponse, UploadFile, UploadResponse } from '../platform/http';
import { showLoading, hideLoading, showToast } from '../platform/feedback';

/** The page's parameter record; it becomes the request body. */
export interface ApiParams {
  /** "json" asks for a JSON body (signature fields copied in); anything else a form body. */
  CType?: string;
  /** A session key not yet in the tool object (the home tab's renewal). */
  sessionKey?: string;
  pageNo?: number | string;
  pageSize?: number | string;
  [field: string]: unknown;
}

/** The service's reply body. */
export interface ApiResponse<T = unknown> {
  /** 1 success; -100/-200 refused with a message and no further answer; else refused. */
  code?: number | string;
  message?: string;
  data?: T;
  dataList?: unknown[];
  /** Per-endpoint top-level extras (`sessionKey`, `appId`, `id`, `number`, ...). */
  [field: string]: unknown;
}

/** What a successful call resolves with: the platform's response, `data` is the reply body. */
export type ApiResult<T = unknown> = HttpResponse<ApiResponse<T>>;

export interface SignatureFields {
  timestamp: number;
  platform: string;
  appType: string;
  appKey: string;
  sessionKey?: string;
  sign: string;
}

// the names the pages already use
export type apiParams = ApiParams;
export type apiResponse<T = unknown> = ApiResponse<T>;
export type signatureFields = SignatureFields;

export interface RequestOptions {
  /** A catalogue path such as "/app/goodsService/json/getGoodsDetail.do". */
  url: string;
  method?: string;
  data?: ApiParams;
}

/**
 * The call's promise, plus `finished`: it resolves (never rejects) once the call is over for the
 * member: the promise settled, or a -100/-200 reply's message was shown (such a call never
 * settles). Submit buttons re-enable on `finished`. Keep the returned object itself: a `.then()`
 * chain is a plain promise without it.
 */
export interface RequestPromise<T = ApiResult> extends Promise<T> {
  finished: Promise<void>;
}

export const SIGNATURE_FIELDS = ['timestamp', 'platform', 'appType', 'appKey', 'sessionKey', 'sign'] as const;

/** Shown when a refusal carries no message (an HTML error page, a body without `code`, ...). */
export const FALLBACK_MESSAGE = '服务暂不可用，请稍后再试';

const JSON_TYPE = 'application/json;charset=UTF-8';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The reply's `code` as a number; NaN when the body has none. */
function replyCode(body: unknown): number {
  if (!body || typeof body !== 'object') return NaN;
  const code = (body as ApiResponse).code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return NaN;
}

function replyMessage(body: unknown): string {
  if (body && typeof body === 'object') {
    const m = (body as ApiResponse).message;
    if (typeof m === 'string' && m.trim() !== '') return m;
    if (typeof m === 'number') return String(m);
  }
  return FALLBACK_MESSAGE;
}

function showRefusal(body: unknown): void {
  hideLoading();
  showToast(replyMessage(body));
}

/** Whether the signed address and a form body can be percent-encoded as they are sent. */
function encodable(address: string, formBody: Record<string, unknown> | null): boolean {
  try {
    encodeURIComponent(address);
    if (formBody) formEncode(formBody);
    return true;
  } catch {
    return false;
  }
}

/** Signs `url` with the session key as it stands now; the record ends up holding the fields. */
function signRecord(url: string, callerSessionKey?: unknown): { signed: string; fields: SignatureFields } {
  const record: Record<string, unknown> = { url };
  if (!qk.isEmpty(callerSessionKey)) record.sessionKey = callerSessionKey;
  const signed = qk.toUrlParam(record);
  return { signed, fields: record as unknown as SignatureFields };
}

function copySignature(from: SignatureFields): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const k of SIGNATURE_FIELDS) {
    const v = from[k];
    if (k === 'sessionKey' && qk.isEmpty(v)) continue;
    if (v !== undefined) out[k] = v;
  }
  return out;
}

export function sendRequest<T = unknown>(options: RequestOptions): RequestPromise<ApiResult<T>> {
  const { url: path, method = 'POST' } = options;
  const params: ApiParams = options.data ?? {};

  const signer = signRecord(path, params.sessionKey);
  const address = urlConfig.server_url + signer.signed;

  let header: Record<string, string>;
  let body: Record<string, unknown>;
  if (params.CType === 'json') {
    header = { 'content-type': JSON_TYPE };
    // a copy: the page's record stays as the page made it
    body = { ...params, ...copySignature(signer.fields) };
  } else {
    header = { 'content-type': FORM_TYPE };
    body = { ...params };
  }

  let markFinished!: () => void;
  const finished = new Promise<void>((resolve) => (markFinished = resolve));

  if (!encodable(address, params.CType === 'json' ? null : body)) {
    // a text with a lone surrogate (a tampered stored key, say) cannot go into a URL or form
    // body: refuse the call here, as the service would, instead of failing it silently
    console.warn('[request] not sent, a field cannot be encoded:', path);
    const refusal: ApiResponse = { message: FALLBACK_MESSAGE };
    showRefusal(refusal);
    markFinished();
    const refused = Promise.reject(refusal) as RequestPromise<ApiResult<T>>;
    refused.finished = finished;
    return refused;
  }

  showLoading();
  const call = new Promise<ApiResult<T>>((resolve, reject) => {
    request({ url: address, method, header, data: body }).then(
      (res) => {
        const reply = res.data;
        const code = replyCode(reply);
        if (code === 1) {
          hideLoading();
          resolve(res as ApiResult<T>);
        } else if (code === -100 || code === -200) {
          // refused with a message and no further answer: the call stays pending
          showRefusal(reply);
        } else {
          showRefusal(reply);
          reject(reply);
        }
        markFinished();
      },
      (err: unknown) => {
        hideLoading();
        console.warn('request failed:', path);
        reject(err);
        markFinished();
      },
    );
  }) as RequestPromise<ApiResult<T>>;
  call.finished = finished;
  return call;
}

/**
 * The refusal handler of a call that needs nothing more than the message the request road has
 * already shown. Logs the reply code only: a reply may carry the member's data.
 */
export function logRefusal(reason: unknown): void {
  const code = reason && typeof reason === 'object' && 'code' in reason ? (reason as ApiResponse).code : undefined;
  console.log('[request] refused', code ?? 'without a reply');
}

/** Calls `cb` once the call is over for the member (see `RequestPromise.finished`). */
export function onSettledOrShown(call: Promise<unknown> & { finished?: Promise<void> }, cb: () => void): void {
  if (call.finished) void call.finished.then(cb);
  else call.then(cb, cb);
}

export interface SignedUploadOptions {
  /** The service path, e.g. the review page's; the base address is put in front. */
  url: string;
  /** Each chosen file under the part name the page gives ("files", or "files0", "files1", ...). */
  files: UploadFile[];
  /** The page's own fields, literal keys such as "bean.grade" kept as they are. */
  formData?: Record<string, string | number | boolean>;
}

/**
 * Signed multipart upload: the signature fields travel as form fields, no query string, no
 * loading indicator and no reply code check. Resolves with the completed upload (reply body as
 * text) whatever its status; rejects only when no reply came.
 */
export function uploadSigned(options: SignedUploadOptions): Promise<UploadResponse> {
  const signer = signRecord('');
  const formData: Record<string, string> = {};
  for (const [k, v] of Object.entries(options.formData ?? {})) formData[k] = String(v);
  for (const [k, v] of Object.entries(copySignature(signer.fields))) formData[k] = String(v);
  return uploadFile({
    url: urlConfig.server_url + options.url,
    files: options.files,
    formData,
    timeout: NETWORK_TIMEOUT,
  }).catch((err: unknown) => {
    console.warn('upload failed:', options.url);
    throw err;
  });
}

export default sendRequest;
