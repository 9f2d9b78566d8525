// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { useFakeService } from '../testClient.js';

const GROUND = '/app/raceGroundService/enterRaceGroud.do';
const PLAYERS = '/app/raceGroundService/queryPlayerList.do';
const RANKING = '/app/raceGroundService/queryPlayerRankingList.do';
const VOTE_PAGE = '/app/raceVoteService/enterVote.do';
const VOTE = '/app/raceVoteService/saveVote.do';
const VOTES = '/app/raceVoteService/getDataList.do';
const CHARGES = '/app/rechargeBillService/goRecharge.do';
const SAVE = '/app/rechargeBillService/saveRecharge.do';
const RECORDS = '/app/rechargeBillService/getDataList.do';
const EXCHANGE_PAGE = '/app/rechargeBillService/goExchange.do';
const EXCHANGE = '/app/rechargeBillService/saveExchange.do';
const PAY = '/app/payService/doGeneratePayOrder.do';
const CONFIRM = '/app/payService/confirmPay.do';

/**
 * The tests share this service, and those that plant SAMPLE count on a start of 5 stars even
 * though others spend or add some.
 */
const fake = useFakeService();
const SAMPLE = '13800138000';

/** @param {string | undefined} key */
const balance = async (key) => (await fake.call(CHARGES, { json: {}, sessionKey: key })).data.accountBalance;

describe('race ground', () => {
  it('pages the players ten at a time and ends with an empty page', async () => {
    const pages = [];
    // The 23 players fill two pages of ten and leave 3 for the third, so page 4 is the first one
    // past the end and must come back as an empty list, not as a refusal or a repeat.
    for (const pageNo of [1, 2, 3, 4]) pages.push((await fake.call(PLAYERS, { json: { id: '1', pageNo, pageSize: 10 } })).dataList.length);
    expect(pages).toEqual([10, 10, 3, 0]);
    const first = (await fake.call(PLAYERS, { json: { id: '1', pageNo: 1, pageSize: 10 } })).dataList;
    expect(first.filter((/** @type {any} */ p) => p.endVote == 1).map((/** @type {any} */ p) => p.number)).toEqual(['3', '8']);
  });

  // Each row brings its own check because the expected result differs in kind. The name check also
  // asks for rows.length > 0, since every() is true for an empty list and a search that found
  // nobody would pass. An empty name is not the same as none: the paging test sends no name and
  // gets pages, while '' returns all 23.
  it.each([
    ['a number', '12', (/** @type {any[]} */ rows) => rows.length === 1 && rows[0].number === '12'],
    ['a part of a name', '王', (/** @type {any[]} */ rows) => rows.length > 0 && rows.every((r) => r.name.includes('王'))],
    ['an empty text: every player, unpaged', '', (/** @type {any[]} */ rows) => rows.length === 23],
    ['nobody', '不存在', (/** @type {any[]} */ rows) => rows.length === 0],
  ])('a search by %s', async (_, name, fits) => {
    const rows = (await fake.call(PLAYERS, { json: { id: '1', name } })).dataList;
    expect(fits(rows)).toBe(true);
  });

  it('counts a visit at every opening and sums the votes', async () => {
    // The two openings are compared with each other, not with a fixed number, so visits counted
    // earlier do not matter.
    const a = (await fake.call(GROUND, { json: { data: { raceId: '1' } } })).data;
    const b = (await fake.call(GROUND, { json: { data: { raceId: '1' } } })).data;
    expect(b.browses).toBe(a.browses + 1);
    expect(a.totalPlayers).toBe(23);
    // The empty name brings all players in one list, so the sum covers the 23 and not just a page
    // of ten. No vote happens between the calls, so a.stars can still be compared with it.
    const all = (await fake.call(PLAYERS, { json: { id: '1', name: '' } })).dataList;
    expect(a.stars).toBe(all.reduce((/** @type {number} */ s, /** @type {any} */ p) => s + p.stars, 0));
  });

  it('ranks by its own order, which is not the star order', async () => {
    const stars = (await fake.call(RANKING, { json: { id: '1' } })).dataList.map((/** @type {any} */ r) => r.stars);
    expect(stars).toHaveLength(23);
    // The copy matters: sort() works in place, so sorting stars itself would compare the array
    // with itself and the check could never pass.
    expect(stars).not.toEqual([...stars].sort((x, y) => y - x));
  });
});

describe('votes', () => {
  it('a vote lowers the stars, raises the player and shows in the votes', async () => {
    const key = await fake.plant(SAMPLE);
    const before = (await fake.call(VOTE_PAGE, { json: { data: { raceId: '1', playerId: '101' } }, sessionKey: key })).data;
    // The sample member starts with 5 stars; voting 4 of them leaves the 1 expected below, while
    // the player's count rises by the same 4.
    expect(before.accountAmount).toBe(5);
    expect((await fake.call(VOTE, { json: { data: { raceId: '1', playerId: '101', stars: 4 } }, sessionKey: key })).code).toBe(1);
    const after = (await fake.call(VOTE_PAGE, { json: { data: { raceId: '1', playerId: '101' } }, sessionKey: key })).data;
    expect(after).toMatchObject({ accountAmount: 1, stars: before.stars + 4 });
    const votes = (await fake.call(VOTES, { json: {}, sessionKey: key })).dataList;
    // toEqual on the whole array also fixes its length: this vote is the member's only one. Player
    // 101 is listed under number '1', and 4 stars are shown with a fee of 0.4.
    expect(votes).toEqual([expect.objectContaining({ raceName: '2027康养达人大赛', number: '1', stars: 4, voteFee: 0.4 })]);
  });

  // Each case breaks one rule. 6 is just over the 5 stars held, while 1.5 is well within them, so
  // that refusal comes from the fraction and not from the balance. Player 101 is accepted in race
  // 1, so under race 2 only the race is wrong.
  it.each([
    ['more stars than held', { raceId: '1', playerId: '101', stars: 6 }, '星星余额不足，请充值'],
    ['a player whose voting ended', { raceId: '1', playerId: '103', stars: 1 }, '赛事已结束!'],
    ['a part of a star', { raceId: '1', playerId: '101', stars: 1.5 }, '投票数量有误'],
    ['a player of another race', { raceId: '2', playerId: '101', stars: 1 }, '选手不存在'],
  ])('refuses %s and keeps the stars', async (_, data, message) => {
    const key = await fake.plant(SAMPLE);
    expect(await fake.call(VOTE, { json: { data }, sessionKey: key })).toMatchObject({ code: 0, message });
    // The balance is read again because a refusal code alone would not show that no stars were
    // taken.
    expect(await balance(key)).toBe(5);
  });

  it('refuses a logged-out vote, whose vote page shows no stars', async () => {
    expect((await fake.call(VOTE, { json: { data: { raceId: '1', playerId: '101', stars: 1 } } })).code).toBe(0);
    // Without a session key the vote page still answers with data and shows 0 stars; only the vote
    // itself is refused.
    expect((await fake.call(VOTE_PAGE, { json: { data: { raceId: '1', playerId: '101' } } })).data.accountAmount).toBe(0);
  });
});

describe('recharges', () => {
  it('a paid recharge adds the tile stars once and is listed after the older ones', async () => {
    const key = await fake.plant(SAMPLE);
    const saved = (await fake.call(SAVE, { json: { data: { payAmount: '50', paymethod: 'wxpay' } }, sessionKey: key })).data;
    expect(saved.payAmount).toBe('50.00');
    // The order needs the id of the saved bill and its amount as the service wrote it, '50.00', so
    // saving has to come first.
    const order = await fake.call(PAY, { json: { data: { paymethod: 'wxpay', payOptType: '0', orderId: saved.id, orderNo: '', payAmount: saved.payAmount } }, sessionKey: key });
    expect(order.code).toBe(1);
    // Creating the order credits nothing; the stars arrive only with the confirmation.
    expect(await balance(key)).toBe(5);
    // Both confirmations answer with code 1, yet the balance rises once: 5 + 600 = 605, where a
    // second credit would give 1205. The 50 tile gives 600 stars, more than the 500 that ten a
    // yuan would make.
    for (const _ of [1, 2]) expect((await fake.call(CONFIRM, { json: { data: { outTradeNo: order.data.outTradeNo } }, sessionKey: key })).code).toBe(1);
    expect(await balance(key)).toBe(605);
    const rows = (await fake.call(RECORDS, { json: {}, sessionKey: key })).dataList;
    // Two older records plus the new one, which comes last at index 2.
    expect(rows).toHaveLength(3);
    expect(rows[2]).toMatchObject({ paymethodName: '微信支付', tradeStatusName: '支付成功', rechargePoints: '50.00' });
  });

  it('a typed amount buys ten stars a yuan, exactly', async () => {
    const key = await fake.plant(SAMPLE);
    const saved = (await fake.call(SAVE, { json: { data: { payAmount: '1.1', paymethod: 'alipay' } }, sessionKey: key })).data;
    const order = await fake.call(PAY, { json: { data: { paymethod: 'alipay', payOptType: '0', orderId: saved.id, orderNo: '', payAmount: saved.payAmount } }, sessionKey: key });
    await fake.call(CONFIRM, { json: { data: { outTradeNo: order.data.outTradeNo } }, sessionKey: key });
    // 1.1 yuan buys 11 stars, and 5 + 11 = 16. toBe allows no floating-point remainder.
    expect(await balance(key)).toBe(16);
  });

  // Being readable as a number is not enough: Number() would take '1e2' as 100 and '-5' as -5.
  // '1000.01' is well formed, so it is its size that is refused.
  it.each([[''], ['0'], ['abc'], ['1000.01'], ['1e2'], ['-5']])('refuses to save the amount %j', async (payAmount) => {
    const key = await fake.plant(SAMPLE);
    expect((await fake.call(SAVE, { json: { data: { payAmount, paymethod: 'wxpay' } }, sessionKey: key })).code).toBe(0);
  });

  it("refuses to pay another amount than the bill's", async () => {
    const key = await fake.plant(SAMPLE);
    const saved = (await fake.call(SAVE, { json: { data: { payAmount: '10', paymethod: 'wxpay' } }, sessionKey: key })).data;
    // The bill was saved for 10 and the order asks for 1, so the amount sent by the client cannot
    // lower the price.
    const order = await fake.call(PAY, { json: { data: { paymethod: 'wxpay', payOptType: '0', orderId: saved.id, orderNo: '', payAmount: '1' } }, sessionKey: key });
    expect(order).toMatchObject({ code: 0, message: '支付金额有误' });
  });
});

describe('points to stars', () => {
  it('moves points into stars at the rate, exactly', async () => {
    const key = await fake.plant(SAMPLE);
    const page = (await fake.call(EXCHANGE_PAGE, { json: {}, sessionKey: key })).data;
    expect(page).toEqual({ remainPoints: 5000, exchangeStars: 0.1 });
    expect((await fake.call(EXCHANGE, { json: { data: { payAmount: '3' } }, sessionKey: key })).code).toBe(1);
    // 3 points at 0.1 give 0.3 stars, so 5 becomes 5.3. Plain 3 * 0.1 is 0.30000000000000004 in
    // JavaScript, and toBe has no tolerance for such a remainder in the balance.
    expect(await balance(key)).toBe(5.3);
    expect((await fake.call(EXCHANGE_PAGE, { json: {}, sessionKey: key })).data.remainPoints).toBe(4997);
  });

  // '5000.01' is one hundredth above the 5000 points held, so the fraction must count in the
  // comparison. Zero and text that is no number share one message.
  it.each([['5000.01', '积分不足！'], ['0', '请输入兑换积分数量！'], ['abc', '请输入兑换积分数量！']])('refuses %s points', async (payAmount, message) => {
    const key = await fake.plant(SAMPLE);
    expect(await fake.call(EXCHANGE, { json: { data: { payAmount } }, sessionKey: key })).toMatchObject({ code: 0, message });
    expect(await balance(key)).toBe(5);
  });
});
