// @vitest-environment node
// @ts-check
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeService } from '../testClient.js';
import { advertVideo } from '../advertVideo.js';

const PATHS = {
  list: '/app/handleTaskService/json/doReceiveTaskList.do',
  detail: '/app/handleTaskService/handleTask.do',
  finish: '/app/handleTaskService/doCompleteTask.do',
  record: '/app/handleTaskService/getDataList.do',
  userInfo: '/app/userAppService/json/getUserBaseInfo.do',
};

const fake = useFakeService();
/** @type {string} */
let key;
// Both helpers below read key when they are called, so it has to be planted before each test body
// runs.
beforeEach(async () => {
  key = await fake.plant('13800138000');
});
/** @param {string} path @param {Record<string, unknown>} [body] */
const call = (path, body = {}) => fake.call(path, { json: body, sessionKey: key });
/**
 * The list is requested as a form, unlike the JSON calls above, and it is where a test learns the
 * handleTaskId that starting and finishing require.
 */
const list = async () => (await fake.call(PATHS.list, { form: {}, sessionKey: key })).data;

describe('tasks', () => {
  it('a started task completes once: its points reach the list and the wallet once, the record shows the completion', async () => {
    const before = await list();
    const points = (await call(PATHS.userInfo)).data.effectPoints;
    const video = before.taskDtlList.find((/** @type {any} */ t) => t.taskId === 11);
    expect(video).toMatchObject({ completedStatus: 0, duration: 3 });
    // The seed already holds an unfinished record of task 11, but under handle 0. Handles are
    // given out from 501, so that record cannot pass for today's start.
    const ids = { handleTaskId: before.handleTaskId, taskId: 11 };
    // no completion without a start
    expect(await call(PATHS.finish, { data: ids })).toMatchObject({ code: 0, message: '请先开始任务' });
    const detail = await call(PATHS.detail, { data: ids });
    expect(detail.data).toMatchObject({ duration: 3, icoKind: 2 });
    expect(detail.data.url).toMatch(/\/fake-ads\/advert\.mp4$/);
    expect(JSON.parse(detail.data.bottomFloatContent)).toMatchObject({ buttonText: '立即下载' });
    expect(await call(PATHS.finish, { data: ids })).toMatchObject({ code: 1 });
    // The first completion put task 11 among the done ones, and both finishing and starting check
    // that, so neither call can earn the points again.
    expect(await call(PATHS.finish, { data: ids })).toMatchObject({ code: 0 });
    expect(await call(PATHS.detail, { data: ids })).toMatchObject({ code: 0 });
    const after = await list();
    expect(after.taskDtlList.find((/** @type {any} */ t) => t.taskId === 11).completedStatus).toBe(1);
    // Differences are compared because the seed is not at zero: task 13 is already done, so
    // today's reward goes from 2 to 12 and the total from 120 to 130.
    expect(after.alreadyReceiveReward - before.alreadyReceiveReward).toBe(10);
    expect(after.totalReceiveReward - before.totalReceiveReward).toBe(10);
    // The wallet figure is raised by reward * 100, here 1000, but this call reports points, so it
    // shows 10 more.
    expect((await call(PATHS.userInfo)).data.effectPoints).toBe(points + 10);
    const rows = (await call(PATHS.record, { pageNo: 0, pageSize: 0, data: { startDate: '', endDate: '' } })).dataList;
    // A start is put at the front of the record, so the newest entry is row 0.
    expect(rows[0]).toMatchObject({ amount: 10 });
    expect(rows[0].completeTime).not.toBe('');
  });

  // 9999 is a valid integer but not the member's handle. A missing id and 'x' both become null and
  // are refused before the handle is compared.
  it.each([
    [{ handleTaskId: 9999, taskId: 11 }, '任务已过期，请刷新任务列表'],
    [{ taskId: 11 }, '参数错误'],
    [{ handleTaskId: 'x', taskId: 11 }, '参数错误'],
  ])('refuses a start with %j', async (data, message) => {
    await list();
    expect(await call(PATHS.detail, { data })).toMatchObject({ code: 0, message });
  });

  it('the web-page task has no banner; a logged-out call is refused', async () => {
    const { handleTaskId } = await list();
    const detail = await call(PATHS.detail, { data: { handleTaskId, taskId: 12 } });
    expect(detail.data).toMatchObject({ icoKind: 1, bottomFloatContent: '' });
    // Goes through fake.call directly, as list() would attach the session key.
    expect(await fake.call(PATHS.list, { form: {} })).toMatchObject({ code: 0 });
  });

  it('serves the advert video and page', async () => {
    const res = await fetch(fake.base + '/fake-ads/advert.mp4');
    expect(res.headers.get('content-type')).toBe('video/mp4');
    const bytes = Buffer.from(await res.arrayBuffer());
    // An MP4 box starts with a four-byte size, so its type stands in bytes 4 to 7.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // Holds only while advertVideo() gives the same bytes at each call, since the service keeps
    // its own copy.
    expect(bytes.equals(advertVideo())).toBe(true);
    const page = await fetch(fake.base + '/fake-ads/advert.html');
    expect(await page.text()).toContain('冬季养生专题');
  });
});

describe('the advert video', () => {
  it('is an MP4 whose sample table points at its samples', () => {
    const b = advertVideo({ fps: 2, seconds: 2 });
    const stco = b.indexOf('stco');
    // indexOf finds the box type; four bytes each of type, version with flags, and entry count
    // come before the first chunk offset, hence + 12.
    const offset = b.readUInt32BE(stco + 12);
    expect(b.subarray(offset - 4, offset).toString('latin1')).toBe('mdat');
    // the first sample is a length-prefixed IDR slice
    expect(b[offset + 4]).toBe(0x65);
    const stsz = b.indexOf('stsz');
    // In stsz the sample count follows the type, the version with flags and the common sample
    // size. 2 frames a second for 2 seconds make 4.
    expect(b.readUInt32BE(stsz + 12)).toBe(4);
  });
});
