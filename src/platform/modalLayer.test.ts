/*
 * These cases run `holdModal` on a small page and read the `inert` attributes and the focused
 * element before and after `release`. The layer sits deep inside the app, with siblings at several
 * levels, so the checks cover what is beside it, what contains it and what must stay usable. Holds
 * can be stacked, and the tested order releases the inner one first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdModal } from './modalLayer';

/**
 * Builds the page afresh and returns a lookup by id. Within `sheet-host` the mask and poster carry
 * `data-modal-part` and the overlay only its kit class, so both ways of staying live are covered.
 * The toast and dialog roots stand outside `app`.
 */
function screen() {
  document.body.innerHTML = `
    <div id="app">
      <section id="page"><button id="opener">规格</button><div id="content">内容</div>
        <div id="sheet-host"><div id="mask" data-modal-part></div><div id="overlay" class="van-overlay"></div><div id="sheet"><button id="inside">完成</button></div><div id="poster" data-modal-part></div></div>
      </section>
      <nav id="tabs"><button>首页</button></nav>
    </div>
    <div id="toast-root"><div class="van-toast">提示</div></div>
    <div id="dialog-root"><div class="van-dialog">确认</div></div>`;
  const $ = (id: string) => document.getElementById(id)!;
  return $;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('modal layer', () => {
  it('makes everything beside the layer inert, focuses it and gives focus back to its opener', () => {
    const $ = screen();
    // No opener is passed to `holdModal` here, so the button focused at this moment is the one
    // expected to get focus back.
    $('opener').focus();
    const hold = holdModal($('sheet'));
    expect(['opener', 'content', 'tabs'].map((id) => $(id).hasAttribute('inert'))).toEqual([true, true, true]);
    // the layer, what holds it and what it draws beside it (its mask that closes it on a tap, a
    // floating poster) stay live, and so do the kit's toasts and dialogs
    expect(['sheet', 'inside', 'mask', 'overlay', 'poster', 'sheet-host', 'page', 'app', 'toast-root', 'dialog-root'].map((id) => $(id).hasAttribute('inert'))).toEqual(Array(10).fill(false));
    // The sheet's markup has no `tabindex`, and a plain div cannot take focus, so this also needs
    // the hold to make the layer focusable.
    expect(document.activeElement).toBe($('sheet'));
    hold.release();
    expect(['opener', 'content', 'tabs'].map((id) => $(id).hasAttribute('inert'))).toEqual([false, false, false]);
    expect(document.activeElement).toBe($('opener'));
    // a second release changes nothing
    $('inside').focus();
    hold.release();
    expect(document.activeElement).toBe($('inside'));
  });

  it('keeps focus already inside the layer, and leaves what was inert before inert after', () => {
    const $ = screen();
    // Marked inert before the hold, so `release` must tell what it set itself from what it found
    // and undo only the former.
    $('tabs').setAttribute('inert', '');
    $('inside').focus();
    const hold = holdModal($('sheet'), $('opener'));
    expect(document.activeElement).toBe($('inside'));
    hold.release();
    expect($('tabs').hasAttribute('inert')).toBe(true);
  });

  it('stacks: a layer opened from a layer gives the first one back when it closes', () => {
    const $ = screen();
    const outer = holdModal($('sheet'));
    const second = document.createElement('div');
    second.id = 'second';
    // Placed beside `app` rather than inside it, so the inner hold makes the whole app inert, the
    // outer layer included.
    document.body.append(second);
    const inner = holdModal(second, $('inside'));
    expect($('app').hasAttribute('inert')).toBe(true);
    inner.release();
    // After the inner release `app` is live again, but `content` stays inert because the outer
    // hold still covers it; only the outer release frees it.
    expect([$('app').hasAttribute('inert'), $('content').hasAttribute('inert')]).toEqual([false, true]);
    outer.release();
    expect($('content').hasAttribute('inert')).toBe(false);
  });

  it('gives no focus back to an opener that left the screen', () => {
    const $ = screen();
    $('opener').focus();
    const hold = holdModal($('sheet'));
    // The element is detached while the hold still remembers it, so `release` must cope with an
    // opener no longer in the document.
    $('opener').remove();
    hold.release();
    expect(document.activeElement).not.toBe($('opener'));
  });
});
