// A receiving account as the service sends it (list rows, the detail, the withdrawal form's
// picker), narrowed so one odd field never blanks a row.
import { shownText } from '../replyText';

export type AccountKind = 'bank' | 'wx' | 'alipay';

export interface AccountRecord {
  id: string;
  accountKind: string;
  accountKindName: string;
  bankName: string;
  branch: string;
  number: string;
  name: string;
  accountImage: string;
}

export function readAccount(v: unknown): AccountRecord | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const id = shownText(r.id);
  if (id === '') return null;
  return {
    id,
    accountKind: shownText(r.accountKind),
    accountKindName: shownText(r.accountKindName),
    bankName: shownText(r.bankName),
    branch: shownText(r.branch),
    number: shownText(r.number),
    name: shownText(r.name),
    accountImage: shownText(r.accountImage),
  };
}

export function readAccounts(list: unknown): AccountRecord[] {
  if (!Array.isArray(list)) return [];
  return list.map(readAccount).filter((a): a is AccountRecord => a !== null);
}
