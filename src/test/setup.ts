// Every unit and page test starts from a clean platform: memory storage, Vant feedback, no runtime.
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { closeToast, closeDialog } from 'vant';
import { installStorage } from '../platform/storage';
import { resetHttp } from '../platform/http';
import { resetFeedback } from '../platform/feedback';
import { installRuntime } from '../platform/runtime';

beforeEach(() => {
  installStorage();
  resetHttp();
  resetFeedback();
  installRuntime(null);
});

afterEach(() => {
  if (typeof document === 'undefined') return; // node-environment tests (the fake service)
  closeToast(true);
  closeDialog();
  // Vant mounts its dialog once per file and reuses that element: keep it, clear the rest
  for (const el of [...document.body.children]) {
    if (!el.querySelector('.van-dialog') && !el.classList.contains('van-dialog')) el.remove();
  }
});

afterAll(async () => {
  if (typeof document === 'undefined') return;
  // Vant measures some controls again up to 300 ms after they mount (its use-height); let that run
  // while the file still has a window, or it throws once the environment is torn down
  vi.useRealTimers();
  await new Promise((r) => setTimeout(r, 350));
});
