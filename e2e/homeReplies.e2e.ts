// Bad home replies in chromium: the fake service's own reply, spoilt on its way to the app, still
// draws every valid part of the home tab, with no page error (the harness fails a test on one).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { repliesRead, topPage, useE2E, watchRequests } from './harness';

const e2e = useE2E();
const HOME = 'pages/index/index';

type HomeData = Record<string, unknown> & { noticeList: { title: unknown }[] };

/** Answers the home-data call with the fake service's reply after `spoil` has changed its `data`. */
async function spoilHomeData(page: Page, spoil: (data: HomeData) => unknown) {
  await page.route('**/homeApiService/json/getHomeData.do*', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data = spoil(body.data);
    await route.fulfill({ response: res, json: body });
  });
}

/** Starts the app with `spoil` on the home data and reads the home tab once the app has drawn the reply. */
async function homeShows(page: Page, spoil: (data: HomeData) => unknown) {
  await spoilHomeData(page, spoil);
  await watchRequests(page);
  await e2e.start(page, '/');
  await repliesRead(page, 'getHomeData.do');
  const home = topPage(page, HOME);
  return {
    slides: await home.locator('.wq-carousel__item').count(),
    // no slides, no indicator
    indicator: (await home.locator('[data-testid="carousel-indicator"]').count()) ? await home.locator('[data-testid="carousel-indicator"]').textContent() : null,
    sections: await Promise.all([2, 0, 1].map((id) => home.locator(`[data-testid="section-${id}"] [data-testid="goods-tile"]`).count())),
    notice: await home.locator('.van-notice-bar__content').textContent(),
    text: await home.textContent(),
  };
}

const first = (list: unknown) => (list as unknown[])[0];

describe('malformed home replies', () => {
  it.each([
    { what: 'a null goods entry', spoil: (d: HomeData) => ({ ...d, activityGoodsList: [null, ...(d.activityGoodsList as unknown[]).slice(1)] }), slides: 3, sections: [4, 3, 4] },
    { what: 'a null carousel item', spoil: (d: HomeData) => ({ ...d, rotationList: [null, first(d.rotationList)] }), slides: 1, sections: [4, 4, 4] },
    { what: 'an object as a goods name', spoil: (d: HomeData) => ({ ...d, hotGoodsList: (d.hotGoodsList as Record<string, unknown>[]).map((g) => ({ ...g, name: { zh: g.name } })) }), slides: 3, sections: [4, 4, 4] },
    { what: 'a text where a goods list stands', spoil: (d: HomeData) => ({ ...d, chainGoodsList: 'none' }), slides: 3, sections: [0, 4, 4] },
    { what: 'an object as a notice title', spoil: (d: HomeData) => ({ ...d, noticeList: [{ title: { zh: '公告' } }, ...d.noticeList.slice(1)] }), slides: 3, sections: [4, 4, 4] },
    { what: 'no data record', spoil: () => null, slides: 0, sections: [0, 0, 0] },
  ])('$what: the valid parts show', async ({ spoil, slides, sections }) => {
    const { page, context } = await e2e.newPage();
    const shown = await homeShows(page, spoil);
    expect(shown.slides).toBe(slides);
    expect(shown.indicator).toBe(slides ? `1/${slides}` : null);
    expect(shown.sections).toEqual(sections);
    expect(shown.text).not.toMatch(/\[object |undefined/);
    await context.close();
  });

  it('a notice title with an unclosed right-to-left override leaves the next title left to right', async () => {
    const { page, context } = await e2e.newPage();
    const shown = await homeShows(page, (d) => ({ ...d, noticeList: [{ title: '\u202Eabc' }, { title: 'def' }] }));
    expect(shown.notice).toBe('\u202Eabc；  def；  ');
    // where chromium draws each letter of the second title: left to right means d, e, f in order
    const xs = await topPage(page, HOME)
      .locator('.van-notice-bar__content bdi')
      .nth(1)
      .evaluate((bdi) => {
        const text = bdi.firstChild!;
        return [0, 1, 2].map((i) => {
          const r = document.createRange();
          r.setStart(text, i);
          r.setEnd(text, i + 1);
          return r.getBoundingClientRect().left;
        });
      });
    expect(xs[0]).toBeLessThan(xs[1]);
    expect(xs[1]).toBeLessThan(xs[2]);
    // the override still turns its own title round: c is drawn left of a
    const own = await topPage(page, HOME)
      .locator('.van-notice-bar__content bdi')
      .first()
      .evaluate((bdi) => {
        const text = bdi.firstChild!;
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(text, i);
          r.setEnd(text, i + 1);
          return r.getBoundingClientRect().left;
        };
        return { a: at(1), c: at(3) };
      });
    expect(own.c).toBeLessThan(own.a);
    await context.close();
  });
});
