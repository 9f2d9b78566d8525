// The product detail's share and poster sheets: the poster of the chosen spec, the link and
// poster shares to WeChat, saving the poster. The pieces that draw and share load with the
// poster's reply or the first tap on them, so the detail's first paint does not wait for them.
import api from '@/service/api';
import qk from '@/tool/tool';
import { showToast } from '@/platform/feedback';
import { trackLoad } from '@/platform/lazyParts';
import { whenOk } from '@/composables/submitGuard';
import { loggedInOrTold } from '@/composables/loginFirst';
import { isRecord } from '@/service/replyShape';
import { isWebAddress } from '@/tool/webAddress';
import urlConfig from '@/service/urlConfig';
import { config } from '@/config/settings';
import type { sceneOf } from '@/composables/posterShare';
import type { ShareTarget } from './shareSheets.vue';

/** The poster, share and save pieces: loaded with the poster's reply or a first tap on them. */
export const posterKit = () => trackLoad(import('@/composables/posterShare'));

/** The wait between the poster's reply and the share sheet opening. */
export const SHARE_SHEET_DELAY_MS = 1000;

const shareTargets = (): ShareTarget[] => [
  { id: 'wx', name: '微信好友', url: urlConfig.server_url + '/resource/image/app/wx.png' },
  { id: 'wxpyq', name: '朋友圈', url: urlConfig.server_url + '/resource/image/app/pyq.png' },
];

/** The sheets' fields, spread into the page's data. */
export function shareData() {
  return {
    postIMG: '',
    isApp: true,
    linkPopShow: false,
    postPopShow: false,
    shareList1: shareTargets(),
    shareList2: shareTargets(),
    shareProvider: 'weixin',
    shareScene: 'WXSceneSession' as ReturnType<typeof sceneOf>,
    shareHref: config.shareHref,
    shareSummary: '推荐一个好物给你，请查收！',
    shareTimer: 0 as ReturnType<typeof setTimeout> | 0,
  };
}

/** What the methods read of the page besides the sheets' own fields, and call on it. */
type SharePage = ReturnType<typeof shareData> & {
  goodsId: string;
  areaType: string;
  name: string;
  selectedPropvalueIds: string;
  mainImagePath: string;
  /** The share sheets have been asked for once: they stay, so they can slide in and out. */
  shareUsed: boolean;
  posterRequest(): ReturnType<typeof api.goodsPost>;
  takePoster(data: unknown): Promise<void>;
  shareIt(): void;
  share(targetId: string, type: 0 | 2): Promise<void>;
  noPoster(): void;
};

/** The sheets' methods, spread into the page's methods. */
export const productShareMethods = {
  posterRequest(this: SharePage) {
    return api.goodsPost({ CType: 'json', data: { goodsId: this.goodsId, selectedPropvalueIds: this.selectedPropvalueIds } });
  },
  getPostIMG(this: SharePage) {
    whenOk(this.posterRequest(), (res) => this.takePoster(res.data?.data));
  },
  /** The poster of the spec asked for; none when its address is not usable (an older one would show another spec). */
  async takePoster(this: SharePage, data: unknown): Promise<void> {
    await posterKit();
    this.postIMG = isRecord(data) && isWebAddress(data.outFilePath) ? data.outFilePath : '';
  },
  async getGoodsPost(this: SharePage) {
    if (!loggedInOrTold()) return;
    this.shareUsed = true;
    const kit = await posterKit();
    if (qk.isApp() === 'pc') {
      this.isApp = kit.posterIsApp();
      this.shareIt();
    } else this.isApp = true;
    whenOk(this.posterRequest(), async (res) => {
      // without a usable poster the link share still works
      await this.takePoster(res.data?.data);
      if (this.shareTimer) clearTimeout(this.shareTimer);
      // opened, not flipped: a second quick tap cannot close it again
      this.shareTimer = setTimeout(() => {
        this.shareTimer = 0;
        this.linkPopShow = true;
      }, SHARE_SHEET_DELAY_MS);
    });
  },
  shareIt(this: SharePage) {
    void posterKit().then((kit) => kit.shareIt((url) => api.shareGoods({ CType: '', "data['goodsId']": this.goodsId, "data['selectedPropvalueIds']": this.selectedPropvalueIds, url })));
  },
  toCreatPost(this: SharePage) {
    this.linkPopShow = false;
    this.postPopShow = true;
  },
  cancelPop(this: SharePage, which: 1 | 2) {
    if (which === 1) this.linkPopShow = false;
    else this.postPopShow = false;
  },
  async share(this: SharePage, targetId: string, type: 0 | 2) {
    const kit = await posterKit();
    this.shareProvider = 'weixin';
    this.shareScene = kit.sceneOf(targetId);
    void kit.shareTo({
      scene: this.shareScene,
      type,
      href: kit.productShareLink(this.goodsId, this.areaType, this.selectedPropvalueIds),
      title: this.name,
      summary: this.shareSummary,
      imageUrl: type === 0 ? this.mainImagePath : this.postIMG,
    });
  },
  shareByLink(this: SharePage, targetId: string) {
    void this.share(targetId, 0);
  },
  shareByPost(this: SharePage, targetId: string) {
    if (!this.postIMG) this.noPoster();
    else void this.share(targetId, 2);
  },
  noPoster(this: SharePage) {
    void posterKit().then((kit) => showToast(kit.NO_POSTER));
  },
  savePoster(this: SharePage) {
    void posterKit().then((kit) => kit.savePoster(this.postIMG, this.isApp));
  },
  /** A page taken down with the share sheet still to open leaves it closed. */
  dropShareTimer(this: SharePage) {
    if (this.shareTimer) clearTimeout(this.shareTimer);
    this.shareTimer = 0;
  },
};
