/*
 * Two helpers are checked without a real preview or decoder: `previewImage` against a mocked Vant
 * module that records its options, and `videoDuration` against a fake video element that plays
 * back a scripted answer. The preview cases look at which addresses are left and where the preview
 * starts. The video cases also check that the object address made for the file is released exactly
 * once on each way out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { previewImage, videoDuration } from './media';

/**
 * `vi.mock` factories are lifted above ordinary declarations, so the array they write to has to be
 * created by `vi.hoisted`.
 */
const shown = vi.hoisted(() => [] as { images: string[]; startPosition: number }[]);
vi.mock('vant/es/image-preview', () => ({ showImagePreview: (o: { images: string[]; startPosition: number }) => void shown.push(o) }));
vi.mock('vant/es/image-preview/style', () => ({}));

beforeEach(() => {
  shown.length = 0;
});

describe('the full-screen preview starts at the chosen picture', () => {
  // `index` counts places in the given list, while `startPosition` counts places after empty
  // addresses are dropped. For index 3 of ['', '/a.png', '', '/b.png'], one address is left before
  // it, so the start is 1. Index 9 of two addresses counts 2 and is capped at 1.
  it.each([
    ['by place: the second of two with the same address', { urls: ['/a.png', '/a.png'], index: 1 }, ['/a.png', '/a.png'], 1],
    ['by place, empty addresses before it left out', { urls: ['', '/a.png', '', '/b.png'], index: 3 }, ['/a.png', '/b.png'], 1],
    ['by place past the end: the last', { urls: ['/a.png', '/b.png'], index: 9 }, ['/a.png', '/b.png'], 1],
    ['by address', { urls: ['/a.png', '/b.png'], current: '/b.png' }, ['/a.png', '/b.png'], 1],
    ['an address not in the list: the first', { urls: ['/a.png', '/b.png'], current: '/c.png' }, ['/a.png', '/b.png'], 0],
  ])('%s', async (_label, o, images, startPosition) => {
    await previewImage(o);
    expect(shown).toEqual([expect.objectContaining({ images, startPosition })]);
  });

  it('nothing to show: no preview', async () => {
    await previewImage({ urls: ['', ''], index: 0 });
    expect(shown).toEqual([]);
  });
});

describe('the length of a chosen video', () => {
  /** A stand-in video element that answers its metadata as `answer` says once its source is set. */
  function fakeVideo(answer: (v: FakeVideo) => void) {
    const made: FakeVideo[] = [];
    // Bound before the spy goes in, so other tags still reach the real method instead of calling
    // the mock again without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      if (tag !== 'video') return create(tag);
      const v = new FakeVideo(answer);
      made.push(v);
      return v as unknown as HTMLVideoElement;
    }) as typeof document.createElement);
    return made;
  }
  class FakeVideo {
    preload = '';
    muted = false;
    duration = NaN;
    seekedTo = 0;
    onloadedmetadata: (() => void) | null = null;
    ondurationchange: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(private answer: (v: FakeVideo) => void) {}
    /**
     * Setting the source starts the answer in a microtask, as loading is asynchronous in a
     * browser. `videoDuration` sets `src` last, so its handlers and timer are in place by then.
     */
    set src(_: string) {
      queueMicrotask(() => this.answer(this));
    }
    set currentTime(t: number) {
      this.seekedTo = t;
    }
    removeAttribute() {}
    load() {}
  }
  const revoked: string[] = [];
  beforeEach(() => {
    revoked.length = 0;
    URL.createObjectURL = () => 'blob:v';
    URL.revokeObjectURL = (u: string) => void revoked.push(u);
    // Vitest runs a function returned from `beforeEach` as cleanup after the case; here it takes
    // the `createElement` spy off again.
    return () => vi.restoreAllMocks();
  });
  const file = new Blob(['v'], { type: 'video/mp4' });

  // In the recording case the first length is Infinity, so `onloadedmetadata` does not settle but
  // installs `ondurationchange`. The answer can call that handler only because of this, and its 12
  // is the result.
  it.each([
    ['a length in the header', (v: FakeVideo) => ((v.duration = 7.5), v.onloadedmetadata!()), 7.5],
    [
      'a recording without one: found by a seek past its end',
      (v: FakeVideo) => {
        v.duration = Infinity;
        v.onloadedmetadata!();
        v.duration = 12;
        v.ondurationchange!();
      },
      12,
    ],
    ['a file the browser cannot decode', (v: FakeVideo) => v.onerror!(), NaN],
  ])('%s', async (_, answer, seconds) => {
    const made = fakeVideo(answer);
    // `toBe` compares with `Object.is`, so the expected NaN matches a NaN result.
    expect(await videoDuration(file)).toBe(seconds);
    expect(made[0].preload).toBe('metadata');
    expect(revoked).toEqual(['blob:v']);
  });

  it('no answer in time: no length', async () => {
    // The element never answers, so only the 20 ms timer can settle the promise, and it must
    // release the address too.
    fakeVideo(() => {});
    expect(await videoDuration(file, 20)).toBeNaN();
    expect(revoked).toEqual(['blob:v']);
  });
});
