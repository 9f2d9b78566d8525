/*
 * Sends a checkout record through the route builder, the router's address and query parsing and
 * the decoder, then gives the decoder damaged texts. Table rows leave out addressBean or CType
 * freely, because the decoder accepts a record without them; the null there comes from the defect
 * the row names.
 */
import { describe, expect, it } from 'vitest';
import { checkoutUrl, decodePurchaseParam, purchaseParam, type PurchaseLine } from './purchaseParam';
import { parseQuery, resolveUrl } from '../platform/router';

const line: PurchaseLine = { mtlId: '7', areaType: '0', selectedPropvalueIds: '12,34', qty: 2, shopCartId: '' };

describe('checkout hand-over', () => {
  it('goes into the route percent-encoded and reads back whole as the checkout sees it', () => {
    const param = purchaseParam('', [line, { ...line, mtlId: 8, areaType: 2, selectedPropvalueIds: '', shopCartId: 31 }]);
    const url = checkoutUrl(param);
    const { route, queryText } = resolveUrl(url);
    expect(route).toBe('pages/products/checkout/checkout');
    // JSON's own braces, quotes and commas, and the comma in "12,34", must not show up raw in the
    // query.
    expect(queryText).not.toMatch(/[{}",]/);
    const text = parseQuery(queryText).parmStr;
    // Ids keep their type on the way: '7' comes back as text, 8 as a number.
    expect(JSON.parse(text)).toEqual({ addressBean: { id: '' }, cartList: param.cartList, CType: 'json' });
    expect(decodePurchaseParam(text)).toEqual(param);
  });

  it('a line without shopCartId or spec ids reads as "", a qty text as its number', () => {
    expect(decodePurchaseParam(JSON.stringify({ addressBean: { id: 3 }, cartList: [{ mtlId: 1, areaType: '0', qty: '2' }], CType: 'json' }))).toEqual({
      addressBean: { id: 3 },
      cartList: [{ mtlId: 1, areaType: '0', selectedPropvalueIds: '', qty: 2, shopCartId: '' }],
      CType: 'json',
    });
  });

  it.each([
    ['no text', undefined],
    ['empty text', ''],
    ['not JSON', '{cartList:'],
    ['a list', '[]'],
    ['no lines', JSON.stringify({ addressBean: { id: '' }, cartList: [] })],
    ['lines not a list', JSON.stringify({ cartList: { 0: line } })],
    ['a line without goods id', JSON.stringify({ cartList: [{ ...line, mtlId: '' }] })],
    ['a line without area', JSON.stringify({ cartList: [{ ...line, areaType: null }] })],
    ['quantity 0', JSON.stringify({ cartList: [{ ...line, qty: 0 }] })],
    ['quantity not whole', JSON.stringify({ cartList: [{ ...line, qty: 1.5 }] })],
    ['quantity a word', JSON.stringify({ cartList: [{ ...line, qty: 'viel' }] })],
    ['spec ids a record', JSON.stringify({ cartList: [{ ...line, selectedPropvalueIds: { a: 1 } }] })],
    ['one good line and one bad', JSON.stringify({ cartList: [line, 'x'] })],
  ])('%s: not a hand-over', (_label, text) => {
    // Each row must give null and not throw. 'viel' becomes NaN and fails the whole-number check,
    // and the bad 'x' rejects the good line next to it.
    expect(decodePurchaseParam(text)).toBeNull();
  });

  it('an address that is not an id reads as none', () => {
    // A bad address id is softer than a bad line: it falls back to "" and the lines stay usable.
    expect(decodePurchaseParam(JSON.stringify({ addressBean: { id: { x: 1 } }, cartList: [line] }))?.addressBean).toEqual({ id: '' });
  });
});
