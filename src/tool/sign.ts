// The request signature and the signed query every service call carries. The service checks the
// exact text, so the pair order, the unescaped values and the Base64 form are the wire contract.
import { base64code } from './base64';
import { SimpleMap, StringBuffer } from './builders';
import { asText, isEmpty } from './text';

/** A record that `toUrlParam` signs; it must hold `url` and may hold the caller's own fields. */
export type SignableRecord = Record<string, unknown> & { url?: string };

export interface SignKeys {
  appKey: string;
  appSecret: string;
}

/** What the signed query adds beside the caller's fields. */
export interface SignedFields {
  platform: string;
  appType: string;
  appKey: string;
  /** The member's session key; "" while logged out. */
  sessionKey: string;
}

/**
 * Signs a record that holds `timestamp` and `platform`: Base64 of its name=value pairs in name
 * order; the record's own session key wins over `sessionKey`. Stores and returns `sign`.
 */
export function createSign(params: Record<string, unknown>, keys: SignKeys, sessionKey: string): string {
  const map = new SimpleMap<string, unknown>();
  map.put('appKey', keys.appKey);
  map.put('timestamp', params.timestamp);
  map.put('appSecret', keys.appSecret);
  if (!isEmpty(params.sessionKey)) map.put('sessionKey', params.sessionKey);
  else if (!isEmpty(sessionKey)) map.put('sessionKey', sessionKey);
  map.put('platform', params.platform);

  const names = map.keySet().slice().sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = new StringBuffer();
  names.forEach((name, i) => {
    if (i > 0) text.append('&');
    text.append(name).append('=').append(asText(map.get(name)));
  });
  const sign = base64code(text.toString(), 0);
  params.sign = sign;
  return sign;
}

/** name=value pairs in insertion order joined by "&", unescaped. */
export function objToUrl(record: Record<string, unknown>): string {
  return Object.keys(record)
    .map((k) => `${k}=${asText(record[k])}`)
    .join('&');
}

/**
 * Takes `url` out of the record, adds the signature fields, signs it with `sign` and returns
 * url + signed query. Nothing is percent-encoded: the service reads the query raw.
 */
export function signedAddress(params: SignableRecord, fields: SignedFields, sign: (params: Record<string, unknown>) => string): string {
  const url = asText(params.url);
  delete params.url;
  params.timestamp = Date.now();
  params.platform = fields.platform;
  params.appType = fields.appType;
  params.appKey = fields.appKey;
  // a key the caller brought keeps its place but takes the member's
  if (!isEmpty(fields.sessionKey)) params.sessionKey = fields.sessionKey;
  sign(params);
  return url + (url.indexOf('?', 1) > 0 ? '&' : '?') + objToUrl(params);
}
