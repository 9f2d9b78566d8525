// The pull-down gesture on a page: the indicator spins until the page ends it, its hook's call
// settles, or a call answered -100/-200 has shown its message; never on after a failed hook.
import { nextTick } from 'vue';
import type { PageEntry } from './pageTypes';

/** Ends the indicator after it has seen the refresh begin: set and cleared in one tick, it would spin on. */
function endRefreshSoon(entry: PageEntry): void {
  entry.refreshing = true;
  void nextTick(() => (entry.refreshing = false));
}

/** Count of pulls by page entry id: an earlier pull's late call does not end a newer refresh. */
const pulls = new Map<number, number>();

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && (typeof v === 'object' || typeof v === 'function') && typeof (v as PromiseLike<unknown>).then === 'function';
}

/**
 * The pull-down gesture. The refresh ends when the page calls stopPullDownRefresh; when its hook
 * returns the call (any promise), also once that settles or, for a request answered -100/-200
 * (which never settles), once its `finished` says the message was shown. A page without the
 * hook, or whose hook throws or rejects, does not leave the indicator spinning.
 */
export function startPullDownRefresh(entry: PageEntry): void {
  entry.refreshing = true;
  const pull = (pulls.get(entry.id) ?? 0) + 1;
  pulls.set(entry.id, pull);
  const vm = entry.vm;
  const hook = vm?.onPullDownRefresh;
  if (typeof hook !== 'function') return endRefreshSoon(entry);
  let out: unknown;
  try {
    out = hook.call(vm);
  } catch (err) {
    console.error(`[router] ${entry.route} onPullDownRefresh failed`, err);
    return endRefreshSoon(entry);
  }
  // stopped inside the hook
  if (!entry.refreshing) return endRefreshSoon(entry);
  if (!isThenable(out)) return;
  // only this pull's refresh, and only while the page has not ended it itself
  const end = () => {
    if (pulls.get(entry.id) === pull && entry.refreshing) endRefreshSoon(entry);
  };
  out.then(end, (err: unknown) => {
    console.error(`[router] ${entry.route} onPullDownRefresh failed`, err);
    end();
  });
  const finished = (out as { finished?: unknown }).finished;
  if (isThenable(finished)) finished.then(end, end);
}

/** A page that leaves for good takes its count of pulls along. */
export function forgetPulls(entry: PageEntry): void {
  pulls.delete(entry.id);
}
