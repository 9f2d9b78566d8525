/*
 * Drives the category tab, the goods list and the search page in a browser, checking what the
 * screen shows and what was asked of the fake service. Most steps act on a page, poll until the
 * request or the new tiles appear, and then read values that don't wait by themselves. The call
 * log ties the two sides together: exact counts and positions in it rely on it holding only the
 * current test's calls. Within a test the steps depend on their order, since scroll position, sort
 * order, area and search history carry over from one step to the next.
 */
import { describe, expect, it } from 'vitest';
import { scrollUntilFooter, toastText, topPage, useE2E, wheelSettled } from './harness';

const e2e = useE2E();

const HOME = 'pages/index/index';
const SORT = 'pages/sort/sort';
const LIST = 'pages/products/productList/productList';
const SEARCH = 'pages/products/searchPage/searchPage';
const DETAIL = 'pages/products/productDetail/productDetail';

/**
 * Goods list requests in the order they were made, so `[0]` is the first and `.at(-1)` the latest.
 * Each call takes a fresh copy of the log, so a request still under way has to be polled for.
 */
const listCalls = async () => (await e2e.calls()).filter((c) => c.path.endsWith('/getGoodsList.do'));

describe('category tab and goods list', () => {
  it('home grid 康养区 → the area’s category tab → scroll-spy → a tile → its goods list to the end, sorted and filtered', async () => {
    const { page, context } = await e2e.newPage();
    await page.goto(e2e.url + '/');
    const home = topPage(page, HOME);
    await home.locator('[data-testid="goods-tile"]').first().waitFor();
    await home.locator('[data-testid="grid-0"]').click();

    const sort = topPage(page, SORT);
    await sort.waitFor({ state: 'visible' });
    // The entries come with the service's answer, so the highlight is read only once they are
    // there.
    await expect.poll(() => sort.locator('.sort__entry').count()).toBeGreaterThan(5);
    expect(await page.locator('.qv-tabbar [aria-selected="true"]').textContent()).toBe('分类');
    const entries = sort.locator('.sort__entry');
    // textContent on a locator fails when several elements match, so each reading also checks that
    // no two entries are highlighted together.
    const highlighted = () => sort.locator('.sort__entry--on').textContent();
    expect(await highlighted()).toBe(await entries.first().textContent());

    // off-screen tile pictures are not fetched on open
    const right = sort.locator('[data-testid="sort-right"]');
    // `complete` alone is also true for a picture that failed or has no source; a natural width
    // above 0 shows that it was really loaded.
    const fetched = () => right.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0));
    // The first picture is awaited before the last is checked: by then loading has begun, so a
    // last picture still unloaded means it is held back and not merely early.
    await expect.poll(async () => (await fetched())[0]).toBe(true);
    expect((await fetched()).at(-1)).toBe(false);

    // a tap on the fourth entry (康乐旅游) scrolls its first section (国内康养游) to the top of the column
    await entries.nth(3).click();
    await expect.poll(highlighted).toBe('康乐旅游');
    // Measures a section from the first section rather than from the page, which gives the
    // scrollTop that puts it at the top of the column: with the first at 90 and the wanted one at
    // 730, the answer is 640. A heading that isn't found throws.
    const sectionTop = (heading: string) =>
      right.evaluate((el, h) => [...el.querySelectorAll('section')].find((s) => s.querySelector('h3')?.textContent === h)!.offsetTop - el.querySelector('section')!.offsetTop, heading);
    const target = await sectionTop('国内康养游');
    // A target of 0 would let the scroll check below pass without any scrolling.
    expect(target).toBeGreaterThan(0);
    // scrollTop can hold fractions while offsetTop is whole, hence the rounding; the poll waits
    // out the movement.
    await expect.poll(() => right.evaluate((el) => Math.round(el.scrollTop))).toBe(target);
    // Asked again once the column has come to rest, because the scrolling itself could have moved
    // the highlight off the tapped entry.
    expect(await highlighted()).toBe('康乐旅游');

    // scrolling back up by hand moves the highlight through the entries above, to the first
    await right.hover();
    // Collects the highlight after each step but only when it changes, so 理疗器械, 理疗器械, 健康食品 is kept
    // as two names. The first reading follows a step, which is why 康乐旅游, the starting entry, isn't
    // expected.
    const seen: string[] = [];
    // Stops at the top; the limit of 30 steps of 150 pixels, 4500 in all, keeps a column that
    // won't move from looping forever.
    for (let i = 0; i < 30 && (await right.evaluate((el) => el.scrollTop)) > 0; i++) {
      await wheelSettled(page, right, -150);
      const now = (await highlighted()) ?? '';
      if (seen.at(-1) !== now) seen.push(now);
    }
    expect(seen).toEqual(['理疗器械', '健康食品', '滋补养生']);

    // a long scroll down moves the highlight to a later entry
    await page.mouse.wheel(0, 1200);
    await expect.poll(highlighted).not.toBe(await entries.first().textContent());

    // back to the first entry and its first tile: 枸杞
    await entries.first().click();
    // The tile is tapped only when the column is back at the top, so the tap doesn't meet a moving
    // target.
    await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBe(0);
    await sort.locator('[data-testid="sort-tile"]', { hasText: '枸杞' }).click();
    const list = topPage(page, LIST);
    await list.waitFor({ state: 'visible' });
    expect(page.url()).toContain('#/pages/products/productList/productList?id=');
    await expect.poll(() => list.locator('[data-testid="goods-tile"]').count()).toBe(10);
    const first = (await listCalls())[0];
    expect(first.body).toMatchObject({ areaType: '0', pageNo: '1', pageSize: '10' });
    expect(first.body.goodsType).not.toBe('');

    // pictures below the screen wait
    const pics = () => list.locator('[data-testid="goods-tile"] img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0));
    await expect.poll(async () => (await pics())[0]).toBe(true);
    expect((await pics()).at(-1)).toBe(false);

    // to the end of the 25 goods
    await scrollUntilFooter(page, LIST, '我是有底线的 ~');
    expect(await list.locator('[data-testid="goods-tile"]').count()).toBe(25);
    // Pages 1 to 3 bring 10, 10 and 5 goods, so the fourth request adds nothing and the count
    // stays at 25.
    expect((await listCalls()).map((c) => c.body.pageNo)).toEqual(['1', '2', '3', '4']);

    // price up, then down: each from page 1, in order
    const prices = async () => (await list.locator('.goods-grid__price').allTextContents()).map((t) => Number(t.replace('￥', '')));
    await list.locator('[data-testid="sort-price"]').click();
    await expect.poll(async () => (await listCalls()).at(-1)!.body.sortType).toBe('asc');
    // The count falls from 25 to 10 when the sorted first page replaces the old list, so the
    // prices read next are the new ones.
    await expect.poll(() => list.locator('[data-testid="goods-tile"]').count()).toBe(10);
    const up = await prices();
    // sort works in place, so a copy is sorted; without it the array would be compared with itself
    // and pass in whatever order.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    await list.locator('[data-testid="sort-price"]').click();
    await expect.poll(async () => (await listCalls()).at(-1)!.body.sortType).toBe('desc');
    // There are 10 tiles both before and after this second tap, so the count can't show the
    // change; a first price above the cheapest one does.
    await expect.poll(async () => (await prices())[0]).toBeGreaterThan(up[0]);
    const down = await prices();
    expect(down).toEqual([...down].sort((a, b) => b - a));
    // Each change of order starts again from page 1, and neither was followed by a request for a
    // further page.
    expect((await listCalls()).slice(-2).map((c) => c.body.pageNo)).toEqual(['1', '1']);

    // filter: the price chip 0-50 and a keyword, then 开始筛选
    await list.locator('[data-testid="filter-open"]').click();
    const sheet = page.locator('[data-testid="filter-sheet"]');
    // The pattern takes in the whole chip text: a plain 0-50 would also be found inside a text
    // such as 100-500.
    await sheet.locator('[data-testid="price-chip"]', { hasText: /^\s*0-50\s*$/ }).click();
    expect(await sheet.locator('[data-testid="min-price"]').inputValue()).toBe('0');
    expect(await sheet.locator('[data-testid="max-price"]').inputValue()).toBe('50');
    await sheet.locator('[data-testid="word-chip"]', { hasText: '宁夏' }).click();
    await sheet.getByText('开始筛选').click();
    await sheet.waitFor({ state: 'hidden' });
    // The filter joins the order chosen earlier instead of resetting it: price descending is still
    // sent, the keyword goes as `name`, and paging starts again from 1.
    await expect.poll(async () => (await listCalls()).at(-1)!.body).toMatchObject({ minPrice: '0', maxPrice: '50', name: '宁夏', sortFieldName: 'price', sortType: 'desc', pageNo: '1' });
    // `every` is true for an empty list, so at least one name must be there before the two checks
    // below mean anything.
    await expect.poll(async () => (await list.locator('.goods-grid__name').allTextContents()).length).toBeGreaterThan(0);
    const names = await list.locator('.goods-grid__name').allTextContents();
    expect(names.every((n) => n.includes('宁夏'))).toBe(true);
    expect((await prices()).every((p) => p <= 50)).toBe(true);

    await page.screenshot({ path: 'e2e-out/goods-list.png', animations: 'disabled' });
    expect((await e2e.calls()).every((c) => c.signValid)).toBe(true);
    await context.close();
  });

  it('after a price chip, the price fields edit as typed, key by key, and the typed prices are sent', async () => {
    const { page } = await e2e.newPage();
    await e2e.start(page, `/#/${LIST}?areaType=0&id=c111&name=x`);
    const list = topPage(page, LIST);
    await list.locator('[data-testid="goods-tile"]').first().waitFor();
    await list.locator('[data-testid="filter-open"]').click();
    const sheet = page.locator('[data-testid="filter-sheet"]');
    const chip = sheet.locator('[data-testid="price-chip"]', { hasText: /^\s*100-200\s*$/ });
    await chip.click();
    const min = sheet.locator('[data-testid="min-price"]');
    const max = sheet.locator('[data-testid="max-price"]');
    expect([await min.inputValue(), await max.inputValue()]).toEqual(['100', '200']);

    // the minimum: emptied key by key from its end, then typed anew
    await min.tap();
    await page.keyboard.press('End');
    // Three presses empty 100 one digit at a time: the field must accept 10, 1 and then nothing,
    // without the chip's value coming back.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
    expect(await min.inputValue()).toBe('');
    await page.keyboard.type('150', { delay: 30 });
    expect(await min.inputValue()).toBe('150');
    // The chip stands for 100-200, so it loses its mark once the minimum no longer agrees with it.
    expect(await chip.getAttribute('class')).not.toContain('--on');
    // the maximum: a key added at its end
    await max.tap();
    await page.keyboard.press('End');
    await page.keyboard.type('0', { delay: 30 });
    // One more 0 at the end of 200 gives 2000; a field that rewrote itself or moved the caret
    // while typing would show something else.
    expect(await max.inputValue()).toBe('2000');
    // leaving keeps what was typed
    await sheet.getByText('自定义价格').tap();
    expect([await min.inputValue(), await max.inputValue()]).toEqual(['150', '2000']);

    await sheet.getByText('开始筛选').tap();
    await expect.poll(async () => (await listCalls()).at(-1)!.body).toMatchObject({ minPrice: '150', maxPrice: '2000', pageNo: '1' });
  });

  it('a tap on the category tab’s own tab-bar item clears the area for the next show', async () => {
    const { page, context } = await e2e.newPage();
    await page.goto(e2e.url + '/');
    await topPage(page, HOME).locator('[data-testid="grid-1"]').click();
    const sort = topPage(page, SORT);
    await sort.locator('[data-testid="sort-tile"]').first().click();
    await topPage(page, LIST).waitFor({ state: 'visible' });
    // The second grid entry's area goes out as 2, where the first test's entry sent 0. The `?.`
    // covers polls made before the first request is logged.
    await expect.poll(async () => (await listCalls()).at(-1)?.body.areaType).toBe('2');
    // on the tab, a tap on its own bar item clears the area; the tab keeps the copy it took until the next show
    await topPage(page, LIST).locator('.qv-navbar__back').click();
    // The address is awaited so that the tap on the bar item happens with the category tab already
    // showing; that is the case under test.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/sort\/sort$/);
    await page.locator('[data-testid="tab-1"]').click();
    await sort.locator('[data-testid="sort-tile"]').first().click();
    // The number of calls is awaited first: the earlier request also carried area 2, so looking
    // just at the latest one could pass before the new one was made.
    await expect.poll(async () => (await listCalls()).length).toBe(2);
    expect((await listCalls())[1].body.areaType).toBe('2');
    // the goods list's back arrow shows the tab again: now without an area
    await topPage(page, LIST).locator('.qv-navbar__back').click();
    await expect.poll(() => page.url()).toMatch(/#\/pages\/sort\/sort$/);
    await sort.locator('[data-testid="sort-tile"]').first().click();
    // The same wait for a new call, the third, before its area is read by position.
    await expect.poll(async () => (await listCalls()).length).toBe(3);
    expect((await listCalls())[2].body.areaType).toBe('');
    await context.close();
  });
});

describe('search', () => {
  it('a hot word from the goods list’s search icon, its results, a suggestion; the history survives a reload and is deleted; a tile opens the detail', async () => {
    const { page, context } = await e2e.newPage();
    await e2e.start(page, '/#/pages/products/productList/productList?id=c112&areaType=0&name=x');
    const list = topPage(page, LIST);
    await list.locator('[data-testid="goods-tile"]').first().waitFor();
    await list.locator('[data-testid="nav-search"]').click();
    const search = topPage(page, SEARCH);
    await search.waitFor({ state: 'visible' });
    await expect.poll(() => search.locator('[data-testid="hot-word"]').count()).toBeGreaterThan(3);
    // A fresh browser page has no searches yet, and the history block is then absent altogether,
    // not shown empty.
    expect(await search.locator('[data-testid="history"]').count()).toBe(0);

    // a hot word: its results, ten and more, and the bar shows it without opening suggestions
    await search.locator('[data-testid="hot-word"]', { hasText: /^枸杞$/ }).click();
    await expect.poll(() => search.locator('[data-testid="goods-tile"]').count()).toBe(10);
    expect(await search.locator('input[name="searchWords"]').inputValue()).toBe('枸杞');
    // The word was put into the bar by the tap and not typed, so no suggestions may open over the
    // results.
    expect(await search.locator('[data-testid="suggestions"]').count()).toBe(0);
    expect((await search.locator('.goods-grid__name').allTextContents()).every((n) => n.includes('枸杞'))).toBe(true);
    await expect.poll(() => search.locator('[data-testid="load-more"]').textContent()).toBe('上拉显示更多');

    // typing brings the suggestions; a tap on one searches it
    await search.locator('input[name="searchWords"]').fill('人参');
    const hint = search.locator('[data-testid="suggestion"]').first();
    await hint.waitFor();
    // The suggestion's own text is kept, since it may be longer than the typed 人参 and is what must
    // be searched and remembered.
    const hinted = ((await hint.textContent()) ?? '').trim();
    expect(hinted).toContain('人参');
    await hint.click();
    await expect.poll(() => search.locator('[data-testid="goods-tile"]').count()).toBeGreaterThan(0);
    const searched = (await e2e.calls()).filter((c) => c.path.endsWith('/getGoodsList.do')).map((c) => c.body.name);
    // The goods list opened at the start uses the same request, so calls with an empty name are
    // dropped. Exactly two are left, which shows that typing alone searched no goods.
    expect(searched.filter((n) => n !== '')).toEqual(['枸杞', hinted]);

    // the search key with an empty bar
    await search.locator('input[name="searchWords"]').fill('');
    await search.locator('input[name="searchWords"]').press('Enter');
    expect(await toastText(page)).toBe('请输入搜索内容');

    // the history survives a reload, newest first
    await page.reload();
    // The locators made before the reload still work, as they are looked up anew. Only the two
    // real searches are in the history; the empty one left no entry.
    await topPage(page, SEARCH).locator('[data-testid="history"]').waitFor();
    expect(await search.locator('[data-testid="history-word"]').allTextContents()).toEqual([hinted, '枸杞']);

    // delete one word, then the rest
    await search.locator('[data-testid="history-edit"]').click();
    // With the newest first, index 1 is 枸杞, so the suggestion's word is the one that stays.
    await search.locator('[data-testid="history-del"]').nth(1).click();
    await expect.poll(() => search.locator('[data-testid="history-word"]').allTextContents()).toEqual([hinted]);
    // Deleting a word ends the edit mode and its delete buttons go, so edit has to be tapped again
    // before everything can be cleared.
    expect(await search.locator('[data-testid="history-del"]').count()).toBe(0);
    await search.locator('[data-testid="history-edit"]').click();
    await search.locator('[data-testid="history-clear"]').click();
    await expect.poll(() => search.locator('[data-testid="history"]').count()).toBe(0);
    // The history is encoded twice: the first parse gives a text such as ["枸杞"], the second the
    // array itself. The `[]` fallback lets a missing or blank entry count as no history.
    expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('historySearchs') ?? '""') || '[]'))).toEqual([]);

    // a result tile opens the product detail of that goods
    await search.locator('[data-testid="hot-word"]', { hasText: /^红枣$/ }).click();
    const tile = search.locator('[data-testid="goods-tile"]').first();
    await tile.waitFor();
    await tile.click();
    await topPage(page, DETAIL).waitFor({ state: 'visible' });
    // The goods' id differs with the first result, so just its form is checked; the area must be 0
    // and end the address.
    expect(page.url()).toMatch(/#\/pages\/products\/productDetail\/productDetail\?id=\w+&areaType=0$/);
    await page.screenshot({ path: 'e2e-out/search.png', animations: 'disabled' });
    expect((await e2e.calls()).every((c) => c.signValid)).toBe(true);
    await context.close();
  });
});
