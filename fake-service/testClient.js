// @ts-check
// Tests of the endpoint modules start the fake service once per file and call it the way the app
// does: signed query, form or JSON body with the signature fields copied in.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { loadDevSettings } from '../scripts/settings.js';
import { createFakeService } from './server.js';
import { pathOf } from './catalogue.js';

const settings = loadDevSettings();
/** Base64 of UTF-8, as the app sends passwords and signs. @param {string} s */
export const b64 = (s) => Buffer.from(s, 'utf8').toString('base64');

/**
 * @param {string} base the service's address
 * @param {() => number} clock
 */
export function appClient(base, clock) {
  /**
   * @param {string} path
   * @param {{ form?: Record<string, string>, json?: Record<string, unknown>, sessionKey?: string }} [o]
   */
  return async function call(path, o = {}) {
    const timestamp = String(clock());
    const key = o.sessionKey ?? '';
    const signed = `appKey=${settings.appKey}&appSecret=${settings.appSecret}&platform=pc${key ? `&sessionKey=${key}` : ''}&timestamp=${timestamp}`;
    /** @type {Record<string, string>} */
    const sig = { timestamp, platform: 'pc', appType: settings.appType, appKey: settings.appKey };
    if (key) sig.sessionKey = key;
    sig.sign = b64(signed);
    const q = Object.entries(sig).map(([k, v]) => `${k}=${v}`).join('&');
    const init = o.json
      ? { method: 'POST', headers: { 'content-type': 'application/json;charset=UTF-8' }, body: JSON.stringify({ CType: 'json', ...o.json, ...sig }) }
      : { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ CType: '', ...o.form }).toString() };
    const res = await fetch(`${base}${path}?${q}`, init);
    return res.json();
  };
}

/** A session for a sample member, planted through the test control. @param {string} base @param {string} mobile */
export async function plantSession(base, mobile) {
  const res = await fetch(`${base}/__test__/session`, { method: 'POST', body: JSON.stringify({ mobile }) });
  return /** @type {string} */ ((await res.json()).sessionKey);
}

/**
 * One fake service for the test file on a clock the test moves (`fake.now += …`), with fresh
 * sample data before each test; `call` signs as the app does, `plant` gives a member's session.
 * @param {number} [start] the clock's first reading
 */
export function useFakeService(start = 1_700_000_000_000) {
  /** @type {import('./server.js').FakeService | null} */
  let service = null;
  let base = '';
  const clock = () => fake.now;
  const fake = {
    now: start,
    get service() {
      if (!service) throw new Error('fake service: used before the file started it');
      return service;
    },
    get base() {
      return base;
    },
    /** @type {ReturnType<typeof appClient>} */
    call: (path, o) => appClient(base, clock)(path, o),
    /** @param {string} mobile */
    plant: (mobile) => plantSession(base, mobile),
    /**
     * A signed multipart upload as the app sends one: the signature in the form fields, no query.
     * @param {string} path @param {Record<string, string>} fields
     * @param {{ name: string, type: string, size?: number }[]} files @param {string} sessionKey
     */
    async upload(path, fields, files, sessionKey) {
      const timestamp = String(fake.now);
      const sign = b64(`appKey=${settings.appKey}&appSecret=${settings.appSecret}&platform=pc&sessionKey=${sessionKey}&timestamp=${timestamp}`);
      const form = new FormData();
      for (const [k, v] of Object.entries({ ...fields, timestamp, platform: 'pc', appType: settings.appType, appKey: settings.appKey, sessionKey, sign })) form.append(k, v);
      for (const f of files) form.append(f.name, new Blob([new Uint8Array(f.size ?? 100)], { type: f.type }), `${f.name}.png`);
      const res = await fetch(base + path, { method: 'POST', body: form });
      return res.json();
    },
  };
  beforeAll(async () => {
    service = createFakeService({ distDir: 'dist', port: 0, host: '127.0.0.1', clock });
    base = (await service.listen()).url;
  });
  afterAll(async () => service?.close());
  beforeEach(() => fake.service.reset());
  return fake;
}

/**
 * Calls by API function name on `fake`, signed with a sample member's session (planted before
 * each test) unless the call names another key ('' for a visitor who is not logged in).
 * @param {ReturnType<typeof useFakeService>} fake @param {string} [mobile]
 */
export function useMemberCalls(fake, mobile = '13800138000') {
  let key = '';
  beforeEach(async () => {
    key = await fake.plant(mobile);
  });
  return {
    /** The member's session key in this test. */
    get key() {
      return key;
    },
    /** @param {string} name @param {Record<string, unknown>} body @param {string} [sessionKey] */
    json: (name, body = {}, sessionKey = key) => fake.call(pathOf(name), { json: body, sessionKey }),
    /** @param {string} name @param {Record<string, string>} form @param {string} [sessionKey] */
    form: (name, form = {}, sessionKey = key) => fake.call(pathOf(name), { form, sessionKey }),
  };
}
