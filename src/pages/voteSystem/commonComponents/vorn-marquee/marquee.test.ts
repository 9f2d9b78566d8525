/*
 * Checks the marquee mounted alone, inside a small page whose visibility can be switched, and on
 * the competition page. Whether a column moves depends on measured sizes, and jsdom has none, so
 * window width and element heights are computed from `width`, `shown` and the rows present in the
 * document. The component reacts to changed entries, not to those it is created with, so most
 * cases mount it empty and then hand entries over through `give`. What is mounted goes into
 * `wrappers` and is removed after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { providePageShown } from '@/platform/pageActivity';
import vornMarquee, { sidewaysLine } from './marquee.vue';
import { FakeHttp } from '@/test/fakeHttp';
import { openPage, stackRoutes } from '@/test/pageHarness';

/** A row of the vertical column is 146rpx high: the 100rpx picture, 20rpx under it, 12rpx above and below, the 2rpx line. */
const ROW_RPX = 146;
const live = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `L${i + 1}`, raceId: '1', name: `实况${i + 1}`, thumbnailImage: `/t${i + 1}.svg` }));

/**
 * Read each time the mocks are asked, so a case sets it before it mounts the marquee.
 */
let width = 375;
/** Whether the page holding the marquee is on screen; a hidden page is not laid out. */
const shown = ref(true);
let wrappers: VueWrapper[] = [];

beforeEach(() => {
  width = 375;
  // Shared by all cases, so it is reset here in case the one before ended with the page hidden.
  shown.value = true;
  vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
  // jsdom lays nothing out: the column is as high as its rows would be at this window width
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only the column gets a height, taken from the rows it holds at that moment. Three rows at
    // 375 px are 3 * 146 * 375 / 750 = 219 px, and the same three drawn twice are 438 px. Any
    // other element measures 0.
    const rows = this.dataset.testid === 'marquee-column' ? this.querySelectorAll('[data-testid="marquee-row"]').length : 0;
    const height = shown.value ? (rows * ROW_RPX * width) / 750 : 0;
    return { x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, width, height, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => {
  // Unmounted before the mocks are restored, so a component still sees the mocked sizes while it
  // is being removed.
  for (const w of wrappers) w.unmount();
  wrappers = [];
  vi.restoreAllMocks();
});

/** The race home's marquee. */
function raceHomeMarquee(props: Record<string, unknown> = {}) {
  // The passed props are spread last, so a case overrides only what it names and keeps the other
  // defaults.
  const w = mount(vornMarquee, {
    props: { broadcastType: 'text', direction: 'top', viewHeight: 300, touchEvent: true, broadcastStyle: { speed: 20, font_size: '32', text_color: '#333', back_color: '#fff' }, broadcastData: [], ...props },
    attachTo: document.body,
  });
  wrappers.push(w);
  return w;
}

const state = (w: VueWrapper) => w.find('[data-testid="marquee"]').attributes('data-state');
/**
 * Looked up on each call, because a restart replaces the column element and a kept reference would
 * point to the old one.
 */
const column = (w: VueWrapper) => w.find('[data-testid="marquee-column"]').element as HTMLElement;

async function give(w: VueWrapper, data: unknown[]) {
  // setProps waits for the next render only; the flush after it covers the steps that follow, such
  // as measuring and the second render.
  await w.setProps({ broadcastData: data });
  await flushPromises();
}

describe('vertical start and stop, the same on a 375 px and a 750 px screen', () => {
  it.each([
    { w: 375, events: 1, moves: false },
    { w: 375, events: 3, moves: true },
    { w: 750, events: 1, moves: false },
    { w: 750, events: 3, moves: true },
  ])('$events live event(s) at $w px: moves $moves', async ({ w, events, moves }) => {
    width = w;
    const m = raceHomeMarquee();
    await give(m, live(events));
    expect(state(m)).toBe(moves ? 'moving' : 'stopped');
    // a moving column holds the rows twice; a standing one only once
    expect(m.findAll('[data-testid="marquee-row"]')).toHaveLength(moves ? events * 2 : events);
    if (moves) {
      // one copy per pass at `speed` px per second
      const copy = (events * ROW_RPX * w) / 750;
      // For three events the copy is 219 px at 375, so the column moves by -219px in 219 / 20 =
      // 10.95 s. At 750 both double to 438 px and 21.9 s, so the speed in pixels stays the same.
      expect(column(m).style.getPropertyValue('--mq-distance')).toBe(`${-copy}px`);
      expect(column(m).style.animationDuration).toBe(`${copy / 20}s`);
      expect(column(m).className).toContain('mq-top');
    } else {
      expect(column(m).className).not.toContain('mq-move');
    }
  });

  it('is not started by the entries it is created with; each change starts it afresh', async () => {
    const m = raceHomeMarquee({ broadcastData: live(3) });
    await flushPromises();
    // Three entries were there at creation and still nothing is drawn, as only a change of the
    // entries starts the marquee.
    expect(m.findAll('[data-testid="marquee-row"]')).toHaveLength(0);
    await give(m, live(1));
    expect(state(m)).toBe('stopped');
    // Kept to compare identity later: a CSS animation begins anew on a new element, whereas a
    // changed style on the old one could carry on midway.
    const before = column(m);
    await give(m, live(4));
    expect(state(m)).toBe('moving');
    // drawn anew, so the animation starts from its beginning
    expect(column(m)).not.toBe(before);
    await give(m, []);
    expect(m.findAll('[data-testid="marquee-row"]')).toHaveLength(0);
  });

  it('a change of imgdata starts it again too', async () => {
    const m = raceHomeMarquee();
    await give(m, live(3));
    // Paused first, so that 'moving' at the end can only come from a fresh start.
    await m.trigger('touchstart');
    expect(state(m)).toBe('paused');
    await m.setProps({ imgdata: [1] });
    await flushPromises();
    expect(state(m)).toBe('moving');
  });

  it('"bottom" anchors the column at the bottom and moves it down by one copy', async () => {
    const m = raceHomeMarquee({ direction: 'bottom' });
    await give(m, live(3));
    // Positive here, 219px, where 'top' has the same amount with a minus sign.
    expect(column(m).style.getPropertyValue('--mq-distance')).toBe(`${(3 * ROW_RPX * 375) / 750}px`);
    expect(column(m).className).toContain('mq-bottom');
  });
});

describe('pause on press', () => {
  it.each([375, 750])('at %i px a press holds a moving column and the release lets it go on', async (w) => {
    width = w;
    const m = raceHomeMarquee();
    await give(m, live(3));
    await m.trigger('touchstart');
    // The reported state and the style that really halts the animation are checked together, so
    // they cannot drift apart unnoticed.
    expect([state(m), column(m).style.animationPlayState]).toEqual(['paused', 'paused']);
    await m.trigger('touchend');
    expect([state(m), column(m).style.animationPlayState]).toEqual(['moving', 'running']);
  });

  it('a standing column ignores presses; without touchEvent a press changes nothing', async () => {
    const standing = raceHomeMarquee();
    // One event stands still, so a press has nothing to pause, and the release must not set the
    // column moving.
    await give(standing, live(1));
    await standing.trigger('touchstart');
    await standing.trigger('touchend');
    expect(state(standing)).toBe('stopped');

    const untouchable = raceHomeMarquee({ touchEvent: false });
    await give(untouchable, live(3));
    await untouchable.trigger('touchstart');
    expect(state(untouchable)).toBe('moving');
  });
});

describe('on a page under another', () => {
  /** The race home's marquee on a page whose visibility the test sets; `give` hands it entries. */
  function onPage() {
    const entries = ref<unknown[]>([]);
    const Page = defineComponent({
      setup() {
        // Called in the setup of the marquee's parent, so the page's visibility is settled before
        // the marquee below it is created.
        providePageShown(shown);
        // The render function reads `entries.value`, so assigning a new list renders again and
        // passes it down as a changed prop.
        return () => h(vornMarquee, { broadcastType: 'text', direction: 'top', viewHeight: 300, touchEvent: true, broadcastStyle: { speed: 20, font_size: '32', text_color: '#333', back_color: '#fff' }, broadcastData: entries.value });
      },
    });
    const w = mount(Page, { attachTo: document.body });
    wrappers.push(w);
    return {
      w,
      give: async (data: unknown[]) => {
        entries.value = data;
        await flushPromises();
      },
    };
  }

  it.each([
    { events: 1, after: 'stopped', rows: 1 },
    { events: 3, after: 'moving', rows: 6 },
  ])('a start while hidden is measured once the page shows: $events live event(s) end $after', async ({ events, after, rows }) => {
    const { w, give } = onPage();
    // Hidden before the entries arrive, so that the start itself falls into the hidden time.
    shown.value = false;
    await give(live(events));
    // nothing measured yet: a hidden page would give a column of no height, which would stand still
    expect(w.findAll('[data-testid="marquee-row"]')).toHaveLength(events * 2);
    expect(column(w).className).not.toContain('mq-move');
    shown.value = true;
    await flushPromises();
    expect(state(w)).toBe(after);
    // Once measured, one event drops its second copy and leaves 1 row, while three events keep
    // both and leave 6.
    expect(w.findAll('[data-testid="marquee-row"]')).toHaveLength(rows);
  });

  it('a moving column stands still while its page is hidden and goes on when it is back', async () => {
    const { w, give } = onPage();
    await give(live(3));
    const col = () => column(w).style;
    expect(col().animationPlayState).toBe('running');
    shown.value = false;
    await flushPromises();
    expect(col().animationPlayState).toBe('paused');
    shown.value = true;
    await flushPromises();
    // The distance is still -219px: being hidden, when each height reads 0, has not led to a new
    // measurement.
    expect([col().animationPlayState, col().getPropertyValue('--mq-distance')]).toEqual(['running', `${(-3 * ROW_RPX * 375) / 750}px`]);
  });
});

describe('sideways text', () => {
  it('the line and its time from the texts as given: "ab" and "abcd" at 28 and speed 90 on 375 px', () => {
    const line = sidewaysLine(['ab', 'abcd'], { speed: 90, font_size: '28', text_color: '#fff', back_color: '#000' }, 375);
    expect(line.entries).toEqual([
      { text: 'ab', starspos: 272 },
      { text: 'abcd', starspos: 272 },
    ]);
    expect(line.width_mal).toBe(356);
    // The time is the line's width over speed times font size: 356 / 2520, about 0.14.
    expect(line.time).toBeCloseTo(356 / (90 * 28));
  });

  it.each([
    ['left', ['今日', '热点新闻'], 'mq-left'],
    ['right', ['热点新闻', '今日'], 'mq-right'],
  ] as const)('"%s" shows %j in that order, moving the whole line past the window', async (direction, order, cls) => {
    const w = mount(vornMarquee, { props: { direction, broadcastIconIsDisplay: true } });
    wrappers.push(w);
    await w.setProps({ broadcastData: ['今日', '热点新闻'] });
    await flushPromises();
    // For 'right' the texts are laid out in reverse, so the one given first stands at the end of
    // the line.
    expect(w.findAll('.vorn-marquee__text').map((e) => e.text())).toEqual(order);
    const line = w.find('[data-testid="marquee-line"]').element as HTMLElement;
    // The marquee was given no style of its own, so the values written here have to agree with its
    // defaults for the widths to match.
    const { width_mal } = sidewaysLine([...order], { speed: 90, font_size: '28', text_color: '#fff', back_color: '#815CD4' }, 375);
    expect(line.style.width).toBe(`${width_mal}px`);
    // The distance is negative for both directions; only the class tells them apart.
    expect(line.style.getPropertyValue('--mq-distance')).toBe(`${-width_mal}px`);
    expect(line.className).toContain(cls);
    expect(w.text()).toContain('今日热点:');
  });
});

describe('a tap on a row', () => {
  it('opens that live event with its id and race', async () => {
    new FakeHttp().onApi('competition', { code: 1, data: { lives: live(3) } });
    const app = await openPage('/pages/voteSystem/pages/competition/competition?raceId=1');
    const rows = app.el().querySelectorAll<HTMLElement>('[data-testid="marquee-row"]');
    // Three events, each drawn twice because the column moves.
    expect(rows).toHaveLength(6);
    // Index 4 lies in the second copy: 4 - 3 = 1, the second event, L2. A tap on a repeated row
    // must open the same event as its first copy.
    rows[4].click();
    await app.flush();
    expect(stackRoutes().at(-1)).toBe('pages/voteSystem/pages/competition/liveevents');
    expect(app.page().$data).toMatchObject({ liveId: 'L2', raceId: '1' });
  });
});
