/*
 * Runs request and uploadFile through the default transport with the global fetch replaced by a
 * mock, so no test touches the network. Each test first tells the mock how to answer, then makes
 * the call and checks either the settled result or the init object that fetch received, read back
 * through lastInit. The mock is renewed before each test, and the real clock and globals come back
 * afterwards. Time-out tests must switch to fake timers before the call, because the abort timer
 * is set as the call starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_TIMEOUT, request, uploadFile, type HttpError } from './http';

type FetchArgs = [input: string, init: RequestInit];

let fetchMock: ReturnType<typeof vi.fn<(...a: FetchArgs) => Promise<Response>>>;

/**
 * Without a type, the Response built from a string is labelled text/plain, so JSON bodies sent
 * this way also show that parsing ignores the content type.
 */
function reply(body: string, init: { status?: number; type?: string } = {}): Response {
  return new Response(body, { status: init.status ?? 200, headers: init.type ? { 'content-type': init.type } : {} });
}

/** A fetch that never answers but rejects as the browser does once its signal aborts. */
function hangingFetch(_input: string, init: RequestInit): Promise<Response> {
  // Nothing resolves this promise; the abort event is its only way out, so the caller's own timer
  // has to end the wait.
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });
}

beforeEach(() => {
  fetchMock = vi.fn<(...a: FetchArgs) => Promise<Response>>();
  // The transport looks fetch up when it is called, so stubbing it after the import still takes
  // effect.
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  // Done here rather than in the tests, so a failed expectation cannot leave the next test on a
  // frozen clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function lastInit(): RequestInit {
  return fetchMock.mock.calls[fetchMock.mock.calls.length - 1][1];
}

describe('request', () => {
  it('sends a record as JSON under a JSON content-type', async () => {
    fetchMock.mockResolvedValue(reply('{}'));
    // The capitalised header name matters: the lookup ignores case. The 0 must survive as a value.
    await request({ url: 'https://svc.test/a', method: 'POST', header: { 'Content-Type': 'application/json;charset=UTF-8' }, data: { name: '张 三', n: 0, list: [1] } });
    const init = lastInit();
    expect(fetchMock.mock.calls[0][0]).toBe('https://svc.test/a');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({ name: '张 三', n: 0, list: [1] });
  });

  it('sends a record as form fields under a form content-type, values encoded whole', async () => {
    fetchMock.mockResolvedValue(reply('{}'));
    // One field per encoding rule: null becomes an empty value, undefined is dropped, an object is
    // written as JSON, and the & and = inside a are escaped so they do not split it into two
    // fields.
    await request({
      url: 'https://svc.test/a',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { a: 'x&y=z', b: 1, c: null, d: undefined, e: { k: 'v' } },
    });
    const form = new URLSearchParams(lastInit().body as string);
    expect([...form.entries()]).toEqual([
      ['a', 'x&y=z'],
      ['b', '1'],
      ['c', ''],
      ['e', '{"k":"v"}'],
    ]);
  });

  it('sends a text body as it is and no body when there is no data', async () => {
    // A Response body can be read only once, so each of the two requests gets a fresh one.
    fetchMock.mockImplementation(async () => reply(''));
    await request({ url: 'https://svc.test/a', method: 'POST', header: { 'content-type': 'application/json' }, data: 'raw=1' });
    expect(lastInit().body).toBe('raw=1');
    await request({ url: 'https://svc.test/a' });
    expect(lastInit().body).toBeUndefined();
    expect(lastInit().method).toBe('GET');
  });

  // Error statuses resolve too; only a call without a reply rejects. Text that fails to parse as
  // JSON, such as Not Found, is handed back unchanged.
  it.each([
    ['a JSON reply is parsed', reply('{"code":1,"data":{"n":0}}', { type: 'application/json' }), 200, { code: 1, data: { n: 0 } }],
    ['a text reply stays text', reply('<html>oops</html>', { type: 'text/html' }), 200, '<html>oops</html>'],
    ['an error status is passed through with its body', reply('{"message":"no"}', { status: 500 }), 500, { message: 'no' }],
    ['a 404 text reply', reply('Not Found', { status: 404 }), 404, 'Not Found'],
  ])('%s', async (_name, res, status, data) => {
    fetchMock.mockResolvedValue(res);
    const out = await request({ url: 'https://svc.test/a', method: 'POST' });
    expect(out.statusCode).toBe(status);
    expect(out.data).toEqual(data);
  });

  it('hands back the reply headers', async () => {
    fetchMock.mockResolvedValue(new Response('{}', { headers: { 'X-Trace': 'abc' } }));
    const out = await request({ url: 'https://svc.test/a' });
    // Headers yields its names in lower case, so X-Trace is found as x-trace.
    expect(out.header['x-trace']).toBe('abc');
  });

  it(`aborts after ${NETWORK_TIMEOUT} ms and rejects with a time-out errMsg`, async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(hangingFetch);
    let settled: HttpError | 'pending' = 'pending';
    // The catch is attached before the clock moves, so the rejection is handled as soon as it
    // happens.
    const p = request({ url: 'https://svc.test/slow', method: 'POST' }).catch((e: HttpError) => (settled = e));
    // Stops at 59999 ms, still pending; the one further millisecond below reaches 60000 and fires
    // the abort.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1);
    expect(settled).toBe('pending');
    expect(lastInit().signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(lastInit().signal?.aborted).toBe(true);
    expect((settled as unknown as HttpError).errMsg).toContain('timeout');
  });

  it('a reply in time leaves no time-out behind', async () => {
    vi.useFakeTimers();
    fetchMock.mockResolvedValue(reply('{"ok":1}'));
    await expect(request({ url: 'https://svc.test/a' })).resolves.toMatchObject({ data: { ok: 1 } });
    // The timer is cleared once the call settles; one left running would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a network error rejects with an errMsg and no time-out', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const err = (await request({ url: 'https://svc.test/a' }).catch((e: unknown) => e)) as HttpError;
    expect(typeof err.errMsg).toBe('string');
    expect(err.errMsg).toContain('Failed to fetch');
    // The wording depends on whether the signal was aborted, not on the error caught, so a failure
    // before the time-out keeps its own message.
    expect(err.errMsg).not.toContain('timeout');
  });
});

describe('uploadFile', () => {
  it('posts multipart with the fields and each file under its part name', async () => {
    fetchMock.mockResolvedValue(reply('{"code":1}', { status: 201 }));
    const photo = new File(['img-bytes'], 'photo.jpg', { type: 'image/jpeg' });
    const blob = new Blob(['second'], { type: 'image/png' });
    const out = await uploadFile({
      url: 'https://svc.test/up',
      files: [
        { name: 'files0', file: photo },
        { name: 'files1', file: blob, fileName: 'b.png' },
      ],
      formData: { 'bean.grade': '5', text: '很好 & 满意' },
    });
    // Upload replies are not parsed: the JSON body stays a string.
    expect(out).toEqual({ statusCode: 201, data: '{"code":1}' });
    const init = lastInit();
    expect(init.method).toBe('POST');
    expect(init.headers).toBeUndefined(); // the browser sets the multipart boundary itself
    const form = init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('bean.grade')).toBe('5');
    expect(form.get('text')).toBe('很好 & 满意');
    const f0 = form.get('files0') as File;
    const f1 = form.get('files1') as File;
    // No fileName was given, so the File's own name is used; the plain Blob has none and takes the
    // given b.png.
    expect(f0.name).toBe('photo.jpg');
    expect(await f0.text()).toBe('img-bytes');
    expect(f1.name).toBe('b.png');
    expect(await f1.text()).toBe('second');
  });

  it('times out like a request', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(hangingFetch);
    const p = uploadFile({ url: 'https://svc.test/up', files: [] }).catch((e: HttpError) => e);
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT);
    expect(((await p) as HttpError).errMsg).toContain('timeout');
  });
});
