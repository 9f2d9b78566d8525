// `v-tap`: an element a member taps that is no button or link of its own (a tile, a row, an
// icon) becomes one for the keyboard and the screen reader: a button role and a place in the tab
// order (Enter and Space then tap it, as on every role control: platform/keyboardTaps).
import type { Directive } from 'vue';

export const vTap: Directive<HTMLElement, void> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    const field = el.querySelector<HTMLInputElement>('input[readonly]');
    if (field) {
      // a picker row is one button: its readonly field (which the kit never lets keep focus) is
      // inert, out of the tab order and the tree (taps on it reach the row), and names the row
      // with its label
      field.setAttribute('inert', '');
      const label = field.getAttribute('aria-labelledby');
      if (label && field.id) el.setAttribute('aria-labelledby', `${label} ${field.id}`);
    }
  },
};

declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof vTap;
  }
}
