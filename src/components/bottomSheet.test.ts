/*
 * Checks which element scrollerFor picks to take a vertical touch move inside a sheet, or null
 * when none can take it. The tests build a small tree with sheetWith, whose boxes carry made-up
 * sizes and offsets, then pass the touched element, the sheet and the finger's movement dy. A
 * negative dy is a finger going up, which needs content left below; a positive one needs content
 * already scrolled off above.
 */
import { describe, expect, it } from 'vitest';
import { scrollerFor } from './bottomSheet.vue';

/** A sheet holding an outer scroller with an inner list in it, with the sizes and scroll offsets given. */
function sheetWith(outer: Box, inner: Box) {
  const sheet = document.createElement('div');
  const outerEl = box(outer);
  const innerEl = box(inner);
  const row = document.createElement('p');
  innerEl.append(row);
  outerEl.append(innerEl);
  sheet.append(outerEl);
  document.body.append(sheet);
  return { sheet, outerEl, innerEl, row };
}
interface Box {
  overflow: string;
  height: number;
  content: number;
  top: number;
}
function box(b: Box): HTMLElement {
  const el = document.createElement('div');
  el.style.overflowY = b.overflow;
  // jsdom lays nothing out and would report 0 for these sizes, so own properties shadow the DOM
  // getters. They are read-only.
  Object.defineProperty(el, 'clientHeight', { value: b.height });
  Object.defineProperty(el, 'scrollHeight', { value: b.content });
  Object.defineProperty(el, 'scrollTop', { value: b.top });
  return el;
}

const still: Box = { overflow: 'visible', height: 400, content: 400, top: 0 };

describe('the scroller a touch move on a sheet goes to', () => {
  // The end of the list is at 900 - 300 = 600: an offset of 200 leaves room both ways, 600 leaves
  // none below and 0 none above.
  it.each([
    { what: 'a list in the middle, finger up', inner: { overflow: 'auto', height: 300, content: 900, top: 200 }, dy: -20, to: 'inner' },
    { what: 'a list in the middle, finger down', inner: { overflow: 'scroll', height: 300, content: 900, top: 200 }, dy: 20, to: 'inner' },
    { what: 'a list at its top, finger down', inner: { overflow: 'auto', height: 300, content: 900, top: 0 }, dy: 20, to: null },
    { what: 'a list at its end, finger up', inner: { overflow: 'auto', height: 300, content: 900, top: 600 }, dy: -20, to: null },
    { what: 'a list whose rows all fit', inner: { overflow: 'auto', height: 300, content: 300, top: 0 }, dy: -20, to: null },
    { what: 'a box that does not scroll', inner: { overflow: 'hidden', height: 300, content: 900, top: 0 }, dy: -20, to: null },
  ])('$what', ({ inner, dy, to }) => {
    const { sheet, innerEl, row } = sheetWith(still, inner);
    expect(scrollerFor(row, sheet, dy)).toBe(to === 'inner' ? innerEl : null);
  });

  it('a list at its end hands the move to a sheet area around it that can still scroll', () => {
    // The inner list is spent (600 + 300 = 900), while the outer area still has 800 - 500 = 300 px
    // below.
    const { sheet, outerEl, row } = sheetWith({ overflow: 'auto', height: 500, content: 800, top: 0 }, { overflow: 'auto', height: 300, content: 900, top: 600 });
    expect(scrollerFor(row, sheet, -20)).toBe(outerEl);
  });

  it('never looks past the sheet: the page behind is not a scroller of the sheet', () => {
    const page = box({ overflow: 'auto', height: 600, content: 3000, top: 100 });
    const { sheet, row } = sheetWith(still, still);
    page.append(sheet);
    expect(scrollerFor(row, sheet, -20)).toBeNull();
    expect(scrollerFor(null, sheet, -20)).toBeNull();
  });
});
