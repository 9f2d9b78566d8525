// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { useFakeService } from '../testClient.js';

const LIST = '/app/goodsReviewService/getDataList.do';
const LIKE = '/app/goodsReviewService/saveGiveLikes.do';

const fake = useFakeService();

/** @param {Record<string, unknown>} data @param {number} [pageNo] */
const list = async (data, pageNo = 1) => fake.call(LIST, { json: { data: { mtlId: '1', keywordId: '', sortFieldName: 'grade', otherCriteria: '', grade: '', ...data }, pageNo, pageSize: 20 } });

describe('the product reviews list', () => {
  // The totals follow from the seed: review i has keyword i % 3, a picture when i % 5 is 0 and a
  // follow-up mark when i % 6 is 0. For k2 with 差评, only i = 4 and i = 13 have both, hence 2. "全部"
  // has no branch in the filter, so it drops nothing.
  it.each([
    ['no filter', {}, 23],
    ['a keyword', { keywordId: 'k2' }, 8],
    ['"图/视频"', { otherCriteria: '图/视频' }, 5],
    ['"追评"', { otherCriteria: '追评' }, 4],
    ['"全部"', { otherCriteria: '全部' }, 23],
    ['差评', { grade: '3' }, 6],
    ['a keyword and 差评 together', { keywordId: 'k2', grade: '3' }, 2],
  ])('%s gives %s reviews over its pages', async (_, data, total) => {
    // At 20 a page, 23 reviews come as 20 + 3. For the smaller totals page 2 has to be empty, or
    // the sum would be too high.
    const a = await list(data, 1);
    const b = await list(data, 2);
    expect(a.dataList.length + b.dataList.length).toBe(total);
  });

  it('orders by grade, best first, or by time, newest first; the chips count the whole goods item', async () => {
    const byGrade = (await list({})).dataList.map((/** @type {{ grade: number }} */ r) => r.grade);
    expect(byGrade).toEqual([...byGrade].sort((x, y) => y - x));
    const byTime = (await list({ sortFieldName: 'time' })).dataList.map((/** @type {{ createDate: string }} */ r) => r.createDate);
    expect(byTime).toEqual([...byTime].sort().reverse());
    // The chips are counted before the filters apply, so with 差评 chosen they still add up to 23
    // (14 + 3 + 6).
    const r = await list({ grade: '3' });
    expect(r.data.gradesList).toEqual([
      { id: '1', name: '好评', commentCount: 14 },
      { id: '2', name: '中评', commentCount: 3 },
      { id: '3', name: '差评', commentCount: 6 },
    ]);
  });

  it('counts a like once per member and refuses a logged-out one', async () => {
    const key = await fake.plant('13800138000');
    const like = (/** @type {string} */ sessionKey) => fake.call(LIKE, { json: { data: { mtlId: '1', goodsReviewId: '31' } }, sessionKey });
    expect((await like(key)).code).toBe(1);
    expect(await like(key)).toMatchObject({ code: 0, message: '您已经点过赞了' });
    expect((await like('')).code).toBe(0);
    // Review 31 is the newest (i = 0), so it is on page 1, and it is seeded with 0 likes. A count
    // of 1 shows that the two refused calls added nothing.
    const row = (await list({ sortFieldName: 'time' })).dataList.find((/** @type {{ id: string }} */ x) => x.id === '31');
    expect(row.likes).toBe(1);
  });
});
