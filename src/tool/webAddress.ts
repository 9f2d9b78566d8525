// Which addresses the app treats as web addresses: http: and https: only, never with a user name
// or password in them (they would show the member a host that is not the one reached). Read by
// the URL parser, not by pattern, so tabs, blanks and backslashes inside cannot change the host.

function httpAddress(value: unknown, base?: string): URL | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let target: URL;
  try {
    target = base === undefined ? new URL(value) : new URL(value, base);
  } catch {
    return null;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  return target.username || target.password ? null : target;
}

function pageBase(): string {
  return typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
}

/** A whole http(s) address, e.g. a poster to download or a page to frame. */
export function isWebAddress(value: unknown): value is string {
  return httpAddress(value) !== null;
}

/** A path on the app's own server ("/resource/x.png"); "//host/x" names another host and is not one. */
export function isOwnPath(value: unknown): value is string {
  if (typeof value !== 'string' || !value.trim().startsWith('/')) return false;
  const base = pageBase();
  return httpAddress(value, base)?.origin === new URL(base).origin;
}

/** Anything the page reads as an http(s) address: whole, protocol-relative ("//host/x") or a path of its own. */
export function isPageAddress(value: unknown): value is string {
  return httpAddress(value, pageBase()) !== null;
}
