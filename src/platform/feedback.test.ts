import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { dismissShownModal, hideLoading, showActionSheet, showLoading, showModal, showToast, showWaiting, type ModalResult, type ToastOptions } from './feedback';

// Vant mounts one dialog for the whole file and the shared clean-up empties <body> after each
// test; put the dialog's elements back so every test sees it in the document.
const kept: Element[] = [];
beforeEach(() => {
  for (const el of kept) if (!el.isConnected) document.body.appendChild(el);
});
afterEach(() => {
  for (const el of document.querySelectorAll('body > .van-dialog, body > .van-overlay')) if (!kept.includes(el)) kept.push(el);
  vi.useRealTimers();
});

function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
    for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false;
    return true;
  });
}

function toastText(): string {
  return visible('.van-toast .van-toast__text')[0]?.textContent?.trim() ?? '';
}

/** Lets Vue render and the (style-less) transitions end. */
async function settle(): Promise<void> {
  await flushPromises();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50);
  else await new Promise((r) => setTimeout(r, 50));
  await flushPromises();
}

describe('toast', () => {
  it('shows the text and goes after the default 3000 ms', async () => {
    vi.useFakeTimers();
    showToast('已保存');
    await settle();
    expect(toastText()).toBe('已保存');
    await vi.advanceTimersByTimeAsync(2900);
    expect(toastText()).toBe('已保存');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(toastText()).toBe('');
  });

  it('keeps a given duration', async () => {
    vi.useFakeTimers();
    showToast({ title: '短', duration: 1500 });
    await settle();
    await vi.advanceTimersByTimeAsync(1400);
    expect(toastText()).toBe('短');
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(toastText()).toBe('');
  });

  it('hideLoading does not hide a message toast that replaced the loading indicator', async () => {
    vi.useFakeTimers();
    showLoading();
    await settle();
    expect(visible('.van-toast--loading').length).toBe(1);
    showToast('账号或密码错误');
    await settle();
    hideLoading();
    await settle();
    expect(toastText()).toBe('账号或密码错误');
    expect(visible('.van-toast--loading').length).toBe(0);
  });

  it('hideLoading hides the loading indicator', async () => {
    showLoading('加载中');
    await settle();
    expect(toastText()).toBe('加载中');
    hideLoading();
    await settle();
    expect(toastText()).toBe('');
    expect(visible('.van-toast').length).toBe(0);
  });

  it('a later loading indicator can be hidden after an earlier message toast', async () => {
    vi.useFakeTimers();
    showToast('提示');
    await settle();
    showLoading();
    await settle();
    hideLoading();
    await settle();
    // the message keeps its time; the hidden indicator never shows after it
    expect(toastText()).toBe('提示');
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(visible('.van-toast').length).toBe(0);
  });
});

describe('a message toast and a loading indicator asked for while it is up', () => {
  type Step = ['toast', string | ToastOptions] | ['load'] | ['hide'] | ['wait', number] | ['see', string];
  /** What the member sees: "loading" for the indicator, else the toast's text ("" for none). */
  function screen(): string {
    return visible('.van-toast--loading').length ? 'loading' : toastText();
  }
  it.each<[string, Step[]]>([
    [
      'a reload right after "保存成功": the message stays its time, then the indicator shows until hidden',
      [['toast', { title: '保存成功', icon: 'success', duration: 1500 }], ['wait', 100], ['load'], ['wait', 1300], ['see', '保存成功'], ['wait', 200], ['see', 'loading'], ['hide'], ['see', '']],
    ],
    [
      'the payment success toast and confirmPay answered before it ends: the indicator never shows',
      [['toast', { title: '支付成功啦!', icon: 'success' }], ['load'], ['wait', 800], ['hide'], ['see', '支付成功啦!'], ['wait', 2000], ['see', '支付成功啦!'], ['wait', 300], ['see', '']],
    ],
    [
      'a second message while the indicator waits: each message its full time, the indicator after the last',
      [['toast', '提示一'], ['load'], ['wait', 2000], ['toast', '提示二'], ['wait', 2900], ['see', '提示二'], ['wait', 200], ['see', 'loading'], ['hide'], ['see', '']],
    ],
    [
      'a message over a showing indicator replaces it, and a later indicator waits for that message',
      [['load'], ['see', 'loading'], ['toast', '账号或密码错误'], ['hide'], ['load'], ['see', '账号或密码错误'], ['wait', 3100], ['see', 'loading'], ['hide'], ['see', '']],
    ],
    [
      'an indicator asked for after the message ended shows at once',
      [['toast', { title: '短', duration: 500 }], ['wait', 600], ['load'], ['see', 'loading'], ['hide'], ['see', '']],
    ],
  ])('%s', async (_name, steps) => {
    vi.useFakeTimers();
    for (const [i, step] of steps.entries()) {
      if (step[0] === 'toast') showToast(step[1]);
      else if (step[0] === 'load') showLoading();
      else if (step[0] === 'hide') hideLoading();
      else if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
      else {
        await settle();
        expect(`${i}:${screen()}`).toBe(`${i}:${step[1]}`);
      }
    }
  });

  it('the waiting dialog takes the screen at once and a waiting indicator does not replace it later', async () => {
    vi.useFakeTimers();
    showToast('已复制');
    showLoading();
    const w = showWaiting('正在下载');
    await settle();
    expect(toastText()).toBe('正在下载');
    await vi.advanceTimersByTimeAsync(3100);
    await settle();
    expect(toastText()).toBe('正在下载');
    expect(visible('.qv-loading')).toHaveLength(0);
    w.close();
  });
});

describe('waiting dialog', () => {
  it('shows its title, changes it and closes', async () => {
    const w = showWaiting('正在下载');
    await settle();
    expect(toastText()).toBe('正在下载');
    w.setTitle('  正在下载50%  ');
    await settle();
    expect(toastText()).toBe('正在下载50%');
    w.close();
    await settle();
    expect(toastText()).toBe('');
  });

  it('a late title change or close leaves a message toast that replaced it alone', async () => {
    vi.useFakeTimers();
    const w = showWaiting('正在下载');
    await settle();
    showToast('更新失败-03');
    await settle();
    w.setTitle('正在下载90%');
    await settle();
    expect(toastText()).toBe('更新失败-03');
    w.close();
    await settle();
    expect(toastText()).toBe('更新失败-03');
  });
});

describe('showModal', () => {
  function buttons(): HTMLButtonElement[] {
    return visible('.van-dialog .van-dialog__footer button') as HTMLButtonElement[];
  }

  async function openModal(o: Parameters<typeof showModal>[0]): Promise<{ result: () => ModalResult | null }> {
    let result: ModalResult | null = null;
    void showModal(o).then((r) => (result = r));
    await settle();
    return { result: () => result };
  }

  it('shows title and content and resolves confirm when 确定 is pressed', async () => {
    const m = await openModal({ title: '提示', content: '确定删除吗？' });
    expect(visible('.van-dialog').length).toBe(1);
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？');
    const confirm = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!;
    expect(confirm.textContent).toContain('确定');
    confirm.click();
    await settle();
    expect(m.result()).toEqual({ confirm: true, cancel: false });
  });

  it('resolves cancel when 取消 is pressed', async () => {
    const m = await openModal({ content: '退出登录？', cancelText: '再想想' });
    const cancel = document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!;
    expect(cancel.textContent).toContain('再想想');
    cancel.click();
    await settle();
    expect(m.result()).toEqual({ confirm: false, cancel: true });
  });

  it('has no cancel button with showCancel false', async () => {
    const m = await openModal({ content: '已提交', showCancel: false, confirmText: '知道了' });
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['知道了']);
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    buttons()[0].click();
    await settle();
    expect(m.result()).toEqual({ confirm: true, cancel: false });
  });
});

describe('showModal with more than one dialog', () => {
  const message = () => visible('.van-dialog .van-dialog__message')[0]?.textContent ?? '';

  it('shows a second dialog after the first is answered; both settle with their own answer', async () => {
    const answers: string[] = [];
    void showModal({ content: '第一个' }).then((r) => answers.push(`first:${r.confirm}`));
    void showModal({ content: '第二个' }).then((r) => answers.push(`second:${r.confirm}`));
    await settle();
    expect(message()).toBe('第一个');
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    await settle();
    await vi.waitFor(() => expect(message()).toBe('第二个'));
    expect(answers).toEqual(['first:true']);
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click();
    await settle();
    expect(answers).toEqual(['first:true', 'second:false']);
  });

  it('a dialog taken down from outside (the back button) settles as cancelled and leaves the screen', async () => {
    const answer = showModal({ content: '离开本页？' });
    await settle();
    expect(message()).toBe('离开本页？');
    expect(dismissShownModal()).toBe(true);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    await vi.waitFor(() => expect(visible('.van-dialog')).toHaveLength(0));
    expect(dismissShownModal()).toBe(false);
  });
});

describe('showActionSheet', () => {
  function actions(): HTMLElement[] {
    return visible('.van-action-sheet__item');
  }

  it('lists the items and resolves the tapped index', async () => {
    const p = showActionSheet(['拍照', '从相册选择', '保存图片']);
    // the sheet's code loads on first use, which may take a moment on a busy machine
    await vi.waitFor(() => expect(actions()).toHaveLength(3), { timeout: 4000 });
    expect(actions().map((a) => a.textContent?.trim())).toEqual(['拍照', '从相册选择', '保存图片']);
    actions()[1].click();
    await settle();
    await expect(p).resolves.toEqual({ tapIndex: 1 });
    expect(document.querySelector('.van-action-sheet')).toBeNull(); // taken down after closing
  });

  it('heads the sheet with its title when given, and with none otherwise', async () => {
    const titled = showActionSheet(['图片', '视频'], '选择上传类型');
    await vi.waitFor(() => expect(actions()).toHaveLength(2), { timeout: 4000 });
    expect(document.querySelector('.van-action-sheet__header')?.textContent?.trim()).toBe('选择上传类型');
    actions()[0].click();
    await settle();
    await titled;
    const plain = showActionSheet(['a']);
    await vi.waitFor(() => expect(actions()).toHaveLength(1), { timeout: 4000 });
    expect(document.querySelector('.van-action-sheet__header')).toBeNull();
    actions()[0].click();
    await settle();
    await plain;
  });

  it('rejects when cancelled', async () => {
    const p = showActionSheet(['a', 'b']);
    const outcome = p.then(
      () => 'resolved',
      (e: { errMsg: string }) => e.errMsg,
    );
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull(), { timeout: 4000 });
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    await settle();
    expect(await outcome).toContain('cancel');
  });
});
