// A fake service for page tests: answers per test, by API function name or by path, and records
// every call.
import { installHttp, type HttpResponse, type RequestOptions, type UploadOptions, type UploadResponse } from '../platform/http';
import { apiTable, entryPath, type ApiName } from '../service/api';

/** The catalogue path an API function posts to, from the app's own table. */
export function apiPath(name: ApiName): string {
  const row = apiTable.find(([n]) => n === name);
  if (!row) throw new Error(`not an API function: ${name}`);
  return entryPath(row[1]);
}

export interface RecordedCall {
  /** Path without base address and query, e.g. "/app/userAppService/json/doCheckLogin.do". */
  path: string;
  url: string;
  query: Record<string, string>;
  /** Body fields: the parsed form or JSON body. */
  body: Record<string, any>;
  header: Record<string, string>;
}

/**
 * A reply body, a function of the call, 'fail' for a transport failure or 'hang' for no answer.
 * The function may give a promise of the body: the reply comes when the test settles it, so a
 * test can make replies arrive out of order.
 */
export type FakeAnswer =
  | Record<string, unknown>
  | ((call: RecordedCall) => Record<string, unknown> | Promise<Record<string, unknown>> | 'fail' | 'hang')
  | 'fail'
  | 'hang';

function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = decodeURIComponent((i < 0 ? part : part.slice(0, i)).replace(/\+/g, ' '));
    out[k] = decodeURIComponent((i < 0 ? '' : part.slice(i + 1)).replace(/\+/g, ' '));
  }
  return out;
}

function rawQuery(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  const q = url.indexOf('?') < 0 ? '' : url.slice(url.indexOf('?') + 1);
  for (const part of q.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    out[i < 0 ? part : part.slice(0, i)] = i < 0 ? '' : part.slice(i + 1);
  }
  return out;
}

export type UploadAnswer = UploadResponse | 'fail' | 'hang';

export class FakeHttp {
  calls: RecordedCall[] = [];
  private answers = new Map<string, FakeAnswer>();
  /** Answer for paths without an own answer. */
  fallback: FakeAnswer = { code: 0, message: '该功能暂未开放' };
  /** Multipart uploads as the page handed them over (address, fields, file parts). */
  uploads: UploadOptions[] = [];
  private uploadAnswer: UploadAnswer = { statusCode: 200, data: '{"code":1}' };
  /** Addresses of the downloads asked for. */
  downloads: string[] = [];
  private downloadAnswer: number | 'fail' = 200;

  constructor() {
    installHttp({
      request: (o) => this.handle(o),
      upload: (o) => this.handleUpload(o),
      download: (o) => this.handleDownload(o.url),
    });
  }

  on(path: string, answer: FakeAnswer): this {
    this.answers.set(path, answer);
    return this;
  }

  /** Answers the path of API function `name` (a path two functions share answers both). */
  onApi(name: ApiName, answer: FakeAnswer): this {
    return this.on(apiPath(name), answer);
  }

  /** Calls made through API function `name` (or the other function on its path). */
  callsToApi(name: ApiName): RecordedCall[] {
    const path = apiPath(name);
    return this.calls.filter((c) => c.path === path);
  }

  /** How uploads complete: a reply (status and body text), 'fail' for no reply, 'hang' for never. */
  onUpload(answer: UploadAnswer): this {
    this.uploadAnswer = answer;
    return this;
  }

  /** How downloads complete: with this HTTP status, or 'fail' for no reply. */
  onDownload(answer: number | 'fail'): this {
    this.downloadAnswer = answer;
    return this;
  }

  private async handleDownload(url: string) {
    this.downloads.push(url);
    if (this.downloadAnswer === 'fail') throw { errMsg: 'downloadFile:fail' };
    return { statusCode: this.downloadAnswer, tempFilePath: `blob:fake/${this.downloads.length}`, blob: new Blob() };
  }

  private async handleUpload(o: UploadOptions): Promise<UploadResponse> {
    this.uploads.push(o);
    const answer = this.uploadAnswer;
    if (answer === 'fail') throw { errMsg: 'uploadFile:fail' };
    if (answer === 'hang') return new Promise(() => {});
    return { ...answer };
  }

  /** Calls made to a path (matched on the end of the path, so a catalogue path or its last part). */
  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path || c.path.endsWith(path));
  }

  private async handle(o: RequestOptions): Promise<HttpResponse> {
    const url = o.url;
    const noQuery = url.split('?')[0];
    const path = noQuery.replace(/^[a-z]+:\/\/[^/]+/i, '');
    const header = o.header ?? {};
    let body: Record<string, any> = {};
    if (typeof o.data === 'string') {
      const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
      body = type.includes('json') ? JSON.parse(o.data) : parseForm(o.data);
    } else if (o.data && typeof o.data === 'object') {
      body = { ...(o.data as Record<string, unknown>) };
    }
    const call: RecordedCall = { path, url, query: rawQuery(url), body, header };
    this.calls.push(call);
    const given = this.answers.get(path) ?? this.fallback;
    const made = typeof given === 'function' ? given(call) : given;
    const answer = made instanceof Promise ? await made : made;
    if (answer === 'fail') throw { errMsg: 'request:fail' };
    if (answer === 'hang') return new Promise(() => {});
    return { statusCode: 200, data: JSON.parse(JSON.stringify(answer)), header: {} };
  }
}
