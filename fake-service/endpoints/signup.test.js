// @vitest-environment node
// @ts-check
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeService } from '../testClient.js';
import { SAVE_PATH } from './signup.js';

/**
 * The save's path is not listed here: it comes from signup.js as `SAVE_PATH`, since that endpoint
 * takes a multipart upload rather than the JSON body `call` sends.
 */
const PATHS = {
  sign: '/app/racePlayerService/goRegistered.do',
  list: '/app/racePlayerService/getDataList.do',
  record: '/app/racePlayerService/viewDetails.do',
  remove: '/app/racePlayerService/delete.do',
  pay: '/app/payService/doGeneratePayOrder.do',
  confirm: '/app/payService/confirmPay.do',
  eventPoster: '/app/votePosterService/generateRacePoster.do',
  canvass: '/app/votePosterService/generateVotePoster.do',
};

const fake = useFakeService();
/** @type {string} */
let key;
// The tests change the member's list and balance yet expect the 12 seeded sign-ups and a balance
// of 5000.00, so each one has to start from freshly seeded state. The planted phone is the one on
// the seeded rows; the helpers read `key` at call time and so use the session planted for the
// current test.
beforeEach(async () => {
  key = await fake.plant('13800138000');
});

/** @param {string} path @param {Record<string, unknown>} body */
const call = (path, body = {}, sessionKey = key) => fake.call(path, { json: body, sessionKey });

/** @param {Record<string, string>} extra */
const fields = (extra = {}) => ({
  'player.raceId': '1',
  'player.name': '李小龙',
  'player.sex': '1',
  'player.province': '53',
  'player.nation': '15',
  'player.email': 'li@example.com',
  'player.address': '昆明市',
  'player.phone': '13912345678',
  'player.skillIds': '3,7',
  'player.paymethod': 'wxpay',
  'player.idCard': '53010119950101123X',
  'player.description': '爱唱歌',
  ...extra,
});
/**
 * `name` is the multipart field name. The save compares it with `files` plus the part's position,
 * so the index given here must match the picture's place in the array.
 */
const picture = (i = 0, size = 100) => ({ name: `files${i}`, type: 'image/png', size });
/** @param {Record<string, string>} extra @param {{ name: string, type: string, size?: number }[]} files */
const save = (extra = {}, files = [picture()]) => fake.upload(SAVE_PATH, fields(extra), files, key);
/**
 * Page 0 of size 0 asks for the whole list, so a lookup or count is not cut off at a page's end.
 */
const mine = async () => (await call(PATHS.list, { pageNo: 0, pageSize: 0 })).dataList;

describe('the sign-up form data', () => {
  it.each([
    ['1', 1, '50.00'],
    ['2', 2, '20.00'],
  ])('race %s has %i group(s) and the fee %s, with the balance', async (raceId, groups, fee) => {
    // The form endpoint reads `raceId` from inside `data`, while the save reads the flat
    // `player.raceId` field.
    const r = await call(PATHS.sign, { data: { raceId } });
    expect(r.data.groupList).toHaveLength(groups);
    expect(r.data).toMatchObject({ registrationFee: fee, accountAmount: '5000.00' });
    expect(r.data.sexList[0]).toEqual({ label: '男', value: '1' });
  });

  it('refuses an unknown race', async () => {
    expect(await call(PATHS.sign, { data: { raceId: '99' } })).toMatchObject({ code: 0, message: '赛事不存在' });
  });
});

describe('saving a sign-up', () => {
  it('with a provider: answers its id and keeps it unpaid; paying it through pay/confirmPay marks it paid', async () => {
    // Three pictures is the most a save accepts.
    const r = await save({}, [picture(0), picture(1), picture(2)]);
    expect(r).toMatchObject({ code: 1 });
    const row = (await mine()).find((/** @type {any} */ x) => x.id === r.id);
    expect(row).toMatchObject({ status: '待支付', registrationFee: '50.00', deleteFlag: 1, name: '李小龙' });
    const rec = (await call(PATHS.record, { id: r.id })).data;
    expect(rec.fieList).toHaveLength(3);
    // The save stores list values and the record turns them back into labels: nation 15 is 白族,
    // province 53 is 云南省, and skills "3,7" become 唱歌,乐器.
    expect(rec).toMatchObject({ sex: '男', nation: '白族', province: '云南省', skillIdsName: '唱歌,乐器' });

    // The fee is 5000 cents, so 49.99 is one cent short. The refusal must leave the sign-up
    // unpaid, or the correct order that follows would be refused too.
    expect(await call(PATHS.pay, { data: { paymethod: 'wxpay', payOptType: '5', orderId: r.id, orderNo: '', payAmount: '49.99' } })).toMatchObject({ code: 0, message: '支付金额有误' });
    const pay = await call(PATHS.pay, { data: { paymethod: 'wxpay', payOptType: '5', orderId: r.id, orderNo: '', payAmount: '50.00' } });
    expect(pay.code).toBe(1);
    expect(await call(PATHS.confirm, { data: { outTradeNo: pay.data.outTradeNo } })).toMatchObject({ code: 1 });
    // Confirming runs the `paid` hook of kind "5", which sets the status, turns `wxpay` into its
    // display text and copies the trade number onto the sign-up.
    expect((await call(PATHS.record, { id: r.id })).data).toMatchObject({ status: '已支付', paymethod: '微信支付', outTradeNo: pay.data.outTradeNo });
    // The hook's `check` finds a status other than unpaid, so the same fee cannot be ordered
    // twice.
    expect(await call(PATHS.pay, { data: { paymethod: 'wxpay', payOptType: '5', orderId: r.id, orderNo: '', payAmount: '50.00' } })).toMatchObject({ code: 0, message: '报名费已支付' });
  });

  it('with the balance: paid at once, the balance lowered by the fee', async () => {
    const r = await save({ 'player.paymethod': 'balance' });
    expect(r.code).toBe(1);
    expect((await mine()).find((/** @type {any} */ x) => x.id === r.id)).toMatchObject({ status: '已支付', deleteFlag: 0 });
    // 500000 hundredths less the fee of 5000 leaves 495000, shown as 4950.00.
    expect((await call(PATHS.sign, { data: { raceId: '1' } })).data.accountAmount).toBe('4950.00');
  });

  it('a free race is paid at once whatever the provider', async () => {
    // `fields` still sends `wxpay`; the zero fee alone makes the save record the sign-up as paid.
    const r = await save({ 'player.raceId': '3' });
    expect((await mine()).find((/** @type {any} */ x) => x.id === r.id)).toMatchObject({ status: '已支付', registrationFee: '0.00' });
  });

  it('refuses the balance when it falls short, and saves nothing', async () => {
    const poor = await fake.plant('13700137000');
    // The balance is compared with the fee before an id or player number is taken and before the
    // row is added, so a refusal leaves no trace in the list.
    const r = await fake.upload(SAVE_PATH, fields({ 'player.paymethod': 'balance' }), [picture()], poor);
    expect(r).toMatchObject({ code: 0, message: '余额不足！' });
    expect((await call(PATHS.list, { pageNo: 0, pageSize: 0 }, poor)).dataList).toEqual([]);
  });

  // Each case spoils one thing in an otherwise valid save. Checks run in the order race, form
  // fields, picture count and field names, type, size; 2097153 is one byte over the limit.
  it.each([
    ['no picture', {}, [], '请选择图片'],
    ['a part named "files"', {}, [{ name: 'files', type: 'image/png' }], '文件参数错误'],
    ['parts out of order', {}, [picture(1), picture(0)], '文件参数错误'],
    ['four pictures', {}, [picture(0), picture(1), picture(2), picture(3)], '文件参数错误'],
    ['a picture over 2 MB', {}, [picture(0, 2097153)], '单张照片不能超过2M'],
    ['a file that is no picture', {}, [{ name: 'files0', type: 'text/plain' }], '只能上传图片'],
    ['no name', { 'player.name': '' }, [picture()], '请输入姓名'],
    ['a bad identity number', { 'player.idCard': '123' }, [picture()], '身份证不正确'],
    ['an unknown race', { 'player.raceId': '99' }, [picture()], '赛事不存在'],
    ['an unknown provider', { 'player.paymethod': 'cash' }, [picture()], '请选择支付方式'],
  ])('refuses %s', async (_, extra, files, message) => {
    expect(await save(extra, files)).toMatchObject({ code: 0, message });
    expect(await mine()).toHaveLength(12);
  });

  it('refuses a wrong signature', async () => {
    // Ruling out success is enough here; which refusal comes back is left open.
    const r = await fake.upload(SAVE_PATH, fields(), [picture()], 'not-a-session');
    expect(r.code).not.toBe(1);
  });
});

describe('the member\'s sign-ups', () => {
  it('pages by pageNo/pageSize, and 0/0 gives them all', async () => {
    const first = await call(PATHS.list, { pageNo: 1, pageSize: 10 });
    const second = await call(PATHS.list, { pageNo: 2, pageSize: 10 });
    expect(first.dataList).toHaveLength(10);
    expect(second.dataList).toHaveLength(2);
    expect(await mine()).toHaveLength(12);
    // Seeded creation times go back one day per row, so newest first puts 101 on top, with number
    // 10 + 0.
    expect(first.dataList[0]).toMatchObject({ id: '101', status: '待支付', deleteFlag: 1, number: 10 });
  });

  it('deletes an unpaid one only, and only the member\'s own', async () => {
    const other = await fake.plant('13900139000');
    // This refusal must leave 101 in place, because its owner deletes it two steps later.
    expect(await call(PATHS.remove, { id: '101' }, other)).toMatchObject({ code: 0 });
    // Row 103 is the third seeded one, and just the first two are unpaid.
    expect(await call(PATHS.remove, { id: '103' })).toMatchObject({ code: 0, message: '已支付的报名不能删除' });
    expect(await call(PATHS.remove, { id: '101' })).toMatchObject({ code: 1 });
    expect((await mine()).map((/** @type {any} */ r) => r.id)).not.toContain('101');
  });

  it('shows a record to its member only', async () => {
    const other = await fake.plant('13900139000');
    // A stranger gets the same answer as for an id that does not exist.
    expect(await call(PATHS.record, { id: '101' }, other)).toMatchObject({ code: 0, message: '报名信息不存在' });
    expect((await call(PATHS.record, { id: '101' })).data).toMatchObject({ name: '王小明', status: '待支付', registrationFee: '50.00' });
  });
});

describe('invitation cards and canvass posters', () => {
  it('keep their addresses on number 0 and get new ones on number 1', async () => {
    const cards = (await call(PATHS.eventPoster, { id: '2', number: 0 })).data.posterImages;
    expect(cards).toHaveLength(3);
    expect((await call(PATHS.eventPoster, { id: '2', number: 0 })).data.posterImages).toEqual(cards);
    const again = (await call(PATHS.eventPoster, { id: '2', number: 1 })).data.posterImages;
    expect(again).toHaveLength(3);
    // None of the redrawn addresses may repeat an earlier one, not merely the list as a whole.
    expect(again.some((/** @type {string} */ u) => cards.includes(u))).toBe(false);
    const one = (await call(PATHS.canvass, { id: '7', number: 0 })).data.posterImage;
    expect((await call(PATHS.canvass, { id: '7', number: 1 })).data.posterImage).not.toBe(one);
  });

  it('the download hands out a drawn card and refuses one never drawn', async () => {
    const [card] = (await call(PATHS.eventPoster, { id: '2', number: 0 })).data.posterImages;
    const file = card.split('/').pop();
    const get = (/** @type {string} */ number, /** @type {string} */ name) => fetch(`${fake.base}/core/downloadFileService/stream/downloadFile.do?number=${encodeURIComponent(number)}&name=${encodeURIComponent(name)}`);
    expect((await get(file, card)).status).toBe(200);
    // The replacement needs `race-2-1` in the first card's address; without it the address would
    // stay that of a drawn card and the refusal would not come.
    const never = card.replace(/race-2-1/, 'race-2-1-v9');
    expect((await get(never.split('/').pop(), never)).status).not.toBe(200);
  });
});
