// Records what pages tell the member (toasts, dialogs) instead of drawing it, so a test can
// read a message that a later loading indicator would replace on screen, and answer a dialog.
import { installFeedback, type ModalOptions } from '../platform/feedback';

export interface FeedbackRecord {
  toasts: string[];
  modals: ModalOptions[];
  /** The answer the next dialogs get (true: confirm). */
  answer: boolean;
  lastToast(): string;
}

export function recordFeedback(): FeedbackRecord {
  const rec: FeedbackRecord = {
    toasts: [],
    modals: [],
    answer: true,
    lastToast: () => rec.toasts[rec.toasts.length - 1] ?? '',
  };
  installFeedback({
    toast: (o) => void rec.toasts.push(o.title),
    showLoading: () => {},
    hideLoading: () => {},
    modal: async (o) => {
      rec.modals.push(o);
      return { confirm: rec.answer, cancel: !rec.answer };
    },
    waiting: () => ({ setTitle: () => {}, close: () => {} }),
    actionSheet: () => Promise.reject({ errMsg: 'showActionSheet:fail cancel' }),
  });
  return rec;
}
