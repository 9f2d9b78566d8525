import { beforeEach, describe, expect, it } from 'vitest';
import qk from '../tool/tool';
import { getStorageSync, setStorageSync } from '../platform/storage';
import { clearSession, logOut, saveSession, storedSessionKey } from './session';
import { FakeHttp } from '../test/fakeHttp';
import { flushPromises } from '@vue/test-utils';
import { itemKey, storageKeys } from './storageKeys';

beforeEach(() => {
  qk.sessionKey = '';
});

describe('saveSession', () => {
  it('keeps a key in storage and in the tool object', () => {
    expect(saveSession('key-1')).toBe(true);
    expect(getStorageSync('sessionKey')).toBe('key-1');
    expect(qk.sessionKey).toBe('key-1');
    expect(storedSessionKey()).toBe('key-1');
  });

  it.each([[undefined], [null], [''], ['  '], ['null'], [42], [{ key: 'x' }]])('does not take %j for a key and keeps the one before', (bad) => {
    saveSession('old');
    expect(saveSession(bad)).toBe(false);
    expect(getStorageSync('sessionKey')).toBe('old');
    expect(qk.sessionKey).toBe('old');
  });
});

describe('clearSession', () => {
  it("empties the key, the authorisation flag and the member record, and keeps the device's own keys", () => {
    saveSession('key-1');
    qk.pcuserInfo.infoName = '张三';
    const kept = { openId: 'oid', inviteCode: 'INV1', cid: 'cid-1', myFavorites: '[{"url":"/pages/notice/noticelist?id=7"}]' };
    for (const [k, v] of Object.entries(kept)) setStorageSync(k, v);
    setStorageSync(itemKey('indianz', 31), 0);
    setStorageSync(storageKeys.authKey, 1);
    setStorageSync(storageKeys.userInfos, '{"name":"张三"}');

    clearSession();

    expect(getStorageSync('sessionKey')).toBe('');
    expect(qk.sessionKey).toBe('');
    expect(qk.isLogin()).toBe(false);
    expect(getStorageSync('authKey')).toBe(0);
    expect(getStorageSync('userInfos')).toBe('');
    expect(qk.pcuserInfo.infoName).toBe('点击去登录');
    for (const [k, v] of Object.entries(kept)) expect(getStorageSync(k)).toBe(v);
    expect(getStorageSync('indianz31')).toBe(0);
  });
});

describe('logOut', () => {
  const LOGOUT = '/app/userAppService/json/doLogout.do';

  it.each([
    ['accepted', { code: 1, message: '退出成功' }],
    ['refused', { code: 0, message: '系统繁忙' }],
    ['unanswered', 'fail' as const],
  ])('the call carries the key; %s, the phone is logged out all the same', async (_what, reply) => {
    const http = new FakeHttp().on(LOGOUT, reply);
    saveSession('key-1');
    setStorageSync(storageKeys.userInfos, '{"name":"张三"}');
    const call = logOut();
    expect(qk.sessionKey).toBe('');
    await call.catch(() => {});
    await flushPromises();
    const [sent] = http.callsTo(LOGOUT);
    expect(sent.query.sessionKey).toBe('key-1');
    // the signature covers the key it carries
    expect(atob(decodeURIComponent(sent.query.sign))).toContain('sessionKey=key-1');
    expect([getStorageSync('sessionKey'), getStorageSync(storageKeys.userInfos), qk.sessionKey]).toEqual(['', '', '']);
  });

  it('logged out already, it still clears and sends no key', async () => {
    const http = new FakeHttp().on(LOGOUT, { code: 1 });
    await logOut();
    expect(http.callsTo(LOGOUT)[0].query.sessionKey).toBeUndefined();
  });
});

describe('storage keys', () => {
  it('per-item keys are the prefix followed by the id, so two kinds never share a key', () => {
    expect(itemKey('CollectionId', 7)).toBe('CollectionId7');
    expect(itemKey('noticeCollectionId', 7)).toBe('noticeCollectionId7');
    expect(itemKey('givethethumbsUp', '12')).toBe('givethethumbsUp12');
  });
});
