// The one sanitiser for HTML that comes from the service. What is left is markup to read:
// no scripts, styles sheets, frames, forms, embedded objects or SVG/MathML, no event attributes,
// links that lead nowhere (a tap must not open a page of the app or anything else), and pictures
// only from http(s) addresses.
import DOMPurify from 'dompurify';
import { isPageAddress } from '../tool/webAddress';

/** Own instance, so these hooks never touch another use of DOMPurify. */
const purifier = typeof window === 'undefined' ? null : DOMPurify(window);

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'form', 'input', 'button', 'select', 'option', 'textarea', 'object', 'embed', 'base', 'link', 'meta'];
// `srcset` and `background` could carry addresses past the http(s) rule below
const FORBID_ATTR = ['srcset', 'background', 'action', 'formaction', 'ping', 'target'];
/** Elements whose address attribute makes them fetch something. */
const MEDIA_ATTRS = ['src', 'poster'];

if (purifier) {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // links keep their text but lose where they lead
    node.removeAttribute('href');
    node.removeAttribute('xlink:href');
    for (const name of MEDIA_ATTRS) {
      const value = node.getAttribute(name);
      if (value !== null && !isPageAddress(value)) node.removeAttribute(name);
    }
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy');
  });
}

/** Sanitised markup for `v-html`; "" for anything that is not a text. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !purifier) return '';
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}
