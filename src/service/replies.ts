// The shapes the pages read from replies, each with the reader that narrows a reply into it
// (see replyShape.ts: bad rows are left out, bad fields read as "").
import { figureOf, listOf, recordOf, textOf, type Figure, type ReplyRecord } from './replyShape';

/** One carousel item. */
export interface RotationItem {
  fileUrl: string;
  /** "4" plays as a video; anything else is an image. */
  fileKind: Figure;
}

export function readRotationItem(row: ReplyRecord): RotationItem {
  return { fileUrl: textOf(row.fileUrl), fileKind: figureOf(row.fileKind) };
}

/** One goods tile (home sections, goods lists, search, cart recommendations, voting home). */
export interface GoodsListItem {
  id: Figure;
  /** "0", "2", "3", or 4 (number or text) for points goods. */
  areaType: Figure;
  mainImagePath: string;
  name: string;
  enName?: string;
  price: Figure;
  /** Gift points, on the home sections. */
  shopPoints?: Figure;
}

export function readGoodsItem(row: ReplyRecord): GoodsListItem {
  return {
    id: figureOf(row.id),
    areaType: figureOf(row.areaType),
    mainImagePath: textOf(row.mainImagePath),
    name: textOf(row.name),
    enName: textOf(row.enName),
    price: figureOf(row.price),
    shopPoints: figureOf(row.shopPoints),
  };
}

/** `data` of `loadIndex`. */
export interface HomeData {
  rotationList: RotationItem[];
  /** The notice titles, in order (the home tab reads nothing else of a notice). */
  noticeTitles: string[];
  activityGoodsList: GoodsListItem[];
  hotGoodsList: GoodsListItem[];
  chainGoodsList: GoodsListItem[];
}

/** Each part on its own: a part that is not a list is empty, the others stay whole. */
export function readHomeData(data: unknown): HomeData {
  const d = recordOf(data);
  return {
    rotationList: listOf(d.rotationList, readRotationItem),
    noticeTitles: listOf(d.noticeList, (n) => textOf(n.title)),
    activityGoodsList: listOf(d.activityGoodsList, readGoodsItem),
    hotGoodsList: listOf(d.hotGoodsList, readGoodsItem),
    chainGoodsList: listOf(d.chainGoodsList, readGoodsItem),
  };
}

/** `data` of a WeChat login (`AppWxAuth` in the app, `wxLogin` in the WeChat browser). */
export interface WechatLoginReply {
  sessionKey: string;
  openid: string;
}

export function readWechatLogin(data: unknown): WechatLoginReply {
  const d = recordOf(data);
  return { sessionKey: textOf(d.sessionKey), openid: textOf(d.openid) };
}
