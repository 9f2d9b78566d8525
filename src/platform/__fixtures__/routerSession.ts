// What every router test file shares: console errors silenced and recorded test by test, the
// test app taken down after each test, and the two moves most tests start with.
import { afterAll, afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { navigateTo, startRouter } from '../router';
import { clearHookLog } from './recordingPage';
import { at, flush, mountTestApp, unmountTestApp } from './testApp';

/** Call once at the top of a test file: the console.error spy, cleared before each test. */
export function recordErrors(): MockInstance<typeof console.error> {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  beforeEach(() => {
    errors.mockClear();
  });
  afterEach(() => {
    unmountTestApp();
  });
  afterAll(() => {
    errors.mockRestore();
  });
  return errors;
}

/** Router on the home tab, hook log cleared. */
export async function atHome(): Promise<void> {
  mountTestApp();
  await startRouter('');
  await flush();
  clearHookLog();
}

export async function go(url: string): Promise<void> {
  await navigateTo({ url: at(url) });
  await flush();
}
