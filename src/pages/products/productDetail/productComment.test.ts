/*
 * Opens the product reviews page against a fake service and checks both the requests it sends and
 * what it then renders. The url decides the goods and the first keyword filter; from there chips
 * and sort buttons restart the list, likes go through storage and the service, and the buy bar
 * leads to the cart or the checkout. Each test starts logged in with a fresh set of default
 * replies, and a later `onApi` for the same call replaces the default, so it has to come before
 * the page opening or tap that should receive it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, openPage, settle, stackRoutes, tap, topElement, type PageApp } from '@/test/pageHarness';
import { FakeHttp, type RecordedCall } from '@/test/fakeHttp';
import { recordFeedback, type FeedbackRecord } from '@/test/feedbackRecorder';
import { routeWith, topEntry } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { decodePurchaseParam, encodePurchaseParam, purchaseParam } from '@/composables/purchaseParam';
import qk from '@/tool/tool';

vi.setConfig({ testTimeout: 20_000 });
beforeAll(async () => {
  await import('./productComment.vue');
}, 60_000);

/**
 * The line carries quantity 1 and no address, while the detail reply carries 2 and address 3, so a
 * checkout parameter shows which source was used.
 */
const parm = encodePurchaseParam(purchaseParam('', [{ mtlId: '7', areaType: '0', selectedPropvalueIds: '', qty: 1, shopCartId: '' }]));
const chip = { id: 'k2', name: '物流快', commentCount: 4 };
/**
 * The keyword travels as JSON: '' stands for no keyword and a chip object for a preset one. `p`
 * lets a case pass a broken purchase parameter while the keyword stays valid.
 */
const url = (checked: unknown = '', p: string = parm) => routeWith('/pages/products/productDetail/productComment', { parmStr: p, checkedKeywordStr: JSON.stringify(checked) });

const review = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  fileUrl: '/a.png',
  nickName: `会员${id}`,
  createDate: '2026-12-20',
  grade: 5,
  mtlSkuName: '250g',
  description: `评价${id}`,
  files: [],
  likes: 2,
  ...extra,
});
/**
 * Only the first keyword's count varies, so a test can tell from its label which reply's chips are
 * on screen. The shared `chip` sits at index 1, the position the highlight test expects.
 */
const chips = (keywordCount = 3) => ({
  keywordList: [{ id: 'k1', name: '包装好', commentCount: keywordCount }, chip, { id: 'k3', name: '味道好', commentCount: 1 }],
  otherCriteriaList: [{ name: '全部', id: 1, commentCount: 8 }, { name: '图/视频', id: 2, commentCount: 2 }, { name: '追评', id: 3, commentCount: 1 }],
  gradesList: [{ id: '1', name: '好评', commentCount: 6 }, { id: '2', name: '中评', commentCount: 1 }, { id: '3', name: '差评', commentCount: 1 }],
});
/**
 * The two rows override the default grade of 5 with different values, so a card showing a fixed or
 * shared grade would be noticed.
 */
const page1 = (rows = [review(31, { grade: 4 }), review(32, { grade: 2 })]) => ({ code: 1, data: chips(), dataList: rows });
/**
 * '1' marks value 12 as chosen and also names it in `selectedPropvalueIds`, so the two parts of
 * the reply agree.
 */
const detail = (selected: '0' | '1' = '0') => ({
  code: 1,
  data: {
    mainImagePath: '/m.png',
    price: '199.00',
    stockQty: 9,
    qty: 2,
    mtlSkuName: '',
    addressBean: { id: 3 },
    selectedPropvalueIds: selected === '1' ? '12' : '',
    propertyList: [{ name: '规格', values: [{ id: 12, name: '250g', selectedStatus: selected }, { id: 13, name: '500g', selectedStatus: '0' }] }],
  },
});

let http: FakeHttp;
let said: FeedbackRecord;
beforeEach(() => {
  http = new FakeHttp()
    .onApi('viewAll', page1())
    .onApi('productDetail', detail())
    .onApi('getCartNumber', { code: 1, data: { shoppingCartNum: 3 } })
    .onApi('commentlike', { code: 1 })
    .onApi('addCart', { code: 1, data: { shoppingCartNum: 4 } });
  said = recordFeedback();
  qk.sessionKey = 'key';
});
afterEach(() => {
  // Puts the real clock back even when a test stops halfway through its fake-timer stretch;
  // otherwise the following tests would hang on timers that never fire.
  vi.useRealTimers();
  qk.sessionKey = '';
});

/**
 * Merges the filters, nested under `data` in the body, with the paging fields beside them, so one
 * `toEqual` covers the whole request and an unexpected extra filter fails it.
 */
const sent = () => http.callsToApi('viewAll').map((c) => ({ ...c.body.data, pageNo: c.body.pageNo, pageSize: c.body.pageSize }));
const all = (testid: string) => [...topElement().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
/**
 * Gives the index of the first lit chip, or -1 when none is lit. It would not notice a second one
 * lit at the same time.
 */
const highlighted = (testid: string) => all(testid).findIndex((el) => el.classList.contains('comments__chip--on'));
const cardIds = () => all('review').map((el) => el.dataset.reviewId);
const page = (app: PageApp) => app.page() as unknown as Record<string, unknown>;

describe('opening', () => {
  it('from "查看全部评价": page 1 of 20 for every review, no chip highlighted, each card with its own grade', async () => {
    await openPage(url());
    // Comparing the whole array also proves that opening the page asks for the list exactly once.
    expect(sent()).toEqual([{ mtlId: '7', keywordId: '', sortFieldName: 'grade', otherCriteria: '', grade: '', pageNo: 1, pageSize: 20 }]);
    expect(http.callsToApi('productDetail')[0].body).toMatchObject({ goodsId: '7', areaType: '0', selectedPropvalueIds: '' });
    expect(highlighted('keyword-chip')).toBe(-1);
    expect(all('keyword-chip').map((c) => c.textContent)).toEqual(['包装好(3)', '物流快(4)', '味道好(1)']);
    expect(cardIds()).toEqual(['31', '32']);
    expect(all('review').map((el) => el.querySelector('[data-testid="review-grade"]')?.getAttribute('aria-label'))).toEqual(['4星', '2星']);
    // The grade on a card is for reading only: nothing inside it may take focus and no radio role
    // may appear, as they would in a rating input.
    expect(all('review').flatMap((el) => [...el.querySelectorAll('[data-testid="review-grade"] [tabindex], [role="radio"]')])).toEqual([]);
  });

  it('from a keyword chip: the first request filters by it, its chip lights up, a tap moves the light and no later reply moves it back', async () => {
    await openPage(url(chip));
    expect(sent()[0].keywordId).toBe('k2');
    expect(highlighted('keyword-chip')).toBe(1);
    await tap('keyword-chip', { nth: 0 });
    expect(sent()[1].keywordId).toBe('k1');
    expect(highlighted('keyword-chip')).toBe(0);
  });

  it.each([
    ['a parmStr that is no JSON', url('', '{"cartList":[')],
    ['a parmStr without a goods line', url('', JSON.stringify({ cartList: [] }))],
    ['a checkedKeywordStr that is no JSON', routeWith('/pages/products/productDetail/productComment', { parmStr: parm, checkedKeywordStr: '{name' })],
    ['a checkedKeywordStr that is a number', url(5)],
    ['no checkedKeywordStr at all', routeWith('/pages/products/productDetail/productComment', { parmStr: parm })],
  ])('%s shows a message and sends nothing', async (_, u) => {
    await openPage(u);
    expect(said.toasts).toEqual(['页面参数有误，请返回重试']);
    // The session key is set, so a valid url would also have asked for the cart count and the
    // detail. Bad parameters must stop those as well, not just the list.
    expect(http.calls).toEqual([]);
  });
});

describe('filters and orders', () => {
  // `nth` is both the chip tapped and the index expected to light up. Criteria are sent by their
  // name, while keywords and grades are sent by their id.
  it.each([
    ['a keyword chip', 'keyword-chip', 2, { keywordId: 'k3' }],
    ['an other-criteria chip', 'criteria-chip', 1, { otherCriteria: '图/视频' }],
    ['a grade chip', 'grade-chip', 2, { grade: '3' }],
    ['"最新排序"', 'sort-time', 0, { sortFieldName: 'time' }],
  ])('%s restarts the list at page 1 with its filter', async (_, testid, nth, expected) => {
    await openPage(url());
    await tap(testid, { nth });
    // One request from opening the page and one from the tap.
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toMatchObject({ ...expected, pageNo: 1 });
    if (testid !== 'sort-time') expect(highlighted(testid)).toBe(nth);
  });

  it('the three filters combine, and "默认排序" goes back to grade order', async () => {
    await openPage(url());
    await tap('keyword-chip', { nth: 0 });
    await tap('criteria-chip', { nth: 2 });
    await tap('grade-chip', { nth: 0 });
    await tap('sort-time');
    await tap('sort-grade');
    // Each tap changes one field and leaves the rest: the first keyword gives 'k1', the third
    // criterion '追评', the first grade '1', and the last sort tap replaces 'time' with 'grade'.
    expect(sent().at(-1)).toEqual({ mtlId: '7', keywordId: 'k1', sortFieldName: 'grade', otherCriteria: '追评', grade: '1', pageNo: 1, pageSize: 20 });
  });

  it('a reply for chips the member has changed since is dropped, rows and chip counts alike', async () => {
    const held: ((v: Record<string, unknown>) => void)[] = [];
    await openPage(url());
    // Swapped in only after the page has opened, so the opening request is already answered and
    // `held[0]` and `held[1]` belong to the first and second grade tap.
    http.onApi('viewAll', () => new Promise((r) => held.push(r)));
    await tap('grade-chip', { nth: 0 });
    await tap('grade-chip', { nth: 2 });
    // The newer request is answered first and the older one last. A page that simply took the
    // latest arrival would end with review 50 and a count of 7 instead of 40 and 9.
    held[1]({ code: 1, data: chips(9), dataList: [review(40)] });
    await flushPromises();
    held[0]({ code: 1, data: chips(7), dataList: [review(50)] });
    await flushPromises();
    expect(cardIds()).toEqual(['40']);
    expect(all('keyword-chip')[0].textContent).toBe('包装好(9)');
  });

  it('a filter without reviews shows "暂无评论" and no order bar; 20 reviews show the footer, an empty page 2 the end', async () => {
    http.onApi('viewAll', { code: 1, data: chips(), dataList: [] });
    await openPage(url());
    expect(control('no-reviews').textContent).toContain('暂无评论');
    expect(topElement().querySelector('[data-testid="order-bar"]')).toBeNull();

    // Twenty rows fill a page of 20, so more may follow and the footer invites another pull. Only
    // the empty page 2 shows that the list has ended.
    http.onApi('viewAll', page1(Array.from({ length: 20 }, (_, i) => review(100 + i))));
    await tap('grade-chip', { nth: 0 });
    expect(control('load-more').textContent).toContain('上拉显示更多');
    http.onApi('viewAll', { code: 1, data: chips(), dataList: [] });
    // The clock is faked before `onReachBottom` runs, because only timers set from then on can be
    // moved forward by `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    topEntry()!.vm!.onReachBottom!();
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await flushPromises();
    expect(sent().at(-1)!.pageNo).toBe(2);
    expect(control('load-more').textContent).toContain('我是有底线的 ~');
  });
});

describe('likes', () => {
  const like = (nth = 0) => tap('like', { nth });
  const pressed = (nth = 0) => control('like', { nth }).getAttribute('aria-pressed');

  it('a like stores 0 under "commentLike" + id, sends commentlike once and reloads; taking it back and liking again sends nothing more', async () => {
    setStorageSync('indianz31', 1);
    await openPage(url());
    expect(pressed(0)).toBe('false');
    await like(0);
    // The stored values run against intuition: 0 means liked and 1 means taken back. A review
    // never touched has no entry and reads as ''.
    expect(getStorageSync('commentLike31')).toBe(0);
    expect(http.callsToApi('commentlike').map((c: RecordedCall) => c.body.data)).toEqual([{ mtlId: '7', goodsReviewId: '31' }]);
    expect(sent()).toHaveLength(2);
    expect(pressed(0)).toBe('true');
    await like(0);
    expect(getStorageSync('commentLike31')).toBe(1);
    await like(0);
    expect(getStorageSync('commentLike31')).toBe(0);
    // The second and third tap change only the stored flag, 0 to 1 and back to 0. The service
    // hears of a review's like once, and the list is reloaded only for that one.
    expect(http.callsToApi('commentlike')).toHaveLength(1);
    expect(sent()).toHaveLength(2);
    // the live event's own flag of the same id is left alone
    expect(getStorageSync('indianz31')).toBe(1);
  });

  it('a tap while the like is on its way does nothing; once answered the next tap takes it back', async () => {
    let answer!: () => void;
    // The handler waits for `answer()` and then yields the accepted reply, which keeps the like in
    // flight for as long as the test needs.
    http.onApi('commentlike', async () => (await new Promise<void>((r) => (answer = r)), { code: 1 }));
    await openPage(url());
    await like(0);
    // The button shows the like at once, before the service has answered; a refusal has to undo
    // it.
    expect(pressed(0)).toBe('true');
    await like(0);
    expect(pressed(0)).toBe('true');
    // stored only once the service took it
    expect(getStorageSync('commentLike31')).toBe('');
    expect(http.callsToApi('commentlike')).toHaveLength(1);
    answer();
    await settle();
    expect(getStorageSync('commentLike31')).toBe(0);
    expect(sent()).toHaveLength(2);
    await like(0);
    expect(pressed(0)).toBe('false');
    expect(http.callsToApi('commentlike')).toHaveLength(1);
  });

  it('two reviews show their own stored states', async () => {
    // Review 32 is the second card, and a stored 0 means liked, so only that card may appear
    // pressed.
    setStorageSync('commentLike32', 0);
    await openPage(url());
    expect([pressed(0), pressed(1)]).toEqual(['false', 'true']);
  });

  // The first row is a reply that says no and the second a request that fails outright; both must
  // end in the same state.
  it.each([
    ['refused', { code: 0, message: '您已经点过赞了' }],
    ['unanswered', 'fail' as const],
  ])('a %s like is put back', async (_, answer) => {
    http.onApi('commentlike', answer);
    await openPage(url());
    await like(0);
    expect(pressed(0)).toBe('false');
    // the stored flag does not say liked (0): it is written only once the service took the like
    expect(getStorageSync('commentLike31')).not.toBe(0);
    // Only the opening request: a like that was not accepted must not reload the list.
    expect(sent()).toHaveLength(1);
    // and the next tap asks again
    http.onApi('commentlike', { code: 1 });
    await like(0);
    expect(http.callsToApi('commentlike')).toHaveLength(2);
  });
});

describe('buying from the reviews', () => {
  it('goods with specs and none chosen: buy now asks for a spec first', async () => {
    const app = await openPage(url());
    await tap('bar-button', { nth: 1 });
    // The page's bar lets buy now through without a chosen spec, since the sheet is where one is
    // picked. The spec check comes with the sheet's own button.
    expect(page(app).bmspecClass).toBe('show');
    await tap('sheet-button', { nth: 1 });
    expect(said.toasts).toEqual(['请先选择规格！']);
    expect(stackRoutes().at(-1)).toBe('pages/products/productDetail/productComment');
  });

  it('values that arrive chosen count as chosen: buy now hands the checkout that spec and the reply\'s quantity', async () => {
    http.onApi('productDetail', detail('1'));
    await openPage(url());
    await tap('bar-button', { nth: 1 });
    await tap('sheet-button', { nth: 1 });
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages/products/checkout/checkout'));
    // Address 3 and quantity 2 come from the detail reply, replacing the empty address and the 1
    // that the url carried.
    expect(decodePurchaseParam(topEntry()!.query.parmStr)).toEqual({
      addressBean: { id: 3 },
      cartList: [{ mtlId: '7', areaType: '0', selectedPropvalueIds: '12', qty: 2, shopCartId: '' }],
      CType: 'json',
    });
  });

  it('logged out, both bars ask for a login and send nothing', async () => {
    qk.sessionKey = '';
    await openPage(url());
    await tap('bar-button', { nth: 0 });
    await tap('bar-button', { nth: 1 });
    // No spec is chosen here either, yet both messages ask for a login, because that check comes
    // before the one for the spec.
    expect(said.toasts).toEqual(['请先登录！', '请先登录！']);
    expect(http.callsToApi('addCart')).toEqual([]);
  });

  it('a spec tap asks for that spec; add to cart sends it and the badge takes the reply', async () => {
    await openPage(url());
    await tap('bar-button', { nth: 1 });
    await tap('spec-chip', { within: '[data-testid="buy-sheet"]', nth: 1 });
    expect(http.callsToApi('productDetail').at(-1)!.body.selectedPropvalueIds).toBe('13');
    await tap('sheet-button', { nth: 0 });
    // The default reply to the spec tap still has an empty `selectedPropvalueIds`, but a tap's
    // reply is not read for the choice, so '13' stands. The quantity stays 2 because the stock of
    // 9 covers it.
    expect(http.callsToApi('addCart')[0].body.bean).toEqual({ mtlId: '7', qty: 2, selectedPropvalueIds: '13', areaType: '0' });
    expect(control('cart-icon').textContent).toContain('4');
  });

  it('a reply to a spec tap keeps the choice of the other groups', async () => {
    http.onApi('productDetail', {
      code: 1,
      data: { qty: 1, stockQty: 5, propertyList: [{ name: 'A', values: [{ id: 11, name: 'a', selectedStatus: '0' }] }, { name: 'B', values: [{ id: 21, name: 'b', selectedStatus: '0' }] }] },
    });
    await openPage(url());
    await tap('bar-button', { nth: 1 });
    await tap('spec-chip', { within: '[data-testid="buy-sheet"]', nth: 0 });
    // Chips are counted across the groups, so index 0 is value 11 of group A and index 1 is value
    // 21 of group B.
    await tap('spec-chip', { within: '[data-testid="buy-sheet"]', nth: 1 });
    // Each reply marks every value as not chosen. If a tap's reply replaced the groups, the choice
    // of 11 would be lost and the last request would carry '21' instead of '11,21'.
    expect(http.callsToApi('productDetail').map((c) => c.body.selectedPropvalueIds)).toEqual(['', '11', '11,21']);
  });
});
