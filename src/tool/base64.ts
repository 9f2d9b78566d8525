// Base64 over the app's UTF-8 step (one UTF-16 code unit at a time, 0 as C0 80), so every text,
// lone surrogates included, survives a round trip. Passwords and the request signature travel in
// this form: its exact output is part of the wire contract.
import { asText } from './text';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX: Record<string, number> = {};
for (let i = 0; i < B64.length; i++) B64_INDEX[B64[i]] = i;

function utf8Bytes(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 1 && c <= 127) out.push(c);
    else if (c <= 2047) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return out;
}

function encodeBase64(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : -1;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : -1;
    out += B64[b0 >> 2];
    out += B64[((b0 & 3) << 4) | (b1 < 0 ? 0 : b1 >> 4)];
    out += b1 < 0 ? '=' : B64[((b1 & 15) << 2) | (b2 < 0 ? 0 : b2 >> 6)];
    out += b2 < 0 ? '=' : B64[b2 & 63];
  }
  return out;
}

/** Lenient: skips characters outside the alphabet, stops at "=" in place 3 or 4 of a group. */
function decodeBase64(text: string): number[] {
  const out: number[] = [];
  const group: number[] = [];
  const flush = () => {
    if (group.length >= 2) out.push(((group[0] << 2) | (group[1] >> 4)) & 255);
    if (group.length >= 3) out.push(((group[1] << 4) | (group[2] >> 2)) & 255);
    if (group.length >= 4) out.push(((group[2] << 6) | group[3]) & 255);
    group.length = 0;
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '=') {
      if (group.length >= 2) break;
      continue;
    }
    const v = B64_INDEX[ch];
    if (v === undefined) continue;
    group.push(v);
    if (group.length === 4) flush();
  }
  flush();
  return out;
}

function utf8Text(bytes: number[]): string {
  // missing bytes at the end read as zero bits
  const at = (i: number) => (i < bytes.length ? bytes[i] : 0);
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 128) {
      units.push(b);
      i += 1;
    } else if (b >= 0xc0 && b <= 0xdf) {
      units.push(((b & 31) << 6) | (at(i + 1) & 63));
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      units.push(((b & 15) << 12) | ((at(i + 1) & 63) << 6) | (at(i + 2) & 63));
      i += 3;
    } else {
      // stray continuation byte or a 4-byte lead: dropped
      i += 1;
    }
  }
  let out = '';
  for (let k = 0; k < units.length; k += 4096) out += String.fromCharCode(...units.slice(k, k + 4096));
  return out;
}

/** Mode 0 encodes, mode 1 decodes (never throws, decodes what it can); other modes: nothing. */
export function base64code(text: unknown, mode: 0 | 1): string;
export function base64code(text: unknown, mode: number): string | undefined;
export function base64code(text: unknown, mode: number): string | undefined {
  if (mode === 0) return encodeBase64(utf8Bytes(asText(text)));
  if (mode === 1) return utf8Text(decodeBase64(asText(text)));
  return undefined;
}
