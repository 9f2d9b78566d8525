// A stand-in for the native app shell, for tests only. Everything it is asked to do is recorded;
// every answer can be set per test: a failure, or a call held open until the test settles it.
import {
  installRuntime,
  type AppRuntime,
  type DownloadResult,
  type DownloadTask,
  type DownloadTaskState,
  type OAuthResult,
  type PaymentRequest,
  type PushMessage,
} from '../platform/runtime';

export type ShareOptions = Parameters<AppRuntime['share']>[0];

/** Calls that can be made to fail. `createDownload` and `start` throw; the others reject. */
export type FailingCall =
  | 'getVersion'
  | 'createDownload'
  | 'start'
  | 'install'
  | 'oauthProviders'
  | 'oauthLogin'
  | 'paymentProviders'
  | 'pay'
  | 'share'
  | 'saveImage';

/** Calls that answer with a promise and so can be held open. */
export type HoldableCall = Exclude<FailingCall, 'createDownload' | 'start'>;

export interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (r: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface LocalMessage {
  content: string;
  payload: unknown;
  options: { title?: string; cover: boolean };
}

export interface StandInOptions {
  /** Installed version name; "1.1.6" unless given. */
  version?: string;
  clientid?: string;
  channel?: string;
  oauthProviders?: string[];
  oauthResult?: OAuthResult;
  paymentProviders?: string[];
}

/** A download task the test drives: it sends the state changes and decides how it ends. */
export class StandInDownload implements DownloadTask {
  started = false;
  finished = false;
  private listeners: ((s: DownloadTaskState) => void)[] = [];

  constructor(
    readonly url: string,
    private readonly done: (r: DownloadResult) => void,
    private readonly startError: () => { error: unknown } | null,
  ) {}

  addEventListener(type: 'statechanged', cb: (s: DownloadTaskState) => void): void {
    if (type === 'statechanged') this.listeners.push(cb);
  }

  start(): void {
    const f = this.startError();
    if (f) throw f.error;
    this.started = true;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Sends one state change; a task that was never started sends nothing, so this throws. */
  emit(state: DownloadTaskState['state'], downloadedSize = 0, totalSize = 0): void {
    if (!this.started) throw new Error(`download ${this.url} was never started`);
    for (const cb of [...this.listeners]) cb({ state, downloadedSize, totalSize });
  }

  connecting(): void {
    this.emit(1);
  }

  connected(): void {
    this.emit(2);
  }

  receive(downloadedSize: number, totalSize: number): void {
    this.emit(3, downloadedSize, totalSize);
  }

  /** Sends "completed" and then ends the task with the given HTTP status. */
  complete(status = 200, filename = '_downloads/update.apk', totalSize = 1024): void {
    this.emit(4, totalSize, totalSize);
    this.end(status, filename);
  }

  /** Ends the task without a "completed" state change (as a shell may do on failure). */
  end(status: number, filename = ''): void {
    if (this.finished) throw new Error(`download ${this.url} already ended`);
    this.finished = true;
    this.done({ status, filename });
  }
}

export class StandInRuntime implements AppRuntime {
  version: string;
  clientid: string;
  channelName: string;
  oauthProviderList: string[];
  oauthResult: OAuthResult;
  paymentProviderList: string[];

  /** Recorded calls. */
  readonly downloads: StandInDownload[] = [];
  readonly installs: string[] = [];
  quitCalls = 0;
  clientInfoReads = 0;
  readonly localMessages: LocalMessage[] = [];
  readonly oauthLogins: string[] = [];
  readonly payments: PaymentRequest[] = [];
  readonly shares: ShareOptions[] = [];
  readonly savedImages: string[] = [];

  private receiveListeners: ((m: PushMessage) => void)[] = [];
  private clickListeners: ((m: PushMessage) => void)[] = [];
  private failures = new Map<FailingCall, unknown>();
  private holds = new Map<HoldableCall, Deferred<unknown>[]>();

  constructor(o: StandInOptions = {}) {
    this.version = o.version ?? '1.1.6';
    this.clientid = o.clientid ?? 'stand-in-cid';
    this.channelName = o.channel ?? 'common';
    this.oauthProviderList = o.oauthProviders ?? ['weixin'];
    this.oauthResult = o.oauthResult ?? { openid: 'stand-in-openid', access_token: 'stand-in-token' };
    this.paymentProviderList = o.paymentProviders ?? ['wxpay', 'alipay'];
  }

  /** Makes every later call of this kind fail with `error` (a shell-style {errMsg} unless given). */
  fail(call: FailingCall, error: unknown = { errMsg: `${call}:fail` }): this {
    this.failures.set(call, error);
    return this;
  }

  succeed(call: FailingCall): this {
    this.failures.delete(call);
    return this;
  }

  /** Holds the next call of this kind open; the test settles it through the returned handle. */
  hold<T = unknown>(call: HoldableCall): Deferred<T> {
    const d = deferred<T>();
    const queue = this.holds.get(call) ?? [];
    queue.push(d as Deferred<unknown>);
    this.holds.set(call, queue);
    return d;
  }

  get lastDownload(): StandInDownload | undefined {
    return this.downloads[this.downloads.length - 1];
  }

  get receiveListenerCount(): number {
    return this.receiveListeners.length;
  }

  get clickListenerCount(): number {
    return this.clickListeners.length;
  }

  emitReceive(msg: PushMessage): void {
    for (const cb of [...this.receiveListeners]) cb(msg);
  }

  emitClick(msg: PushMessage): void {
    for (const cb of [...this.clickListeners]) cb(msg);
  }

  private failure(call: FailingCall): { error: unknown } | null {
    return this.failures.has(call) ? { error: this.failures.get(call) } : null;
  }

  private answer<T>(call: HoldableCall, value: () => T): Promise<T> {
    const held = this.holds.get(call)?.shift();
    if (held) return held.promise as Promise<T>;
    const f = this.failure(call);
    if (f) return Promise.reject(f.error);
    return Promise.resolve().then(value);
  }

  getVersion(): Promise<string> {
    return this.answer('getVersion', () => this.version);
  }

  createDownload(url: string, done: (result: DownloadResult) => void): DownloadTask {
    const f = this.failure('createDownload');
    if (f) throw f.error;
    const task = new StandInDownload(url, done, () => this.failure('start'));
    this.downloads.push(task);
    return task;
  }

  install(path: string): Promise<void> {
    this.installs.push(path);
    return this.answer('install', () => undefined);
  }

  quit(): void {
    this.quitCalls++;
  }

  push = {
    getClientInfo: (): { clientid: string } => {
      this.clientInfoReads++;
      return { clientid: this.clientid };
    },
    onReceive: (cb: (msg: PushMessage) => void): void => {
      this.receiveListeners.push(cb);
    },
    onClick: (cb: (msg: PushMessage) => void): void => {
      this.clickListeners.push(cb);
    },
    createLocalMessage: (content: string, payload: unknown, options: { title?: string; cover: boolean }): void => {
      this.localMessages.push({ content, payload, options: { ...options } });
    },
  };

  oauth = {
    providers: (): Promise<string[]> => this.answer('oauthProviders', () => [...this.oauthProviderList]),
    login: (provider: string): Promise<OAuthResult> => {
      this.oauthLogins.push(provider);
      return this.answer('oauthLogin', () => {
        if (!this.oauthProviderList.includes(provider)) throw { errMsg: `login:fail provider ${provider} not offered` };
        return { ...this.oauthResult };
      });
    },
  };

  payment = {
    providers: (): Promise<string[]> => this.answer('paymentProviders', () => [...this.paymentProviderList]),
    pay: (req: PaymentRequest): Promise<void> => {
      this.payments.push(req);
      return this.answer('pay', () => {
        if (!this.paymentProviderList.includes(req.provider)) throw { errMsg: `requestPayment:fail provider ${req.provider} not offered` };
      });
    },
  };

  share(o: ShareOptions): Promise<void> {
    this.shares.push({ ...o });
    return this.answer('share', () => undefined);
  }

  saveImageToAlbum(path: string): Promise<void> {
    this.savedImages.push(path);
    return this.answer('saveImage', () => undefined);
  }

  channel(): string {
    return this.channelName;
  }
}

/** Creates a stand-in runtime; install it with `installRuntime`. */
export function standInRuntime(o: StandInOptions = {}): StandInRuntime {
  return new StandInRuntime(o);
}

/** Creates a stand-in runtime and installs it as the app's runtime. */
export function installStandInRuntime(o: StandInOptions = {}): StandInRuntime {
  const rt = standInRuntime(o);
  installRuntime(rt);
  return rt;
}
