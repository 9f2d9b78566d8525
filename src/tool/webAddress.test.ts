import { describe, expect, it } from 'vitest';
import { isOwnPath, isPageAddress, isWebAddress } from './webAddress';

// jsdom's page is http://localhost:3000/
describe('web addresses', () => {
  it.each([
    // address, whole, own path, read by the page
    ['https://cdn.example.com/a.png', true, false, true],
    ['HTTP://cdn.example.com/a.png', true, false, true],
    ['  https://cdn.example.com/a.png  ', true, false, true],
    ['/resource/image/a.png', false, true, true],
    ['resource/a.png', false, false, true],
    ['//evil.example/p.png', false, false, true],
    ['/\\evil.example/p.png', false, false, true],
    ['/\t/evil.example/p.png', false, false, true],
    ['https://user:pass@evil.example/p.png', false, false, false],
    ['//user@evil.example/p.png', false, false, false],
    ['javascript:alert(1)', false, false, false],
    [' JavaScript:alert(1)', false, false, false],
    ['java\tscript:alert(1)', false, false, false],
    ['data:image/png;base64,AAAA', false, false, false],
    ['blob:http://localhost/1', false, false, false],
    ['ftp://files.example/p.png', false, false, false],
    ['file:///etc/passwd', false, false, false],
    ['https://', false, false, false],
    ['', false, false, false],
    ['   ', false, false, false],
    [undefined, false, false, false],
    [42, false, false, false],
  ])('%j: whole %s, own path %s, read by the page %s', (value, whole, own, page) => {
    expect([isWebAddress(value), isOwnPath(value), isPageAddress(value)]).toEqual([whole, own, page]);
  });
});
