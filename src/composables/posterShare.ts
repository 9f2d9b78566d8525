// Poster save, image preview, the share call and the WeChat share set-up: held once for every
// page with a poster or a share (product detail, promotion and vote posters, invitation cards,
// notice detail, live event). A page passes its own image address or its share-signature request.
import qk from '../tool/tool';
import { config } from '../config/settings';
import urlConfig from '../service/urlConfig';
import type { ApiResult, RequestPromise } from '../service/request';
import { figureOf, isRecord, textOf } from '../service/replyShape';
import { getRuntime, type ShareScene } from '../platform/runtime';
import { downloadFile } from '../platform/http';
import { hideLoading, showLoading, showToast } from '../platform/feedback';
import { previewImage } from '../platform/media';
import { openAddress, pageAddress } from '../platform/location';
import { setClipboardData } from '../platform/clipboard';
import { loadWx, type WxSdk } from '../platform/wechatSdk';
import { callOutcome } from './callOutcome';
import { isWebAddress } from '../tool/webAddress';

export const DOWNLOAD_PATH = '/core/downloadFileService/stream/downloadFile.do';
export const PRESS_TO_SAVE = '请长按图片保存';
export const SAVING = '图片保存中';
export const SAVED = '图片保存成功';
export const SAVE_FAILED = '图片保存失败';
export const LINK_COPIED = '链接已复制';
export const COPY_FAILED = '复制失败，请稍后再试';
export const NO_POSTER = '海报暂未生成，请稍后再试';
export const USE_WECHAT_MENU = '请点击右上角"…"分享给好友或朋友圈';

/**
 * The poster pages' `isApp`: true in the app and in the WeChat browser ("保存图片"), false in
 * any other browser ("下载海报").
 */
export function posterIsApp(): boolean {
  return qk.isApp() === 'app' || qk.isweixin();
}

/**
 * The save button of every poster: in the app and the WeChat browser (`isApp`) the album save,
 * elsewhere the download. Without a poster address worth saving nothing is offered.
 */
export async function savePoster(url: unknown, isApp: boolean): Promise<void> {
  if (!isWebAddress(url)) {
    showToast(NO_POSTER);
    return;
  }
  if (isApp) await saveImgAPP(url);
  else saveImgPC(url);
}

/** Save in the app (download, then the album) and in the WeChat browser (press and hold). */
async function saveImgAPP(url: string): Promise<void> {
  const runtime = getRuntime();
  if (!runtime) {
    // outside WeChat the page offers the download instead
    if (qk.isweixin()) showToast(PRESS_TO_SAVE);
    return;
  }
  showLoading(SAVING, true);
  let path: string;
  try {
    const res = await downloadFile({ url });
    if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`);
    path = res.tempFilePath;
  } catch (e) {
    console.warn('[poster] download failed', e);
    hideLoading();
    showToast(SAVE_FAILED);
    return;
  }
  try {
    await runtime.saveImageToAlbum(path);
    hideLoading();
    showToast(SAVED);
  } catch (e) {
    console.warn('[poster] album save refused', e);
    // the toast takes the loading indicator's place
    showToast(SAVE_FAILED);
  }
}

/** The service's download address of a poster: its file name as `number`, its address as `name`. */
export function downloadAddress(url: string): string {
  const segment = url.slice(url.lastIndexOf('/') + 1);
  return `${urlConfig.server_url}${DOWNLOAD_PATH}?number=${encodeURIComponent(segment)}&name=${encodeURIComponent(url)}`;
}

/** The download in a browser outside WeChat: the service answers with the file. */
function saveImgPC(url: string): void {
  openAddress(downloadAddress(url));
}

/** The image preview of that one image; failures are only logged. */
export function previewImg(url: string): void {
  previewImage({ urls: [url], current: url }).catch((e: unknown) => console.warn('[poster] preview failed', e));
}

export interface ShareRequest {
  scene: ShareScene;
  /** 0 a link, 2 an image. */
  type: 0 | 2;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

/** The web link of a goods item in a spec, joined as it is (the ids stay "8,9"). */
export function productShareLink(goodsId: string | number, areaType: string | number, selectedPropvalueIds: string): string {
  return `${config.shareHref}?id=${goodsId}&areaType=${areaType}&selectedPropvalueIds=${selectedPropvalueIds}`;
}

/** The target id of a share sheet item as provider scene. */
export function sceneOf(targetId: string): ShareScene {
  return targetId === 'wxpyq' ? 'WXSenceTimeline' : 'WXSceneSession';
}

/**
 * The share call through the app runtime. A browser has none: in WeChat the member is pointed to
 * WeChat's own share menu (which `shareIt` set up); elsewhere the link is copied.
 */
export async function shareTo(o: ShareRequest): Promise<void> {
  const runtime = getRuntime();
  if (runtime) {
    try {
      await runtime.share({ provider: 'weixin', scene: o.scene, type: o.type, title: o.title, summary: o.summary, href: o.href, imageUrl: o.imageUrl });
      console.log('[share] shared');
    } catch (e) {
      console.log('[share] not shared', e);
    }
    return;
  }
  if (qk.isweixin()) {
    showToast(USE_WECHAT_MENU);
    return;
  }
  try {
    await setClipboardData(o.href);
    showToast(LINK_COPIED);
  } catch {
    showToast(COPY_FAILED);
  }
}

/** The reply of a share-signature request. */
export interface WechatShareSignature {
  appId: string;
  timestamp: string | number;
  nonceStr: string;
  signature: string;
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
}

function readSignature(data: unknown): WechatShareSignature | null {
  if (!isRecord(data)) return null;
  const d = data;
  const sig = {
    appId: textOf(d.appId),
    timestamp: figureOf(d.timestamp),
    nonceStr: textOf(d.nonceStr),
    signature: textOf(d.signature),
    title: textOf(d.title),
    desc: textOf(d.desc),
    link: textOf(d.link),
    imgUrl: textOf(d.imgUrl),
  };
  return sig.appId && sig.signature ? sig : null;
}

/** The page's address up to, not including, the first "#": what the signature is made for. */
export function signedPageUrl(): string {
  const href = pageAddress();
  const hash = href.indexOf('#');
  return hash < 0 ? href : href.slice(0, hash);
}

/**
 * The WeChat share set-up: the page's share-signature request with the page's address, then (in
 * the WeChat browser) the SDK configured from the reply and both share menus filled after
 * `ready`. Gives the SDK it configured, or null.
 */
export async function shareIt(request: (url: string) => RequestPromise<ApiResult>): Promise<WxSdk | null> {
  const res = await callOutcome(request(signedPageUrl()));
  if (!res) return null;
  const sig = readSignature(res.data?.data);
  if (!sig) {
    console.warn('[wechat] share signature without its fields');
    return null;
  }
  const wx = await loadWx();
  if (!wx) return null;
  wx.config({ debug: false, appId: sig.appId, timestamp: sig.timestamp, nonceStr: sig.nonceStr, signature: sig.signature, jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage'] });
  wx.ready(() => {
    wx.onMenuShareTimeline({ title: sig.title, link: sig.link, imgUrl: sig.imgUrl });
    wx.onMenuShareAppMessage({ title: sig.title, desc: sig.desc, link: sig.link, imgUrl: sig.imgUrl, type: 'link' });
  });
  wx.error((e: unknown) => console.warn('[wechat] JS-SDK error', e));
  return wx;
}
