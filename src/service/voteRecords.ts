// Records of the voting system's replies, read defensively: a row that is not a record is left
// out and a field of the wrong kind reads as "" (or empty), so one bad row never blanks a page.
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
