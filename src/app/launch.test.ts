import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { checkUpgrade, downloadPackage, onHide, onLaunch, onShow, UPGRADE_MANIFEST_PATH } from './launch';
import { config } from '../config/settings';
import { pages, tabBar, pageWindow } from './pages';
import { installHttp, type HttpTransport, type RequestOptions } from '../platform/http';
import { installFeedback, type FeedbackImpl, type ModalOptions, type ToastOptions } from '../platform/feedback';
import { getStorageSync } from '../platform/storage';
import { routerState, setupRouter } from '../platform/router';
import { hostileRoutes } from '../platform/__fixtures__/hostileRoutes';
import type { PageLoader } from '../platform/pageTypes';
import { installStandInRuntime, type StandInRuntime } from '../test/standInRuntime';

// --- fakes -------------------------------------------------------------------------------------

interface Recorder {
  toasts: ToastOptions[];
  modals: ModalOptions[];
  /** Waiting dialog events: "open:<title>", "title:<title>", "close". */
  waiting: string[];
  answer: 'confirm' | 'cancel';
}

/**
 * Replaces the feedback layer with one that only records. The modal resolves at once with whatever
 * answer holds when it opens, so a test can switch between confirm and cancel from one call to the
 * next. An action sheet rejects, as nothing here expects one.
 */
function recordFeedback(): Recorder {
  const r: Recorder = { toasts: [], modals: [], waiting: [], answer: 'confirm' };
  const impl: FeedbackImpl = {
    toast: (o) => void r.toasts.push(o),
    showLoading: () => {},
    hideLoading: () => {},
    modal: (o) => {
      r.modals.push(o);
      return Promise.resolve({ confirm: r.answer === 'confirm', cancel: r.answer === 'cancel' });
    },
    waiting: (title) => {
      r.waiting.push('open:' + title);
      return { setTitle: (t) => void r.waiting.push('title:' + t), close: () => void r.waiting.push('close') };
    },
    actionSheet: () => Promise.reject(new Error('no action sheet here')),
  };
  installFeedback(impl);
  return r;
}

/**
 * Records each request before waiting for the reply, so a request whose reply rejects still counts
 * as sent. A reply that resolves arrives with status 200, so bad replies are modelled by their
 * body alone. The returned array is live and keeps filling after this function returns.
 */
function fakeHttp(reply: (o: RequestOptions) => Promise<unknown>): RequestOptions[] {
  const sent: RequestOptions[] = [];
  const t: HttpTransport = {
    request: async (o) => {
      sent.push(o);
      return { statusCode: 200, data: await reply(o), header: {} };
    },
    upload: () => Promise.reject({ errMsg: 'upload not expected' }),
    download: () => Promise.reject({ errMsg: 'download not expected' }),
  };
  installHttp(t);
  return sent;
}

/**
 * The default mark 1.1.5 differs from the installed 1.1.6, so an unchanged manifest leads to an
 * offer. Overrides are spread last, so passing undefined for a field blanks its default.
 */
const manifest = (o: Partial<{ mark: unknown; desc: string; url: string; forceUpdate: unknown }> = {}) => ({
  mark: '1.1.5',
  desc: '修复了若干问题',
  url: 'https://dl.example.com/quenvora-1.1.5.apk',
  forceUpdate: false,
  ...o,
});

const toastTitles = (r: Recorder) => r.toasts.map((t) => t.title);

/**
 * Lets promise chains run on for five microtask turns without touching timers. Work that waits on
 * a timer, or on a longer chain, is not finished when this returns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let rt: StandInRuntime;
let fb: Recorder;

beforeEach(() => {
  // The installed version that the manifests' mark is compared with.
  rt = installStandInRuntime({ version: '1.1.6' });
  fb = recordFeedback();
});

// --- upgrade check ---------------------------------------------------------------------------

describe('upgrade check', () => {
  it('asks the service unsigned by POST and offers a differing version, even an older one', async () => {
    // Any difference counts, not just a higher number: 1.1.5 is offered although 1.1.6 is
    // installed.
    const sent = fakeHttp(async () => manifest({ mark: '1.1.5' }));
    const res = await checkUpgrade();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(config.serverUrl + UPGRADE_MANIFEST_PATH);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).not.toContain('sign');
    expect(fb.modals).toEqual([{ title: '版本更新：1.1.5', content: '修复了若干问题', confirmText: '更新', showCancel: true }]);
    // The version in the result is the installed one, not the one on offer.
    expect(res).toMatchObject({ kind: 'offered', version: '1.1.6', accepted: true });
  });

  it('says nothing when the versions are equal and reports it for the settings page', async () => {
    fakeHttp(async () => manifest({ mark: '1.1.6' }));
    const res = await checkUpgrade({ fromSettings: true });
    expect(fb.modals).toEqual([]);
    expect(res).toMatchObject({ kind: 'upToDate', version: '1.1.6' });
  });

  // Only the boolean true removes the cancel button. The text "true" and a missing value both
  // leave the user free to decline.
  it.each([
    ['forceUpdate true: no cancel button', true, false],
    ['forceUpdate "true" is not true', 'true', true],
    ['forceUpdate missing', undefined, true],
  ])('%s', async (_name, forceUpdate, showCancel) => {
    fakeHttp(async () => manifest({ forceUpdate }));
    await checkUpgrade();
    expect(fb.modals[0].showCancel).toBe(showCancel);
  });

  it('reads a manifest sent as JSON text', async () => {
    fakeHttp(async () => JSON.stringify(manifest({ mark: '1.2.0' })));
    await checkUpgrade();
    expect(fb.modals[0].title).toBe('版本更新：1.2.0');
  });

  // The first case fails in transport; the others arrive as successful replies whose body has no
  // usable mark. A mark has to be text, so the number 115 is dropped too. Each ends as
  // unavailable, with neither dialog nor toast.
  it.each([
    ['a failed fetch', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['a reply without mark', async () => ({ code: -1, message: 'not found' })],
    ['a numeric mark', async () => manifest({ mark: 115 })],
    ['an HTML error page', async () => '<html>404</html>'],
  ])('drops %s silently', async (_name, reply) => {
    fakeHttp(reply);
    const res = await checkUpgrade();
    expect(res).toEqual({ kind: 'unavailable' });
    expect(fb.modals).toEqual([]);
    expect(fb.toasts).toEqual([]);
  });

  it('cancel downloads nothing; confirm downloads the manifest url', async () => {
    fakeHttp(async () => manifest());
    fb.answer = 'cancel';
    await checkUpgrade();
    expect(rt.downloads).toHaveLength(0);
    // Both checks share one runtime, so the single download found below comes from the confirmed
    // one.
    fb.answer = 'confirm';
    await checkUpgrade();
    expect(rt.downloads.map((d) => d.url)).toEqual(['https://dl.example.com/quenvora-1.1.5.apk']);
    expect(rt.lastDownload!.started).toBe(true);
  });

  it('launch runs the check: the dialog comes up without anyone awaiting it', async () => {
    fakeHttp(async () => manifest());
    onLaunch();
    // onLaunch is not awaited, so the request and the dialog behind it need these turns to come
    // through.
    await settle();
    expect(fb.modals).toHaveLength(1);
  });
});

// --- download road ---------------------------------------------------------------------------

describe('download road', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('titles the waiting dialog by the task state and closes it on completion', () => {
    downloadPackage('https://dl.example.com/a.apk');
    const task = rt.lastDownload!;
    expect(fb.waiting).toEqual(['open:正在下载']);
    task.connecting();
    task.connected();
    // With a total of 0 the title has to read 0%, not the NaN that 0 divided by 0 would give.
    task.receive(0, 0); // size not known yet
    task.receive(512, 1024);
    // 1023 of 1024 is 99.9%, and the title shows 99%: the figure is rounded down, so 100% appears
    // only when all bytes are in.
    task.receive(1023, 1024);
    task.receive(1024, 1024);
    task.complete(200);
    expect(fb.waiting).toEqual([
      'open:正在下载',
      'title:正在下载',
      'title:已连接到服务器',
      'title:  正在下载0%  ',
      'title:  正在下载50%  ',
      'title:  正在下载99%  ',
      'title:  正在下载100%  ',
      'close',
    ]);
  });

  it('installs the downloaded file after status 200', async () => {
    downloadPackage('https://dl.example.com/a.apk');
    rt.lastDownload!.complete(200, '_downloads/a.apk');
    await settle();
    expect(rt.installs).toEqual(['_downloads/a.apk']);
    expect(fb.toasts).toEqual([{ title: '下载完成', icon: 'none', duration: 1000 }]);
  });

  it('says "安装失败-01" when the install fails', async () => {
    // Set before the task completes, because the install starts from the completion.
    rt.fail('install');
    downloadPackage('https://dl.example.com/a.apk');
    rt.lastDownload!.complete(200);
    await settle();
    expect(fb.toasts).toEqual([
      { title: '下载完成', icon: 'none', duration: 1000 },
      { title: '安装失败-01', icon: 'none', duration: 1500 },
    ]);
  });

  // The "下载完成" toast follows the end of the transfer whatever its status; only 200 leads on to an
  // install. Status 0 is treated like the HTTP errors.
  it.each([404, 500, 0])('status %i: "下载完成" then "更新失败-02", nothing installed', async (status) => {
    downloadPackage('https://dl.example.com/a.apk');
    rt.lastDownload!.complete(status);
    await settle();
    expect(rt.installs).toEqual([]);
    expect(fb.toasts).toEqual([
      { title: '下载完成', icon: 'none', duration: 1000 },
      { title: '更新失败-02', icon: 'none', duration: 1500 },
    ]);
  });

  // Here the task reports its end without passing through the completed state, and the dialog must
  // still not stay open.
  it('closes the waiting dialog when the task ends without a completed state', () => {
    downloadPackage('https://dl.example.com/a.apk');
    rt.lastDownload!.end(404);
    expect(fb.waiting).toEqual(['open:正在下载', 'close']);
  });

  it.each(['createDownload', 'start'] as const)('a task whose %s fails: dialog closed, "更新失败-03"', (call) => {
    rt.fail(call);
    downloadPackage('https://dl.example.com/a.apk');
    // Compares opens with closes instead of fixing a number, so it holds whether the failing call
    // comes before or after the dialog opens.
    expect(fb.waiting.filter((w) => w.startsWith('open:')).length).toBe(fb.waiting.filter((w) => w === 'close').length);
    expect(fb.toasts).toEqual([{ title: '更新失败-03', icon: 'none', duration: 1500 }]);
  });

  // Https is accepted for any host, while other addresses pass only when they lie on the service
  // itself. Credentials in the address rule it out even over https. A refused address opens no
  // waiting dialog and ends in the same "更新失败-03" toast as a task that cannot start.
  it.each([
    ['a foreign http address', 'http://evil.example.com/q.apk', false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['an address with credentials', 'https://user:pw@dl.example.com/q.apk', false],
    ['an empty address', '', false],
    ['the service over its own base address', `${config.serverUrl}/resource/download/app/q.apk`, true],
    ['a path on the service', '/resource/download/app/q.apk', true],
    ['any https address', 'https://cdn.example.net/q.apk', true],
  ])('%s', (_name, url, allowed) => {
    downloadPackage(url);
    if (allowed) {
      expect(rt.downloads).toHaveLength(1);
      // A bare path has to be made absolute against the service before it reaches the runtime.
      expect(rt.lastDownload!.url.startsWith('https://') || rt.lastDownload!.url.startsWith(config.serverUrl + '/')).toBe(true);
      expect(fb.toasts).toEqual([]);
    } else {
      expect(rt.downloads).toHaveLength(0);
      expect(fb.waiting).toEqual([]);
      expect(fb.toasts).toEqual([{ title: '更新失败-03', icon: 'none', duration: 1500 }]);
    }
  });

  it('a manifest naming a foreign http package downloads nothing', async () => {
    fakeHttp(async () => manifest({ url: 'http://evil.example.com/q.apk' }));
    await checkUpgrade();
    // The dialog still comes up, since the address is judged only once the download begins after
    // the confirm.
    expect(fb.modals).toHaveLength(1);
    expect(rt.downloads).toHaveLength(0);
    expect(toastTitles(fb)).toEqual(['更新失败-03']);
  });
});

// --- browser ---------------------------------------------------------------------------------

describe('in a browser', () => {
  it('the hooks do nothing and send nothing', async () => {
    const { installRuntime } = await import('../platform/runtime');
    installRuntime(null);
    const sent = fakeHttp(async () => manifest());
    onLaunch();
    onShow();
    onHide();
    await settle();
    expect(sent).toEqual([]);
    expect(fb.modals).toEqual([]);
    expect(getStorageSync('cid')).toBe('');
    expect(rt.receiveListenerCount).toBe(0);
  });

  it('the settings check asks for the manifest but shows nothing', async () => {
    const { installRuntime } = await import('../platform/runtime');
    installRuntime(null);
    const sent = fakeHttp(async () => manifest());
    // Unlike the launch hook, the settings check sends its request even without a runtime, and the
    // noRuntime result tells the caller why no offer follows.
    expect(await checkUpgrade({ fromSettings: true })).toEqual({ kind: 'noRuntime' });
    expect(sent).toHaveLength(1);
    expect(fb.modals).toEqual([]);
  });
});

// --- push messages ---------------------------------------------------------------------------

describe('push messages', () => {
  const trivial = defineComponent({ render: () => h('div') });

  beforeEach(() => {
    // Fake timers go in before onLaunch and the events, so that the delay between a click and its
    // page runs on the test's clock.
    vi.useFakeTimers();
    // The mark equals the installed version, so the upgrade check that onLaunch also starts brings
    // up no dialog.
    fakeHttp(async () => manifest({ mark: '1.1.6' }));
    const loaders: Record<string, PageLoader> = {};
    // Each page in the table loads a trivial component, so a route that fails to open was refused
    // rather than failing to load.
    for (const p of pages) loaders[p.path] = () => Promise.resolve(trivial);
    setupRouter({ pages, tabBar, window: pageWindow, loaders, syncAddress: false });
    onLaunch();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The router's stack as route plus query. It starts empty here, so an empty list means that no
  // page was opened.
  const opened = () => routerState.stack.map((e) => e.route + (e.queryText ? '?' + e.queryText : ''));
  const detail = '/pages/products/productDetail/productDetail?id=7';

  // The second click restarts the wait. With clicks at 0 and 1000 ms, nothing is open at 2499 ms
  // and the page opens at 2500 ms; the further 5000 ms show that the first click does not open a
  // second one.
  it('two clicks within 1500 ms open one page, 1500 ms after the second', async () => {
    rt.emitReceive({ payload: { path: detail } });
    rt.emitClick({ payload: { path: detail } });
    await vi.advanceTimersByTimeAsync(1000);
    rt.emitClick({ payload: { path: detail } });
    await vi.advanceTimersByTimeAsync(1499);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual(['pages/products/productDetail/productDetail?id=7']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened()).toHaveLength(1);
  });

  // The click only triggers the opening; the route comes from the message received before it, so
  // the path in the click's payload has no effect.
  it('opens the route of the last message received, not the clicked one', async () => {
    rt.emitReceive({ payload: { path: detail } });
    rt.emitClick({ payload: { path: '/pages/notice/notice' } });
    await vi.advanceTimersByTimeAsync(1500);
    expect(opened()).toEqual(['pages/products/productDetail/productDetail?id=7']);
  });

  it('reads payloads sent as JSON text, and takes a route without the leading "/" from the root', async () => {
    rt.emitReceive({ payload: JSON.stringify({ path: 'pages/notice/notice' }) });
    rt.emitClick({ payload: '{"path":"pages/notice/notice"}' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(opened()).toEqual(['pages/notice/notice']);
  });

  // The payload is used for both the message and the click, so neither way in can open the route.
  // The shared hostile routes are variations built on the login page's path.
  it.each([
    ['a route not in the page table', { path: '/pages/evil/evil' }],
    ['an outside address', { path: 'https://evil.example.com/' }],
    ['a path that is not text', { path: 42 }],
    ...hostileRoutes('pages/login/login').map(([name, path]): [string, { path: unknown }] => [name, { path }]),
  ])('never opens %s', async (_name, payload) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    rt.emitReceive({ payload });
    rt.emitClick({ payload });
    await vi.advanceTimersByTimeAsync(1500);
    expect(opened()).toEqual([]);
    // A warning is required only for a non-empty text path. The number 42 and an empty path need
    // only open nothing.
    if (typeof payload.path === 'string' && payload.path !== '') expect(warn).toHaveBeenCalled();
  });

  // A click does not store a route itself, so the first one finds nothing to open. The second has
  // a remembered route but no payload, and that alone stops it.
  it('opens nothing when no message was received since launch, or the click has no payload', async () => {
    rt.emitClick({ payload: { path: detail } });
    await vi.advanceTimersByTimeAsync(1500);
    expect(opened()).toEqual([]);
    rt.emitReceive({ payload: { path: detail } });
    rt.emitClick({ title: 'no payload' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(opened()).toEqual([]);
  });

  it('"LocalMSG" clears the remembered route and makes no notification', async () => {
    rt.emitReceive({ payload: { path: detail } });
    // The type is "receive", which would normally produce a local notification; the "LocalMSG"
    // payload takes precedence and also drops the route stored by the message before it.
    rt.emitReceive({ payload: 'LocalMSG', type: 'receive', content: 'x' });
    rt.emitClick({ payload: 'LocalMSG' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(opened()).toEqual([]);
    expect(rt.localMessages).toEqual([]);
  });

  // Only the message typed "receive" is turned into a notification; the one typed "click" is not.
  // The payload is passed along so that a click on the notification carries it too.
  it('a message received while running becomes a local notification with the same payload', () => {
    const payload = { path: detail };
    rt.emitReceive({ title: '新订单', content: '您有一笔新订单', payload, type: 'receive' });
    rt.emitReceive({ title: '离线', content: '离线消息', payload, type: 'click' });
    expect(rt.localMessages).toEqual([{ content: '您有一笔新订单', payload, options: { title: '新订单', cover: false } }]);
  });

  it('a relaunch forgets the remembered route and listens only once', async () => {
    rt.emitReceive({ payload: { path: detail } });
    // This is the second launch, after the one in beforeEach. The counts must stay at one, or a
    // single message would be handled twice.
    onLaunch();
    expect(rt.receiveListenerCount).toBe(1);
    expect(rt.clickListenerCount).toBe(1);
    rt.emitClick({ payload: { path: detail } });
    await vi.advanceTimersByTimeAsync(1500);
    expect(opened()).toEqual([]);
  });
});

// --- show hook -------------------------------------------------------------------------------

describe('show hook', () => {
  it('stores the current push client id under "cid" at every show', () => {
    rt.clientid = 'cid-1';
    onShow();
    expect(getStorageSync('cid')).toBe('cid-1');
    // The id changes between two shows, so it has to be read from the runtime each time rather
    // than kept from the first.
    rt.clientid = 'cid-2';
    onShow();
    expect(getStorageSync('cid')).toBe('cid-2');
  });
});
