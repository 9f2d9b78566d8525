// What the wallet page tests add to the page harness: reading rows that may be absent, typing
// that leaves the field (the amount and member-number checks run on blur) and the bottom reach.
import { flushPromises } from '@vue/test-utils';
import { field, topElement } from '../../test/pageHarness';
import { reachBottom, topEntry } from '../../platform/router';

export function byTestId(testid: string, root: ParentNode = topElement()): HTMLElement | null {
  return root.querySelector(`[data-testid="${testid}"]`);
}

export function allByTestId(testid: string, root: ParentNode = topElement()): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`));
}

export function textsOf(testid: string, root: ParentNode = topElement()): string[] {
  return allByTestId(testid, root).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
}

/** Types into a field of the top page and leaves it, as a member would. */
export async function type(name: string, value: string): Promise<void> {
  const input = field(name);
  input.dispatchEvent(new Event('focus'));
  input.value = value;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await flushPromises();
}

export function inputValue(name: string): string {
  return field(name).value;
}

/** The member scrolled to the bottom of the top page. */
export async function scrollToBottom(): Promise<void> {
  reachBottom(topEntry()!);
  await flushPromises();
}
