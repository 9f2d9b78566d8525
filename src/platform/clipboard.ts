// The clipboard: copy a text for the member to paste elsewhere.

/** Puts `text` on the clipboard; rejects when the browser refuses. */
export async function setClipboardData(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // an insecure page or a denied permission: try the older road below
    }
  }
  if (typeof document === 'undefined' || !copyWithSelection(text)) throw new Error('clipboard unavailable');
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
