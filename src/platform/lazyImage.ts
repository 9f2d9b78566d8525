// `v-lazy-src`: an image gets its address only when it comes near the screen, also inside a
// scrolling column. The image keeps its own fixed box, so nothing moves when the picture arrives.
// A directive, not a component: a long list costs no component per picture.
import type { Directive } from 'vue';

/** How far ahead of the screen (and of a scrolling column's edge) a picture starts loading. */
export const LAZY_MARGIN = '100px';

const wanted = new WeakMap<Element, string>();
let observer: IntersectionObserver | null = null;

function show(img: HTMLImageElement, src: string): void {
  if (img.getAttribute('src') !== src) img.setAttribute('src', src);
}

function watcher(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const src = wanted.get(e.target);
        observer?.unobserve(e.target);
        wanted.delete(e.target);
        if (src !== undefined) show(e.target as HTMLImageElement, src);
      }
    },
    // scrollMargin widens the clip of scrolling columns too, where the browser has it
    { rootMargin: LAZY_MARGIN, scrollMargin: LAZY_MARGIN } as IntersectionObserverInit,
  );
  return observer;
}

function place(img: HTMLImageElement, src: unknown): void {
  const text = typeof src === 'string' ? src : '';
  const io = watcher();
  // without an observer (old browsers) every picture loads at once, as a plain image would
  if (!io || text === '') {
    wanted.delete(img);
    if (text === '') img.removeAttribute('src');
    else show(img, text);
    return;
  }
  if (img.getAttribute('src') === text) return;
  // a new address for a recycled image: the old picture must not stay
  img.removeAttribute('src');
  wanted.set(img, text);
  io.unobserve(img);
  io.observe(img);
}

export const vLazySrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(img, binding) {
    place(img, binding.value);
  },
  updated(img, binding) {
    if (binding.value !== binding.oldValue) place(img, binding.value);
  },
  unmounted(img) {
    wanted.delete(img);
    observer?.unobserve(img);
  },
};

/** Tests swap the observer out between cases. */
export function resetLazyImages(): void {
  observer?.disconnect();
  observer = null;
}
