// @vitest-environment node
// @ts-check
import { beforeEach, describe, expect, it } from 'vitest';
import { loadDevSettings } from '../../scripts/settings.js';
import { b64, useFakeService } from '../testClient.js';

/**
 * upload signs its requests itself and needs the same app key and secret as the service it calls.
 */
const settings = loadDevSettings();
const PATHS = {
  userInfo: '/app/userAppService/json/getUserBaseInfo.do',
  rewardLog: '/app/rewardLogService/getDataList.do',
  saveTransform: '/app/transferPointsApiService/save.do',
  transfers: '/app/transferPointsApiService/getDataList.do',
  addWithdraw: '/app/applyPayApiService/add.do',
  saveWithdraw: '/app/applyPayApiService/save.do',
  withdrawals: '/app/applyPayApiService/getDataList.do',
  saveAccount: '/app/bankinfoService/json/save.do',
  accounts: '/app/bankinfoService/getDataList.do',
};

// 10:00 on 13 January on the service's clock (UTC+8)
const fake = useFakeService(Date.UTC(2027, 0, 13, 2, 0, 0));
/** @type {string} */
let key;
// Every test gets its own session for the first member. The fixed balances below also rely on a
// newly seeded wallet: the transfer test leaves 3950, yet later ones expect 5000 again.
beforeEach(async () => {
  key = await fake.plant('13800138000');
});

/** A signed JSON call. @param {string} path @param {Record<string, unknown>} body */
const call = (path, body = {}, sessionKey = key) => fake.call(path, { json: body, sessionKey });

/** A signed multipart upload, as the account form sends it: the signature in the form fields. @param {Record<string, string>} fields @param {{ type: string, size?: number }} [file] */
async function upload(fields, file) {
  // One timestamp serves both the signature and the form field, since the two have to agree. It
  // comes from the fake service's clock, not from the machine's.
  const timestamp = String(fake.now);
  // The signature is the base64 of these pairs joined in this exact order; another order would
  // give another string.
  const sign = b64(`appKey=${settings.appKey}&appSecret=${settings.appSecret}&platform=pc&sessionKey=${key}&timestamp=${timestamp}`);
  const form = new FormData();
  // The signing fields are spread after the caller's, so they win if a name occurs in both.
  for (const [k, v] of Object.entries({ ...fields, timestamp, platform: 'pc', appType: settings.appType, appKey: settings.appKey, sessionKey: key, sign })) form.append(k, v);
  // The content is just zero bytes and the file name stays code.png, so cases differ in the
  // declared type and the size alone. Without a given size the picture has 100 bytes.
  if (file) form.append('files', new Blob([new Uint8Array(file.size ?? 100)], { type: file.type }), 'code.png');
  // No content type is set by hand, because fetch has to add the multipart boundary itself.
  const res = await fetch(fake.base + PATHS.saveAccount, { method: 'POST', body: form });
  return res.json();
}

/**
 * Reads the balance through the API in whole points, whereas the state keeps hundredths.
 */
const balance = async () => (await call(PATHS.userInfo)).data.effectPoints;
const TRANSFER = { transferPoints: '1000', receiverNo: 'QV0002', secondPassword: b64('123456') };

describe('transfers', () => {
  it('moves amount plus fee off the sender and the amount onto the recipient, in both lists', async () => {
    expect(await call(PATHS.saveTransform, { data: TRANSFER })).toMatchObject({ code: 1 });
    // The fee of 5 % comes on top of the amount: 5000 - 1000 - 50 = 3950.
    expect(await balance()).toBe(3950);
    // The state holds hundredths: the recipient's 800 points plus 1000 make 1800, stored as
    // 180000. No fee is taken from the recipient.
    expect(fake.service.state.wallet.figures['2'].effectPoints).toBe(180000);
    // The fake clock stands at 02:00 UTC, which the service writes as 10:00:00 in its own zone.
    expect((await call(PATHS.transfers, { pageNo: 1, pageSize: 20 })).dataList).toEqual([
      { optType: '转出', transferMemberNo: 'QV0002', transferDate: '2027-01-13', createTime: '10:00:00', transferPoints: 1000, poundage: 50 },
    ]);
    const other = await fake.plant('13900139000');
    // The recipient's row names the sender as the other member and shows no fee, since the sender
    // paid it.
    expect((await call(PATHS.transfers, { pageNo: 1, pageSize: 20 }, other)).dataList[0]).toMatchObject({ optType: '转入', transferMemberNo: 'QV0001', poundage: 0 });
  });

  // Each case replaces one field of a transfer that would otherwise succeed, so the expected
  // message can be traced to that field.
  it.each([
    ['an exponent', { transferPoints: '1e3' }, '转账积分格式不正确'],
    ['below the minimum', { transferPoints: '50' }, '转账积分不能少于100'],
    ['not a multiple', { transferPoints: '150' }, '转账积分必须为100的整倍数'],
    // 5000 + 5 % = 5250 of a balance of 5000
    ['the whole balance, fee on top', { transferPoints: '5000' }, '余额不足！'],
    ['an unknown member', { receiverNo: 'QV9999' }, '会员不存在'],
    ['oneself', { receiverNo: 'QV0001' }, '不能转给自己'],
    ['a wrong trade password', { secondPassword: b64('000000') }, '交易密码错误'],
    ['a trade password sent in clear', { secondPassword: '123456' }, '交易密码错误'],
  ])('refuses %s and leaves the balance', async (_label, change, message) => {
    // toEqual on the whole answer makes sure a refusal carries nothing but the code and the
    // message.
    expect(await call(PATHS.saveTransform, { data: { ...TRANSFER, ...change } })).toEqual({ code: 0, message });
    expect(await balance()).toBe(5000);
  });

  it('refuses a call without a session', async () => {
    expect((await call(PATHS.saveTransform, { data: TRANSFER }, '')).code).toBe(0);
    // The balance is read with the valid session from beforeEach; only the transfer itself went
    // out without one.
    expect(await balance()).toBe(5000);
  });
});

describe('withdrawals', () => {
  const WITHDRAW = { applyPoints: '1000', accountId: 'A1', secondPassword: b64('123456'), bankName: '支付宝', bankUser: '王小明', bankCard: 'wangxm2020@example.com' };

  it('offers the member\'s accounts and limits, takes the amount off and lists the application awaiting audit', async () => {
    const offer = (await call(PATHS.addWithdraw)).data;
    // The withdrawal limits differ from the transfer ones: multiples of 50 instead of 100, and a
    // rate of 2 instead of 5.
    expect(offer).toMatchObject({ effectPoints: 5000, minPoints: 100, doublePoints: 50, poundageRate: 2 });
    expect(offer.bankList.map((/** @type {{ id: string }} */ a) => a.id)).toEqual(['A1']);
    expect(await call(PATHS.saveWithdraw, { data: WITHDRAW })).toMatchObject({ code: 1 });
    // Unlike a transfer, a withdrawal takes just the amount off the balance: 5000 - 1000 = 4000,
    // with no fee on top.
    expect(await balance()).toBe(4000);
    // The card number is sent as bankCard but listed as blankCard. The fee is not part of the
    // listed row, and toEqual would fail if it appeared.
    expect((await call(PATHS.withdrawals, { pageNo: 1, pageSize: 20 })).dataList).toEqual([
      { auditStatusName: '待审核', bankUser: '王小明', blankCard: 'wangxm2020@example.com', applyDate: '2027-01-13', createTime: '10:00:00', applyPoints: 1000, bankName: '支付宝' },
    ]);
  });

  // 5050 is above the minimum and a multiple of 50, so the balance is the one rule it breaks.
  it.each([
    ['another member\'s or no account', { accountId: 'A9' }, '请选择提现方式！'],
    ['more than the balance', { applyPoints: '5050' }, '余额不足！'],
    ['a wrong trade password', { secondPassword: b64('111111') }, '交易密码错误'],
  ])('refuses %s and leaves the balance', async (_label, change, message) => {
    expect(await call(PATHS.saveWithdraw, { data: { ...WITHDRAW, ...change } })).toEqual({ code: 0, message });
    expect(await balance()).toBe(5000);
  });
});

describe('reward log', () => {
  it('pages by 20 and filters by dates and kind', async () => {
    const page = async (/** @type {number} */ pageNo, data = {}) => (await call(PATHS.rewardLog, { pageNo, pageSize: 20, data: { startDate: '', endDate: '', transactionKind: '', ...data } })).dataList;
    // The seed has 26 rows, so the pages hold 20, 6 and none; a page past the end is an empty
    // list, not a refusal.
    expect(await page(1)).toHaveLength(20);
    expect(await page(2)).toHaveLength(6);
    expect(await page(3)).toEqual([]);
    // the sample rows are dated back from the day the data was made: filter on the newest day
    const all = fake.service.state.wallet.rewardLog;
    // The log is newest first, so the first row has the latest date. The seed puts two rows on
    // that day, and equal start and end dates must include both.
    const day = all[0].rewardDate;
    const oneDay = await page(1, { startDate: day, endDate: day });
    expect(oneDay.length).toBe(all.filter((r) => r.rewardDate === day).length);
    expect(oneDay.every((/** @type {{ rewardDate: string }} */ r) => r.rewardDate === day)).toBe(true);
    // An empty start date leaves the range open. The oldest row lies 120 days back and the next
    // one 97, so exactly one row remains.
    const older = await page(1, { startDate: '', endDate: all[all.length - 1].rewardDate });
    expect(older.map((/** @type {{ rewardDate: string }} */ r) => r.rewardDate)).toEqual([all[all.length - 1].rewardDate]);
    const shop = await page(1, { transactionKind: 'shop' });
    // The seed cycles through four kinds, so every fourth of the 26 rows is a shop reward: 7 in
    // all, fewer than a full page.
    expect(shop.length).toBeGreaterThan(0);
    expect(shop.length).toBeLessThan(20);
  });
});

describe('account save (multipart)', () => {
  // The form fields carry a literal "bean." prefix in their names; they are flat keys, not a
  // nested object.
  const BANK = { 'bean.accountKind': 'bank', 'bean.bankName': '招商银行', 'bean.branch': '科技园支行', 'bean.number': '6225880012345678', 'bean.name': '王小明' };
  const WX = { 'bean.accountKind': 'wx', 'bean.bankName': '微信', 'bean.branch': '', 'bean.number': 'wxid_qv0001', 'bean.name': '王小明' };

  it('saves a bank card without a picture and a WeChat account with one', async () => {
    expect(await upload(BANK)).toMatchObject({ code: 1 });
    expect(await upload(WX, { type: 'image/png' })).toMatchObject({ code: 1 });
    const list = (await call(PATHS.accounts, { pageNo: 1, pageSize: 20 })).dataList;
    // The seeded Alipay account comes first and the saved ones follow in the order they were
    // added. The bank card has an empty accountImage because no picture was sent.
    expect(list.map((/** @type {{ accountKind: string, accountImage: string }} */ a) => [a.accountKind, a.accountImage !== ''])).toEqual([
      ['alipay', true],
      ['bank', false],
      ['wx', true],
    ]);
  });

  // The size case is a single byte over 5 MB, with an image type, so nothing but the limit can
  // refuse it.
  it.each([
    ['a WeChat account without its picture', WX, undefined, '请上传收款账户收款码！'],
    ['a picture that is not an image', WX, { type: 'text/html' }, '图片格式不正确'],
    ['a picture over 5 MB', WX, { type: 'image/png', size: 5 * 1024 * 1024 + 1 }, '图片不能超过5MB'],
    ['a bank outside the list', { ...BANK, 'bean.bankName': '王小明' }, undefined, '请选择银行类型！'],
  ])('refuses %s', async (_label, fields, file, message) => {
    expect(await upload(fields, file)).toEqual({ code: 0, message });
  });

  it('refuses the same account twice', async () => {
    // This first save has to go through, so that the identical second one meets an existing
    // account.
    await upload(BANK);
    expect(await upload(BANK)).toEqual({ code: 0, message: '该账户已存在' });
  });
});
