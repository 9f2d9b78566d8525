// The app root's hooks: upgrade check at launch, push messages, and the push client id at every
// show. All of it needs the native shell; in a browser there is no runtime and the hooks do nothing.
import { config } from '../config/settings';
import { getRuntime, type AppRuntime, type PushMessage } from '../platform/runtime';
import { request } from '../platform/http';
import { showModal, showToast, showWaiting, type WaitingHandle } from '../platform/feedback';
import { setStorageSync } from '../platform/storage';
import { openOutsideRoute } from '../platform/router';
import { isRecord } from '../service/replyShape';

export const UPGRADE_MANIFEST_PATH = '/resource/download/app/UpgradeApp.json';

/** How long a notification click waits; a later click restarts the wait. */
export const CLICK_DELAY = 1500;

export interface UpgradeManifest {
  mark: string;
  desc: string;
  url: string;
  forceUpdate: boolean;
}

export type UpgradeCheckResult =
  /** No app runtime (browser): nothing to compare or install. */
  | { kind: 'noRuntime' }
  /** The manifest could not be fetched or is not a manifest. */
  | { kind: 'unavailable' }
  | { kind: 'upToDate'; version: string; manifest: UpgradeManifest }
  /** The upgrade dialog was shown; `accepted` tells whether the download road started. */
  | { kind: 'offered'; version: string; manifest: UpgradeManifest; accepted: boolean };

/** A text that holds a JSON record is read as that record; anything else stays as it is. */
function asRecordIfJson(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  const t = v.trim();
  if (!t.startsWith('{')) return v;
  try {
    const parsed: unknown = JSON.parse(t);
    return isRecord(parsed) ? parsed : v;
  } catch {
    return v;
  }
}

function readManifest(data: unknown): UpgradeManifest | null {
  const d = asRecordIfJson(data);
  // anything without a version name is not the manifest (an error page, a refusal): skip it
  if (!isRecord(d) || typeof d.mark !== 'string' || d.mark === '') return null;
  return {
    mark: d.mark,
    desc: typeof d.desc === 'string' ? d.desc : '',
    url: typeof d.url === 'string' ? d.url : '',
    forceUpdate: d.forceUpdate === true,
  };
}

/** Fetches the manifest unsigned, straight from the service; null when there is none to read. */
export async function fetchUpgradeManifest(): Promise<UpgradeManifest | null> {
  try {
    const res = await request({ url: config.serverUrl + UPGRADE_MANIFEST_PATH, method: 'POST' });
    return readManifest(res.data);
  } catch {
    return null;
  }
}

/**
 * Compares the manifest's version with the installed one and offers the upgrade when they differ
 * in any way. The settings page runs it on demand (`fromSettings`) and tells "already up to date"
 * itself from the result; there the manifest is asked for even in a browser, with nothing following.
 */
export async function checkUpgrade(o: { fromSettings?: boolean } = {}): Promise<UpgradeCheckResult> {
  const rt = getRuntime();
  if (!rt) {
    if (o.fromSettings) await fetchUpgradeManifest();
    return { kind: 'noRuntime' };
  }
  const manifest = await fetchUpgradeManifest();
  if (!manifest) return { kind: 'unavailable' };
  let version: string;
  try {
    version = await rt.getVersion();
  } catch {
    return { kind: 'unavailable' };
  }
  if (version === manifest.mark) return { kind: 'upToDate', version, manifest };
  const answer = await showModal({
    title: '版本更新：' + manifest.mark,
    content: manifest.desc,
    confirmText: '更新',
    showCancel: !manifest.forceUpdate,
  });
  if (answer.confirm) downloadPackage(manifest.url);
  return { kind: 'offered', version, manifest, accepted: answer.confirm };
}

/**
 * The manifest is outside input, so it may not choose just any file to fetch and install:
 * only https, or the service's own base address.
 */
export function packageAddress(url: string): string | null {
  if (!url) return null;
  let base: URL | null = null;
  try {
    base = config.serverUrl ? new URL(config.serverUrl + '/') : null;
  } catch {
    base = null;
  }
  let target: URL;
  try {
    target = base ? new URL(url, base) : new URL(url);
  } catch {
    return null;
  }
  if (target.username || target.password) return null;
  if (target.protocol === 'https:') return target.href;
  if (base && target.origin === base.origin && target.pathname.startsWith(base.pathname)) return target.href;
  return null;
}

function percentOf(received: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(received) || !Number.isFinite(total)) return 0;
  return Math.min(100, Math.max(0, Math.floor((received / total) * 100)));
}

/** Downloads the package with a progress dialog and installs it when the download succeeded. */
export function downloadPackage(url: string): void {
  const rt = getRuntime();
  if (!rt) return;
  const address = packageAddress(url);
  if (!address) {
    // the address itself is not logged: it may carry credentials
    console.warn('[upgrade] package address refused');
    showToast({ title: '更新失败-03', icon: 'none', duration: 1500 });
    return;
  }

  let waiting: WaitingHandle | null = null;
  const closeWaiting = (): void => {
    waiting?.close();
    waiting = null;
  };
  const setTitle = (title: string): void => waiting?.setTitle(title);

  try {
    const task = rt.createDownload(address, (result) => {
      // a shell that ends a failed download without "completed" must not leave the dialog up
      closeWaiting();
      showToast({ title: '下载完成', icon: 'none', duration: 1000 });
      if (result.status === 200) void installPackage(rt, result.filename);
      else showToast({ title: '更新失败-02', icon: 'none', duration: 1500 });
    });
    task.addEventListener('statechanged', (s) => {
      switch (s.state) {
        case 1:
          setTitle('正在下载');
          break;
        case 2:
          setTitle('已连接到服务器');
          break;
        case 3:
          setTitle('  正在下载' + percentOf(s.downloadedSize, s.totalSize) + '%  ');
          break;
        case 4:
          closeWaiting();
          break;
      }
    });
    waiting = showWaiting('正在下载');
    task.start();
  } catch (e) {
    console.warn('[upgrade] download could not start', e);
    closeWaiting();
    showToast({ title: '更新失败-03', icon: 'none', duration: 1500 });
  }
}

async function installPackage(rt: AppRuntime, path: string): Promise<void> {
  try {
    await rt.install(path);
  } catch {
    showToast({ title: '安装失败-01', icon: 'none', duration: 1500 });
  }
}

// --- push messages ---------------------------------------------------------------------------

/** Route of the last message received (outside input, checked on opening); only that one opens on a click. */
let rememberedRoute: unknown = '';
let clickTimer: ReturnType<typeof setTimeout> | null = null;
let listeningOn: AppRuntime | null = null;

function hasPayload(p: unknown): boolean {
  return p !== undefined && p !== null && p !== '';
}

function onPushReceive(rt: AppRuntime, msg: PushMessage): void {
  const payload = asRecordIfJson(msg.payload);
  rememberedRoute = isRecord(payload) ? payload.path : '';
  if (payload === 'LocalMSG') return;
  if (msg.type === 'receive') {
    rt.push.createLocalMessage(msg.content ?? '', msg.payload, { title: msg.title, cover: false });
  }
}

function onPushClick(msg: PushMessage): void {
  if (clickTimer !== null) clearTimeout(clickTimer);
  clickTimer = setTimeout(() => {
    clickTimer = null;
    if (hasPayload(asRecordIfJson(msg.payload))) openRemembered();
  }, CLICK_DELAY);
}

function openRemembered(): void {
  // a message without a route opens nothing; any other route passes the router's one check
  if (rememberedRoute === '' || rememberedRoute === undefined || rememberedRoute === null) return;
  openOutsideRoute(rememberedRoute);
}

// --- app root hooks --------------------------------------------------------------------------

export function onLaunch(): void {
  const rt = getRuntime();
  if (!rt) return;
  rememberedRoute = '';
  if (clickTimer !== null) clearTimeout(clickTimer);
  clickTimer = null;
  // runs beside the first page's loading; a failure only means no offer this time
  checkUpgrade().catch((e: unknown) => console.warn('[upgrade] check failed', e));
  if (listeningOn !== rt) {
    listeningOn = rt;
    rt.push.onReceive((msg) => {
      if (listeningOn === rt) onPushReceive(rt, msg);
    });
    rt.push.onClick((msg) => {
      if (listeningOn === rt) onPushClick(msg);
    });
  }
}

export function onShow(): void {
  const rt = getRuntime();
  if (!rt) return;
  try {
    const { clientid } = rt.push.getClientInfo();
    if (typeof clientid === 'string' && clientid !== '') setStorageSync('cid', clientid);
  } catch (e) {
    console.warn('[push] client id not available', e);
  }
}

export function onHide(): void {
  // nothing to do when the app goes to the back
}
