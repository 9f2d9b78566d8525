// @vitest-environment node
// @ts-check
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadDevSettings } from '../scripts/settings.js';
import { CATALOGUE, CATALOGUE_PATHS } from './catalogue.js';
import { paginate } from './reply.js';
import { ENDPOINT_MODULES } from './endpoints/index.js';
import { createSeedState } from './seed.js';
import { createFakeService } from './server.js';
import { appBase64, parseRawQuery } from './wire.js';


/**
 * The service under test loads these same settings in createFakeService, which throws when the app
 * key or secret is unset. Signing here with the same values is what lets the good calls pass.
 */
const settings = loadDevSettings();
/** Base64 of UTF-8, as the app sends passwords and signs. @param {string} s */
const b64 = (s) => Buffer.from(s, 'utf8').toString('base64');

/**
 * The mobile and password must match a member in the seeded data, since both login and the session
 * control look the member up there. The password is kept in clear and coded with b64 only where it
 * is sent.
 */
const SAMPLE = { mobile: '13800138000', password: 'abc12345', trade: '123456' };

/**
 * The service gets this variable through `clock: () => now`, and signatureFields uses it as the
 * default timestamp, so both sides agree on the time and no result depends on the real clock.
 */
let now = 1_700_000_000_000;
/** A script well above the size worth compressing. */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const v${i} = '值${i}';`).join('\n');
/** @type {string} */
let distDir;
/** @type {string} */
let outsideDir;
// a catalogue operation no module serves (yet): the one to see refused
const SERVED = new Set(ENDPOINT_MODULES.flatMap((m) => Object.keys(m.endpoints)));
/**
 * SERVED holds the keys of the modules' endpoint tables, which are catalogue names or paths
 * beginning with "/app/"; only the names can match here. Once every catalogue name is served,
 * `find` gives undefined, and the tests that call this path lose their subject.
 */
const UNSERVED = /** @type {string} */ (CATALOGUE.find((e) => !SERVED.has(e.name))?.path);

/** @type {import('./server.js').FakeService} */
let service;
/** @type {string} */
let base;

// One service and one temporary tree serve the whole run. The function returned at the end is
// Vitest's teardown for this hook: it closes the service first, so nothing is reading from the
// tree when it is deleted.
beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'fake-service-'));
  distDir = join(root, 'dist');
  // A sibling of dist under the same root, so "../outside/secret.txt" taken from dist names a file
  // that really exists. Without that, the path tests would pass merely because nothing was found.
  outsideDir = join(root, 'outside');
  await mkdir(join(distDir, 'assets'), { recursive: true });
  await mkdir(outsideDir);
  // This page stays far below GZIP_MIN_BYTES (1024), which makes it the compressible but too small
  // case in the compression tests.
  await writeFile(join(distDir, 'index.html'), '<!DOCTYPE html><title>Quenvora</title>');
  await writeFile(join(distDir, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(distDir, 'assets', 'font.woff2'), 'x');
  await writeFile(join(distDir, 'assets', 'big.js'), BIG_SCRIPT);
  // At 8000 bytes the picture is well over the gzip threshold, so when it goes out plain the
  // reason can only be its type.
  await writeFile(join(distDir, 'assets', 'big.png'), Buffer.alloc(8000, 7));
  await writeFile(join(outsideDir, 'secret.txt'), 'top secret');
  // A link inside dist that leads out of it. A request through it contains no "..", so checking
  // the text of the path alone would not stop it.
  await symlink(outsideDir, join(distDir, 'linked'));
  // Port 0 lets the system pick a free port; `listen` reads the real one back from the server, so
  // `base` is known only after the await.
  service = createFakeService({ distDir, port: 0, host: '127.0.0.1', clock: () => now });
  base = (await service.listen()).url;
  return async () => {
    await service.close();
    await rm(root, { recursive: true, force: true });
  };
});

// Tests may change the data freely because each starts from a new seed. The reset replaces
// `service.state` but empties `service.log` in place, so a state object held from before a reset
// is stale while the log array stays valid.
beforeEach(() => service.reset());

/**
 * The signed query the app builds: timestamp, platform, appType, appKey, sessionKey (when given), sign.
 * @param {{ sessionKey?: string, platform?: string, timestamp?: number, appKey?: string, appType?: string, signedSessionKey?: string | null, sign?: string | null }} [o]
 */
function signatureFields(o = {}) {
  const timestamp = o.timestamp ?? now;
  const platform = o.platform ?? 'pc';
  const appKey = o.appKey ?? settings.appKey;
  // Separates the key that is sent from the key that is signed. Left undefined, the sign covers
  // the sent key; null leaves it out of the signed text while the query still carries it, which
  // makes a mismatched sign.
  const signedKey = o.signedSessionKey === undefined ? o.sessionKey : o.signedSessionKey;
  // The order of the parts is fixed and the sign depends on it: appKey, appSecret, platform,
  // sessionKey when there is one, timestamp. The secret goes into this text but is not among the
  // fields sent, and appType is sent without being signed.
  const signed = `appKey=${appKey}&appSecret=${settings.appSecret}&platform=${platform}${signedKey ? `&sessionKey=${signedKey}` : ''}&timestamp=${timestamp}`;
  /** @type {Record<string, string>} */
  const f = { timestamp: String(timestamp), platform, appType: o.appType ?? settings.appType, appKey };
  if (o.sessionKey) f.sessionKey = o.sessionKey;
  // Three cases: null sends no sign at all, a given string goes out as it is, and undefined gives
  // the correct sign for the fields above.
  if (o.sign !== null) f.sign = o.sign ?? b64(signed);
  return f;
}

/** @param {Record<string, string>} f unescaped, like the app */
const rawQuery = (f) => Object.entries(f).map(([k, v]) => `${k}=${v}`).join('&');

/**
 * Posts a call the way the app does; `json` copies the signature fields into the body.
 * @param {string} path
 * @param {{ form?: Record<string, string>, json?: Record<string, unknown>, sign?: Parameters<typeof signatureFields>[0] }} [o]
 */
async function call(path, o = {}) {
  const sig = signatureFields(o.sign);
  const url = `${base}${path}?${rawQuery(sig)}`;
  // In the JSON form `sig` is spread last, so its fields win over fields of the same name in
  // `o.json` and always equal the query. Without `json` the signature stays in the query only, and
  // with no `form` either the body is just an empty CType.
  const init = o.json
    ? { method: 'POST', headers: { 'content-type': 'application/json;charset=UTF-8' }, body: JSON.stringify({ CType: 'json', ...o.json, ...sig }) }
    : { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ CType: '', ...o.form }).toString() };
  const res = await fetch(url, init);
  return { status: res.status, body: await res.json() };
}

const LOGIN = '/app/userAppService/json/doCheckLogin.do';
const HOME = '/app/homeApiService/json/getHomeData.do';

/** @param {string} mobile @param {string} password */
async function login(mobile, password) {
  return (await call(LOGIN, { json: { userName: mobile, password: b64(password), clientid: 'cid-1' } })).body;
}

/** @param {string} mobile */
async function plantSession(mobile) {
  // Goes through the test control instead of a login, so it needs neither a password nor a
  // signature and leaves no entry in the call log.
  const res = await fetch(`${base}/__test__/session`, { method: 'POST', body: JSON.stringify({ mobile }) });
  return /** @type {string} */ ((await res.json()).sessionKey);
}

/** A GET with the path exactly as written (fetch would tidy "../" away). @param {string} path */
function rawGet(path) {
  return new Promise((done, fail) => {
    // The URL supplies only host and port; the `path` option replaces its path and is sent without
    // being normalised, so "..", "%2e" and "%2f" reach the service untouched.
    const req = http.request(`${base}/`, { method: 'GET', path }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => done({ status: res.statusCode, type: String(res.headers['content-type'] ?? ''), text }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('wire', () => {
  // The last two rows show why b64 cannot stand in for appBase64: Buffer would give "AA==" for the
  // NUL character and "8J+YgA==" for the emoji, because it codes a surrogate pair as one
  // character.
  it.each([
    ['abc', 'YWJj'],
    ['中', '5Lit'],
    ['\u0000', 'wIA='],
    ['\u{1F600}', '7aC97biA'],
  ])('codes %j as the app does', (text, coded) => {
    expect(appBase64(text)).toBe(coded);
  });

  it('reads the query raw: "+", "/" and "=" of a sign stay as they are', () => {
    // `sign` comes twice: the first value is kept and the name is reported in `repeated`. An
    // ordinary form decoder would turn the "+" into a space and spoil the sign, while `name` shows
    // that percent escapes are still decoded.
    const { fields, repeated } = parseRawQuery('timestamp=1&sign=ab+c/d==&sign=x&name=%E4%B8%AD');
    expect(fields.sign).toBe('ab+c/d==');
    expect(fields.name).toBe('中');
    expect(repeated).toEqual(['sign']);
  });

  // With three rows and size 2, page 2 is slice(2, 4), which holds just "c", and page 3 is
  // slice(4, 6), which is empty. A page past the end is no error, and `total` stays 3 throughout.
  it.each([
    [1, 2, ['a', 'b']],
    [2, 2, ['c']],
    [3, 2, []],
    [0, 0, ['a', 'b', 'c']],
  ])('pages a list: pageNo %i, pageSize %i', (pageNo, pageSize, rows) => {
    expect(paginate(['a', 'b', 'c'], pageNo, pageSize)).toEqual({ dataList: rows, total: 3 });
  });

  it('knows the 121 API functions on 120 paths', () => {
    // Both counts are written out, so adding or removing a catalogue entry means changing them
    // here and in the test's title.
    expect(CATALOGUE).toHaveLength(121);
    expect(CATALOGUE_PATHS.size).toBe(120);
    expect([...CATALOGUE_PATHS].every((p) => /^\/app\/\w+\/(json\/)?\w+\.do$/.test(p))).toBe(true);
  });
});

describe('sample data', () => {
  it('composes the modules\' slices, and refuses a slice two modules claim', () => {
    const state = createSeedState();
    expect(state.members.length).toBeGreaterThan(0);
    expect(state.goods.length).toBeGreaterThan(0);
    // Home data names goods by id while the goods live in another module's slice, so an id without
    // its goods would show up here and not as a gap in a page.
    expect(state.home.activityGoodsIds.every((id) => state.goods.some((g) => g.id === id))).toBe(true);
    const a = { name: 'a', endpoints: {}, seed: () => ({ wallet: [] }) };
    const b = { name: 'b', endpoints: {}, seed: () => ({ wallet: {} }) };
    // Only the key counts, not the value: `wallet` is an array in one slice and an object in the
    // other. Module a is merged first and becomes the owner, so the error names b as the second
    // claimant.
    expect(() => createSeedState([a, b])).toThrow(/"wallet" of module b is already owned by a/);
    // `sessions` is in the state before any module is merged, so even a single module cannot claim
    // it.
    expect(() => createSeedState([{ name: 'c', endpoints: {}, seed: () => ({ sessions: [] }) }])).toThrow(/"sessions"/);
  });

  it('gives every reset its own copy: a change to one never reaches the next', async () => {
    // The three changes reach different depths: a field of a row, the length of a nested array,
    // and an array inside a member. A reset that copied only the top level would let them through.
    service.state.goods[0].name = '改过的名字';
    service.state.home.noticeList.length = 0;
    service.state.members[0].openids.push('oChanged');
    service.reset();
    const { body } = await call(HOME);
    expect(body.data.activityGoodsList[0].name).toBe('有机枸杞礼盒');
    expect(body.data.noticeList.length).toBeGreaterThan(0);
    expect(service.state.members[0].openids).toEqual([]);
  });
});

// Base64 pads unless the byte length is a multiple of 3. "pc" and "app" differ by one byte, so at
// least one of the two signs ends in "=", and the fallback to "pc" is never needed.
describe('signature', () => {
  // a platform whose signature ends in "=" padding, which must survive the raw query
  const padded = ['pc', 'app', 'mobile', 'tablet'].find((p) => b64(`appKey=${settings.appKey}&appSecret=${settings.appSecret}&platform=${p}&timestamp=${now}`).endsWith('=')) ?? 'pc';

  // The wrong appKey row is signed consistently with that key, so it fails only if the key itself
  // is compared. The wrong appType row has a good sign too, because the signed text does not
  // include appType.
  it.each([
    { case: 'good sign', sign: {}, ok: true },
    { case: 'good sign with "=" padding', sign: { platform: padded }, ok: true },
    { case: 'wrong sign', sign: { sign: b64('appKey=x') }, ok: false },
    { case: 'missing sign', sign: { sign: null }, ok: false },
    { case: 'signed for another timestamp', sign: { sign: signatureFields({ timestamp: now - 1 }).sign }, ok: false },
    { case: 'wrong appKey (signed with it)', sign: { appKey: 'otherShopsAppKey' }, ok: false },
    { case: 'wrong appType', sign: { appType: 'iosApp' }, ok: false },
  ])('$case', async ({ sign, ok }) => {
    const { status, body } = await call(HOME, { sign });
    // A refused sign still answers HTTP 200; the outcome is in `code`. The call is logged either
    // way, with `signValid` telling the two apart.
    expect(status).toBe(200);
    expect(body.code).toBe(ok ? 1 : 0);
    if (!ok) expect(body).toEqual({ code: 0, message: '签名错误' });
    expect(service.log.at(-1)?.signValid).toBe(ok);
  });

  it('refuses a sign made without the session key that the query carries', async () => {
    const key = await plantSession(SAMPLE.mobile);
    // This call proves that the planted key works, so the refusal that follows can come only from
    // the sign.
    const withKey = await call(HOME, { sign: { sessionKey: key } });
    expect(withKey.body.code).toBe(1);
    const unsignedKey = await call(HOME, { sign: { sessionKey: key, signedSessionKey: null } });
    expect(unsignedKey.body).toEqual({ code: 0, message: '签名错误' });
  });

  it('refuses a JSON body whose copied signature fields differ from the query', async () => {
    // Built by hand because `call` copies the signature fields unchanged. Here `timestamp` follows
    // the spread and overrides it, so the body says now + 1 while the query, with its valid sign,
    // says now.
    const sig = signatureFields();
    const res = await fetch(`${base}${LOGIN}?${rawQuery(sig)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ CType: 'json', userName: SAMPLE.mobile, password: b64(SAMPLE.password), ...sig, timestamp: now + 1 }),
    });
    expect(await res.json()).toEqual({ code: 0, message: '签名错误' });
  });
});

describe('routing and bodies', () => {
  it('refuses a catalogue operation it does not serve, and 404s an unknown one', async () => {
    expect((await call(UNSERVED)).body).toEqual({ code: 0, message: '该功能暂未开放' });
    const unknown = await call('/app/orderService/json/noSuchThing.do');
    expect(unknown.status).toBe(404);
    expect(unknown.body.code).toBe(0);
    expect(unknown.body.message).toBeTruthy();
    // The signature is good, so the 405 comes from the method alone.
    const get = await fetch(`${base}${HOME}?${rawQuery(signatureFields())}`);
    expect(get.status).toBe(405);
  });

  it('checks the signature before it refuses an unserved operation', async () => {
    expect((await call(UNSERVED, { sign: { sign: 'AAAA' } })).body.message).toBe('签名错误');
  });

  it('reads multipart uploads: signature from the form fields, UTF-8 file names, files logged by size', async () => {
    const form = new FormData();
    form.append('userName', SAMPLE.mobile);
    form.append('password', b64(SAMPLE.password));
    for (const [k, v] of Object.entries(signatureFields())) form.append(k, v);
    form.append('files0', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), '照片.jpg');
    // The URL has no query, so the sign can come only from the form fields. No content-type is set
    // by hand, because fetch must write the multipart boundary into it.
    const res = await fetch(`${base}${LOGIN}`, { method: 'POST', body: form });
    const body = await res.json();
    expect(body.code).toBe(1);
    expect(body.sessionKey).toMatch(/^[0-9a-f]{32}$/);
    const entry = service.log.at(-1);
    expect(entry?.bodyKind).toBe('multipart');
    expect(entry?.files).toEqual([{ field: 'files0', filename: '照片.jpg', mimeType: 'image/jpeg', size: 1234 }]);
  });

  it('refuses an upload whose signature is only in a query', async () => {
    const form = new FormData();
    form.append('userName', SAMPLE.mobile);
    // The sign in this query is valid, so the refusal shows that for a multipart body the query is
    // not consulted.
    const res = await fetch(`${base}${LOGIN}?${rawQuery(signatureFields())}`, { method: 'POST', body: form });
    expect(await res.json()).toEqual({ code: 0, message: '签名错误' });
  });

  it('answers a malformed JSON body with a refusal, not a crash', async () => {
    const res = await fetch(`${base}${LOGIN}?${rawQuery(signatureFields())}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userName":' });
    // The 400 shows that the parse failure is answered on purpose; an error that reached the
    // server's last catch would give 500. The call after it checks that the service still answers.
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe(0);
    expect((await call(HOME)).body.code).toBe(1);
  });

  it('logs passwords only as they arrived (Base64), never in clear', async () => {
    await login(SAMPLE.mobile, SAMPLE.password);
    const res = await fetch(`${base}/__test__/log`);
    const text = await res.text();
    // Finding the coded password first proves that the login was logged with its body; otherwise
    // the absence of the clear text would prove nothing.
    expect(text).toContain(b64(SAMPLE.password));
    expect(text).not.toContain(SAMPLE.password);
  });
});

describe('home data', () => {
  it('sends the carousel, notices and three sections of goods tiles on this origin', async () => {
    const { body } = await call(HOME);
    const d = body.data;
    expect(d.rotationList).toHaveLength(3);
    expect(d.rotationList.some((/** @type {any} */ r) => r.fileKind === '2')).toBe(true);
    expect(d.noticeList.length).toBeGreaterThanOrEqual(2);
    for (const [list, area] of [[d.activityGoodsList, '0'], [d.hotGoodsList, '2'], [d.chainGoodsList, '3']]) {
      expect(list).toHaveLength(4);
      for (const g of list) {
        // The key list is exact, so a tile that gains a field fails as surely as one that loses
        // it.
        expect(Object.keys(g).sort()).toEqual(['areaType', 'enName', 'id', 'mainImagePath', 'name', 'price', 'shopPoints']);
        // The comparison is strict and the types are mixed: the areas are strings, but the 4 that
        // may appear in each section is a number, so a string "4" would fail.
        expect(g.areaType === area || g.areaType === 4).toBe(true);
        // Takes a whole number or exactly two decimals: "99" and "99.50" pass, "99.5" does not.
        expect(g.price).toMatch(/^\d+(\.\d\d)?$/);
      }
    }
    expect(d.hotGoodsList.some((/** @type {any} */ g) => g.areaType === 4)).toBe(true);
    // The path is fetched without `base`, so it has to be an absolute URL.
    const image = await fetch(d.activityGoodsList[0].mainImagePath);
    expect(image.headers.get('content-type')).toContain('image/svg+xml');
    expect(await image.text()).toContain(d.activityGoodsList[0].name);
  });
});

describe('files, pages and test controls', () => {
  it.each([
    ['/', 'text/html'],
    ['/index.html', 'text/html'],
    ['/assets/app.js', 'text/javascript'],
    ['/assets/font.woff2', 'font/woff2'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it.each(['/../outside/secret.txt', '/assets/../../outside/secret.txt', '/%2e%2e/outside/secret.txt', '/assets/%2e%2e%2f%2e%2e%2foutside/secret.txt', '/linked/secret.txt'])(
    'refuses %s, which leads out of dist',
    async (path) => {
      const res = /** @type {{ status: number, text: string }} */ (await rawGet(path));
      // Any status from 400 up passes, as the paths may be turned down at different steps; what
      // matters is that the outside text never appears.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.text).not.toContain('top secret');
    },
  );

  it('answers 404 for a missing file and a missing dist, without crashing', async () => {
    expect((await fetch(`${base}/nothing.png`)).status).toBe(404);
    // A second service with its own port and the real clock. The `finally` closes it even when the
    // check fails, since the shared teardown knows nothing of it.
    const bare = createFakeService({ distDir: join(outsideDir, 'no-dist'), port: 0, host: '127.0.0.1' });
    const { url } = await bare.listen();
    try {
      expect((await fetch(`${url}/`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });

  it('serves the upgrade manifest with a test-set mark, and its package', async () => {
    const patch = await fetch(`${base}/__test__/state`, { method: 'POST', body: JSON.stringify({ upgradeMark: '1.1.7', upgradeForceUpdate: true }) });
    expect(patch.status).toBe(200);
    const manifest = await (await fetch(`${base}/resource/download/app/UpgradeApp.json`, { method: 'POST' })).json();
    // The package path is built from the mark, so setting 1.1.7 moves the download as well, and
    // the manifest's address must follow it.
    expect(manifest).toEqual({ mark: '1.1.7', desc: expect.any(String), url: `${base}/resource/download/app/quenvora-1.1.7.apk`, forceUpdate: true });
    const pkg = await fetch(manifest.url);
    expect(pkg.status).toBe(200);
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0);
    // The mark becomes part of a URL path, so a value with path parts is turned down, as is a knob
    // name that does not exist.
    expect((await fetch(`${base}/__test__/state`, { method: 'POST', body: JSON.stringify({ upgradeMark: '../x' }) })).status).toBe(400);
    expect((await fetch(`${base}/__test__/state`, { method: 'POST', body: JSON.stringify({ noSuchKnob: 1 }) })).status).toBe(400);
    service.reset();
    expect((await (await fetch(`${base}/resource/download/app/UpgradeApp.json`)).json()).mark).toBe('1.1.6');
  });

  it.each([
    ['/main/customerService/showContract.do', '用户协议'],
    ['/main/customerService/showContract.do?appUrl=ShowPrivacyPolicy', '隐私政策'],
    ['/resource/download/index.html', '下载'],
  ])('shows the page %s', async (path, title) => {
    const res = await fetch(base + path);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toMatch(new RegExp(`<title>[^<]*${title}`));
  });

  it('resets sessions, members and the log', async () => {
    const key = await plantSession(SAMPLE.mobile);
    await call(HOME);
    // One entry, not two: planting the session went through /__test__/, and only /app/ calls are
    // logged.
    expect(service.log.length).toBe(1);
    await fetch(`${base}/__test__/reset`, { method: 'POST' });
    expect(service.log.length).toBe(0);
    expect(service.state.sessions.has(key)).toBe(false);
    expect((await fetch(`${base}/__test__/session`, { method: 'POST', body: JSON.stringify({ mobile: '13000000000' }) })).status).toBe(404);
  });
});

describe('compression and connections', () => {
  /**
   * A request exactly as given (fetch would ask for gzip itself and unpack the answer).
   * @param {string} method @param {string} path @param {Record<string, string>} headers
   * @param {{ body?: string, agent?: http.Agent }} [o]
   * @returns {Promise<{ status: number | undefined, headers: http.IncomingHttpHeaders, body: Buffer, reused: boolean }>}
   */
  function raw(method, path, headers, o = {}) {
    return new Promise((done, fail) => {
      // With `agent` false every request opens a connection of its own, so sockets are shared only
      // when a test passes an agent.
      const req = http.request(`${base}${path}`, { method, headers, agent: o.agent ?? false }, (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        // The chunks stay as buffers because a gzipped body is not text, and decoding it as a
        // string would damage it.
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks), reused: req.reusedSocket }));
      });
      req.on('error', fail);
      req.end(o.body);
    });
  }
  const homeCall = () => `${HOME}?${rawQuery(signatureFields())}`;
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

  // A q given to gzip by name beats "*": "*, gzip;q=0" yields 1 for "*" and 0 for gzip, and `??`
  // keeps that 0 because it is neither null nor undefined. Names are lower-cased first, so
  // "GZIP;q=0.5" counts as 0.5.
  it.each([
    { what: 'a script', path: '/assets/big.js', accept: 'gzip, deflate, br', gzip: true },
    { what: 'a script', path: '/assets/big.js', accept: '*', gzip: true },
    { what: 'a script', path: '/assets/big.js', accept: 'deflate, GZIP;q=0.5', gzip: true },
    { what: 'a script', path: '/assets/big.js', accept: 'gzip;q=0', gzip: false },
    { what: 'a script', path: '/assets/big.js', accept: '*, gzip;q=0', gzip: false },
    { what: 'a script', path: '/assets/big.js', accept: 'br', gzip: false },
    { what: 'a script', path: '/assets/big.js', accept: '', gzip: false },
    { what: 'a small page', path: '/index.html', accept: 'gzip', gzip: false },
    { what: 'a picture', path: '/assets/big.png', accept: 'gzip', gzip: false },
  ])('$what with Accept-Encoding "$accept": gzip $gzip', async ({ path, accept, gzip }) => {
    // An empty `accept` sends no header at all, so that row covers a missing Accept-Encoding.
    const res = await raw('GET', path, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(gzip ? 'gzip' : undefined);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const plain = gzip ? gunzipSync(res.body) : res.body;
    // fetch unpacks gzip by itself, so its body is the plain reference for either case.
    const direct = await fetch(base + path);
    expect(plain.equals(Buffer.from(await direct.arrayBuffer()))).toBe(true);
    // A compressible type carries Vary even when it goes out plain, as the small page does; a
    // picture is never encoded, so its reply has no need of it.
    if (!path.endsWith('.png')) expect(res.headers.vary).toContain('Accept-Encoding');
  });

  it('gzips a large API reply and leaves a small one plain', async () => {
    const home = await raw('POST', homeCall(), { ...FORM, 'accept-encoding': 'gzip' }, { body: 'CType=' });
    expect(home.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(home.body).toString('utf8')).code).toBe(1);
    // The refusal is some 35 bytes of JSON, far under the 1024 limit, so it stays plain although
    // the client takes gzip.
    const refused = await raw('POST', `${LOGIN}?${rawQuery(signatureFields({ sign: 'AAAA' }))}`, { ...FORM, 'accept-encoding': 'gzip' }, { body: 'CType=' });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.body.toString('utf8'))).toEqual({ code: 0, message: '签名错误' });
  });

  it('a HEAD of a gzipped file gives its headers and no body', async () => {
    const get = await raw('GET', '/assets/big.js', { 'accept-encoding': 'gzip' });
    const head = await raw('HEAD', '/assets/big.js', { 'accept-encoding': 'gzip' });
    expect(head.headers['content-encoding']).toBe('gzip');
    // The length is that of the compressed body, so the service has to encode the file for a HEAD
    // too, although it sends nothing.
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  it('keeps the connection open for the next request, files and calls alike', async () => {
    // A single kept-alive socket forces the three requests onto one connection, provided the
    // server leaves it open between them.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await raw('GET', '/assets/big.js', { 'accept-encoding': 'gzip' }, { agent });
      expect(first.headers.connection).toBe('keep-alive');
      // KEEP_ALIVE_MS is 60,000 and the header counts in seconds, so changing that constant
      // changes the value expected here.
      expect(first.headers['keep-alive']).toBe('timeout=60');
      const call = await raw('POST', homeCall(), FORM, { body: 'CType=', agent });
      const again = await raw('GET', '/index.html', {}, { agent });
      // The first request opens the socket and the next two find it open, so the call sits between
      // two files without breaking the connection.
      expect([first.reused, call.reused, again.reused]).toEqual([false, true, true]);
    } finally {
      agent.destroy();
    }
  });
});
