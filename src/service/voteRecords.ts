// Records of the voting system's replies (voting front, race ground, ranking, vote page, votes,
// recharges), read defensively: a row that is not a record is left out and a field of the wrong
// kind reads as "" (or empty), so one bad row never blanks a page.
import { figureOf, isId, listOf, recordOf, textOf, type Figure, type ReplyRecord } from './replyShape';
import { readRotationItem, readGoodsItem, type RotationItem, type GoodsListItem } from './replies';

/** A race tile (voting home) or a catalogue entry (race home). */
export interface RaceEntry {
  id: string | number;
  thumbnailPath: string;
  shortName: string;
}

/** A sponsor row; `id` opens the sponsor page. */
export interface SponsorEntry {
  id: string | number;
  thumbnailPath: string;
  shortName: string;
}

export interface PartnerEntry {
  thumbnailPath: string;
  shortName: string;
}

/** A live event as the race home's marquee shows it. */
export interface LiveRow {
  id: string | number;
  raceId: string | number;
  name: string;
  thumbnailImage: string;
}

const idOf = (v: unknown): string | number => (isId(v) ? v : '');

function readEntry(r: ReplyRecord): RaceEntry {
  return { id: idOf(r.id), thumbnailPath: textOf(r.thumbnailPath), shortName: textOf(r.shortName) };
}

/** Rows that name something to open: without an id there is nothing a tap could open. */
const withId = <T extends { id: string | number }>(rows: T[]): T[] => rows.filter((e) => e.id !== '');

export function readRaceEntries(v: unknown): RaceEntry[] {
  return withId(listOf(v, readEntry));
}

export function readSponsorEntries(v: unknown): SponsorEntry[] {
  return withId(listOf(v, readEntry));
}

export function readPartnerEntries(v: unknown): PartnerEntry[] {
  return listOf(v, (r) => ({ thumbnailPath: textOf(r.thumbnailPath), shortName: textOf(r.shortName) }));
}

export function readLiveRows(v: unknown): LiveRow[] {
  return withId(listOf(v, (r) => ({ id: idOf(r.id), raceId: idOf(r.raceId), name: textOf(r.name), thumbnailImage: textOf(r.thumbnailImage) })));
}

/**
 * The registered-user count as one box per character: the count read as a whole number and
 * written in plain decimal ("0075" gives "7", "5"). A count that is missing or no number gives no
 * boxes, never the letters of "NaN".
 */
export function countDigits(v: unknown): string[] {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < 0) return [];
  return String(Math.trunc(n)).split('');
}

export interface VoteIndex {
  rotationList: RotationItem[];
  registerUsers: Figure;
  raceList: RaceEntry[];
  videoFilePath: string;
  sponsorList: SponsorEntry[];
  goodsList: GoodsListItem[];
  partnerList: PartnerEntry[];
}

export function readVoteIndex(data: unknown): VoteIndex {
  const d = recordOf(data);
  return {
    rotationList: listOf(d.rotationList, readRotationItem),
    registerUsers: figureOf(d.registerUsers),
    raceList: readRaceEntries(d.raceList),
    videoFilePath: textOf(d.videoFilePath),
    sponsorList: readSponsorEntries(d.sponsorList),
    goodsList: listOf(d.goodsList, readGoodsItem),
    partnerList: readPartnerEntries(d.partnerList),
  };
}

export interface RaceHome {
  sponsorList: SponsorEntry[];
  otherRaceList: RaceEntry[];
  rotationList: RotationItem[];
  videoFilePath: string;
  lives: LiveRow[];
}

export function readRaceHome(data: unknown): RaceHome {
  const d = recordOf(data);
  return {
    sponsorList: readSponsorEntries(d.sponsorList),
    otherRaceList: readRaceEntries(d.otherRaceList),
    rotationList: listOf(d.rotationList, readRotationItem),
    videoFilePath: textOf(d.videoFilePath),
    lives: readLiveRows(d.lives),
  };
}

export interface RaceTheme {
  subtitle: string;
  raceImagePath: string;
  description: string;
}

export function readRaceTheme(data: unknown): RaceTheme {
  const d = recordOf(data);
  return { subtitle: textOf(d.subtitle), raceImagePath: textOf(d.raceImagePath), description: textOf(d.description) };
}

export interface SponsorDetail {
  logo: string;
  name: string;
  description: string;
  fileList: { fileUrl: string }[];
}

/** Picture entries with an address; others are left out. */
export function readPictures(v: unknown): { fileUrl: string }[] {
  return listOf(v, (r) => ({ fileUrl: textOf(r.fileUrl) })).filter((p) => p.fileUrl !== '');
}

export function readSponsorDetail(data: unknown): SponsorDetail {
  const d = recordOf(data);
  return { logo: textOf(d.logo), name: textOf(d.name), description: textOf(d.description), fileList: readPictures(d.fileList) };
}

export interface LiveEventRecord {
  name: string;
  liveDateTime: string;
  browses: Figure;
  description: string;
  likes: Figure;
  comments: Figure;
  fileList: { fileUrl: string }[];
  thumbnailImage: string;
}

export function readLiveEvent(data: unknown): LiveEventRecord {
  const d = recordOf(data);
  return {
    name: textOf(d.name),
    liveDateTime: textOf(d.liveDateTime),
    browses: figureOf(d.browses),
    description: textOf(d.description),
    likes: figureOf(d.likes),
    comments: figureOf(d.comments),
    fileList: readPictures(d.fileList),
    thumbnailImage: textOf(d.thumbnailImage),
  };
}

/** 1 and "1" both mean that voting for the player has ended. */
export function voteHasEnded(v: unknown): boolean {
  return v === 1 || v === '1';
}

/** A player card of the race ground. */
export interface PlayerEntry {
  id: Figure;
  number: Figure;
  name: string;
  mainImagePath: string;
  stars: Figure;
  ended: boolean;
}

export function readPlayerEntry(row: ReplyRecord): PlayerEntry {
  return {
    id: figureOf(row.id),
    number: figureOf(row.number),
    name: textOf(row.name),
    mainImagePath: textOf(row.mainImagePath),
    stars: figureOf(row.stars),
    ended: voteHasEnded(row.endVote),
  };
}

/** A player the vote page can be opened for. */
export function isPlayerRow(row: unknown): row is ReplyRecord {
  return typeof row === 'object' && row !== null && !Array.isArray(row) && isId((row as ReplyRecord).id);
}

/** A row of the ranking. */
export interface RankingRow {
  mainImagePath: string;
  number: Figure;
  name: string;
  stars: Figure;
}

export function readRankingRow(row: ReplyRecord): RankingRow {
  return { mainImagePath: textOf(row.mainImagePath), number: figureOf(row.number), name: textOf(row.name), stars: figureOf(row.stars) };
}

/** The race ground's totals. */
export interface RaceGround {
  stars: Figure;
  totalPlayers: Figure;
  browses: Figure;
  actionRule: string;
  rotationList: RotationItem[];
}

export function readRaceGround(v: unknown): RaceGround {
  const d = recordOf(v);
  return {
    stars: figureOf(d.stars),
    totalPlayers: figureOf(d.totalPlayers),
    browses: figureOf(d.browses),
    actionRule: textOf(d.actionRule),
    rotationList: listOf(d.rotationList, readRotationItem),
  };
}

/** The vote page's record: the player, its place and the member's stars (`accountAmount`). */
export interface VotePageRecord {
  rankingNo: Figure;
  stars: Figure;
  diffStars: Figure;
  number: Figure;
  name: string;
  description: string;
  fileList: { fileUrl: string }[];
  rotationList: RotationItem[];
  accountAmount: unknown;
}

export function readVotePage(v: unknown): VotePageRecord {
  const d = recordOf(v);
  return {
    rankingNo: figureOf(d.rankingNo),
    stars: figureOf(d.stars),
    diffStars: figureOf(d.diffStars),
    number: figureOf(d.number),
    name: textOf(d.name),
    description: textOf(d.description),
    fileList: readPictures(d.fileList),
    rotationList: listOf(d.rotationList, readRotationItem),
    accountAmount: d.accountAmount,
  };
}

/** One of the member's votes. */
export interface VoteEntry {
  raceName: string;
  mainImagePath: string;
  name: string;
  number: Figure;
  createDate: string;
  voteFee: Figure;
  stars: Figure;
}

export function readVoteEntry(row: ReplyRecord): VoteEntry {
  return {
    raceName: textOf(row.raceName),
    mainImagePath: textOf(row.mainImagePath),
    name: textOf(row.name),
    number: figureOf(row.number),
    createDate: textOf(row.createDate),
    voteFee: figureOf(row.voteFee),
    stars: figureOf(row.stars),
  };
}

/** One of the member's recharges. */
export interface RechargeRow {
  paymethodImg: string;
  paymethodName: string;
  tradeStatusName: string;
  rechargeDateTime: string;
  rechargePoints: Figure;
}

export function readRechargeRow(row: ReplyRecord): RechargeRow {
  return {
    paymethodImg: textOf(row.paymethodImg),
    paymethodName: textOf(row.paymethodName),
    tradeStatusName: textOf(row.tradeStatusName),
    rechargeDateTime: textOf(row.rechargeDateTime),
    rechargePoints: figureOf(row.rechargePoints),
  };
}

/** A shortcut tile of the recharge page: the amount in yuan and the stars the service says it buys. */
export interface ShortcutTile {
  amount: Figure;
  stars: Figure;
}

export function readShortcut(row: ReplyRecord): ShortcutTile {
  return { amount: figureOf(row.amount), stars: figureOf(row.stars) };
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/**
 * A star balance as a number to compare with: a finite number, or a text holding a plain
 * decimal; anything else (absent, "", "abc", "0x10") counts as 0, so no vote passes on it.
 */
export function starsOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0 ? v : 0;
  if (typeof v === 'string' && PLAIN_DECIMAL.test(v.trim())) return Number(v.trim());
  return 0;
}
