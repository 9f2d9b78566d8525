/*
 * Drives the submit lock through real api calls answered by a fake HTTP layer, reading the page's
 * busy flag before and after the reply. The cases run from a plain send, through -100/-200 replies
 * whose promise never settles, to an async send that wraps its call in `sent`, and end with
 * `whenOk` alone. The FakeHttp has to exist before the call it answers, and `flushPromises` lets
 * the reply run through before the flag is read again.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { FakeHttp } from '../test/fakeHttp';
import api from '../service/api';
import { installFeedback, type FeedbackImpl } from '../platform/feedback';
import { guardSubmit, sent, whenOk } from './submitGuard';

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
      // The refusal and failure rows reject, so the rejection is handled on a side branch;
      // returning `call.catch(...)` itself would hand the guard a promise without `finished`.
      call.catch(() => {});
      return call;
    };
    expect(guardSubmit(page, 'busy', send)).not.toBeNull();
    expect(page.busy).toBe(true);
    // This tap finds the flag set, so `send` does not run and the count below stays at one.
    expect(guardSubmit(page, 'busy', send)).toBeNull();
    await flushPromises();
    expect(page.busy).toBe(false);
    expect(http.callsTo(LOGIN)).toHaveLength(1);
  });

  // Without this case, a guard that let go after a few microtasks, reply or not, would pass the
  // rows above.
  it('stays held while no reply has come', async () => {
    new FakeHttp().on(LOGIN, 'hang');
    const page = { busy: false };
    guardSubmit(page, 'busy', () => api.userLogin({}));
    await flushPromises();
    expect(page.busy).toBe(true);
  });

  // Both ways out leave no call to wait for, so the flag is read without awaiting: the release has
  // to happen before `guardSubmit` returns or rethrows.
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

/** A page whose busy flag records, at each release, the toasts shown by then. */
function watchedPage(toasts: string[]) {
  let busy = false;
  const releasedAfter: string[][] = [];
  return {
    releasedAfter,
    get busy() {
      return busy;
    },
    set busy(v: boolean) {
      // Only a change from true to false counts. The list is copied because `toasts` keeps
      // growing; a shared array would make a release that came too early look as if the message
      // had been shown.
      if (busy && !v) releasedAfter.push([...toasts]);
      busy = v;
    },
  };
}

/**
 * Hands back the live array, so toasts shown after the installation still land in it.
 */
function recordToasts(): string[] {
  const toasts: string[] = [];
  const impl: FeedbackImpl = {
    toast: (o) => void toasts.push(o.title),
    showLoading() {},
    hideLoading() {},
    modal: () => Promise.resolve({ confirm: true, cancel: false }),
    waiting: () => ({ setTitle() {}, close() {} }),
    actionSheet: () => Promise.reject(new Error('none')),
  };
  installFeedback(impl);
  return toasts;
}

describe('a -100/-200 reply to a guarded submit', () => {
  it.each([
    ['-100', -100, '系统维护中'],
    ['-200', -200, '请稍后再试'],
  ])('%s: the lock ends once its message shows, and the next tap sends again', async (_label, code, message) => {
    const http = new FakeHttp().on(LOGIN, { code, message });
    const toasts = recordToasts();
    const page = watchedPage(toasts);
    const onOk = vi.fn();
    const submit = () => guardSubmit(page, 'busy', () => whenOk(api.userLogin({}), onOk));
    expect(submit()).not.toBeNull();
    await flushPromises();
    expect(page.busy).toBe(false);
    // One release, with the message already shown; a lock that ended before the toast would give
    // `[[]]`.
    expect(page.releasedAfter).toEqual([[message]]);
    expect(submit()).not.toBeNull();
    await flushPromises();
    expect(http.callsTo(LOGIN)).toHaveLength(2);
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe('guardSubmit with an async send', () => {
  const wait = () => new Promise<void>((r) => setTimeout(r, 5));

  it.each([
    ['success', { code: 1, sessionKey: 'k' }, 1],
    ['refusal', { code: 0, message: '微信授权失败' }, 1],
    ['-100 reply that never settles', { code: -100, message: '系统维护中' }, 1],
    ['transport failure', 'fail' as const, 1],
  ])('holds the flag from the tap through the wait and the call, then gives it back after a %s', async (_label, answer, sends) => {
    const http = new FakeHttp().on(LOGIN, answer);
    const page = { busy: false };
    const send = async () => {
      await wait();
      return sent(whenOk(api.userLogin({}), () => {}));
    };
    // Not awaited yet: the flag must already be set while `send` sits in its timer.
    const first = guardSubmit(page, 'busy', send);
    expect(page.busy).toBe(true);
    // a second tap while the first waits on the platform is ignored
    expect(guardSubmit(page, 'busy', send)).toBeNull();
    // Resolves once the call is made, not when it is answered. With a bare call in place of
    // `sent(...)`, the -100 row would hang here.
    const done = await first;
    expect(done?.call.finished).toBeInstanceOf(Promise);
    await flushPromises();
    expect(page.busy).toBe(false);
    expect(http.callsTo(LOGIN)).toHaveLength(sends);
  });

  it('stays held while the call it made has no reply', async () => {
    new FakeHttp().on(LOGIN, 'hang');
    const page = { busy: false };
    await guardSubmit(page, 'busy', async () => sent(api.userLogin({})));
    await flushPromises();
    expect(page.busy).toBe(true);
  });

  it('gives the flag back when the send stopped before sending, or threw while waiting', async () => {
    const page = { busy: false };
    // A null result carries no call, so the flag is free by the time the await ends.
    expect(await guardSubmit(page, 'busy', async () => null)).toBeNull();
    expect(page.busy).toBe(false);
    await expect(
      guardSubmit(page, 'busy', async () => {
        await wait();
        throw new Error('platform gone');
      }),
    ).rejects.toThrow('platform gone');
    expect(page.busy).toBe(false);
  });

  it('does not take a send whose result drops `finished`', () => {
    new FakeHttp().on(LOGIN, 'hang');
    const page = { busy: false };
    // @ts-expect-error a .then() chain is a plain promise: the guard could never see the call end
    guardSubmit(page, 'busy', () => api.userLogin({}).then(() => {}));
    // @ts-expect-error an async send must hand back sent(call), not the call's result
    guardSubmit(page, 'busy', async () => api.userLogin({}));
  });
});

describe('whenOk', () => {
  it('runs the success step with the result and gives back the call itself', async () => {
    new FakeHttp().on(LOGIN, { code: 1, sessionKey: 'k' });
    const call = api.userLogin({});
    const onOk = vi.fn();
    // Identity matters, since the promise made by `.then()` inside would lack `finished`.
    expect(whenOk(call, onOk)).toBe(call);
    await flushPromises();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onOk.mock.calls[0][0].data.sessionKey).toBe('k');
  });

  it.each([
    ['refusal', { code: 0, message: '不行' }],
    ['transport failure', 'fail' as const],
  ])('a %s skips the success step and goes to the refusal handler, with no unhandled rejection', async (_label, answer) => {
    new FakeHttp().on(LOGIN, answer);
    const onOk = vi.fn();
    const onRefused = vi.fn();
    whenOk(api.userLogin({}), onOk, onRefused);
    await flushPromises();
    expect(onOk).not.toHaveBeenCalled();
    expect(onRefused).toHaveBeenCalledTimes(1);
  });

  it('a success step that throws is logged, not left as an unhandled rejection', async () => {
    new FakeHttp().on(LOGIN, { code: 1 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The throw comes from the fulfilled handler, which the refusal handler beside it can't catch;
    // only the `.catch` chained after both sees it.
    whenOk(api.userLogin({}), () => {
      throw new Error('bad step');
    });
    await flushPromises();
    expect(errors).toHaveBeenCalledWith('[submit] success step failed', expect.any(Error));
    errors.mockRestore();
  });
});
