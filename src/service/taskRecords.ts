// The task centre's replies, read as outside input: a bad row or field shows as missing.
import { figureOf, isRecord, listOf, recordOf, textOf, textRow, type Figure, type ReplyRecord } from './replyShape';

export interface TaskItem {
  taskId: Figure;
  taskName: string;
  completedStatus: Figure;
  completedStatusName: string;
  duration: Figure;
  iconPath: string;
}

export interface TaskSummary {
  handleTaskId: Figure;
  taskList: TaskItem[];
  todayTaskNum: Figure;
  todayGetPoints: Figure;
  finishAdNum: Figure;
  totalAdNum: Figure;
  todayWaitPoints: Figure;
  totalReceiveReward: Figure;
}

function task(row: ReplyRecord): TaskItem {
  return {
    taskId: figureOf(row.taskId),
    taskName: textOf(row.taskName),
    completedStatus: figureOf(row.completedStatus),
    completedStatusName: textOf(row.completedStatusName),
    duration: figureOf(row.duration),
    iconPath: textOf(row.iconPath),
  };
}

/** A counter of the summary: a figure as sent, a missing one 0 as before the reply. */
const counter = (v: unknown): Figure => {
  const f = figureOf(v);
  return f === '' ? 0 : f;
};

export function readTaskSummary(data: unknown): TaskSummary {
  const d = recordOf(data);
  return {
    handleTaskId: figureOf(d.handleTaskId),
    taskList: listOf(d.taskDtlList, task),
    todayTaskNum: counter(d.currentDateTaskNum),
    todayGetPoints: counter(d.alreadyReceiveReward),
    finishAdNum: counter(d.completedTasks),
    totalAdNum: counter(d.totalTask),
    todayWaitPoints: counter(d.waitReceiveReward),
    totalReceiveReward: counter(d.totalReceiveReward),
  };
}

/** Not done yet (0 or "0"): the only state a task opens from. */
export function isOpenTask(t: TaskItem): boolean {
  return t.completedStatus === 0 || t.completedStatus === '0';
}

/** The banner of a task: `bottomFloatContent` is JSON text; anything else gives no banner. */
export interface TaskBanner {
  imgUrl: string;
  title: string;
  subTitle: string;
  downloadUrl: string;
  buttonText: string;
}

export function readBanner(content: unknown, parse: (text: string) => unknown): TaskBanner | null {
  if (typeof content !== 'string' || content === '') return null;
  let parsed: unknown;
  try {
    parsed = parse(content);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const b = parsed;
  return { imgUrl: textOf(b.imgUrl), title: textOf(b.title), subTitle: textOf(b.subTitle), downloadUrl: textOf(b.downloadUrl), buttonText: textOf(b.buttonText) };
}

/** Watching seconds: a whole number above 0 (as a number or its digits), else null. */
export function watchSeconds(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** The id as the task route's query text gives it: the integer at its start, or null. */
export function leadingInteger(v: unknown): number | null {
  const n = parseInt(typeof v === 'string' ? v : '', 10);
  return Number.isFinite(n) ? n : null;
}

export interface RecordRow {
  mainImagePath: string;
  number: string;
  createDate: string;
  createTime: string;
  amount: string;
  completeTime: string;
}

export const readRecordRow = textRow(['mainImagePath', 'number', 'createDate', 'createTime', 'amount', 'completeTime']);
