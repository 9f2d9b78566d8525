// Operator notices as the service sends them, read field by field: a bad field shows as empty,
// an id stays the text it came as (a 19-digit id keeps every digit).
import { figureOf, recordOf, textOf, type Figure, type ReplyRecord } from './replyShape';

export interface NoticeRow {
  id: string;
  /** Read by this member: the service marks it; empty, 0 or absent is unread. */
  read: boolean;
  fileFullName: string;
  title: string;
  subTitle: string;
  createTime: string;
  topicName: string;
}

export interface NoticeDetail {
  id: string;
  title: string;
  subTitle: string;
  fileFullName: string;
  createDate: string;
  readNumber: Figure;
  description: string;
  comments: Figure;
}

function isRead(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0 || v === '0');
}

export function readNoticeRow(row: ReplyRecord): NoticeRow {
  return {
    id: textOf(row.id),
    read: isRead(row.readStatus),
    fileFullName: textOf(row.fileFullName),
    title: textOf(row.title),
    subTitle: textOf(row.subTitle),
    createTime: textOf(row.createTime),
    topicName: textOf(row.topicName),
  };
}

export function readNoticeDetail(v: unknown): NoticeDetail {
  const b = recordOf(v);
  return {
    id: textOf(b.id),
    title: textOf(b.title),
    subTitle: textOf(b.subTitle),
    fileFullName: textOf(b.fileFullName),
    createDate: textOf(b.createDate),
    readNumber: figureOf(b.readNumber),
    description: textOf(b.description),
    comments: figureOf(b.comments),
  };
}
