// Controls drawn as elements with a role and a place in the tab order have no keys of their own
// (the kit's checkboxes, switches, action-bar icons, sidebar entries, tab titles and rating
// stars, and our v-tap tiles and rows): Enter and Space on one act as a tap, as on a real button.
const KEYED_ROLES = new Set(['button', 'link', 'checkbox', 'switch', 'tab', 'radio']);
const NATIVE = 'button, a[href], input, textarea, select, summary';

export function keyboardTap(ev: KeyboardEvent): void {
  if (ev.defaultPrevented || (ev.key !== 'Enter' && ev.key !== ' ')) return;
  if (ev.altKey || ev.ctrlKey || ev.metaKey) return;
  const el = ev.target;
  if (!(el instanceof HTMLElement) || el.matches(NATIVE) || el.isContentEditable) return;
  // a control marked off gets the key as it would get a tap: it answers for itself (the kit's
  // disabled controls ignore it, ours say why they are off)
  if (!KEYED_ROLES.has(el.getAttribute('role') ?? '')) return;
  ev.preventDefault();
  el.click();
}

/** Listens on `root` (the document) for the app's lifetime. */
export function installKeyboardTaps(root: Document = document): void {
  root.addEventListener('keydown', keyboardTap);
}
