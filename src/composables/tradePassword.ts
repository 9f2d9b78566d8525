// The member's passwords on the wire. Both the login password and the trade password travel
// as Base64 of their UTF-8 text and are never stored on the phone; the two password operations
// tell them apart by `authType`.
import qk from '../tool/tool';

export const AUTH_TYPE_LOGIN = 0;
export const AUTH_TYPE_TRADE = 1;

/** A typed password (login or trade) in its wire form. */
export function encodePassword(text: string): string {
  return qk.base64code(text, 0);
}

/** The trade password as `secondPassword` (checkout, transfers, withdrawals) carries it. */
export function encodeTradePassword(text: string): string {
  return encodePassword(text);
}
