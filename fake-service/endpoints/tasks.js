// @ts-check
// The task centre: today's tasks of a member (a 3 s video advert with a download banner, a 3 s
// web-page advert without one, and one already done), the task start and its completion, which
// credits the task's points to the wallet once, and the task record. The advert video, the
// advert page and the banner's download page are served here too.
import { timeText as clockTime } from '../clock.js';
import { ok, refuse } from '../reply.js';
import { advertVideo } from '../advertVideo.js';
import { dayText, figuresOf } from './wallet.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State @typedef {import('../seed.js').Member} Member */

/**
 * @typedef {object} TaskDef
 * @property {number} taskId
 * @property {string} taskName
 * @property {number} duration seconds
 * @property {number} icoKind 1 web page, 2 video
 * @property {string} advert path of the advert on this server
 * @property {boolean} banner the task carries the download banner
 * @property {number} reward points
 */

/**
 * @typedef {object} RecordEntry
 * @property {string} memberId
 * @property {number} taskId
 * @property {string} number
 * @property {string} createDate
 * @property {string} createTime
 * @property {number} amount
 * @property {string} completeTime "" until completed
 * @property {number} handle the task-handling record it was started under (0: an earlier day)
 */

/**
 * @typedef {object} TasksState
 * @property {{
 *   defs: TaskDef[],
 *   handles: Record<string, number>,
 *   done: Record<string, number[]>,
 *   received: Record<string, number>,
 *   record: RecordEntry[],
 *   nextHandle: number,
 *   nextNumber: number,
 * }} tasks
 */

export const VIDEO_PATH = '/fake-ads/advert.mp4';
export const ADVERT_PAGE_PATH = '/fake-ads/advert.html';
export const DOWNLOAD_PAGE_PATH = '/fake-ads/download.html';

/** Made once: the same bytes for every run. */
let video = /** @type {Buffer | null} */ (null);
const advertVideoBytes = () => (video ??= advertVideo());

/** @param {Date} d */
const timeText = (d) => clockTime(d.getTime());

/** @returns {TasksState} */
function tasksSeed() {
  const day = (/** @type {number} */ back) => dayText(new Date(Date.now() - back * 86_400_000));
  return {
    tasks: {
      defs: [
        { taskId: 11, taskName: '观看康养视频', duration: 3, icoKind: 2, advert: VIDEO_PATH, banner: true, reward: 10 },
        { taskId: 12, taskName: '浏览健康专题', duration: 3, icoKind: 1, advert: ADVERT_PAGE_PATH, banner: false, reward: 5 },
        { taskId: 13, taskName: '每日签到', duration: 5, icoKind: 2, advert: VIDEO_PATH, banner: false, reward: 2 },
      ],
      handles: {},
      // the sample member has signed in today already
      done: { 1: [13] },
      received: { 1: 120 },
      record: [
        { memberId: '1', taskId: 13, number: 'RW00000002', createDate: day(0), createTime: '08:00:00', amount: 2, completeTime: `${day(0)} 08:00:05`, handle: 0 },
        // started yesterday and left before the time was up
        { memberId: '1', taskId: 11, number: 'RW00000001', createDate: day(1), createTime: '20:15:00', amount: 10, completeTime: '', handle: 0 },
      ],
      nextHandle: 501,
      nextNumber: 3,
    },
  };
}

/** @param {State} state @param {Member} m */
function handleOf(state, m) {
  return (state.tasks.handles[m.id] ??= state.tasks.nextHandle++);
}

/** @param {State} state @param {Member} m */
function doneOf(state, m) {
  return (state.tasks.done[m.id] ??= []);
}

/** The ids the app sends under `data`, as integers (or their digits). @param {Record<string, any>} body */
function idsOf(body) {
  const d = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
  const int = (/** @type {unknown} */ v) => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null);
  return { handleTaskId: int(d.handleTaskId), taskId: int(d.taskId) };
}

/**
 * The task a call names, or the refusal's message.
 * @param {State} state @param {Member} m @param {Record<string, any>} body
 * @returns {TaskDef | string}
 */
function taskOfCall(state, m, body) {
  const { handleTaskId, taskId } = idsOf(body);
  if (handleTaskId === null || taskId === null) return '参数错误';
  if (handleTaskId !== handleOf(state, m)) return '任务已过期，请刷新任务列表';
  return state.tasks.defs.find((t) => t.taskId === taskId) ?? '任务不存在';
}

/** @param {(p: string) => string} absolute */
function bannerText(absolute) {
  return JSON.stringify({ imgUrl: absolute('/fake-images/task-app.svg'), title: '康养助手', subTitle: '健康生活每一天', downloadUrl: absolute(DOWNLOAD_PAGE_PATH), buttonText: '立即下载' });
}

/** @param {string} title @param {string} body fixed texts of this module */
function page(title, body) {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:24px;font:15px/1.7 sans-serif;color:#333;background:#f2faf5}h1{font-size:20px;color:#4a9e6c}a{color:#4a9e6c}</style></head><body>${body}</body></html>`;
}

/** @type {EndpointModule} */
export default {
  name: 'tasks',
  seed: tasksSeed,
  images: [
    ['task-video', { label: '视频', width: 96, height: 96 }],
    ['task-web', { label: '网页', width: 96, height: 96 }],
    ['task-sign', { label: '签到', width: 96, height: 96 }],
    ['task-app', { label: 'APP', width: 96, height: 96 }],
  ],
  pages: {
    [VIDEO_PATH]() {
      return { status: 200, type: 'video/mp4', headers: { 'accept-ranges': 'none' }, body: advertVideoBytes() };
    },
    [ADVERT_PAGE_PATH]() {
      return {
        status: 200,
        type: 'text/html; charset=utf-8',
        body: page(
          '冬季养生专题',
          `<h1 data-testid="advert-title">冬季养生专题</h1><p>早睡晚起，适量运动，温补为主。</p><p><a href="/" target="_top" data-testid="advert-top-link">进入商城首页</a></p>`,
        ),
      };
    },
    [DOWNLOAD_PAGE_PATH]() {
      return { status: 200, type: 'text/html; charset=utf-8', body: page('下载康养助手', `<h1 data-testid="download-title">下载康养助手</h1><p>扫码或点击下方按钮下载。</p>`) };
    },
  },
  endpoints: {
    loadTaskList: {
      member: true,
      handle({ state, member, absolute }) {
        if (!member) return refuse('请先登录！');
        const done = doneOf(state, member);
        const defs = state.tasks.defs;
        const icons = { 11: 'task-video', 12: 'task-web', 13: 'task-sign' };
        const doneDefs = defs.filter((t) => done.includes(t.taskId));
        const today = doneDefs.reduce((s, t) => s + t.reward, 0);
        return ok('查询成功', {
          data: {
            handleTaskId: handleOf(state, member),
            taskDtlList: defs.map((t) => ({
              taskId: t.taskId,
              taskName: t.taskName,
              completedStatus: done.includes(t.taskId) ? 1 : 0,
              completedStatusName: done.includes(t.taskId) ? '已完成' : '去完成',
              duration: t.duration,
              iconPath: absolute(`/fake-images/${icons[/** @type {11 | 12 | 13} */ (t.taskId)] ?? 'task-video'}.svg`),
            })),
            currentDateTaskNum: doneDefs.length,
            alreadyReceiveReward: today,
            completedTasks: doneDefs.length,
            totalTask: defs.length,
            waitReceiveReward: defs.filter((t) => !done.includes(t.taskId)).reduce((s, t) => s + t.reward, 0),
            totalReceiveReward: state.tasks.received[member.id] ?? 0,
          },
        });
      },
    },

    loadTaskDetail: {
      member: true,
      handle({ state, body, member, absolute, now }) {
        if (!member) return refuse('请先登录！');
        const task = taskOfCall(state, member, body);
        if (typeof task === 'string') return refuse(task);
        if (doneOf(state, member).includes(task.taskId)) return refuse('该任务今日已完成');
        const d = new Date(now);
        state.tasks.record.unshift({
          memberId: member.id,
          taskId: task.taskId,
          number: `RW${dayText(d).replace(/-/g, '')}${String(state.tasks.nextNumber++).padStart(4, '0')}`,
          createDate: dayText(d),
          createTime: timeText(d),
          amount: task.reward,
          completeTime: '',
          handle: handleOf(state, member),
        });
        return ok('查询成功', { data: { duration: task.duration, icoKind: task.icoKind, url: absolute(task.advert), bottomFloatContent: task.banner ? bannerText(absolute) : '' } });
      },
    },

    finishTaskDetail: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return refuse('请先登录！');
        const task = taskOfCall(state, member, body);
        if (typeof task === 'string') return refuse(task);
        const done = doneOf(state, member);
        // points once per task: a second report credits nothing
        if (done.includes(task.taskId)) return refuse('该任务今日已完成');
        const started = state.tasks.record.find((r) => r.memberId === member.id && r.taskId === task.taskId && r.handle === handleOf(state, member) && r.completeTime === '');
        if (!started) return refuse('请先开始任务');
        const d = new Date(now);
        started.completeTime = `${dayText(d)} ${timeText(d)}`;
        done.push(task.taskId);
        state.tasks.received[member.id] = (state.tasks.received[member.id] ?? 0) + task.reward;
        figuresOf(state, member).effectPoints += task.reward * 100;
        return ok('任务完成');
      },
    },

    loadTaskRecord: {
      member: true,
      handle({ state, member, absolute }) {
        if (!member) return refuse('请先登录！');
        const icons = { 11: 'task-video', 12: 'task-web', 13: 'task-sign' };
        const rows = state.tasks.record
          .filter((r) => r.memberId === member.id)
          .map((r) => ({
            mainImagePath: absolute(`/fake-images/${icons[/** @type {11 | 12 | 13} */ (r.taskId)] ?? 'task-video'}.svg`),
            number: r.number,
            createDate: r.createDate,
            createTime: r.createTime,
            amount: r.amount,
            completeTime: r.completeTime,
          }));
        return ok('查询成功', { dataList: rows });
      },
    },
  },
};
