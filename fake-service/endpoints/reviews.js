// @ts-check
// Goods reviews: the product reviews list filtered by keyword, other criteria and grade and
// ordered by grade or time (`viewAll`), review likes (`commentlike`, once per member), one
// review (`viewcomments`), and the multipart review save of the order review pages, which
// checks the signature from its form fields (done by the call road), stores the review so the
// list shows it, and moves the order on (reviewed: "追加评价" next).
import { ok, paginate, refuse, text } from '../reply.js';
import { dateText } from './orders.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */

/**
 * @typedef {object} Review
 * @property {string} id
 * @property {string} mtlId
 * @property {string} memberId "" for the sample reviews
 * @property {string} nickName
 * @property {number} createdAt
 * @property {number} grade 1 to 5
 * @property {string} skuName
 * @property {string} description
 * @property {{ fileUrl: string, fileKind: string }[]} files "2" picture, "4" video; fileUrl absolute or a path on this server
 * @property {string[]} keywordIds
 * @property {number} likes
 * @property {boolean} followUp a follow-up review (追评)
 * @property {boolean} anonymous
 * @property {string} orderDtlId
 * @property {{ goodsSatisfied: number, courierService: number, deliverypeed: number }} ratings
 */

/** @typedef {{ reviews: { list: Review[], likedBy: Map<string, Set<string>>, nextId: number } }} ReviewsState */

export const SAVE_PATH = '/app/goodsReviewService/json/save.do';

/** Keyword chips of every goods item. */
export const KEYWORDS = [
  { id: 'k1', name: '包装好' },
  { id: 'k2', name: '物流慢' },
  { id: 'k3', name: '味道好' },
];

/** Grade chips: their ids are what `grade` filters by. */
export const GRADES = [
  { id: '1', name: '好评', min: 4, max: 5 },
  { id: '2', name: '中评', min: 3, max: 3 },
  { id: '3', name: '差评', min: 1, max: 2 },
];

const DAY = 24 * 3600 * 1000;
const BASE = Date.UTC(2026, 11, 25, 4, 0, 0);
const NICKS = ['康养达人', '小王', '林间清风', '甜甜', '老李', '晨跑族', '阿花'];
const TEXTS = ['包装很用心，味道也不错，会回购。', '物流有点慢，不过东西不错。', '味道好，家人都喜欢。', '一般般吧。', '有点小贵，但品质好。'];
const MAX_TEXT = 200;
const IMAGE_TYPES = /^image\/(png|jpeg|gif|webp)$/;
const VIDEO_TYPES = /^video\/(mp4|quicktime|webm)$/;

/** @returns {ReviewsState} */
function reviewsSeed() {
  /** @type {Review[]} */
  const list = [];
  // goods 1 has a page and a bit: 23 reviews, grades and keywords spread over them
  for (let i = 0; i < 23; i++) {
    const grade = [5, 4, 5, 3, 2, 5, 1][i % 7];
    list.push({
      id: String(31 + i),
      mtlId: '1',
      memberId: '',
      nickName: NICKS[i % NICKS.length],
      createdAt: BASE - i * DAY,
      grade,
      skuName: i % 2 ? '500g 礼盒装' : '250g 简装',
      description: TEXTS[i % TEXTS.length],
      files: i % 5 === 0 ? [{ fileUrl: '/fake-images/review-1.svg', fileKind: '2' }] : [],
      keywordIds: [KEYWORDS[i % 3].id],
      likes: i % 4,
      followUp: i % 6 === 0,
      anonymous: false,
      orderDtlId: '',
      ratings: { goodsSatisfied: 5, courierService: 5, deliverypeed: 5 },
    });
  }
  return { reviews: { list, likedBy: new Map(), nextId: 100 } };
}

/** @param {Review} r @param {string} keywordId @param {string} otherCriteria @param {string} grade */
function matches(r, keywordId, otherCriteria, grade) {
  if (keywordId && !r.keywordIds.includes(keywordId)) return false;
  if (otherCriteria === '图/视频' && r.files.length === 0) return false;
  if (otherCriteria === '追评' && !r.followUp) return false;
  const g = GRADES.find((x) => x.id === grade);
  if (grade && (!g || r.grade < g.min || r.grade > g.max)) return false;
  return true;
}

/**
 * What the product detail previews of a goods item's reviews, from the same reviews the reviews
 * page lists: the count, the share of good grades, the keyword chips and the two best reviews.
 * @param {State} state @param {string} mtlId @param {(p: string) => string} absolute
 */
export function reviewPreview(state, mtlId, absolute) {
  const own = state.reviews.list.filter((r) => r.mtlId === mtlId);
  const good = own.filter((r) => r.grade >= 4).length;
  const best = [...own].sort((a, b) => b.grade - a.grade || b.createdAt - a.createdAt).slice(0, 2);
  return {
    data: {
      totalComments: own.length,
      goodGradesRate: own.length ? `${Math.round((good / own.length) * 100)}%` : '100%',
      keywordList: own.length ? KEYWORDS.map((k) => ({ ...k, commentCount: own.filter((r) => r.keywordIds.includes(k.id)).length })) : [],
    },
    dataList: best.map((r) => reviewRow(r, absolute)),
  };
}

/** @param {Review} r @param {(p: string) => string} absolute */
function reviewRow(r, absolute) {
  return {
    id: r.id,
    fileUrl: absolute('/static/tx.png'),
    nickName: r.anonymous ? '匿名用户' : r.nickName,
    createDate: dateText(r.createdAt),
    grade: r.grade,
    mtlSkuName: r.skuName,
    description: r.description,
    files: r.files.map((f) => ({ ...f, fileUrl: f.fileUrl.startsWith('/') ? absolute(f.fileUrl) : f.fileUrl })),
    likes: r.likes,
  };
}

/** An integer field of the upload within [min, max], or null. @param {unknown} v @param {number} min @param {number} max */
function intIn(v, min, max) {
  const s = text(v);
  if (!/^-?\d+$/.test(s)) return null;
  const n = Number(s);
  return n >= min && n <= max ? n : null;
}

/** @type {EndpointModule} */
export default {
  name: 'reviews',
  seed: reviewsSeed,
  endpoints: {
    viewAll: {
      handle({ state, body, absolute }) {
        const data = body.data && typeof body.data === 'object' ? body.data : {};
        const mtlId = text(data.mtlId);
        if (!state.goods.some((g) => g.id === mtlId)) return refuse('商品不存在或已下架');
        const keywordId = text(data.keywordId);
        const otherCriteria = text(data.otherCriteria);
        const grade = text(data.grade);
        const sort = text(data.sortFieldName) === 'time' ? 'time' : 'grade';
        const own = state.reviews.list.filter((r) => r.mtlId === mtlId);
        const rows = own
          .filter((r) => matches(r, keywordId, otherCriteria, grade))
          .sort((a, b) => (sort === 'grade' ? b.grade - a.grade || b.createdAt - a.createdAt : b.createdAt - a.createdAt));
        const count = (/** @type {(r: Review) => boolean} */ f) => own.filter(f).length;
        const page = paginate(rows, body.pageNo, body.pageSize);
        return ok('查询成功', {
          data: {
            keywordList: KEYWORDS.map((k) => ({ ...k, commentCount: count((r) => r.keywordIds.includes(k.id)) })),
            otherCriteriaList: [
              { name: '全部', id: 1, commentCount: own.length },
              { name: '图/视频', id: 2, commentCount: count((r) => r.files.length > 0) },
              { name: '追评', id: 3, commentCount: count((r) => r.followUp) },
            ],
            gradesList: GRADES.map((g) => ({ id: g.id, name: g.name, commentCount: count((r) => r.grade >= g.min && r.grade <= g.max) })),
          },
          dataList: page.dataList.map((r) => reviewRow(r, absolute)),
        });
      },
    },
    commentlike: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return refuse('请先登录！');
        const data = body.data && typeof body.data === 'object' ? body.data : {};
        const r = state.reviews.list.find((x) => x.id === text(data.goodsReviewId) && x.mtlId === text(data.mtlId));
        if (!r) return refuse('评价不存在');
        const who = state.reviews.likedBy.get(r.id) ?? new Set();
        if (who.has(member.id)) return refuse('您已经点过赞了');
        who.add(member.id);
        state.reviews.likedBy.set(r.id, who);
        r.likes += 1;
        return ok('点赞成功');
      },
    },
    viewcomments: {
      handle({ state, body, absolute }) {
        const data = body.data && typeof body.data === 'object' ? body.data : {};
        const r = state.reviews.list.find((x) => x.id === text(data.id) && x.mtlId === text(data.mtlId));
        if (!r) return refuse('评价不存在');
        return ok('查询成功', { data: reviewRow(r, absolute) });
      },
    },
    [SAVE_PATH]: {
      member: true,
      handle({ state, body, files, member, now }) {
        if (!member) return refuse('请先登录！');
        const dtlId = text(body['bean.orderDtlId']);
        const order = state.orders.find((o) => o.memberId === member.id && !o.deleted && o.lines.some((l) => l.orderDtlId === dtlId));
        if (!order) return refuse('订单不存在');
        if (order.status !== 'toReview' && order.status !== 'done') return refuse('该订单暂不能评价');
        const followUp = order.status === 'done';
        const grade = intIn(body['bean.grade'], 1, 5);
        const goodsSatisfied = intIn(body['bean.goodsSatisfied'], 0, 5);
        const courierService = intIn(body['bean.courierService'], 0, 5);
        const deliverypeed = intIn(body['bean.deliverypeed'], 0, 5);
        const anonymous = intIn(body['bean.anonymous'], 0, 1);
        if (grade === null || goodsSatisfied === null || courierService === null || deliverypeed === null || anonymous === null) return refuse('评价参数错误');
        const description = text(body['bean.description']);
        if ([...description].length > MAX_TEXT) return refuse('评价内容不能超过200字');
        // parts files0, files1, ... in order, pictures before videos
        const parts = files.map((f, i) => ({ f, i }));
        if (parts.some(({ f, i }) => f.field !== `files${i}`)) return refuse('文件参数错误');
        const kinds = files.map((f) => (IMAGE_TYPES.test(f.mimeType) ? '2' : VIDEO_TYPES.test(f.mimeType) ? '4' : ''));
        if (kinds.includes('')) return refuse('只能上传图片或视频');
        if (kinds.join('').includes('42')) return refuse('文件参数错误');
        if (kinds.filter((k) => k === '2').length > 3 || kinds.filter((k) => k === '4').length > 3) return refuse('图片和视频各最多3个');
        const line = order.lines.find((l) => l.orderDtlId === dtlId);
        if (!line) return refuse('订单不存在');
        state.reviews.list.push({
          id: String(state.reviews.nextId++),
          mtlId: line.mtlId,
          memberId: member.id,
          nickName: member.nickName,
          createdAt: now,
          grade,
          skuName: line.skuName,
          description,
          files: files.map((f, i) => ({ fileUrl: `data:${f.mimeType};base64,${f.data.toString('base64')}`, fileKind: kinds[i] })),
          keywordIds: [],
          likes: 0,
          followUp,
          anonymous: anonymous === 1,
          orderDtlId: dtlId,
          ratings: { goodsSatisfied, courierService, deliverypeed },
        });
        if (!followUp) order.status = 'done';
        return ok('评价成功');
      },
    },
  },
};
