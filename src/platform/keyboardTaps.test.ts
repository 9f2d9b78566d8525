/*
 * These cases drive `keyboardTap` as the app would, from one `keydown` listener on the document.
 * `press` puts a single element in the body, sends it a key and returns how many clicks followed
 * and whether the key's default was prevented. The table sets keyed roles against native controls,
 * role-less elements and other keys, and the last two cases look at `defaultPrevented` from both
 * sides.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { keyboardTap } from './keyboardTaps';

// Registered once for the whole run, so the listener must stay on the document: replacing the
// body's markup between cases does not remove it.
beforeAll(() => document.addEventListener('keydown', keyboardTap));
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * `before` listens on the element itself, so during bubbling it runs ahead of the document's
 * listener and can claim the key first. Dispatch is synchronous, so the click count is final when
 * `dispatchEvent` returns.
 */
function press(html: string, key: string, before?: (ev: KeyboardEvent) => void) {
  document.body.innerHTML = html;
  const el = document.body.firstElementChild as HTMLElement;
  const tapped = vi.fn();
  el.addEventListener('click', tapped);
  if (before) el.addEventListener('keydown', before);
  const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  el.dispatchEvent(ev);
  return { tapped: tapped.mock.calls.length, prevented: ev.defaultPrevented };
}

describe('keys on the kit’s role controls', () => {
  it.each([
    { what: 'Enter on a checkbox', html: '<div role="checkbox" tabindex="0"></div>', key: 'Enter', tapped: 1 },
    { what: 'Space on a switch', html: '<div role="switch" tabindex="0"></div>', key: ' ', tapped: 1 },
    { what: 'Enter on an action-bar icon', html: '<div role="button" tabindex="0"></div>', key: 'Enter', tapped: 1 },
    { what: 'Space on a rating star', html: '<div role="radio" tabindex="0"></div>', key: ' ', tapped: 1 },
    { what: 'Enter on a sidebar entry', html: '<div role="tab" tabindex="0"></div>', key: 'Enter', tapped: 1 },
    { what: 'another key', html: '<div role="checkbox" tabindex="0"></div>', key: 'a', tapped: 0 },
    // an entry that is off answers a tap with why; Enter reaches it the same way
    { what: 'a control marked off', html: '<div role="button" aria-disabled="true" tabindex="0"></div>', key: 'Enter', tapped: 1 },
    // native controls act by themselves: a second click would tap twice
    { what: 'a real button', html: '<button type="button"></button>', key: 'Enter', tapped: 0 },
    { what: 'a field', html: '<input role="spinbutton" />', key: 'Enter', tapped: 0 },
    { what: 'an element without a role', html: '<div tabindex="0"></div>', key: 'Enter', tapped: 0 },
  ])('$what: $tapped tap(s)', ({ html, key, tapped }) => {
    expect(press(html, key).tapped).toBe(tapped);
  });

  it('leaves a key another handler took (v-tap) alone', () => {
    expect(press('<div role="button" tabindex="0"></div>', 'Enter', (ev) => ev.preventDefault()).tapped).toBe(0);
  });

  it('keeps Space from scrolling the page when it taps', () => {
    expect(press('<div role="checkbox" tabindex="0"></div>', ' ').prevented).toBe(true);
  });
});
