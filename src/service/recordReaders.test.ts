/*
 * Feeds the wallet, cart and spec readers a mix of good and unusable reply values and checks what
 * survives. The list cases run the same bad rows through five readers and compare one identifying
 * value per remaining row; the later cases pin how single fields are converted.
 */
import { describe, expect, it } from 'vitest';
import { readAccount, readAccounts, readBanks, readChoices, readKinds } from './walletRecords';
import { readCartLine } from './cartRecords';
import { readSpecGroups } from './specRecords';

// rows that are no record, or lack the field they are known by, never reach a list
const NOT_ROWS = [null, 'x', 7, ['id', 1], {}];

describe('row readers leave out what cannot be shown or sent back', () => {
  it.each([
    ['accounts', (l: unknown[]) => readAccounts(l).map((a) => a.id), { id: 5 }, ['5']],
    ['account kinds', (l: unknown[]) => readKinds(l).map((k) => k.value), { value: 'bank', name: '银行卡' }, ['bank']],
    ['banks', (l: unknown[]) => readBanks(l).map((b) => b.name), { name: '工商银行' }, ['工商银行']],
    ['reward choices', (l: unknown[]) => readChoices(l).map((c) => c.id), { id: 3, value: 'in', text: '收入' }, ['3']],
    ['cart lines', (l: unknown[]) => l.map(readCartLine).filter((c) => c !== null).map((c) => c.id), { id: 'C1', materialId: 9 }, ['C1']],
  ])('%s: one good row among bad ones', (_what, read, good, ids) => {
    // The last row blanks id, value and name at once, so it fits whichever of them a reader knows
    // its rows by. The cart line becomes `{ id: '', materialId: 9, ... }` and must go, although
    // its materialId is still good.
    expect(read([...NOT_ROWS, good, { ...good, id: '', value: '', name: '' }])).toEqual(ids);
    expect(read([])).toEqual([]);
  });

  it('a list that is no list reads as empty', () => {
    // The object with `0` and `length` would pass for a list if a reader looked only at `length`.
    for (const v of [null, undefined, 'a', { 0: { id: 1 }, length: 1 }]) {
      expect(readAccounts(v)).toEqual([]);
      expect(readKinds(v)).toEqual([]);
      expect(readBanks(v)).toEqual([]);
      expect(readChoices(v)).toEqual([]);
      expect(readSpecGroups(v)).toEqual([]);
    }
  });

  it('an account reads every field as text, a field of another kind as ""', () => {
    expect(readAccount({ id: 1, accountKind: 'bank', bankName: { x: 1 }, number: 6222, name: null })).toEqual({
      id: '1', accountKind: 'bank', accountKindName: '', bankName: '', branch: '', number: '6222', name: '', accountImage: '',
    });
  });

  it('a cart line keeps ids and price as sent, counts within what may be bought', () => {
    // With qty 'x' holding no number, the line falls back to the minimum of 3.
    expect(readCartLine({ id: 7, materialId: '9', qty: 'x', minPurchaseQty: '3', price: 12.5, stockQty: null, areaType: {} })).toMatchObject({
      id: 7, materialId: '9', qty: 3, minPurchaseQty: 3, price: 12.5, stockQty: 0, areaType: null, checked: false,
    });
    // A minimum of -2 is raised to 1, and the absent qty follows it.
    expect(readCartLine({ id: 7, materialId: 9, minPurchaseQty: -2, price: NaN })).toMatchObject({ qty: 1, minPurchaseQty: 1, price: '' });
  });

  it('a spec group keeps only values with an id, chosen only on "1"', () => {
    // The number 1 counts as "1", while 'yes' becomes "0"; ids keep the type they came in.
    expect(readSpecGroups([{ name: '颜色', values: [{ id: 11, name: '红', selectedStatus: 1 }, { name: '无号' }, null, { id: '12', name: '蓝', selectedStatus: 'yes' }] }, 'x'])).toEqual([
      { name: '颜色', values: [{ id: 11, name: '红', selectedStatus: '1' }, { id: '12', name: '蓝', selectedStatus: '0' }] },
    ]);
  });
});
