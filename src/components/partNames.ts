// Accessible names for the parts of a kit control that has no prop for them (the stepper's
// buttons and field, the rating's stars, the uploader's file field). The directive sits on the
// control (registered where it is used) and names the parts it renders, again after every
// render of the page around it.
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

/**
 * The kit's parts of a popup that it leaves unnamed or mislabelled: the close cross and the mask
 * (a button that closes; keys close with Escape, so it leaves the tab order) get a name, and a
 * picker column's list (its options are buttons, not list items) is no list.
 */
export function mendPopupParts(layer: Element): void {
  nameParts(layer, { '.van-popup__close-icon': '关闭' });
  const mask = layer.previousElementSibling;
  if (mask?.matches('.van-overlay[role="button"]')) {
    mask.setAttribute('aria-label', '关闭');
    mask.setAttribute('tabindex', '-1');
  }
  for (const list of layer.querySelectorAll('.van-picker-column__wrapper')) list.setAttribute('role', 'presentation');
}

export const vPartNames: Directive<HTMLElement, PartNames> = {
  mounted: (el, binding) => nameParts(el, binding.value),
  updated: (el, binding) => nameParts(el, binding.value),
};
