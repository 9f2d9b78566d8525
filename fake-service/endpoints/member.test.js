// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { b64, plantSession, useFakeService } from '../testClient.js';

const P = {
  info: '/app/userAppService/json/getUserBaseInfo.do',
  upload: '/app/userAppService/json/doUploadPhoto.do',
  update: '/app/userAppService/json/update.do',
  account: '/app/userAppService/json/updateAccount.do',
  check: '/app/userAppService/checkAccountExist.do',
  full: '/app/userAppService/json/updateFullUserInfo.do',
  verifiedInfo: '/app/userAppService/getIdentityAuthInfo.do',
  verify: '/app/userAppService/doIdentityAuth.do',
  code: '/app/userAppService/json/sendRegisterCheckCode.do',
  logout: '/app/userAppService/json/doLogout.do',
};
/**
 * A complete small PNG, not just a header: its first eight bytes are the signature imageType
 * compares, and the upload test later checks that the same bytes come back.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a8d60000000049454e44ae426082', 'hex');

/**
 * The tests rely on starting from the seeded members. One moves the first sample member to another
 * mobile and another removes the incomplete member, yet later tests plant sessions for the same
 * old numbers.
 */
const fake = useFakeService();
const call = fake.call;

describe('member record', () => {
  it('gives the logged-in member\'s record with figures as numbers, and refuses a call without a session', async () => {
    const key = await plantSession(fake.base, '13800138000');
    const { code, data } = await call(P.info, { form: { number: '' }, sessionKey: key });
    expect(code).toBe(1);
    // toMatchObject compares without converting, so 520.5 must arrive as a number and not as the
    // text "520.5". authenticationFlag is 0 because the seeded profile has verified set to null.
    expect(data).toMatchObject({ nickname: '小明', name: '王小明', mobile: '13800138000', inviteCode: 'QV0001', positionName: '金卡会员', effectPoints: 5000, orderAmount: 1288, touchPoints: 520.5, authenticationFlag: 0 });
    expect(data.fileUrl).toBe(`${fake.base}/fake-images/avatar-1.svg`);
    expect((await call(P.info, { form: { number: '' } })).code).toBe(0);
  });

  it('the incomplete sample member has no legal name and no referrer', async () => {
    const key = await plantSession(fake.base, '13500135000');
    const { data } = await call(P.info, { form: { number: '' }, sessionKey: key });
    expect([data.name, data.recommendInviteCode]).toEqual(['', '']);
  });

  it('a logged-out key is refused afterwards', async () => {
    const key = await plantSession(fake.base, '13800138000');
    expect((await call(P.logout, { form: {}, sessionKey: key })).code).toBe(1);
    // The same key is sent again on purpose: a refusal here shows that logout ended the session
    // itself, which a call without any key would not show.
    expect((await call(P.info, { form: { number: '' }, sessionKey: key })).code).toBe(0);
  });
});

describe('profile changes', () => {
  it('keeps an uploaded picture and serves it as the avatar', async () => {
    const key = await plantSession(fake.base, '13800138000');
    // decodePicture strips the data prefix before decoding. The type is taken from the bytes
    // alone; uploadImg never reads filename.
    const up = await call(P.upload, { form: { name: 'data:image/png;base64,' + PNG.toString('base64'), filename: 'me.png' }, sessionKey: key });
    expect(up.code).toBe(1);
    // This fetch carries no session key: the avatar page looks the picture up by its id in the
    // query only. The first upload of member 1 gets id "1-1", the member id and then the number of
    // stored pictures plus one.
    const pic = await fetch(up.fileUrl);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await pic.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await call(P.info, { form: { number: '' }, sessionKey: key })).data.fileUrl).toBe(up.fileUrl);
  });

  // The rows stop at different steps. The first fails in decodePicture, which returns null for
  // characters outside the Base64 alphabet; the second decodes well but matches no signature in
  // imageType. Only the code is checked, so the rows do not tell the two messages apart.
  it.each([
    ['text that is not Base64', '这不是图片'],
    ['Base64 of something that is no picture', Buffer.from('<script>alert(1)</script>').toString('base64')],
  ])('refuses %s', async (_what, name) => {
    const key = await plantSession(fake.base, '13800138000');
    expect((await call(P.upload, { form: { name, filename: 'x.png' }, sessionKey: key })).code).toBe(0);
  });

  it('changes the nickname and the legal name only with the login password', async () => {
    const key = await plantSession(fake.base, '13800138000');
    expect((await call(P.update, { form: { nickname: '新昵称', password: b64('wrong') }, sessionKey: key })).message).toBe('登录密码错误');
    expect((await call(P.update, { form: { nickname: '新昵称', password: b64('abc12345') }, sessionKey: key })).code).toBe(1);
    // Without a nickname field the handler goes on to userName and changes the legal name, so the
    // nickname set just before must survive, as the last check confirms.
    expect((await call(P.update, { form: { userName: '王大明', password: b64('abc12345') }, sessionKey: key })).code).toBe(1);
    expect((await call(P.info, { form: { number: '' }, sessionKey: key })).data).toMatchObject({ nickname: '新昵称', name: '王大明' });
  });

  it('changes the mobile with the code sent to the new number', async () => {
    const key = await plantSession(fake.base, '13800138000');
    // The code is requested for the new number because updateMobile passes that number to useCode.
    // In the update call itself, userName means the current mobile instead.
    await call(P.code, { form: { userName: '13811112222' } });
    expect((await call(P.account, { form: { userName: '13800138000', newAccount: '13811112222', checkCode: '000000' }, sessionKey: key })).code).toBe(0);
    // A fresh code is requested after the failed try, so the second attempt does not depend on
    // what a wrong entry does to the earlier code.
    await call(P.code, { form: { userName: '13811112222' } });
    expect((await call(P.account, { form: { userName: '13800138000', newAccount: '13811112222', checkCode: '123456' }, sessionKey: key })).code).toBe(1);
    expect((await call(P.info, { form: { number: '' }, sessionKey: key })).data.mobile).toBe('13811112222');
  });
});

describe('profile completion', () => {
  it('tells whether a number belongs to another member', async () => {
    const key = await plantSession(fake.base, '13500135000');
    expect((await call(P.check, { json: { number: '13800138000' }, sessionKey: key })).name).toBe('王小明');
    // An empty name has two causes: here nobody has the number, while in the next call the owner
    // is the caller, whom checkAccount leaves out.
    expect((await call(P.check, { json: { number: '13511112222' }, sessionKey: key })).name).toBe('');
    expect((await call(P.check, { json: { number: '13500135000' }, sessionKey: key })).name).toBe('');
  });

  it('completes the profile with a new number, a password and a referrer', async () => {
    const key = await plantSession(fake.base, '13500135000');
    await call(P.code, { form: { userName: '13522223333' } });
    // The key mergeAccoount must keep this spelling, since the handler reads exactly that, and the
    // "bean." names are flat keys with a dot, not nested objects. The empty enName leaves the
    // nickname as it was, which the last check relies on.
    const form = { enName: '', mergeAccoount: '0', checkCode: '123456', 'bean.name': '赵四', 'bean.mobile': '13522223333', 'bean.password': b64('new12345'), 'bean.inviteCode': 'QV0001' };
    expect(await call(P.full, { form, sessionKey: key })).toMatchObject({ code: 1 });
    expect((await call(P.info, { form: { number: '' }, sessionKey: key })).data).toMatchObject({ name: '赵四', mobile: '13522223333', recommendInviteCode: 'QV0001', nickname: '新会员' });
  });

  it('merges into the account of a registered number: the session then belongs to that member', async () => {
    const key = await plantSession(fake.base, '13500135000');
    await call(P.code, { form: { userName: '13900139000' } });
    // In a merge the password must be the registered account's own, and the invite code may stay
    // empty. Name and code are still required, with the code requested for the number being merged
    // into.
    const form = { enName: '', mergeAccoount: '1', checkCode: '123456', 'bean.name': '李华', 'bean.mobile': '13900139000', 'bean.password': b64('hua12345'), 'bean.inviteCode': '' };
    expect(await call(P.full, { form, sessionKey: key })).toMatchObject({ code: 1 });
    // The key is unchanged, but the merge has pointed its session at the other member, so the
    // record now shows that member's invite code.
    expect((await call(P.info, { form: { number: '' }, sessionKey: key })).data).toMatchObject({ mobile: '13900139000', inviteCode: 'QV0002' });
    expect(fake.service.state.members.some((m) => m.mobile === '13500135000')).toBe(false);
  });

  // Each row spoils an otherwise valid form, so only the named fault can cause the refusal. The
  // handler checks the code last; the wrong-code row therefore has to pass all the other checks to
  // reach its message.
  it.each([
    ['a registered number without merging', { mergeAccoount: '0', 'bean.mobile': '13900139000' }, '该手机号已注册'],
    ['a merge with the other account\'s wrong password', { mergeAccoount: '1', 'bean.mobile': '13900139000', 'bean.password': b64('nope') }, '登录密码错误'],
    ['no invite code without merging', { 'bean.inviteCode': '' }, '请填写邀请码'],
    ['an unknown invite code', { 'bean.inviteCode': 'QV9999' }, '邀请码不存在'],
    ['a wrong code', { checkCode: '000000' }, '验证码错误'],
  ])('refuses %s', async (_what, change, message) => {
    const key = await plantSession(fake.base, '13500135000');
    const form = { enName: '', mergeAccoount: '0', checkCode: '123456', 'bean.name': '赵四', 'bean.mobile': '13522223333', 'bean.password': b64('new12345'), 'bean.inviteCode': 'QV0001', ...change };
    // The number is read from the finished form, because some rows replace it and the code has to
    // belong to the number submitted.
    await call(P.code, { form: { userName: form['bean.mobile'] } });
    expect((await call(P.full, { form, sessionKey: key })).message).toBe(message);
  });
});

describe('identity verification', () => {
  // The values fit the handler's rules: the name equals the account's legal name, the identity
  // number is 17 digits and an X, and the bank number has 16 digits, within 12 to 19. The X is a
  // capital because doVerified stores it in upper case; a small x would make the later toEqual
  // fail.
  const DATA = { name: '王小明', idCard: '11010519900307123X', bankCard: '6222020012345678' };

  it('verifies once with the login password, sets the flag and gives the stored data back', async () => {
    const key = await plantSession(fake.base, '13800138000');
    expect((await call(P.verify, { json: { data: { ...DATA, password: b64('wrong') } }, sessionKey: key })).message).toBe('登录密码错误');
    expect((await call(P.verify, { json: { data: { ...DATA, password: b64('abc12345') } }, sessionKey: key })).code).toBe(1);
    expect((await call(P.info, { form: { number: '' }, sessionKey: key })).data.authenticationFlag).toBe(1);
    expect((await call(P.verifiedInfo, { json: {}, sessionKey: key })).data).toEqual(DATA);
    // The same valid data is refused now only because verified is already set; that check comes
    // after the password, name and format checks.
    expect((await call(P.verify, { json: { data: { ...DATA, password: b64('abc12345') } }, sessionKey: key })).code).toBe(0);
  });

  // The correct password goes with each row, so the refusal comes from the changed field. The bank
  // number has 12 characters, an allowed length, and fails on its letters alone.
  it.each([
    ['a name other than the account\'s', { name: '李四' }],
    ['an identity number of the wrong form', { idCard: '1234' }],
    ['a bank number of the wrong form', { bankCard: '62220200abcd' }],
  ])('refuses %s', async (_what, change) => {
    const key = await plantSession(fake.base, '13800138000');
    expect((await call(P.verify, { json: { data: { ...DATA, ...change, password: b64('abc12345') } }, sessionKey: key })).code).toBe(0);
  });
});
