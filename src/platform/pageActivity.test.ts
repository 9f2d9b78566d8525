/*
 * Checks that a repeating timer follows the visibility of the page its component stands on, using
 * small frames that provide a ref the test flips by hand. Fake timers replace the clock, so the
 * recorded times are exact. A flip reaches the timer through a Vue watcher, which is why nextTick
 * comes before the clock moves on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { everyWhileShown, providePageShown, usePageShown } from './pageActivity';

afterEach(() => {
  vi.useRealTimers();
});

/** A page frame stand-in around a component that ticks once a second from its mount. */
function ticking() {
  const shown = ref(true);
  const ticks: number[] = [];
  const Child = defineComponent({
    mounted() {
      // Started in mounted, where `this` is the instance whose provides and scope the timer uses.
      everyWhileShown(this, 1000, () => ticks.push(Date.now()));
    },
    render: () => h('i'),
  });
  const alive = ref(true);
  const Frame = defineComponent({
    setup() {
      providePageShown(shown);
      return () => (alive.value ? h(Child) : null);
    },
  });
  const wrapper = mount(Frame);
  return { shown, ticks, alive, wrapper };
}

describe('timers of a page', () => {
  it('tick while the page is shown, stand still while hidden, run once on its return, and end with the component', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'], now: 0 });
    const t = ticking();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.ticks).toEqual([1000, 2000]);
    t.shown.value = false;
    await nextTick();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.ticks).toEqual([1000, 2000]);
    // Seven seconds have passed, two shown and five hidden: the return runs the callback once, at
    // 7000, and does not make up the missed ticks.
    t.shown.value = true;
    await nextTick();
    // at once on return, then every second from there
    expect(t.ticks).toEqual([1000, 2000, 7000]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ticks).toEqual([1000, 2000, 7000, 8000]);
    t.alive.value = false;
    await nextTick();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.ticks).toHaveLength(4);
    // No new ticks could also mean an idle interval still running; a count of zero shows it was
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
    t.wrapper.unmount();
  });

  it('a component outside any page counts as shown', () => {
    const Lone = defineComponent({
      setup: () => ({ s: usePageShown() }),
      render() {
        return h('b', String(this.s));
      },
    });
    expect(mount(Lone).text()).toBe('true');
  });

  it('stop() ends it even while hidden, and a later return does not start it again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: 0 });
    const shown = ref(true);
    let calls = 0;
    let timer: { stop(): void } | undefined;
    const Child = defineComponent({
      mounted() {
        timer = everyWhileShown(this, 1000, () => calls++);
      },
      render: () => h('i'),
    });
    mount(defineComponent({ setup: () => (providePageShown(shown), () => h(Child)) }));
    shown.value = false;
    await nextTick();
    timer!.stop();
    shown.value = true;
    await nextTick();
    await vi.advanceTimersByTimeAsync(3000);
    // Zero also covers the run a return normally makes at once: stop() has removed the watcher.
    expect(calls).toBe(0);
  });
});
