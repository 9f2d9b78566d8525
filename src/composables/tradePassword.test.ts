/*
 * Pins the wire text of both password encoders and the two `authType` numbers.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_TYPE_LOGIN, AUTH_TYPE_TRADE, encodePassword, encodeTradePassword } from './tradePassword';

// 中 is three UTF-8 bytes, E4 B8 AD, so it fills exactly four characters, 5Lit.
describe('password wire form', () => {
  it.each([
    ['123456', 'MTIzNDU2'],
    ['abc', 'YWJj'],
    ['中', '5Lit'],
    ['', ''],
  ])('%j travels as %j', (text, wire) => {
    expect(encodeTradePassword(text)).toBe(wire);
    expect(encodePassword(text)).toBe(wire);
  });

  it('authType tells the login password (0) from the trade password (1)', () => {
    expect([AUTH_TYPE_LOGIN, AUTH_TYPE_TRADE]).toEqual([0, 1]);
  });
});
