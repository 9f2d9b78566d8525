// The bottom sheets of the product pages: three states, and a close that takes 250 ms.
export type SheetState = 'none' | 'show' | 'hide';

/** How long a closing sheet stays on screen, leaving. */
export const SHEET_CLOSE_MS = 250;

/**
 * "none" opens, "show" starts the close (and is "none" 250 ms later), and a toggle while the
 * sheet is leaving changes nothing.
 */
export function toggleSheet<K extends string>(page: { [P in K]: SheetState }, key: K): void {
  const state = page[key];
  if (state === 'none') (page as Record<K, SheetState>)[key] = 'show';
  else if (state === 'show') {
    (page as Record<K, SheetState>)[key] = 'hide';
    setTimeout(() => {
      if (page[key] === 'hide') (page as Record<K, SheetState>)[key] = 'none';
    }, SHEET_CLOSE_MS);
  }
}
