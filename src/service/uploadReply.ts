// The reply of a signed multipart upload arrives as text: its code (NaN when there is none), its
// message and the id of the record it saved ("" when none), read the same way by every page that
// uploads.
import { isRecord, numberOf, textOf } from './replyShape';

export interface UploadReply {
  code: number;
  message: string;
  id: string;
}

export function readUploadReply(text: unknown): UploadReply {
  const none = { code: NaN, message: '', id: '' };
  let body: unknown = text;
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text);
    } catch {
      return none;
    }
  }
  if (!isRecord(body)) return none;
  return { code: numberOf(body.code, NaN), message: textOf(body.message), id: textOf(body.id).trim() };
}
