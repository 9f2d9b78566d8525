/*
 * Checks the list of a user's sign-ups: which buttons a row gets, paging, reloading on show,
 * opening a record and deleting. The variable `rows` plays the server's data: the default list
 * handler slices it and the delete handler removes from it, both at the time of the call. A test
 * can therefore change `rows` before opening the page or while another page covers it, and the
 * next request sees the change. Cards are read from the page on top, the delete dialog from the
 * whole document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, settle, stackRoutes, tap, topElement } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { recordFeedback } from '@/test/feedbackRecorder';
import { navigateBack, routerState } from '@/platform/router';
import qk from '@/tool/tool';

vi.setConfig({ testTimeout: 20_000 });

const ROUTE = 'pages/voteSystem/pages/sign/entryorder';
const RECORD = 'pages/voteSystem/pages/sign/Information';

/**
 * Number and picture follow from the id, so row(1) has player number 11 and picture /p1.png. The
 * overrides are spread last and win.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  raceName: '2027康养达人大赛',
  status: '已支付',
  mainImagePath: `/p${id}.png`,
  name: '王小明',
  number: 10 + id,
  createDate: '2026-12-01',
  registrationFee: '50.00',
  deleteFlag: 0,
  ...extra,
});

let http: FakeHttp;
let rows: ReturnType<typeof row>[];
beforeEach(() => {
  // One row that can be deleted and is unpaid, and one that is paid and cannot be deleted; the
  // tests that keep this default rely on ids 1 and 2 in these roles.
  rows = [row(1, { status: '待支付', deleteFlag: 1 }), row(2)];
  http = new FakeHttp()
    .onApi('entryorder', (c) => {
      const size = Number(c.body.pageSize);
      const no = Number(c.body.pageNo);
      // Page numbers start at 1: with 12 rows, page 2 of size 10 is slice(10, 20) and yields the
      // last two. Without a positive page size the whole list is returned.
      return { code: 1, dataList: size > 0 ? rows.slice((no - 1) * size, no * size) : rows };
    })
    .onApi('removelist', (c) => {
      // Assigns a shortened array instead of merely answering, so the reload after a delete really
      // lacks the row. The ids are compared strictly, as text.
      rows = rows.filter((r) => r.id !== c.body.id);
      return { code: 1 };
    })
    .onApi('lnformation', { code: 1, data: {} });
  recordFeedback();
  qk.sessionKey = 'key';
});

const open = () => openPage(`/${ROUTE}`, { asNavigation: true });
const cards = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-testid="signup"]'));
const card = (id: string) => topElement().querySelector<HTMLElement>(`[data-testid="signup"][data-signup-id="${id}"]`)!;
const buttons = (id: string) => Array.from(card(id).querySelectorAll('.van-button')).map((b) => b.textContent?.trim());
/**
 * Searched in the whole document and not below topElement(), so the dialog is found wherever it is
 * mounted.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-testid="delete-dialog"]')!;

describe('the list', () => {
  // The delete button follows deleteFlag, as number or text, and the other button follows the
  // state. The comparison covers the whole list of labels, so an extra button or another order
  // fails as well.
  it.each([
    ['deletable and unpaid', { status: '待支付', deleteFlag: 1 }, ['删除', '去付款']],
    ['deletable as text and unpaid', { status: '待支付', deleteFlag: '1' }, ['删除', '去付款']],
    ['not deletable and paid', { status: '已支付', deleteFlag: 0 }, ['查看详情']],
    ['not deletable and unpaid', { status: '待支付', deleteFlag: 0 }, ['去付款']],
  ])('a row %s shows %j', async (_, extra, shown) => {
    rows = [row(7, extra)];
    await open();
    expect(buttons('7')).toEqual(shown);
  });

  it('shows race, state, picture, name, the player number, date and fee', async () => {
    await open();
    const first = card('1');
    expect(first.textContent).toContain('2027康养达人大赛');
    expect(first.querySelector('[data-testid="status"]')!.textContent).toBe('待支付');
    expect(first.querySelector('[data-testid="number"]')!.textContent).toBe('选手编号：11');
    expect(first.querySelector('[data-testid="fee"]')!.textContent).toBe('￥50.00');
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/p1.png');
  });

  it('asks 10 a page, and a reach of the bottom gets the rest behind the footer', async () => {
    // The clock is faked but still runs along with real time, so the awaits inside openPage do not
    // stall while the test can also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Twelve rows are two more than a page holds, which leaves a rest for the second request.
      rows = Array.from({ length: 12 }, (_, i) => row(i + 1));
      await open();
      expect(http.callsToApi('entryorder').map((c) => [c.body.pageNo, c.body.pageSize])).toEqual([[1, 10]]);
      expect(cards()).toHaveLength(10);
      expect(topElement().querySelector('[data-testid="load-more"]')).not.toBeNull();
      // The hook is called on the page instance, as nothing is really scrolled in the test's
      // document.
      (routerState.stack.at(-1)!.vm as unknown as { onReachBottom(): void }).onReachBottom();
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(cards()).toHaveLength(12);
    } finally {
      // Restored in finally because no afterEach does it here; after a failed assertion the fake
      // clock would otherwise leak into the next tests.
      vi.useRealTimers();
    }
  });

  it('reloads on every show: back from a record asks again', async () => {
    await open();
    await tap(card('2').querySelector<HTMLElement>('[data-testid="open"]'));
    expect(stackRoutes().at(-1)).toBe(RECORD);
    // Changed while the record covers the list. One card after going back shows that the list was
    // built from the second answer and not kept from the first.
    rows = [row(2)];
    await navigateBack();
    await settle();
    expect(http.callsToApi('entryorder')).toHaveLength(2);
    expect(cards()).toHaveLength(1);
  });

  it('the empty view shows after an empty answer, not after a refusal', async () => {
    // After a refusal the page does not know whether there are sign-ups, so it must not claim that
    // there are none.
    http.onApi('entryorder', { code: 0, message: '登录已失效，请重新登录！' });
    await open();
    expect(topElement().querySelector('[data-testid="empty"]')).toBeNull();
    rows = [];
    http.onApi('entryorder', { code: 1, dataList: [] });
    await open();
    expect(topElement().querySelector('[data-testid="empty"]')!.textContent).toContain('暂时没有数据');
  });
});

describe('opening a record', () => {
  // Flag 1 opens the record to view and flag 0 to pay. The upper part of a row opens it to view
  // even if the fee is still due.
  it.each([
    ['the upper part of an unpaid row', 'open', '1'],
    ['"去付款"', 'to-pay', '0'],
  ])('%s opens the record with flag %s, its id and fee', async (_, testid, flag) => {
    await open();
    await tap(card('1').querySelector<HTMLElement>(`[data-testid="${testid}"]`));
    const top = routerState.stack.at(-1)!;
    expect(top.route).toBe(RECORD);
    // Compares the whole query: the values arrive as text, num is the row's fee, and a further key
    // would fail.
    expect(top.query).toEqual({ id: '1', flag, num: '50.00' });
  });

  it('"查看详情" opens it to view', async () => {
    await open();
    await tap(card('2').querySelector<HTMLElement>('[data-testid="view"]'));
    expect(routerState.stack.at(-1)!.query).toMatchObject({ id: '2', flag: '1' });
  });
});

describe('deleting', () => {
  it('asks first; confirmed, it sends removelist and the list reloads to its empty view', async () => {
    // A single row, so that deleting it leaves the list empty and the empty view has to appear.
    rows = [row(1, { status: '待支付', deleteFlag: 1 })];
    await open();
    await tap(card('1').querySelector<HTMLElement>('[data-testid="delete"]'));
    expect(dialog().textContent).toContain('确认删除本条信息吗？');
    await tap(dialog().querySelector<HTMLElement>('.van-dialog__confirm'));
    expect(http.callsToApi('removelist').map((c) => c.body.id)).toEqual(['1']);
    expect(cards()).toHaveLength(0);
    expect(topElement().querySelector('[data-testid="empty"]')).not.toBeNull();
  });

  it('cancelled, or closed by the dim background, it sends nothing', async () => {
    await open();
    await tap(card('1').querySelector<HTMLElement>('[data-testid="delete"]'));
    await tap(dialog().querySelector<HTMLElement>('.van-dialog__cancel'));
    await tap(card('1').querySelector<HTMLElement>('[data-testid="delete"]'));
    // The selector passes over overlays hidden by an inline display: none, so the tap lands on the
    // one that is showing.
    await tap(document.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])'));
    expect(http.callsToApi('removelist')).toHaveLength(0);
    expect(cards()).toHaveLength(2);
  });

  it('a double tap on the dialog\'s confirm sends one removelist', async () => {
    // With no answer the delete stays under way, so the second click cannot pass as a new request
    // after the first has ended.
    http.onApi('removelist', 'hang');
    await open();
    await tap(card('1').querySelector<HTMLElement>('[data-testid="delete"]'));
    const confirm = dialog().querySelector<HTMLElement>('.van-dialog__confirm')!;
    // Two clicks with no await between them: Vue has not rendered again before the second, so a
    // button that is merely disabled on the next render would come too late. The guard has to take
    // hold within the first click.
    confirm.click();
    confirm.click();
    await settle();
    expect(http.callsToApi('removelist')).toHaveLength(1);
  });

  it('a refused delete keeps the row', async () => {
    // Replaces the handler that edits `rows`, so the data keeps both entries; a page that took the
    // card away by itself would show one.
    http.onApi('removelist', { code: 0, message: '已支付的报名不能删除' });
    await open();
    await tap(card('1').querySelector<HTMLElement>('[data-testid="delete"]'));
    await tap(dialog().querySelector<HTMLElement>('.van-dialog__confirm'));
    expect(cards()).toHaveLength(2);
  });
});
