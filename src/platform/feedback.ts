// Toasts, the loading indicator, modal dialogs, the waiting dialog and the action sheet.
// Pages call these instead of Vant's function APIs so a test (or a native shell) can swap them.
import { showToast as vantToast, showLoadingToast, closeToast, createApp, h, ref } from './vantFunctions';
import { theme } from '../config/theme';
import { onPageLeave, topEntry } from './pageStack';

export type ToastIcon = 'none' | 'success' | 'error' | 'warning' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** ms; 3000 unless given. */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface WaitingHandle {
  setTitle(title: string): void;
  close(): void;
}

export interface ActionSheetResult {
  tapIndex: number;
}

export interface FeedbackImpl {
  toast(o: ToastOptions): void;
  /** `mask` keeps taps off the page while it shows (a save the member waits for). */
  showLoading(title?: string, mask?: boolean): void;
  hideLoading(): void;
  modal(o: ModalOptions): Promise<ModalResult>;
  /** Takes the dialog on screen down without an answer (its modal() promise may never settle). */
  closeModal?(): void;
  waiting(title: string): WaitingHandle;
  /** `title` heads the sheet when given. */
  actionSheet(items: string[], title?: string): Promise<ActionSheetResult>;
}

// Vant keeps one toast: the loading indicator, the waiting dialog and message toasts share it.
// Remember which one is up so closing one never swallows (or retitles) another that replaced it.
let showing: 'loading' | 'toast' | 'none' | symbol = 'none';

// The kit draws a toast as an unnamed dialog that takes focus; it is a status message, read out
// where the member is.
const STATUS_TOAST = { role: 'status', 'aria-live': 'polite', tabindex: -1 };

// A message toast stays its time: a loading indicator asked for meanwhile ("保存成功" and then
// the reload's request, "支付成功啦!" and then confirmPay) waits for it to end, and a hide before
// then cancels it. A message asked for while the indicator is up still replaces the indicator.
let messageTimer: ReturnType<typeof setTimeout> | undefined;
/** Title of the loading indicator waiting for the message toast to end. */
let loadingAfterMessage: string | null = null;

function stopMessageTimer(): void {
  clearTimeout(messageTimer);
  messageTimer = undefined;
  loadingAfterMessage = null;
}

function openLoading(title: string, mask = false): void {
  showing = 'loading';
  // no mask unless asked: the page stays usable while a call is on its way
  showLoadingToast({ message: title, duration: 0, forbidClick: mask, className: 'qv-loading', ...STATUS_TOAST });
}

function messageEnded(): void {
  const title = loadingAfterMessage;
  messageTimer = undefined;
  loadingAfterMessage = null;
  if (showing === 'toast') showing = 'none';
  if (title !== null) openLoading(title);
}

const vantFeedback: FeedbackImpl = {
  toast(o) {
    const waitingLoading = loadingAfterMessage;
    stopMessageTimer();
    showing = 'toast';
    const duration = o.duration ?? 3000;
    // a toast without end (0) holds nothing back
    if (duration > 0) {
      messageTimer = setTimeout(messageEnded, duration);
      loadingAfterMessage = waitingLoading;
    }
    const type = o.icon === 'success' ? 'success' : o.icon === 'error' || o.icon === 'warning' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text';
    vantToast({
      message: o.title,
      type,
      duration,
      forbidClick: !!o.mask,
      wordBreak: 'break-word',
      ...STATUS_TOAST,
      onClose: () => {
        if (showing === 'toast') showing = 'none';
      },
    });
  },
  showLoading(title = '', mask = false) {
    if (showing === 'toast' && messageTimer !== undefined) loadingAfterMessage = title;
    else openLoading(title, mask);
  },
  hideLoading() {
    loadingAfterMessage = null;
    if (showing !== 'loading') return;
    showing = 'none';
    closeToast();
  },
  modal(o) {
    return loadDialogKit().then(({ showDialog, holdKitLayer }) => {
      const layer = holdKitLayer('.van-dialog');
      return showDialog({
        title: o.title,
        message: o.content,
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor ?? theme.greenDark,
        cancelButtonColor: o.cancelColor,
      }).finally(() => layer.release());
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    );
  },
  closeModal() {
    // taken down before its code arrived: it comes up and closes at once
    void loadDialogKit().then(({ closeDialog }) => closeDialog());
  },
  waiting(title) {
    const mine = Symbol('waiting');
    // the waiting dialog takes the toast at once, with its own indicator
    stopMessageTimer();
    showing = mine;
    const t = showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'qv-waiting', ...STATUS_TOAST });
    return {
      setTitle(next) {
        if (showing === mine) t.message = next;
      },
      close() {
        if (showing !== mine) return;
        showing = 'none';
        t.close();
      },
    };
  },
  actionSheet(items, title) {
    return new Promise((resolve, reject) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const show = ref(true);
      let picked = -1;
      const layer = kitLayer?.('.van-action-sheet') ?? { release() {} };
      const app = createApp({
        render: () =>
          h(
            // resolved lazily so pages that never open a sheet do not load it
            sheetComponent!,
            {
              show: show.value,
              actions: items.map((name) => ({ name })),
              title,
              cancelText: '取消',
              closeOnClickAction: true,
              'onUpdate:show': (v: boolean) => (show.value = v),
              onSelect: (_: unknown, index: number) => (picked = index),
              role: 'dialog',
              'aria-modal': 'true',
              'aria-label': title || '请选择',
              onClose: () => layer.release(),
              onClosed: () => {
                layer.release();
                app.unmount();
                host.remove();
                if (picked >= 0) resolve({ tapIndex: picked });
                else reject({ errMsg: 'showActionSheet:fail cancel' });
              },
            },
          ),
      });
      app.mount(host);
    });
  },
};

let sheetComponent: unknown = null;
let kitLayer: typeof import('./modalLayer').holdKitLayer | null = null;

let dialogKit: Promise<typeof import('./dialogKit')> | null = null;
/** The kit's dialog, loaded on the first dialog (a failed load is tried again next time). */
function loadDialogKit(): Promise<typeof import('./dialogKit')> {
  dialogKit ??= import('./dialogKit').catch((e: unknown) => {
    dialogKit = null;
    throw e;
  });
  return dialogKit;
}
let impl: FeedbackImpl = vantFeedback;

export function installFeedback(f: FeedbackImpl): void {
  dropModals();
  impl = f;
}

export function resetFeedback(): void {
  dropModals();
  impl = vantFeedback;
  stopMessageTimer();
  showing = 'none';
}

export function showToast(o: ToastOptions | string): void {
  // a bare text is the app's usual toast: no icon, 3000 ms
  impl.toast(typeof o === 'string' ? { title: o, icon: 'none', duration: 3000 } : o);
}

export function showLoading(title?: string, mask?: boolean): void {
  impl.showLoading(title, mask);
}

export function hideLoading(): void {
  impl.hideLoading();
}

// Dialogs. One is on screen at a time; one asked for meanwhile waits for it to close. Every
// dialog settles: by its buttons, as cancelled by the browser's back button (the page stays), or
// as cancelled when the page that asked for it leaves the screen, so no caller waits forever.

const CANCELLED: ModalResult = { confirm: false, cancel: true };

interface AskedModal {
  options: ModalOptions;
  /** The page on top when it was asked for (null before any page). */
  owner: number | null;
  resolve(r: ModalResult): void;
  shown: boolean;
}

/** The dialog on screen first, then those waiting for it. */
const modals: AskedModal[] = [];

function present(m: AskedModal): void {
  m.shown = true;
  let answer: Promise<ModalResult>;
  try {
    answer = impl.modal(m.options);
  } catch (e) {
    answer = Promise.reject(e);
  }
  answer.then(
    (r) => settleModal(m, r),
    () => settleModal(m, CANCELLED),
  );
}

function settleModal(m: AskedModal, r: ModalResult, takeDown = false): void {
  const i = modals.indexOf(m);
  if (i < 0) return; // already settled: a late answer of a dialog taken down
  modals.splice(i, 1);
  if (takeDown && m.shown) impl.closeModal?.();
  m.resolve(r);
  const next = modals[0];
  if (next && !next.shown) present(next);
}

/** Settles every dialog as cancelled, nothing taken down (the feedback is being swapped). */
function dropModals(): void {
  for (const m of modals.splice(0)) m.resolve(CANCELLED);
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const m: AskedModal = { options: o, owner: topEntry()?.id ?? null, resolve, shown: false };
    modals.push(m);
    if (modals.length === 1) present(m);
  });
}

/** The browser's back button: the dialog on screen closes as cancelled. True when there was one. */
export function dismissShownModal(): boolean {
  const m = modals[0];
  if (!m?.shown) return false;
  settleModal(m, CANCELLED, true);
  return true;
}

onPageLeave((pageId) => {
  // the waiting ones first, so none of them flashes up in between
  for (const m of modals.filter((x) => x.owner === pageId).reverse()) settleModal(m, CANCELLED, true);
});

export function showWaiting(title: string): WaitingHandle {
  return impl.waiting(title);
}

export async function showActionSheet(items: string[], title?: string): Promise<ActionSheetResult> {
  if (impl === vantFeedback && !sheetComponent) {
    const mod = await import('./actionSheet');
    sheetComponent = mod.default;
    kitLayer = mod.holdKitLayer;
  }
  return impl.actionSheet(items, title);
}
