// @ts-check
// The service's wire rules: the app's Base64 text coding, the request signature and the raw query.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Base64 of a text the way the app codes it: one UTF-16 code unit at a time, U+0000 as C0 80 and
 * each surrogate half as three bytes. For text without U+0000 or astral characters this is plain
 * UTF-8, so passwords and signatures agree with any standard encoder.
 * @param {string} text
 */
export function appBase64(text) {
  /** @type {number[]} */
  const bytes = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 1 && c <= 127) bytes.push(c);
    else if (c <= 2047) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/**
 * The signature the app sends as `sign`: Base64 of
 * "appKey=K&appSecret=S&platform=P&sessionKey=X&timestamp=T", the sessionKey pair only when there is a key.
 * @param {{ appKey: string, appSecret: string, platform: string, sessionKey?: string, timestamp: string | number }} f
 */
export function createSign(f) {
  const pairs = [`appKey=${f.appKey}`, `appSecret=${f.appSecret}`, `platform=${f.platform}`];
  if (f.sessionKey) pairs.push(`sessionKey=${f.sessionKey}`);
  pairs.push(`timestamp=${f.timestamp}`);
  return appBase64(pairs.join('&'));
}

/** Names of the fields that authenticate a call. */
export const SIGNATURE_FIELDS = /** @type {const} */ (['timestamp', 'platform', 'appType', 'appKey', 'sessionKey', 'sign']);

/**
 * Reads a query as the app writes it: values unescaped, so "+" is a plus (a Base64 `sign` carries
 * "+", "/" and "="). Only %XX sequences, which a browser may add for odd characters, are decoded.
 * @param {string} query the text after "?", without it
 * @returns {{ fields: Record<string, string>, repeated: string[] }}
 */
export function parseRawQuery(query) {
  /** @type {Record<string, string>} */
  const fields = Object.create(null);
  /** @type {string[]} */
  const repeated = [];
  if (!query) return { fields, repeated };
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = percentDecode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : percentDecode(part.slice(eq + 1));
    if (name in fields) {
      repeated.push(name);
      continue;
    }
    fields[name] = value;
  }
  return { fields, repeated };
}

/** @param {string} s */
function percentDecode(s) {
  if (!s.includes('%')) return s;
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * Checks the signature fields of one call. `fields` holds the values as they arrived (query or
 * upload form). Returns "" when the call is correctly signed, otherwise what is wrong (for the log).
 * @param {Record<string, unknown>} fields
 * @param {{ appKey: string, appSecret: string, appType: string }} settings
 */
export function signatureProblem(fields, settings) {
  const text = (/** @type {string} */ name) => (fields[name] === undefined || fields[name] === null ? '' : String(fields[name]));
  const sign = text('sign');
  if (!sign) return 'no sign';
  if (text('appKey') !== settings.appKey) return 'wrong appKey';
  if (text('appType') !== settings.appType) return 'wrong appType';
  const timestamp = text('timestamp');
  if (!/^\d{1,16}$/.test(timestamp)) return 'bad timestamp';
  const platform = text('platform');
  if (!platform) return 'no platform';
  const expected = createSign({ appKey: settings.appKey, appSecret: settings.appSecret, platform, sessionKey: text('sessionKey'), timestamp });
  return sign === expected ? '' : 'wrong sign';
}
