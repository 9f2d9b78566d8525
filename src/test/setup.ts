// Every unit and page test starts from a clean platform: memory storage, Vant feedback, no runtime.
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { closeToast, closeDialog } from 'vant';
import { installStorage } from '../platform/storage';
import { resetHttp } from '../platform/http';
import { resetFeedback } from '../platform/feedback';
import { installRuntime } from '../platform/runtime';
import { lateTimersDone, trackLateTimers } from './lateTimers';
import { closeApps } from './mountedApps';
import { config } from '@vue/test-utils';
import { vTap } from '../components/tap';

// the app registers it on its app (main.ts); mounted pages and components get it here
config.global.directives = { ...config.global.directives, tap: vTap };

if (typeof document !== 'undefined') {
  trackLateTimers();
  // the app loads the kit's dialog on its first use; here it is there from the start, so a test
  // that opens a dialog need not wait for a module to load
  await import('../platform/dialogKit');
  // the same for the pull-down refresh that opens with the first page that has it
  await (await import('../platform/pullRefresh')).loadPullRefresh();
}

beforeEach(() => {
  installStorage();
  resetHttp();
  resetFeedback();
  installRuntime(null);
});

afterEach(() => {
  if (typeof document === 'undefined') return; // node-environment tests (the fake service)
  closeApps();
  closeToast(true);
  closeDialog();
  // Vant mounts its dialog once per file and reuses that element: keep it, clear the rest
  for (const el of [...document.body.children]) {
    if (!el.querySelector('.van-dialog') && !el.classList.contains('van-dialog')) el.remove();
  }
});

afterAll(async () => {
  if (typeof document === 'undefined') return;
  // Vant's late measures (and any short timer or frame left) run while the file still has a window
  vi.useRealTimers();
  await lateTimersDone();
});
