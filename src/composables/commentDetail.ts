// The page side of the comment bar (src/components/commentBar.vue), for a page that shows one
// item with its comments: the notice detail and the live event. "写评论" opens the input, which
// closes again when it loses focus empty; "发送" needs a login, sends no blank text and waits
// while a comment is on its way; the like needs a login and, like the star, goes through the
// page's switches (switchInTurn), so the service's answer decides; "分享" only tells how to share
// in WeChat.
//
//   methods: {
//     ...commentDetailMethods((page, words) => api.savenews({ CType: 'json', data: { id: page.id, comments: words } }), (page) => page.refreshCount()),
//   }
import type { RequestPromise } from '../service/request';
import { showToast } from '../platform/feedback';
import { guardSubmit, whenOk } from './submitGuard';
import { loggedInOrTold } from './loginFirst';
import type { TurnSwitch } from './switchInTurn';
import { EMPTY_COMMENT, SHARE_HINT } from '../components/commentBar.vue';

/** What the page holds for its bar. */
export interface CommentDetailPage {
  /** true: the bar; false: the comment input. */
  awakenbark: boolean;
  /** The comment being written. */
  value: string;
  /** A comment is on its way. */
  sending: boolean;
  /** The like and the star, made at load. */
  switches: { like: TurnSwitch; star: TurnSwitch } | null;
  /** Asks the first page of comments again. */
  querycomment(): void;
}

/**
 * The bar's methods. `post` sends the comment's text (trimmed); once it was accepted the input
 * empties, the bar comes back, the comments load from page 1 and `posted` runs.
 */
export function commentDetailMethods<P extends CommentDetailPage>(post: (page: P, words: string) => RequestPromise<unknown>, posted?: (page: P) => void) {
  return {
    awaken(this: P) {
      this.awakenbark = false;
    },
    blur(this: P) {
      if (this.value === '') this.awakenbark = true;
    },
    /** "发送". */
    sendout(this: P & { commentarys(): void }) {
      if (loggedInOrTold()) this.commentarys();
    },
    commentarys(this: P) {
      guardSubmit(this, 'sending', () => {
        const words = this.value.trim();
        if (words === '') {
          showToast(EMPTY_COMMENT);
          return null;
        }
        return whenOk(post(this, words), () => {
          this.value = '';
          this.awakenbark = true;
          this.querycomment();
          posted?.(this);
        });
      });
    },
    /** The like control. */
    indianzs(this: P) {
      if (loggedInOrTold()) this.switches?.like.tap();
    },
    /** The star. */
    switchs(this: P) {
      this.switches?.star.tap();
    },
    toshare() {
      showToast({ title: SHARE_HINT, icon: 'none', duration: 3000 });
    },
  };
}
