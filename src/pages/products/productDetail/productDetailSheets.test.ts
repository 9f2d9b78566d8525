// The product detail's bottom sheets and the spec choice.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, field, fill, settle, stackRoutes, tap, topElement } from '@/test/pageHarness';
import { installHttp, type HttpResponse } from '@/platform/http';
import qk from '@/tool/tool';
import { ROUTE, detail, http, said, text, sheet, chips, openDetail, useProductDetail } from './productDetailFixture';

useProductDetail();

describe('bottom sheets', () => {
  // The mask click puts the spec sheet in its hide phase, and only a timer moves it on to none.
  // The test checks both sides of the 250 ms mark.
  it('none → show → hide → none after 250 ms; a toggle while hiding does nothing', async () => {
    const app = await openDetail();
    await tap('chosen-row');
    expect(app.page().specClass).toBe('show');
    // The clock is faked only once the sheet is open, so opening the page runs on real timers and
    // only the closing delay is stepped by hand.
    vi.useFakeTimers();
    control('sheet-mask', '[data-testid="spec-sheet"]').click();
    expect(app.page().specClass).toBe('hide');
    await vi.advanceTimersByTimeAsync(100);
    // Had this toggle restarted the delay, hide would last until 350 ms and the check for none at
    // 250 ms would fail.
    app.page().toggleSpec();
    expect(app.page().specClass).toBe('hide');
    // 100 + 149 = 249 ms, the last millisecond at which the sheet must still be hiding.
    await vi.advanceTimersByTimeAsync(149);
    expect(app.page().specClass).toBe('hide');
    await vi.advanceTimersByTimeAsync(1);
    expect(app.page().specClass).toBe('none');
    // Whatever is still queued on the fake clock is run before the real timers return, because it
    // would not fire after the switch.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await flushPromises();
    expect(sheet('spec-sheet')).toBeNull();
  });

  it('address sheet: logged out only "请先登录！"; logged in the list is asked whenever it is empty, also on a closing toggle', async () => {
    qk.sessionKey = '';
    const app = await openDetail();
    await tap('address-row');
    expect(said.lastToast()).toBe('请先登录！');
    expect(app.page().addrClass).toBe('none');
    expect(http.callsToApi('addressList')).toHaveLength(0);

    qk.sessionKey = 'key';
    // The refused request leaves the list empty. The toggle that closes the sheet therefore finds
    // no rows and asks a second time, which gives the two calls counted below.
    http.onApi('addressList', { code: 0, message: '系统繁忙' });
    await tap('address-row');
    expect(app.page().addrClass).toBe('show');
    app.page().toggleAddress();
    await flushPromises();
    expect(app.page().addrClass).toBe('hide');
    expect(http.callsToApi('addressList')).toHaveLength(2);
    expect(http.callsToApi('addressList')[0].body).toMatchObject({ pageNo: 0, pageSize: 0 });
  });

  it('default rows are marked and the last one is shown; a tapped row asks the freight to it for this line', async () => {
    // The flag arrives as text '1', number 1 or number 0, and both forms of 1 have to count as
    // default. Ids 1 and 4 are marked, and the later one, 丁地, becomes the shipping address.
    http
      .onApi('addressList', { code: 1, dataList: [{ id: 1, address: '甲地', defaultFlag: '1' }, { id: 2, address: '乙地', defaultFlag: 0 }, { id: 4, address: '丁地', defaultFlag: 1 }] })
      .onApi('calculateFreightFee', { code: 1, data: { freight: 12 } });
    const app = await openDetail();
    await tap('address-row');
    // A function rather than a fixed array, so each check reads the rows as they are rendered at
    // that moment.
    const rows = () => [...topElement().querySelectorAll('[data-testid="address-option"]')];
    expect(rows().map((r) => r.classList.contains('detail__address--on'))).toEqual([true, false, true]);
    expect(text('ship-to')).toBe('丁地 有货');
    (rows()[1] as HTMLElement).click();
    await flushPromises();
    // One tap clears both default marks, so from here on a single row is marked.
    expect(rows().map((r) => r.classList.contains('detail__address--on'))).toEqual([false, true, false]);
    expect(app.page().addrClass).toBe('hide');
    expect(http.callsToApi('calculateFreightFee')[0].body.data).toEqual({ addressId: 2, goodsList: [{ goodsId: '7', qty: 1, selectedPropvalueIds: '' }] });
    expect(text('freight')).toBe('￥ 12');
    expect(text('ship-to')).toBe('乙地 有货');
  });

  // Each order lists the address ids whose replies are released first and second. Row 2 is tapped
  // before row 1, so [2, 1] answers in the order of asking and [1, 2] answers the last request
  // first.
  it.each([
    ['the earlier reply first', [2, 1]],
    ['the later reply first', [1, 2]],
  ])('two rows tapped in a row, %s: the freight shown is the one of the row tapped last', async (_label, order) => {
    // Holds, by address id, the function that lets the pending freight reply go.
    const answer: Record<number, () => void> = {};
    http
      .onApi('addressList', { code: 1, dataList: [{ id: 1, address: '甲地', defaultFlag: '1' }, { id: 2, address: '乙地', defaultFlag: 0 }] })
      .onApi('calculateFreightFee', async (c) => {
        const id = Number(c.body.data.addressId);
        // The handler stays suspended here until the test calls answer[id], which fixes the order
        // of the replies.
        await new Promise<void>((r) => (answer[id] = r));
        return { code: 1, data: { freight: id === 2 ? 20 : 10 } };
      });
    await openDetail();
    await tap('address-row');
    const rows = () => [...topElement().querySelectorAll<HTMLElement>('[data-testid="address-option"]')];
    rows()[1].click();
    rows()[0].click();
    // Both requests have to reach the handler before a reply can be released, since answer has no
    // entry for an id until then.
    await flushPromises();
    expect(http.callsToApi('calculateFreightFee').map((c) => c.body.data.addressId)).toEqual([2, 1]);
    const [first, second] = order;
    answer[first]();
    await flushPromises();
    // If row 1 answers first, its 10 shows at once. If row 2 does, its 20 is already outdated and
    // the earlier ￥ 6 stays.
    expect(text('freight')).toBe(first === 1 ? '￥ 10' : '￥ 6');
    answer[second]();
    await flushPromises();
    // In the [1, 2] order the late 20 must not overwrite the 10 already shown.
    expect(text('freight')).toBe('￥ 10');
    expect(text('ship-to')).toBe('甲地 有货');
  });

  it('an address added from the sheet comes back marked, and the freight is recomputed for it', async () => {
    // The list reply is computed per call, and the row with id 9 appears only after addAddress has
    // been asked. Its flag is 0 while row 1 has 1, so the mark on the new row has to come from the
    // adding itself.
    http
      .onApi('addressList', () => ({ code: 1, dataList: [{ id: 1, address: '甲地', defaultFlag: 1 }, ...(http.callsToApi('addAddress').length ? [{ id: 9, address: '北京市东城区长安街1号', defaultFlag: 0 }] : [])] }))
      .onApi('addAddress', { code: 1, id: 9 })
      .onApi('calculateFreightFee', (c) => ({ code: 1, data: { freight: c.body.data.addressId === 9 ? 15 : 6 } }));
    await openDetail();
    await tap('address-row');
    await tap('other-address');
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE, 'pages/user/address/addAddress']));
    // waitFor repeats its callback until it stops throwing, so the form is not filled before its
    // fields can be found.
    await vi.waitFor(() => field('receiver'));
    await fill('receiver', '赵六');
    await fill('receiverPhone', '13600136000');
    await fill('fullAddress', '长安街1号');
    await tap('region');
    // The picker is confirmed as it opens, with no other region chosen. The address text checked
    // later comes from the list reply above, not from this form.
    (document.querySelector('.van-popup .van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    await tap('submit');
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual([ROUTE]));
    await flushPromises();
    expect(said.toasts).toContain('新增地址成功！');
    const rows = [...topElement().querySelectorAll('[data-testid="address-option"]')];
    expect(rows.map((r) => r.classList.contains('detail__address--on'))).toEqual([false, true]);
    expect(text('ship-to')).toBe('北京市东城区长安街1号 有货');
    // A single freight request, for the new id 9; the default row 1 caused none when the page or
    // the sheet opened.
    expect(http.callsToApi('calculateFreightFee').map((c) => c.body.data.addressId)).toEqual([9]);
    expect(text('freight')).toBe('￥ 15');
  });
});

describe('spec choice', () => {
  it('ids are rebuilt in group order, not tap order, and only the five spec fields change', async () => {
    // Requests with a chosen spec get a reply that also differs in freight and name, so the last
    // checks can tell that those two are not taken over.
    http.onApi('productDetail', (c) =>
      c.body.selectedPropvalueIds === '' ? detail() : detail({ price: '229.00', stockQty: 3, mtlSkuName: '250g 简装', freight: 99, name: '别的名字' }),
    );
    const app = await openDetail();
    await tap('chosen-row');
    // The chips are counted across both groups: 0 and 1 belong to the first, 2 and 3 to the
    // second. Tapping 2 and then 0 must still give '12,34', not '34,12'.
    chips()[2].click(); // second group first
    await flushPromises();
    chips()[0].click();
    await flushPromises();
    chips()[0].click(); // the chosen value again: asks again, stays chosen
    await flushPromises();
    expect(http.callsToApi('productDetail').map((c) => c.body.selectedPropvalueIds)).toEqual(['', '34', '12,34', '12,34']);
    expect(app.page().selectedPropvalueIds).toBe('12,34');
    expect(chips().map((c) => c.classList.contains('spec-panel__chip--on'))).toEqual([true, false, true, false]);
    expect([app.page().price, app.page().stockQty, app.page().mtlSkuName, app.page().freight, app.page().name]).toEqual(['229.00', 3, '250g 简装', 6, '有机枸杞']);
    expect(text('chosen')).toBe('250g 简装 x1');
  });

  it('quick taps: the spec chosen last wins whatever reply comes last, and the quantity is clamped to its stock', async () => {
    // Filled in the order of asking, so held[0] is the older request and held[1] the newer one.
    const held: { ids: string; answer: (r: HttpResponse) => void }[] = [];
    const app = await openDetail();
    // Set to 8 beforehand so that the stock of 5 in the winning reply has something to cut down.
    app.page().googdsQtyChange(8);
    // The transport is swapped after the page has opened, so the opening request is already
    // answered and only the spec requests are held. Upload and download are filled in just to
    // complete the object.
    installHttp({
      request: (o) => {
        const ids = String((o.data as Record<string, unknown>).selectedPropvalueIds);
        return new Promise((resolve) => held.push({ ids, answer: resolve }));
      },
      upload: async () => ({ statusCode: 200, data: '' }),
      download: async () => ({ statusCode: 200, tempFilePath: '', blob: new Blob() }),
    });
    // Both choices are made without waiting in between, so the two requests are open at the same
    // time.
    app.page().selectSpec(0, 0);
    app.page().selectSpec(0, 1);
    const reply = (price: string, stockQty: number) => ({ statusCode: 200, header: {}, data: detail({ price, stockQty, mtlSkuName: price }) });
    // The newer request is answered first. The older reply that follows has another price and a
    // stock of 50, so applying it would show in the price and the stock.
    held[1].answer(reply('399.00', 5));
    await flushPromises();
    held[0].answer(reply('229.00', 50));
    await flushPromises();
    expect(held.map((h) => h.ids)).toEqual(['12', '13']);
    expect([app.page().price, app.page().stockQty, app.page().qty]).toEqual(['399.00', 5, 5]);
  });
});
