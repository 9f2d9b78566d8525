// What a native app shell offers the app. A browser has none; tests install a stand-in.

export interface DownloadTaskState {
  /** 1 connecting, 2 connected, 3 receiving, 4 completed (the shell's own numbering). */
  state: 1 | 2 | 3 | 4;
  downloadedSize: number;
  totalSize: number;
}

export interface DownloadTask {
  addEventListener(type: 'statechanged', cb: (s: DownloadTaskState) => void): void;
  start(): void;
}

export interface DownloadResult {
  /** Local path of the downloaded file. */
  filename: string;
  status: number;
}

export interface PushMessage {
  title?: string;
  content?: string;
  /** A record with `path`, or a text such as "LocalMSG". */
  payload?: unknown;
  /** "receive" when it arrived while the app was running. */
  type?: string;
}

export interface OAuthResult {
  openid: string;
  access_token: string;
}

export interface PaymentRequest {
  provider: string;
  /** Parsed JSON for "wxpay", text for "alipay". */
  orderInfo: unknown;
}

/** A WeChat chat, or Moments ("WXSenceTimeline" is the shell's own spelling). */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline';

export interface AppRuntime {
  /** Installed version name, e.g. "1.1.6". */
  getVersion(): Promise<string>;
  /** Throws when the task cannot be created. */
  createDownload(url: string, done: (result: DownloadResult) => void): DownloadTask;
  install(path: string): Promise<void>;
  quit(): void;
  push: {
    getClientInfo(): { clientid: string };
    onReceive(cb: (msg: PushMessage) => void): void;
    onClick(cb: (msg: PushMessage) => void): void;
    createLocalMessage(content: string, payload: unknown, options: { title?: string; cover: boolean }): void;
  };
  oauth: {
    providers(): Promise<string[]>;
    login(provider: string): Promise<OAuthResult>;
  };
  payment: {
    providers(): Promise<string[]>;
    pay(req: PaymentRequest): Promise<void>;
  };
  share(o: { provider: 'weixin'; scene: ShareScene; type: 0 | 2; title?: string; summary?: string; href?: string; imageUrl?: string }): Promise<void>;
  saveImageToAlbum(path: string): Promise<void>;
  /** Where the package came from, e.g. "common". */
  channel(): string;
}

let current: AppRuntime | null = null;

export function getRuntime(): AppRuntime | null {
  return current;
}

export function installRuntime(rt: AppRuntime | null): void {
  current = rt;
}
