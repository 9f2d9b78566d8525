// Comments under a notice or a live event: every text is the writer's own, shown as text.
import { textOf, type ReplyRecord } from './replyShape';

export interface CommentRecord {
  fileUrl: string;
  nickName: string;
  description: string;
  dateTime: string;
}

/** A reply row as a comment: texts that are not texts read as "". */
export function readComment(row: ReplyRecord): CommentRecord {
  return { fileUrl: textOf(row.fileUrl), nickName: textOf(row.nickName), description: textOf(row.description), dateTime: textOf(row.dateTime) };
}
