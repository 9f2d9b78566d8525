// @ts-check
// Sample data of the voting system's front: what each race's home shows beside its record in
// raceData.js (description, carousel, title sponsors), the live events by race, the sponsors and
// the partners. The races themselves are raceData.js's; these refer to them by id.

/**
 * What a race's home shows beside the race record of raceData.js, by race id.
 * @typedef {object} RaceHomeData
 * @property {string} subtitle
 * @property {string} description the race description (HTML)
 * @property {string[]} banners names of the carousel pictures
 * @property {string[]} sponsorIds title sponsors
 */

/**
 * @typedef {object} Sponsor
 * @property {string} id
 * @property {string} name
 * @property {string} shortName
 * @property {string} description HTML
 * @property {number} pictures how many gallery pictures
 */

/**
 * @typedef {object} LiveEvent
 * @property {string} id
 * @property {string} raceId
 * @property {string} name
 * @property {string} liveDateTime
 * @property {number} browses
 * @property {string} description HTML
 * @property {number} likes likes before any member's
 * @property {number} photos
 */

/** @typedef {{ memberId: string, nickName: string, description: string, dateTime: string }} LiveComment */

/** @type {Readonly<Record<string, RaceHomeData>>} */
export const RACE_HOMES = {
  1: {
    subtitle: '2027康养达人大赛 全民健康才艺秀',
    description:
      '<h3>赛事简介</h3><p>大赛面向全体会员，设<strong>养生操、健康厨艺、才艺展示</strong>三个赛道。</p><ul><li>海选：即日起至 3 月 31 日</li><li>复赛：4 月</li><li>总决赛：5 月，大理</li></ul><p style="color:#357a52">投票通道全程开放，每颗星星计一票。</p>',
    banners: ['race-1-1', 'race-1-2'],
    sponsorIds: ['S1', 'S2'],
  },
  2: {
    subtitle: '健康厨艺挑战赛 一桌好菜的养生之道',
    description: '<p>晒出你的养生菜谱，评委打分与大众投票各占一半。</p>',
    banners: ['race-2-1'],
    sponsorIds: ['S3'],
  },
  3: {
    subtitle: '太极养生表演赛 社区太极展演',
    description: '<p>以社区为单位报名，每队 8–24 人。</p>',
    banners: ['race-3-1'],
    sponsorIds: [],
  },
};

/** @type {readonly Sponsor[]} */
export const SPONSORS = [
  { id: 'S1', name: '康源养生集团', shortName: '康源养生', description: '<p>康源养生专注<b>药食同源</b>产品二十年。</p><p>本季大赛总冠名。</p>', pictures: 3 },
  { id: 'S2', name: '大理温泉度假区', shortName: '大理温泉', description: '<p>苍山脚下的温泉度假区，总决赛举办地。</p>', pictures: 1 },
  { id: 'S3', name: '宁夏红枸杞合作社', shortName: '宁夏枸杞', description: '<p>优质枸杞直供。</p>', pictures: 2 },
];

/** The partners of the voting home: logo and name only. */
export const PARTNERS = [
  { id: 'P1', shortName: '星途文化传媒' },
  { id: 'P2', shortName: '康养联盟' },
];

/** The live event whose comments run over one page of 20. */
export const BUSY_LIVE_ID = 'L1';

/** @type {readonly LiveEvent[]} */
export const LIVE_EVENTS = [
  {
    id: 'L1',
    raceId: '1',
    name: '海选首日：200 名小选手登台',
    liveDateTime: '2026-12-20 10:00:00',
    browses: 1280,
    description: '<p>海选首日，来自全国的 200 名小选手齐聚一堂。</p><p><strong>声乐组</strong>竞争最为激烈。</p>',
    likes: 36,
    photos: 3,
  },
  {
    id: 'L2',
    raceId: '1',
    name: '评委见面会',
    liveDateTime: '2026-12-21 14:30:00',
    browses: 560,
    description: '<p>五位评委与家长面对面交流。</p>',
    likes: 8,
    photos: 0,
  },
  {
    id: 'L3',
    raceId: '1',
    name: '舞蹈组晋级名单公布',
    liveDateTime: '2026-12-22 18:00:00',
    browses: 932,
    description: '<p>舞蹈组 40 名选手晋级复赛。</p>',
    likes: 21,
    photos: 1,
  },
  {
    id: 'L4',
    raceId: '2',
    name: '达人秀开幕',
    liveDateTime: '2026-12-18 09:00:00',
    browses: 210,
    description: '<p>康养达人秀正式开幕。</p>',
    likes: 5,
    photos: 2,
  },
];

/** Picture names, by what they show. */
export const pictures = {
  raceThumb: (/** @type {string} */ raceId) => `race-${raceId}-thumb`,
  raceImage: (/** @type {string} */ raceId) => `race-${raceId}-theme`,
  sponsorLogo: (/** @type {string} */ id) => `sponsor-${id}-logo`,
  sponsorPicture: (/** @type {string} */ id, /** @type {number} */ k) => `sponsor-${id}-${k + 1}`,
  partnerLogo: (/** @type {string} */ id) => `partner-${id}-logo`,
  liveThumb: (/** @type {string} */ id) => `live-${id}-thumb`,
  livePhoto: (/** @type {string} */ id, /** @type {number} */ k) => `live-${id}-${k + 1}`,
  voteBanner: (/** @type {number} */ k) => `vote-banner-${k + 1}`,
};

/** Seed comments: the busy live event has 22 (a second page of 2), L3 one, the others none. */
export function seedComments() {
  /** @type {Map<string, LiveComment[]>} */
  const comments = new Map();
  comments.set(
    BUSY_LIVE_ID,
    Array.from({ length: 22 }, (_, i) => ({
      memberId: i % 2 ? '2' : '3',
      nickName: i % 2 ? '华仔' : '微信用户',
      description: `第${22 - i}条评论：小选手们太棒了！`,
      dateTime: `2026-12-20 ${String(10 + Math.floor((22 - i) / 4)).padStart(2, '0')}:${String(((22 - i) * 7) % 60).padStart(2, '0')}:00`,
    })),
  );
  comments.set('L3', [{ memberId: '2', nickName: '华仔', description: '恭喜晋级的小朋友！', dateTime: '2026-12-22 19:12:40' }]);
  return comments;
}

/** Every picture the vote data names, with its label and size. */
export const VOTE_IMAGES = /** @type {readonly (readonly [string, import('../reply.js').ImageLabel])[]} */ ([
  ...[0, 1, 2].map((k) => /** @type {const} */ ([pictures.voteBanner(k), { label: ['璀璨星途 为你闪耀', '为喜爱的选手投票', '赛事实况 精彩不断'][k], width: 750, height: 360 }])),
  ...Object.entries(RACE_HOMES).flatMap(([id, r]) => [
    /** @type {const} */ ([pictures.raceThumb(id), { label: r.subtitle.split(' ')[0], width: 340, height: 220 }]),
    /** @type {const} */ ([pictures.raceImage(id), { label: r.subtitle, width: 690, height: 360 }]),
    ...r.banners.map((b, k) => /** @type {const} */ ([b, { label: `${r.subtitle.split(' ')[0]} ${k + 1}`, width: 750, height: 360 }])),
  ]),
  ...SPONSORS.flatMap((s) => [
    /** @type {const} */ ([pictures.sponsorLogo(s.id), { label: s.shortName, width: 200, height: 200 }]),
    ...Array.from({ length: s.pictures }, (_, k) => /** @type {const} */ ([pictures.sponsorPicture(s.id, k), { label: `${s.shortName} ${k + 1}`, width: 630, height: 360 }])),
  ]),
  ...PARTNERS.map((p) => /** @type {const} */ ([pictures.partnerLogo(p.id), { label: p.shortName, width: 200, height: 200 }])),
  ...LIVE_EVENTS.flatMap((l) => [
    /** @type {const} */ ([pictures.liveThumb(l.id), { label: l.name.slice(0, 6), width: 200, height: 200 }]),
    ...Array.from({ length: l.photos }, (_, k) => /** @type {const} */ ([pictures.livePhoto(l.id, k), { label: `精彩瞬间 ${k + 1}`, width: 400, height: 300 }])),
  ]),
]);
