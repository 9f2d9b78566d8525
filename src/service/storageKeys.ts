// Every key the app keeps in storage, by the name the pages know it. Pages read and write
// through these names so a typo is a type error, not a value that is silently never found.

export const storageKeys = {
  sessionKey: 'sessionKey',
  cid: 'cid',
  openId: 'openId',
  inviteCode: 'inviteCode',
  /** The device's mirror of kept pages: JSON text of a list of { url }. */
  myFavorites: 'myFavorites',
  authKey: 'authKey',
  beAuthKey: 'beAuthKey',
  routeKind: 'routeKind',
  raceId: 'raceId',
  playerId: 'playerId',
  wxAuthState: 'wxAuthState',
  userInfos: 'userInfos',
  historySearchs: 'historySearchs',
  firstEnter: 'firstEnter',
} as const;

export type StorageKeyName = keyof typeof storageKeys;

/** Per-item keys: the prefix followed by the item's id. */
export const itemKeyPrefixes = {
  /** Favourite id of a goods item. */
  CollectionId: 'CollectionId',
  /** Favourite id of an operator notice. */
  noticeCollectionId: 'noticeCollectionId',
  /** Favourite id of a live event. */
  inshoucId: 'inshoucId',
  /** Like flag of a live event: 0 liked, 1 not liked. */
  indianz: 'indianz',
  /** Like flag of an operator notice: 0 liked, 1 not liked. */
  givethethumbsUp: 'givethethumbsUp',
  /** Like flag of a goods review: 0 liked, 1 not liked (live events keep "indianz"). */
  commentLike: 'commentLike',
  /** Set once the service counted this device's like of a goods review. */
  commentLikeSent: 'commentLikeSent',
  /** Set once the service counted this device's like of a live event. */
  indianzSent: 'indianzSent',
} as const;

export type ItemKeyPrefix = keyof typeof itemKeyPrefixes;

/** The storage key of one item, e.g. itemKey('CollectionId', 7) is "CollectionId7". */
export function itemKey(prefix: ItemKeyPrefix, id: string | number): string {
  return itemKeyPrefixes[prefix] + String(id);
}
