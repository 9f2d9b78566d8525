/*
 * Mounts the stepper with the real kit control inside and checks the names its parts carry, also
 * after a new render, and that props, attributes and events pass through the wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import countStepper from './countStepper.vue';

describe('count stepper', () => {
  it('names its − and + buttons and its number field, and passes value and events through', async () => {
    const changed = vi.fn();
    const w = mount(countStepper, { props: { modelValue: 2, min: 1, max: 5, integer: true, 'data-testid': 'qty', 'onUpdate:modelValue': changed } as Record<string, unknown> });
    // Reads the names from the DOM at the time of the call, so the same check can be repeated
    // after the render.
    const names = () => ['.van-stepper__minus', '.van-stepper__plus', '.van-stepper__input'].map((s) => w.get(s).attributes('aria-label'));
    expect(names()).toEqual(['减少数量', '增加数量', '购买数量']);
    expect(w.attributes('data-testid')).toBe('qty');
    expect((w.get('input').element as HTMLInputElement).value).toBe('2');
    await w.get('.van-stepper__plus').trigger('click');
    // The handler only records the 3 and writes nothing back: modelValue stays 2, which the later
    // max of 2 still allows.
    expect(changed).toHaveBeenCalledWith(3);
    // a new render (a changed limit) keeps the names
    await w.setProps({ max: 2 } as Record<string, unknown>);
    await nextTick();
    expect(names()).toEqual(['减少数量', '增加数量', '购买数量']);
  });

  it('names its field by what it counts when told', () => {
    // Without a label the same field is called 购买数量, as the test above expects.
    const w = mount(countStepper, { props: { modelValue: 1, label: '投票数量' } as Record<string, unknown> });
    expect(w.get('.van-stepper__input').attributes('aria-label')).toBe('投票数量');
    // the name is no attribute of the kit's stepper
    expect(w.attributes('label')).toBeUndefined();
  });
});
