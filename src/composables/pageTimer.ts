// One pending wait per page: a success's pause before the next page opens, a pull-down's
// indicator. Set again, it replaces the earlier wait; the page's unload clears it, so nothing
// runs for a page that has gone.
import { hideLoading, showLoading } from '../platform/feedback';
import { type PageUrl, goTo } from '../platform/router';

export interface PageTimer {
  set(page: object, ms: number, run: () => void): void;
  clear(page: object): void;
}

export function pageTimer(): PageTimer {
  const timers = new WeakMap<object, ReturnType<typeof setTimeout>>();
  const clear = (page: object) => {
    const t = timers.get(page);
    if (t !== undefined) clearTimeout(t);
    timers.delete(page);
  };
  return {
    set(page, ms, run) {
      clear(page);
      timers.set(
        page,
        setTimeout(() => {
          timers.delete(page);
          run();
        }, ms),
      );
    },
    clear,
  };
}

/**
 * After a success: `title` as a loading indicator over a masked screen for `ms`, then `url` opens
 * on top; `opened` runs once the navigation is over, whatever its outcome.
 */
export function showThenOpen(timer: PageTimer, page: object, title: string, ms: number, url: PageUrl, opened: () => void): void {
  showLoading(title, true);
  timer.set(page, ms, () => {
    hideLoading();
    goTo(url).finally(opened);
  });
}
