// Pictures shown full screen. Vant's preview is loaded on first use, so pages without it never
// carry it.
export interface PreviewOptions {
  urls: string[];
  /** The address shown first. */
  current?: string;
}

export async function previewImage(o: PreviewOptions): Promise<void> {
  const urls = o.urls.filter((u) => typeof u === 'string' && u !== '');
  if (urls.length === 0) return;
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]);
  showImagePreview({ images: urls, startPosition: Math.max(0, urls.indexOf(o.current ?? '')), closeable: true });
}

// Pictures the member picks: read as Base64 text for the service's upload operations.

/** Picture types the app takes from a picker. */
export function isPicture(file: Blob): boolean {
  return /^image\//.test(file.type);
}

/** The picture's bytes as Base64 text, without the data-address prefix. */
export function readAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      const comma = text.indexOf(',');
      resolve(comma >= 0 ? text.slice(comma + 1) : text);
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}
