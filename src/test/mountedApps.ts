// Apps a page test mounted: each goes with its test (the shared clean-up closes them), so no
// page of an earlier test answers a later test's calls or runs its timers after the file ends.
import type { VueWrapper } from '@vue/test-utils';

const apps = new Set<VueWrapper>();

export function trackApp(w: VueWrapper): void {
  apps.add(w);
}

/** Unmounts every tracked app still mounted. */
export function closeApps(): void {
  for (const w of [...apps]) {
    apps.delete(w);
    w.unmount();
  }
}
