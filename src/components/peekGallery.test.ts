/*
 * Drives the gallery under a fake clock and checks which picture is current and which change
 * events were emitted. The tests mount through gallery(), move time with advance() or send pointer
 * events with swipe(), then read the result with shown() and changes(). Mounted wrappers are
 * collected in one shared list, which afterEach unmounts and empties. Expected times have two
 * parts: the slide's own duration and the interval that starts once it is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import peekGallery from './peekGallery.vue';
import { MAX_SLIDES } from './slideLimit';
import { providePageShown } from '../platform/pageActivity';

const PICS = ['/a.png', '/b.png', '/c.png'];

/**
 * Wrappers still to be unmounted by afterEach; a test that unmounts its own must take it out of
 * here.
 */
let wrappers: VueWrapper[] = [];

function gallery(props: Record<string, unknown>, slots?: Record<string, unknown>) {
  const w = mount(peekGallery, { props: { images: PICS, ...props }, slots: slots as never, attachTo: document.body });
  wrappers.push(w);
  return w;
}

/** The picture shown: the current real slide's address. */
function shown(w: VueWrapper): string {
  return w.find('.peek-gallery__slide--current img').attributes('src') ?? '';
}

function changes(w: VueWrapper): number[] {
  // Every change so far, oldest first, as picture indexes; an empty list when nothing was emitted.
  return (w.emitted('change') ?? []).map((e) => e[0] as number);
}

async function advance(ms: number) {
  // The async form lets promise callbacks run between timers; nextTick then waits for Vue to write
  // the new state to the DOM.
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock is restored, so the component clears its timers on the
  // same fake clock that made them.
  for (const w of wrappers) w.unmount();
  wrappers = [];
  vi.useRealTimers();
});

describe('automatic sliding', () => {
  it('slides every interval + slide and wraps from the last picture to the first, seamlessly', async () => {
    const w = gallery({ autoplay: true, circular: true, interval: 2000, duration: 500 });
    expect(shown(w)).toBe('/a.png');
    // One millisecond short of the interval nothing may have moved; the next one brings the first
    // slide.
    await advance(1999);
    expect(changes(w)).toEqual([]);
    await advance(1);
    expect(changes(w)).toEqual([1]);
    expect(shown(w)).toBe('/b.png');
    // the next slide waits for this one to end, then a whole interval
    await advance(500 + 2000);
    expect(changes(w)).toEqual([1, 2]);
    await advance(500 + 2000);
    expect(changes(w)).toEqual([1, 2, 0]);
    // the slide went onto the copy of the first picture; once over, the real first is shown unmoved
    const track = w.find('.peek-gallery__track').element as HTMLElement;
    expect(track.style.transition).toContain('500ms');
    await advance(500);
    expect(track.style.transition).toBe('none');
    // Entry 0 among the real slides is the first picture, so the current mark sits on it and not
    // on its copy at the end.
    expect(w.findAll('[data-testid="gallery-slide"]')[0].classes()).toContain('peek-gallery__slide--current');
    expect(w.emitted('update:current')?.map((e) => e[0])).toEqual([1, 2, 0]);
  });

  it('the peeks at both ends are copies of the neighbours, hidden from assistive technology', () => {
    const w = gallery({ circular: true });
    const all = w.findAll('.peek-gallery__slide').map((s) => [s.find('img').attributes('src'), s.attributes('data-testid')]);
    // Two copies stand on either side of the three real slides: the last two pictures in front,
    // the first two behind.
    expect(all).toEqual([
      ['/b.png', 'gallery-copy'],
      ['/c.png', 'gallery-copy'],
      ['/a.png', 'gallery-slide'],
      ['/b.png', 'gallery-slide'],
      ['/c.png', 'gallery-slide'],
      ['/a.png', 'gallery-copy'],
      ['/b.png', 'gallery-copy'],
    ]);
    expect(w.findAll('[data-testid="gallery-copy"]').every((s) => s.attributes('aria-hidden') === 'true')).toBe(true);
  });

  it.each([
    ['one picture', ['/a.png'], true],
    ['no wrapping, at the last picture', PICS, false],
  ])('%s: stands still', async (_what, images, circular) => {
    // The last picture is index 0 for the single one and 2 for PICS. Wrapping is on for the single
    // picture, so it is the length of the list that holds it still there.
    const w = gallery({ images, autoplay: true, circular, current: images.length - 1 });
    await advance(10_000);
    expect(changes(w)).toEqual([]);
    expect(w.findAll('[data-testid="gallery-copy"]')).toHaveLength(0);
  });

  it('stands still while its page is hidden and slides on a whole interval after the page is back', async () => {
    const pageShown = ref(true);
    const changed: number[] = [];
    // A parent component is needed because the shown state is provided from a setup above the
    // gallery, not passed as a prop.
    const frame = defineComponent({
      setup() {
        providePageShown(pageShown);
        return () => h(peekGallery, { images: PICS, autoplay: true, circular: true, interval: 2000, duration: 500, onChange: (i: number) => changed.push(i) });
      },
    });
    const w = mount(frame, { attachTo: document.body });
    wrappers.push(w);
    await advance(2000);
    expect(changed).toEqual([1]);
    pageShown.value = false;
    // The page is hidden just as the slide to picture 1 begins; the wait covers its 500 ms and
    // several intervals more.
    await advance(500 + 10_000);
    expect(changed).toEqual([1]);
    // The sliding is really stopped while hidden, not merely ignored: no timer is pending.
    expect(vi.getTimerCount()).toBe(0);
    pageShown.value = true;
    // Time spent hidden does not count: the full 2000 ms run again from the moment the page is
    // back.
    await advance(1999);
    expect(changed).toEqual([1]);
    await advance(1);
    expect(changed).toEqual([1, 2]);
  });

  it('stops with the component: no timer left behind', async () => {
    const w = gallery({ autoplay: true, circular: true });
    w.unmount();
    // Already unmounted above, so afterEach must not unmount it a second time.
    wrappers = [];
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('swiping', () => {
  function swipe(w: VueWrapper, dx: number) {
    // Down, move and up go out in one go under one pointerId, with no render in between. A dx of
    // -120 takes the finger from x 200 to 80.
    const root = w.find('[data-testid="gallery"]');
    root.element.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, pointerId: 1, bubbles: true }));
    root.element.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx, pointerId: 1, bubbles: true }));
    root.element.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, pointerId: 1, bubbles: true }));
  }

  // On a picture 300 px wide, 120 px is 40% of the width and turns the page, while 20 px is under
  // 7% and does not. Moving right from index 0 leads to 2 only when wrapping.
  it.each([
    { what: 'left to the next', circular: false, start: 0, dx: -120, to: [1] },
    { what: 'right to the one before', circular: false, start: 2, dx: 120, to: [1] },
    { what: 'right at the first without wrapping: stays', circular: false, start: 0, dx: 120, to: [] },
    { what: 'right at the first with wrapping: the last', circular: true, start: 0, dx: 120, to: [2] },
    { what: 'a short move snaps back', circular: true, start: 1, dx: -20, to: [] },
  ])('$what', async ({ circular, start, dx, to }) => {
    const w = gallery({ circular, current: start });
    // jsdom lays nothing out: the picture is 300 px wide here
    Object.defineProperty(w.find('.peek-gallery__track').element, 'offsetWidth', { value: 300 });
    swipe(w, dx);
    await advance(500);
    expect(changes(w)).toEqual(to);
  });

  it('a swipe that ends on a picture is no tap of it; a tap is', async () => {
    const onTap = vi.fn();
    const w = gallery({}, { default: (p: { src: string; index: number }) => h('img', { src: p.src, 'data-testid': 'pic', onClick: () => onTap(p.index) }) });
    Object.defineProperty(w.find('.peek-gallery__track').element, 'offsetWidth', { value: 300 });
    const pic = w.findAll('[data-testid="pic"]')[0];
    swipe(w, -120);
    // Browsers may send a click after pointerup; it is sent by hand here, and the gallery has to
    // keep it from the picture's own handler.
    await pic.trigger('click');
    expect(onTap).not.toHaveBeenCalled();
    await advance(500);
    // With the slide over, a click without a swipe before it reaches the picture again.
    await w.findAll('[data-testid="pic"]')[1].trigger('click');
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('a swipe holds the automatic sliding, which goes on a whole interval after it', async () => {
    const w = gallery({ autoplay: true, circular: true });
    Object.defineProperty(w.find('.peek-gallery__track').element, 'offsetWidth', { value: 300 });
    await advance(1500);
    swipe(w, -120);
    // The change is reported as the finger lifts, before the slide has run its 500 ms.
    expect(changes(w)).toEqual([1]);
    // The interval was 1500 ms along when the swipe came. Had it gone on, a second change would
    // fall within this wait; instead it starts afresh after the slide.
    await advance(500 + 1999);
    expect(changes(w)).toEqual([1]);
    await advance(1);
    expect(changes(w)).toEqual([1, 2]);
  });
});

describe('the list and the current picture', () => {
  it('a new list shows at once and keeps the current picture where it can', async () => {
    const w = gallery({ current: 2 });
    await w.setProps({ images: ['/x.png', '/y.png', '/z.png', '/w.png'] });
    expect(shown(w)).toBe('/z.png');
    // Index 2 does not exist in a list of one, so the current picture falls back to index 0.
    await w.setProps({ images: ['/only.png'] });
    expect(shown(w)).toBe('/only.png');
  });

  // Going between one picture and a wrapping list adds or removes the copies in front, which moves
  // the real slides to other places in the track. The current mark must still land on the kept
  // index: index 2 stays /c.png when the list grows from three to five.
  it.each([
    ['an empty list filled, wrapping', [], true, 0, PICS, '/a.png'],
    ['a wrapping list, on its third picture, given two more', PICS, true, 2, [...PICS, '/d.png', '/e.png'], '/c.png'],
    ['a wrapping list, on its third picture, cut to one', PICS, true, 2, ['/only.png'], '/only.png'],
    ['one picture given a wrapping list', ['/only.png'], true, 0, PICS, '/a.png'],
  ])('%s: the picture kept is shown', async (_what, images, circular, current, next, expected) => {
    const w = gallery({ images, circular, current });
    await w.setProps({ images: next });
    expect(shown(w)).toBe(expected);
  });

  it('follows a current set from outside', async () => {
    const w = gallery({ circular: true });
    await w.setProps({ current: 2 });
    expect(shown(w)).toBe('/c.png');
    // Only moves made by the gallery itself are reported; a position the parent sets is not echoed
    // back as a change.
    expect(changes(w)).toEqual([]);
  });

  it.each([false, true])('a list longer than it draws (circular %s): the first MAX_SLIDES pictures, a current beyond them clamped', async (circular) => {
    const many = Array.from({ length: 5_000 }, (_, i) => `/p${i}.png`);
    const w = gallery({ images: many, circular, current: 4_000 });
    const real = w.findAll('[data-testid="gallery-slide"] img').map((i) => i.attributes('src'));
    expect(real).toEqual(many.slice(0, MAX_SLIDES));
    // With MAX_SLIDES at 20, the asked index 4000 ends up at 19, which is /p19.png.
    expect(shown(w)).toBe(many[MAX_SLIDES - 1]);
  });
});
