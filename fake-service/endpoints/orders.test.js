// @vitest-environment node
// @ts-check
import { beforeEach, describe, expect, it } from 'vitest';
import { loadDevSettings } from '../../scripts/settings.js';
import { useFakeService } from '../testClient.js';

/**
 * The app key, secret and type used by the signed calls come from the development settings.
 */
const settings = loadDevSettings();
/**
 * UTF-8 is named in both directions so that Chinese text survives the round trip.
 */
const b64 = (/** @type {string} */ s) => Buffer.from(s, 'utf8').toString('base64');
const unb64 = (/** @type {string} */ s) => Buffer.from(s, 'base64').toString('utf8');
/**
 * These are the addresses the app calls. The path control in the payment tests takes short
 * endpoint names such as pay instead.
 */
const P = {
  list: '/app/orderService/json/getDataList.do',
  detail: '/app/orderService/json/lookup.do',
  del: '/app/orderService/delete.do',
  confirm: '/app/deliveryService/confirmReceivedGoods.do',
  reCheckOut: '/app/settleOrderService/againGoSettle.do',
  reSave: '/app/settleOrderService/saveAgainPayOrder.do',
  pay: '/app/payService/doGeneratePayOrder.do',
  confirmPay: '/app/payService/confirmPay.do',
};

const fake = useFakeService(1_767_225_600_000);
/** @type {string} */
let key;

// Each test gets a newly planted session. The call helper reads this variable at call time, so it
// picks up the current key.
beforeEach(async () => {
  key = await fake.plant('13800138000');
});

/** @param {string} path @param {unknown} body */
async function control(path, body) {
  // Control calls carry neither a signature nor a session, unlike the app calls below.
  return (await fetch(fake.base + path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json();
}

/** A signed call as the app makes it: JSON unless `form`. @param {string} path @param {Record<string, unknown>} body @param {{ form?: boolean, sessionKey?: string }} [o] */
async function call(path, body = {}, o = {}) {
  // Only a missing sessionKey falls back to the planted one. An empty string is kept, which is how
  // a test calls as a logged-out user.
  const sessionKey = o.sessionKey ?? key;
  // The timestamp comes from the fake service's clock and not from the machine's, so the request
  // agrees with the time the service works with.
  const timestamp = String(fake.now);
  // The parts stand in alphabetical order of their names, and the session part is dropped entirely
  // when there is no key. A logged-out call signs appKey, appSecret, platform and timestamp only.
  const signed = `appKey=${settings.appKey}&appSecret=${settings.appSecret}&platform=pc${sessionKey ? `&sessionKey=${sessionKey}` : ''}&timestamp=${timestamp}`;
  const fields = { timestamp, platform: 'pc', appType: settings.appType, appKey: settings.appKey, ...(sessionKey ? { sessionKey } : {}), sign: b64(signed) };
  const q = new URLSearchParams(fields).toString();
  // The signed fields go in the query for both body types. A JSON body repeats them, spread last
  // so that a test's own body cannot override them, while a form body leaves them out.
  const res = await fetch(`${fake.base}${path}?${q}`, {
    method: 'POST',
    headers: { 'content-type': o.form ? 'application/x-www-form-urlencoded' : 'application/json;charset=UTF-8' },
    body: o.form ? new URLSearchParams(/** @type {Record<string, string>} */ ({ CType: '', ...body })).toString() : JSON.stringify({ CType: 'json', ...body, ...fields }),
  });
  return res.json();
}

/** @param {string} status @param {number} [pageNo] */
const list = async (status, pageNo = 1) => (await call(P.list, { orderStatus: status, pageNo: String(pageNo), pageSize: '20' }, { form: true })).dataList;

describe('order list', () => {
  // The seed holds 2 + 1 + 2 + 2 orders in the four status tabs and 17 finished ones, 24 in all.
  // Tab 4 therefore fills its first page of 20, and its name is null because the rows mix
  // statuses.
  it.each([
    ['4', '全部订单', 20, null],
    ['3', '待付款', 2, '待付款'],
    ['0', '待发货', 1, '待发货'],
    ['1', '待收货', 2, '待收货'],
    ['5', '待评价', 2, '待评价'],
  ])('status "%s" (%s) gives its orders, 20 a page', async (status, _title, count, name) => {
    // The list gives one row per goods line. Each seeded order has a single line, so here rows and
    // orders are the same number.
    const rows = await list(status);
    expect(rows).toHaveLength(count);
    if (name) expect(new Set(rows.map((/** @type {any} */ r) => r.orderStatusName))).toEqual(new Set([name]));
  });

  it('pages on: the whole list is 24 orders, newest first', async () => {
    // The pages hold 20, 4 and 0 rows. The third is asked for to show that a page past the end is
    // empty and does not repeat earlier rows.
    const all = [...(await list('4', 1)), ...(await list('4', 2)), ...(await list('4', 3))];
    expect(all).toHaveLength(24);
    // Date and time are joined and compared as plain text. Seeded orders lie a day apart, so there
    // are no ties to upset the comparison.
    expect(all.map((r) => r.createDate + r.createTime)).toEqual([...all.map((r) => r.createDate + r.createTime)].sort().reverse());
  });

  it('flags follow the status; pay and delete on an unpaid order, logistics as a number', async () => {
    // Newest comes first and the seed dates each later id a day earlier, so this row is order
    // 1001.
    const [unpaid] = await list('3');
    // The types matter as much as the values: editAddressFlag is the number 1 when on, while the
    // pay and delete flags are the text "1". An off flag is the text "0" in either case.
    expect([unpaid.payOptFlag, unpaid.deleteOptFlag, unpaid.confirmOptFlag, unpaid.editAddressFlag]).toEqual(['1', '1', '0', 1]);
    const [coming] = await list('1');
    expect([coming.confirmOptFlag, coming.logisticsOptFlag, coming.payOptFlag]).toEqual(['1', 1, '0']);
  });

  it('refuses a caller without a session', async () => {
    // The check is only that the call does not succeed, so it does not depend on which code a
    // session refusal carries.
    expect((await call(P.list, { orderStatus: '4', pageNo: '1', pageSize: '20' }, { form: true, sessionKey: '' })).code).not.toBe(1);
  });
});

describe('single orders', () => {
  it('confirm receipt takes the bill id, not the order id, and moves the order to review', async () => {
    // This is order 1004, whose line has the bill id B1004. The handler looks for the id among the
    // bill ids of the lines, so the plain order id matches nothing.
    const [row] = await list('1');
    expect((await call(P.confirm, { id: row.id })).code).toBe(0);
    expect((await call(P.confirm, { id: row.billDtlId })).code).toBe(1);
    // Tab 1 lists orders on their way and tab 5 those to review, so the order must leave one and
    // appear in the other.
    expect((await list('1')).map((/** @type {any} */ r) => r.id)).not.toContain(row.id);
    expect((await list('5')).map((/** @type {any} */ r) => r.id)).toContain(row.id);
    // the detail now shows when it was received
    const detail = await call(P.detail, { id: row.id });
    expect(detail.dataList[0].deliveryList[0].confirmDate).not.toBe('');
  });

  it('delete removes an order with the flag and refuses one without it', async () => {
    // An order waiting for shipment has its delete flag off, and the handler decides by that same
    // flag.
    const [shipping] = await list('0');
    expect((await call(P.del, { id: shipping.id })).code).toBe(0);
    const [unpaid] = await list('3');
    expect((await call(P.del, { id: unpaid.id })).code).toBe(1);
    // Page number 0 turns paging off even though a page size of 20 is sent. That is why 23 rows,
    // 24 less the deleted one, come back at once.
    expect((await list('4', 0)).length).toBe(23);
    // Deleting only marks the record, and the order lookup skips marked ones, so the detail
    // answers as if the order did not exist.
    expect((await call(P.detail, { id: unpaid.id })).code).toBe(0);
  });

  it('another member cannot see or change the orders', async () => {
    const other = (await control('/__test__/session', { mobile: '13900139000' })).sessionKey;
    const [unpaid] = await list('3');
    // The lookup matches the member as well as the id. Someone else's order therefore gets the
    // same refusal as an unknown one.
    expect((await call(P.detail, { id: unpaid.id }, { sessionKey: other })).code).toBe(0);
    expect((await call(P.del, { id: unpaid.id }, { sessionKey: other })).code).toBe(0);
    expect((await call(P.list, { orderStatus: '4', pageNo: '1', pageSize: '20' }, { form: true, sessionKey: other })).dataList).toEqual([]);
  });
});

describe('paying an unpaid order', () => {
  // Both runs pay the same order 1001, so the second passes only if the service starts again from
  // its seed between tests.
  it.each(['wxpay', 'alipay'])('%s: reSave, pay with the order’s amount, confirm once; a second confirm changes nothing', async (provider) => {
    const id = '1001';
    const re = await call(P.reCheckOut, { id });
    // One gift box at 19900 cents with free freight gives 199.00.
    expect([re.data.onLinePayAmount, re.data.joinActionFlag, re.dataList.length]).toEqual(['199.00', '1', 1]);
    // Saving records the chosen provider but leaves the order unpaid, because there is still money
    // to pay.
    const saved = await call(P.reSave, { bean: { paymethod: provider, id } });
    expect(saved.data).toEqual({ orderId: id, orderNo: 'SO2026001001', waitPayAmount: '199.00' });
    // The amount sent must agree with what the order asks for. The refusal text is checked so that
    // another cause of failure cannot pass for this one.
    expect((await call(P.pay, { data: { paymethod: provider, payOptType: '1', orderId: id, orderNo: saved.data.orderNo, payAmount: '1.00' } })).message).toBe('支付金额有误');
    const pay = await call(P.pay, { data: { paymethod: provider, payOptType: '1', orderId: id, orderNo: saved.data.orderNo, payAmount: saved.data.waitPayAmount } });
    expect(pay.code).toBe(1);
    // The provider's order text arrives base64-encoded. For wxpay it decodes to JSON with a
    // package field, for alipay to text that holds the total amount.
    const info = unb64(pay.data.prepayOrderInfo);
    if (provider === 'wxpay') expect(JSON.parse(info).package).toMatch(/^prepay_id=/);
    else expect(info).toContain('"total_amount":"199.00"');
    expect((await call(P.confirmPay, { data: { outTradeNo: pay.data.outTradeNo } })).code).toBe(1);
    // Confirming again succeeds instead of failing, so a repeated confirmation does no harm. The
    // paid step acts only on an order still waiting for payment.
    expect((await call(P.confirmPay, { data: { outTradeNo: pay.data.outTradeNo } })).code).toBe(1);
    const detail = await call(P.detail, { id });
    expect([detail.data.outTradeNo, detail.dataList[0].orderStatusName]).toEqual([pay.data.outTradeNo, '待发货']);
    // paid: no second payment order
    expect((await call(P.pay, { data: { paymethod: provider, payOptType: '1', orderId: id, orderNo: '', payAmount: '199.00' } })).code).toBe(0);
  });

  it('the points-only order is paid by saving it: nothing is left to pay', async () => {
    // Order 1002 has 0 left to pay in money, so saving it marks it paid straight away. The pay
    // call would refuse it, since there is no amount to charge.
    const saved = await call(P.reSave, { bean: { paymethod: 'wxpay', id: '1002' } });
    expect(saved.data.waitPayAmount).toBe('0.00');
    expect((await call(P.detail, { id: '1002' })).dataList[0].orderStatusName).toBe('待发货');
  });

  it('the path control refuses the next pay and the next confirmPay once', async () => {
    // The order number is left empty on purpose: the pay call finds the order by its id.
    const body = { data: { paymethod: 'wxpay', payOptType: '1', orderId: '1001', orderNo: '', payAmount: '199.00' } };
    // Both refusals are set before the first call. Each is used up by the next call to its own
    // endpoint, so the refused pay does not spend the one meant for confirmPay.
    await control('/__test__/path', { path: 'pay', mode: 'refuse', times: 1 });
    await control('/__test__/path', { path: 'confirmPay', mode: 'refuse', times: 1 });
    expect((await call(P.pay, body)).code).toBe(0);
    const pay = await call(P.pay, body);
    expect(pay.code).toBe(1);
    // A refused confirmation must leave the order unpaid and the trade number usable, because the
    // same number is confirmed two calls later.
    expect((await call(P.confirmPay, { data: { outTradeNo: pay.data.outTradeNo } })).code).toBe(0);
    expect((await call(P.detail, { id: '1001' })).dataList[0].orderStatusName).toBe('待付款');
    expect((await call(P.confirmPay, { data: { outTradeNo: pay.data.outTradeNo } })).code).toBe(1);
    expect((await call(P.detail, { id: '1001' })).dataList[0].orderStatusName).toBe('待发货');
  });

  it('refuses an unknown trade number and a kind nobody pays', async () => {
    expect((await call(P.confirmPay, { data: { outTradeNo: 'PAY99999999' } })).code).toBe(0);
    // Order 1001 is payable and the amount is right, so only the kind, which has no entry in the
    // table of payable kinds, can cause the refusal.
    expect((await call(P.pay, { data: { paymethod: 'wxpay', payOptType: '7', orderId: '1001', orderNo: '', payAmount: '199.00' } })).code).toBe(0);
  });
});

describe('changing an order’s address', () => {
  const EDIT = '/app/settleOrderService/editOrderAddress.do';
  const UPDATE = '/app/settleOrderService/updateOrderAddress.do';

  it('lists the member’s addresses with the order’s own, and moves the order to another', async () => {
    const before = await call(EDIT, { id: '1001' });
    expect(before.data.deliveryId).toBe('1');
    // Address 3 exists but belongs to another member, so it must not show up here. The refusal
    // cases below rely on that.
    expect(before.dataList.map((/** @type {any} */ a) => a.id)).toEqual(['1', '2']);
    expect((await call(UPDATE, { bean: { id: '1001', deliveryId: '2' } })).code).toBe(1);
    const after = await call(P.detail, { id: '1001' });
    // The order keeps its own copy of receiver, phone and address text, so the detail shows the
    // change only because the update rewrote those fields.
    expect([after.data.receiver, after.data.orderAddress]).toEqual(['王妈妈', '广东省广州市天河区体育西路3号']);
  });

  // The first two cases use an order that may still be changed, so the address is what fails. The
  // third uses an address the member does own, so the order's status is what fails.
  it.each([
    ['an empty address id', '1001', ''],
    ['another member’s address', '1001', '3'],
    ['an order already shipped', '1004', '2'],
  ])('refuses %s', async (_label, id, deliveryId) => {
    expect((await call(UPDATE, { bean: { id, deliveryId } })).code).toBe(0);
  });
});

describe('checkout', () => {
  const C = {
    checkOut: '/app/settleOrderService/goSettle.do',
    password: '/app/settleOrderService/checkTraderPassword.do',
    save: '/app/settleOrderService/save.do',
    user: '/app/userAppService/json/getUserBaseInfo.do',
  };
  // goods 1 comes in spec combinations: 11,21 is the 199.00 one
  const line = (/** @type {string} */ mtlId, qty = 1) => ({ mtlId, areaType: '0', selectedPropvalueIds: mtlId === '1' ? '11,21' : '', qty, shopCartId: '' });
  /** @param {unknown[]} cartList @param {string} [addressId] */
  const settle = (cartList, addressId = '') => call(C.checkOut, { addressBean: { id: addressId }, cartList });
  /** @param {any} s @param {Record<string, unknown>} bean @param {string} [secondPassword] */
  const save = (s, bean, secondPassword = '') =>
    call(C.save, { token: s.token, number: s.number, bean: { deliveryId: '1', deliveryMode: '0', useRewardPoints: 0, useRepeatPoints: 0, description: '', settleMethIds: '', ...bean }, orderDtlList: [], secondPassword });

  it('settles the lines against the goods, the wallet and the chosen address', async () => {
    // Two gift boxes at 199 make the 398 that points may pay, and the tour adds 2999 in money. The
    // freight of 12 for address 2 is reported separately and is not part of the 2999.
    const s = await settle([line('1', 2), { ...line('5'), areaType: '2' }], '2');
    expect(s.code).toBe(1);
    expect(s.addressBean.id).toBe('2');
    // wellness goods may be paid with points, the tour only in money; freight to Guangdong 12
    expect(s.bean).toEqual({ taxRate: 12, canUseRewardPoints: '1', canOnLinePay: '1', onLinePayAmount: 2999, pointsAmount: 398 });
    expect(s.settleMethList).toEqual([{ pointsKind: '0', remainPoints: 5000, selected: '1', reduceConsume: 0 }]);
    // The price is that of one piece, not of the line: two boxes still show 199.00.
    expect(s.dataList.map((/** @type {any} */ l) => [l.mtlId, l.qty, l.price])).toEqual([
      ['1', 2, '199.00'],
      ['5', 1, '2999.00'],
    ]);
    // without a hand-over address the member's default one
    expect((await settle([line('1')])).addressBean.id).toBe('1');
  });

  it('points: a wrong trade password is refused, the right one gives the pass number the save needs; points are deducted once', async () => {
    // No address is handed over, so the default one applies. Its freight is free, which lets 199
    // points cover the whole order.
    const s = await settle([line('1')]);
    expect((await call(C.password, { token: s.token, secondPassword: b64('000000') })).message).toBe('交易密码错误');
    // This save carries no pass number. It shows that the failed password attempt above did not
    // open the way for points.
    expect((await save(s, { useRewardPoints: 199, settleMethIds: '0' })).message).toBe('请先验证交易密码');
    const pass = await call(C.password, { token: s.token, secondPassword: b64('123456') });
    expect(pass.code).toBe(1);
    // The secondPassword field carries the pass number from the password check here, not the
    // password itself.
    const saved = await save(s, { useRewardPoints: 199, settleMethIds: '0' }, pass.number);
    expect(saved.data.waitPayAmount).toBe('0.00');
    // the same settlement never makes a second order
    expect((await save(s, { useRewardPoints: 199, settleMethIds: '0' }, pass.number)).code).toBe(0);
    const me = await call(C.user, {});
    // The wallet starts at 5000 and 199 are spent once, which leaves 4801. A deduction by the
    // refused second save would show here.
    expect(me.data.effectPoints).toBe(4801);
    expect((await call(P.detail, { id: saved.data.orderId })).dataList[0].orderStatusName).toBe('待发货');
  });

  it('an unpaid order saved again with other choices is replaced: one order, the points of the first back in the wallet', async () => {
    const s = await settle([line('1')], '2');
    const pass = await call(C.password, { token: s.token, secondPassword: b64('123456') });
    const first = await save(s, { deliveryId: '2', useRewardPoints: 199, settleMethIds: '0' }, pass.number);
    // Points cover the goods but not the freight: 199 + 12 - 199 leaves 12.00, so this order stays
    // unpaid.
    expect(first.data.waitPayAmount).toBe('12.00');
    expect((await call(C.user, {})).data.effectPoints).toBe(4801);
    // The same settlement can be saved again because its order is still unpaid, whereas a paid one
    // is refused in the test above. Freight follows the address given in the save, so address 1
    // brings it down to 0 and the total to 199.00.
    const second = await save(s, { deliveryId: '1' });
    expect(second.data.waitPayAmount).toBe('199.00');
    const unpaid = (await list('3')).map((/** @type {any} */ r) => r.id);
    expect([unpaid.includes(first.data.orderId), unpaid.includes(second.data.orderId)]).toEqual([false, true]);
    // The second save used no points, so the 199 of the replaced order must be back and the
    // balance is 5000 again.
    expect((await call(C.user, {})).data.effectPoints).toBe(5000);
  });

  it('an order of two goods lists both in the order list, each with its own line ids, the order\u2019s amount on both', async () => {
    const s = await settle([line('3', 2), line('4')]);
    const saved = await save(s, {});
    // Tab 3 also lists the seeded unpaid orders, so the rows are narrowed to the new one.
    const rows = (await list('3')).filter((/** @type {any} */ r) => r.id === saved.data.orderId);
    // Two teas at 59.90 and one foot soak at 88.00 make 207.80. Both rows show that order total,
    // so adding up the rows would count it twice.
    expect(rows.map((/** @type {any} */ r) => [r.mtlName, r.orderQty, r.amount])).toEqual([
      ['养生红枣茶', 2, 207.8],
      ['艾草足浴包', 1, 207.8],
    ]);
    expect(new Set(rows.map((/** @type {any} */ r) => r.orderDtlId)).size).toBe(2);
  });

  it('without points the points amount is paid in money with the freight, and the order waits for payment', async () => {
    const s = await settle([line('3', 2)], '2');
    const saved = await save(s, { deliveryId: '2' });
    // Two teas come to 119.80, and the freight of 12 to address 2 makes 131.80.
    expect(saved.data.waitPayAmount).toBe('131.80');
    expect((await list('3')).map((/** @type {any} */ r) => r.id)).toContain(saved.data.orderId);
  });

  // Each case breaks one rule and is otherwise an ordinary settlement. The stock case asks for 4
  // of combination 11,22, and the open spec names only one of the two values goods 1 needs.
  it.each([
    ['an unknown goods id', [line('999')], '商品不存在或已下架'],
    ['points goods', [line('8')], '商品不存在或已下架'],
    ['a quantity of 0', [line('1', 0)], '商品数量有误'],
    ['more than the stock of the combination', [{ ...line('1', 4), selectedPropvalueIds: '11,22' }], '库存不足'],
    ['a spec left open', [{ ...line('1'), selectedPropvalueIds: '11' }], '请选择商品规格'],
    ['no lines', [], '请选择商品'],
  ])('refuses %s', async (_label, cartList, message) => {
    // The message is compared and not just the code, since a refusal for the wrong reason would
    // otherwise pass.
    expect((await settle(cartList)).message).toBe(message);
  });
});
