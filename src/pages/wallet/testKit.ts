// Helpers of the wallet page tests: the visible page's elements, taps and typing.
import { flushPromises } from '@vue/test-utils';
import { reachBottom, topEntry } from '../../platform/router';

/** The element of the top page. */
export function top(): HTMLElement {
  const route = topEntry()!.route;
  return document.querySelector(`.qv-page[data-route="${route}"]`) as HTMLElement;
}

export function byTestId(testid: string, root: ParentNode = top()): HTMLElement | null {
  return root.querySelector(`[data-testid="${testid}"]`);
}

export function allByTestId(testid: string, root: ParentNode = top()): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`));
}

export function textsOf(testid: string, root: ParentNode = top()): string[] {
  return allByTestId(testid, root).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
}

export async function tap(testid: string, root: ParentNode = top()): Promise<void> {
  const el = byTestId(testid, root);
  if (!el) throw new Error(`nothing with data-testid="${testid}" on the page`);
  el.click();
  await flushPromises();
}

/** Types into an input of the top page and leaves it (blur), as a member would. */
export async function type(name: string, value: string, opts: { leave?: boolean } = {}): Promise<void> {
  const input = top().querySelector(`input[name="${name}"]`) as HTMLInputElement | null;
  if (!input) throw new Error(`no input named ${name} on the page`);
  input.dispatchEvent(new Event('focus'));
  input.value = value;
  input.dispatchEvent(new Event('input'));
  if (opts.leave !== false) input.dispatchEvent(new Event('blur'));
  await flushPromises();
}

export function inputValue(name: string): string {
  return (top().querySelector(`input[name="${name}"]`) as HTMLInputElement).value;
}

/** The member scrolled to the bottom of the top page. */
export async function scrollToBottom(): Promise<void> {
  reachBottom(topEntry()!);
  await flushPromises();
}
