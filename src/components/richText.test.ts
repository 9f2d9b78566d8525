/*
 * Feeds markup full of scripts, handlers and foreign addresses to the richText component and to
 * sanitizeRichText, and checks what is left. The handlers and scripts in the fixture set __pwned
 * on jsdom's window, and poke() fires the events they wait for, so the flag tells whether
 * something ran. The first test shows the raw markup and expects the flag to be set; without that
 * proof, an unset flag in the second test would mean nothing. The tables at the end call the
 * sanitiser directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import richText from './richText.vue';
import { sanitizeRichText } from './richTextSanitize';

// Inline handlers run in jsdom's own window, which is not the test's `window`.
const scriptWindow = (): { __pwned?: string } => (globalThis as unknown as { jsdom?: { window: { __pwned?: string } } }).jsdom?.window ?? (window as never);

// Every way the description could try to run something or leave the page.
const HOSTILE = [
  '<p>好物推荐</p>',
  '<script>window.__pwned="script"</script>',
  '<img src="https://cdn.example.com/a.png" onerror="window.__pwned=\'img\'" onload="window.__pwned=\'img\'">',
  '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">',
  '<img src="javascript:window.__pwned=\'jsimg\'">',
  '<a href="javascript:window.__pwned=\'link\'" onclick="window.__pwned=\'click\'">点我</a>',
  '<a href="#/pages/user/address/address">进入</a>',
  '<iframe src="https://evil.example.com" onload="window.__pwned=\'frame\'"></iframe>',
  '<svg onload="window.__pwned=\'svg\'"><circle r="3"/></svg>',
  '<div onmouseover="window.__pwned=\'hover\'">悬停</div>',
  '<form action="https://evil.example.com"><input name="pwd"><button>提交</button></form>',
  '<object data="https://evil.example.com/x.swf"></object>',
  '<style>body{display:none}</style>',
  '<img src="http://cdn.example.com/b.png" srcset="data:image/png;base64,AAAA 2x">',
].join('');

/** Fires every event a handler could hang on, on every element of `root`. */
function poke(root: HTMLElement): void {
  for (const el of root.querySelectorAll('*')) {
    // These events do not bubble, so a handler runs only if its own element gets the event; hence
    // the loop over the elements.
    for (const type of ['load', 'error', 'click', 'mouseover']) el.dispatchEvent(new Event(type));
  }
}

afterEach(() => {
  // The first test sets the flag on purpose; left in place, it would fail the next one.
  delete scriptWindow().__pwned;
});

describe('rich text', () => {
  it('the hostile fixture does run when shown unsanitised (the trap works)', () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    box.innerHTML = HOSTILE;
    // A script element inserted through innerHTML does not run, so it is the inline handlers,
    // fired here, that set the flag.
    poke(box);
    expect(scriptWindow().__pwned).toBeDefined();
    box.remove();
  });

  it('shows the text and the http(s) pictures of a hostile description and runs nothing', async () => {
    const w = mount(richText, { props: { nodes: HOSTILE }, attachTo: document.body });
    const root = w.element as HTMLElement;
    poke(root);
    expect(scriptWindow().__pwned).toBeUndefined();

    expect(root.textContent).toContain('好物推荐');
    expect(root.textContent).toContain('点我');
    expect(root.textContent).toContain('悬停');
    // A refused address costs an img its src, not its place in the markup, so pictures without one
    // are left out. Two of the fixture's four keep theirs.
    const pictures = [...root.querySelectorAll('img')].filter((i) => i.hasAttribute('src')).map((i) => i.getAttribute('src'));
    expect(pictures).toEqual(['https://cdn.example.com/a.png', 'http://cdn.example.com/b.png']);

    expect(root.querySelectorAll('script, style, iframe, svg, form, input, button, object')).toHaveLength(0);
    // Collects the attribute names of the whole result, so a leftover handler, link target or
    // srcset shows up whichever element holds it.
    const attrs = [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(attrs.filter((a) => a.startsWith('on') || a === 'href' || a === 'srcset')).toEqual([]);
    w.unmount();
  });

  it('a tap on a link of the text opens nothing', async () => {
    const before = location.href;
    const w = mount(richText, { props: { nodes: '<a href="#/pages/login/login">登录</a><a href="https://evil.example.com">外链</a>' }, attachTo: document.body });
    // The first link would change this page's own hash and the second would leave it;
    // location.href would show the hash change.
    for (const a of w.findAll('a')) await a.trigger('click');
    expect(location.href).toBe(before);
    w.unmount();
  });

  it.each([
    ['null', null],
    ['a number', 12],
    ['an object', { html: '<p>x</p>' }],
    ['empty text', ''],
  ])('%s shows nothing', (_label, value) => {
    // Values that are not text are not converted: 12 does not become "12", and the object's html
    // field is not read.
    expect(sanitizeRichText(value)).toBe('');
  });

  // The last column is the address expected to survive; null means the attribute was taken off.
  // For the video it is the poster that is compared, although its src is an https address.
  it.each([
    ['https picture', '<img src="https://a.example.com/x.jpg">', 'https://a.example.com/x.jpg'],
    ['protocol-relative picture', '<img src="//a.example.com/x.jpg">', '//a.example.com/x.jpg'],
    ['service-relative picture', '<img src="/resource/x.jpg">', '/resource/x.jpg'],
    ['blob picture', '<img src="blob:http://localhost/1">', null],
    ['data picture', '<img src="data:image/png;base64,AAAA">', null],
    ['video poster from data:', '<video poster="data:image/png;base64,AAAA" src="https://a.example.com/v.mp4"></video>', null],
  ])('%s', (_label, html, src) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeRichText(html);
    // The element outlives its refused address, so there is a first child in the null rows too.
    const el = box.firstElementChild!;
    expect(el.getAttribute(el.tagName === 'VIDEO' ? 'poster' : 'src')).toBe(src);
  });
});
