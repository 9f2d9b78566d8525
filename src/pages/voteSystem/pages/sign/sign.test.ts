/*
 * Takes the sign-up form through its whole course: race data, checks, upload of pictures and
 * fields, and the fee. Submitting first tests pictures, then fields, then balance, and sends the
 * upload when they pass. The id in the upload's reply is the order that the pay request names;
 * balance and free races skip that request and open the list of sign-ups directly. Once a sign-up
 * is saved, a later submit pays that same id and does not upload again. Fake answers for these
 * steps are set in beforeEach and must be replaced before the step that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, fill, openPage, settle, stackRoutes, tap, topElement } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { installStandInRuntime, type StandInRuntime } from '@/test/standInRuntime';
import { FALLBACK_MESSAGE } from '@/service/request';
import urlConfig from '@/service/urlConfig';
import qk from '@/tool/tool';
import { BALANCE_AFTER_SAVE, UPLOAD_FAILED } from './sign.vue';

vi.setConfig({ testTimeout: 20_000 });

const ROUTE = 'pages/voteSystem/pages/sign/sign';
const LIST = 'pages/voteSystem/pages/sign/entryorder';
/**
 * The wxpay details as the pay answer carries them: JSON text encoded by qk.base64code.
 */
const WX = qk.base64code(JSON.stringify({ appId: 'wx1', package: 'prepay_id=1' }), 0);

/**
 * Default race with one group, a fee of 50.00 and a balance that covers it. The rules contain an
 * event handler and a script for the sanitising test, and the talent values 3, 5 and 7 differ from
 * their positions, so sending an index instead of a value would show. Overrides are spread last.
 */
const race = (extra: Record<string, unknown> = {}) => ({
  registerRule: '<p>报名须知</p><img src="x" onerror="window.__bad = 1"><script>window.__bad = 2</script>',
  shortName: '康养达人赛',
  sexList: [
    { label: '男', value: '1' },
    { label: '女', value: '2' },
  ],
  provinceList: [
    { label: '上海市', value: '31' },
    { label: '云南省', value: '53' },
  ],
  nationList: [
    { label: '汉族', value: '1' },
    { label: '白族', value: '15' },
  ],
  rotationList: [{ fileUrl: '/b1.png', fileKind: '2' }],
  groupList: [{ label: '个人组', value: '1' }],
  skillList: [
    { name: '唱歌', value: '3' },
    { name: '舞蹈', value: '5' },
    { name: '乐器', value: '7' },
  ],
  registrationFee: '50.00',
  accountAmount: '5000.00',
  registrationStars: 500,
  ...extra,
});

let http: FakeHttp;
let fb: FeedbackRecord;
let rt: StandInRuntime;
beforeEach(() => {
  // The upload's reply body is JSON text that the page has to parse, unlike the ready objects of
  // the other answers. Its id 201 is what the payment tests expect as orderId.
  http = new FakeHttp()
    .onApi('sign', { code: 1, data: race() })
    .onApi('pay', { code: 1, data: { outTradeNo: 'PAY1', prepayOrderInfo: WX } })
    .onApi('confirmPay', { code: 1 })
    .onApi('entryorder', { code: 1, dataList: [] })
    .onUpload({ statusCode: 200, data: '{"code":1,"message":"报名成功","id":"201"}' });
  fb = recordFeedback();
  rt = installStandInRuntime();
  qk.sessionKey = 'key';
});

const open = (raceId = '1') => openPage(`/${ROUTE}?id=${raceId}`, { asNavigation: true });
/**
 * The bytes are zeros and form no real picture; name, size and type are what the file offers the
 * uploader.
 */
const png = (name: string, size = 64) => new File([new Uint8Array(size)], name, { type: 'image/png' });

/**
 * Must run on an opened form, as it looks for the uploader on the top page. It puts the files on
 * the input, announces them and waits for the previews.
 */
async function choosePictures(files: File[]) {
  const input = topElement().querySelector('[data-testid="uploader"] input[type="file"]') as HTMLInputElement;
  // A script cannot assign a plain array to an input's files, so an own property covers the
  // built-in one. Being configurable, it can be defined again for a second choice.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
  // The control takes in files asynchronously, so the first preview is awaited; the settle after
  // it lets the remaining work finish before the form is used.
  await vi.waitFor(() => expect(topElement().querySelectorAll('.van-uploader__preview').length).toBeGreaterThan(0));
  await settle();
}

/** Picks the entry labelled `label` in the picker that the field `testid` opens. */
async function pick(testid: string, label: string) {
  await tap(testid);
  // The popup is named after its field, except that the field national opens nation-popup.
  const popup = document.querySelector(`[data-testid="${testid === 'national' ? 'nation' : testid}-popup"]`) as HTMLElement;
  const option = Array.from(popup.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((o) => o.textContent?.trim() === label);
  // An unknown label makes this line throw, so a misspelt option fails here and not later as a
  // missing value. The flush after it lets the picker take the selection before it is confirmed.
  option!.click();
  await flushPromises();
  (popup.querySelector('.van-picker__confirm') as HTMLElement).click();
  await settle();
}

const tickTalent = (name: string) => tap(Array.from(topElement().querySelectorAll('[data-testid="talent"]')).find((t) => t.textContent?.trim() === name));

/**
 * `skip` works for name, sex, IdCard, phone, email and province. The other fields are filled
 * regardless, so naming one of them changes nothing.
 */
interface Filled {
  skip?: string;
}
/** Fills every asked field but `skip`. */
async function fillForm({ skip }: Filled = {}) {
  if (skip !== 'name') await fill('name', '李小龙');
  if (skip !== 'sex') await pick('sex', '男');
  // The last digit is a check digit: the weighted sum of the first 17 is 187, and 187 mod 11 is 0,
  // which calls for a 1. The test of a bad number ends in 2 instead.
  if (skip !== 'IdCard') await fill('IdCard', '530101199501011231');
  await pick('national', '白族');
  if (skip !== 'phone') await fill('phone', '13912345678');
  if (skip !== 'email') await fill('email', 'li@example.com');
  await fill('wechat', 'wx_li');
  if (skip !== 'province') await pick('province', '云南省');
  await fill('address', '昆明市');
  await fill('selfAssessment', '爱唱歌');
}

/**
 * Goes from the named input to the field around it and reads the message there. A field without a
 * message gives '', so results compare as text, while a name with no input throws.
 */
const errorUnder = (name: string) => {
  const input = topElement().querySelector(`[name="${name}"]`)!;
  return input.closest('.van-field')?.querySelector('.van-field__error-message')?.textContent?.trim() ?? '';
};
const upload = (i = 0) => http.uploads[i];
const submitButton = () => control('submit') as HTMLButtonElement;

describe('the race data', () => {
  it('asks sign with the race id and shows its title, sanitised rules, fee, stars and balance', async () => {
    await open('1');
    expect(http.callsToApi('sign').map((c) => c.body.data)).toEqual([{ raceId: '1' }]);
    expect(control('title').textContent).toBe('康养达人赛');
    const rules = control('rules');
    expect(rules.textContent).toContain('报名须知');
    expect(rules.innerHTML).not.toMatch(/onerror|script/);
    // Whitespace is removed first, so the comparison depends on the wording and not on how the
    // markup breaks it up.
    expect(control('fee').textContent?.replace(/\s+/g, '')).toBe('报名费:￥50.00(元)或500颗星星');
    expect(control('balance-amount').textContent).toBe('5000.00');
    // wxpay is chosen from the start, which is why the tests that tap no provider expect a wxpay
    // payment.
    expect(control('provider-wxpay').getAttribute('aria-checked')).toBe('true');
  });

  // With one group there is nothing to choose, so the row stays away. An explicit undefined still
  // replaces the default list, because spreading copies the key along with its value.
  it.each([
    ['one group', [{ label: '个人组', value: '1' }], false],
    ['no group list', undefined, false],
    ['two groups', [{ label: '少儿组', value: '1' }, { label: '成人组', value: '2' }], true],
  ])('a race with %s shows the group row: %s', async (_, groupList, shown) => {
    http.onApi('sign', { code: 1, data: race({ groupList }) });
    await open();
    expect(topElement().querySelector('[data-testid="group"]') !== null).toBe(shown);
  });

  // An empty third entry means that no toast is asserted for that case; the refusal has to show
  // the server's own message.
  it.each<[string, 'hang' | 'fail' | Record<string, unknown>, string]>([
    ['on its way', 'hang', ''],
    ['refused', { code: 0, message: '赛事不存在' }, '赛事不存在'],
    ['unanswered', 'fail', ''],
  ])('race data %s: no fee, stars or lone "￥", and "提交" off', async (_label, reply, toast) => {
    http.onApi('sign', reply);
    await open();
    if (toast) expect(fb.toasts).toContain(toast);
    expect(topElement().querySelector('[data-testid="fee"]')).toBeNull();
    expect(topElement().textContent).not.toMatch(/[￥¥]|颗星星/);
    expect(submitButton().disabled).toBe(true);
    // Clears what loading may have reported, so that the list afterwards holds just what the tap
    // on the disabled button caused.
    fb.toasts.length = 0;
    await tap('submit');
    expect(fb.toasts).toEqual([]);
  });

  // 1e999 overflows to Infinity as a number, and the object would print as "[object Object]",
  // which is why the pattern below also looks for "object". Fee, stars and balance get the same
  // bad value together.
  it.each(['NaN', 'Infinity', '1e999', { yuan: 50 }])('a race whose fee is %j: no fee shown, "提交" off, nothing uploaded', async (fee) => {
    http.onApi('sign', { code: 1, data: race({ registrationFee: fee, registrationStars: fee, accountAmount: fee }) });
    await open();
    // The title proves that the race data arrived; it is the amounts that are withheld, unlike a
    // refused request, where the fee line is missing altogether.
    expect(control('title').textContent).toBe('康养达人赛');
    expect(control('fee').textContent?.trim()).toBe('');
    expect(control('balance-amount').textContent).toBe('');
    expect(topElement().textContent).not.toMatch(/NaN|Infinity|1e999|object|[￥¥]/);
    // Picture and form are completed, so that the bad fee is what keeps the button off and not
    // some missing entry.
    await choosePictures([png('a.png')]);
    await fillForm();
    expect(submitButton().disabled).toBe(true);
    await tap('submit');
    expect(http.uploads).toHaveLength(0);
  });
});

describe('the submit checks, in order', () => {
  // Each case after the first breaks one thing in an otherwise complete form. The first leaves the
  // form empty as well, so its toast shows that pictures are checked before fields. In the last,
  // 49.99 against 50.00 is 4999 cents against 5000.
  it.each([
    ['no picture, even with an empty form', { pictures: 0 }, '请选择图片', ''],
    ['every field but the name', { skip: 'name' }, '请完善资料！', 'name:请输入姓名'],
    ['a bad identity number', { idCard: '530101199501011232' }, '请完善资料！', 'IdCard:身份证不正确'],
    ['a bad e-mail address', { email: 'li@example' }, '请完善资料！', 'email:邮箱不正确'],
    ['no province', { skip: 'province' }, '请完善资料！', 'province:请选择参赛省份'],
    ['two groups and none chosen', { groups: 2 }, '请完善资料！', 'group:请选择参赛小组'],
    ['the balance short of the fee by a cent', { balance: '49.99' }, '余额不足！', ''],
  ])('%s: %s', async (_, c: { pictures?: number; skip?: string; idCard?: string; email?: string; groups?: number; balance?: string }, toast, under) => {
    if (c.groups) http.onApi('sign', { code: 1, data: race({ groupList: [{ label: '少儿组', value: '1' }, { label: '成人组', value: '2' }] }) });
    if (c.balance) http.onApi('sign', { code: 1, data: race({ accountAmount: c.balance }) });
    await open();
    // An absent `pictures` means one picture and a filled form; 0 leaves out both.
    if (c.pictures !== 0) {
      await choosePictures([png('a.png')]);
      await fillForm({ skip: c.skip });
      // Overwrites the valid value that fillForm has just entered, so the field is filled but
      // wrong.
      if (c.idCard) await fill('IdCard', c.idCard);
      if (c.email) await fill('email', c.email);
    }
    // The balance matters for the check when it is the chosen way to pay; with the preselected
    // wxpay the short amount would pass.
    if (c.balance) await tap('provider-balance');
    fb.toasts.length = 0;
    await tap('submit');
    // Exactly one toast: the first check that fails speaks and the later ones are not reached.
    expect(fb.toasts).toEqual([toast]);
    if (under) {
      const [name, message] = under.split(':');
      expect(errorUnder(name)).toBe(message);
    }
    expect(http.uploads).toHaveLength(0);
    // A failed check must give the button back, or the user could not submit the corrected form.
    expect(submitButton().disabled).toBe(false);
  });

  it('a balance equal to the fee in cents passes ("50" against "50.00")', async () => {
    // As text "50" and "50.00" differ, but both are 5000 cents. Equality is enough, since the
    // balance may be used up completely.
    http.onApi('sign', { code: 1, data: race({ accountAmount: '50' }) });
    await open();
    await choosePictures([png('a.png')]);
    await fillForm();
    await tap('provider-balance');
    await tap('submit');
    expect(http.uploads).toHaveLength(1);
  });

  it('with two groups, a chosen group passes and is not sent', async () => {
    http.onApi('sign', { code: 1, data: race({ groupList: [{ label: '少儿组', value: '1' }, { label: '成人组', value: '2' }] }) });
    await open();
    await choosePictures([png('a.png')]);
    await fillForm();
    await pick('group', '成人组');
    await tap('submit');
    expect(http.uploads).toHaveLength(1);
    expect(Object.values(upload().formData!)).not.toContain('成人组');
  });
});

describe('the upload', () => {
  it('sends files0–files2 in the control\'s order, the 12 fields in order, then the six signature fields', async () => {
    await open();
    await choosePictures([png('a.png'), png('b.png'), png('c.png')]);
    await fillForm();
    await tickTalent('唱歌');
    await tickTalent('乐器');
    // Answers the contract question, so that its absence from the upload at the end means it was
    // left out and not merely unanswered.
    await tap(control('isSign').querySelectorAll<HTMLElement>('.van-radio')[0]);
    await tap('submit');
    expect(upload().url).toBe(`${urlConfig.server_url}/app/racePlayerService/json/saveRegistered.do`);
    expect(upload().files.map((f) => [f.name, f.fileName])).toEqual([
      ['files0', 'a.png'],
      ['files1', 'b.png'],
      ['files2', 'c.png'],
    ]);
    // Object.entries keeps the order in which text keys were added, so the sequence of the fields
    // can be compared as well as their values.
    const fields = Object.entries(upload().formData!);
    // The pickers show labels but the upload carries their values: 男 becomes 1, 云南省 becomes 53, 白族
    // becomes 15, and the two ticked talents are joined as 3,7.
    expect(fields.slice(0, 12)).toEqual([
      ['player.raceId', '1'],
      ['player.name', '李小龙'],
      ['player.sex', '1'],
      ['player.province', '53'],
      ['player.nation', '15'],
      ['player.email', 'li@example.com'],
      ['player.address', '昆明市'],
      ['player.phone', '13912345678'],
      ['player.skillIds', '3,7'],
      ['player.paymethod', 'wxpay'],
      ['player.idCard', '530101199501011231'],
      ['player.description', '爱唱歌'],
    ]);
    // Just the names are compared here, as the timestamp and the signature made with it change
    // from run to run.
    expect(fields.slice(12).map(([k]) => k)).toEqual(['timestamp', 'platform', 'appType', 'appKey', 'sessionKey', 'sign']);
    // the WeChat id, the contract answer and the group are asked but never sent
    expect(fields.map(([, v]) => v)).not.toContain('wx_li');
    // The pattern ignores case yet lets the signature field `sign` through, because it looks for
    // the longer isSign.
    expect(fields.map(([k]) => k).some((k) => /wechat|isSign|group/i.test(k))).toBe(false);
  });

  it('no talent ticked sends ""', async () => {
    await open();
    await choosePictures([png('a.png')]);
    await fillForm();
    await tap('submit');
    expect(upload().formData!['player.skillIds']).toBe('');
  });
});

describe('the fee step', () => {
  // Expects an opened page; without a provider it keeps the preselected wxpay. Answers for the
  // race and the upload therefore have to be registered before it is called.
  async function submitFilled(provider?: 'balance' | 'alipay') {
    await choosePictures([png('a.png')]);
    await fillForm();
    if (provider) await tap(`provider-${provider}`);
    await tap('submit');
  }

  it('a provider pays the saved sign-up as kind 5 with its id, then opens the sign-ups above the form', async () => {
    await open();
    await submitFilled();
    // orderId is the id from the upload's reply and payAmount is the race's fee, so the pay
    // request cannot be sent before the upload has succeeded.
    expect(http.callsToApi('pay').map((c) => c.body.data)).toEqual([{ paymethod: 'wxpay', payOptType: '5', orderId: '201', orderNo: '', payAmount: '50.00' }]);
    expect(rt.payments).toHaveLength(1);
    // The trade number comes from the pay answer and is confirmed after the platform's payment has
    // gone through.
    expect(http.callsToApi('confirmPay').map((c) => c.body.data)).toEqual([{ outTradeNo: 'PAY1' }]);
    expect(stackRoutes().slice(-2)).toEqual([ROUTE, LIST]);
  });

  it('the balance opens the sign-ups at once, without any payment', async () => {
    await open();
    await submitFilled('balance');
    // Paying from the balance is settled with the sign-up itself: the method travels in the
    // upload, and no separate payment follows.
    expect(upload().formData!['player.paymethod']).toBe('balance');
    expect(http.callsToApi('pay')).toHaveLength(0);
    expect(stackRoutes().slice(-2)).toEqual([ROUTE, LIST]);
  });

  // Zero arrives as text or as a number, and in either form there is nothing to charge. This
  // differs from an unreadable fee, which turns the button off.
  it.each(['0', '0.00', 0])('a free race (fee %j) with a provider opens the sign-ups like the balance', async (fee) => {
    http.onApi('sign', { code: 1, data: race({ registrationFee: fee }) });
    await open();
    await submitFilled();
    expect(http.uploads).toHaveLength(1);
    expect(http.callsToApi('pay')).toHaveLength(0);
    expect(stackRoutes().slice(-2)).toEqual([ROUTE, LIST]);
  });

  // The third case matters although its code is 1: without an id there is no order to pay, so the
  // reply counts as failed. A reply that does not parse gets the same general message, and a
  // missing reply has its own.
  it.each([
    ['a refusal', { statusCode: 200, data: '{"code":0,"message":"身份证不正确"}' }, '身份证不正确'],
    ['a reply that does not parse', { statusCode: 502, data: '<html>Bad Gateway</html>' }, FALLBACK_MESSAGE],
    ['code 1 without an id', { statusCode: 200, data: '{"code":1,"message":"报名成功"}' }, FALLBACK_MESSAGE],
    ['no reply', 'fail' as const, UPLOAD_FAILED],
  ])('%s shows its message, keeps the form and pays nothing', async (_, answer, message) => {
    http.onUpload(answer);
    await open();
    await submitFilled();
    expect(fb.lastToast()).toBe(message);
    expect(http.callsToApi('pay')).toHaveLength(0);
    expect(stackRoutes().at(-1)).toBe(ROUTE);
    expect((topElement().querySelector('[name="name"]') as HTMLInputElement).value).toBe('李小龙');
    expect(submitButton().disabled).toBe(false);
    // the next tap uploads again: nothing was saved
    http.onUpload({ statusCode: 200, data: '{"code":1,"id":"202"}' });
    await tap('submit');
    expect(http.uploads).toHaveLength(2);
  });

  it('"提交" is disabled from the tap until the upload has ended', async () => {
    // The upload stays open for the rest of the test, so the second tap falls into the time when
    // the first is still under way.
    http.onUpload('hang');
    await open();
    await choosePictures([png('a.png')]);
    await fillForm();
    await tap('submit');
    expect(submitButton().disabled).toBe(true);
    await tap('submit');
    expect(http.uploads).toHaveLength(1);
  });

  it('"提交" stays disabled while the payment is on its way', async () => {
    // Holds the platform's payment open: the upload is done by then, but the button has to stay
    // off until the payment has ended too.
    const held = rt.hold('pay');
    await open();
    await submitFilled();
    expect(rt.payments).toHaveLength(1);
    expect(submitButton().disabled).toBe(true);
    held.resolve(undefined);
    await settle();
    expect(stackRoutes().at(-1)).toBe(LIST);
    // The list is on top now, so topElement() would search the wrong page. The form stays in the
    // document beneath it and is found by its route.
    const formButton = document.querySelector(`.qv-page[data-route="${ROUTE}"] [data-testid="submit"]`) as HTMLButtonElement;
    expect(formButton.disabled).toBe(false);
  });

  it('after a failed payment the next "提交" pays the saved sign-up again and never uploads a second', async () => {
    // The payment fails after the upload has gone through, which leaves a sign-up that is saved
    // but unpaid. The page must remember its id for the next attempt.
    rt.fail('pay', { errMsg: 'requestPayment:fail cancel' });
    await open();
    await submitFilled();
    expect(fb.modals.at(-1)?.content).toBe('支付失败,原因为: requestPayment:fail cancel');
    rt.succeed('pay');
    await tap('provider-alipay');
    // The second attempt gets a trade number of its own and alipay's form of the details, an
    // encoded query string.
    http.onApi('pay', { code: 1, data: { outTradeNo: 'PAY2', prepayOrderInfo: qk.base64code('app_id=1&biz=x', 0) } });
    await tap('submit');
    expect(http.uploads).toHaveLength(1);
    // Both attempts name order 201 while the provider changes: the way to pay may be chosen again,
    // the sign-up stays the same.
    expect(http.callsToApi('pay').map((c) => [c.body.data.paymethod, c.body.data.orderId])).toEqual([
      ['wxpay', '201'],
      ['alipay', '201'],
    ]);
    expect(stackRoutes().at(-1)).toBe(LIST);
  });

  it('a saved unpaid sign-up is not paid from the balance: it says so and sends nothing', async () => {
    rt.fail('pay');
    await open();
    await submitFilled();
    await tap('provider-balance');
    await tap('submit');
    // The balance is taken through the upload, and that has already happened with wxpay. The
    // single upload and the single pay call counted below both stem from the first submit.
    expect(fb.lastToast()).toBe(BALANCE_AFTER_SAVE);
    expect(http.uploads).toHaveLength(1);
    expect(http.callsToApi('pay')).toHaveLength(1);
  });
});
