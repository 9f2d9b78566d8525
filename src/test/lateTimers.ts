// Short timers and animation frames that the code under test starts, so a test file ends only
// once they have run while the file still has its window. Vant measures some controls again up
// to 300 ms after they mount (its use-height, the action bar, sticky) and does not clear those
// timers on unmount: run after the environment is torn down, they throw "window is not defined".
const LATE_MS = 1000;

type Handle = unknown;
const pending = new Set<Handle>();
const realSetTimeout = globalThis.setTimeout;
const TRACKED = Symbol.for('quenvora.lateTimers');

/** Tracks every timer of up to a second (and every animation frame) started from now on. */
export function trackLateTimers(): void {
  const g = globalThis as typeof globalThis & { [TRACKED]?: boolean };
  if (g[TRACKED]) return;
  g[TRACKED] = true;
  const setT = g.setTimeout;
  const clearT = g.clearTimeout;
  g.setTimeout = function (fn: unknown, ms?: number, ...args: unknown[]) {
    if (typeof fn !== 'function' || (ms ?? 0) > LATE_MS) return setT(fn as () => void, ms, ...args);
    const handle: Handle = setT(() => {
      pending.delete(handle);
      (fn as (...a: unknown[]) => void)(...args);
    }, ms);
    pending.add(handle);
    return handle;
  } as typeof setTimeout;
  g.clearTimeout = ((handle?: Handle) => {
    pending.delete(handle);
    clearT(handle as Parameters<typeof clearTimeout>[0]);
  }) as typeof clearTimeout;
  const raf = g.requestAnimationFrame as typeof requestAnimationFrame | undefined;
  const caf = g.cancelAnimationFrame as typeof cancelAnimationFrame | undefined;
  if (typeof raf !== 'function' || typeof caf !== 'function') return;
  const frames = new Map<number, Handle>();
  g.requestAnimationFrame = (cb: FrameRequestCallback) => {
    const token = {};
    pending.add(token);
    const id = raf((t) => {
      pending.delete(token);
      frames.delete(id);
      cb(t);
    });
    frames.set(id, token);
    return id;
  };
  g.cancelAnimationFrame = (id: number) => {
    pending.delete(frames.get(id));
    frames.delete(id);
    caf(id);
  };
}

/** How many tracked timers and frames have not run yet. */
export function pendingLateTimers(): number {
  return pending.size;
}

/** Waits until every tracked timer and frame has run (at most two seconds: a loop that re-arms itself ends the wait). */
export async function lateTimersDone(): Promise<void> {
  const until = Date.now() + 2 * LATE_MS;
  while (pending.size && Date.now() < until) await new Promise((r) => realSetTimeout(r, 20));
}
