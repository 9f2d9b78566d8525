import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { FakeHttp } from '../test/fakeHttp';
import api from '../service/api';
import { firstProblem, guardSubmit } from './submitGuard';

const LOGIN = '/app/userAppService/json/doCheckLogin.do';

describe('guardSubmit', () => {
  it.each([
    ['success', { code: 1, sessionKey: 'k' }],
    ['refusal', { code: 0, message: '用户名或密码错误' }],
    ['-100 reply that never settles', { code: -100, message: '系统维护中' }],
    ['-200 reply that never settles', { code: -200, message: '请稍后再试' }],
    ['transport failure', 'fail' as const],
  ])('holds the flag while the call is on its way and gives it back after a %s', async (_label, answer) => {
    const http = new FakeHttp().on(LOGIN, answer);
    const page = { busy: false };
    const send = () => {
      const call = api.userLogin({ CType: 'json' });
      call.catch(() => {});
      return call;
    };
    expect(guardSubmit(page, 'busy', send)).not.toBeNull();
    expect(page.busy).toBe(true);
    expect(guardSubmit(page, 'busy', send)).toBeNull();
    await flushPromises();
    expect(page.busy).toBe(false);
    expect(http.callsTo(LOGIN)).toHaveLength(1);
  });

  it('stays held while no reply has come', async () => {
    new FakeHttp().on(LOGIN, 'hang');
    const page = { busy: false };
    guardSubmit(page, 'busy', () => api.userLogin({}));
    await flushPromises();
    expect(page.busy).toBe(true);
  });

  it('gives the flag back at once when a check stopped the send, or when it threw', () => {
    const page = { busy: false };
    expect(guardSubmit(page, 'busy', () => null)).toBeNull();
    expect(page.busy).toBe(false);
    expect(() =>
      guardSubmit(page, 'busy', () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(page.busy).toBe(false);
  });
});

describe('firstProblem', () => {
  it('gives the first failing check in order, or ""', () => {
    expect(firstProblem([[false, 'a'], [true, 'b'], [true, 'c']])).toBe('b');
    expect(firstProblem([[false, 'a']])).toBe('');
  });
});
