// Accessible names for the parts of a kit control that has no prop for them (the stepper's
// buttons and field, the rating's stars, the uploader's file field). The directive sits on the
// control and names the parts it renders, again after every render of the page around it.
import type { Directive } from 'vue';

/** Selector of a part → its name, or a name per part (0-based) when the selector finds several. */
export type PartNames = Record<string, string | ((index: number) => string)>;

/** The kit's rating as an input: each star named by the grade it gives. */
export const STAR_NAMES: PartNames = { '.van-rate__item': (i) => `${i + 1}星` };

export function nameParts(root: Element, names: PartNames): void {
  for (const [selector, name] of Object.entries(names)) {
    root.querySelectorAll(selector).forEach((part, i) => part.setAttribute('aria-label', typeof name === 'function' ? name(i) : name));
  }
}

export const vPartNames: Directive<HTMLElement, PartNames> = {
  mounted: (el, binding) => nameParts(el, binding.value),
  updated: (el, binding) => nameParts(el, binding.value),
};

declare module 'vue' {
  interface GlobalDirectives {
    vPartNames: typeof vPartNames;
  }
}
