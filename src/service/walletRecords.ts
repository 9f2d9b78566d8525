// The wallet's replies: receiving accounts (list rows, the detail, the withdrawal form's
// picker), the account form's kinds and banks, and the reward log's filter choices. A row that
// is no record or lacks the field it is known by is left out, so one odd row never blanks a list.
import { isRecord, listOf, recordsOf, textOf, textRow } from './replyShape';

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

const ACCOUNT_FIELDS = ['accountKind', 'accountKindName', 'bankName', 'branch', 'number', 'name', 'accountImage'] as const;

export function readAccount(v: unknown): AccountRecord | null {
  if (!isRecord(v) || textOf(v.id) === '') return null;
  const out = { id: textOf(v.id) } as AccountRecord;
  for (const k of ACCOUNT_FIELDS) out[k] = textOf(v[k]);
  return out;
}

export function readAccounts(list: unknown): AccountRecord[] {
  return recordsOf(list).map(readAccount).filter((a): a is AccountRecord => a !== null);
}

/** A kind of account the form offers; `value` is what it is sent by. */
export interface KindChoice {
  value: string;
  name: string;
  isChecked: boolean;
}

export function readKinds(list: unknown): KindChoice[] {
  return listOf(list, (k) => ({ value: textOf(k.value), name: textOf(k.name), isChecked: k.isChecked === true })).filter((k) => k.value !== '');
}

export function readBanks(list: unknown): { name: string }[] {
  return listOf(list, (b) => ({ name: textOf(b.name) })).filter((b) => b.name !== '');
}

/** A filter choice of the reward log: `id` is the key it is sent by, `value` what a tapped chip is matched by. */
export interface Choice {
  id: string;
  value: string;
  text: string;
  /** Added by the page; absent counts as not chosen. */
  ischecked?: boolean;
}

export function readChoices(list: unknown): Choice[] {
  return listOf(list, (r) => ({ id: textOf(r.id), value: textOf(r.value), text: textOf(r.text) })).filter((c) => c.id !== '' && c.value !== '');
}

// the rows of the transfer, reward and withdrawal lists, shown as texts
export const readTransfer = textRow(['optType', 'transferMemberNo', 'transferDate', 'createTime', 'transferPoints', 'poundage']);
export const readEntry = textRow(['transactionName', 'rewardDate', 'createTime', 'incomeFlag', 'payoutPoints']);
export const readApplication = textRow(['auditStatusName', 'bankUser', 'blankCard', 'applyDate', 'createTime', 'applyPoints', 'bankName']);
