// @ts-check
// The member's promotion and vote invitation posters, drawn anew on each request (a new
// picture address each time, a generated picture on this server).
import { ok, refuse } from '../reply.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule */
/** @typedef {{ posters: { generated: number } }} PostersState */

/** @type {EndpointModule} */
export default {
  name: 'posters',
  seed: () => ({ posters: { generated: 0 } }),
  endpoints: {
    againPersonPost: {
      member: true,
      handle({ state, member, absolute }) {
        if (!member) return refuse('请先登录！');
        const n = ++state.posters.generated;
        return ok('生成成功', { data: { posterImage: absolute(`/fake-images/poster-${member.id}-v${n}.svg`) } });
      },
    },
    getVotePost: {
      member: true,
      handle({ state, member, absolute }) {
        if (!member) return refuse('请先登录！');
        const n = ++state.posters.generated;
        return ok('生成成功', { data: { posterImage: absolute(`/fake-images/vote-poster-${member.id}-v${n}.svg`) } });
      },
    },
  },
};
