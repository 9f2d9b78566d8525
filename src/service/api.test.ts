import { describe, expect, it } from 'vitest';
import api, { apiNames, apiTable, entryPath } from './api';
import urlConfig from './urlConfig';
import { installHttp } from '../platform/http';
import type { RequestOptions } from '../platform/http';

// The catalogue as the service documents it: function name and path, in catalogue order.
const CATALOGUE: [string, string][] = [
  ['userRegister', '/app/userAppService/json/saveRegisteUser.do'],
  ['userLogin', '/app/userAppService/json/doCheckLogin.do'],
  ['sessionLogin', '/app/userAppService/json/doCheckSessionLogin.do'],
  ['userLogout', '/app/userAppService/json/doLogout.do'],
  ['getVerCode', '/app/userAppService/json/sendRegisterCheckCode.do'],
  ['getWechatConfig', '/app/wechatService/json/getWechatConfig.do'],
  ['wxLogin', '/app/wechatService/json/doWechatIdentityAuth.do'],
  ['AppWxAuth', '/app/wechatService/doWeiXinAppAuth.do'],
  ['loadIndex', '/app/homeApiService/json/getHomeData.do'],
  ['loadSort', '/app/goodsService/json/getCategoryList.do'],
  ['getCartList', '/app/shoppingService/json/getDataList.do'],
  ['getUserInfo', '/app/userAppService/json/getUserBaseInfo.do'],
  ['charges', '/app/rechargeBillService/goRecharge.do'],
  ['recharge', '/app/payService/doGenerateRechargeOrder.do'],
  ['saveand', '/app/rechargeBillService/saveRecharge.do'],
  ['queryrecord', '/app/rechargeBillService/getDataList.do'],
  ['uploadImg', '/app/userAppService/json/doUploadPhoto.do'],
  ['updateMobile', '/app/userAppService/json/updateAccount.do'],
  ['updateName', '/app/userAppService/json/update.do'],
  ['updateNickName', '/app/userAppService/json/update.do'],
  ['forgetPassword', '/app/userAppService/json/doForgetPassword.do'],
  ['resetPassword', '/app/userAppService/json/doResetPassword.do'],
  ['addressList', '/app/deliveryAddressService/json/getDataList.do'],
  ['addAddress', '/app/deliveryAddressService/save.do'],
  ['lookAddress', '/app/deliveryAddressService/json/lookup.do'],
  ['editAddress', '/app/deliveryAddressService/update.do'],
  ['delAddress', '/app/deliveryAddressService/json/delete.do'],
  ['updateFullUserInfo', '/app/userAppService/json/updateFullUserInfo.do'],
  ['checkAccount', '/app/userAppService/checkAccountExist.do'],
  ['againPersonPost', '/app/userAppService/json/againGeneratePersonalPoster.do'],
  ['getTeamList', '/app/customerApiService/getTeamList.do'],
  ['doVerified', '/app/userAppService/doIdentityAuth.do'],
  ['getVerifiedInfo', '/app/userAppService/getIdentityAuthInfo.do'],
  ['getVotePost', '/app/votePosterService/doGeneratePersonalPoster.do'],
  ['loadGoodsList', '/app/goodsService/json/getGoodsList.do'],
  ['loadRecommendList', '/app/shoppingService/json/getInterestMtlList.do'],
  ['getKeywordList', '/app/goodsService/getGoodsQueryCondition.do'],
  ['getSearchInfo', '/app/contentSearchService/json/getSearchKeywordList.do'],
  ['saveSearchKeyword', '/app/contentSearchService/json/saveSearchKeyword.do'],
  ['deleteSearchKeyword', '/app/contentSearchService/json/deleteSearchKeyword.do'],
  ['getHotKeywordList', '/app/contentSearchService/json/getHotKeywordList.do'],
  ['productDetail', '/app/goodsService/json/getGoodsDetail.do'],
  ['shareGoods', '/app/weiXinJSSDKService/json/getWechatShareGoods.do'],
  ['goodsPost', '/app/materialPosterService/generateMtlPoster.do'],
  ['calculateFreightFee', '/app/goodsService/calculateFreightFee.do'],
  ['getPartGoodsViewList', '/app/goodsReviewService/getPartGoodsViewList.do'],
  ['checkOut', '/app/settleOrderService/goSettle.do'],
  ['checkTraderPassword', '/app/settleOrderService/checkTraderPassword.do'],
  ['saveOrder', '/app/settleOrderService/save.do'],
  ['pay', '/app/payService/doGeneratePayOrder.do'],
  ['confirmPay', '/app/payService/confirmPay.do'],
  ['getCartNumber', '/app/shoppingService/json/getShoppingCartRecords.do'],
  ['addCart', '/app/shoppingService/save.do'],
  ['delCart', '/app/shoppingService/delete.do'],
  ['updateCart', '/app/shoppingService/update.do'],
  ['loadPointsDetail', '/app/roomOrderService/getRooomGoodsDetail.do'],
  ['checkOutPointGoods', '/app/roomOrderService/save.do'],
  ['pointOrders', '/app/roomOrderService/getDataList.do'],
  ['orderList', '/app/orderService/json/getDataList.do'],
  ['orderDetail', '/app/orderService/json/lookup.do'],
  ['reCheckOut', '/app/settleOrderService/againGoSettle.do'],
  ['reSaveOrder', '/app/settleOrderService/saveAgainPayOrder.do'],
  ['deleteOrder', '/app/orderService/delete.do'],
  ['confirmOrder', '/app/deliveryService/confirmReceivedGoods.do'],
  ['editOrderAdd', '/app/settleOrderService/editOrderAddress.do'],
  ['updateOrderAdd', '/app/settleOrderService/updateOrderAddress.do'],
  ['rewardLog', '/app/rewardLogService/getDataList.do'],
  ['loadTaskList', '/app/handleTaskService/json/doReceiveTaskList.do'],
  ['loadTaskDetail', '/app/handleTaskService/handleTask.do'],
  ['finishTaskDetail', '/app/handleTaskService/doCompleteTask.do'],
  ['loadTaskRecord', '/app/handleTaskService/getDataList.do'],
  ['getWithdraw', '/app/applyPayApiService/getDataList.do'],
  ['addWithdraw', '/app/applyPayApiService/add.do'],
  ['saveWithdraw', '/app/applyPayApiService/save.do'],
  ['getTransform', '/app/transferPointsApiService/getDataList.do'],
  ['addTransform', '/app/transferPointsApiService/add.do'],
  ['saveTransform', '/app/transferPointsApiService/save.do'],
  ['getCustInfo', '/app/custBaseService/json/getCustInfo.do'],
  ['getAccountList', '/app/bankinfoService/getDataList.do'],
  ['lookAccountDetail', '/app/bankinfoService/viewDetail.do'],
  ['deleteAccount', '/app/bankinfoService/delete.do'],
  ['getBankList', '/app/bankinfoService/addBean.do'],
  ['saveAddAccount', '/app/bankinfoService/json/save.do'],
  ['getQueryCondition', '/app/rewardLogService/getQueryCondition.do'],
  ['voteIndex', '/app/voteSystemHomeService/getHomeData.do'],
  ['competition', '/app/raceApiService/getHomeData.do'],
  ['courthome', '/app/raceGroundService/enterRaceGroud.do'],
  ['theme', '/app/raceApiService/getRaceDesc.do'],
  ['liveevents', '/app/raceLiveService/getLiveDetails.do'],
  ['commentary', '/app/raceLiveService/saveComments.do'],
  ['querycomments', '/app/raceLiveService/getCommentsList.do'],
  ['givethethumbs', '/app/raceLiveService/saveGiveLikes.do'],
  ['playerlist', '/app/raceGroundService/queryPlayerList.do'],
  ['rankingList', '/app/raceGroundService/queryPlayerRankingList.do'],
  ['homepage', '/app/raceVoteService/enterVote.do'],
  ['savevote', '/app/raceVoteService/saveVote.do'],
  ['polling', '/app/raceVoteService/getDataList.do'],
  ['eventPoster', '/app/votePosterService/generateRacePoster.do'],
  ['canvass', '/app/votePosterService/generateVotePoster.do'],
  ['sponsor', '/app/sponsorService/viewDetails.do'],
  ['accountsharing', '/app/raceLiveService/json/getWechatShare.do'],
  ['savecollection', '/app/myFavoritesService/save.do'],
  ['deletecollection', '/app/myFavoritesService/delete.do'],
  ['getcollection', '/app/myFavoritesService/getDataList.do'],
  ['sign', '/app/racePlayerService/goRegistered.do'],
  ['upsign', '/app/racePlayerService/saveRegistered.do'],
  ['entryorder', '/app/racePlayerService/getDataList.do'],
  ['lnformation', '/app/racePlayerService/viewDetails.do'],
  ['removelist', '/app/racePlayerService/delete.do'],
  ['Pointsexchange', '/app/rechargeBillService/goExchange.do'],
  ['preservation', '/app/rechargeBillService/saveExchange.do'],
  ['noticelist', '/app/bulletinApiService/json/getNewList.do'],
  ['notice', '/app/bulletinApiService/getBean.do'],
  ['read', '/app/bulletinApiService/json/updateReadStatus.do'],
  ['likethenews', '/app/noticeService/saveGiveLikes.do'],
  ['savenews', '/app/noticeService/saveComments.do'],
  ['getCommentsList', '/app/noticeService/getCommentsList.do'],
  ['getWechatShare', '/app/noticeService/getWechatShare.do'],
  ['viewcomments', '/app/goodsReviewService/viewDetail.do'],
  ['viewAll', '/app/goodsReviewService/getDataList.do'],
  ['commentlike', '/app/goodsReviewService/saveGiveLikes.do'],
];

function capture() {
  const seen: RequestOptions[] = [];
  installHttp({
    request: (o) => (seen.push(o), Promise.resolve({ statusCode: 200, data: { code: 1 }, header: {} })),
    upload: () => Promise.reject(new Error('unused')),
    download: () => Promise.reject(new Error('unused')),
  });
  return seen;
}

describe('api', () => {
  it('has 121 functions on 120 paths, in catalogue order', () => {
    expect(apiNames).toEqual(CATALOGUE.map(([n]) => n));
    expect(Object.keys(api)).toEqual(CATALOGUE.map(([n]) => n));
    expect(new Set(CATALOGUE.map(([, p]) => p)).size).toBe(120);
    expect(apiTable).toHaveLength(121);
  });

  it.each(CATALOGUE)('%s posts to server_url + %s with the signed query', async (name, path) => {
    const seen = capture();
    const fn = (api as unknown as Record<string, (p?: object) => Promise<unknown>>)[name];
    const data = { id: '1', CType: '' };
    await fn(data);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url.startsWith(`${urlConfig.server_url}${path}?timestamp=`)).toBe(true);
    expect(seen[0].data).toEqual(data);
  });

  it('noticelist uses the noticelists entry', () => {
    const [, entry] = apiTable.find(([n]) => n === 'noticelist')!;
    expect(entry).toBe('Journalism.noticelists');
    expect(entryPath(entry)).toBe('/app/bulletinApiService/json/getNewList.do');
    expect(apiNames).not.toContain('noticelists');
  });

  it('updateName and updateNickName share one path', () => {
    expect(urlConfig.configUrls.user.changeUserInfo.updateName).toBe('/app/userAppService/json/update.do');
    expect(urlConfig.configUrls.user.changeUserInfo.updateNickName).toBe(urlConfig.configUrls.user.changeUserInfo.updateName);
  });

  it('every catalogue entry has a function', () => {
    const leaves: string[] = [];
    const walk = (node: Record<string, unknown>, prefix: string) => {
      for (const [k, v] of Object.entries(node)) {
        if (typeof v === 'string') leaves.push(prefix + k);
        else walk(v as Record<string, unknown>, `${prefix}${k}.`);
      }
    };
    walk(urlConfig.configUrls as unknown as Record<string, unknown>, '');
    expect(apiTable.map(([, e]) => e).sort()).toEqual(leaves.sort());
  });

  it('calls without a record post an empty form body', async () => {
    const seen = capture();
    await api.userLogout();
    expect(seen[0].data).toEqual({});
  });

  it('types: known names check, unknown names do not', () => {
    // @ts-expect-error not an API function
    const unknownFn: unknown = api.noticelists;
    expect(unknownFn).toBeUndefined();
    const typed: Promise<string> = api.userLogin<{ name: string }>({ mobile: '1' }).then((res) => res.data.data!.name);
    void typed.catch(() => {});
    expect(typeof api.userLogin).toBe('function');
  });
});

describe('urlConfig', () => {
  it('agreement and privacy paths; the privacy link keeps its query', () => {
    expect(urlConfig.protocol).toBe('/main/customerService/showContract.do');
    expect(urlConfig.server_url + urlConfig.privacy).toBe(`${urlConfig.server_url}/main/customerService/showContract.do?appUrl=ShowPrivacyPolicy`);
  });

  it('the base address has no trailing "/"', () => {
    expect(urlConfig.server_url.endsWith('/')).toBe(false);
  });

  it('every path is /app/<service>/[json/]<operation>.do', () => {
    for (const [, p] of CATALOGUE) expect(p).toMatch(/^\/app\/\w+\/(json\/)?\w+\.do$/);
  });

  it('has the groups the pages name', () => {
    const c = urlConfig.configUrls;
    expect(Object.keys(c.user)).toEqual(expect.arrayContaining(['changeUserInfo', 'password', 'address']));
    expect(Object.keys(c.wallet)).toEqual(expect.arrayContaining(['task', 'withdraw', 'transform', 'receiveAccounts']));
    for (const g of ['product', 'order', 'vote', 'signup', 'integral', 'Journalism', 'evaluate']) expect(c).toHaveProperty(g);
  });
});
