/*
 * These cases check how `showModal` queues dialogs and what becomes of them when the page that
 * asked goes away. The fake dialog code logs what is shown and closed and holds each answer until
 * the test gives it, while the real router moves between pages of a test app. Each case starts on
 * the list page with home beneath it. A promise from `showModal` is expected to settle in every
 * situation tried here, as cancelled where no answer came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFeedback, resetFeedback, showModal, type FeedbackImpl, type ModalOptions, type ModalResult } from './feedback';
import { navigateBack, navigateTo, reLaunch, redirectTo, startRouter, switchTab } from './router';
import { at, DETAIL, EDIT, flush, HOME, LIST, mountTestApp, SHELF, stackRoutes, unmountTestApp } from './__fixtures__/testApp';

/** A dialog stand-in the test answers; records what was put on and taken off the screen. */
function fakeDialogs() {
  const shown: { options: ModalOptions; answer(r: ModalResult): void }[] = [];
  const log: string[] = [];
  const impl: FeedbackImpl = {
    toast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    // The promise stays open until the test calls `answer`, which leaves time to ask for a second
    // dialog or leave the page meanwhile.
    modal: (options) =>
      new Promise((answer) => {
        shown.push({ options, answer });
        log.push(`show:${options.content}`);
      }),
    // Only logs: it does not settle the open `modal` promise. A cancelled outcome after a close
    // must therefore come from the code under test, not from this fake.
    closeModal: () => void log.push('close'),
    waiting: () => ({ setTitle: () => {}, close: () => {} }),
    actionSheet: () => Promise.reject({ errMsg: 'cancel' }),
  };
  installFeedback(impl);
  // `last` is a function because `shown` grows later; it looks up the newest dialog at each call.
  return { shown, log, last: () => shown[shown.length - 1] };
}

const CONFIRM = { confirm: true, cancel: false };
const CANCEL = { confirm: false, cancel: true };

/** A dialog's outcome so far (null while it is open). */
function track(p: Promise<ModalResult>): () => ModalResult | null {
  let r: ModalResult | null = null;
  void p.then((x) => (r = x));
  return () => r;
}

/**
 * Replaced before each case, so the log starts empty and holds only what that case put on screen.
 */
let dialogs: ReturnType<typeof fakeDialogs>;
beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  dialogs = fakeDialogs();
  mountTestApp();
  await startRouter('');
  // Gives the cases a page that can be left in every way: going back from here leaves [HOME], and
  // opening another page leaves [HOME, LIST, EDIT].
  await navigateTo({ url: at('/' + LIST) });
  await flush();
});
afterEach(() => {
  unmountTestApp();
  resetFeedback();
  vi.restoreAllMocks();
});

describe('a second dialog', () => {
  it('waits for the first to close, then shows; each settles with its own answer', async () => {
    const first = track(showModal({ content: 'A' }));
    const second = track(showModal({ content: 'B' }));
    await flush();
    // Both dialogs were asked for, but the second must not reach the dialog code while the first
    // is unanswered.
    expect(dialogs.log).toEqual(['show:A']);
    dialogs.last().answer(CONFIRM);
    await flush();
    expect(first()).toEqual(CONFIRM);
    expect(second()).toBeNull();
    expect(dialogs.log).toEqual(['show:A', 'show:B']);
    dialogs.last().answer(CANCEL);
    await flush();
    expect(second()).toEqual(CANCEL);
  });

  // A failure of the first dialog must not block the queue. Both forms are tried because a throw
  // happens before any promise exists, while a rejection comes through the returned one.
  it.each([
    ['rejects', () => Promise.reject(new Error('cannot show'))],
    [
      'throws',
      () => {
        throw new Error('cannot show');
      },
    ],
  ])('shows when the first one %s instead of answering, which counts as cancelled', async (_name, failing) => {
    const log: string[] = [];
    let calls = 0;
    installFeedback({
      toast: () => {},
      showLoading: () => {},
      hideLoading: () => {},
      modal: (o) => {
        // Only the first call fails; the second logs and confirms, so 'show:B' alone in the log
        // proves the queue moved on.
        calls += 1;
        if (calls === 1) return failing() as Promise<ModalResult>;
        log.push(`show:${o.content}`);
        return Promise.resolve(CONFIRM);
      },
      waiting: () => ({ setTitle: () => {}, close: () => {} }),
      actionSheet: () => Promise.reject({ errMsg: 'cancel' }),
    });
    const first = showModal({ content: 'A' });
    const second = showModal({ content: 'B' });
    await expect(first).resolves.toEqual(CANCEL);
    await expect(second).resolves.toEqual(CONFIRM);
    expect(log).toEqual(['show:B']);
  });

  it('swapping the dialog code settles what the old one was asked', async () => {
    const onScreen = track(showModal({ content: 'A' }));
    const waiting = track(showModal({ content: 'B' }));
    // The old dialogs are never answered, so both outcomes can only come from the swap itself: the
    // one on screen and the one still queued.
    fakeDialogs();
    await flush();
    expect(onScreen()).toEqual(CANCEL);
    expect(waiting()).toEqual(CANCEL);
  });
});

describe('the page that asked for a dialog leaves', () => {
  // Each row gives a way to leave and the stack expected afterwards. In the covered row the list
  // page is still in the stack, yet its dialogs are cancelled too: being hidden counts as leaving.
  it.each([
    ['back', () => navigateBack(), [HOME]],
    ['replaced', () => redirectTo({ url: at('/' + DETAIL) }), [HOME, DETAIL]],
    ['covered by another page', () => navigateTo({ url: at('/' + EDIT) }), [HOME, LIST, EDIT]],
    ['for a tab', () => switchTab({ url: at('/' + SHELF) }), [SHELF]],
    ['by a relaunch', () => reLaunch({ url: at('/' + EDIT) }), [EDIT]],
  ])('%s: its dialog on screen and the one waiting settle as cancelled, and the screen is cleared', async (_name, leave, stack) => {
    const onScreen = track(showModal({ content: 'A' }));
    const waiting = track(showModal({ content: 'B' }));
    await flush();
    await leave();
    await flush();
    expect(stackRoutes()).toEqual(stack);
    expect(onScreen()).toEqual(CANCEL);
    expect(waiting()).toEqual(CANCEL);
    // No 'show:B' appears, so the waiting dialog is dropped without flashing up when the first one
    // is closed.
    expect(dialogs.log).toEqual(['show:A', 'close']);
    // a late answer of the dialog taken down changes nothing
    dialogs.shown[0].answer(CONFIRM);
    await flush();
    expect(onScreen()).toEqual(CANCEL);
  });

  // The cleanup for a page that is left must touch only that page's dialogs. The log order
  // matters: the list's dialog is closed before the detail page's dialog is shown, and the latter
  // still takes its own answer.
  it('a dialog of the page that comes on top is kept; the one of the page that left is not', async () => {
    const onList = track(showModal({ content: 'list' }));
    await navigateTo({ url: at('/' + DETAIL) });
    await flush();
    const onDetail = track(showModal({ content: 'detail' }));
    await flush();
    expect(onList()).toEqual(CANCEL);
    expect(onDetail()).toBeNull();
    expect(dialogs.log).toEqual(['show:list', 'close', 'show:detail']);
    dialogs.last().answer(CONFIRM);
    await flush();
    expect(onDetail()).toEqual(CONFIRM);
  });
});
