/*
 * These cases settle loads by hand to see when `lazyPart` calls its loader and when `whenIdle`
 * runs its work. `manualLoader` records a resolve and reject pair per call, so the length of
 * `calls` is the number of loads started, and `host` renders the part only while `open` is true.
 * The loads under way sit in one set shared by the module, so a load left unsettled in one case
 * would be counted in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { lazyPart, loadsUnderWay, trackLoad, whenIdle } from './lazyParts';

afterEach(() => {
  vi.useRealTimers();
});

const Sheet = defineComponent({ render: () => h('p', { 'data-testid': 'sheet' }, 'sheet') });

/** A loader whose loads the test settles by hand. */
function manualLoader() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<{ default: typeof Sheet }>((resolve, reject) => {
      calls.push({ resolve: () => resolve({ default: Sheet }), reject });
    });
  return { load, calls };
}

/**
 * Starts closed with a plain `<i>`, so mounting alone never touches the part; setting `open` gives
 * its first render.
 */
function host(part: object) {
  const open = ref(false);
  const w = mount(defineComponent({ setup: () => () => (open.value ? h(part) : h('i')) }));
  return { open, w };
}

describe('a part loaded on first use', () => {
  it('loads nothing until it is first rendered, then once; later renders reuse it', async () => {
    const { load, calls } = manualLoader();
    const { open, w } = host(lazyPart(load));
    await flushPromises();
    expect(calls).toHaveLength(0);
    open.value = true;
    // One tick is enough for the render that calls the loader; the load itself stays pending until
    // `resolve`.
    await nextTick();
    expect(calls).toHaveLength(1);
    expect(loadsUnderWay()).toHaveLength(1);
    calls[0].resolve();
    await flushPromises();
    expect(w.find('[data-testid="sheet"]').exists()).toBe(true);
    expect(loadsUnderWay()).toHaveLength(0);
    open.value = false;
    await nextTick();
    open.value = true;
    await flushPromises();
    expect(calls).toHaveLength(1);
    expect(w.find('[data-testid="sheet"]').exists()).toBe(true);
  });

  it('warm() loads it ahead, and its first render then needs no load', async () => {
    const { load, calls } = manualLoader();
    const part = lazyPart(load);
    part.warm();
    // The second call gets the promise kept by the first, so `calls` stays at one even while the
    // load is still pending.
    part.warm();
    expect(calls).toHaveLength(1);
    calls[0].resolve();
    await flushPromises();
    const { open, w } = host(part);
    open.value = true;
    await flushPromises();
    expect(calls).toHaveLength(1);
    expect(w.find('[data-testid="sheet"]').exists()).toBe(true);
  });

  it('a failed load is tried again on the next render', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = manualLoader();
    const part = lazyPart(load);
    part.warm();
    // The rejection clears the kept promise, and `warm` swallows the error. The render below then
    // calls the loader afresh, which makes the second entry in `calls`.
    calls[0].reject(new Error('offline'));
    await flushPromises();
    const { open, w } = host(part);
    open.value = true;
    await nextTick();
    expect(calls).toHaveLength(2);
    calls[1].resolve();
    await flushPromises();
    expect(w.find('[data-testid="sheet"]').exists()).toBe(true);
  });
});

describe('work left for an idle moment', () => {
  it('waits for its earliest time and then for every load under way', async () => {
    // `performance` is faked along with the timers because `whenIdle` subtracts
    // `performance.now()` from its earliest time; with a real clock the 3000 ms wait would be
    // shortened by the time already run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'], now: 0 });
    let ran = 0;
    let finish = () => {};
    // The promise executor runs at once, so `finish` is already the resolver when `trackLoad`
    // returns.
    trackLoad(new Promise<void>((r) => (finish = r)));
    whenIdle(() => ran++, 3000);
    await vi.advanceTimersByTimeAsync(2900);
    expect(ran).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    // the page still loading has the link first
    expect(ran).toBe(0);
    finish();
    // Once the load settles, `whenIdle` asks for another idle moment instead of running directly.
    // Where `requestIdleCallback` is missing that is a 200 ms timer, which fits in these 300 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(ran).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ran).toBe(1);
  });
});
