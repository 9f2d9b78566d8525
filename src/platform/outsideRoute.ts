// Routes from outside the app (push payloads, stored favourites, the service, shared links) open
// only when they name a page of the table, written plainly: "pages/a/b" or "/pages/a/b", with an
// optional query. Anything else (an address, a script, "..", an encoded or doubled slash) is
// refused and logged, never resolved into something that happens to exist.
import { findDef, openOnTop, relaunchAt, replaceTop, showTab } from './pageStack';

export type OpenHow = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch';

const SEGMENT = /^[A-Za-z0-9_-]+$/;
// control characters, spaces and the fragment mark have no place in a route's query either
const BAD_QUERY = /[\u0000-\u0020\u007f#\\]/;

/** The table route and its query that `text` names, or why it names none. */
export function readOutsideRoute(text: unknown): { route: string; queryText: string } | { refused: string } {
  if (typeof text !== 'string') return { refused: 'not a text' };
  if (text === '') return { refused: 'empty' };
  const qi = text.indexOf('?');
  const pathPart = qi < 0 ? text : text.slice(0, qi);
  const queryText = qi < 0 ? '' : text.slice(qi + 1);
  const path = pathPart.startsWith('/') ? pathPart.slice(1) : pathPart;
  const segments = path.split('/');
  if (!segments.every((s) => SEGMENT.test(s))) return { refused: 'not a plain route' };
  if (BAD_QUERY.test(queryText)) return { refused: 'bad query' };
  const route = segments.join('/');
  let known = false;
  try {
    known = !!findDef(route);
  } catch {
    return { refused: 'router not set up' };
  }
  if (!known) return { refused: 'not a page of the app' };
  return { route, queryText };
}

/**
 * Opens an outside route when it is a page of the table: a tab page by a tab switch (its query
 * dropped), any other page by `how` (a switch asked for a non-tab page pushes it). True when the
 * page is being opened; false, with a log line, when the route was refused.
 */
export function openOutsideRoute(route: unknown, how: OpenHow = 'navigateTo'): boolean {
  const read = readOutsideRoute(route);
  if ('refused' in read) {
    const shown = typeof route === 'string' ? JSON.stringify(route.slice(0, 200)) : typeof route;
    console.warn(`[router] outside route refused (${read.refused}):`, shown);
    return false;
  }
  const url = '/' + read.route + (read.queryText ? '?' + read.queryText : '');
  const tab = !!findDef(read.route)?.tab;
  const open = tab
    ? showTab('/' + read.route)
    : how === 'redirectTo'
      ? replaceTop(url)
      : how === 'reLaunch'
        ? relaunchAt(url)
        : openOnTop(url);
  // the router has logged why a page of the table did not open (not built, stack full)
  open.catch(() => {});
  return true;
}
