// Every route of the page table loads a page: the home tab from the first load, the others
// through the table of page chunks; a route without a file fails to load instead of opening.
import { describe, expect, it } from 'vitest';
import { pageLoaders } from './pageLoaders';
import { isBuilt, loadPage } from './pageChunks';
import { ENTRY_ROUTE, pages } from './pages';

describe('page loaders', () => {
  it('every route of the table has a loader', () => {
    expect(Object.keys(pageLoaders()).sort()).toEqual(pages.map((p) => p.path).sort());
  });

  it.each([ENTRY_ROUTE, 'pages/cart/cart', 'pages/products/productDetail/productDetail'])('%s loads a component', async (route) => {
    const mod = await pageLoaders()[route]!();
    expect((mod as { default?: unknown }).default ?? mod).toBeTruthy();
  });

  it('a route without a page file fails to load, naming the route', async () => {
    expect(isBuilt('pages/shelf/shelf')).toBe(false);
    await expect(loadPage('pages/shelf/shelf')).rejects.toThrow('page "pages/shelf/shelf" is not built');
  });
});
