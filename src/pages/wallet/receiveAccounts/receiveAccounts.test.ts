/*
 * Drives the account list, the read-only view and the add form as mounted pages against a fake
 * HTTP layer. Default answers for four endpoints are registered before a test starts, and a test
 * that needs another reply registers it before the action that sends the request. Helpers then
 * tap, type and pick a file the way a member would, and assertions read the rendered text, the
 * recorded request bodies and uploads, and the page stack. The session key is module state shared
 * by the tests, so it is set and emptied around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, settle, stackRoutes, tap, toastText, topElement as top, allByTestId, byTestId, inputValue, textsOf, type } from '@/test/pageHarness';
import { FakeHttp, type UploadAnswer } from '@/test/fakeHttp';
import urlConfig from '@/service/urlConfig';
import { FALLBACK_MESSAGE } from '@/service/request';
import qk from '@/tool/tool';
import { navigateBack } from '@/platform/router';
import { UPLOAD_FAILED } from './receiveAccountsAdd.vue';
import { IMAGE_TOO_LARGE, NOT_AN_IMAGE } from './accountUpload';

/**
 * Routes are kept without a leading slash because `stackRoutes` reports them in that form;
 * `openPage` gets the slash added at the call.
 */
const LIST = 'pages/wallet/receiveAccounts/receiveAccountsList';
const ADD = 'pages/wallet/receiveAccounts/receiveAccountsAdd';
const LOOK = 'pages/wallet/receiveAccounts/receiveAccountsLook';
const ACCOUNTS = '/app/bankinfoService/getDataList.do';
const DELETE = '/app/bankinfoService/delete.do';
/**
 * Requested when the add form opens; the reply carries the account kinds and the bank names.
 * Saving does not use this path, it goes out as an upload.
 */
const BANKS = '/app/bankinfoService/addBean.do';
const DETAIL = '/app/bankinfoService/viewDetail.do';

/**
 * One whole account, used both as a list row and as the detail reply. `extra` is spread last, so
 * its fields win over the defaults. The picture path follows the id, so 'A9' gives '/img/A9.png',
 * which the view test relies on.
 */
const account = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  accountKind: 'bank',
  accountKindName: '银行卡',
  bankName: '招商银行',
  branch: '深圳科技园支行',
  number: '6225880012345678',
  name: '王小明',
  accountImage: `/img/${id}.png`,
  ...extra,
});

/**
 * By default bank is the one kind marked, so the form opens on it and `fillAccount` need not tap
 * it. Passing other `kinds` changes the marks while the two banks stay the same.
 */
const bankReply = (kinds = [{ value: 'bank', name: '银行卡', isChecked: true }, { value: 'wx', name: '微信', isChecked: false }, { value: 'alipay', name: '支付宝', isChecked: false }]) => ({
  code: 1,
  data: { accountKindList: kinds, bankList: [{ name: '中国银行' }, { name: '招商银行' }] },
});

let http: FakeHttp;
beforeEach(() => {
  // Must be set before a page opens: the upload test expects this key among the sent fields and
  // inside the signature.
  qk.sessionKey = 'key-1';
  // Two accounts of different kinds, so the list tests see both a bank row and a wx row without a
  // branch. A later `on` for the same path replaces the answer given here.
  http = new FakeHttp()
    .on(ACCOUNTS, { code: 1, dataList: [account('A1'), account('A2', { accountKind: 'wx', accountKindName: '微信', bankName: '微信', number: 'wxid_abc9876', branch: '' })] })
    .on(BANKS, bankReply())
    .on(DELETE, { code: 1, message: '删除成功' })
    .on(DETAIL, { code: 1, data: account('A1') });
});
afterEach(() => {
  qk.sessionKey = '';
  // Runs after a failed test too, so faked timeouts cannot leak into the next one.
  vi.useRealTimers();
});

describe('account list', () => {
  it('loads page 1 of 20 on show and shows each account with its number masked', async () => {
    await openPage('/' + LIST);
    expect(http.callsTo(ACCOUNTS)[0].body).toMatchObject({ CType: 'json', pageNo: 1, pageSize: 20 });
    expect(textsOf('account-kind')).toEqual(['银行卡', '微信']);
    expect(textsOf('account-names')).toEqual(['招商银行 王小明', '微信 王小明']);
    expect(textsOf('account-number')).toEqual(['**** 5678', '**** 9876']);
    // The masked texts alone would not show that the full number is absent elsewhere, so the text
    // of the whole page is searched.
    expect(top().textContent).not.toContain('6225880012345678');
  });

  it('shows "暂时没有数据" without accounts', async () => {
    http.on(ACCOUNTS, { code: 1, dataList: [] });
    await openPage('/' + LIST);
    expect(textsOf('empty')).toEqual(['暂时没有数据']);
  });

  it('a row opens the read-only view with its id; coming back reloads page 1', async () => {
    // `asNavigation` puts the page above the index page instead of opening it alone, which gives
    // the tests that go back a real stack to work with.
    await openPage('/' + LIST, { asNavigation: true });
    await tap('look-account');
    await settle();
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe(LOOK));
    expect(http.callsTo(DETAIL)[0].body).toMatchObject({ CType: 'json', id: 'A1' });
    await navigateBack();
    await flushPromises();
    // Coming back shows the list again, and its show hook restarts it. The pages asked are
    // therefore 1 and 1; a 2 here would mean the list had carried on from its old position.
    expect(http.callsTo(ACCOUNTS).map((c) => c.body.pageNo)).toEqual([1, 1]);
  });

  it('delete: the dialog, then deleteAccount with the id and the list from page 1 without it', async () => {
    // Faking just the two timeout functions lets the test skip the wait before page 2 while the
    // rest of the environment keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Page 1 comes back full, B0 to B19, so there is a further page to ask for; page 2 adds C1,
    // which makes the 21 rows expected below.
    http.on(ACCOUNTS, (c) => ({ code: 1, dataList: c.body.pageNo === 1 ? Array.from({ length: 20 }, (_, i) => account(`B${i}`)) : [account('C1')] }));
    await openPage('/' + LIST);
    const { reachBottom, topEntry } = await import('@/platform/router');
    reachBottom(topEntry()!);
    await vi.advanceTimersByTimeAsync(1000);
    expect(allByTestId('account-row')).toHaveLength(21);

    // Swapped in after both pages are loaded, so that just the reload following the delete sees
    // it. The 21 rows must become 1: cutting the deleted row out locally would leave 20 and fail
    // the test.
    http.on(ACCOUNTS, { code: 1, dataList: [account('B1')] });
    await tap('delete-account');
    const dialog = document.querySelector('.van-dialog') as HTMLElement;
    expect(dialog.textContent).toContain('删除账户');
    expect(dialog.textContent).toContain('确定删除本条记录吗？');
    (dialog.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(http.callsTo(DELETE).map((c) => c.body)).toEqual([expect.objectContaining({ CType: 'json', id: 'B0' })]);
    expect(http.callsTo(ACCOUNTS).at(-1)!.body.pageNo).toBe(1);
    expect(allByTestId('account-row')).toHaveLength(1);
  });

  it('a double tap on the dialog\'s confirm sends one delete', async () => {
    // The delete is left unanswered, so the second click falls while the first request is still
    // running.
    http.on(DELETE, 'hang');
    await openPage('/' + LIST);
    await tap('delete-account');
    const confirm = document.querySelector('.van-dialog .van-dialog__confirm') as HTMLElement;
    // Both clicks happen in one synchronous run, before Vue can render again. A guard that depends
    // on a re-render would let the second one through.
    confirm.click();
    confirm.click();
    await flushPromises();
    expect(http.callsTo(DELETE)).toHaveLength(1);
  });

  it.each<[string, 'cancel' | 'refused']>([
    ['cancel sends nothing', 'cancel'],
    ['a refused delete keeps the row and shows the message', 'refused'],
  ])('delete: %s', async (_label, how) => {
    // The refusal is registered for both cases, but cancelling sends no request and so never
    // receives it.
    http.on(DELETE, { code: 0, message: '该账户有待审核的提现，不能删除' });
    await openPage('/' + LIST);
    await tap('delete-account');
    const dialog = document.querySelector('.van-dialog') as HTMLElement;
    (dialog.querySelector(how === 'cancel' ? '.van-dialog__cancel' : '.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(http.callsTo(DELETE)).toHaveLength(how === 'cancel' ? 0 : 1);
    if (how === 'refused') expect(toastText()).toBe('该账户有待审核的提现，不能删除');
    // The single request is the one from opening the page: neither cancelling nor a refused delete
    // restarts the list.
    expect(http.callsTo(ACCOUNTS)).toHaveLength(1);
    expect(allByTestId('account-row')).toHaveLength(2);
  });
});

describe('account view', () => {
  // The columns are the kind, the fields laid over the default account, the expected labels for
  // name, number and picture, and whether the branch row appears.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['bank', {}, ['银行名称', '银行卡号', '银行卡照片'], true],
    ['wx', { accountKind: 'wx', accountKindName: '微信', bankName: '微信', number: 'wxid_abc9876' }, ['微信名称', '微信卡号', '微信收款码'], false],
    ['alipay', { accountKind: 'alipay', accountKindName: '支付宝', bankName: '支付宝', number: 'a@b.cn' }, ['支付宝名称', '支付宝卡号', '支付宝收款码'], false],
  ])('a %s account: its labels, the branch row only for a bank, the number masked', async (_kind, extra, labels, branch) => {
    const a = account('A9', extra);
    http.on(DETAIL, { code: 1, data: a });
    await openPage(`/${LOOK}?id=A9`);
    expect(http.callsTo(DETAIL)[0].body).toMatchObject({ CType: 'json', id: 'A9' });
    const title = (id: string) => byTestId(id)!.querySelector('.van-cell__title span')!.textContent;
    expect(['look-name', 'look-number', 'look-picture'].map(title)).toEqual(labels);
    expect(byTestId('look-branch') !== null).toBe(branch);
    expect(byTestId('look-number')!.querySelector('.van-cell__value')!.textContent).toBe(`**** ${String(a.number).slice(-4)}`);
    expect(byTestId('look-picture')!.querySelector('img')!.getAttribute('src')).toBe('/img/A9.png');
  });

  it('shows the labels 1, 2, 3 until the reply; a refusal leaves them', async () => {
    http.on(DETAIL, { code: 0, message: '账户不存在' });
    await openPage(`/${LOOK}?id=X`);
    expect(toastText()).toBe('账户不存在');
    // Name first, then number, so the placeholder labels come out in the order 1, 2.
    const titles = allByTestId('look-name').concat(allByTestId('look-number')).map((e) => e.querySelector('.van-cell__title span')!.textContent);
    expect(titles).toEqual(['1', '2']);
  });
});

// the add form
async function chooseKind(kind: string) {
  (byTestId(`kind-${kind}`)!).click();
  await flushPromises();
}
/**
 * Picks a bank in two steps, since tapping an option only marks it and the confirm button hands it
 * to the form. A name that is not among the options gives index -1, so the click throws and the
 * test stops there.
 */
async function pickBank(name: string) {
  await tap('bank-picker');
  const popup = document.querySelector('[data-testid="bank-popup"]') as HTMLElement;
  const options = Array.from(popup.querySelectorAll('.van-picker-column__item'));
  const index = options.findIndex((o) => o.textContent?.trim() === name);
  (options[index] as HTMLElement).click();
  await flushPromises();
  (popup.querySelector('.van-picker__confirm') as HTMLElement).click();
  await flushPromises();
}
async function choosePicture(file: File) {
  const input = top().querySelector('[data-testid="picture-tile"] input[type="file"]') as HTMLInputElement;
  // A plain array cannot be assigned to a file input's `files`, so the property is redefined on
  // the element. `configurable` allows the same input to be given another file later.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
  // Ends on either outcome: a preview for an accepted picture or a toast for a refused one. A
  // toast or preview already on the page would end the wait at once, so a picture is chosen before
  // anything else raises a message.
  await vi.waitFor(() => expect(top().querySelectorAll('.van-uploader__preview').length + (toastText() ? 1 : 0)).toBeGreaterThan(0));
  await flushPromises();
}
/**
 * The content is zero bytes. `imageProblem` looks at the declared type and the size alone, so that
 * is enough for an accepted picture.
 */
const png = (name = 'code.png', size = 64) => new File([new Uint8Array(size)], name, { type: 'image/png' });
const labels = () => Array.from(top().querySelectorAll('.van-field__label')).map((l) => l.textContent?.trim());

/**
 * A field left out is not touched in the form, which is how the validation cases describe missing
 * input.
 */
interface AccountForm {
  kind: 'bank' | 'wx' | 'alipay';
  bank?: string;
  branch?: string;
  holder?: string;
  number?: string;
  picture?: boolean;
}
/**
 * The kind has to come first, because changing it empties the fields filled so far. For 'bank'
 * nothing is tapped; this relies on the service having marked that kind.
 */
async function fillAccount(f: AccountForm) {
  if (f.kind !== 'bank') await chooseKind(f.kind);
  if (f.bank) await pickBank(f.bank);
  if (f.branch) await type('branchName', f.branch);
  if (f.holder) await type('accountName', f.holder);
  if (f.number) await type('accountNumber', f.number);
  if (f.picture) await choosePicture(png());
}

describe('account form', () => {
  // The last column is the value of the second row: the picker's prompt for a bank, the kind's own
  // name for the other two.
  it.each<[string, AccountForm['kind'], (string | undefined)[], string]>([
    ['bank', 'bank', ['账户类型', '银行名称', '支行名称', '银行卡户名', '银行卡卡号', '银行卡照片'], '请选择银行类型'],
    ['wx', 'wx', ['账户类型', '账户类型名称', '微信名称', '微信账号', '微信收款码'], '微信'],
    ['alipay', 'alipay', ['账户类型', '账户类型名称', '支付宝名称', '支付宝账号', '支付宝收款码'], '支付宝'],
  ])('the %s kind shows its rows', async (_label, kind, rowLabels, second) => {
    await openPage('/' + ADD);
    expect(http.callsTo(BANKS)[0].body).toMatchObject({ CType: 'json' });
    if (kind !== 'bank') await chooseKind(kind);
    expect(labels()).toEqual(rowLabels);
    expect(inputValue(kind === 'bank' ? 'bankName2' : 'bankName1')).toBe(second);
  });

  // With bank and alipay both marked, the later entry wins. With no mark, the kind stays empty and
  // just the kind row has a label.
  it('takes the kind marked last by the service; with none marked no kind and no labels', async () => {
    http.on(BANKS, bankReply([{ value: 'bank', name: '银行卡', isChecked: true }, { value: 'alipay', name: '支付宝', isChecked: true }]));
    const app = await openPage('/' + ADD);
    expect(app.page().accountType).toBe('alipay');
    http.on(BANKS, bankReply([{ value: 'bank', name: '银行卡', isChecked: false }]));
    const again = await openPage('/' + ADD);
    expect(again.page().accountType).toBe('');
    // rows without a label yet
    expect(labels()).toEqual(['账户类型']);
  });

  it('switching from bank to wx starts the form afresh', async () => {
    const app = await openPage('/' + ADD);
    await fillAccount({ kind: 'bank', bank: '招商银行', branch: '科技园支行', holder: '王小明', number: '6225880012345678', picture: true });
    expect(inputValue('bankName2')).toBe('招商银行');
    await chooseKind('wx');
    // The bank field goes back to its prompt text, not to an empty string, so the prompt is the
    // value that means no bank chosen.
    expect([inputValue('accountName'), inputValue('accountNumber'), app.page().branchName, app.page().bankName2]).toEqual(['', '', '', '请选择银行类型']);
    expect(inputValue('bankName1')).toBe('微信');
    expect(top().querySelectorAll('.van-uploader__preview')).toHaveLength(0);
    // The marks move with the choice: exactly one kind stays marked after the switch.
    expect(app.page().accountTypeList.map((k: { isChecked: boolean }) => k.isChecked)).toEqual([false, true, false]);
  });

  // The cases pin the order of the checks: bank, branch, holder, number, and for wx and alipay the
  // picture last. With nothing filled in, the bank message comes first. A branch of two spaces
  // counts as missing.
  it.each<[string, AccountForm, string]>([
    ['bank: no bank', { kind: 'bank', branch: '支行', holder: '王', number: '1' }, '请选择银行类型！'],
    ['bank: nothing at all', { kind: 'bank' }, '请选择银行类型！'],
    ['bank: no branch', { kind: 'bank', bank: '中国银行', holder: '王', number: '1' }, '请填写银行支行名称！'],
    ['bank: a blank branch', { kind: 'bank', bank: '中国银行', branch: '  ', holder: '王', number: '1' }, '请填写银行支行名称！'],
    ['bank: no holder', { kind: 'bank', bank: '中国银行', branch: '支行', number: '1' }, '请填写银行卡户名！'],
    ['bank: no number', { kind: 'bank', bank: '中国银行', branch: '支行', holder: '王' }, '请填写银行卡卡号！'],
    ['wx: no holder', { kind: 'wx', number: 'wxid', picture: true }, '请填写收款账户户名！'],
    ['wx: no number', { kind: 'wx', holder: '王', picture: true }, '请填写收款账户账号！'],
    ['wx: no picture', { kind: 'wx', holder: '王', number: 'wxid' }, '请上传收款账户收款码！'],
    ['alipay: no picture', { kind: 'alipay', holder: '王', number: 'a@b.cn' }, '请上传收款账户收款码！'],
  ])('checks in order: %s', async (_label, form, message) => {
    await openPage('/' + ADD);
    await fillAccount(form);
    await tap('add-account');
    expect(toastText()).toBe(message);
    expect(http.uploads).toHaveLength(0);
  });

  it('a bank account without a picture: one signed upload of the bean fields, no file part, then back', async () => {
    await openPage('/' + ADD, { asNavigation: true });
    await fillAccount({ kind: 'bank', bank: '招商银行', branch: '科技园支行', holder: '王小明', number: '6225880012345678' });
    await tap('add-account');
    expect(http.uploads).toHaveLength(1);
    const [u] = http.uploads;
    expect(u.url).toBe(urlConfig.server_url + '/app/bankinfoService/json/save.do');
    expect(u.files).toEqual([]);
    // The time and the signature differ between runs, so they are taken out first. The rest is
    // compared with `toEqual`, so an additional field would fail the test as surely as a missing
    // one.
    const { timestamp, sign, ...fields } = u.formData!;
    expect(fields).toEqual({
      'bean.accountKind': 'bank',
      'bean.bankName': '招商银行',
      'bean.branch': '科技园支行',
      'bean.number': '6225880012345678',
      'bean.name': '王小明',
      platform: qk.getPlatform(),
      appType: 'h5App',
      appKey: expect.any(String),
      sessionKey: 'key-1',
    });
    // The signature is computed again from the sent values. It covers the two app fields, the
    // session key and the time; the account's own fields are not part of it.
    expect(sign).toBe(qk.createSign({ appKey: fields.appKey, platform: fields.platform, sessionKey: 'key-1', timestamp }));
    await settle();
    // A successful save leaves the form, so the index page beneath it is what remains on the
    // stack.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));
  });

  it('a WeChat account sends its picture as the one part "files" and the kind name as the bank name', async () => {
    await openPage('/' + ADD);
    await fillAccount({ kind: 'wx', holder: '王小明', number: 'wxid_abc9876', picture: true });
    await tap('add-account');
    const [u] = http.uploads;
    expect(u.files.map((f) => [f.name, f.fileName, f.file.type])).toEqual([['files', 'code.png', 'image/png']]);
    // Without a bank to pick, the kind's display name travels as the bank name, and the branch is
    // sent as an empty text instead of being left out.
    expect(u.formData).toMatchObject({ 'bean.accountKind': 'wx', 'bean.bankName': '微信', 'bean.branch': '', 'bean.number': 'wxid_abc9876', 'bean.name': '王小明' });
  });

  // The svg has an image type but is not on the accepted list. The large picture is one byte over
  // the limit: 5242881 is refused, while exactly 5242880 would pass, since the check is a strict
  // greater-than.
  it.each<[string, File, string]>([
    ['a text file', new File(['hi'], 'a.txt', { type: 'text/plain' }), NOT_AN_IMAGE],
    ['an svg', new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' }), NOT_AN_IMAGE],
    ['a picture over 5 MB', png('big.png', 5 * 1024 * 1024 + 1), IMAGE_TOO_LARGE],
  ])('the picture tile refuses %s with a message', async (_label, file, message) => {
    await openPage('/' + ADD);
    await chooseKind('wx');
    await choosePicture(file);
    expect(toastText()).toBe(message);
    expect(top().querySelectorAll('.van-uploader__preview')).toHaveLength(0);
  });

  it('the tile holds one picture at most', async () => {
    await openPage('/' + ADD);
    await chooseKind('wx');
    await choosePicture(png());
    expect(top().querySelectorAll('.van-uploader__preview')).toHaveLength(1);
    // the tile offers no second slot
    const upload = top().querySelector('.van-uploader__upload') as HTMLElement | null;
    // The uploader may drop the slot from the page or just hide it; either counts as offering no
    // second one.
    expect(upload === null || upload.style.display === 'none').toBe(true);
  });

  // Four ways to fail: a service refusal, a session refusal, a body that cannot be parsed, and no
  // reply. The first two show the service's own message, the other two a fixed text.
  it.each<[string, UploadAnswer, string]>([
    ['a refusal shows the service message', { statusCode: 200, data: '{"code":0,"message":"该账户已存在"}' }, '该账户已存在'],
    ['a -100 reply shows its message', { statusCode: 200, data: '{"code":-100,"message":"登录已失效，请重新登录！"}' }, '登录已失效，请重新登录！'],
    ['a reply that is not JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }, FALLBACK_MESSAGE],
    ['no reply', 'fail', UPLOAD_FAILED],
  ])('%s and the form stays filled in, ready for another try', async (_label, answer, message) => {
    http.onUpload(answer);
    const app = await openPage('/' + ADD, { asNavigation: true });
    await fillAccount({ kind: 'bank', bank: '招商银行', branch: '科技园支行', holder: '王小明', number: '6225880012345678' });
    await tap('add-account');
    expect(toastText()).toBe(message);
    expect(stackRoutes()).toEqual(['pages/index/index', ADD]);
    expect([app.page().bankName2, inputValue('branchName'), inputValue('accountName'), inputValue('accountNumber')]).toEqual(['招商银行', '科技园支行', '王小明', '6225880012345678']);
    expect((byTestId('add-account') as HTMLButtonElement).disabled).toBe(false);
    // The second try reuses the form as it stands, without refilling. Its code is the text "1",
    // which has to count as success just like the number.
    http.onUpload({ statusCode: 200, data: '{"code":"1"}' });
    await tap('add-account');
    expect(http.uploads).toHaveLength(2);
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));
  });

  it('a double tap on "确认添加" uploads once; the button is disabled while the upload runs', async () => {
    // The upload never finishes, so the button can be observed while it runs and the second click
    // cannot start after the first has ended.
    http.onUpload('hang');
    await openPage('/' + ADD);
    await fillAccount({ kind: 'bank', bank: '招商银行', branch: '科技园支行', holder: '王小明', number: '6225880012345678' });
    const button = byTestId('add-account') as HTMLButtonElement;
    button.click();
    button.click();
    await flushPromises();
    expect(http.uploads).toHaveLength(1);
    expect(button.disabled).toBe(true);
  });
});
