// Fixtures of the pages that show one item with its comments (the notice detail, the live event).
import { getStorageSync } from '../platform/storage';
import type { RecordedCall } from './fakeHttp';

/** Comment row `i` as the service sends it. */
export const comment = (i: number, dateTime = '2026-12-28 10:00:00') => ({ fileUrl: `/a${i}.svg`, nickName: `会员${i}`, description: `评论${i}`, dateTime });

/** A comments answer holding `count` comments in all, 20 a page, by the request's `pageNo`. */
export const commentPages =
  (count: number, dateTime?: string) =>
  (call: RecordedCall): { code: 1; dataList: ReturnType<typeof comment>[] } => {
    const no = Number(call.body.pageNo);
    return { code: 1, dataList: Array.from({ length: count }, (_, i) => comment(i + 1, dateTime)).slice((no - 1) * 20, no * 20) };
  };

/** The stored favourites mirror, parsed ([] when none). */
export const mirror = (): unknown[] => {
  const v = getStorageSync<string>('myFavorites');
  return v ? JSON.parse(v) : [];
};
