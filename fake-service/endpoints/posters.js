// @ts-check
// The member's promotion and vote invitation posters, drawn anew on each request (a new
// picture address each time, a generated picture on this server); a race's invitation cards and
// a player's canvass poster, the same addresses until `number` 1 has them drawn again.
import { ok, refuse, text } from '../reply.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule */
/**
 * `drawn`: names of the race and canvass posters drawn so far (the download service hands out
 * only those); `versions`: how often each race's or player's posters were drawn again.
 * @typedef {{ posters: { generated: number, drawn: Set<string>, versions: Record<string, number> } }} PostersState
 */

/** Invitation cards a race has. */
export const RACE_CARDS = 3;

/** An id as the vote pages send it: a whole number. @param {unknown} v */
const idOf = (v) => (/^[1-9][0-9]{0,8}$/.test(text(v)) ? text(v) : '');

/**
 * The poster names of `key` ("race-3", "canvass-12"), drawn again on `number` 1.
 * @param {import('../seed.js').State} state @param {string} key @param {unknown} number @param {number} count
 */
function draw(state, key, number, count) {
  if (text(number) === '1') state.posters.versions[key] = (state.posters.versions[key] ?? 0) + 1;
  const v = state.posters.versions[key] ?? 0;
  const names = Array.from({ length: count }, (_, i) => `${key}${count > 1 ? `-${i + 1}` : ''}${v ? `-v${v}` : ''}`);
  for (const n of names) state.posters.drawn.add(n);
  return names;
}

/** @type {EndpointModule} */
export default {
  name: 'posters',
  seed: () => ({ posters: { generated: 0, drawn: new Set(), versions: {} } }),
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
    eventPoster: {
      handle({ state, body, absolute }) {
        const id = idOf(body.id);
        if (!id) return refuse('赛事不存在');
        const names = draw(state, `race-${id}`, body.number, RACE_CARDS);
        return ok('生成成功', { data: { posterImages: names.map((n) => absolute(`/fake-images/${n}.svg`)) } });
      },
    },
    canvass: {
      handle({ state, body, absolute }) {
        const id = idOf(body.id);
        if (!id) return refuse('选手不存在');
        const [name] = draw(state, `canvass-${id}`, body.number, 1);
        return ok('生成成功', { data: { posterImage: absolute(`/fake-images/${name}.svg`) } });
      },
    },
  },
};
