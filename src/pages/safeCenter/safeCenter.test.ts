/*
 * Clicks the password entry of the security centre and polls the route stack, since navigation
 * finishes after the click, until the password page lies on top of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPage, settle, stackRoutes } from '@/test/pageHarness';

describe('security centre', () => {
  it('"密码管理" opens the password management page', async () => {
    const app = await openPage('/pages/safeCenter/safeCenter');
    const entry = app.el().querySelector('[data-testid="password-entry"]') as HTMLElement;
    expect(entry.textContent).toContain('密码管理');
    entry.click();
    await settle();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/safeCenter/safeCenter', 'pages/safeCenter/password/setPassword']));
  });
});
