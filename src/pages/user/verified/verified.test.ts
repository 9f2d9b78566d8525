/*
 * Opens the verification page with different flags and follows both outcomes: a read-only view
 * filled from the stored record, and a form that is checked and sent. `openVerified` does the
 * opening and waits for the page, after which `page` and `input` look up elements by route and
 * field name. The default service accepts both requests; a case that needs a refusal or a missing
 * reply replaces the handler before it opens the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, fill, openPage, stackRoutes, tap, toastText } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { routeWith } from '@/platform/router';
import { installStorage } from '@/platform/storage';
import { maskedForReading } from './verified.vue';
import qk from '@/tool/tool';

/** Waits long enough for a page chunk loaded the first time on a busy machine. */
const SLOW = { timeout: 5000 };

/**
 * Without a leading slash, because it is matched against the page element's `data-route`; the
 * address used for opening has one.
 */
const ROUTE = 'pages/user/verified/verified';
const STORED = { name: '王小明', idCard: '11010519900307123X', bankCard: '6222020012345678' };
/**
 * btoa takes only characters up to code 255, so the text is first turned into UTF-8 bytes and each
 * byte into one character.
 */
const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().onApi('getVerifiedInfo', { code: 1, data: STORED }).onApi('doVerified', { code: 1, message: '认证成功' });
  qk.sessionKey = 'key-1';
});

const page = () => document.querySelector(`.qv-page[data-route="${ROUTE}"]`) as HTMLElement;
/**
 * Gives null when the row is not rendered at all, which the read-only case uses to show that there
 * is no password field.
 */
const input = (name: string) => page().querySelector(`input[name="${name}"]`) as HTMLInputElement | null;

async function openVerified(flag: string | number, opts: { asNavigation?: boolean } = {}) {
  const app = await openPage(routeWith('/pages/user/verified/verified', { authenticationFlag: flag }), opts);
  // The page element has to exist first; only then does the flush below cover the requests made
  // while it starts.
  await vi.waitFor(() => expect(page()).toBeTruthy(), SLOW);
  await flushPromises();
  return app;
}

describe('read-only view', () => {
  it.each([1, '1'])('a flag of %j shows the stored data masked, no password row, no button', async (flag) => {
    // Spies without a replacement: the messages are still printed, and the calls are kept for the
    // check at the end.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'info')];
    const written: string[] = [];
    const store = installStorage();
    // Bound before the method is replaced, so the wrapper can still call the original with the
    // right `this`.
    const setItem = store.setItem.bind(store);
    store.setItem = (k, v) => {
      // Key and value are noted together, so a trace of the record in either one would be found.
      written.push(k + '=' + v);
      setItem(k, v);
    };
    await openVerified(flag);
    await vi.waitFor(() => expect(input('realName')?.value).toBe('王小明'), SLOW);
    // The first three and last four characters stay, with four stars between them whatever the
    // length: 18 characters become '110****123X'.
    expect([input('idCard')!.value, input('bankCard')!.value]).toEqual(['110****123X', '622****5678']);
    expect(page().textContent).not.toContain('11010519900307123X');
    expect(page().textContent).not.toContain('6222020012345678');
    expect([input('realName')!.readOnly, input('idCard')!.readOnly, input('bankCard')!.readOnly]).toEqual([true, true, true]);
    expect(input('password')).toBeNull();
    expect(page().querySelector('[data-testid="submit"]')).toBeNull();
    expect(http.callsToApi('getVerifiedInfo')[0].body).toMatchObject({ CType: 'json' });
    // nothing of the record is kept or logged
    expect(written.join('\n')).not.toMatch(/123X|5678|王小明/);
    expect(JSON.stringify(logged.map((l) => l.mock.calls))).not.toMatch(/123X|5678/);
  });

  it('starts read-only before the reply: the rows are empty and locked', async () => {
    // The reply never arrives, which freezes the page in the state it has before any data.
    http.onApi('getVerifiedInfo', 'hang');
    await openVerified(1);
    expect([input('realName')!.value, input('idCard')!.value, input('realName')!.readOnly]).toEqual(['', '', true]);
  });

  it.each([
    ['11010519900307123X', '110****123X'],
    ['6222 0200 1234 5678', '622****5678'],
    ['1234567', '****'],
    ['', ''],
  ])('masks %j as %j', (number, shown) => {
    // Seven characters are hidden completely, since three at the front and four at the back would
    // reveal them all. An empty value stays empty, so a missing number does not look like a hidden
    // one.
    expect(maskedForReading(number)).toBe(shown);
  });
});

describe('form', () => {
  // Only 1 and '1' lead to the read-only view; an unknown flag such as 2 or 'x' opens the form
  // like 0 does.
  it.each([0, '0', '', 2, 'x'])('a flag of %j opens the empty form with autocomplete off', async (flag) => {
    await openVerified(flag);
    expect(['realName', 'idCard', 'bankCard', 'password'].map((n) => [input(n)!.value, input(n)!.getAttribute('autocomplete')])).toEqual([
      ['', 'off'], ['', 'off'], ['', 'off'], ['', 'off'],
    ]);
    expect(http.callsToApi('getVerifiedInfo')).toHaveLength(0);
  });

  const FULL = { realName: '王小明', idCard: '11010519900307123X', bankCard: '6222020012345678', password: 'abc12345' };
  it.each<[string, string]>([
    ['realName', '请填写真实姓名！'],
    ['idCard', '请填写身份证号！'],
    ['bankCard', '请填写银行卡号！'],
    ['password', '请填写登录密码！'],
  ])('without %s it says %s, sends nothing and masks the password again', async (empty, message) => {
    await openVerified(0);
    // Every other field is filled, so the message can only be about the one left out.
    for (const [name, value] of Object.entries(FULL)) if (name !== empty) await fill(name, value);
    // The password is uncovered first; otherwise its type at the end would prove nothing about the
    // submit.
    await tap('toggle-password');
    await tap('submit');
    await vi.waitFor(() => expect(toastText()).toBe(message), SLOW);
    expect(http.callsToApi('doVerified')).toHaveLength(0);
    expect(input('password')!.type).toBe('password');
  });

  it('sends the three fields and the Base64 password as a JSON data record, then goes back', async () => {
    await openVerified(0, { asNavigation: true });
    for (const [name, value] of Object.entries(FULL)) await fill(name, value);
    await tap('submit');
    const [call] = http.callsToApi('doVerified');
    expect(call.header['content-type']).toBe('application/json;charset=UTF-8');
    // An exact comparison: `realName` travels as `name`, and any additional field would fail it.
    expect(call.body.data).toEqual({ name: '王小明', idCard: '11010519900307123X', bankCard: '6222020012345678', password: b64('abc12345') });
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']), SLOW);
  });

  it('a refused verification keeps the form as typed', async () => {
    http.onApi('doVerified', { code: 0, message: '身份证号格式错误' });
    await openVerified(0);
    for (const [name, value] of Object.entries(FULL)) await fill(name, value);
    await tap('submit');
    expect(toastText()).toBe('身份证号格式错误');
    // Object.values follows the order in which FULL was written, which is the order of the names
    // listed here.
    expect(['realName', 'idCard', 'bankCard', 'password'].map((n) => input(n)!.value)).toEqual(Object.values(FULL));
  });

  it('"开始认证" is disabled while the verification is on its way: a double tap sends one', async () => {
    http.onApi('doVerified', 'hang');
    await openVerified(0);
    for (const [name, value] of Object.entries(FULL)) await fill(name, value);
    const button = control('submit') as HTMLButtonElement;
    // Both clicks happen in the same turn, before Vue can render the disabled state, so the second
    // has to be stopped by the page's own state and not by the button.
    button.click();
    button.click();
    await flushPromises();
    expect(http.callsToApi('doVerified')).toHaveLength(1);
    expect(button.disabled).toBe(true);
  });
});
