// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { b64, useFakeService } from './testClient.js';

const SAMPLE = { mobile: '13800138000', password: 'abc12345' };
const LOGIN = '/app/userAppService/json/doCheckLogin.do';
const HOME = '/app/homeApiService/json/getHomeData.do';

const fake = useFakeService();
/**
 * This can be taken off `fake` before the service runs: the function reads the base address at
 * each call, and `beforeAll` has set it by then.
 */
const call = fake.call;

describe('path controls', () => {
  /** @param {Record<string, unknown>} body */
  const setPath = (body) => fetch(`${fake.base}/__test__/path`, { method: 'POST', body: JSON.stringify(body) });
  const goodLogin = { userName: SAMPLE.mobile, password: b64(SAMPLE.password), clientid: '' };

  // An undefined message is dropped by `JSON.stringify`, so the first row gets the default text
  // for "-100"; the other two send their own.
  it.each([
    { mode: '-100', message: undefined, reply: { code: -100, message: '系统维护中，请稍后再试' } },
    { mode: '-200', message: '请稍后再试', reply: { code: -200, message: '请稍后再试' } },
    { mode: 'refuse', message: '账号已冻结', reply: { code: 0, message: '账号已冻结' } },
  ])('$mode answers in the service\'s place, which changes nothing', async ({ mode, message, reply }) => {
    expect((await setPath({ path: LOGIN, mode, message })).status).toBe(200);
    expect((await call(LOGIN, { json: goodLogin }))).toEqual(reply);
    // A login that got through would have left a session here, so zero shows the service's own
    // handler did not run.
    expect(fake.service.state.sessions.size).toBe(0);
    expect(fake.service.log.at(-1)).toMatchObject({ path: LOGIN, control: mode, signValid: true, reply });
    // other paths answer as before
    expect((await call(HOME)).code).toBe(1);
  });

  it('takes an API function name, holds until reset or for `times` calls, and "off" ends it', async () => {
    // The name is looked up in the catalogue and stored under its path. Without `times` the count
    // is Infinity and is never lowered, so both logins below are refused.
    await setPath({ path: 'userLogin', mode: 'refuse' });
    expect((await call(LOGIN, { json: goodLogin })).code).toBe(0);
    expect((await call(LOGIN, { json: goodLogin })).code).toBe(0);
    await setPath({ path: 'userLogin', mode: 'off' });
    expect((await call(LOGIN, { json: goodLogin })).code).toBe(1);

    // The first call lowers `times` from 1 to 0, which removes the control but still answers that
    // call with -100; the second reaches the service.
    await setPath({ path: LOGIN, mode: '-100', times: 1 });
    expect((await call(LOGIN, { json: goodLogin })).code).toBe(-100);
    expect((await call(LOGIN, { json: goodLogin })).code).toBe(1);

    await setPath({ path: LOGIN, mode: '-200' });
    await fetch(`${fake.base}/__test__/reset`, { method: 'POST' });
    expect((await call(LOGIN, { json: goodLogin })).code).toBe(1);
    expect(fake.service.log.at(-1)?.control).toBe('');
  });

  it('"slow" gives the service\'s own answer after the delay', async () => {
    await setPath({ path: LOGIN, mode: 'slow', delay: 300 });
    const started = Date.now();
    const body = await call(LOGIN, { json: goodLogin });
    // The margin of 10 ms allows for the timer and `Date.now()` rounding differently around 300
    // ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(body.code).toBe(1);
    expect(fake.service.state.sessions.has(body.sessionKey)).toBe(true);
  });

  it('"hang" never answers; a reset drops the call, and the path answers again', async () => {
    await setPath({ path: HOME, mode: 'hang' });
    let settled = false;
    // Handling the rejection here keeps the dropped connection from surfacing as an unhandled
    // error. An answer would make `pending` resolve to true instead.
    const pending = call(HOME).then(
      () => (settled = true),
      () => 'dropped',
    );
    await new Promise((r) => setTimeout(r, 300));
    expect(settled).toBe(false);
    expect(fake.service.log.at(-1)).toMatchObject({ path: HOME, control: 'hang', status: 0, reply: { code: null } });
    // The reset destroys the held response, which makes the waiting fetch reject.
    await fetch(`${fake.base}/__test__/reset`, { method: 'POST' });
    expect(await pending).toBe('dropped');
    expect((await call(HOME)).code).toBe(1);
  });

  // Each message names the field at fault. "soon" becomes NaN and fails the integer check just as
  // -1 fails the range.
  it.each([
    [{ path: '/main/customerService/showContract.do', mode: 'hang' }, /path/],
    [{ path: 'noSuchFunction', mode: 'hang' }, /path/],
    [{ path: LOGIN, mode: 'explode' }, /mode/],
    [{ path: LOGIN, mode: 'slow', delay: -1 }, /delay/],
    [{ path: LOGIN, mode: 'slow', delay: 'soon' }, /delay/],
    [{ path: LOGIN, mode: 'refuse', times: 0 }, /times/],
  ])('refuses the control %j', async (body, problem) => {
    const res = await setPath(body);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(problem);
    // `setPath` checks every field before storing anything, so a refused control leaves the login
    // path answering normally.
    expect((await call(LOGIN, { json: goodLogin })).code).toBe(1);
  });
});
