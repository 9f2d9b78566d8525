// Reads one parameter out of the browser's page address (an invitation link's invite code,
// the `code` WeChat's authorisation sends back). Inside the app there is no page address.
import { getRuntime } from '../platform/runtime';
import { pageAddress, pageSearch } from '../platform/location';

/**
 * What a reader gives for the last parameter of its query:
 * - 'toEnd': its value (up to a "#" or the end of the text);
 * - 'empty': "" — the WeChat readers take `code` only while `state` still follows it.
 */
export type LastParamRule = 'toEnd' | 'empty';

interface FoundParam {
  value: string;
  last: boolean;
}

/** Every query of the text: the part after the first "?" of each "#"-separated piece. */
function queries(text: string): string[] {
  const out: string[] = [];
  text.split('#').forEach((piece, i) => {
    const q = piece.indexOf('?');
    if (q >= 0) out.push(piece.substring(q + 1));
    // a fragment without "?" may itself be parameters ("#code=…"); the address before "#" is a path
    else if (i > 0) out.push(piece);
  });
  return out;
}

function findParam(text: string, name: string): FoundParam | null {
  if (!name) return null;
  for (const query of queries(text)) {
    const params = query.split('&');
    for (let i = 0; i < params.length; i++) {
      const p = params[i];
      const eq = p.indexOf('=');
      const key = eq < 0 ? p : p.substring(0, eq);
      if (key !== name) continue;
      return { value: eq < 0 ? '' : p.substring(eq + 1), last: i === params.length - 1 };
    }
  }
  return null;
}

/**
 * The value of parameter `name` in `text`, as it stands (no percent-decoding), or null when the
 * text has no such parameter. Only a whole parameter name matches, and a value ends at the next
 * "&" or "#".
 */
export function GetUrlParame(text: string, name: string, lastParam: LastParamRule): string | null {
  const found = findParam(text ?? '', name);
  if (!found) return null;
  if (found.last && lastParam === 'empty') return '';
  return found.value;
}

function inApp(): boolean {
  return getRuntime() !== null;
}

/** Registration pages: the invite code of the whole page address. */
export function readInviteCodeFromAddress(): string | null {
  return inApp() ? null : GetUrlParame(pageAddress(), 'inviteCode', 'toEnd');
}

/**
 * An invite code fit to fill a form: the value percent-decoded, and only when it is letters and
 * digits; "" for anything else (a value running into a "#" part, markup, a broken escape).
 */
export function usableInviteCode(raw: string | null): string {
  if (!raw) return '';
  let code: string;
  try {
    code = decodeURIComponent(raw);
  } catch {
    return '';
  }
  return /^[A-Za-z0-9]+$/.test(code) ? code : '';
}

/** Invitee registration: the usable invite code of the whole page address, or "". */
export function readInviteeCodeFromAddress(): string {
  return usableInviteCode(readInviteCodeFromAddress());
}

/** Home tab in a browser: the invite code of the search part. */
export function readInviteCodeFromSearch(): string | null {
  return inApp() ? null : GetUrlParame(pageSearch(), 'inviteCode', 'toEnd');
}

/** WeChat browser roads: the authorisation `code` of the search part ("" when it comes last). */
export function readWxCodeFromSearch(): string | null {
  return inApp() ? null : GetUrlParame(pageSearch(), 'code', 'empty');
}

export default GetUrlParame;
