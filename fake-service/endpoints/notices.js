// @ts-check
// Operator notices: the list with each member's read marks, the detail with its pictures and
// reader count, comments that persist, likes one per member, and the share signature.
import { dateTimeText } from '../clock.js';
import { ok, paginate, refuse, text } from '../reply.js';
import { shareSignature } from './wechat.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule */

/**
 * @typedef {object} Notice
 * @property {string} id always text: one of them has 19 digits, more than a JSON number keeps
 * @property {string} title
 * @property {string} subTitle
 * @property {string} topicName
 * @property {string} createTime
 * @property {string} description
 * @property {number} pictures how many pictures the detail has
 * @property {number} readNumber
 */

/** @typedef {{ memberId: string, nickName: string, description: string, dateTime: string }} NoticeComment */

/**
 * @typedef {object} NoticesState
 * @property {{ list: Notice[], reads: Set<string>, likes: Map<string, Set<string>>, comments: Map<string, NoticeComment[]> }} notices
 */

/** The notice with the long id, first in the list. */
export const LONG_NOTICE_ID = '1234567890123456789';

const TOPICS = ['平台公告', '活动通知', '健康知识'];

/** 25 notices, newest first: the list pages at 20, so a second page has 5. */
export const NOTICES = /** @type {readonly Notice[]} */ (
  Array.from({ length: 25 }, (_, i) => {
    const n = i + 1;
    const day = String(28 - i).padStart(2, '0');
    return {
      id: n === 1 ? LONG_NOTICE_ID : `N${n}`,
      title: n === 1 ? '春季养生节开幕公告' : `平台公告第${n}期`,
      subTitle: n === 1 ? '养生节期间全场积分加倍' : `第${n}期公告摘要`,
      topicName: TOPICS[i % TOPICS.length],
      createTime: `2026-12-${day} 09:30:00`,
      description: n === 1 ? '春季养生节于本月开幕。\n活动期间下单可获双倍健康积分，详情请留意后续公告。' : `这是第${n}期公告的正文。`,
      pictures: n === 1 ? 3 : n === 2 ? 0 : 1,
      readNumber: 100 + n,
    };
  })
);

/** @param {string} id */
const pictureName = (id, k = 0) => `notice-${id}-${k + 1}`;
/** @param {string} id */
const coverName = (id) => `notice-${id}-cover`;

/** @param {number} now */
const stamp = (now) => dateTimeText(now);

/** @returns {NoticesState} */
function seed() {
  /** @type {Map<string, NoticeComment[]>} */
  const comments = new Map();
  comments.set(LONG_NOTICE_ID, [{ memberId: '2', nickName: '华仔', description: '活动很给力，已经下单了！', dateTime: '2026-12-28 10:02:11' }]);
  return { notices: { list: NOTICES.map((n) => ({ ...n })), reads: new Set(), likes: new Map(), comments } };
}

/** @param {import('../reply.js').EndpointContext['state']} state @param {unknown} id */
function find(state, id) {
  const key = text(id);
  return state.notices.list.find((n) => n.id === key) ?? null;
}

/** @type {EndpointModule} */
export default {
  name: 'notices',
  seed,
  images: NOTICES.flatMap((n) => [
    /** @type {const} */ ([coverName(n.id), { label: n.title, width: 200, height: 150 }]),
    ...Array.from({ length: n.pictures }, (_, k) => /** @type {const} */ ([pictureName(n.id, k), { label: `${n.title} 图${k + 1}`, width: 600, height: 400 }])),
  ]),
  endpoints: {
    noticelist: {
      handle({ state, member, body, absolute }) {
        const rows = state.notices.list.map((n) => ({
          id: n.id,
          // a member who has not read it gets no mark at all, as the service does
          ...(member && state.notices.reads.has(`${member.id}:${n.id}`) ? { readStatus: 1 } : {}),
          fileFullName: absolute(`/fake-images/${coverName(n.id)}.svg`),
          title: n.title,
          subTitle: n.subTitle,
          createTime: n.createTime,
          topicName: n.topicName,
        }));
        return ok('操作成功', paginate(rows, body.pageNo, body.pageSize));
      },
    },
    read: {
      handle({ state, member, body }) {
        const notice = find(state, body.id);
        if (!notice) return refuse('公告不存在');
        notice.readNumber += 1;
        if (member) state.notices.reads.add(`${member.id}:${notice.id}`);
        return ok();
      },
    },
    notice: {
      handle({ state, body, absolute }) {
        const n = find(state, body.id);
        if (!n) return refuse('公告不存在');
        const bean = {
          id: n.id,
          title: n.title,
          subTitle: n.subTitle,
          fileFullName: absolute(`/fake-images/${coverName(n.id)}.svg`),
          createDate: n.createTime,
          readNumber: n.readNumber,
          description: n.description,
          comments: (state.notices.comments.get(n.id) ?? []).length,
          likes: state.notices.likes.get(n.id)?.size ?? 0,
        };
        const dataList = Array.from({ length: n.pictures }, (_, k) => ({ imageId: `${n.id}-${k + 1}`, fileUrl: absolute(`/fake-images/${pictureName(n.id, k)}.svg`) }));
        return ok('操作成功', { bean, dataList });
      },
    },
    getCommentsList: {
      handle({ state, body, absolute }) {
        const n = find(state, body.id);
        if (!n) return refuse('公告不存在');
        const rows = (state.notices.comments.get(n.id) ?? []).map((c) => ({
          fileUrl: absolute(`/fake-images/avatar-${c.memberId}.svg`),
          nickName: c.nickName,
          description: c.description,
          dateTime: c.dateTime,
        }));
        return ok('操作成功', paginate(rows, body.pageNo, body.pageSize));
      },
    },
    savenews: {
      member: true,
      handle({ state, member, body, now }) {
        const data = body.data && typeof body.data === 'object' ? body.data : {};
        const n = find(state, data.id);
        if (!n) return refuse('公告不存在');
        const words = text(data.comments);
        if (!words) return refuse('评论内容不能为空');
        if ([...words].length > 60) return refuse('评论不能超过60个字');
        const list = state.notices.comments.get(n.id) ?? [];
        list.unshift({ memberId: member?.id ?? '', nickName: member?.nickName ?? '', description: words, dateTime: stamp(now) });
        state.notices.comments.set(n.id, list);
        return ok('评论成功');
      },
    },
    likethenews: {
      member: true,
      handle({ state, member, body }) {
        const n = find(state, body.id);
        if (!n) return refuse('公告不存在');
        const number = Number(body.number);
        if (number !== 1 && number !== -1) return refuse('参数错误');
        const likes = state.notices.likes.get(n.id) ?? new Set();
        state.notices.likes.set(n.id, likes);
        const who = member?.id ?? '';
        // one like per member: the count never runs past what the members did
        if (number === 1 && likes.has(who)) return refuse('您已经点过赞了');
        if (number === -1 && !likes.has(who)) return refuse('您还没有点赞');
        if (number === 1) likes.add(who);
        else likes.delete(who);
        return ok(number === 1 ? '点赞成功' : '已取消点赞', { likes: likes.size });
      },
    },
    getWechatShare: {
      handle({ state, body, absolute, now }) {
        const n = find(state, body.id);
        if (!n) return refuse('公告不存在');
        const url = text(body.url);
        const signed = shareSignature(url, n.id, now);
        if (!signed) return refuse('分享地址不正确');
        return ok('操作成功', {
          data: {
            ...signed,
            title: n.title,
            desc: n.subTitle,
            link: `${url}#/pages/notice/noticelist?id=${encodeURIComponent(n.id)}`,
            imgUrl: absolute(`/fake-images/${coverName(n.id)}.svg`),
          },
        });
      },
    },
  },
};
