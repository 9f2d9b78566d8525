// The address book in chromium against the fake service: add with the region picker, edit,
// delete with its confirmation, and choose.
import { describe, expect, it } from 'vitest';
import { toastText, useE2E } from './harness';
import { fillOn, openInApp, pickFirstRegion, shown, startLoggedIn, tapOn } from './shopSteps';

/**
 * Route paths without a leading slash: openInApp is given `/` in front of them, and the address
 * shows them after `#/`.
 */
const BOOK = 'pages/user/address/address';
const ADD = 'pages/user/address/addAddress';
const EDIT = 'pages/user/address/editAddress';
const CHOOSE = 'pages/user/address/chooseAddress';

const e2e = useE2E();

describe('address book', () => {
  it('adds an address with the region picker, edits it, deletes it after confirming, and chooses one', async () => {
    const { page, context, consoleErrors } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, '/' + BOOK);
    // A locator is looked up anew at each use, so this one constant follows the list through the
    // add, the edit and the deletion, from 2 rows to 3 and back to 2.
    const rows = shown(page, BOOK).locator('[data-testid="address-row"]');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().textContent()).toContain('默认');

    // add
    await tapOn(page, BOOK, 'add');
    await shown(page, ADD).waitFor();
    // The untouched form is sent first: the refusal names the contact's name and leaves the page
    // open, so the filling can go on in place.
    await tapOn(page, ADD, 'submit');
    expect(await toastText(page)).toBe('请填写联系人姓名！');
    await fillOn(page, ADD, 'receiver', '<b>赵六</b>');
    await fillOn(page, ADD, 'receiverPhone', '13600136000');
    await fillOn(page, ADD, 'fullAddress', '长安街1号');
    await pickFirstRegion(page, ADD);
    // The form joins the three region names with spaces, while the row in the book runs them
    // together with the street: 北京市 北京市 东城区 and 长安街1号 become 北京市北京市东城区长安街1号.
    expect(await shown(page, ADD).locator('input[name="region"]').inputValue()).toBe('北京市 北京市 东城区');
    await tapOn(page, ADD, 'submit');
    expect(await toastText(page)).toBe('新增地址成功！');
    await shown(page, BOOK).waitFor();
    await expect.poll(() => rows.count()).toBe(3);
    // The new address lands last of the three, at index 2. The locator goes by position, so the
    // edit and the deletion below rely on the row keeping its place.
    const added = rows.nth(2);
    // the member's own text is shown as text, never as markup
    expect(await added.locator('[data-testid="receiver"]').textContent()).toBe('<b>赵六</b>');
    expect(await added.locator('[data-testid="address-text"]').textContent()).toBe('北京市北京市东城区长安街1号');

    // edit
    await added.locator('[data-testid="edit"]').click();
    await shown(page, EDIT).waitFor();
    // Waits until the saved address is in the form; filling sooner could be overwritten when the
    // stored values arrive.
    await expect.poll(() => shown(page, EDIT).locator('input[name="fullAddress"]').inputValue()).toBe('长安街1号');
    expect(await shown(page, EDIT).locator('input[name="region"]').inputValue()).toBe('北京市 北京市 东城区');
    await fillOn(page, EDIT, 'fullAddress', '');
    await tapOn(page, EDIT, 'save');
    expect(await toastText(page)).toBe('请填写详细地址！');
    await fillOn(page, EDIT, 'fullAddress', '王府井大街2号');
    await tapOn(page, EDIT, 'save');
    expect(await toastText(page)).toBe('修改地址成功！');
    await shown(page, BOOK).waitFor();
    await expect.poll(() => added.locator('[data-testid="address-text"]').textContent()).toBe('北京市北京市东城区王府井大街2号');

    // delete: cancelling keeps it, confirming removes it
    await added.locator('[data-testid="edit"]').click();
    await shown(page, EDIT).waitFor();
    // The form is awaited again before the delete tap, and the text shows that the previous edit
    // was really saved.
    await expect.poll(() => shown(page, EDIT).locator('input[name="fullAddress"]').inputValue()).toBe('王府井大街2号');
    await tapOn(page, EDIT, 'delete');
    const dialog = page.locator('.van-dialog:visible');
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('确定要删除该地址吗？');
    await dialog.locator('.van-dialog__cancel').click();
    await dialog.waitFor({ state: 'hidden' });
    // The log covers the whole test, so this can only be asked before the confirmed deletion,
    // whose call would also match.
    expect((await e2e.calls()).some((c) => c.path.endsWith('/deliveryAddressService/json/delete.do'))).toBe(false);
    await tapOn(page, EDIT, 'delete');
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    expect(await toastText(page)).toBe('删除地址成功！');
    await shown(page, BOOK).waitFor();
    await expect.poll(() => rows.count()).toBe(2);

    // choose: the tapped row is written into the page below and the choose page goes back
    await openInApp(page, '/' + CHOOSE);
    const choices = shown(page, CHOOSE).locator('[data-testid="address-row"]');
    await expect.poll(() => choices.count()).toBe(2);
    await choices.nth(1).click();
    await shown(page, BOOK).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/' + BOOK);

    // The steps above have made calls, so `every` isn't passing on an empty log.
    expect((await e2e.calls()).every((c) => c.signValid)).toBe(true);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('a logged-out visitor gets the service refusal and an empty book', async () => {
    const { page, context } = await e2e.newPage();
    // A plain goto without startLoggedIn leaves the visitor with no session, so the book's request
    // is refused.
    await page.goto(e2e.url + '/#/' + BOOK);
    expect(await toastText(page)).toBe('登录已失效，请重新登录！');
    // The count doesn't wait, so it follows the toast, by which time the refusal has arrived.
    expect(await shown(page, BOOK).locator('[data-testid="address-row"]').count()).toBe(0);
    await context.close();
  });
});
