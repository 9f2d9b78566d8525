import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import gradeStars from './gradeStars.vue';

describe('grade stars', () => {
  it.each([
    { grade: 4, count: 5, name: '4星', filled: '80%' },
    { grade: 4.5, count: 5, name: '4.5星', filled: '90%' },
    { grade: 0, count: 5, name: '0星', filled: '0%' },
    // a grade past the scale or no number at all never overfills or shows "NaN"
    { grade: 7, count: 5, name: '5星', filled: '100%' },
    { grade: Number.NaN, count: 5, name: '0星', filled: '0%' },
    { grade: 3, count: 0, name: '0星', filled: '0%' },
  ])('$grade of $count: one picture named "$name", filled $filled', ({ grade, count, name, filled }) => {
    const w = mount(gradeStars, { props: { grade, count } });
    expect(w.attributes('role')).toBe('img');
    expect(w.attributes('aria-label')).toBe(name);
    expect((w.get('.grade-stars__row--full').element as HTMLElement).style.width).toBe(filled);
    // the stars themselves are only drawing: nothing to focus, nothing read out one by one
    expect(w.findAll('[tabindex], [role="radio"]')).toHaveLength(0);
    expect(w.findAll('[aria-hidden="true"]')).toHaveLength(2);
  });
});
