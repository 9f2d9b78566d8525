import { describe, expect, it } from 'vitest';
import { openPage } from '@/test/pageHarness';
import { routeWith } from '@/platform/router';
import urlConfig from '@/service/urlConfig';
import { agreementAddress, isServiceLink } from '@/composables/agreement';

const ROUTE = 'pages/webLink/webLink';

describe('which addresses may be framed', () => {
  const base = 'http://127.0.0.1:8080';
  it.each([
    ['http://127.0.0.1:8080/main/customerService/showContract.do', true],
    ['http://127.0.0.1:8080/main/customerService/showContract.do?appUrl=ShowPrivacyPolicy', true],
    ['http://127.0.0.1:8080', true],
    ['https://127.0.0.1:8080/main/x', false], // https alone is not enough: another origin
    ['https://evil.example/main/customerService/showContract.do', false],
    ['http://127.0.0.1:8081/main/x', false],
    ['http://127.0.0.1:8080.evil.example/x', false],
    ['http://127.0.0.1:8080@evil.example/x', false],
    ['http://user:pw@127.0.0.1:8080/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//evil.example/x', false],
    ['/main/customerService/showContract.do', false],
    ['', false],
  ])('%j on %s: %s', (link, ok) => {
    expect(isServiceLink(link, base)).toBe(ok);
  });

  it.each([
    ['https://api.example/shop/page.html', true],
    ['https://api.example/shop', true],
    ['https://api.example/shopping/page.html', false],
    ['https://api.example/shop/../admin', false],
    ['https://api.example/other', false],
  ])('a base with a path: %j is %s', (link, ok) => {
    expect(isServiceLink(link, 'https://api.example/shop')).toBe(ok);
  });

  it('an unusable base address frames nothing', () => {
    expect(isServiceLink('http://127.0.0.1:8080/x', '')).toBe(false);
  });
});

describe('agreement viewer page', () => {
  it.each(['protocol', 'privacy'] as const)('frames the %s address of the service', async (kind) => {
    const link = agreementAddress(kind);
    expect(link.startsWith(urlConfig.server_url + '/main/customerService/showContract.do')).toBe(true);
    const app = await openPage(routeWith(`/${ROUTE}`, { link }));
    expect(app.page().link).toBe(link);
    const frame = app.el().querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(link);
    expect(app.el().querySelector('[data-testid="refused"]')).toBeNull();
  });

  it.each(['https://evil.example/phish', 'javascript:alert(1)', ''])('refuses %j with a message and frames nothing', async (link) => {
    const app = await openPage(routeWith(`/${ROUTE}`, { link }));
    expect(app.el().querySelector('iframe')).toBeNull();
    expect(app.el().querySelector('[data-testid="refused"]')?.textContent).toContain('无法打开该链接');
  });
});
