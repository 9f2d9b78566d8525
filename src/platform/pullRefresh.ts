// The pull-down refresh of the page frame, loaded beside the chunk of the first page that needs
// it, so that page opens in one round; the frame draws it once it is here. A failed load only
// leaves that page without the gesture (the next such page tries again).
import { markRaw, type Component } from 'vue';

let kit: Component | null = null;
let loading: Promise<Component | null> | null = null;

export function loadPullRefresh(): Promise<Component | null> {
  loading ??= import('./pullRefreshKit').then(
    (m) => (kit = markRaw(m.PullRefresh)),
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

/** The component once loaded, else null. */
export function pullRefreshComponent(): Component | null {
  return kit;
}
