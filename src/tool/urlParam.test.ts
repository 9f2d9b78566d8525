import { afterEach, describe, expect, it } from 'vitest';
import { GetUrlParame, readInviteCodeFromAddress, readInviteCodeFromSearch, readInviteeCodeFromAddress, readWxCodeFromSearch, usableInviteCode } from './urlParam';
import { installRuntime, type AppRuntime } from '../platform/runtime';

afterEach(() => {
  history.replaceState(null, '', '/');
});

describe('GetUrlParame', () => {
  it.each([
    // [text, name, rule, value]
    ['?code=X1&state=S', 'code', 'empty', 'X1'],
    ['?code=X1', 'code', 'empty', ''],
    ['?code=X1', 'code', 'toEnd', 'X1'],
    ['?state=S&code=X1', 'code', 'empty', ''],
    ['?state=S&code=X1', 'code', 'toEnd', 'X1'],
    ['http://h/index.html#/pages/register/register?inviteCode=AB12', 'inviteCode', 'toEnd', 'AB12'],
    ['http://h/index.html#/pages/register/register', 'inviteCode', 'toEnd', null],
    ['', 'inviteCode', 'toEnd', null],
    // whole names only
    ['?inviteCode=7&code=X1&state=S', 'code', 'empty', 'X1'],
    ['?inviteCode=7', 'code', 'toEnd', null],
    ['?xcode=1&codex=2', 'code', 'toEnd', null],
    // not inside a value or the path
    ['?back=a?code=9&state=S', 'code', 'empty', null],
    ['?next=inviteCode=5&x=1', 'inviteCode', 'toEnd', null],
    ['http://h/inviteCode=3/index.html', 'inviteCode', 'toEnd', null],
    // a value ends at "&" or "#", the last one too
    ['http://h/?inviteCode=AB#/pages/index/index', 'inviteCode', 'toEnd', 'AB'],
    ['http://h/?inviteCode=AB&x=1#/pages/index/index', 'inviteCode', 'toEnd', 'AB'],
    ['http://h/?code=C&state=S#/pages/my/my', 'code', 'empty', 'C'],
    ['http://h/?code=C#/pages/my/my', 'code', 'empty', ''],
    ['http://h/index.html#/pages/x?inviteCode=Q9&from=share', 'inviteCode', 'toEnd', 'Q9'],
    ['http://h/index.html#inviteCode=Z', 'inviteCode', 'toEnd', 'Z'],
    // the first whole match wins, before or after "#"
    ['http://h/?inviteCode=A#/p?inviteCode=B', 'inviteCode', 'toEnd', 'A'],
    // values stay as they stand
    ['?inviteCode=%E4%B8%AD%20x', 'inviteCode', 'toEnd', '%E4%B8%AD%20x'],
    ['?inviteCode=a=b&x=1', 'inviteCode', 'toEnd', 'a=b'],
    ['?inviteCode=&x=1', 'inviteCode', 'toEnd', ''],
    ['?inviteCode&x=1', 'inviteCode', 'toEnd', ''],
  ] as const)('%s: %s (%s) gives %j', (text, name, rule, value) => {
    expect(GetUrlParame(text, name, rule)).toBe(value);
  });
});

describe('page-address readers', () => {
  it('registration reads the whole address, the value ends at "#"', () => {
    history.replaceState(null, '', '/index.html?inviteCode=R1#/pages/register/register');
    expect(readInviteCodeFromAddress()).toBe('R1');
    history.replaceState(null, '', '/index.html#/pages/register/register?inviteCode=AB12');
    expect(readInviteCodeFromAddress()).toBe('AB12');
  });

  it('home tab reads only the search part, last parameter included', () => {
    history.replaceState(null, '', '/index.html?inviteCode=H7#/pages/x?inviteCode=NOT');
    expect(readInviteCodeFromSearch()).toBe('H7');
    history.replaceState(null, '', '/index.html#/pages/x?inviteCode=NOT');
    expect(readInviteCodeFromSearch()).toBeNull();
  });

  it('WeChat code: given while state follows, empty when it comes last', () => {
    history.replaceState(null, '', '/index.html?code=W1&state=st#/pages/my/my');
    expect(readWxCodeFromSearch()).toBe('W1');
    history.replaceState(null, '', '/index.html?code=W1');
    expect(readWxCodeFromSearch()).toBe('');
    history.replaceState(null, '', '/index.html?inviteCode=7&state=s');
    expect(readWxCodeFromSearch()).toBeNull();
  });

  it('inside the app there is no page address', () => {
    history.replaceState(null, '', '/index.html?inviteCode=R1&code=W1&state=s');
    installRuntime({} as AppRuntime);
    expect(readInviteCodeFromAddress()).toBeNull();
    expect(readInviteCodeFromSearch()).toBeNull();
    expect(readWxCodeFromSearch()).toBeNull();
  });
});

describe('the invitee registration\'s invite code', () => {
  const MERGE = 'http://h/index.html#/pages/voteSystem/pages/voteAction/merge';
  it.each([
    // [address, code used]
    [`${MERGE}?inviteCode=QV0001`, 'QV0001'],
    [`${MERGE}?inviteCode=QV0001&from=share`, 'QV0001'],
    [`${MERGE}?from=share&inviteCode=ab12`, 'ab12'],
    [`${MERGE}?inviteCode=%51%56%30%30%30%31`, 'QV0001'],
    [`${MERGE}?inviteCode=QV%2000`, ''],
    [`${MERGE}?inviteCode=%E4%BD%A0%E5%A5%BD`, ''],
    [`${MERGE}?inviteCode=%ZZ`, ''],
    [`${MERGE}?inviteCode=%3Cimg%20src%3Dx%3E`, ''],
    ['http://h/index.html?inviteCode=QV0001#/pages/voteSystem/pages/voteAction/merge', 'QV0001'],
    [`${MERGE}?inviteCode=`, ''],
    [MERGE, ''],
  ])('%s gives %j', (address, code) => {
    expect(usableInviteCode(GetUrlParame(address, 'inviteCode', 'toEnd'))).toBe(code);
  });

  it('reads the whole browser address', () => {
    history.replaceState(null, '', '/index.html#/pages/voteSystem/pages/voteAction/merge?inviteCode=QV0002');
    expect(readInviteeCodeFromAddress()).toBe('QV0002');
  });
});
