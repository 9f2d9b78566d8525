// @vitest-environment node
// @ts-check
// The shop's endpoints of the fake service: addresses with their freight, product detail per
// spec combination, cart lines, favourites.
import { describe, expect, it } from 'vitest';
import { useFakeService, useMemberCalls } from '../testClient.js';

/**
 * The tests count on starting from the seeded state: one deletes address 1 and a later one asks
 * for its freight again.
 */
const fake = useFakeService();
const member = useMemberCalls(fake);
/**
 * The key is left on `member` and read at call time; a copy taken here would keep the value it had
 * when the file loaded.
 */
const { json, form } = member;


const NEW_ADDRESS = { receiver: '赵六', receiverPhone: '13600136000', province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', fullAddress: '解放路1号', defaultFlag: false };

describe('a logged-out call', () => {
  it.each([
    'addressList', 'addAddress', 'lookAddress', 'editAddress', 'delAddress', 'calculateFreightFee',
    'getCartList', 'getCartNumber', 'addCart', 'updateCart', 'delCart',
    'savecollection', 'deletecollection', 'getcollection',
  ])('%s is refused with the login message and changes nothing', async (name) => {
    // One body carries fields for all the endpoints in the list, and the last argument, an empty
    // session key, makes the call a logged-out one.
    const reply = await json(name, { bean: { ...NEW_ADDRESS, id: '1', mtlId: '3', qty: 1 }, data: { url: '/pages/x', sourceKind: '3' }, id: '1' }, '');
    expect(reply).toMatchObject({ code: 0, message: '登录已失效，请重新登录！' });
    // Without a session argument the call goes out as the member. The two seeded addresses must
    // remain: an add would give three, a delete one.
    expect((await json('addressList', { pageNo: 0, pageSize: 0 })).dataList).toHaveLength(2);
  });
});

describe('addresses', () => {
  it('an added address gets an id, shows in the list as one text, and a new default is the only one', async () => {
    // Address 1 is the seeded default. Adding another with the flag set has to clear the old one,
    // which is why the list below shows 0 for it.
    const added = await json('addAddress', { bean: { ...NEW_ADDRESS, defaultFlag: 1 } });
    expect(added.code).toBe(1);
    expect(typeof added.id).toBe('string');
    const list = (await json('addressList', { pageNo: 0, pageSize: 0 })).dataList;
    expect(list.map((/** @type {any} */ a) => [a.id, a.defaultFlag])).toEqual([['1', 0], ['2', 0], [added.id, 1]]);
    expect(list[2].address).toBe('新疆维吾尔自治区乌鲁木齐市天山区解放路1号');
  });

  it.each([
    ['name', { receiver: '' }, '联系人姓名不能为空'],
    ['phone', { receiverPhone: ' ' }, '联系人电话不能为空'],
    ['region', { province: '' }, '请选择省市区'],
    ['detail', { fullAddress: '' }, '详细地址不能为空'],
  ])('an address without its %s is refused', async (_label, change, message) => {
    // Each row spoils one field of a complete address, so the message can come only from that
    // field. The phone row sends a single space, so a blank value has to count as missing.
    expect(await json('addAddress', { bean: { ...NEW_ADDRESS, ...change } })).toMatchObject({ code: 0, message });
  });

  it('the edit record has the region text; edit and delete work on own addresses only', async () => {
    const look = await form('lookAddress', { id: '1' });
    expect(look.bean).toMatchObject({ id: '1', area: '上海市 上海市 浦东新区', fullAddress: '世纪大道100号8楼', defaultFlag: 1 });
    // The edit sends back the whole record that was looked up, with one field changed.
    expect(await json('editAddress', { bean: { ...look.bean, fullAddress: '世纪大道200号' } })).toMatchObject({ code: 1 });
    expect((await form('lookAddress', { id: '1' })).bean.fullAddress).toBe('世纪大道200号');

    // The second member tries the same id while the address still exists. These calls have to stay
    // before the owner's delete, or they would be refused merely because the address is gone. The
    // owner's delete succeeding then shows that the other member's did not remove it.
    const other = await fake.plant('13900139000');
    expect(await form('lookAddress', { id: '1' }, other)).toMatchObject({ code: 0 });
    expect(await json('editAddress', { bean: { ...look.bean } }, other)).toMatchObject({ code: 0 });
    expect(await form('delAddress', { id: '1' }, other)).toMatchObject({ code: 0 });
    expect(await form('delAddress', { id: '1' })).toMatchObject({ code: 1 });
    expect((await json('addressList', { pageNo: 0, pageSize: 0 })).dataList.map((/** @type {any} */ a) => a.id)).toEqual(['2']);
  });

  it('the freight depends on the address', async () => {
    const far = (await json('addAddress', { bean: NEW_ADDRESS })).id;
    const line = { goodsList: [{ goodsId: '1', qty: 1, selectedPropvalueIds: '' }] };
    const freight = async (/** @type {string} */ addressId) => (await json('calculateFreightFee', { data: { addressId, ...line } })).data.freight;
    // the shop ships from Shanghai: free there
    expect([await freight('1'), await freight('2'), await freight(far)]).toEqual([0, 12, 25]);
    // Address 3 is not one of the member's two seeded ones. The refusal also depends on the
    // address added above getting some other id.
    expect(await json('calculateFreightFee', { data: { addressId: '3', ...line } })).toMatchObject({ code: 0 });
  });
});

describe('product detail', () => {
  /** @param {string} ids */
  const detail = async (ids, sessionKey = member.key) => (await form('productDetail', { goodsId: '1', areaType: '0', selectedPropvalueIds: ids }, sessionKey)).data;

  it('each spec combination has its price, stock and picture; the ids come back in group order', async () => {
    // With no spec chosen the price is the item's own, and the two groups of two values all come
    // back unselected.
    const none = await detail('');
    expect([none.price, none.selectedPropvalueIds, none.mtlSkuName]).toEqual(['199.00', '', '']);
    expect(none.propertyList.map((/** @type {any} */ g) => g.values.map((/** @type {any} */ v) => v.selectedStatus))).toEqual([['0', '0'], ['0', '0']]);
    // The ids go out in reverse, and the reply puts them in group order, "12,22". The picture name
    // is built from that same order.
    const chosen = await detail('22,12');
    expect([chosen.price, chosen.stockQty, chosen.selectedPropvalueIds, chosen.mtlSkuName]).toEqual(['399.00', 12, '12,22', '500g 礼盒装']);
    expect(chosen.mainImagePath).toContain('sku-1-12-22');
    // This combination is sold out, yet it still answers with its detail and a stock of 0.
    expect((await detail('12,21')).stockQty).toBe(0);
    expect(none.description).toContain('<img src="http');
  });

  it('a member gets the default address and its freight; a visitor none', async () => {
    expect((await detail('')).addressBean).toEqual({ id: '1', address: '上海市上海市浦东新区世纪大道100号8楼' });
    expect((await detail('')).freight).toBe(0);
    // An empty string does not trigger the default parameter, so this call really has no session.
    // Freight is 0 for the visitor and for the Shanghai address alike, so only the missing address
    // tells the two apart.
    const visitor = await detail('', '');
    expect(visitor.addressBean).toBeUndefined();
    expect(visitor.freight).toBe(0);
  });

  it('the review preview agrees with the reviews page: the same count and keyword chips, its best two reviews', async () => {
    const reply = await json('getPartGoodsViewList', { id: '1' });
    // The preview and this list both sort by grade and then by newest, so their first two rows
    // agree: reviews 31 and 33, the newest with grade 5.
    const all = await json('viewAll', { data: { mtlId: '1', keywordId: '', sortFieldName: 'grade', otherCriteria: '', grade: '' }, pageNo: 1, pageSize: 20 });
    expect(reply.data.totalComments).toBe(23);
    expect(all.data.otherCriteriaList[0].commentCount).toBe(23);
    expect(reply.data.keywordList).toEqual(all.data.keywordList);
    expect(reply.dataList.map((/** @type {any} */ r) => r.id)).toEqual(all.dataList.slice(0, 2).map((/** @type {any} */ r) => r.id));
    // The first grade chip covers grades 4 and 5, the same range the preview counts as good: 14 of
    // 23 is 60.87, shown as 61%.
    expect(reply.data.goodGradesRate).toBe(`${Math.round((all.data.gradesList[0].commentCount / 23) * 100)}%`);
    // goods without reviews: none, and nothing to count
    expect((await json('getPartGoodsViewList', { id: '3' })).data).toEqual({ totalComments: 0, goodGradesRate: '100%', keywordList: [] });
  });
});

describe('cart lines', () => {
  // The bean is spread last, so a row can replace the default quantity of 1, as the quantity 0
  // case does.
  const add = (/** @type {Record<string, unknown>} */ bean) => json('addCart', { bean: { areaType: '0', qty: 1, ...bean } });
  const lines = async () => (await form('getCartList', { pageNo: '1', pageSize: '20' })).dataList;

  it('the same goods and spec add up on one line; the count is the number of lines', async () => {
    expect((await add({ mtlId: '1', selectedPropvalueIds: '12,22' })).data.shoppingCartNum).toBe(1);
    // "22,12" is the same choice as "12,22", so it joins the first line and makes its quantity 1 +
    // 2 = 3, while the count stays at 1 line.
    expect((await add({ mtlId: '1', selectedPropvalueIds: '22,12', qty: 2 })).data.shoppingCartNum).toBe(1);
    expect((await add({ mtlId: '3', selectedPropvalueIds: '' })).data.shoppingCartNum).toBe(2);
    expect((await lines()).map((/** @type {any} */ l) => [l.materialId, l.selectedPropvalueIds, l.qty, l.price, l.stockQty])).toEqual([
      ['1', '12,22', 3, '399.00', 12],
      ['3', '', 1, '59.90', 100],
    ]);
    // The count is 2 although the quantities add up to 4.
    expect((await json('getCartNumber')).data.shoppingCartNum).toBe(2);
  });

  it.each([
    ['goods with specs and none chosen', { mtlId: '1', selectedPropvalueIds: '' }, '请选择商品规格'],
    ['an unknown goods item', { mtlId: '99', selectedPropvalueIds: '' }, '商品不存在或已下架'],
    ['quantity 0', { mtlId: '3', selectedPropvalueIds: '', qty: 0 }, '购买数量不正确'],
  ])('%s is refused', async (_label, bean, message) => {
    expect(await add(bean)).toMatchObject({ code: 0, message });
    // A refused add must leave no line behind, not even one with a wrong quantity.
    expect(await lines()).toEqual([]);
  });

  it('an update keeps to the stock, and a delete takes the lines named', async () => {
    await add({ mtlId: '1', selectedPropvalueIds: '11,22' });
    await add({ mtlId: '3', selectedPropvalueIds: '' });
    // The lines come back in the order they were added, so `a` is the one with a spec, whose stock
    // is tested next.
    const [a, b] = await lines();
    // An update sets the quantity and does not add to it: the line held 1 and holds 3 afterwards.
    // This spec has 3 in stock, so 3 is the highest accepted value and 4 is refused without
    // changing the line.
    expect(await json('updateCart', { bean: { id: a.id, qty: 3 } })).toMatchObject({ code: 1 });
    expect(await json('updateCart', { bean: { id: a.id, qty: 4 } })).toMatchObject({ code: 0, message: '库存不足' });
    expect((await lines())[0].qty).toBe(3);
    // The empty list is tried while both lines exist, and it is refused rather than read as
    // "delete everything".
    expect(await json('delCart', { data: { shoppingCartIds: '' } })).toMatchObject({ code: 0 });
    expect(await json('delCart', { data: { shoppingCartIds: `${a.id},${b.id}` } })).toMatchObject({ code: 1 });
    expect(await lines()).toEqual([]);
  });
});

describe('favourites', () => {
  const save = () => json('savecollection', { data: { url: '/pages/products/productDetail/productDetail?id=1&areaType=0', name: '枸杞', imagePath: '/g.png', sourceKind: '3' } });

  it('a save returns its id, is listed, and its delete takes it away; an empty or foreign id is refused', async () => {
    // The expectations need page 0 with size 0 to give the whole list, as they do for the
    // addresses.
    const ids = async () => (await json('getcollection', { data: { pageNo: 0, pageSize: 0 } })).dataList.map((/** @type {any} */ f) => f.id);
    const before = await ids();
    const { id } = await save();
    expect(id).toMatch(/^F\d+$/);
    expect(before).not.toContain(id);
    // The newest favourite comes first. Comparing with `before` rather than a fixed list keeps the
    // test independent of the seeded favourites.
    expect(await ids()).toEqual([id, ...before]);
    expect(await json('deletecollection', { id: '' })).toMatchObject({ code: 0, message: '收藏编号不能为空' });
    // The other member's attempt comes before the owner's delete, so it is refused for ownership
    // and not because the favourite is already gone.
    expect(await json('deletecollection', { id }, await fake.plant('13900139000'))).toMatchObject({ code: 0 });
    expect(await json('deletecollection', { id })).toMatchObject({ code: 1 });
    expect(await ids()).toEqual(before);
  });
});
