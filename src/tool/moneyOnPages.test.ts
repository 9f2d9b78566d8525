// Amounts that are no amounts, as a reply may carry them, on every page that shows amounts: the
// page shows them as nothing (no "NaN", "Infinity", a bare "￥" before nothing) and the rest of
// the reply still shows.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, topElement } from '../test/pageHarness';
import { FakeHttp } from '../test/fakeHttp';
import type { ApiName } from '../service/api';
import qk from './tool';

// Raises the limit for the cases below, since each one opens a whole page and waits for its
// replies instead of calling a single function.
vi.setConfig({ testTimeout: 20_000 });
beforeAll(async () => {
  // Loads the page modules side by side, once, under this hook's own limit of 60 seconds. A later
  // import of the same page comes from the module cache, so the cost of loading does not count
  // against the first case that opens it. A page added to the table below belongs in this list as
  // well.
  await Promise.all([
    import('../pages/cart/cart.vue'),
    import('../pages/orders/orderToPay/orderToPay.vue'),
    import('../pages/orders/orderDetail/orderDetail.vue'),
    import('../pages/orders/orderList/orderList.vue'),
    import('../pages/products/pointGoods/pointList.vue'),
    import('../pages/products/pointGoods/pointOrders.vue'),
    import('../pages/products/pointGoods/pointCheckOut.vue'),
    import('../pages/me/me.vue'),
    import('../pages/wallet/wallet.vue'),
    import('../pages/wallet/task/taskList.vue'),
    import('../pages/wallet/task/taskRecord.vue'),
    import('../pages/wallet/transform/transformList.vue'),
    import('../pages/wallet/withdraw/withdrawList.vue'),
    import('../pages/wallet/rewardLog/rewardLog.vue'),
    import('../pages/user/shareList/shareList.vue'),
    import('../pages/voteSystem/pages/sign/entryorder.vue'),
    import('../pages/voteSystem/pages/sign/Information.vue'),
    import('../pages/voteSystem/pages/charge/charge.vue'),
    import('../pages/voteSystem/pages/charge/queryrecord.vue'),
    import('../pages/voteSystem/pages/voteRecord/voteRecord.vue'),
    import('../pages/voteSystem/pages/integral/integral.vue'),
  ]);
}, 60_000);

beforeEach(() => {
  // A session key that is not blank is what isLogin goes by, so the pages open as they do for a
  // logged-in member.
  qk.sessionKey = 'key';
});
afterEach(() => {
  // The key lives on the one shared qk object and would otherwise stay set after the case.
  qk.sessionKey = '';
});

/**
 * Keyed by ApiName, so a misspelt call name in the table fails type checking; Partial lets a page
 * list just the calls that matter to it.
 */
type Replies = Partial<Record<ApiName, Record<string, unknown>>>;
/**
 * One member record serves both the member centre and the wallet. The same bad value goes into
 * every amount field at once, so a single field written without the amount check is enough to fail
 * the page. The nickname stays good, because the member centre is recognised by it.
 */
const member = (bad: unknown) => ({
  code: 1,
  data: { nickname: '王小明', effectPoints: bad, monthIncomePoints: bad, recommendedAward: bad, touchPoints: bad, outPoints: bad, orderAmount: bad, helpPoints: bad },
});
/** Each page: its address, its replies with `bad` in every amount, and a text the reply shows beside them. */
const pages: [string, string, (bad: unknown) => Replies, string][] = [
  [
    'the cart',
    '/pages/cart/cart',
    (bad) => ({
      getCartList: { code: 1, dataList: [{ id: 1, materialId: 1, areaType: '0', qty: 1, price: bad, minPurchaseQty: 1, stockQty: 5, name: '有机枸杞礼盒' }] },
      loadRecommendList: { code: 1, dataList: [{ id: 2, name: '人参片', price: bad }] },
    }),
    '有机枸杞礼盒',
  ],
  [
    'the unpaid order',
    '/pages/orders/orderToPay/orderToPay?id=1',
    (bad) => ({
      reCheckOut: {
        code: 1,
        data: { receiver: '王小明', shopAmount: bad, totalAmount: bad, onLinePayAmount: bad, useRewardPoints: bad, reduceConsume: bad },
        dataList: [{ mtlName: '有机枸杞礼盒', price: bad, invoiceAmount: bad, qty: 1 }],
      },
    }),
    '王小明',
  ],
  [
    'the order detail',
    '/pages/orders/orderDetail/orderDetail?orderId=1',
    (bad) => ({
      orderDetail: {
        code: 1,
        data: { receiver: '王小明', totalAmount: bad, shopAmount: bad, useRewardPoints: bad, onLinePayAmount: bad },
        dataList: [{ mtlName: '有机枸杞礼盒', price: bad, invoiceAmount: bad, qty: 1 }],
      },
    }),
    '王小明',
  ],
  [
    'the order list',
    '/pages/orders/orderList/orderList?orderStatus=4&currentTab=0',
    (bad) => ({ orderList: { code: 1, dataList: [{ id: '1', number: 'SO1', mtlName: '有机枸杞礼盒', price: bad, amount: bad, shopAmount: bad, rewardAmount: bad, orderQty: 1 }] } }),
    '有机枸杞礼盒',
  ],
  ['the points goods', '/pages/products/pointGoods/pointList', (bad) => ({ loadGoodsList: { code: 1, dataList: [{ id: 8, name: '养生保温杯', price: bad }] } }), '养生保温杯'],
  [
    'the points orders',
    '/pages/products/pointGoods/pointOrders',
    (bad) => ({ pointOrders: { code: 1, dataList: [{ number: 'PO1', mtlName: '养生保温杯', price: bad, shopAmount: bad, totalAmount: bad, qty: 1 }] } }),
    '养生保温杯',
  ],
  [
    'the points exchange',
    '/pages/products/pointGoods/pointCheckOut?id=8',
    (bad) => ({ loadPointsDetail: { code: 1, data: { name: '养生保温杯', price: bad, effectPoints: bad, minPurchaseQty: 1, maxPurchaseQty: 3 } } }),
    '养生保温杯',
  ],
  ['the member centre', '/pages/me/me', (bad) => ({ getUserInfo: member(bad) }), '王小明'],
  ['the wallet', '/pages/wallet/wallet', (bad) => ({ getUserInfo: member(bad), rewardLog: { code: 1, dataList: [] } }), '康养积分'],
  [
    'the task centre',
    '/pages/wallet/task/taskList',
    (bad) => ({ loadTaskList: { code: 1, data: { currentDateTaskNum: 2, alreadyReceiveReward: bad, waitReceiveReward: bad, totalReceiveReward: bad, taskDtlList: [] } } }),
    '今日2个任务',
  ],
  ['the task record', '/pages/wallet/task/taskRecord', (bad) => ({ loadTaskRecord: { code: 1, dataList: [{ number: 'RW1', createDate: '2026-12-25', amount: bad }] } }), 'RW1'],
  [
    'the transfers',
    '/pages/wallet/transform/transformList',
    (bad) => ({ getTransform: { code: 1, dataList: [{ optType: '转出', transferMemberNo: 'QV0002', transferPoints: bad, poundage: bad }] } }),
    'QV0002',
  ],
  ['the withdrawals', '/pages/wallet/withdraw/withdrawList', (bad) => ({ getWithdraw: { code: 1, dataList: [{ auditStatusName: '待审核', bankUser: '王小明', applyPoints: bad }] } }), '王小明'],
  ['the reward log', '/pages/wallet/rewardLog/rewardLog', (bad) => ({ rewardLog: { code: 1, dataList: [{ transactionName: '直推奖', incomeFlag: 1, payoutPoints: bad }] } }), '直推奖'],
  [
    'the team',
    '/pages/user/shareList/shareList',
    (bad) => ({ getTeamList: { code: 1, data: { dates: [], pers: [] }, dataList: [{ nickName: '华仔', number: 'QV0003', orderAmount: bad }] } }),
    '华仔',
  ],
  ['my sign-ups', '/pages/voteSystem/pages/sign/entryorder', (bad) => ({ entryorder: { code: 1, dataList: [{ id: '101', raceName: '康养达人赛', status: '待支付', registrationFee: bad }] } }), '康养达人赛'],
  [
    'a sign-up record',
    '/pages/voteSystem/pages/sign/Information?id=101&flag=0&num=50',
    (bad) => ({ lnformation: { code: 1, data: { name: '王小明', status: '待支付', registrationFee: bad, stars: bad } } }),
    '审核状态:待支付',
  ],
  [
    'the star recharge',
    '/pages/voteSystem/pages/charge/charge',
    (bad) => ({ charges: { code: 1, data: { accountBalance: bad, shortcutValues: [{ amount: bad, stars: 600 }] } } }),
    '600(星星)',
  ],
  [
    'the recharge records',
    '/pages/voteSystem/pages/charge/queryrecord',
    (bad) => ({ queryrecord: { code: 1, dataList: [{ paymethodName: '微信支付', tradeStatusName: '支付成功', rechargePoints: bad }] } }),
    '微信支付',
  ],
  [
    'the vote record',
    '/pages/voteSystem/pages/voteRecord/voteRecord',
    (bad) => ({ polling: { code: 1, dataList: [{ raceName: '2027康养达人大赛', name: '李建国', number: '12', voteFee: bad, stars: 10 }] } }),
    '2027康养达人大赛',
  ],
  ['the points-to-stars exchange', '/pages/voteSystem/pages/integral/integral', (bad) => ({ Pointsexchange: { code: 1, data: { remainPoints: bad, exchangeStars: 0.1 } } }), '积分余额:'],
];

// Runs each page of the table against each of the four bad values: 21 pages give 84 cases. The
// third column is a function, not a ready record, so each case builds its own replies around its
// own value.
describe.each(pages)('%s', (_label, url, replies, marker) => {
  // Three of the values are texts, as JSON can carry them, and one is a real number. 1e999 matters
  // because Number turns it into Infinity: a page that converts it shows one wrong text and a page
  // that passes it on shows another. JSON has no form for -Infinity, so %j titles that case null.
  it.each(['NaN', 'Infinity', '1e999', -Infinity])('an amount %j shows as no amount', async (bad) => {
    // The replies are registered before the page opens, so they are in place for calls it makes
    // while loading.
    const http = new FakeHttp();
    // Object.entries widens the keys to string, hence the cast back to ApiName.
    for (const [name, reply] of Object.entries(replies(bad))) http.onApi(name as ApiName, reply);
    await openPage(url);
    // Lets the promises still pending after opening settle, so that the text is read after the
    // replies have arrived.
    await flushPromises();
    const shown = topElement().textContent!;
    // The checks that follow are all negative and an empty page would pass them; the marker proves
    // first that the page did render its content.
    expect(shown).toContain(marker);
    // Searches the text of the whole page, so -Infinity is caught by its Infinity part, and the
    // raw 1e999 is caught where a page shows the text unconverted.
    expect(shown).not.toMatch(/NaN|Infinity|1e999/);
    // nor a "+" or brackets left around nothing
    expect(shown).not.toMatch(/\+(?!\s*\d)|（）/);
    // Fails on a currency sign, full-width or half-width, that no digit or minus follows, also
    // when it ends the text. The \s inside the lookahead is needed: for "￥ 5" the \s* could
    // otherwise give back its space and match the sign alone, reporting a good amount as bare.
    expect(shown).not.toMatch(/[￥¥]\s*(?![\s\d-])/);
  });
});
