// Records what pages tell the member (toasts, dialogs) instead of drawing it, so a test can
// read a message that a later loading indicator would replace on screen, and answer a dialog.
import { installFeedback, type ModalOptions, type ToastOptions } from '../platform/feedback';

export interface FeedbackRecord {
  toasts: string[];
  /** The same toasts with their options (icon, duration, mask). */
  toastOptions: ToastOptions[];
  modals: ModalOptions[];
  /** Titles of the loading indicators asked for with a title ("投票成功"), with their mask. */
  loadings: { title: string; mask: boolean }[];
  /** The answer the next dialogs get (true: confirm; 'wait': the test answers later through `open`). */
  answer: boolean | 'wait';
  /** Answers of the dialogs still open under 'wait', oldest first. */
  open: ((confirm: boolean) => void)[];
  /** Action sheets asked for, with their title. */
  sheets: { items: string[]; title?: string }[];
  /** The item the next action sheets pick (null: cancelled). */
  sheetPick: number | null;
  lastToast(): string;
}

export function recordFeedback(): FeedbackRecord {
  const rec: FeedbackRecord = {
    toasts: [],
    toastOptions: [],
    modals: [],
    loadings: [],
    answer: true,
    open: [],
    sheets: [],
    sheetPick: null,
    lastToast: () => rec.toasts[rec.toasts.length - 1] ?? '',
  };
  installFeedback({
    toast: (o) => {
      rec.toasts.push(o.title);
      rec.toastOptions.push(o);
    },
    showLoading: (title, mask) => {
      if (title) rec.loadings.push({ title, mask: !!mask });
    },
    hideLoading: () => {},
    modal: async (o) => {
      rec.modals.push(o);
      if (rec.answer !== 'wait') return { confirm: rec.answer, cancel: !rec.answer };
      const confirm = await new Promise<boolean>((r) => rec.open.push(r));
      return { confirm, cancel: !confirm };
    },
    waiting: () => ({ setTitle: () => {}, close: () => {} }),
    actionSheet: (items, title) => {
      rec.sheets.push({ items, title });
      return rec.sheetPick === null ? Promise.reject({ errMsg: 'showActionSheet:fail cancel' }) : Promise.resolve({ tapIndex: rec.sheetPick });
    },
  });
  return rec;
}
