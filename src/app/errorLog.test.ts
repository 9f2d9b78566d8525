/*
 * Mounts small Vue apps with the error log installed and checks that a component that throws is
 * logged while its sibling keeps its text. The helper mountWith puts a component under test next
 * to a healthy one, and console.error is spied on first so that the logged arguments can be read.
 * The cases cover a throw on first render, one in a mounted hook and one in a later update.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { installErrorLog } from './errorLog';

const Good = defineComponent({ render: () => h('p', { class: 'good' }, '正常') });

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The error log goes in before mount, because the errors under test are thrown while mounting.
 * Good comes first in the tree, so its text shows whether drawing survived Bad.
 */
function mountWith(Bad: ReturnType<typeof defineComponent>) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render: () => h('div', [h(Good), h(Bad)]) });
  installErrorLog(app);
  app.mount(host);
  return { host, app };
}

describe('app-wide error log', () => {
  it.each([
    {
      what: 'a render that throws',
      Bad: defineComponent({
        render() {
          // Inside render, this is the component instance, so the condition holds and the throw
          // happens on each render; the return below only gives render a vnode type.
          if (this) throw new Error('boom');
          return h('span');
        },
      }),
    },
    {
      what: 'a mounted hook that throws',
      Bad: defineComponent({
        mounted() {
          throw new Error('boom');
        },
        render: () => h('span'),
      }),
    },
  ])('$what is logged and the rest of the app still draws', ({ Bad }) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { host, app } = mountWith(Bad);
    expect(host.querySelector('.good')?.textContent).toBe('正常');
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^\[app\] uncaught in /);
    // The second argument is the message string, not the Error object or the component.
    expect(log.mock.calls[0][1]).toBe('boom');
    app.unmount();
  });

  it('a later update that throws leaves what was drawn and keeps the app running', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bad = ref(false);
    const Flaky = defineComponent({
      render() {
        // The ref is read before the throw, so a failed render still depends on it and setting it
        // back to false draws the component again.
        if (bad.value) throw new Error('late');
        return h('span', { class: 'flaky' }, 'ok');
      },
    });
    const { host, app } = mountWith(Flaky);
    bad.value = true;
    await nextTick();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[app\] uncaught in /), 'late');
    bad.value = false;
    await nextTick();
    expect(host.querySelector('.flaky')?.textContent).toBe('ok');
    expect(host.querySelector('.good')?.textContent).toBe('正常');
    app.unmount();
  });
});
