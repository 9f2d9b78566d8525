// The goods review replies, read once for the product detail's preview and the product reviews:
// a review row (`goodsReviewItem`) and a chip (keyword, other criterion or grade).
import { figureOf, listOf, textOf, type Figure, type ReplyRecord } from './replyShape';

export interface ReviewChip {
  id: Figure;
  name: string;
  commentCount: string;
}

export interface ReviewFile {
  fileUrl: string;
  /** "2" a picture, "4" a video. */
  fileKind: string;
}

export interface ReviewCard {
  /** "" when the row has none: such a review is shown but cannot be liked. */
  id: string;
  fileUrl: string;
  nickName: string;
  createDate: string;
  /** Stars, 0 to 5. */
  grade: number;
  mtlSkuName: string;
  description: string;
  files: ReviewFile[];
  likes: Figure;
}

export function readChip(r: ReplyRecord): ReviewChip {
  return { id: figureOf(r.id), name: textOf(r.name), commentCount: textOf(r.commentCount) };
}

export function readReview(r: ReplyRecord): ReviewCard {
  const grade = Number(r.grade);
  return {
    id: textOf(r.id),
    fileUrl: textOf(r.fileUrl),
    nickName: textOf(r.nickName),
    createDate: textOf(r.createDate),
    grade: Number.isFinite(grade) ? Math.min(5, Math.max(0, grade)) : 0,
    mtlSkuName: textOf(r.mtlSkuName),
    description: textOf(r.description),
    files: listOf(r.files, (f) => ({ fileUrl: textOf(f.fileUrl), fileKind: textOf(f.fileKind) })).filter((f) => f.fileUrl !== ''),
    likes: figureOf(r.likes) === '' ? 0 : figureOf(r.likes),
  };
}

export function isVideoFile(f: ReviewFile): boolean {
  return f.fileKind === '4';
}
