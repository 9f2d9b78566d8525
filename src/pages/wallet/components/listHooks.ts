// The hooks every wallet list shares: page 1 again on every show (so what a form just added or
// a delete just removed shows at once), the next page at the bottom, and the bar's back arrow.
import type { PagedList } from '../../../composables/pagedList';
import { loggedByRouter, navigateBack } from '../../../platform/router';

export function listHooks<P>(list: PagedList<P>) {
  return {
    onShow(this: P) {
      list.restart(this);
    },
    onReachBottom(this: P) {
      list.reachBottom(this);
    },
    onUnload(this: P) {
      list.stop(this);
    },
    loadData(this: P) {
      list.restart(this);
    },
    backLastPage() {
      navigateBack().catch(loggedByRouter);
    },
  };
}
