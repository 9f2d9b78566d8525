// Address helpers of the router: route texts with their query, and the "#/<route>?<query>" form
// the address bar shows. Pure text work; the page stack and history build on it.
import type { PageQuery, PageUrl, Route } from './pageTypes';

/** Splits "a=1&b=x%20y" into decoded values; a malformed escape stays as written. */
export function parseQuery(text: string): PageQuery {
  const out: PageQuery = {};
  if (!text) return out;
  for (const part of text.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    const v = i < 0 ? '' : part.slice(i + 1);
    out[safeDecode(k)] = safeDecode(v);
  }
  return out;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export type QueryValues = Record<string, string | number | boolean | null | undefined>;

/** Builds a route with its query, percent-encoding every value. */
export function routeWith(path: `/${Route}`, query: QueryValues): PageUrl {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
  return q ? `${path}?${q}` : path;
}

/** Resolves a url ("/pages/a/b?x=1", "../c/d", "d") against the route `from`. */
export function resolveAgainst(url: string, from: string): { route: string; queryText: string } {
  const qi = url.indexOf('?');
  const pathPart = qi < 0 ? url : url.slice(0, qi);
  const queryText = qi < 0 ? '' : url.slice(qi + 1);
  let segs: string[];
  if (pathPart.startsWith('/')) segs = pathPart.slice(1).split('/');
  else {
    const base = from.split('/');
    base.pop();
    segs = [...base, ...pathPart.split('/')];
  }
  const out: string[] = [];
  for (const s of segs) {
    if (s === '' || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  return { route: out.join('/'), queryText };
}

/**
 * The route and query an address fragment ("#/pages/a/b?x=1") names; "" when it names none.
 * WeChat's authorisation returns to "#/<route>#/<route>?<query>" (the route, then the link it
 * was started from): that opens the route with no query, and the page reads what it stored.
 */
export function readHash(hash: string): { route: string; queryText: string } {
  const back = /^#\/?([^?#]*)#/.exec(hash);
  if (back) return { route: back[1], queryText: '' };
  const m = /^#\/?([^?]*)(?:\?(.*))?$/.exec(hash);
  return { route: m?.[1] ?? '', queryText: m?.[2] ?? '' };
}

/** The address fragment of a route and its query as written. */
export function hashOf(route: string, queryText: string): string {
  return `#/${route}${queryText ? '?' + queryText : ''}`;
}
