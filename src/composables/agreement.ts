// The agreement pages of the service and the viewer that shows them: pages link to the viewer
// with the whole address, and the viewer frames only addresses on the service's base address.
import urlConfig from '../service/urlConfig';
import { routeWith, type PageUrl } from '../platform/router';
import { isWebAddress } from '../tool/webAddress';

/** The whole address of the user agreement or the privacy policy (its own query kept). */
export function agreementAddress(kind: 'protocol' | 'privacy'): string {
  return urlConfig.server_url + (kind === 'protocol' ? urlConfig.protocol : urlConfig.privacy);
}

/** The viewer's route from any page (the same page a relative "../webLink/webLink" names from pages/<folder>/). */
export function agreementRoute(kind: 'protocol' | 'privacy'): PageUrl {
  return routeWith('/pages/webLink/webLink', { link: agreementAddress(kind) });
}

/** True when `link` is an http(s) address on the service's base address. */
export function isServiceLink(link: string, base: string = urlConfig.server_url): boolean {
  let target: URL;
  let root: URL;
  try {
    target = new URL(link);
    root = new URL(base);
  } catch {
    return false;
  }
  if (!isWebAddress(link)) return false;
  if (target.origin !== root.origin) return false;
  // a base with a path of its own: the link must lie below it
  const rootPath = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/';
  return target.pathname === root.pathname || target.pathname.startsWith(rootPath);
}
