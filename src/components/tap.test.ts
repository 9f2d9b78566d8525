/*
 * Mounts a host with three v-tap elements and checks two parts that work together: the attributes
 * the directive writes when mounted, and the document's keydown listener that turns Enter and
 * Space into a tap. Hosts are attached to the body because a key event has to bubble up to the
 * document to be heard. Taps end up in one shared spy, reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { keyboardTap } from '../platform/keyboardTaps';

// as the app listens (main.ts)
beforeAll(() => document.addEventListener('keydown', keyboardTap));

const taps = vi.fn();
/**
 * The three elements cover a plain tile with a field inside, an element with its own role and
 * tabindex, and a picker row with a readonly field.
 */
const Host = defineComponent({
  setup: () => ({ taps }),
  template: `<div>
    <div v-tap class="tile" data-testid="tile" @click="taps('tile')"><input data-testid="inner" /></div>
    <span v-tap role="link" tabindex="-1" data-testid="own" @click="taps('own')">x</span>
    <div v-tap class="row" data-testid="row" @click="taps('row')"><label id="l" for="f">地区</label><input id="f" readonly aria-labelledby="l" data-testid="picker" /></div>
  </div>`,
});

afterEach(() => taps.mockReset());

describe('v-tap', () => {
  it('makes a tapped element a focusable button, keeping a role or order of its own', () => {
    const w = mount(Host, { attachTo: document.body });
    // The directive fills in only what is missing, so the tile gets both attributes and the link
    // keeps its own.
    expect([w.get('[data-testid="tile"]').attributes('role'), w.get('[data-testid="tile"]').attributes('tabindex')]).toEqual(['button', '0']);
    expect([w.get('[data-testid="own"]').attributes('role'), w.get('[data-testid="own"]').attributes('tabindex')]).toEqual(['link', '-1']);
  });

  it.each([
    { key: 'Enter', taps: ['tile'] },
    { key: ' ', taps: ['tile'] },
    { key: 'a', taps: [] },
    { key: 'Tab', taps: [] },
  ])('key "$key" on the element taps it: $taps', async ({ key, taps: expected }) => {
    const w = mount(Host, { attachTo: document.body });
    await w.get('[data-testid="tile"]').trigger('keydown', { key });
    expect(taps.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('keys typed in a field inside stay the field’s', async () => {
    const w = mount(Host, { attachTo: document.body });
    // A key pressed in the field bubbles through the tile to the document as well, yet must not
    // count as a tap on the tile.
    await w.get('[data-testid="inner"]').trigger('keydown', { key: 'Enter' });
    await w.get('[data-testid="inner"]').trigger('keydown', { key: ' ' });
    expect(taps).not.toHaveBeenCalled();
  });

  it('a picker row is one button named by its label and value; its field leaves the tab order', async () => {
    const w = mount(Host, { attachTo: document.body });
    const row = w.get('[data-testid="row"]');
    const field = w.get('[data-testid="picker"]');
    // "l f" joins the label id the field refers to with the field's own id, so the name is the
    // label followed by the value.
    expect([row.attributes('role'), row.attributes('tabindex'), row.attributes('aria-labelledby')]).toEqual(['button', '0', 'l f']);
    expect(field.attributes('inert')).toBe('');
    await row.trigger('keydown', { key: 'Enter' });
    // Comparing the whole call list also proves that one key press taps the row just once.
    expect(taps.mock.calls).toEqual([['row']]);
  });
});
