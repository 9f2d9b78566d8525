// The member's session key: kept in storage across starts and in the tool object for signing.
// A login saves it, the home tab renews a stored one at start, logout clears it. Until a key is
// in the tool object every page treats the member as logged out.
import qk from '../tool/tool';
import api from './api';
import { logRefusal } from './request';
import { storageKeys } from './storageKeys';
import { textOf } from './replyShape';
import { getStorageSync, setStorageSync } from '../platform/storage';
import { showToast } from '../platform/feedback';

/** The key kept from an earlier login, or "". */
export function storedSessionKey(): string {
  return textOf(getStorageSync(storageKeys.sessionKey));
}

/** Keeps a key a login or renewal brought; false (nothing kept) when it is not a usable key. */
export function saveSession(key: unknown): key is string {
  if (typeof key !== 'string' || qk.isEmpty(key)) return false;
  setStorageSync(storageKeys.sessionKey, key);
  qk.sessionKey = key;
  return true;
}

/**
 * The phone's side of a logout: the key, the authorisation flag and the member record are
 * emptied and the tool object's member cards start over. The stored openId, invite code,
 * client id, favourites mirror and like flags belong to the device and stay.
 */
export function clearSession(): void {
  setStorageSync(storageKeys.sessionKey, '');
  qk.sessionKey = '';
  setStorageSync(storageKeys.authKey, 0);
  setStorageSync(storageKeys.userInfos, '');
  qk.resetUserCards();
}

/**
 * Logout: the service is told to end this session (the call carries the key, so a copied key
 * stops working), and the phone's side is cleared at once whatever the reply. Gives the call.
 */
export function logOut(): ReturnType<typeof api.userLogout> {
  const key = qk.sessionKey;
  const call = qk.isEmpty(key) ? api.userLogout({ CType: '' }) : api.userLogout({ CType: '', sessionKey: key });
  clearSession();
  return call;
}

/**
 * Renews a stored key at start. Nothing is sent without one. A reply without a key keeps the
 * stored one (the next start tries again) and tells the member; a refusal has shown its message
 * and leaves the member logged out. Gives the call, or null when nothing was sent.
 */
export function renewStoredSession(): ReturnType<typeof api.sessionLogin> | null {
  const stored = storedSessionKey();
  if (qk.isEmpty(stored)) return null;
  const call = api.sessionLogin({ CType: '', sessionKey: stored, clientid: textOf(getStorageSync(storageKeys.cid)) });
  call.then((res) => {
    if (!saveSession(res.data.sessionKey)) showToast('登录已失效，请重新登录！');
  }, logRefusal);
  return call;
}
