/*
 * Drives the feedback screens through the page harness: a case opens a route, taps its controls
 * and reads the top element, the toast text or the stack of routes. A new FakeHttp before each
 * case makes its records of calls and uploads start empty. Two helpers carry the form cases: one
 * feeds a file to the picture uploader, the other waits for the entries of the action sheet.
 */
import { control, openPage, settle, stackRoutes, tap, toastText, topElement } from '@/test/pageHarness';
import { FakeHttp } from '@/test/fakeHttp';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const CENTRE = '/pages/user/feedback/feedbackList';
const FORM = '/pages/user/feedback/feedback';
const DETAILS = '/pages/user/feedback/feedbackdetails';

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp();
});

/** Picks a picture file through the uploader's file input, as the phone's chooser would. */
async function pickPicture(name: string) {
  const input = topElement().querySelector<HTMLInputElement>('.van-uploader__input');
  if (!input) throw new Error('the uploader offers no tile to add a picture');
  // The type is passed by hand because a File built in script does not derive one from its name.
  const file = new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
  // An input's own `files` setter takes only a FileList, so the property is redefined on this
  // element with a plain array. Without `configurable`, a second pick on the same input would
  // throw when it defines the property again.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
  // FileReader answers on a later turn
  await new Promise((r) => setTimeout(r, 20));
  // The finished read still has to reach the page before a caller counts previews or looks for the
  // next input.
  await settle();
}

describe('feedback centre', () => {
  it('shows its sample entry and opens the form and the details', async () => {
    await openPage(CENTRE);
    expect(control('feedback-type').textContent).toBe('系统问题');
    expect(control('feedback-state').textContent).toBe('提交成功');
    expect(topElement().textContent).toContain('2021/05/27 15:47:55');

    await tap('add');
    // Entries of the stack have no leading slash, so the first character of the constant is cut
    // before comparing.
    expect(stackRoutes().at(-1)).toBe(FORM.slice(1));
  });

  it('the entry opens the details; the arrow goes to the member centre tab', async () => {
    await openPage(CENTRE);
    await tap('entry');
    expect(stackRoutes().at(-1)).toBe(DETAILS.slice(1));
    expect(topElement().querySelectorAll('[data-testid="picture"]')).toHaveLength(3);
    expect(control('result').textContent).toContain('处理完成');
    expect(control('result').textContent).toContain('2021/05/27 16:39:24');

    await openPage(CENTRE);
    await tap('back');
    expect(stackRoutes()).toEqual(['pages/me/me']);
  });
});

/** The action sheet's entries once it is on screen (its code loads on first use). */
async function sheetItems(): Promise<HTMLElement[]> {
  // The search covers the whole document, not just the top element, so it finds the sheet wherever
  // it is attached.
  await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item').length).toBeGreaterThan(0));
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
}

describe('feedback form', () => {
  it('"页面问题" shows as chosen although both types carry the same value', async () => {
    await openPage(FORM);
    // A function rather than a value, so that each poll further down reads the input as it is
    // then.
    const type = () => control('type').querySelector('input')!.value;
    expect(type()).toBe('');
    await tap('type');
    const items = await sheetItems();
    expect(items.map((i) => i.textContent?.trim())).toEqual(['系统问题', '页面问题']);
    await tap(items[1]);
    // the sheet answers once it has left the screen
    await vi.waitFor(() => expect(type()).toBe('页面问题'));
  });

  it.each([
    ['empty', false],
    ['filled', true],
  ])('"提交" with the form %s sends nothing, shows nothing and keeps the values', async (_what, filled) => {
    await openPage(FORM);
    const text = control('text').querySelector('textarea')!;
    if (filled) {
      await tap('type');
      await tap((await sheetItems())[0]);
      text.value = '首页图片加载很慢';
      // Assigning `value` from script fires no event; without this one the component would not
      // learn of the text.
      text.dispatchEvent(new Event('input'));
      await pickPicture('a.png');
    }
    await tap('submit');
    expect(http.calls).toHaveLength(0);
    expect(http.uploads).toHaveLength(0);
    expect(toastText()).toBe('');
    expect(stackRoutes().at(-1)).toBe(FORM.slice(1));
    expect(text.value).toBe(filled ? '首页图片加载很慢' : '');
  });

  it('the text stops at 600 characters', async () => {
    await openPage(FORM);
    const text = control('text').querySelector('textarea')!;
    // A length limit on the element itself restrains only typing, not a value set from script, so
    // the cut from 700 to 600 has to come from the handling of the input event.
    text.value = '字'.repeat(700);
    text.dispatchEvent(new Event('input'));
    await settle();
    expect(text.value).toHaveLength(600);
  });

  it('takes three pictures and offers no tile for a fourth', async () => {
    await openPage(FORM);
    // Strictly one after another: each pick waits for its file to be read and looks up the input
    // anew for the next.
    for (const name of ['a.png', 'b.png', 'c.png']) await pickPicture(name);
    expect(topElement().querySelectorAll('.van-uploader__preview')).toHaveLength(3);
    // the add tile stays in the page but is hidden
    const tile = topElement().querySelector<HTMLElement>('.van-uploader__upload');
    expect(tile === null || tile.style.display === 'none').toBe(true);
  });
});
