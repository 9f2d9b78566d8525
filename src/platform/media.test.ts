import { beforeEach, describe, expect, it, vi } from 'vitest';
import { previewImage } from './media';

const shown = vi.hoisted(() => [] as { images: string[]; startPosition: number }[]);
vi.mock('vant/es/image-preview', () => ({ showImagePreview: (o: { images: string[]; startPosition: number }) => void shown.push(o) }));
vi.mock('vant/es/image-preview/style', () => ({}));

beforeEach(() => {
  shown.length = 0;
});

describe('the full-screen preview starts at the chosen picture', () => {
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
