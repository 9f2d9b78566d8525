// The shared clean-up lets Vant's late measures run before a file ends: the page tests' files
// stop on "window is not defined" when one of them runs after the environment is gone.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { ActionBar, ActionBarButton } from 'vant';
import { lateTimersDone, pendingLateTimers } from './lateTimers';

describe('late timers', () => {
  it("Vant's action bar measures itself after unmounting; once they are done, a gone window troubles nothing", async () => {
    const w = mount({ render: () => h(ActionBar, { placeholder: true, safeAreaInsetBottom: true }, () => h(ActionBarButton, { text: '加入购物车' })) }, { attachTo: document.body });
    expect(pendingLateTimers()).toBeGreaterThan(0);
    w.unmount();
    // its measures are still due after the unmount
    expect(pendingLateTimers()).toBeGreaterThan(0);
    const started = Date.now();
    await lateTimersDone();
    expect(pendingLateTimers()).toBe(0);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // as after the file's end: had a measure been left, it would throw now
    const win = Object.getOwnPropertyDescriptor(globalThis, 'window')!;
    delete (globalThis as { window?: unknown }).window;
    try {
      await new Promise((r) => setTimeout(r, 400));
    } finally {
      Object.defineProperty(globalThis, 'window', win);
    }
  });

  it.each<[string, () => void, number]>([
    ['a timer of more than a second (a toast, a countdown) is not waited for', () => void setTimeout(() => {}, 5000), 0],
    ['a cleared timer is not waited for', () => clearTimeout(setTimeout(() => {}, 300)), 0],
    ['a cancelled frame is not waited for', () => cancelAnimationFrame(requestAnimationFrame(() => {})), 0],
    ['a frame is waited for', () => void requestAnimationFrame(() => {}), 1],
    ['a short timer is waited for', () => void setTimeout(() => {}, 50), 1],
  ])('%s', async (_name, start, count) => {
    await lateTimersDone();
    start();
    expect(pendingLateTimers()).toBe(count);
    await lateTimersDone();
    expect(pendingLateTimers()).toBe(0);
  });
});
