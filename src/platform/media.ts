// Pictures shown full screen. Vant's preview is loaded on first use, so pages without it never
// carry it.
export interface PreviewOptions {
  urls: string[];
  /** The address shown first. */
  current?: string;
  /** The entry shown first, by its place in `urls` (two entries may share an address). */
  index?: number;
}

export async function previewImage(o: PreviewOptions): Promise<void> {
  const given = o.urls;
  const urls = given.filter((u) => typeof u === 'string' && u !== '');
  if (urls.length === 0) return;
  // the chosen entry's place among the addresses that are left
  const start = o.index !== undefined ? given.slice(0, o.index).filter((u) => typeof u === 'string' && u !== '').length : Math.max(0, urls.indexOf(o.current ?? ''));
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]);
  showImagePreview({ images: urls, startPosition: Math.min(start, urls.length - 1), closeable: true });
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

// Videos the member picks: their length, read in the browser from the file's own metadata.

/**
 * How long a video runs, in seconds, from its metadata; NaN when the browser cannot read it (a
 * file it cannot decode, or no answer within `timeoutMs`).
 */
export function videoDuration(file: Blob, timeoutMs = 5000): Promise<number> {
  if (typeof URL.createObjectURL !== 'function') return Promise.resolve(NaN);
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    let settled = false;
    const done = (seconds: number) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    const timer = setTimeout(() => done(NaN), timeoutMs);
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) return done(video.duration);
      // a recording without its length in the header: a seek past its end makes the browser find it
      video.ondurationchange = () => {
        if (Number.isFinite(video.duration)) done(video.duration);
      };
      video.currentTime = Number.MAX_SAFE_INTEGER;
    };
    video.onerror = () => done(NaN);
    video.src = url;
  });
}
