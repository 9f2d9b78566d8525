// The member's sign-ups as the service sends them: a row of the list and the player record.
// Fields are shown as sent; a field that holds no text reads as "".
import { isRecord, listOf, pictureOf, recordOf, textOf, type ReplyRecord } from './replyShape';

/** The state text of a sign-up whose fee is still to be paid. */
export const UNPAID = '待支付';

export interface SignUpRow {
  id: string;
  raceName: string;
  status: string;
  mainImagePath: string;
  name: string;
  /** The player's number. */
  number: string;
  createDate: string;
  registrationFee: string;
  /** The member may delete it. */
  deletable: boolean;
}

/** A row of the list; one that is no record or has no id (it could not be opened or deleted) is left out. */
export function readSignUpRow(row: unknown): SignUpRow | null {
  if (!isRecord(row) || textOf(row.id) === '') return null;
  const r = row;
  return {
    id: textOf(r.id),
    raceName: textOf(r.raceName),
    status: textOf(r.status),
    mainImagePath: pictureOf(r.mainImagePath),
    name: textOf(r.name),
    number: textOf(r.number),
    createDate: textOf(r.createDate),
    registrationFee: textOf(r.registrationFee),
    deletable: r.deleteFlag === 1 || r.deleteFlag === '1',
  };
}

export interface PlayerRecord {
  name: string;
  sex: string;
  idCard: string;
  nation: string;
  phone: string;
  email: string;
  wechat: string;
  skillIdsName: string;
  province: string;
  description: string;
  address: string;
  status: string;
  auditOpinion: string;
  auditDateTime: string;
  paymethod: string;
  registrationFee: string;
  tradeDateTime: string;
  outTradeNo: string;
  stars: string;
  rankingNo: string;
}

const RECORD_FIELDS = [
  'name', 'sex', 'idCard', 'nation', 'phone', 'email', 'wechat', 'skillIdsName', 'province', 'description', 'address',
  'status', 'auditOpinion', 'auditDateTime', 'paymethod', 'registrationFee', 'tradeDateTime', 'outTradeNo', 'stars', 'rankingNo',
] as const satisfies readonly (keyof PlayerRecord)[];

export function readPlayerRecord(data: unknown): PlayerRecord {
  const d = recordOf(data);
  return Object.fromEntries(RECORD_FIELDS.map((k) => [k, textOf(d[k])])) as unknown as PlayerRecord;
}

/** The record's pictures: the addresses of `fieList` that are picture addresses (http(s) or the app's own). */
export function readPictures(data: unknown): { fileUrl: string }[] {
  return listOf(recordOf(data).fieList, (r) => ({ fileUrl: pictureOf(r.fileUrl) })).filter((p) => p.fileUrl !== '');
}

// the sign-up form's pickers and talents
/** One entry of a picker list: shown `label`, kept `value`. */
export interface PickEntry {
  label: string;
  value: string;
}

export interface Talent {
  name: string;
  value: string;
  selected: boolean;
}

export const readPick = (r: ReplyRecord): PickEntry => ({ label: textOf(r.label), value: textOf(r.value) });
export const readTalent = (r: ReplyRecord): Talent => ({ name: textOf(r.name), value: textOf(r.value), selected: r.selected === true });
