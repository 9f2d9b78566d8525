// A screen several pages share is a child component that each page renders (a page that took
// the screen's options by `extends` would lose the screen's scoped styles). The page keeps the
// router's hooks and hands them on to the screen with these methods.
import type { ComponentPublicInstance } from 'vue';
import type { PageHooks } from '../platform/pageTypes';

type HandedHook = 'onShow' | 'onHide' | 'onUnload' | 'onReachBottom';

/** Page methods that call the same hook of the screen rendered under `ref` (none while it is not rendered). */
export function screenHooks<H extends HandedHook>(ref: string, hooks: readonly H[]): Record<H, (this: ComponentPublicInstance) => void> {
  const methods = {} as Record<H, (this: ComponentPublicInstance) => void>;
  for (const hook of hooks) {
    methods[hook] = function (this: ComponentPublicInstance) {
      (this.$refs[ref] as Partial<PageHooks> | null | undefined)?.[hook]?.();
    };
  }
  return methods;
}
