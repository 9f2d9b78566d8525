/*
 * Exercises the member record from raw reply to stored copy: first the narrowing of single fields,
 * then the completion check, then the whole load over a fake HTTP layer. The load tests register a
 * reply for one path, call the loader, and inspect both the request that was sent and what ended
 * up in storage. `FULL` is the shared good record, and the cases spoil one field of it at a time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { loadMemberRecord, needsCompletion, readMemberRecord, MEMBER_COPY_KEY } from './memberRecord';
import { FakeHttp } from '../test/fakeHttp';
import { getStorageSync } from '../platform/storage';

/**
 * Has to match the path the catalogue holds for `getUserInfo`, or the registered replies would not
 * meet the request.
 */
const USER_INFO = '/app/userAppService/json/getUserBaseInfo.do';

/**
 * Holds every field the reader knows, each already of its right kind, with figures given partly as
 * numbers and partly as text. That is why it can come back equal to itself.
 */
const FULL = {
  fileUrl: '/img/a.png',
  nickname: '小青',
  name: '李青',
  mobile: '13800138000',
  inviteCode: 'QV0001',
  recommendInviteCode: 'QV0000',
  positionName: '金卡会员',
  teamLevelName: '一星',
  personalPoster: '/p/1.png',
  personalVotePoster: '/p/2.png',
  authenticationFlag: 1,
  subNodes: 12,
  recommendMembers: 3,
  middleTeams: 2,
  effectPoints: '1280.50',
  monthIncomePoints: 30,
  recommendedAward: 0,
  touchPoints: '7.10',
  outPoints: 2,
  orderAmount: 990,
  helpPoints: 4500,
};

describe('readMemberRecord', () => {
  it('keeps every figure as the service sent it (no reformatting)', () => {
    // The `!` is needed because the reader returns null for anything that is not a record.
    const r = readMemberRecord(FULL)!;
    expect(r.effectPoints).toBe('1280.50');
    expect(r.touchPoints).toBe('7.10');
    expect(r.recommendedAward).toBe(0);
    expect(r.authenticationFlag).toBe(1);
    // Also shows that no field is added or dropped for a complete record.
    expect(r).toEqual(FULL);
  });

  // Each row gives a title, the override, the field to look at and the expected value. Text fields
  // turn a number into its digits, while figure fields keep text such as "12.00" unchanged.
  it.each([
    ['an object in a text field', { nickname: { a: 1 } }, 'nickname', ''],
    ['null in a text field', { name: null }, 'name', ''],
    ['a missing text field', { recommendInviteCode: undefined }, 'recommendInviteCode', ''],
    ['a mobile sent as a number', { mobile: 13800138000 }, 'mobile', '13800138000'],
    ['a list in a figure', { effectPoints: [1] }, 'effectPoints', ''],
    ['NaN in a figure', { orderAmount: NaN }, 'orderAmount', ''],
    ['a text figure', { helpPoints: '12.00' }, 'helpPoints', '12.00'],
    ['a text flag', { authenticationFlag: '0' }, 'authenticationFlag', '0'],
  ])('%s reads as its kind', (_what, data, field, expected) => {
    // The override is spread last so that it replaces the good value.
    const r = readMemberRecord({ ...FULL, ...data })!;
    expect(r[field as keyof typeof r]).toBe(expected);
    // the other fields are untouched
    expect(r.inviteCode).toBe('QV0001');
  });

  // The inner brackets matter: each row is an argument list, so `[[]]` passes an empty array as
  // `data`.
  it.each([[null], [[]], ['text'], [7]])('data %j is no record', (data) => {
    expect(readMemberRecord(data)).toBeNull();
  });

  it('does not pass on fields the pages do not know', () => {
    // The cast through `unknown` allows reading keys that `UserBaseInfo` does not declare.
    const r = readMemberRecord({ ...FULL, sessionKey: 'secret', password: 'x' }) as unknown as Record<string, unknown>;
    expect(r.sessionKey).toBeUndefined();
    expect(r.password).toBeUndefined();
  });
});

describe('needsCompletion', () => {
  // Covers all four combinations, so either empty field alone is enough to ask for completion.
  it.each([
    ['李青', 'QV0000', false],
    ['', 'QV0000', true],
    ['李青', '', true],
    ['', '', true],
  ])('name %j, referrer %j: %s', (name, recommendInviteCode, expected) => {
    expect(needsCompletion({ name, recommendInviteCode })).toBe(expected);
  });
});

describe('loadMemberRecord', () => {
  let http: FakeHttp;
  beforeEach(() => {
    http = new FakeHttp();
  });

  it('sends getUserInfo as a form with number "" and resolves with the narrowed record', async () => {
    // The bad nickname shows that the loader passes the reply through the reader instead of
    // returning it raw.
    http.on(USER_INFO, { code: 1, data: { ...FULL, nickname: { bad: true } } });
    const record = await loadMemberRecord();
    expect(http.callsTo(USER_INFO)).toHaveLength(1);
    const call = http.callsTo(USER_INFO)[0];
    expect(call.header['content-type']).toMatch(/x-www-form-urlencoded/);
    expect(call.body).toEqual({ CType: '', number: '' });
    expect(record.nickname).toBe('');
    expect(record.name).toBe('李青');
    // no copy unless asked
    expect(getStorageSync(MEMBER_COPY_KEY)).toBe('');
  });

  it('sends no field when asked so, and keeps a copy when asked', async () => {
    http.on(USER_INFO, { code: 1, data: FULL });
    await loadMemberRecord({ withNumber: false, keepCopy: true });
    expect(http.callsTo(USER_INFO)[0].body).toEqual({ CType: '' });
    expect(getStorageSync(MEMBER_COPY_KEY)).toEqual(FULL);
  });

  // The two rows fail at different points: the second has a success code and is rejected by the
  // loader itself, because null is no record.
  it.each([
    ['a refusal', { code: 0, message: '请先登录' }],
    ['a reply without a record', { code: 1, data: null }],
  ])('%s rejects and stores nothing', async (_what, reply) => {
    http.on(USER_INFO, reply);
    // `keepCopy` is on so that the empty storage below proves the copy is skipped on failure, not
    // merely unrequested.
    const call = loadMemberRecord({ keepCopy: true });
    await expect(call).rejects.toBeTruthy();
    await call.finished;
    expect(getStorageSync(MEMBER_COPY_KEY)).toBe('');
  });

  it('a -100 reply leaves the call pending but finished', async () => {
    http.on(USER_INFO, { code: -100, message: '系统繁忙' });
    let settled = false;
    const call = loadMemberRecord();
    // Both handlers set the flag, so a rejection would fail the test just as a resolution would.
    call.then(
      () => (settled = true),
      () => (settled = true),
    );
    await call.finished;
    // Gives promise callbacks still queued after `finished` the chance to run; otherwise the flag
    // might be false merely because it was read too early.
    await flushPromises();
    expect(settled).toBe(false);
  });
});
