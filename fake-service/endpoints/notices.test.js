// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { useFakeService, useMemberCalls } from '../testClient.js';
import { LONG_NOTICE_ID } from './notices.js';

/**
 * No options are passed here, and the same fixture serves every test below. The calls in this file
 * use endpoint names such as noticelist, not URL paths.
 */
const fake = useFakeService();
const member = useMemberCalls(fake);
/**
 * The session key stays on the member object because the like helper reads it when it is called.
 */
const { json, form } = member;

describe('notices', () => {
  it('pages 20 at a time with the long id as text; a read marks it for that member only and counts a reader', async () => {
    const first = await json('noticelist', { pageNo: 1, pageSize: 20 });
    expect(first.dataList).toHaveLength(20);
    expect(first.dataList[0]).toMatchObject({ id: LONG_NOTICE_ID, title: '春季养生节开幕公告' });
    // An unread notice carries no readStatus at all, so a client has to treat a missing field as
    // unread.
    expect(first.dataList[0].readStatus).toBeUndefined();
    expect((await json('noticelist', { pageNo: 2, pageSize: 20 })).dataList).toHaveLength(5);

    // Looking a notice up must not count as reading it. Two lookups surround one read, and the
    // number may rise by only one.
    const readers = (await json('notice', { id: LONG_NOTICE_ID })).bean.readNumber;
    expect((await form('read', { id: LONG_NOTICE_ID })).code).toBe(1);
    expect((await json('noticelist', { pageNo: 1, pageSize: 20 })).dataList[0].readStatus).toBe(1);
    const other = await fake.plant('13900139000');
    expect((await json('noticelist', { pageNo: 1, pageSize: 20 }, other)).dataList[0].readStatus).toBeUndefined();
    expect((await json('notice', { id: LONG_NOTICE_ID })).bean.readNumber).toBe(readers + 1);
  });

  it('a comment persists with the writer\'s nickname and counts; blank, too long or logged out is refused', async () => {
    const count = (await json('notice', { id: 'N2' })).bean.comments;
    expect(await json('savenews', { data: { id: 'N2', comments: '  ' } })).toMatchObject({ code: 0 });
    // The text is 61 characters, so a limit of 60 is the highest that passes this check.
    expect(await json('savenews', { data: { id: 'N2', comments: '字'.repeat(61) } })).toMatchObject({ code: 0 });
    // The text is valid here, so the empty session key is the only reason left for the refusal.
    expect(await json('savenews', { data: { id: 'N2', comments: '好' } }, '')).toMatchObject({ code: 0 });
    expect(await json('savenews', { data: { id: 'N2', comments: '很有用' } })).toMatchObject({ code: 1 });
    expect((await json('getCommentsList', { id: 'N2', pageNo: 1, pageSize: 20 })).dataList[0]).toMatchObject({ nickName: '小明', description: '很有用' });
    // Only the accepted comment may move the count. Had a refused one been stored, this would be
    // more than count + 1.
    expect((await json('notice', { id: 'N2' })).bean.comments).toBe(count + 1);
  });

  it('one like per member: a second like or an un-like without a like is refused, so the count follows the members', async () => {
    const like = (/** @type {number} */ number, k = member.key) => json('likethenews', { id: 'N3', number }, k);
    // Taking back a like that was never given would push the total below zero. The accepted calls
    // then take it through 1, 2 and 1.
    expect(await like(-1)).toMatchObject({ code: 0 });
    expect(await like(1)).toMatchObject({ code: 1, likes: 1 });
    expect(await like(1)).toMatchObject({ code: 0 });
    expect(await like(1, await fake.plant('13900139000'))).toMatchObject({ code: 1, likes: 2 });
    expect(await like(-1)).toMatchObject({ code: 1, likes: 1 });
    expect((await json('notice', { id: 'N3' })).bean.likes).toBe(1);
  });

  it('the share signature is made for an http(s) page address without a fragment', async () => {
    const ok = await json('getWechatShare', { id: 'N2', url: 'http://127.0.0.1:8080/index.html' });
    expect(ok.data).toMatchObject({ title: '平台公告第2期', desc: '第2期公告摘要', link: 'http://127.0.0.1:8080/index.html#/pages/notice/noticelist?id=N2' });
    expect(ok.data.signature).toMatch(/^[0-9a-f]{40}$/);
    // The link above is the page address plus its own # route, so an address that already has a
    // fragment is refused.
    expect((await json('getWechatShare', { id: 'N2', url: 'http://x/#/a' })).code).toBe(0);
  });

  it('the sample member has more than 10 favourites, goods and notices among them', async () => {
    // Page 0 with size 0 returns the whole list unpaged.
    const all = (await json('getcollection', { data: { pageNo: 0, pageSize: 0 } })).dataList;
    expect(all.length).toBeGreaterThan(10);
    expect(new Set(all.map((/** @type {any} */ f) => f.sourceKind))).toEqual(new Set(['2', '3']));
    // This holds only while the sample has at most 20 favourites, since page 2 then carries all
    // the rest.
    expect((await json('getcollection', { data: { pageNo: 2, pageSize: 10 } })).dataList).toHaveLength(all.length - 10);
  });
});
