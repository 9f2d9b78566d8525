// Whether a page is the one on screen, for the timers and animations on it. Every live page
// stays mounted, so a marquee, a repeating tick or a countdown on a page under the top one
// would keep the main thread busy for nothing: they go through here and idle while hidden.
//
// - In a component's setup(): `usePageShown()` gives a ref, true while its page is on screen.
// - On an instance (Options API, or a composable handed the page): `pageShownOf(vm)`.
// - A repeating timer: `everyWhileShown(vm, ms, fn)`; it stops while the page is hidden, runs
//   `fn` once when the page shows again (so a countdown reading the clock catches up) and then
//   ticks on; it ends by `stop()` or when `vm` unmounts.
import { inject, onScopeDispose, provide, readonly, ref, watch, type ComponentPublicInstance, type EffectScope, type InjectionKey, type Ref } from 'vue';

const PAGE_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page shown');

/** Outside any page (a dialog mounted on its own, a unit test): always on screen. */
const ALWAYS_SHOWN: Readonly<Ref<boolean>> = readonly(ref(true));

/** For the page frame: tells its page, and everything on it, whether it is on screen. */
export function providePageShown(shown: Readonly<Ref<boolean>>): void {
  provide(PAGE_SHOWN, shown);
}

/** In setup(): true while the page this component stands on is on screen. */
export function usePageShown(): Readonly<Ref<boolean>> {
  return inject(PAGE_SHOWN, ALWAYS_SHOWN);
}

function isInstance(o: unknown): o is ComponentPublicInstance {
  return !!o && typeof o === 'object' && '$' in o && typeof (o as ComponentPublicInstance).$watch === 'function';
}

/** The same for a component instance (the page itself or anything on it); always shown for a plain object. */
export function pageShownOf(owner: unknown): Readonly<Ref<boolean>> {
  if (!isInstance(owner)) return ALWAYS_SHOWN;
  // what the component would inject: the page frame's value, seen through the component's parents
  const provides = (owner.$ as unknown as { provides?: Record<symbol, unknown> }).provides;
  return (provides?.[PAGE_SHOWN as symbol] as Readonly<Ref<boolean>> | undefined) ?? ALWAYS_SHOWN;
}

export interface PageTimer {
  stop(): void;
}

/** Calls `fn` every `ms` while the page of `owner` is on screen (see the top of this file). */
export function everyWhileShown(owner: unknown, ms: number, fn: () => void): PageTimer {
  const shown = pageShownOf(owner);
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;
  const start = () => {
    if (timer === undefined && !stopped) timer = setInterval(fn, ms);
  };
  const pause = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const onChange = (now: boolean) => {
    if (stopped) return;
    if (!now) return pause();
    fn();
    start();
  };
  let unwatch = () => {};
  const stop = () => {
    stopped = true;
    pause();
    unwatch();
  };
  if (isInstance(owner)) {
    // in the owner's scope: when it unmounts, the timer goes with it instead of ticking into a dead page
    (owner.$ as unknown as { scope: EffectScope }).scope.run(() => {
      unwatch = watch(shown, onChange);
      onScopeDispose(stop);
    });
  }
  if (shown.value) start();
  return { stop };
}
