// A modal layer (a sheet, a popup, an action sheet, a dialog): while it is open everything else
// on the screen is inert, out of reach of the keyboard and the screen reader; focus moves into
// it, and back to what had it (the opener) once it closes. Layers may stack.
const SKIP = 'script, style, template';
/** The kit's function-call layers (toasts, dialogs, previews) live beside the app in <body>: a
 * dialog asked for from inside a sheet must stay usable, and a toast stays heard. */
const KIT_LAYERS = '.van-toast, .van-dialog, .van-image-preview';
/** What a layer draws beside itself and that belongs to it: its mask (a tap there closes it) and
 * a poster floating above its sheet. */
const LAYER_PART = '[data-modal-part], .van-overlay';

export interface ModalHold {
  release(): void;
}

/**
 * Holds `layer` as the open modal layer. `opener` is what gets focus back on release (by
 * default whatever has focus now); it only does when still on screen.
 */
export function holdModal(layer: HTMLElement, opener: Element | null = document.activeElement): ModalHold {
  const inerted: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert') || sibling.matches(SKIP)) continue;
      if (sibling.matches(KIT_LAYERS) || sibling.querySelector(KIT_LAYERS) || sibling.matches(LAYER_PART)) continue;
      sibling.setAttribute('inert', '');
      inerted.push(sibling);
    }
  }
  if (!layer.contains(document.activeElement)) {
    if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
    layer.focus({ preventScroll: true });
  }
  let held = true;
  return {
    release() {
      if (!held) return;
      held = false;
      for (const el of inerted) el.removeAttribute('inert');
      const back = opener as HTMLElement | null;
      // not to an opener gone, or on a page no longer shown
      if (back && back.isConnected && typeof back.focus === 'function' && !back.closest('[inert], [aria-hidden="true"]')) back.focus({ preventScroll: true });
    },
  };
}

/**
 * Holds the kit layer found by `selector` as the open modal once it is drawn (after Vue's next
 * render), until it is hidden or gone however it closes (an answer, a close call, a back step).
 */
export function holdKitLayer(selector: string): { release(): void } {
  const opener = document.activeElement;
  let hold: ModalHold | null = null;
  let watcher: MutationObserver | null = null;
  let released = false;
  const release = () => {
    released = true;
    watcher?.disconnect();
    hold?.release();
  };
  setTimeout(() => {
    const layer = [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.style.display !== 'none');
    if (released || !layer) return;
    hold = holdModal(layer, opener);
    watcher = new MutationObserver(() => {
      if (!layer.isConnected || layer.style.display === 'none') release();
    });
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  }, 0);
  return { release };
}
