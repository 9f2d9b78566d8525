// The browser's history and address bar for the page stack. The address mirrors the top page;
// the browser's back button is navigateBack, or closes a dialog that is up: while there is a
// page to go back to, one extra history entry (the guard) sits on top; popping it pops our stack
// (or the dialog), and it is pushed again.
// Entries this router made carry a `qv` state; an entry without one is an address the member
// entered while the app runs.
import { backAction, findDef, openOnTop, routerConfig, routerState, showTab, topEntry } from './pageStack';
import { hashOf, readHash } from './routeAddress';
import { dismissShownModal } from './feedback';

const BASE = { qv: 'base' };
const GUARD = { qv: 'guard' };

let listening = false;
let guardPushed = false;
/** The next popstate is the app dropping its own guard entry. */
let dropGuardPop = false;

function ownState(): string | undefined {
  const st = history.state as { qv?: string } | null;
  return st?.qv;
}

function addressOfTop(): string | null {
  const top = topEntry();
  return top ? hashOf(top.route, top.queryText) : null;
}

export function syncAddress(): void {
  if (!listening) return;
  const top = topEntry();
  const url = addressOfTop();
  if (!top || url === null) return;
  const canGoBack = routerState.stack.length > 1 || !top.def.tab;
  if (!canGoBack && guardPushed) {
    // back to a lone tab by the app's own back arrow: drop the guard so the browser's next
    // back press leaves, as it would on that tab
    guardPushed = false;
    dropGuardPop = true;
    history.replaceState(GUARD, '', url);
    history.back();
    return;
  }
  if (canGoBack && !guardPushed) {
    history.pushState(GUARD, '', url);
    guardPushed = true;
  } else {
    history.replaceState(ownState() ? history.state : BASE, '', url);
  }
}

/** An address entered into the running app opens its page; anything else keeps the app as it is. */
function openEnteredAddress(): void {
  history.replaceState(BASE, '', location.href);
  guardPushed = false;
  const { route, queryText } = readHash(location.hash);
  const def = route ? findDef(route) : undefined;
  if (!def) {
    if (route) console.error(`[router] unknown address route "${route}"`);
    syncAddress();
    return;
  }
  const url = '/' + route + (queryText ? '?' + queryText : '');
  if (addressOfTop() === location.hash) return syncAddress();
  const open = def.tab ? showTab(url) : openOnTop(url);
  open.catch(() => syncAddress());
}

function onPopState(): void {
  if (dropGuardPop) {
    dropGuardPop = false;
    syncAddress();
    return;
  }
  const own = ownState();
  if (own === undefined) return openEnteredAddress();
  if (own === 'base' && guardPushed) {
    guardPushed = false;
    // back with a dialog up closes the dialog (as cancelled) and keeps the page
    if (dismissShownModal()) syncAddress();
    else void backAction();
    return;
  }
  syncAddress();
}

function onHashChange(): void {
  // browsers that fire no popstate for a fragment change still land here
  if (ownState() === undefined) openEnteredAddress();
}

/** Starts (or, with the router's address sync off, stops) mirroring the stack in the history. */
export function setupHistory(): void {
  guardPushed = false;
  dropGuardPop = false;
  if (typeof window === 'undefined') return;
  listening = !!routerConfig().syncAddress;
  window.removeEventListener('popstate', onPopState);
  window.removeEventListener('hashchange', onHashChange);
  if (!listening) return;
  history.replaceState(BASE, '', location.href);
  window.addEventListener('popstate', onPopState);
  window.addEventListener('hashchange', onHashChange);
}
