// Shared race and vote links: the service hands out browser links to the race home (kind "1")
// and the vote page (kind "2"). Opening one remembers what it carried, so the page can open again
// without a query when WeChat sends the browser back after its web authorisation; every show of
// a page opened from a link may ask for that authorisation, and after it the member record
// decides whether the profile completion comes first.
//
//   const links = voteLinks({ kind: '1' });                        // race home
//   const links = voteLinks({ kind: '2', extraKey: 'playerId' });  // vote page
//   onLoad(query) { Object.assign(this, links.open(query)); this.loadData(); }
//   onShow()      { void links.show(this); }                       // reads this.routeKind
//   olad()        { this.loadData(); }                             // the completion calls it
import qk from '../tool/tool';
import { getStorageSync, setStorageSync } from '../platform/storage';
import { showModal } from '../platform/feedback';
import type { PageQuery } from '../platform/pageTypes';
import { storageKeys } from '../service/storageKeys';
import { textOf } from '../service/replyShape';
import { inWechatBrowser, resumeWxAuth, startWxAuth, type WxAuthOutcome } from '../service/wechatAuth';
import { loadMemberRecord, needsCompletion } from '../service/memberRecord';
import { openCompletion } from './completionRoad';

/** "1": a race link (race home); "2": a vote link (vote page). */
export type LinkKind = '1' | '2';

/** Stored values of "beAuthKey": ask for the authorisation, or not (declined, done, no link). */
export const ASK_AUTH = '001';
export const NO_AUTH = '002';

export const AUTH_TITLE = '提示';
export const AUTH_TEXT = '请先进行微信授权';
export const AUTH_CONFIRM = '去授权';

export interface VoteLinkSpec {
  kind: LinkKind;
  /** The vote page also carries the player. */
  extraKey?: 'playerId';
}

/** What a page takes from its opening; `playerId` is "" on a page without the extra key. */
export interface OpenedLink {
  routeKind: string;
  raceId: string;
  playerId: string;
}

/** Which opening case applied (the page tests read it). */
export type OpeningCase = 'link' | 'inApp' | 'stored';

export interface ShowResult {
  /** The authorisation dialog was shown. */
  asked: boolean;
  /** The return leg ran and came to this; null when it did not run. */
  returned: WxAuthOutcome | null;
  /** The member record sent the member to the profile completion. */
  completion: boolean;
}

/** A page that may have been opened from a link: its own `routeKind`. */
export interface LinkPage {
  routeKind: string;
}

export interface VoteLinks {
  /** Applies the opening case of `query`, storing what a link carried. */
  open(query: PageQuery): OpenedLink & { opening: OpeningCase };
  /** The show hook's part: the dialog and the return leg, only on a page of this link kind. */
  show(page: LinkPage): Promise<ShowResult>;
}

function stored(key: 'routeKind' | 'raceId' | 'playerId' | 'inviteCode'): string {
  return textOf(getStorageSync(storageKeys[key]));
}

function given(query: PageQuery, key: string): string | null {
  const v = query[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** "去授权": the redirect leg; a refused `getWechatConfig` leaves the member here. */
export function getWxconfig(): Promise<void> {
  return startWxAuth('text').then(
    () => undefined,
    () => console.log('[voteLinks] WeChat authorisation not started'),
  );
}

/**
 * After a WeChat login: the member record; without a legal name or a referrer's invite code the
 * profile completion opens, which reloads the page below through its `olad` once saved.
 * Resolves true when the completion was opened.
 */
export function loadUserInfo(): Promise<boolean> {
  return loadMemberRecord().then(
    (record) => {
      if (!needsCompletion(record)) return false;
      void openCompletion('voteQR');
      return true;
    },
    () => {
      console.log('[voteLinks] member record not loaded');
      return false;
    },
  );
}

/** Return leg: exchanges WeChat's code; whatever comes of it, the page asks no more. */
export async function getWxAuth(): Promise<{ outcome: WxAuthOutcome | null; completion: boolean }> {
  const outcome = await resumeWxAuth('text', stored('inviteCode'));
  if (outcome === null) return { outcome, completion: false };
  setStorageSync(storageKeys.beAuthKey, NO_AUTH);
  const completion = outcome === 'loggedIn' ? await loadUserInfo() : false;
  return { outcome, completion };
}

export function voteLinks(spec: VoteLinkSpec): VoteLinks {
  const extra = spec.extraKey;

  return {
    open(query) {
      const routeKind = given(query, 'routeKind');
      const raceId = given(query, 'raceId');
      if (routeKind !== null) {
        // a shared link: remembered for the return from WeChat, which opens without a query
        setStorageSync(storageKeys.beAuthKey, ASK_AUTH);
        const inviteCode = given(query, 'inviteCode') ?? '';
        qk.inviteCode = inviteCode;
        setStorageSync(storageKeys.inviteCode, inviteCode);
        setStorageSync(storageKeys.routeKind, routeKind);
        setStorageSync(storageKeys.raceId, raceId ?? '');
        const playerId = extra ? (given(query, extra) ?? '') : '';
        if (extra) setStorageSync(storageKeys[extra], playerId);
        return { opening: 'link', routeKind, raceId: raceId ?? '', playerId };
      }
      setStorageSync(storageKeys.beAuthKey, NO_AUTH);
      if (raceId !== null) {
        return { opening: 'inApp', routeKind: '', raceId, playerId: extra ? (given(query, extra) ?? '') : '' };
      }
      return { opening: 'stored', routeKind: stored('routeKind'), raceId: stored('raceId'), playerId: extra ? stored(extra) : '' };
    },

    async show(page) {
      const result: ShowResult = { asked: false, returned: null, completion: false };
      if (page.routeKind !== spec.kind) return result;
      const ask = getStorageSync(storageKeys.beAuthKey) === ASK_AUTH;
      let dialog: Promise<void> = Promise.resolve();
      if (ask) {
        // only WeChat's browser can authorise, and only a logged-out member needs it
        if (inWechatBrowser() && !qk.isLogin()) {
          result.asked = true;
          dialog = showModal({ title: AUTH_TITLE, content: AUTH_TEXT, confirmText: AUTH_CONFIRM, showCancel: true }).then((r) => {
            if (r.confirm) return getWxconfig();
            setStorageSync(storageKeys.beAuthKey, NO_AUTH);
          });
        } else setStorageSync(storageKeys.beAuthKey, NO_AUTH);
      }
      // started before the dialog can be answered: "去授权" must not start this show's return leg
      const done = await getWxAuth();
      result.returned = done.outcome;
      result.completion = done.completion;
      await dialog;
      return result;
    },
  };
}
