/*
 * These cases check when `vLazySrc` writes an image's `src`, with a hand-driven observer in place
 * of the browser's. `Pics` renders one image per address, `near` plays the moment an image
 * approaches the screen, and `srcs` reads back the attributes, null meaning not fetched. The
 * directive shares one observer across all images, so it is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives, type PropType } from 'vue';
import { resetLazyImages, vLazySrc } from './lazyImage';

/** A stand-in observer: the test says which images came near the screen. */
class FakeObserver {
  /**
   * The directive builds its observer lazily inside the module, so the constructor leaves the
   * newest instance here for the test to reach.
   */
  static last: FakeObserver | null = null;
  watched = new Set<Element>();
  constructor(private cb: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Reports only watched elements, as a real observer would. An image that was shown or unmounted
   * therefore gets no callback, and calling this for it does nothing.
   */
  near(el: Element) {
    if (!this.watched.has(el)) return;
    this.cb([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

const Pics = defineComponent({
  props: { srcs: { type: Array as PropType<string[]>, required: true } },
  render() {
    // Keyed by index, so new `srcs` patch the same image elements and reach the directive's
    // `updated` hook instead of mounting fresh images.
    return h('div', this.srcs.map((s, i) => withDirectives(h('img', { key: i, width: 100, height: 100 }), [[vLazySrc, s]])));
  },
});

const imgs = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.element as HTMLImageElement);
const srcs = (w: ReturnType<typeof mount>) => imgs(w).map((i) => i.getAttribute('src'));

beforeEach(() => {
  resetLazyImages();
});
afterEach(() => {
  // With the global gone, `typeof IntersectionObserver` is 'undefined' again, which is what the
  // case without an observer relies on.
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  resetLazyImages();
});

describe('v-lazy-src', () => {
  it('fetches a picture only once it comes near the screen', async () => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
    const w = mount(Pics, { props: { srcs: ['/a.svg', '/b.svg', '/c.svg'] } });
    expect(srcs(w)).toEqual([null, null, null]);
    FakeObserver.last!.near(imgs(w)[1]);
    expect(srcs(w)).toEqual([null, '/b.svg', null]);
    // a shown picture is no longer watched
    expect(FakeObserver.last!.watched.has(imgs(w)[1])).toBe(false);
  });

  // The empty address goes through the branch that removes `src` and never observes the image, so
  // the later `near` on it finds nothing watched and it stays null. The first image is observed
  // again and gets '/x.svg'.
  it('a new address for a shown image drops the old picture and waits again; an empty one shows none', async () => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
    const w = mount(Pics, { props: { srcs: ['/a.svg', '/b.svg'] } });
    FakeObserver.last!.near(imgs(w)[0]);
    FakeObserver.last!.near(imgs(w)[1]);
    await w.setProps({ srcs: ['/x.svg', ''] });
    expect(srcs(w)).toEqual([null, null]);
    FakeObserver.last!.near(imgs(w)[0]);
    FakeObserver.last!.near(imgs(w)[1]);
    expect(srcs(w)).toEqual(['/x.svg', null]);
  });

  it('an image removed before it came near is forgotten', async () => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
    const w = mount(Pics, { props: { srcs: ['/a.svg', '/b.svg'] } });
    const gone = imgs(w)[1];
    // One address fewer unmounts the second image, and the directive's `unmounted` hook must take
    // it off the observer.
    await w.setProps({ srcs: ['/a.svg'] });
    expect(FakeObserver.last!.watched.has(gone)).toBe(false);
  });

  it('without an observer every picture loads at once', () => {
    const w = mount(Pics, { props: { srcs: ['/a.svg', '/b.svg'] } });
    expect(srcs(w)).toEqual(['/a.svg', '/b.svg']);
  });
});
