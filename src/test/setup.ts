// Every unit and page test starts from a clean platform: memory storage, Vant feedback, no runtime.
import { afterEach, beforeEach } from 'vitest';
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
