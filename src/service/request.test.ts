/*
 * Sends signed calls and uploads through a fake transport and recorded feedback, then checks what
 * went out, what the member was shown and how the promise ended. A case sets `qk.sessionKey` if it
 * needs one, installs its transport, sends, and reads the captured requests. That key and the
 * installed transport and feedback are shared by all cases, so the hooks renew the feedback and
 * clear the key. Cases that compare signatures freeze Date first, because the timestamp is part of
 * the signed text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendRequest, uploadSigned, onSettledOrShown, FALLBACK_MESSAGE } from './request';
import urlConfig from './urlConfig';
import qk from '../tool/tool';
import { config } from '../config/settings';
import { installHttp, resetHttp, encodeBody, NETWORK_TIMEOUT } from '../platform/http';
import type { HttpResponse, HttpTransport, RequestOptions, UploadOptions } from '../platform/http';
import { installFeedback, resetFeedback } from '../platform/feedback';
import type { FeedbackImpl, ToastOptions } from '../platform/feedback';

const PATH = '/app/goodsService/json/getGoodsDetail.do';

/**
 * `events` keeps the order across loading and toast calls; `toasts` keeps the full options, which
 * `events` reduces to a name.
 */
interface Recorder {
  events: string[];
  toasts: ToastOptions[];
}

/**
 * The returned record is live: it goes on filling as the code under test calls the installed
 * feedback, so it can be read after the call.
 */
function recordFeedback(): Recorder {
  const rec: Recorder = { events: [], toasts: [] };
  const impl: FeedbackImpl = {
    toast: (o) => {
      rec.events.push('toast');
      rec.toasts.push(o);
    },
    // sendRequest passes no title, which is why the expected entry is 'showLoading:' with nothing
    // after the colon.
    showLoading: (title) => void rec.events.push(`showLoading:${title ?? ''}`),
    hideLoading: () => void rec.events.push('hideLoading'),
    modal: () => Promise.resolve({ confirm: true, cancel: false }),
    waiting: () => ({ setTitle() {}, close() {} }),
    actionSheet: () => Promise.reject(new Error('none')),
  };
  installFeedback(impl);
  return rec;
}

type Answer = (o: RequestOptions) => Promise<HttpResponse>;

/**
 * Must run before the call under test. The two arrays hold the very option objects the transport
 * received. `answer` decides requests only: an upload gets a 200 with a text body, and a download
 * fails.
 */
function fakeHttp(answer: Answer) {
  const requests: RequestOptions[] = [];
  const uploads: UploadOptions[] = [];
  const t: HttpTransport = {
    request: (o) => {
      requests.push(o);
      return answer(o);
    },
    upload: (o) => {
      uploads.push(o);
      return Promise.resolve({ statusCode: 200, data: '{"code":1}' });
    },
    download: () => Promise.reject({ errMsg: 'downloadFile:fail' }),
  };
  installHttp(t);
  return { requests, uploads };
}

/**
 * Builds a new promise per request, but hands out the same `data` value each time.
 */
const reply = (data: unknown, statusCode = 200): Answer => () => Promise.resolve({ statusCode, data, header: {} });

/** Settles state after a call: 'resolved', 'rejected' or 'pending'. */
async function outcome(p: Promise<unknown>): Promise<{ state: string; value?: unknown }> {
  // Stays 'pending' unless a handler below replaces it. Awaiting `p` directly would hang the case
  // on a -100 reply, whose promise does not settle.
  let result: { state: string; value?: unknown } = { state: 'pending' };
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (value) => (result = { state: 'rejected', value }),
  );
  // Lets chained promise callbacks run before the state is read. The timer turn after it needs a
  // working setTimeout, so this helper suits cases that fake only Date, not those that fake all
  // timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  return result;
}

/**
 * Values are left undecoded, as they stand in the address, and keys keep their order, which
 * several cases compare. The split is at the first '=', so Base64 padding survives: 'sign=YWI='
 * gives 'YWI='.
 */
function queryOf(url: string): Record<string, string> {
  const q = url.substring(url.indexOf('?') + 1);
  const out: Record<string, string> = {};
  for (const pair of q.split('&')) {
    const i = pair.indexOf('=');
    out[pair.substring(0, i)] = pair.substring(i + 1);
  }
  return out;
}

/**
 * Builds the expected signature from a text spelled out in the case, so the signing code is not
 * checked against itself.
 */
const ascii64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

let fb: Recorder;

beforeEach(() => {
  fb = recordFeedback();
  // Besides keeping the output quiet, the spy records its calls, which the log checks below read
  // back.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// A key or frozen clock left behind would change the signatures of later cases. The transport is
// not reset here, so a case that sends has to install its own.
afterEach(() => {
  qk.sessionKey = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('settling by code', () => {
  // ' 1 ' passes because replyCode converts texts with Number, which ignores surrounding blanks.
  it.each([1, '1', ' 1 '])('code %j resolves with the whole platform response', async (code) => {
    const body = { code, message: 'ok', data: { id: 5 } };
    fakeHttp(reply(body));
    const r = await outcome(sendRequest({ url: PATH, method: 'POST', data: { id: 5 } }));
    expect(r.state).toBe('resolved');
    expect(r.value).toEqual({ statusCode: 200, data: body, header: {} });
    expect(fb.events).toEqual(['showLoading:', 'hideLoading']);
  });

  it.each([
    ['code 0', { code: 0, message: '库存不足' }, 200, '库存不足'],
    ['code "0"', { code: '0', message: '参数错误' }, 200, '参数错误'],
    ['code 2 without message', { code: 2 }, 200, FALLBACK_MESSAGE],
    ['a body without code', { message: '奇怪的回复' }, 200, '奇怪的回复'],
    ['an empty code', { code: '', message: 'x' }, 200, 'x'],
    ['a non-JSON text body', 'not json at all', 200, FALLBACK_MESSAGE],
    ['an HTTP 500 HTML page', '<html><body>500 Internal Server Error</body></html>', 500, FALLBACK_MESSAGE],
    ['an HTTP 500 with a service reply', { code: -1, message: '系统繁忙' }, 500, '系统繁忙'],
    ['an empty body', '', 200, FALLBACK_MESSAGE],
    ['a null body', null, 200, FALLBACK_MESSAGE],
  ])('%s: toast (no icon, 3000 ms) and reject with the body', async (_label, body, status, text) => {
    // The HTTP status plays no part in settling: the 500 page is refused because a text body has
    // no code. The rejection value is the raw body, even '' or null, so a rejection handler cannot
    // count on an object.
    fakeHttp(reply(body, status));
    const p = sendRequest({ url: PATH, method: 'POST', data: {} });
    const r = await outcome(p);
    expect(r).toEqual({ state: 'rejected', value: body });
    expect(fb.toasts).toEqual([{ title: text, icon: 'none', duration: 3000 }]);
    expect(fb.events).toEqual(['showLoading:', 'hideLoading', 'toast']);
    // Holds for a refusal as well: `finished` resolves with nothing, so waiting on it needs no
    // rejection handler.
    await expect(p.finished).resolves.toBeUndefined();
  });

  it.each([-100, -200, '-100'])('code %j shows the message and never settles; finished resolves', async (code) => {
    fakeHttp(reply({ code, message: '请先登录！' }));
    const p = sendRequest({ url: PATH, method: 'POST', data: {} });
    const done = vi.fn();
    // onSettledOrShown waits on `finished` here. A callback hung on the call itself would not run,
    // as the call stays pending.
    onSettledOrShown(p, done);
    const r = await outcome(p);
    expect(r.state).toBe('pending');
    expect(fb.toasts).toEqual([{ title: '请先登录！', icon: 'none', duration: 3000 }]);
    expect(fb.events).toEqual(['showLoading:', 'hideLoading', 'toast']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // encodeURIComponent throws on half a surrogate pair, and the rows place one in each spot that
  // gets encoded: a form value, a form name and the key in the address. The last row uses a JSON
  // body, for which only the address is tested.
  it.each([
    { what: 'a form value with a lone high surrogate', data: { CType: '', nickName: 'a\uD800' } },
    { what: 'a form field name with a lone low surrogate', data: { CType: '', ['x\uDC00']: '1' } },
    { what: "the caller's session key (a tampered stored key)", data: { CType: '', sessionKey: 'key\uD83D' } },
    { what: "the tool's session key under a JSON body", data: { CType: 'json' }, toolKey: '\uDE00key' },
  ])('$what: not sent, the usual refusal toast, rejected, finished', async ({ data, toolKey }) => {
    // Has to be set before sendRequest, which signs at once.
    if (toolKey) qk.sessionKey = toolKey;
    const { requests } = fakeHttp(reply({ code: 1 }));
    const p = sendRequest({ url: PATH, method: 'POST', data });
    const r = await outcome(p);
    expect(r).toEqual({ state: 'rejected', value: { message: FALLBACK_MESSAGE } });
    expect(requests).toEqual([]);
    expect(fb.toasts).toEqual([{ title: FALLBACK_MESSAGE, icon: 'none', duration: 3000 }]);
    await expect(p.finished).resolves.toBeUndefined();
    const logged = JSON.stringify((console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls);
    expect(logged).toContain(PATH);
    // The address carries the session key and signature, so only the path may be logged. The
    // pattern is usable because neither PATH nor the fixed log text contains these words.
    expect(logged).not.toMatch(/key|sign|\?/);
  });

  it('a whole surrogate pair (an emoji) is sent as usual', async () => {
    const { requests } = fakeHttp(reply({ code: 1 }));
    const r = await outcome(sendRequest({ url: PATH, method: 'POST', data: { CType: '', nickName: '小😀' } }));
    expect(r.state).toBe('resolved');
    expect(requests).toHaveLength(1);
    // The emoji is two code units that form a valid pair, so the encodability test lets it through
    // and the body can be compared in encoded form.
    expect(encodeBody(requests[0].data, requests[0].header)).toContain(encodeURIComponent('小😀'));
  });

  it('a transport failure hides loading, shows no toast and rejects with the platform error', async () => {
    fakeHttp(() => Promise.reject({ errMsg: 'request:fail network down' }));
    // The password value serves as a marker that the log check below looks for.
    const p = sendRequest({ url: PATH, method: 'POST', data: { password: 'c2VjcmV0' } });
    const r = await outcome(p);
    expect(r).toEqual({ state: 'rejected', value: { errMsg: 'request:fail network down' } });
    expect(fb.toasts).toEqual([]);
    expect(fb.events).toEqual(['showLoading:', 'hideLoading']);
    await expect(p.finished).resolves.toBeUndefined();
    // the log line names the path only
    const logged = JSON.stringify((console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls);
    expect(logged).toContain(PATH);
    expect(logged).not.toMatch(/sign|sessionKey|password|c2VjcmV0|\?/);
  });

  it('the 60000 ms time-out of the real transport rejects without a toast', async () => {
    vi.useFakeTimers();
    // This fetch gives no answer and settles only on abort, so a rejection shows that the
    // transport's own timer fired.
    const fetchMock = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    try {
      // Puts the real transport back; a fake from an earlier case may still be installed.
      resetHttp();
      let state = 'pending';
      let value: unknown;
      const p = sendRequest({ url: PATH, method: 'POST', data: {} });
      // The state is tracked by hand because `outcome` waits on setTimeout, which is faked here
      // and would not fire by itself.
      p.then(
        () => (state = 'resolved'),
        (e) => ((state = 'rejected'), (value = e)),
      );
      // Stops one millisecond short: pending at 59999 ms, rejected at 60000 ms. The async variant
      // also runs the promise callbacks in between.
      await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1);
      expect(state).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(state).toBe('rejected');
      expect(value).toEqual({ errMsg: 'request:fail timeout' });
      expect(fb.toasts).toEqual([]);
      expect(fb.events).toEqual(['showLoading:', 'hideLoading']);
      expect(fetchMock.mock.calls[0][0]).toContain(`${urlConfig.server_url}${PATH}?timestamp=`);
    } finally {
      // Kept in `finally` so that a failed expectation does not leave the stubbed fetch to later
      // cases; restoreAllMocks does not undo stubbed globals.
      vi.unstubAllGlobals();
    }
  });

  it('with real Vant feedback the refusal message shows on the page', async () => {
    // Removes the recorder, so the toast is looked up in the document instead of in `fb`.
    resetFeedback();
    fakeHttp(reply({ code: 0, message: '余额不足' }));
    await outcome(sendRequest({ url: PATH, method: 'POST', data: {} }));
    // Gives the toast one more timer turn to render before the document is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('.van-toast__text')?.textContent?.trim()).toBe('余额不足');
  });
});

describe('addresses and bodies', () => {
  beforeEach(() => {
    // Only Date is frozen. Promises and setTimeout go on working, so the awaits below still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1700000000000));
  });

  it('form body: signature only in the query, business fields URL-encoded in the body', async () => {
    qk.sessionKey = 'SK1';
    const { requests } = fakeHttp(reply({ code: 1 }));
    const data = { CType: '', 'bean.name': '张 三&', pageNo: 1 };
    await sendRequest({ url: PATH, method: 'POST', data });
    const [req] = requests;
    expect(req.method).toBe('POST');
    expect(req.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    expect(req.url.startsWith(`${urlConfig.server_url}${PATH}?`)).toBe(true);
    const q = queryOf(req.url);
    // The tool's key comes after appKey here, whereas a key given by the caller moves to the
    // front, as later cases show.
    expect(Object.keys(q)).toEqual(['timestamp', 'platform', 'appType', 'appKey', 'sessionKey', 'sign']);
    expect(q).toMatchObject({ timestamp: '1700000000000', platform: 'pc', appType: 'h5App', appKey: config.appKey, sessionKey: 'SK1' });
    // The signed text lists its names alphabetically and does not include appType, although
    // appType is in the query.
    expect(q.sign).toBe(ascii64(`appKey=${config.appKey}&appSecret=${config.appSecret}&platform=pc&sessionKey=SK1&timestamp=1700000000000`));
    expect(req.data).toEqual({ CType: '', 'bean.name': '张 三&', pageNo: 1 });
    // A blank becomes %20, not '+', and the ampersand becomes %26, so it cannot be read as the
    // start of another field.
    expect(encodeBody(req.data, req.header)).toBe('CType=&bean.name=%E5%BC%A0%20%E4%B8%89%26&pageNo=1');
    // sendRequest works on a copy, so a page can reuse its record for the next call.
    expect(data).toEqual({ CType: '', 'bean.name': '张 三&', pageNo: 1 });
  });

  it('json body: the same six values in the query and the body', async () => {
    qk.sessionKey = 'SK2';
    const { requests } = fakeHttp(reply({ code: 1 }));
    // The caller's own `sign` must lose: the signature fields are spread after the parameters and
    // overwrite it.
    const data = { CType: 'json', data: { id: '9', qty: 2 }, sign: 'caller' };
    await sendRequest({ url: PATH, method: 'POST', data });
    const [req] = requests;
    expect(req.header).toEqual({ 'content-type': 'application/json;charset=UTF-8' });
    const q = queryOf(req.url);
    const body = JSON.parse(encodeBody(req.data, req.header)!);
    expect(body).toEqual({
      CType: 'json',
      data: { id: '9', qty: 2 },
      timestamp: 1700000000000,
      platform: 'pc',
      appType: 'h5App',
      appKey: config.appKey,
      sessionKey: 'SK2',
      sign: q.sign,
    });
    // The timestamp is a number in the body but text in the query, hence the String().
    for (const k of ['timestamp', 'platform', 'appType', 'appKey', 'sessionKey', 'sign']) expect(String(body[k])).toBe(q[k]);
    // the secret is signed, never sent
    expect(body).not.toHaveProperty('appSecret');
    expect(Object.keys(q)).not.toContain('appSecret');
    expect(Object.values(q)).not.toContain(config.appSecret);
  });

  it('json body without a session key leaves sessionKey out everywhere', async () => {
    const { requests } = fakeHttp(reply({ code: 1 }));
    await sendRequest({ url: PATH, method: 'POST', data: { CType: 'json' } });
    const [req] = requests;
    expect(Object.keys(queryOf(req.url))).toEqual(['timestamp', 'platform', 'appType', 'appKey', 'sign']);
    // copySignature skips an empty key altogether, so the body has no `sessionKey` field at all,
    // not even a blank one.
    expect(req.data).not.toHaveProperty('sessionKey');
  });

  it("the caller's session key signs while the tool holds none", async () => {
    const { requests } = fakeHttp(reply({ code: 1 }));
    await sendRequest({ url: PATH, method: 'POST', data: { sessionKey: 'STORED', cid: 'c1' } });
    const q = queryOf(requests[0].url);
    // signRecord puts the caller's key into the record before the other fields are added, so it
    // leads the query.
    expect(Object.keys(q)).toEqual(['sessionKey', 'timestamp', 'platform', 'appType', 'appKey', 'sign']);
    expect(q.sessionKey).toBe('STORED');
    expect(q.sign).toBe(ascii64(`appKey=${config.appKey}&appSecret=${config.appSecret}&platform=pc&sessionKey=STORED&timestamp=1700000000000`));
  });

  it("the tool's session key wins over the caller's, in query and signature", async () => {
    qk.sessionKey = 'TOOL';
    const { requests } = fakeHttp(reply({ code: 1 }));
    await sendRequest({ url: PATH, method: 'POST', data: { sessionKey: 'OLD' } });
    const q = queryOf(requests[0].url);
    // Overwriting a property keeps its place, so the key is still first although its value is now
    // the tool's.
    expect(Object.keys(q)[0]).toBe('sessionKey');
    expect(q.sessionKey).toBe('TOOL');
    expect(q.sign).toBe(ascii64(`appKey=${config.appKey}&appSecret=${config.appSecret}&platform=pc&sessionKey=TOOL&timestamp=1700000000000`));
  });

  it('an empty caller key counts as none', async () => {
    const { requests } = fakeHttp(reply({ code: 1 }));
    await sendRequest({ url: PATH, method: 'POST', data: { sessionKey: '' } });
    // signRecord tests the key with `qk.isEmpty`, so '' does not enter the record and no blank
    // `sessionKey=` is sent.
    expect(queryOf(requests[0].url)).not.toHaveProperty('sessionKey');
  });

  it('reads the session key at the moment of the call', async () => {
    const { requests } = fakeHttp(reply({ code: 1 }));
    await sendRequest({ url: PATH, method: 'POST', data: {} });
    // Changed between two calls: the first address must lack the key and the second must carry it,
    // which rules out a key cached on first use.
    qk.sessionKey = 'LATER';
    await sendRequest({ url: PATH, method: 'POST', data: {} });
    expect(queryOf(requests[0].url)).not.toHaveProperty('sessionKey');
    expect(queryOf(requests[1].url).sessionKey).toBe('LATER');
  });
});

describe('uploadSigned', () => {
  it('puts the signature into the form fields, no query, no loading, text body back', async () => {
    // The frozen clock of the previous group does not apply here, so this case sets its own.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1700000000000));
    qk.sessionKey = 'SK3';
    const { uploads } = fakeHttp(reply({ code: 1 }));
    const file = new Blob(['x'], { type: 'image/png' });
    const res = await uploadSigned({
      url: '/app/goodsReviewService/save.do',
      files: [{ name: 'files0', file }, { name: 'files1', file }],
      formData: { 'bean.grade': 5, 'bean.description': '很好' },
    });
    // The body stays unparsed text and its code is not looked at; a page that needs the outcome
    // has to parse it.
    expect(res).toEqual({ statusCode: 200, data: '{"code":1}' });
    const [up] = uploads;
    expect(up.url).toBe(`${urlConfig.server_url}/app/goodsReviewService/save.do`);
    // Written as a literal, so a change to NETWORK_TIMEOUT shows up here.
    expect(up.timeout).toBe(60000);
    expect(up.files.map((f) => f.name)).toEqual(['files0', 'files1']);
    // Page fields and signature fields alike are turned into text: the grade 5 is sent as '5'.
    expect(up.formData).toEqual({
      'bean.grade': '5',
      'bean.description': '很好',
      timestamp: '1700000000000',
      platform: 'pc',
      appType: 'h5App',
      appKey: config.appKey,
      sessionKey: 'SK3',
      sign: ascii64(`appKey=${config.appKey}&appSecret=${config.appSecret}&platform=pc&sessionKey=SK3&timestamp=1700000000000`),
    });
    expect(fb.events).toEqual([]);
  });

  it('leaves sessionKey out when there is none, and rejects only on transport failure', async () => {
    const uploads: UploadOptions[] = [];
    // Installed by hand because fakeHttp's upload resolves. The comma expression records the
    // options first and then returns the rejection.
    installHttp({
      request: () => Promise.reject(new Error('unused')),
      upload: (o) => (uploads.push(o), Promise.reject({ errMsg: 'uploadFile:fail' })),
      download: () => Promise.reject(new Error('unused')),
    });
    await expect(uploadSigned({ url: '/app/bankinfoService/json/save.do', files: [] })).rejects.toEqual({ errMsg: 'uploadFile:fail' });
    expect(Object.keys(uploads[0].formData!)).toEqual(['timestamp', 'platform', 'appType', 'appKey', 'sign']);
    // No toast was shown, so telling the member about a failed upload is left to the caller.
    expect(fb.events).toEqual([]);
  });
});
