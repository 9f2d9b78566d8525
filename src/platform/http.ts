// HTTP for the app: request, multipart upload and download, all with the 60000 ms time-out.
// The transport can be replaced as a whole, which is how page tests answer per test.

export const NETWORK_TIMEOUT = 60000;

export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** Parsed JSON when the body is JSON, otherwise the text. */
  data: T;
  header: Record<string, string>;
}

/** Rejection of a request that got no reply. */
export interface HttpError {
  errMsg: string;
}

export interface RequestOptions {
  url: string;
  method?: string;
  header?: Record<string, string>;
  /** A text is sent as it is; a record is sent as JSON or form fields by its content-type header. */
  data?: unknown;
  timeout?: number;
}

export interface UploadFile {
  /** Part name, e.g. "files" or "files0". */
  name: string;
  file: Blob;
  fileName?: string;
}

export interface UploadOptions {
  url: string;
  files: UploadFile[];
  formData?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** Reply body as text. */
  data: string;
}

export interface DownloadResponse {
  statusCode: number;
  /** Local address of the downloaded file (an object URL in the browser). */
  tempFilePath: string;
  blob: Blob;
}

export interface HttpTransport {
  request(o: RequestOptions): Promise<HttpResponse>;
  upload(o: UploadOptions): Promise<UploadResponse>;
  download(o: { url: string; timeout?: number }): Promise<DownloadResponse>;
}

function headerValue(h: Record<string, string> | undefined, name: string): string {
  if (!h) return '';
  for (const k of Object.keys(h)) if (k.toLowerCase() === name) return h[k];
  return '';
}

/** Form body: name=value pairs, URL-encoded. */
export function formEncode(data: Record<string, unknown>): string {
  return Object.keys(data)
    .filter((k) => data[k] !== undefined)
    .map((k) => {
      const v = data[k];
      const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

export function encodeBody(data: unknown, header?: Record<string, string>): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  const type = headerValue(header, 'content-type');
  if (type.includes('application/x-www-form-urlencoded')) return formEncode(data as Record<string, unknown>);
  return JSON.stringify(data);
}

async function withTimeout<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController();
  const ms = timeout ?? NETWORK_TIMEOUT;
  const timer = setTimeout(() => ctrl.abort(), ms);
  try {
    return await run(ctrl.signal);
  } catch (e) {
    const err: HttpError = { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? e}` };
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

export const fetchTransport: HttpTransport = {
  request(o) {
    return withTimeout(o.timeout, async (signal) => {
      const res = await fetch(o.url, { method: o.method ?? 'GET', headers: o.header, body: encodeBody(o.data, o.header), signal });
      const text = await res.text();
      return { statusCode: res.status, data: parseBody(text), header: headersOf(res) };
    });
  },
  upload(o) {
    return withTimeout(o.timeout, async (signal) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v);
      for (const f of o.files) form.append(f.name, f.file, f.fileName ?? ((f.file as File).name || f.name));
      const res = await fetch(o.url, { method: 'POST', body: form, signal });
      return { statusCode: res.status, data: await res.text() };
    });
  },
  download(o) {
    return withTimeout(o.timeout, async (signal) => {
      const res = await fetch(o.url, { signal });
      const blob = await res.blob();
      return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) };
    });
  },
};

let transport: HttpTransport = fetchTransport;

export function installHttp(t: HttpTransport): void {
  transport = t;
}

export function resetHttp(): void {
  transport = fetchTransport;
}

export function request(o: RequestOptions): Promise<HttpResponse> {
  return transport.request({ timeout: NETWORK_TIMEOUT, ...o });
}

export function uploadFile(o: UploadOptions): Promise<UploadResponse> {
  return transport.upload({ timeout: NETWORK_TIMEOUT, ...o });
}

export function downloadFile(o: { url: string; timeout?: number }): Promise<DownloadResponse> {
  return transport.download({ timeout: NETWORK_TIMEOUT, ...o });
}
