/*
 * Runs the search page against a fake backend and checks how typed text, tapped words and the
 * stored history turn into requests and into what is shown. A history is written to storage before
 * the page opens, then words are typed or tapped, and requests, storage and screen are compared.
 * Replies are built from the word asked for, so a row or suggestion on the screen tells which
 * request it belongs to. Timeouts are faked for every test, so a further result page is asked only
 * once the test advances the clock. Some tests hold replies back to bring them in late or in
 * another order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { control, openPage, stackRoutes, tap, toastText, type PageApp } from '@/test/pageHarness';
import { FakeHttp, type RecordedCall } from '@/test/fakeHttp';
import { NEXT_PAGE_DELAY_MS } from '@/composables/pagedList';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { readHistory } from './searchPage.vue';

/**
 * The word is part of id and name, so rows left over from an earlier search would be recognised.
 */
const row = (word: string, i: number) => ({ id: `${word}${i}`, areaType: '0', mainImagePath: `/img/${i}.svg`, name: `${word}商品${i}`, enName: `Goods ${i}`, price: '9.90' });

/** Results per word: `counts[word]` rows, paged by the request. */
function results(counts: Record<string, number>) {
  return (call: RecordedCall) => {
    const word = String(call.body.name);
    const no = Number(call.body.pageNo);
    // A word without a count has no rows, which is how a search without results is made.
    const all = Array.from({ length: counts[word] ?? 0 }, (_, i) => row(word, i + 1));
    // The page size is fixed at 10 here, whatever the request says. 红枣 with 25 rows gives 10, 10
    // and 5.
    return { code: 1, dataList: all.slice((no - 1) * 10, no * 10) };
  };
}

let http: FakeHttp;
let app: PageApp;
const vm = () => app.page();
const $$ = (testid: string) => [...app.el().querySelectorAll(`[data-testid="${testid}"]`)] as HTMLElement[];
const texts = (testid: string) => $$(testid).map((e) => e.textContent?.trim());
const bar = () => app.el().querySelector('input[name="searchWords"]') as HTMLInputElement;
const stored = () => getStorageSync('historySearchs');
/**
 * Expects JSON text holding a list, so a history stored in another form makes the test fail here.
 */
const storedWords = () => (JSON.parse(String(stored())) as { searchWord: string }[]).map((h) => h.searchWord);
const searches = () => http.callsToApi('loadGoodsList');
const suggestionCalls = () => http.callsToApi('getHotKeywordList');

async function typeInBar(text: string) {
  bar().value = text;
  bar().dispatchEvent(new Event('input'));
  await flushPromises();
}
/**
 * Only the key event is sent, with the text left as it is; the page has to take the word from the
 * bar.
 */
async function pressSearchKey() {
  bar().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
  await flushPromises();
}
async function tapWord(testid: string, text: string) {
  // Compares the whole trimmed text, so 枸杞 does not match 枸杞茶.
  const el = $$(testid).find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no ${testid} "${text}"`);
  // A click bubbles, so starting at the inner span reaches a handler on the span as well as one on
  // the surrounding element.
  (el.querySelector('span') ?? el).click();
  await flushPromises();
}
/**
 * Writes the history in its stored form, newest word first. The tests call it before opening the
 * page.
 */
const history = (...words: string[]) => setStorageSync('historySearchs', JSON.stringify(words.map((searchWord) => ({ searchWord }))));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  http = new FakeHttp()
    .onApi('getSearchInfo', { code: 1, data: { keywords: ['枸杞', '人参'] } })
    .onApi('getHotKeywordList', (call) => ({ code: 1, dataList: [`${call.body.name}礼盒`, `${call.body.name}茶`] }))
    .onApi('loadGoodsList', results({ 枸杞: 10, 人参: 3, 红枣: 25 }));
});
afterEach(() => {
  vi.useRealTimers();
});

const open = async () => {
  app = await openPage('/pages/products/searchPage/searchPage');
};

describe('opening', () => {
  it('asks the hot words and shows them with the stored history, newest first', async () => {
    history('红枣', '枸杞');
    await open();
    expect(http.callsToApi('getSearchInfo')[0].body).toEqual({ CType: '' });
    expect(texts('hot-word')).toEqual(['枸杞', '人参']);
    expect(texts('history-word')).toEqual(['红枣', '枸杞']);
    expect(bar().placeholder).toBe('请输入搜索关键字');
  });

  it('without history there is no history block', async () => {
    await open();
    expect($$('history')).toHaveLength(0);
    expect(texts('hot-word')).toEqual(['枸杞', '人参']);
  });

  // The values fail at different points: the first does not parse, the next two parse to something
  // that is no list, and the last two are not text at all.
  it.each([
    ['text that is not JSON', 'not json{'],
    ['JSON that is not a list', '{"searchWord":"枸杞"}'],
    ['a JSON text', '"枸杞"'],
    ['a number', 42],
    ['a list stored as such, not as text', [{ searchWord: '枸杞' }]],
  ])('a stored history of %s reads as empty and the next search stores a fresh list', async (_label, value) => {
    setStorageSync('historySearchs', value);
    await open();
    expect($$('history')).toHaveLength(0);
    await tapWord('hot-word', '人参');
    // The bad value is replaced, not added to: only the new word is stored.
    expect(storedWords()).toEqual(['人参']);
  });

  it('keeps the good entries of a stored list: each word once, no empty or non-text ones', () => {
    // Of the eight entries, null, 7, the empty word, the number 3 and the object without
    // searchWord are dropped. The second a repeats the first, so a and b remain in their order.
    expect(readHistory('[{"searchWord":"a"},null,7,{"searchWord":""},{"searchWord":3},{"x":1},{"searchWord":"b"},{"searchWord":"a"}]')).toEqual([
      { searchWord: 'a' },
      { searchWord: 'b' },
    ]);
  });
});

describe('searching and the history', () => {
  // A searched word goes to the head and its older entry disappears. Thus 枸杞 in second place moves
  // to the front of three words, and the list stays at three.
  it.each([
    { label: 'the second word moves to the head', stored: ['红枣', '枸杞', '人参'], word: '枸杞', after: ['枸杞', '红枣', '人参'] },
    { label: 'a new word goes in front', stored: ['红枣', '枸杞'], word: '人参', after: ['人参', '红枣', '枸杞'] },
    { label: 'the newest word stays once', stored: ['枸杞', '红枣'], word: '枸杞', after: ['枸杞', '红枣'] },
  ])('$label', async ({ stored: words, word, after }) => {
    history(...words);
    await open();
    await typeInBar(word);
    await pressSearchKey();
    expect(storedWords()).toEqual(after);
    // The whole body is compared: apart from the word and the paging, no filter or sort may be
    // set.
    expect(searches().at(-1)!.body).toEqual({
      CType: '',
      name: word,
      areaType: '',
      goodsType: '',
      sortFieldName: '',
      sortType: '',
      minPrice: '',
      maxPrice: '',
      goodsKind: '',
      pageNo: 1,
      pageSize: 10,
    });
  });

  // The tap is wrapped in a function because it needs the button's name, while both ways are
  // called without arguments.
  it.each([
    ['the search key', pressSearchKey],
    ['the right search icon', () => tap('search-go')],
  ])('%s with an empty bar shows "请输入搜索内容" and sends nothing', async (_label, search) => {
    history('红枣');
    await open();
    await search();
    expect(toastText()).toBe('请输入搜索内容');
    expect(searches()).toHaveLength(0);
    // A refused empty search leaves the history alone, and the hot words stay on the screen.
    expect(storedWords()).toEqual(['红枣']);
    expect($$('hot')).toHaveLength(1);
  });

  it('a hot word shows its results; the bar then shows the word and no suggestions open', async () => {
    await open();
    await tapWord('hot-word', '枸杞');
    expect(bar().value).toBe('枸杞');
    expect($$('results')).toHaveLength(1);
    expect($$('goods-tile')).toHaveLength(10);
    expect($$('suggestions')).toHaveLength(0);
    // The page itself put the word into the bar, and that must not be treated like typing, which
    // would ask for suggestions.
    expect(suggestionCalls()).toHaveLength(0);
    expect(vm().isClick).toBe(false);
    // ten results: the footer offers more, and the bottom asks page 2 a second later
    expect(control('load-more').textContent?.trim()).toBe('上拉显示更多');
    vm().onReachBottom!();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    await flushPromises();
    expect(searches().map((c) => [c.body.name, c.body.pageNo])).toEqual([
      ['枸杞', 1],
      ['枸杞', 2],
    ]);
  });

  it('a second search asks page 1 of its own word and shows only its rows', async () => {
    history('红枣');
    await open();
    await tapWord('history-word', '红枣');
    // With page 2 loaded, 20 of the 25 rows are shown and page 3 would be next. The new search
    // must therefore go back to page 1 and clear the rows.
    vm().onReachBottom!();
    vi.advanceTimersByTime(NEXT_PAGE_DELAY_MS);
    await flushPromises();
    expect($$('goods-tile')).toHaveLength(20);
    await typeInBar('人参');
    await pressSearchKey();
    expect(searches().at(-1)!.body).toMatchObject({ name: '人参', pageNo: 1 });
    expect($$('goods-tile').map((t) => t.querySelector('.goods-grid__name')?.textContent)).toEqual(['人参商品1', '人参商品2', '人参商品3']);
  });

  it('a search without results shows the empty view', async () => {
    await open();
    // This word has no entry in the counts, so the backend succeeds with an empty list.
    await typeInBar('无此商品');
    await pressSearchKey();
    expect(app.el().querySelector('.van-empty__description')?.textContent).toBe('暂时没有数据');
    expect($$('goods-tile')).toHaveLength(0);
  });

  // Three ways for a search to fail: a refusing code, a request that fails outright and the code
  // -100. Each must put isClick back to false, and the typing afterwards must ask for suggestions.
  it.each([
    ['a refusal', { code: 0, message: '搜索繁忙' }],
    ['no reply', 'fail' as const],
    ['a -100 reply', { code: -100, message: '请稍后再试' }],
  ])('after %s to a tapped search, typed text opens suggestions again', async (_label, failure) => {
    history('枸杞');
    await open();
    // Replaced after opening, so only the search itself fails.
    http.onApi('loadGoodsList', failure);
    await tapWord('history-word', '枸杞');
    expect(vm().isClick).toBe(false);
    await typeInBar('人');
    expect(suggestionCalls().map((c) => c.body.name)).toEqual(['人']);
    expect(texts('suggestion')).toEqual(['人礼盒', '人茶']);
  });
});

describe('typing and suggestions', () => {
  it('every change asks suggestions for its text; a tap on one searches it', async () => {
    await open();
    await typeInBar('枸');
    await typeInBar('枸杞');
    // Each change sends its own request at once; no time is advanced in between.
    expect(suggestionCalls().map((c) => c.body)).toEqual([
      { CType: '', name: '枸' },
      { CType: '', name: '枸杞' },
    ]);
    // The suggestions of the second text replace those of the first instead of joining them.
    expect(texts('suggestion')).toEqual(['枸杞礼盒', '枸杞茶']);
    await tapWord('suggestion', '枸杞茶');
    expect(searches().at(-1)!.body.name).toBe('枸杞茶');
    expect(storedWords()).toEqual(['枸杞茶']);
  });

  it('a reply for an older text than the latest typed one is dropped', async () => {
    // Keeps the open replies by the text they were asked for, so they can be released in any
    // order.
    const held: Record<string, (reply: Record<string, unknown>) => void> = {};
    http.onApi('getHotKeywordList', (call) => new Promise((done) => (held[String(call.body.name)] = done)));
    await open();
    await typeInBar('人');
    await typeInBar('人参');
    held['人参']({ code: 1, dataList: ['人参片'] });
    await flushPromises();
    // The older reply contains a word the newer one lacks. If it were applied, 人造棉 would appear in
    // the list.
    held['人']({ code: 1, dataList: ['人参片', '人造棉'] });
    await flushPromises();
    expect(texts('suggestion')).toEqual(['人参片']);
  });

  it('a suggestion reply that comes after the search started is dropped', async () => {
    // Assigned inside the handler, so it can be called only after the suggestion request has been
    // made.
    let release!: (reply: Record<string, unknown>) => void;
    http.onApi('getHotKeywordList', () => new Promise((done) => (release = done)));
    await open();
    await typeInBar('枸杞');
    await pressSearchKey();
    // Released when the search has already begun; the list behind the suggestions must stay empty,
    // or they would open over the results.
    release({ code: 1, dataList: ['枸杞茶'] });
    await flushPromises();
    expect(vm().memoryList).toEqual([]);
  });

  it('focus with text asks the suggestions again; with an empty bar nothing changes', async () => {
    await open();
    bar().dispatchEvent(new Event('focus'));
    await flushPromises();
    expect(suggestionCalls()).toHaveLength(0);
    await typeInBar('枸杞');
    await pressSearchKey();
    expect($$('results')).toHaveLength(1);
    bar().dispatchEvent(new Event('focus'));
    await flushPromises();
    // One request came from typing and one from the second focus; the focus on the empty bar added
    // none.
    expect(suggestionCalls()).toHaveLength(2);
    expect($$('results')).toHaveLength(0);
    expect(texts('suggestion')).toEqual(['枸杞礼盒', '枸杞茶']);
  });

  it('text emptied while the results show leaves them up; a new text brings the keyword area back with suggestions', async () => {
    await open();
    await tapWord('hot-word', '枸杞');
    // Emptying the bar by typing differs from using the clear icon: nothing is asked and the
    // results stay.
    await typeInBar('');
    expect($$('results')).toHaveLength(1);
    expect(suggestionCalls()).toHaveLength(0);
    await typeInBar('人');
    expect($$('results')).toHaveLength(0);
    expect(texts('suggestion')).toEqual(['人礼盒', '人茶']);
  });

  it('the clear icon brings back the history and the hot words, asked anew, and empties the results', async () => {
    await open();
    await tapWord('hot-word', '枸杞');
    // By default a Vant field shows its clear icon only while it has focus and text, so the bar is
    // focused before the icon is looked up.
    bar().focus();
    await flushPromises();
    // The icon acts on touchstart, so that event is dispatched instead of a click.
    (app.el().querySelector('.van-field__clear') as HTMLElement).dispatchEvent(new Event('touchstart'));
    await flushPromises();
    // One request from opening and one from clearing.
    expect(http.callsToApi('getSearchInfo')).toHaveLength(2);
    // The history was empty at the start; the word comes from the hot-word search above.
    expect(texts('history-word')).toEqual(['枸杞']);
    expect(texts('hot-word')).toEqual(['枸杞', '人参']);
    expect(vm().list.rows).toEqual([]);
    expect(bar().value).toBe('');
  });
});

describe('deleting the history', () => {
  it('a word’s close icon removes that word and hides the icons; a second deletion needs the edit icon again', async () => {
    history('红枣', '枸杞', '人参');
    await open();
    // The close icons stay out of the page until the edit icon is tapped.
    expect($$('history-del')).toHaveLength(0);
    await tap('history-edit');
    expect($$('history-del')).toHaveLength(3);
    expect($$('history-clear')).toHaveLength(1);
    // Index 1 is the middle word, so the check below also shows that both neighbours keep their
    // order.
    $$('history-del')[1].click();
    await flushPromises();
    expect(texts('history-word')).toEqual(['红枣', '人参']);
    expect(storedWords()).toEqual(['红枣', '人参']);
    expect($$('history-del')).toHaveLength(0);
    // A deletion also loads the hot words anew, which makes the second request.
    expect(http.callsToApi('getSearchInfo')).toHaveLength(2);
  });

  it('the trash icon empties the history, stored as an empty list', async () => {
    history('红枣', '枸杞');
    await open();
    await tap('history-edit');
    await tap('history-clear');
    expect($$('history')).toHaveLength(0);
    // The entry has to remain in storage as a JSON list; if it were removed, parsing it here would
    // fail.
    expect(storedWords()).toEqual([]);
    expect(vm().showDelIcon).toBe(false);
  });
});

describe('navigation', () => {
  it('the back arrow goes back one page', async () => {
    // Opened as a navigation so that a page lies beneath it; going back leaves just the home page
    // on the stack.
    app = await openPage('/pages/products/searchPage/searchPage', { asNavigation: true });
    await tap('search-back');
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));
  });
});
