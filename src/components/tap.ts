// `v-tap`: an element a member taps that is no button or link of its own (a tile, a row, an
// icon) becomes one for the keyboard and the screen reader: a button role, a place in the tab
// order, and Enter or Space act as the tap. In a picker row the readonly field takes that part.
import type { Directive } from 'vue';

function onKey(ev: KeyboardEvent): void {
  // keys pressed in a control inside the element stay that control's
  if (ev.target !== ev.currentTarget) return;
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  ev.preventDefault();
  (ev.currentTarget as HTMLElement).click();
}

/** A key on the readonly field of a picker row taps the row. */
function onFieldKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  ev.preventDefault();
  (ev.currentTarget as HTMLElement).closest<HTMLElement>('[data-tap-row]')?.click();
}

export const vTap: Directive<HTMLElement, void> = {
  mounted(el) {
    const field = el.querySelector<HTMLInputElement>('input[readonly]');
    if (field) {
      // a picker row: its labelled field is the one stop (a button around a field would nest
      // two controls), and the kit's button role on the row goes
      el.removeAttribute('role');
      el.removeAttribute('tabindex');
      el.dataset.tapRow = '';
      field.addEventListener('keydown', onFieldKey);
      return;
    }
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('keydown', onKey);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey);
    el.querySelector('input[readonly]')?.removeEventListener('keydown', onFieldKey as EventListener);
  },
};

declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof vTap;
  }
}
