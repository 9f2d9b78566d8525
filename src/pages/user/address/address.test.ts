/*
 * Drives the address book and the add, edit and choose pages through their fields and buttons, and
 * checks the requests sent, the toasts and the page stack. FakeHttp answers by path and keeps the
 * calls, while recordFeedback keeps toasts and dialogs and supplies the member's answer to a
 * dialog. Several tests put one page over another, because a saved or chosen address is written
 * into the page below, which is told to refresh before the upper page goes back. Both recorders
 * are renewed for each test, and replies have to be registered before the request that needs them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fill, openPage, settle, stackRoutes, tap } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { navigateTo } from '@/platform/router';
import qk from '@/tool/tool';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';

const LIST = '/app/deliveryAddressService/json/getDataList.do';
const ADD = '/app/deliveryAddressService/save.do';
const LOOK = '/app/deliveryAddressService/json/lookup.do';
const EDIT = '/app/deliveryAddressService/update.do';
const DEL = '/app/deliveryAddressService/json/delete.do';

const BOOK = 'pages/user/address/address';
const ADD_PAGE = 'pages/user/address/addAddress';
const EDIT_PAGE = 'pages/user/address/editAddress';
const CHOOSE = 'pages/user/address/chooseAddress';

/**
 * `extra` is spread last, so it can override any default field. The remainder keeps the phone at
 * eleven digits: row(20) ends in 0 just as row(10) does.
 */
const row = (id: number, extra = {}) => ({ id, receiver: `收件人${id}`, receiverPhone: `1380000000${id % 10}`, address: `上海市浦东新区${id}号`, defaultFlag: 0, ...extra });

// the pages (and the region data) load once, here, not inside the first timed test; a form with
// the region picker is slow on a busy machine
vi.setConfig({ testTimeout: 20_000 });
beforeAll(async () => {
  // Later imports of the same modules come from the module cache, so the tests themselves do not
  // pay for loading them.
  await Promise.all(['address', 'addAddress', 'editAddress', 'chooseAddress'].map((p) => import(`./${p}.vue`)));
}, 60_000);

let http: FakeHttp;
let said: FeedbackRecord;
beforeEach(() => {
  http = new FakeHttp();
  said = recordFeedback();
  qk.sessionKey = 'key';
});
afterEach(() => {
  // Also covers a test that fails while its fake timers are still on, which would otherwise stall
  // the tests after it.
  vi.useRealTimers();
  qk.sessionKey = '';
});

/**
 * Limits a lookup to one page by its route, for tests that have several pages on the stack. The
 * cast hides a null when that page is not in the document.
 */
function root(route: string): HTMLElement {
  return document.querySelector(`.qv-page[data-route="${route}"]`) as HTMLElement;
}
/** Opens the region picker and confirms its first region (北京市 北京市 东城区). */
async function pickRegion() {
  await tap('region');
  // Confirms whatever the picker currently stands on: the first region on an empty form, the
  // record's own region on the edit page.
  (document.querySelector('.van-popup .van-picker__confirm') as HTMLElement).click();
  await flushPromises();
}
/** The choose page over the address book, listing `rows`; the book takes a write-back and counts its refreshes. */
async function chooseOverBook(rows: unknown[]) {
  http.on(LIST, { code: 1, dataList: rows });
  const app = await openPage('/' + BOOK);
  const below = app.page();
  // The field and the function are set on the book by hand, so the choose page has somewhere to
  // write the row and something to call afterwards.
  below.addressBean = {};
  const refresh = vi.fn();
  below.refreshRequest = refresh;
  await navigateTo({ url: `/${CHOOSE}` });
  await settle();
  return { below, refresh };
}

describe('address checks (add and edit alike)', () => {
  // `region` only says whether the picker is used; the other three are the texts to type.
  type Form = { receiver: string; receiverPhone: string; fullAddress: string; region: boolean };
  const FULL: Form = { receiver: '王五', receiverPhone: '13700000000', fullAddress: '人民路1号', region: true };
  // Where several fields are missing, the expected message is that of the first in the order name,
  // phone, detail, region. The second row lacks both phone and region and must complain about the
  // phone, so swapping two checks in the page would show here.
  const cases: [string, Partial<Form>, string][] = [
    ['everything empty', { receiver: '', receiverPhone: '', fullAddress: '', region: false }, '请填写联系人姓名！'],
    ['phone empty, region not picked', { receiverPhone: '', region: false }, '请填写联系人电话！'],
    ['detail empty, region not picked', { fullAddress: '', region: false }, '请填写详细地址！'],
    ['region not picked', { region: false }, '请选择省市区！'],
  ];

  it.each(cases)('add page, %s: %s and nothing is sent', async (_label, change, message) => {
    const form = { ...FULL, ...change };
    await openPage('/' + ADD_PAGE);
    // An empty value means the field is left untouched, as on a form the member never filled in.
    for (const name of ['receiver', 'receiverPhone', 'fullAddress'] as const) if (form[name]) await fill(name, form[name]);
    if (form.region) await pickRegion();
    await tap('submit');
    expect(said.lastToast()).toBe(message);
    expect(http.callsTo(ADD)).toHaveLength(0);
  });

  it.each(cases.filter(([, c]) => c.region !== false || c.receiver === ''))('edit page, %s: %s and nothing is sent', async (_label, change, message) => {
    http.on(LOOK, { code: 1, bean: { id: 5, receiver: '王五', receiverPhone: '13700000000', province: '上海市', city: '上海市', district: '黄浦区', fullAddress: '人民路1号', area: '上海市 上海市 黄浦区', defaultFlag: 0 } });
    const app = await openPage('/' + EDIT_PAGE + '?id=5');
    // The record has already filled the form, so only the fields that the case names as empty are
    // cleared.
    for (const name of ['receiver', 'receiverPhone', 'fullAddress'] as const) if (change[name] === '') await fill(name, '');
    // 省市区 is the text shown while no region is picked. It is set directly on the page, because the
    // loaded record already brings a region.
    if (change.region === false) app.page().PCD = '省市区';
    await tap('save');
    expect(said.lastToast()).toBe(message);
    expect(http.callsTo(EDIT)).toHaveLength(0);
  });

  it('a name of blanks passes and is sent as typed; an untouched switch sends false, on and off again 0', async () => {
    http.on(ADD, { code: 1, id: 9 });
    await openPage('/' + ADD_PAGE);
    await fill('receiver', '   ');
    await fill('receiverPhone', 'abc');
    await fill('fullAddress', '人民路1号');
    await pickRegion();
    expect((root(ADD_PAGE).querySelector('input[name="region"]') as HTMLInputElement).value).toBe('北京市 北京市 东城区');
    await tap('submit');
    // Nothing is trimmed and the phone format is not checked: three blanks and "abc" go out as
    // typed. The region is split into province, city and district, and the untouched switch stays
    // the boolean false.
    expect(http.callsTo(ADD)[0].body.bean).toEqual({ receiver: '   ', receiverPhone: 'abc', province: '北京市', city: '北京市', district: '东城区', fullAddress: '人民路1号', defaultFlag: false });

    await openPage('/' + ADD_PAGE);
    await fill('receiver', '王五');
    await fill('receiverPhone', '1');
    await fill('fullAddress', '2');
    await pickRegion();
    await tap('default');
    await tap('default');
    await tap('submit');
    // Index 1, because both saves of this test are recorded by the same FakeHttp. Two taps turn
    // the switch on and off again, which leaves the number 0 and not the initial false.
    expect(http.callsTo(ADD)[1].body.bean.defaultFlag).toBe(0);
  });
});

describe('address write-back', () => {
  it('a saved address goes into the page below as its addressID, which refreshes, then the add page goes back', async () => {
    http.on(ADD, { code: 1, id: 77 }).on(LIST, { code: 1, dataList: [row(1)] });
    const app = await openPage('/' + CHOOSE);
    // Taken before the add page opens, so it keeps pointing at the choose page, into which the new
    // id is written.
    const below = app.page();
    const refresh = vi.fn();
    below.refreshRequest = refresh;
    await navigateTo({ url: `/${ADD_PAGE}` });
    await flushPromises();
    await fill('receiver', '王五');
    await fill('receiverPhone', '13700000000');
    await fill('fullAddress', '人民路1号');
    await pickRegion();
    await tap('submit');
    expect(said.lastToast()).toBe('新增地址成功！');
    expect(below.addressID).toBe(77);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual([CHOOSE]);
    // the choose page reloads on show, so the new address is listed on return
    expect(http.callsTo(LIST)).toHaveLength(2);
  });

  it('a refused save writes nothing back and stays', async () => {
    http.on(ADD, { code: 0, message: '地址数量已达上限' }).on(LIST, { code: 1, dataList: [] });
    await openPage('/' + CHOOSE);
    await navigateTo({ url: `/${ADD_PAGE}` });
    await flushPromises();
    await fill('receiver', '王五');
    await fill('receiverPhone', '1');
    await fill('fullAddress', '2');
    await pickRegion();
    await tap('submit');
    expect(said.lastToast()).toBe('地址数量已达上限');
    // After a refusal the add page stays on top with its form, so the member can correct it or
    // leave.
    expect(stackRoutes()).toEqual([CHOOSE, ADD_PAGE]);
  });

  it('a chosen row goes into the page below as addressID and addressBean, which refreshes, then back; the whole list is asked as JSON', async () => {
    const { below, refresh } = await chooseOverBook([row(1), row(2, { defaultFlag: '1' })]);
    // The book below has already asked for its own list, so the choose page's request is the last
    // one.
    const list = http.callsTo(LIST).at(-1)!;
    expect(list.body).toMatchObject({ pageNo: 0, pageSize: 0 });
    expect(list.header['content-type']).toContain('json');
    expect(root(CHOOSE).querySelectorAll('[data-testid="address-row"]')).toHaveLength(2);
    // `nth` counts from zero, so this taps the row with id 2.
    await tap('address-row', { nth: 1 });
    expect(below.addressID).toBe(2);
    // The row is handed over as the service sent it, with defaultFlag still the string "1".
    expect(below.addressBean).toEqual({ id: 2, receiver: '收件人2', receiverPhone: '13800000002', address: '上海市浦东新区2号', defaultFlag: '1' });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual([BOOK]);
  });
});

describe('one request at a time', () => {
  const record = { id: 5, receiver: '王五', receiverPhone: '13700000000', province: '上海市', city: '上海市', district: '黄浦区', fullAddress: '人民路1号', area: '上海市 上海市 黄浦区', defaultFlag: 0 };
  it.each([
    {
      page: 'add page',
      path: ADD,
      button: 'submit',
      open: async () => {
        await openPage('/' + ADD_PAGE);
        await fill('receiver', '王五');
        await fill('receiverPhone', '13700000000');
        await fill('fullAddress', '人民路1号');
        await pickRegion();
      },
    },
    {
      page: 'edit page',
      path: EDIT,
      button: 'save',
      open: async () => {
        http.on(LOOK, { code: 1, bean: record });
        await openPage('/' + EDIT_PAGE + '?id=5');
      },
    },
  ])('$page: a second tap while the save is on its way sends nothing; after a -100 reply the next tap sends', async ({ path, button, open }) => {
    // The `!` is needed because the assignment happens inside the promise callback, where
    // TypeScript cannot follow it. `answer` has a value only once a request has arrived.
    let answer!: (body: Record<string, unknown>) => void;
    // Keeps the reply back until the test calls `answer`, which holds the save open for the second
    // tap.
    http.on(path, () => new Promise((r) => (answer = r)));
    await open();
    await tap(button);
    await tap(button);
    expect(http.callsTo(path)).toHaveLength(1);
    // The refusal must release the button. If it stayed held, the tap below would send nothing and
    // the count would remain at 1.
    answer({ code: -100, message: '请稍后再试' });
    await settle();
    expect(said.lastToast()).toBe('请稍后再试');
    await tap(button);
    expect(http.callsTo(path)).toHaveLength(2);
  });

  it('choosing: a second tap on a row while going back writes nothing more into the page below', async () => {
    const { below, refresh } = await chooseOverBook([row(1), row(2)]);
    // Both rows are fetched first and clicked with no wait in between, so the second click lands
    // before the way back has finished.
    const rows = root(CHOOSE).querySelectorAll<HTMLElement>('[data-testid="address-row"]');
    rows[0].click();
    rows[1].click();
    await settle();
    expect(below.addressID).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual([BOOK]);
  });
});

describe('address book', () => {
  it('shows names, phones and addresses as text, tags the default (1 or "1") and drops rows without an id', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">';
    // Five items, of which three have an id. The object without an id and the bare string must be
    // dropped, which leaves three rows.
    http.on(LIST, { code: 1, dataList: [row(1, { receiver: hostile, defaultFlag: 1 }), row(2, { address: '<b>粗体</b>', defaultFlag: '1' }), row(3), { receiver: '无编号' }, 'x'] });
    await openPage('/' + BOOK);
    const rows = root(BOOK).querySelectorAll('[data-testid="address-row"]');
    expect(rows).toHaveLength(3);
    expect(rows[0].querySelector('[data-testid="receiver"]')!.textContent).toBe(hostile);
    expect(rows[1].querySelector('[data-testid="address-text"]')!.textContent).toBe('<b>粗体</b>');
    // Had a name or an address been inserted as HTML, an img or b element would now exist inside
    // the page.
    expect(root(BOOK).querySelectorAll('img[src="x"], b')).toHaveLength(0);
    expect([...rows].map((r) => r.textContent!.includes('默认'))).toEqual([true, true, false]);
    expect(http.callsTo(LIST)[0].body).toMatchObject({ pageNo: 1, pageSize: 20 });
  });

  it('20 addresses: reaching the bottom asks page 2 after 1000 ms; an empty page 2 ends paging; each show starts again', async () => {
    // Page 1 holds 20 rows, exactly the page size asked for, so more may follow; page 2 comes back
    // empty and shows that nothing does.
    http.on(LIST, (c) => ({ code: 1, dataList: c.body.pageNo === 1 ? Array.from({ length: 20 }, (_, i) => row(i + 1)) : [] }));
    const app = await openPage('/' + BOOK);
    expect(app.page().list.loadIt).toBe(true);
    // Switched on only after the page has opened, so that just the delay before the next page runs
    // on fake time.
    vi.useFakeTimers();
    app.page().onReachBottom!();
    // One millisecond short of the delay nothing has been sent; the single millisecond below
    // brings the request for page 2.
    await vi.advanceTimersByTimeAsync(999);
    expect(http.callsTo(LIST)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.callsTo(LIST).map((c) => c.body.pageNo)).toEqual([1, 2]);
    vi.useRealTimers();
    await flushPromises();
    expect(app.page().list.loadingType).toBe('noMore');
    expect(root(BOOK).querySelector('[data-testid="load-more"]')!.textContent).toContain('我是有底线的~');
    app.page().onShow!();
    await flushPromises();
    expect(http.callsTo(LIST).map((c) => c.body.pageNo)).toEqual([1, 2, 1]);
    // 20 and not 40: the new first page replaces the old rows and is not appended to them.
    expect(app.page().list.rows).toHaveLength(20);
  });

  it('"编辑" opens the edit page with the row id', async () => {
    http.on(LIST, { code: 1, dataList: [row(4)] });
    await openPage('/' + BOOK);
    await tap('edit');
    expect(stackRoutes()).toEqual([BOOK, EDIT_PAGE]);
    // The id travels in the page URL, so the number 4 arrives, and is sent on, as the string '4'.
    expect(http.callsTo(LOOK)[0].body.id).toBe('4');
  });
});

describe('edit page', () => {
  // `extra` has no field on the form. It is there to show that a save sends back the whole record
  // and not just the edited fields.
  const record = { id: 5, receiver: '王五', receiverPhone: '13700000000', province: '上海市', city: '上海市', district: '黄浦区', fullAddress: '人民路1号', area: '上海市 上海市 黄浦区', defaultFlag: '1', extra: 'kept' };

  it('fills from the record (switch on for "1"), and sends the whole record back changed', async () => {
    http.on(LIST, { code: 1, dataList: [] }).on(LOOK, { code: 1, bean: record }).on(EDIT, { code: 1 });
    await openPage('/' + BOOK);
    await navigateTo({ url: `/${EDIT_PAGE}?id=5` });
    await flushPromises();
    expect(root(EDIT_PAGE).querySelector('.van-switch--on')).not.toBeNull();
    expect((root(EDIT_PAGE).querySelector('input[name="region"]') as HTMLInputElement).value).toBe('上海市 上海市 黄浦区');
    // the picker opens on the record's region, so confirming it keeps that region
    await pickRegion();
    expect((root(EDIT_PAGE).querySelector('input[name="region"]') as HTMLInputElement).value).toBe('上海市 上海市 黄浦区');
    await fill('fullAddress', '人民路2号');
    await tap('save');
    // Only the detail text differs. The untouched switch leaves defaultFlag as the string "1",
    // unlike the add page, which sends its own false or 0.
    expect(http.callsTo(EDIT)[0].body.bean).toEqual({ ...record, fullAddress: '人民路2号' });
    expect(said.lastToast()).toBe('修改地址成功！');
    expect(stackRoutes()).toEqual([BOOK]);
  });

  it('a failed look leaves the form empty with the face "省市区"', async () => {
    http.on(LOOK, { code: 0, message: '地址不存在' });
    await openPage('/' + EDIT_PAGE + '?id=5');
    expect((root(EDIT_PAGE).querySelector('input[name="region"]') as HTMLInputElement).value).toBe('省市区');
    expect((root(EDIT_PAGE).querySelector('input[name="receiver"]') as HTMLInputElement).value).toBe('');
  });

  it('"删除地址" asks first: cancel sends nothing, confirm deletes and goes back', async () => {
    http.on(LIST, { code: 1, dataList: [] }).on(LOOK, { code: 1, bean: record }).on(DEL, { code: 1 });
    await openPage('/' + BOOK);
    await navigateTo({ url: `/${EDIT_PAGE}?id=5` });
    await flushPromises();
    // Decides how the next dialog is answered, so it has to be set before the tap that opens the
    // dialog.
    said.answer = false;
    await tap('delete');
    expect(said.modals.map((m) => m.content)).toEqual(['确定要删除该地址吗？']);
    expect(http.callsTo(DEL)).toHaveLength(0);
    expect(stackRoutes()).toEqual([BOOK, EDIT_PAGE]);

    said.answer = true;
    await tap('delete');
    expect(http.callsTo(DEL)).toHaveLength(1);
    // Compared as text, so the test accepts the id as a number or as a string.
    expect(String(http.callsTo(DEL)[0].body.id)).toBe('5');
    expect(said.lastToast()).toBe('删除地址成功！');
    expect(stackRoutes()).toEqual([BOOK]);
  });

  it('"删除地址" is held from the tap through the dialog until the service has answered', async () => {
    let answer!: () => void;
    http.on(LIST, { code: 1, dataList: [] }).on(LOOK, { code: 1, bean: record });
    // The comma expression first waits until `answer` is called and then yields the refusal as the
    // reply.
    http.on(DEL, async () => (await new Promise<void>((r) => (answer = r)), { code: 0, message: '地址使用中' }));
    await openPage('/' + BOOK);
    await navigateTo({ url: `/${EDIT_PAGE}?id=5` });
    await flushPromises();
    // Leaves the dialog open. Its resolver is kept in said.open, and calling that later plays the
    // member's choice.
    said.answer = 'wait';
    await tap('delete');
    await tap('delete');
    expect(said.modals).toHaveLength(1);
    said.open[0](true);
    await flushPromises();
    // The dialog is closed but the delete is still unanswered, so this tap may neither open a
    // second dialog nor send a second request.
    await tap('delete');
    expect(said.modals).toHaveLength(1);
    expect(http.callsTo(DEL)).toHaveLength(1);
    answer();
    await settle();
    // The refusal keeps the edit page open, and the button has to work again: a new dialog, the
    // second in all, shows that it was released.
    await tap('delete');
    expect(said.modals).toHaveLength(2);
  });
});
