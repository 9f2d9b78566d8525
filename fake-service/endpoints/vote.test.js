// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { useFakeService, useMemberCalls } from '../testClient.js';
import { BUSY_LIVE_ID } from './voteData.js';

const fake = useFakeService();
const member = useMemberCalls(fake);
/**
 * The third argument of these calls is the session: an empty string calls logged out, and leaving
 * it out calls as the default member.
 */
const { json, form } = member;

describe('voting home, race home, description and sponsor', () => {
  it('the voting home lists the races, sponsors, goods and partners and counts the members', async () => {
    const { data } = await json('voteIndex', {}, '');
    // The comparison is on the whole array, so the order of the races counts too.
    expect(data.raceList.map((/** @type {{ shortName: string }} */ r) => r.shortName)).toEqual(['2027康养达人大赛', '健康厨艺挑战赛', '太极养生表演赛']);
    expect(data.registerUsers).toBe(1024);
    // All four recommended ids must exist among the seeded goods, since voteIndex silently drops
    // an unknown one.
    expect(data.goodsList).toHaveLength(4);
    expect(data.partnerList[0]).toEqual({ thumbnailPath: expect.stringMatching(/^http:.*\.svg$/), shortName: '星途文化传媒' });
  });

  // The columns are race id, live events and title sponsors. L1 to L3 belong to race 1 and L4 to
  // race 2; race 3 covers the empty lists.
  it.each([
    ['1', 3, 2],
    ['2', 1, 1],
    ['3', 0, 0],
  ])('race %s: %i live events, %i title sponsors, the other races in the catalogue', async (raceId, lives, sponsors) => {
    const { data } = await json('competition', { data: { raceId } }, '');
    expect(data.lives).toHaveLength(lives);
    // toEqual also fails on an extra field, so details such as browses must stay out of the list
    // rows.
    for (const l of data.lives) expect(l).toEqual({ id: expect.any(String), raceId, name: expect.any(String), thumbnailImage: expect.stringMatching(/\.svg$/) });
    expect(data.sponsorList).toHaveLength(sponsors);
    expect(data.otherRaceList.map((/** @type {{ id: string }} */ r) => r.id)).not.toContain(raceId);
    expect(data.otherRaceList).toHaveLength(2);
  });

  it('an unknown race, race description or sponsor is refused with a message', async () => {
    expect(await json('competition', { data: { raceId: '9' } })).toMatchObject({ code: 0, message: '赛事不存在' });
    expect(await json('theme', { data: { raceId: '9' } })).toMatchObject({ code: 0 });
    expect(await json('sponsor', { id: 'S9' })).toMatchObject({ code: 0 });
    expect((await json('theme', { data: { raceId: '1' } })).data.description).toContain('<strong>');
    // S2 is seeded with one picture, which fixes the gallery length.
    expect((await json('sponsor', { id: 'S2' })).data.fileList).toHaveLength(1);
  });
});

describe('live events', () => {
  const ids = { raceId: '1', liveId: BUSY_LIVE_ID };

  it('counts a visit per load and refuses a live event under another race', async () => {
    // The first count is read rather than written down, so the test holds whatever number of
    // visits came before.
    const first = (await json('liveevents', { data: ids }, '')).data.browses;
    expect((await json('liveevents', { data: ids }, '')).data.browses).toBe(first + 1);
    // L1 exists but belongs to race 1, so the refusal comes from the pair of ids and not from an
    // unknown event.
    expect(await json('liveevents', { data: { raceId: '2', liveId: BUSY_LIVE_ID } })).toMatchObject({ code: 0 });
  });

  it('comments page 20 at a time; a posted one comes first and persists; blank, long or logged out is refused', async () => {
    expect((await json('querycomments', { pageNo: 1, pageSize: 20, data: ids })).dataList).toHaveLength(20);
    // The seed gives L1 22 comments, which leaves 2 for the second page.
    expect((await json('querycomments', { pageNo: 2, pageSize: 20, data: ids })).dataList).toHaveLength(2);
    expect(await json('commentary', { data: { ...ids, comments: ' ' } })).toMatchObject({ code: 0 });
    // One character over the limit of 60.
    expect(await json('commentary', { data: { ...ids, comments: '字'.repeat(61) } })).toMatchObject({ code: 0 });
    expect(await json('commentary', { data: { ...ids, comments: '好' } }, '')).toMatchObject({ code: 0 });
    expect(await json('commentary', { data: { ...ids, comments: '加油！' } })).toMatchObject({ code: 1 });
    expect((await json('querycomments', { pageNo: 1, pageSize: 20, data: ids })).dataList[0]).toMatchObject({ nickName: '小明', description: '加油！' });
    // 22 seeded comments plus the one accepted make 23, which also shows that the three refused
    // posts stored nothing.
    expect((await json('liveevents', { data: ids })).data.comments).toBe(23);
  });

  it('a like counts once per member and answers the new count at the top level', async () => {
    // Later counts are compared with this starting value, so the test does not depend on the
    // seeded 36.
    const base = (await json('liveevents', { data: ids })).data.likes;
    expect(await json('givethethumbs', { data: ids }, '')).toMatchObject({ code: 0 });
    expect(await json('givethethumbs', { data: ids })).toMatchObject({ code: 1, number: base + 1 });
    expect(await json('givethethumbs', { data: ids })).toMatchObject({ code: 0 });
    // A second member's like is accepted on the same event, so the refusal just before was tied to
    // the member and not to the event.
    expect(await json('givethethumbs', { data: ids }, await fake.plant('13900139000'))).toMatchObject({ code: 1, number: base + 2 });
    expect((await json('liveevents', { data: ids })).data.likes).toBe(base + 2);
  });

  it('the share signature takes the literal form keys and a page address without a fragment', async () => {
    const url = 'http://127.0.0.1:8080/index.html';
    const ok = await form('accountsharing', { "data['raceId']": '1', "data['liveId']": BUSY_LIVE_ID, url });
    expect(ok.data).toMatchObject({ title: '海选首日：200 名小选手登台', link: `${url}#/pages/voteSystem/pages/competition/liveevents?id=L1&raceId=1` });
    // Forty lowercase hex digits is the length of a SHA-1 digest; the value itself is not checked.
    expect(ok.data.signature).toMatch(/^[0-9a-f]{40}$/);
    // The same call succeeded above, so the added fragment alone causes this refusal.
    expect((await form('accountsharing', { "data['raceId']": '1', "data['liveId']": BUSY_LIVE_ID, url: `${url}#/x` })).code).toBe(0);
  });

  it('a live event kept as a favourite is listed with its route', async () => {
    // The query puts raceId before id, the reverse of the share link. The favourite must come back
    // with exactly this text.
    const url = '/pages/voteSystem/pages/competition/liveevents?raceId=1&id=L1';
    const saved = await json('savecollection', { data: { url, name: '海选首日', imagePath: 'x', sourceKind: '1' } });
    expect(saved).toMatchObject({ code: 1, id: expect.any(String) });
    const list = await json('getcollection', { data: { pageNo: 0, pageSize: 0 } });
    expect(list.dataList[0]).toMatchObject({ id: saved.id, url, sourceKind: '1' });
  });
});
