// Favourites and like flags: the one home of the stored mirror "myFavorites", the per-item
// favourite-id keys, the like-flag keys and the two service calls. Every page that keeps an
// item (product detail, notice detail, live event) and the favourites list go through here.
//
//   const item = { kind: 'goods', id: goodsId, areaType, name, imagePath } as const;
//   inCollection = !isKept(favoriteRoute(item));                 // at load
//   const kept = await switchFavorite(item, !inCollection);      // star tap
//   if (kept !== null) inCollection = !kept;                     // only what the service accepted
import api from '../service/api';
import { getStorageSync, removeStorageSync, setStorageSync } from '../platform/storage';
import { showToast } from '../platform/feedback';
import { itemKey, storageKeys, type ItemKeyPrefix } from '../service/storageKeys';
import { recordOf } from '../service/replyShape';
import { callOutcome } from './callOutcome';
import { loggedInOrTold } from './loginFirst';
import type { PageUrl } from '../platform/router';

export type FavoriteKind = 'goods' | 'notice' | 'liveEvent';

type Id = string | number;

/** What a page keeps: its kind, the ids its route needs, and what the favourites list shows. */
export type FavoriteItem =
  | { kind: 'goods'; id: Id; areaType: Id; name: string; imagePath: string }
  | { kind: 'notice'; id: Id; name: string; imagePath: string }
  | { kind: 'liveEvent'; id: Id; raceId: Id; name: string; imagePath: string };

type ItemOf<K extends FavoriteKind> = Extract<FavoriteItem, { kind: K }>;

/** An item without what only the favourites list shows: enough to name its route. */
export type FavoriteTarget = FavoriteItem extends infer I ? (I extends FavoriteItem ? Omit<I, 'name' | 'imagePath'> : never) : never;

interface KindRow<K extends FavoriteKind> {
  /** The service's code of the kind. */
  sourceKind: '1' | '2' | '3';
  /** The route stored as `url`, in the mirror and on the service. */
  route(item: Omit<ItemOf<K>, 'name' | 'imagePath'>): PageUrl;
  /** Prefix of the key holding the item's favourite id. */
  idKey: ItemKeyPrefix;
  /** Prefix of the item's like flag, where the page has one. */
  likeKey: ItemKeyPrefix | null;
  /** Wait before the service call (the notice and live-event pages wait 1000 ms). */
  delayMs: number;
}

/** The table of kinds: `sourceKind`, route, keys and timing of each. */
export const favoriteKinds: { [K in FavoriteKind]: KindRow<K> } = {
  goods: {
    sourceKind: '3',
    route: (i) => `/pages/products/productDetail/productDetail?id=${i.id}&areaType=${i.areaType}` satisfies PageUrl,
    idKey: 'CollectionId',
    likeKey: null,
    delayMs: 0,
  },
  notice: {
    sourceKind: '2',
    route: (i) => `/pages/notice/noticelist?id=${i.id}` satisfies PageUrl,
    idKey: 'noticeCollectionId',
    likeKey: 'givethethumbsUp',
    delayMs: 1000,
  },
  liveEvent: {
    sourceKind: '1',
    route: (i) => `/pages/voteSystem/pages/competition/liveevents?raceId=${i.raceId}&id=${i.id}` satisfies PageUrl,
    idKey: 'inshoucId',
    likeKey: 'indianz',
    delayMs: 1000,
  },
};

function kindOf<K extends FavoriteKind>(kind: K): KindRow<K> {
  return favoriteKinds[kind];
}

export function favoriteRoute(item: FavoriteTarget): PageUrl {
  return (kindOf(item.kind) as KindRow<FavoriteKind>).route(item as never);
}

// --- the mirror -------------------------------------------------------------------------

/** The stored list; anything that is not a list (or the JSON text of one) is the empty list. */
function readMirror(): unknown[] {
  let v: unknown = getStorageSync(storageKeys.myFavorites);
  if (typeof v === 'string') {
    if (v === '') return [];
    try {
      v = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(v) ? v : [];
}

function writeMirror(list: unknown[]): void {
  setStorageSync(storageKeys.myFavorites, JSON.stringify(list));
}

const urlOf = (entry: unknown): unknown => recordOf(entry).url;

/** True when the mirror holds the route; entries that are not records with a `url` never match. */
export function isKept(route: string): boolean {
  return readMirror().some((e) => urlOf(e) === route);
}

export function addToMirror(route: string): void {
  writeMirror([...readMirror(), { url: route }]);
}

/** Drops every entry of the route; anything else stays as it is. */
export function removeFromMirror(route: string): void {
  writeMirror(readMirror().filter((e) => urlOf(e) !== route));
}

// --- favourite ids ----------------------------------------------------------------------

export function favoriteIdKey(kind: FavoriteKind, itemId: Id): string {
  return itemKey(kindOf(kind).idKey, itemId);
}

/** The favourite id the service gave for the item, or "". */
export function storedFavoriteId(kind: FavoriteKind, itemId: Id): string {
  const v = getStorageSync(favoriteIdKey(kind, itemId));
  return typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(v) : '';
}

/** The kind and item id of a stored route, when it is one of the table's. */
export function parseFavoriteRoute(url: string): { kind: FavoriteKind; id: string } | null {
  const m = /^\/(pages\/[^?]+)\?(.*)$/.exec(url);
  if (!m) return null;
  const query = new URLSearchParams(m[2]);
  const id = query.get('id');
  if (!id) return null;
  for (const kind of Object.keys(favoriteKinds) as FavoriteKind[]) {
    const probe = { kind, id, areaType: query.get('areaType') ?? '', raceId: query.get('raceId') ?? '' } as FavoriteTarget;
    if (favoriteRoute(probe) === url) return { kind, id };
  }
  return null;
}

/**
 * After a favourite is gone from the service (the favourites list deleted it): its mirror
 * entries and its stored favourite id go too.
 */
export function forgetFavorite(url: string): void {
  removeFromMirror(url);
  const item = parseFavoriteRoute(url);
  if (item) removeStorageSync(favoriteIdKey(item.kind, item.id));
}

// --- like flags -------------------------------------------------------------------------

export type LikePrefix = 'indianz' | 'givethethumbsUp' | 'commentLike';

/** Liked exactly when the stored flag is 0; a flag never written reads as not liked. */
export function isLiked(prefix: LikePrefix, itemId: Id): boolean {
  const v = getStorageSync(itemKey(prefix, itemId));
  return v === 0 || v === '0';
}

export function setLiked(prefix: LikePrefix, itemId: Id, liked: boolean): void {
  setStorageSync(itemKey(prefix, itemId), liked ? 0 : 1);
}

/** Likes the service counts once per device: where the mark of a counted like is kept. */
const COUNTED_KEYS = { indianz: 'indianzSent', commentLike: 'commentLikeSent' } as const satisfies Partial<Record<LikePrefix, ItemKeyPrefix>>;

export type CountedLikePrefix = keyof typeof COUNTED_KEYS;

/** True once the service counted this device's like of the item. */
export function likeCounted(prefix: CountedLikePrefix, itemId: Id): boolean {
  return getStorageSync(itemKey(COUNTED_KEYS[prefix], itemId)) === 1;
}

/**
 * A like the service counts once per device. Liking sends `count` only when this device's like
 * was never counted, and the flag says liked only once the service accepted; taking a like back,
 * and liking again after that, stay on this device. Resolves true when the new state stands,
 * false when the service refused (the flag is as it was).
 */
export async function switchDeviceLike(prefix: CountedLikePrefix, itemId: Id, liked: boolean, count: () => Promise<boolean>): Promise<boolean> {
  if (liked && !likeCounted(prefix, itemId)) {
    if (!(await count())) return false;
    setStorageSync(itemKey(COUNTED_KEYS[prefix], itemId), 1);
  }
  setLiked(prefix, itemId, liked);
  return true;
}

// --- the star ---------------------------------------------------------------------------

export const KEPT_MESSAGE = '已添加到我的收藏!';
export const REMOVED_MESSAGE = '已取消收藏!';

const asId = (v: unknown): string => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(v) : '');

/** The service's id of a kept route, looked up in its list when this device has none stored. */
async function lookUpFavoriteId(route: string): Promise<string | null> {
  const res = await callOutcome(api.getcollection({ CType: 'json', data: { pageNo: 0, pageSize: 0 } }));
  if (!res) return null;
  const rows = Array.isArray(res.data?.dataList) ? res.data.dataList : [];
  const row = rows.find((r: unknown) => urlOf(r) === route) as { id?: unknown } | undefined;
  return row ? asId(row.id) : '';
}

const busy = new Set<string>();
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The star tap: keeps the item when `kept` is false, removes it when true. Logged out, the
 * member is asked to log in and nothing changes. The mirror, the stored id and the star change
 * only once the service accepted: gives the new kept state then, and null when nothing changed
 * (refused, no answer, logged out, or the item's previous tap still on its way).
 */
export async function switchFavorite(item: FavoriteItem, kept: boolean): Promise<boolean | null> {
  if (!loggedInOrTold()) return null;
  const kind = kindOf(item.kind) as KindRow<FavoriteKind>;
  const route = favoriteRoute(item);
  if (busy.has(route)) return null;
  busy.add(route);
  try {
    if (kind.delayMs > 0) await wait(kind.delayMs);
    return kept ? await removeFavorite(item, route) : await keepFavorite(item, kind, route);
  } finally {
    busy.delete(route);
  }
}

async function keepFavorite(item: FavoriteItem, kind: KindRow<FavoriteKind>, route: string): Promise<boolean | null> {
  const res = await callOutcome(api.savecollection({ CType: 'json', data: { url: route, name: item.name, imagePath: item.imagePath, sourceKind: kind.sourceKind } }));
  if (!res) return null;
  const id = asId(res.data?.id);
  if (id) setStorageSync(favoriteIdKey(item.kind, item.id), id);
  if (!isKept(route)) addToMirror(route);
  showToast({ title: KEPT_MESSAGE, icon: 'none' });
  return true;
}

async function removeFavorite(item: FavoriteItem, route: string): Promise<boolean | null> {
  // never a delete with an empty id: without a stored one, ask the service which it is
  const id = storedFavoriteId(item.kind, item.id) || (await lookUpFavoriteId(route));
  if (id === null) return null;
  if (id !== '') {
    const res = await callOutcome(api.deletecollection({ CType: 'json', id }));
    if (!res) return null;
  }
  // gone from the service (or it never had it): gone here too
  removeFromMirror(route);
  removeStorageSync(favoriteIdKey(item.kind, item.id));
  showToast({ title: REMOVED_MESSAGE, icon: 'none' });
  return false;
}
