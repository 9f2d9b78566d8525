// The profile completion's road back. The race home and the vote page open the completion with
// `type` "voteQR" and offer `olad`, which reloads them; after a successful save the completion
// calls it on the page below and goes back there. Opened any other way (from the member centre,
// a reload, an entered address) it ends on the member centre.
import { getCurrentPages, goBack, goTo, goToTab, routeWith } from '../platform/router';

export type CompletionType = 'user' | 'voteQR';

/** What a page below the completion offers: `olad` loads its data again. */
export interface OladPage {
  olad(): void;
}

function offersOlad(page: unknown): page is OladPage {
  return !!page && typeof (page as { olad?: unknown }).olad === 'function';
}

/** Opens the profile completion for `type` (the vote pages pass "voteQR"); never rejects. */
export function openCompletion(type: CompletionType): Promise<void> {
  return goTo(routeWith('/pages/user/completeInfo/completeInfo', { type }));
}

/**
 * After a successful save: with "voteQR" the page below reloads through its `olad` and the
 * completion goes back to it; when there is no such page (the completion was reloaded or its
 * address entered) it switches to the member centre, as for every other type.
 */
export function leaveCompletion(type: string): 'reloadedBelow' | 'memberCentre' {
  if (type === 'voteQR') {
    const pages = getCurrentPages();
    const below = pages.length >= 2 ? pages[pages.length - 2] : undefined;
    if (offersOlad(below)) {
      try {
        below.olad();
      } catch (e) {
        console.error('[completion] the page below failed to reload', e);
      }
      goBack();
      return 'reloadedBelow';
    }
    console.warn('[completion] no page below to reload, going to the member centre');
  }
  goToTab('/pages/me/me');
  return 'memberCentre';
}
