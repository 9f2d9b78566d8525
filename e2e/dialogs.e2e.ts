// Dialogs in chromium: the browser's back button closes an open dialog as cancelled and keeps
// the page, so whatever waited on the answer (here the delete button's lock) is free again.
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';
import { openInApp, shown, startLoggedIn, tapOn } from './shopSteps';

const BOOK = 'pages/user/address/address';
const EDIT = 'pages/user/address/editAddress';

const e2e = useE2E();

describe('a dialog and the back button', () => {
  it('back closes the delete confirmation, the page stays and its delete works again; the next back leaves', async () => {
    const { page } = await e2e.newPage();
    await startLoggedIn(e2e, page);
    await openInApp(page, '/' + BOOK);
    const rows = shown(page, BOOK).locator('[data-testid="address-row"]');
    await expect.poll(() => rows.count()).toBe(2);
    await rows.first().locator('[data-testid="edit"]').click();
    await shown(page, EDIT).waitFor();

    const dialog = page.locator('.van-dialog:visible');
    await tapOn(page, EDIT, 'delete');
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确定要删除该地址吗？');
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    expect(await shown(page, EDIT).isVisible()).toBe(true);
    expect(await page.evaluate(() => location.hash)).toContain('#/' + EDIT);

    // not locked: the button asks again, and nothing was deleted
    await expect.poll(() => shown(page, EDIT).locator('[data-testid="delete"]').isDisabled()).toBe(false);
    await tapOn(page, EDIT, 'delete');
    await dialog.waitFor();
    await dialog.locator('.van-dialog__cancel').click();
    await dialog.waitFor({ state: 'hidden' });
    expect((await e2e.calls()).some((c) => c.path.endsWith('/deliveryAddressService/json/delete.do'))).toBe(false);

    await page.goBack();
    await shown(page, BOOK).waitFor();
    await expect.poll(() => rows.count()).toBe(2);
  });
});
