// @ts-check
// The voting system's front: the voting home, each race's home and description, the sponsors,
// and the live events with comments that persist, likes one per member and the share signature.
import { ok, paginate, refuse, text } from '../reply.js';
import { dateTimeText } from '../clock.js';
import { shareSignature } from './wechat.js';
import { goodsListItem } from './goods.js';
import { VIDEO_PATH } from './tasks.js';
import { raceOf } from './raceData.js';
import { LIVE_EVENTS, PARTNERS, RACE_HOMES, SPONSORS, VOTE_IMAGES, pictures, seedComments } from './voteData.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */
/** @typedef {import('./voteData.js').LiveEvent} LiveEvent */

/**
 * @typedef {object} VoteState
 * @property {{ lives: LiveEvent[], comments: Map<string, import('./voteData.js').LiveComment[]>, likes: Map<string, Set<string>> }} vote
 */

/** Registered users the voting home counts beyond the sample members. */
const REGISTERED_BEFORE = 1020;

/** The goods the voting home recommends. */
const RECOMMENDED_GOODS = ['1', '2', '5', '6'];

/** @returns {VoteState} */
function seed() {
  // Live events are copied because liveevents raises browses on the object itself. Without the
  // copy, visits would be written into the shared LIVE_EVENTS and show up in the next state seeded
  // in the same process.
  return {
    vote: {
      lives: LIVE_EVENTS.map((l) => ({ ...l })),
      comments: seedComments(),
      likes: new Map(),
    },
  };
}

/** @param {unknown} body */
function dataOf(body) {
  const b = /** @type {Record<string, unknown>} */ (body);
  // typeof null is also "object", hence the separate null test. A missing or non-object data
  // becomes an empty object, so handlers can read its fields without a check of their own.
  return b && typeof b.data === 'object' && b.data !== null ? /** @type {Record<string, unknown>} */ (b.data) : {};
}

/** What a race's home shows; a race without any shows none of it. @param {string} id */
function homeOf(id) {
  // The numeric keys of RACE_HOMES are strings at run time, so the id '1' finds its entry. The
  // fallback carries empty arrays because competition maps over banners and sponsorIds
  // unconditionally.
  return RACE_HOMES[id] ?? { subtitle: '', description: '', banners: [], sponsorIds: [] };
}

/** @param {State} state @param {unknown} raceId @param {unknown} liveId */
function liveOf(state, raceId, liveId) {
  const race = text(raceId);
  const live = text(liveId);
  // Both ids must match: L1 asked for under race 2 gives null, which the handlers turn into a
  // refusal. The result is the state's own object, not a copy, so a change to it persists.
  return state.vote.lives.find((l) => l.id === live && l.raceId === race) ?? null;
}

/** @param {string} name @param {(path: string) => string} absolute */
const image = (name, absolute) => absolute(`/fake-images/${name}.svg`);

/** @param {State} state @param {LiveEvent} l */
const likesOf = (state, l) => l.likes + (state.vote.likes.get(l.id)?.size ?? 0);

/** @param {import('./voteData.js').Sponsor} s @param {(path: string) => string} absolute */
function sponsorRow(s, absolute) {
  return { id: s.id, thumbnailPath: image(pictures.sponsorLogo(s.id), absolute), shortName: s.shortName };
}

/** @type {EndpointModule} */
export default {
  name: 'vote',
  seed,
  images: VOTE_IMAGES,
  endpoints: {
    voteIndex: {
      handle({ state, absolute }) {
        // An id without a matching item in state.goods is dropped instead of leaving a hole, and
        // the order stays that of RECOMMENDED_GOODS.
        const goods = RECOMMENDED_GOODS.flatMap((id) => {
          const g = state.goods.find((x) => x.id === id);
          return g ? [goodsListItem(g, absolute)] : [];
        });
        // With the four sample members the count of registered users is 1020 + 4 = 1024. The
        // banner indexes 0 to 2 become the names vote-banner-1 to vote-banner-3, the same ones
        // VOTE_IMAGES lists.
        return ok('操作成功', {
          data: {
            rotationList: [0, 1, 2].map((k) => ({ fileUrl: image(pictures.voteBanner(k), absolute), fileKind: '1' })),
            registerUsers: REGISTERED_BEFORE + state.members.length,
            raceList: state.races.map((r) => ({ id: r.id, thumbnailPath: image(pictures.raceThumb(r.id), absolute), shortName: r.shortName })),
            videoFilePath: absolute(VIDEO_PATH),
            sponsorList: SPONSORS.map((s) => sponsorRow(s, absolute)),
            goodsList: goods,
            partnerList: PARTNERS.map((p) => ({ thumbnailPath: image(pictures.partnerLogo(p.id), absolute), shortName: p.shortName })),
          },
        });
      },
    },

    competition: {
      handle({ state, body, absolute }) {
        const race = raceOf(state, dataOf(body).raceId);
        if (!race) return refuse('赛事不存在');
        const home = homeOf(race.id);
        // Title sponsors keep the order of sponsorIds, so race 1 shows S1 and then S2. Live events
        // come from the state rather than from LIVE_EVENTS.
        return ok('操作成功', {
          data: {
            sponsorList: home.sponsorIds.flatMap((id) => {
              const s = SPONSORS.find((x) => x.id === id);
              return s ? [sponsorRow(s, absolute)] : [];
            }),
            otherRaceList: state.races.filter((r) => r.id !== race.id).map((r) => ({ id: r.id, shortName: r.shortName })),
            rotationList: home.banners.map((b) => ({ fileUrl: image(b, absolute), fileKind: '1' })),
            videoFilePath: absolute(VIDEO_PATH),
            lives: state.vote.lives
              .filter((l) => l.raceId === race.id)
              .map((l) => ({ id: l.id, raceId: l.raceId, name: l.name, thumbnailImage: image(pictures.liveThumb(l.id), absolute) })),
          },
        });
      },
    },

    theme: {
      handle({ state, body, absolute }) {
        const race = raceOf(state, dataOf(body).raceId);
        if (!race) return refuse('赛事不存在');
        const home = homeOf(race.id);
        // The fallback needs || and not ??, since homeOf gives an empty subtitle, not a missing
        // one, for a race without home data.
        return ok('操作成功', { data: { subtitle: home.subtitle || race.name, raceImagePath: image(pictures.raceImage(race.id), absolute), description: home.description } });
      },
    },

    sponsor: {
      handle({ body, absolute }) {
        // The id sits at the top level of this body, not under data as in the race and live event
        // calls.
        const s = SPONSORS.find((x) => x.id === text(body.id));
        if (!s) return refuse('赞助商不存在');
        // The number of pictures alone decides the gallery: S1 with 3 gives sponsor-S1-1 to
        // sponsor-S1-3, and a count of 0 would give an empty list.
        return ok('操作成功', {
          data: {
            logo: image(pictures.sponsorLogo(s.id), absolute),
            name: s.name,
            description: s.description,
            fileList: Array.from({ length: s.pictures }, (_, k) => ({ fileUrl: image(pictures.sponsorPicture(s.id, k), absolute) })),
          },
        });
      },
    },

    liveevents: {
      handle({ state, body, absolute }) {
        const d = dataOf(body);
        const l = liveOf(state, d.raceId, d.liveId);
        if (!l) return refuse('赛事实况不存在');
        // Counting before the answer is built lets the caller see their own visit: L1 starts at
        // 1280 and its first load answers 1281.
        l.browses += 1;
        // Here comments is a number, while the rows come from querycomments. An event without an
        // entry in the map, such as L2 at the start, counts 0.
        return ok('操作成功', {
          data: {
            name: l.name,
            liveDateTime: l.liveDateTime,
            browses: l.browses,
            description: l.description,
            likes: likesOf(state, l),
            comments: (state.vote.comments.get(l.id) ?? []).length,
            fileList: Array.from({ length: l.photos }, (_, k) => ({ fileUrl: image(pictures.livePhoto(l.id, k), absolute) })),
            thumbnailImage: image(pictures.liveThumb(l.id), absolute),
          },
        });
      },
    },

    querycomments: {
      handle({ state, body, absolute }) {
        const d = dataOf(body);
        const l = liveOf(state, d.raceId, d.liveId);
        if (!l) return refuse('赛事实况不存在');
        // Rows are already newest first, because commentary inserts at the front. The avatar
        // address is worked out from the author's id on reading, so it is not stored with the
        // comment.
        const rows = (state.vote.comments.get(l.id) ?? []).map((c) => ({
          fileUrl: absolute(`/fake-images/avatar-${c.memberId}.svg`),
          nickName: c.nickName,
          description: c.description,
          dateTime: c.dateTime,
        }));
        return ok('操作成功', paginate(rows, body.pageNo, body.pageSize));
      },
    },

    commentary: {
      member: true,
      handle({ state, member, body, now }) {
        const d = dataOf(body);
        const l = liveOf(state, d.raceId, d.liveId);
        if (!l) return refuse('赛事实况不存在');
        const words = text(d.comments);
        if (!words) return refuse('评论内容不能为空');
        // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts
        // once. Exactly 60 passes and 61 is refused.
        if ([...words].length > 60) return refuse('评论不能超过60个字');
        const list = state.vote.comments.get(l.id) ?? [];
        list.unshift({ memberId: member?.id ?? '', nickName: member?.nickName ?? '', description: words, dateTime: dateTimeText(now) });
        // An event without comments so far got a fresh array above, which would be lost if it were
        // not stored here.
        state.vote.comments.set(l.id, list);
        return ok('评论成功');
      },
    },

    givethethumbs: {
      member: true,
      handle({ state, member, body }) {
        const d = dataOf(body);
        const l = liveOf(state, d.raceId, d.liveId);
        if (!l) return refuse('赛事实况不存在');
        const likes = state.vote.likes.get(l.id) ?? new Set();
        // The set must be in the map before a like is added, or the first like of an event would
        // go to a detached set. Storing it again on later calls changes nothing.
        state.vote.likes.set(l.id, likes);
        // one like per member: a second one counts nothing and says so
        const who = member?.id ?? '';
        if (likes.has(who)) return refuse('您已经点过赞了');
        likes.add(who);
        // The total is taken after the like is added: L1 has 36 seeded likes, so the first
        // member's like answers 37.
        return ok('点赞成功', { number: likesOf(state, l) });
      },
    },

    accountsharing: {
      handle({ state, body, absolute, now }) {
        // The form sends flat fields whose names literally contain the brackets and quotes, so
        // dataOf would find nothing here.
        const raceId = text(body["data['raceId']"]);
        const liveId = text(body["data['liveId']"]);
        const l = liveOf(state, raceId, liveId);
        if (!l) return refuse('赛事实况不存在');
        const signed = shareSignature(text(body.url), `live:${l.id}`, now);
        if (!signed) return refuse('分享地址不正确');
        // The link appends its own "#/pages" route to the sent address, which therefore has to
        // come without a fragment. The ids are encoded so that they cannot break the query string.
        return ok('操作成功', {
          data: {
            ...signed,
            title: l.name,
            desc: '璀璨星途 赛事实况',
            link: `${text(body.url)}#/pages/voteSystem/pages/competition/liveevents?id=${encodeURIComponent(l.id)}&raceId=${encodeURIComponent(l.raceId)}`,
            imgUrl: image(pictures.liveThumb(l.id), absolute),
          },
        });
      },
    },
  },
};
