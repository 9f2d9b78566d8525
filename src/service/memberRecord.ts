// The member record (`getUserInfo`), fetched and narrowed in one place for the member centre,
// the profile pages, the wallet and the vote pages. Values are shown as the service sends them,
// so figures keep their number or text; a field of the wrong kind reads as "".
import api from './api';
import type { RequestPromise } from './request';
import { setStorageSync } from '../platform/storage';

import { figureOf, isRecord, textOf, textRow, type Figure } from './replyShape';

/** A figure as the service sent it (points, rewards, counts): never reformatted. */
export type { Figure };

export interface UserBaseInfo {
  /** Avatar address. */
  fileUrl: string;
  nickname: string;
  /** Legal name; "" while the profile is not completed. */
  name: string;
  mobile: string;
  /** The member's own invite code. */
  inviteCode: string;
  /** The referrer's invite code; "" when there is none. */
  recommendInviteCode: string;
  positionName: string;
  teamLevelName: string;
  personalPoster: string;
  personalVotePoster: string;
  /** 0 = not verified; kept as sent (0, "0", 1, "1", ...). */
  authenticationFlag: Figure;
  subNodes: Figure;
  recommendMembers: Figure;
  middleTeams: Figure;
  effectPoints: Figure;
  monthIncomePoints: Figure;
  recommendedAward: Figure;
  touchPoints: Figure;
  outPoints: Figure;
  orderAmount: Figure;
  helpPoints: Figure;
}

const TEXT_FIELDS = [
  'fileUrl',
  'nickname',
  'name',
  'mobile',
  'inviteCode',
  'recommendInviteCode',
  'positionName',
  'teamLevelName',
  'personalPoster',
  'personalVotePoster',
] as const;

const FIGURE_FIELDS = [
  'authenticationFlag',
  'subNodes',
  'recommendMembers',
  'middleTeams',
  'effectPoints',
  'monthIncomePoints',
  'recommendedAward',
  'touchPoints',
  'outPoints',
  'orderAmount',
  'helpPoints',
] as const;

/** Where the pages keep a copy of the last record (written at each load, read by no page). */
export const MEMBER_COPY_KEY = 'userInfos';

/** The record with every field present and of its kind; null when `data` is not a record. */
export function readMemberRecord(data: unknown): UserBaseInfo | null {
  if (!isRecord(data)) return null;
  const out: Record<string, Figure> = {};
  for (const k of TEXT_FIELDS) out[k] = textOf(data[k]);
  for (const k of FIGURE_FIELDS) out[k] = figureOf(data[k]);
  return out as unknown as UserBaseInfo;
}

/** True when the record lacks the legal name or the referrer's code (the completion is due). */
export function needsCompletion(record: Pick<UserBaseInfo, 'name' | 'recommendInviteCode'>): boolean {
  return record.name === '' || record.recommendInviteCode === '';
}

export interface LoadOptions {
  /** Send the form field `number` "" (every caller but the profile completion, which sends none). */
  withNumber?: boolean;
  /** Keep a copy under "userInfos" (the member centre and the profile do). */
  keepCopy?: boolean;
}

/**
 * Fetches the logged-in member's record. Resolves with the narrowed record; rejects with the
 * reply when the service refuses (its message already shown) or sends no record, and with the
 * transport error when no reply comes. Carries `finished` like every call.
 */
export function loadMemberRecord(options: LoadOptions = {}): RequestPromise<UserBaseInfo> {
  const { withNumber = true, keepCopy = false } = options;
  const call = api.getUserInfo(withNumber ? { CType: '', number: '' } : { CType: '' });
  const out = call.then((res) => {
    const record = readMemberRecord(res.data.data);
    if (!record) {
      console.warn('[memberRecord] reply without a member record');
      throw res.data;
    }
    if (keepCopy) setStorageSync(MEMBER_COPY_KEY, record);
    return record;
  }) as RequestPromise<UserBaseInfo>;
  out.finished = call.finished;
  return out;
}

/** A member of the team list, shown as texts. */
export const readTeamMember = textRow(['nickName', 'number', 'applyDate', 'activeFans', 'orderAmount', 'memberLevelName', 'recommendMembers']);
