// The API functions: one per catalogue entry, all made from the table below. Each posts the
// page's parameter record to its catalogue path and returns sendRequest's promise unchanged.
import urlConfig from './urlConfig';
import type { ConfigUrls } from './urlConfig';
import { sendRequest } from './request';
import type { ApiParams, ApiResult, RequestPromise } from './request';

/** "user.changeUserInfo.uploadImg"-style key paths of every catalogue entry. */
type EntryPath<T, Prefix extends string = ''> = {
  /**
   * Each key turns into either its own dotted path, when its value is a string, or the union of
   * paths beneath it, with the key and a dot added to the prefix. For `addAddress` the prefix
   * grows from "" to "user." to "user.address.", giving "user.address.addAddress". The index after
   * the closing brace turns the mapped object into a plain union of those strings.
   */
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : EntryPath<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/**
 * Derived from the catalogue's type, so the `satisfies` clause on the table stops compiling when a
 * key is renamed there but not in its row.
 */
export type CatalogueEntry = EntryPath<ConfigUrls>;

/** [API function name, catalogue entry], in catalogue order. */
export const apiTable = [
  ['userRegister', 'userRegister'],
  ['userLogin', 'userLogin'],
  ['sessionLogin', 'sessionLogin'],
  ['userLogout', 'userLogout'],
  ['getVerCode', 'getVerCode'],
  ['getWechatConfig', 'getWechatConfig'],
  ['wxLogin', 'wxLogin'],
  ['AppWxAuth', 'AppWxAuth'],
  ['loadIndex', 'loadIndex'],
  ['loadSort', 'loadSort'],
  ['getCartList', 'getCartList'],
  ['getUserInfo', 'getUserInfo'],
  ['charges', 'charges'],
  ['recharge', 'recharge'],
  ['saveand', 'saveand'],
  ['queryrecord', 'queryrecord'],
  ['uploadImg', 'user.changeUserInfo.uploadImg'],
  ['updateMobile', 'user.changeUserInfo.updateMobile'],
  ['updateName', 'user.changeUserInfo.updateName'],
  ['updateNickName', 'user.changeUserInfo.updateNickName'],
  ['forgetPassword', 'user.password.forgetPassword'],
  ['resetPassword', 'user.password.resetPassword'],
  ['addressList', 'user.address.addressList'],
  ['addAddress', 'user.address.addAddress'],
  ['lookAddress', 'user.address.lookAddress'],
  ['editAddress', 'user.address.editAddress'],
  ['delAddress', 'user.address.delAddress'],
  ['updateFullUserInfo', 'user.updateFullUserInfo'],
  ['checkAccount', 'user.checkAccount'],
  ['againPersonPost', 'user.againPersonPost'],
  ['getTeamList', 'user.getTeamList'],
  ['doVerified', 'user.doVerified'],
  ['getVerifiedInfo', 'user.getVerifiedInfo'],
  ['getVotePost', 'user.getVotePost'],
  ['loadGoodsList', 'product.loadGoodsList'],
  ['loadRecommendList', 'product.loadRecommendList'],
  ['getKeywordList', 'product.getKeywordList'],
  ['getSearchInfo', 'product.getSearchInfo'],
  ['saveSearchKeyword', 'product.saveSearchKeyword'],
  ['deleteSearchKeyword', 'product.deleteSearchKeyword'],
  ['getHotKeywordList', 'product.getHotKeywordList'],
  ['productDetail', 'product.productDetail'],
  ['shareGoods', 'product.shareGoods'],
  ['goodsPost', 'product.goodsPost'],
  ['calculateFreightFee', 'product.calculateFreightFee'],
  ['getPartGoodsViewList', 'product.getPartGoodsViewList'],
  ['checkOut', 'product.checkOut'],
  ['checkTraderPassword', 'product.checkTraderPassword'],
  ['saveOrder', 'product.saveOrder'],
  ['pay', 'product.pay'],
  ['confirmPay', 'product.confirmPay'],
  ['getCartNumber', 'product.getCartNumber'],
  ['addCart', 'product.addCart'],
  ['delCart', 'product.delCart'],
  ['updateCart', 'product.updateCart'],
  ['loadPointsDetail', 'product.loadPointsDetail'],
  ['checkOutPointGoods', 'product.checkOutPointGoods'],
  ['pointOrders', 'product.pointOrders'],
  ['orderList', 'order.orderList'],
  ['orderDetail', 'order.orderDetail'],
  ['reCheckOut', 'order.reCheckOut'],
  ['reSaveOrder', 'order.reSaveOrder'],
  ['deleteOrder', 'order.deleteOrder'],
  ['confirmOrder', 'order.confirmOrder'],
  ['editOrderAdd', 'order.editOrderAdd'],
  ['updateOrderAdd', 'order.updateOrderAdd'],
  ['rewardLog', 'wallet.rewardLog'],
  ['loadTaskList', 'wallet.task.loadTaskList'],
  ['loadTaskDetail', 'wallet.task.loadTaskDetail'],
  ['finishTaskDetail', 'wallet.task.finishTaskDetail'],
  ['loadTaskRecord', 'wallet.task.loadTaskRecord'],
  ['getWithdraw', 'wallet.withdraw.getWithdraw'],
  ['addWithdraw', 'wallet.withdraw.addWithdraw'],
  ['saveWithdraw', 'wallet.withdraw.saveWithdraw'],
  ['getTransform', 'wallet.transform.getTransform'],
  ['addTransform', 'wallet.transform.addTransform'],
  ['saveTransform', 'wallet.transform.saveTransform'],
  ['getCustInfo', 'wallet.transform.getCustInfo'],
  ['getAccountList', 'wallet.receiveAccounts.getAccountList'],
  ['lookAccountDetail', 'wallet.receiveAccounts.lookAccountDetail'],
  ['deleteAccount', 'wallet.receiveAccounts.deleteAccount'],
  ['getBankList', 'wallet.receiveAccounts.getBankList'],
  ['saveAddAccount', 'wallet.receiveAccounts.saveAddAccount'],
  ['getQueryCondition', 'wallet.getQueryCondition'],
  ['voteIndex', 'vote.voteIndex'],
  ['competition', 'vote.competition'],
  ['courthome', 'vote.courthome'],
  ['theme', 'vote.theme'],
  ['liveevents', 'vote.liveevents'],
  ['commentary', 'vote.commentary'],
  ['querycomments', 'vote.querycomments'],
  ['givethethumbs', 'vote.givethethumbs'],
  ['playerlist', 'vote.playerlist'],
  ['rankingList', 'vote.rankingList'],
  ['homepage', 'vote.homepage'],
  ['savevote', 'vote.savevote'],
  ['polling', 'vote.polling'],
  ['eventPoster', 'vote.eventPoster'],
  ['canvass', 'vote.canvass'],
  ['sponsor', 'vote.sponsor'],
  ['accountsharing', 'vote.accountsharing'],
  ['savecollection', 'vote.savecollection'],
  ['deletecollection', 'vote.deletecollection'],
  ['getcollection', 'vote.getcollection'],
  ['sign', 'signup.sign'],
  ['upsign', 'signup.upsign'],
  ['entryorder', 'signup.entryorder'],
  ['lnformation', 'signup.lnformation'],
  ['removelist', 'signup.removelist'],
  ['Pointsexchange', 'integral.Pointsexchange'],
  ['preservation', 'integral.preservation'],
  ['noticelist', 'Journalism.noticelists'],
  ['notice', 'Journalism.notice'],
  ['read', 'Journalism.read'],
  ['likethenews', 'Journalism.likethenews'],
  ['savenews', 'Journalism.savenews'],
  ['getCommentsList', 'Journalism.getCommentsList'],
  ['getWechatShare', 'Journalism.getWechatShare'],
  ['viewcomments', 'evaluate.viewcomments'],
  ['viewAll', 'evaluate.viewAll'],
  ['commentlike', 'evaluate.commentlike'],
] as const satisfies readonly (readonly [string, CatalogueEntry])[];

/**
 * The names are literal types only because the table is `as const`; otherwise this would widen to
 * `string` and `Api` would accept any name. A name used in two rows would merge here without an
 * error, and in `makeApi` the later row would win.
 */
export type ApiName = (typeof apiTable)[number][0];

/**
 * `T` types the reply's data for the caller and has no effect at run time. Left out, it is
 * `unknown`, so the caller has to narrow the data first, as `loadMemberRecord` does with
 * `readMemberRecord`.
 */
export type ApiFunction = <T = unknown>(params?: ApiParams) => RequestPromise<ApiResult<T>>;

/**
 * Every function has the same signature, so a new table row is enough to add a callable member
 * here.
 */
export type Api = { readonly [N in ApiName]: ApiFunction };

/**
 * Keeps the order of the table's rows.
 */
export const apiNames: readonly ApiName[] = apiTable.map(([name]) => name);

/** The catalogue path behind an entry. */
export function entryPath(entry: CatalogueEntry): string {
  // Typed `unknown` because each step may land on a group or on the final path string.
  let node: unknown = urlConfig.configUrls;
  // Goes one level down per key: "wallet.task.loadTaskList" takes three steps, "userLogin" just
  // one. A missing group in the middle would throw a TypeError on the following step, while a
  // missing last key would give undefined.
  for (const key of entry.split('.')) node = (node as Record<string, unknown>)[key];
  // The cast rests on `CatalogueEntry`, which admits only paths ending at a string; an entry
  // forced in through a cast loses that guarantee.
  return node as string;
}

/**
 * Runs through the table once and makes one closure per row; the calls themselves differ only in
 * their url.
 */
function makeApi(): Api {
  // Loosely typed while it fills up, since `Api` demands every name at once.
  const out: Record<string, ApiFunction> = {};
  for (const [name, entry] of apiTable) {
    // Looked up while the object is built, not at each call, so a later change to the catalogue
    // would not reach these functions. Being a `const` inside the loop, each closure keeps its own
    // url.
    const url = entryPath(entry);
    // The default covers a call without arguments, which posts a fresh empty record; an explicit
    // null would not trigger it. The promise is handed back as it is, because callers such as
    // `loadMemberRecord` read `finished` from it, and a `then` added here would return a new
    // promise.
    out[name] = (params: ApiParams = {}) => sendRequest({ url, method: 'POST', data: params });
  }
  // The cast holds because the loop has set every name that `ApiName` is derived from. Freezing
  // makes an assignment to a member throw in module code, so a function cannot be swapped on this
  // shared object.
  return Object.freeze(out) as Api;
}

/**
 * Built when the module is first loaded, so the catalogue must be complete by then; all importers
 * share this one object.
 */
export const api: Api = makeApi();

/**
 * The same object as the named export, so both import styles reach identical functions.
 */
export default api;
