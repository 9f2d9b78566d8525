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
