// Every built page as a logged-in member first sees it, with the sample data: no control left in
// the browser's own style, no native file input in view, no "undefined", "NaN", "Infinity",
// "null" or "[object Object]" on screen, and no console error.
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';
import { builtRoutes, screenFaults, sweepRoutes, sweepSheets } from './routeSweep';

const e2e = useE2E();

describe('what the sweep sees', () => {
  it.each([
    { what: 'a styled page', html: '<button style="border:0">综合</button><p>￥ 199.00</p><input type="file" style="display:none">', faults: [] },
    { what: 'a button in the browser style', html: '<button>综合</button>', faults: ['browser-default button <button> "综合"'] },
    { what: 'a field in the browser style', html: '<input value="1"><input style="border:1px solid #ccc" value="2">', faults: ['browser-default field <input> ""'] },
    { what: 'a picture that does not draw', html: '<img src="data:image/png;base64,AAAA" width="20" height="20">', faults: ['broken picture data:image/png;base64,AAAA'] },
    { what: 'a native file input in view', html: '<input type="file">', faults: ['native file input <input> ""'] },
    { what: 'an amount gone wrong', html: '<p>合计：￥ Infinity.NaN</p>', faults: ['text "合计：￥ Infinity.NaN"'] },
    { what: 'a missing field', html: '<p>收货人：undefined</p><p>[object Object]</p><p>null</p>', faults: ['text "收货人：undefined"', 'text "[object Object]"', 'text "null"'] },
    { what: 'a field value gone wrong', html: '<input style="border:0" value="NaN">', faults: ['field value "NaN"'] },
    { what: 'words that only hold the letters', html: '<p>Nullarbor Infinityx annulled</p>', faults: [] },
    { what: 'faults on a hidden page', html: '<section class="qv-page--hidden"><button>x</button><p>undefined</p></section>', faults: [] },
  ])('$what', async ({ html, faults }) => {
    const { page } = await e2e.newPage();
    await page.setContent(`<body>${html}</body>`);
    expect(await screenFaults(page)).toEqual(faults);
  });
});

describe('route sweep', () => {
  it('every built route opens styled, without broken values or console errors', { timeout: 300_000 }, async () => {
    expect(await sweepRoutes(e2e, screenFaults, { screenshots: 'e2e-out/sweep' })).toEqual({});
    // the list holds the shop, member and voting pages, and grows with every page built
    expect(builtRoutes(e2e.url).length).toBeGreaterThan(60);
  });

  it('the sheets of the shop pages open styled, without broken values or console errors', { timeout: 120_000 }, async () => {
    expect(await sweepSheets(e2e, screenFaults, { screenshots: 'e2e-out/sweep-sheets' })).toEqual({});
  });
});
