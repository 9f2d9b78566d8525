// @ts-check
// Every operation path the app knows, by API function name, in the app's catalogue order.
// The fake service answers each of them: served ones with their handler, the rest with a refusal.

/**
 * @typedef {object} CatalogueEntry
 * @property {string} name  API function name
 * @property {string} [entry]  catalogue entry name, where it differs from the function name
 * @property {string} group  catalogue group ("" = top level)
 * @property {string} path
 */

/** @type {readonly CatalogueEntry[]} */
export const CATALOGUE = Object.freeze([
  { name: 'userRegister', group: '', path: '/app/userAppService/json/saveRegisteUser.do' },
  { name: 'userLogin', group: '', path: '/app/userAppService/json/doCheckLogin.do' },
  { name: 'sessionLogin', group: '', path: '/app/userAppService/json/doCheckSessionLogin.do' },
  { name: 'userLogout', group: '', path: '/app/userAppService/json/doLogout.do' },
  { name: 'getVerCode', group: '', path: '/app/userAppService/json/sendRegisterCheckCode.do' },
  { name: 'getWechatConfig', group: '', path: '/app/wechatService/json/getWechatConfig.do' },
  { name: 'wxLogin', group: '', path: '/app/wechatService/json/doWechatIdentityAuth.do' },
  { name: 'AppWxAuth', group: '', path: '/app/wechatService/doWeiXinAppAuth.do' },
  { name: 'loadIndex', group: '', path: '/app/homeApiService/json/getHomeData.do' },
  { name: 'loadSort', group: '', path: '/app/goodsService/json/getCategoryList.do' },
  { name: 'getCartList', group: '', path: '/app/shoppingService/json/getDataList.do' },
  { name: 'getUserInfo', group: '', path: '/app/userAppService/json/getUserBaseInfo.do' },
  { name: 'charges', group: '', path: '/app/rechargeBillService/goRecharge.do' },
  { name: 'recharge', group: '', path: '/app/payService/doGenerateRechargeOrder.do' },
  { name: 'saveand', group: '', path: '/app/rechargeBillService/saveRecharge.do' },
  { name: 'queryrecord', group: '', path: '/app/rechargeBillService/getDataList.do' },
  { name: 'uploadImg', group: 'user.changeUserInfo', path: '/app/userAppService/json/doUploadPhoto.do' },
  { name: 'updateMobile', group: 'user.changeUserInfo', path: '/app/userAppService/json/updateAccount.do' },
  { name: 'updateName', group: 'user.changeUserInfo', path: '/app/userAppService/json/update.do' },
  { name: 'updateNickName', group: 'user.changeUserInfo', path: '/app/userAppService/json/update.do' },
  { name: 'forgetPassword', group: 'user.password', path: '/app/userAppService/json/doForgetPassword.do' },
  { name: 'resetPassword', group: 'user.password', path: '/app/userAppService/json/doResetPassword.do' },
  { name: 'addressList', group: 'user.address', path: '/app/deliveryAddressService/json/getDataList.do' },
  { name: 'addAddress', group: 'user.address', path: '/app/deliveryAddressService/save.do' },
  { name: 'lookAddress', group: 'user.address', path: '/app/deliveryAddressService/json/lookup.do' },
  { name: 'editAddress', group: 'user.address', path: '/app/deliveryAddressService/update.do' },
  { name: 'delAddress', group: 'user.address', path: '/app/deliveryAddressService/json/delete.do' },
  { name: 'updateFullUserInfo', group: 'user', path: '/app/userAppService/json/updateFullUserInfo.do' },
  { name: 'checkAccount', group: 'user', path: '/app/userAppService/checkAccountExist.do' },
  { name: 'againPersonPost', group: 'user', path: '/app/userAppService/json/againGeneratePersonalPoster.do' },
  { name: 'getTeamList', group: 'user', path: '/app/customerApiService/getTeamList.do' },
  { name: 'doVerified', group: 'user', path: '/app/userAppService/doIdentityAuth.do' },
  { name: 'getVerifiedInfo', group: 'user', path: '/app/userAppService/getIdentityAuthInfo.do' },
  { name: 'getVotePost', group: 'user', path: '/app/votePosterService/doGeneratePersonalPoster.do' },
  { name: 'loadGoodsList', group: 'product', path: '/app/goodsService/json/getGoodsList.do' },
  { name: 'loadRecommendList', group: 'product', path: '/app/shoppingService/json/getInterestMtlList.do' },
  { name: 'getKeywordList', group: 'product', path: '/app/goodsService/getGoodsQueryCondition.do' },
  { name: 'getSearchInfo', group: 'product', path: '/app/contentSearchService/json/getSearchKeywordList.do' },
  { name: 'saveSearchKeyword', group: 'product', path: '/app/contentSearchService/json/saveSearchKeyword.do' },
  { name: 'deleteSearchKeyword', group: 'product', path: '/app/contentSearchService/json/deleteSearchKeyword.do' },
  { name: 'getHotKeywordList', group: 'product', path: '/app/contentSearchService/json/getHotKeywordList.do' },
  { name: 'productDetail', group: 'product', path: '/app/goodsService/json/getGoodsDetail.do' },
  { name: 'shareGoods', group: 'product', path: '/app/weiXinJSSDKService/json/getWechatShareGoods.do' },
  { name: 'goodsPost', group: 'product', path: '/app/materialPosterService/generateMtlPoster.do' },
  { name: 'calculateFreightFee', group: 'product', path: '/app/goodsService/calculateFreightFee.do' },
  { name: 'getPartGoodsViewList', group: 'product', path: '/app/goodsReviewService/getPartGoodsViewList.do' },
  { name: 'checkOut', group: 'product', path: '/app/settleOrderService/goSettle.do' },
  { name: 'checkTraderPassword', group: 'product', path: '/app/settleOrderService/checkTraderPassword.do' },
  { name: 'saveOrder', group: 'product', path: '/app/settleOrderService/save.do' },
  { name: 'pay', group: 'product', path: '/app/payService/doGeneratePayOrder.do' },
  { name: 'confirmPay', group: 'product', path: '/app/payService/confirmPay.do' },
  { name: 'getCartNumber', group: 'product', path: '/app/shoppingService/json/getShoppingCartRecords.do' },
  { name: 'addCart', group: 'product', path: '/app/shoppingService/save.do' },
  { name: 'delCart', group: 'product', path: '/app/shoppingService/delete.do' },
  { name: 'updateCart', group: 'product', path: '/app/shoppingService/update.do' },
  { name: 'loadPointsDetail', group: 'product', path: '/app/roomOrderService/getRooomGoodsDetail.do' },
  { name: 'checkOutPointGoods', group: 'product', path: '/app/roomOrderService/save.do' },
  { name: 'pointOrders', group: 'product', path: '/app/roomOrderService/getDataList.do' },
  { name: 'orderList', group: 'order', path: '/app/orderService/json/getDataList.do' },
  { name: 'orderDetail', group: 'order', path: '/app/orderService/json/lookup.do' },
  { name: 'reCheckOut', group: 'order', path: '/app/settleOrderService/againGoSettle.do' },
  { name: 'reSaveOrder', group: 'order', path: '/app/settleOrderService/saveAgainPayOrder.do' },
  { name: 'deleteOrder', group: 'order', path: '/app/orderService/delete.do' },
  { name: 'confirmOrder', group: 'order', path: '/app/deliveryService/confirmReceivedGoods.do' },
  { name: 'editOrderAdd', group: 'order', path: '/app/settleOrderService/editOrderAddress.do' },
  { name: 'updateOrderAdd', group: 'order', path: '/app/settleOrderService/updateOrderAddress.do' },
  { name: 'rewardLog', group: 'wallet', path: '/app/rewardLogService/getDataList.do' },
  { name: 'loadTaskList', group: 'wallet.task', path: '/app/handleTaskService/json/doReceiveTaskList.do' },
  { name: 'loadTaskDetail', group: 'wallet.task', path: '/app/handleTaskService/handleTask.do' },
  { name: 'finishTaskDetail', group: 'wallet.task', path: '/app/handleTaskService/doCompleteTask.do' },
  { name: 'loadTaskRecord', group: 'wallet.task', path: '/app/handleTaskService/getDataList.do' },
  { name: 'getWithdraw', group: 'wallet.withdraw', path: '/app/applyPayApiService/getDataList.do' },
  { name: 'addWithdraw', group: 'wallet.withdraw', path: '/app/applyPayApiService/add.do' },
  { name: 'saveWithdraw', group: 'wallet.withdraw', path: '/app/applyPayApiService/save.do' },
  { name: 'getTransform', group: 'wallet.transform', path: '/app/transferPointsApiService/getDataList.do' },
  { name: 'addTransform', group: 'wallet.transform', path: '/app/transferPointsApiService/add.do' },
  { name: 'saveTransform', group: 'wallet.transform', path: '/app/transferPointsApiService/save.do' },
  { name: 'getCustInfo', group: 'wallet.transform', path: '/app/custBaseService/json/getCustInfo.do' },
  { name: 'getAccountList', group: 'wallet.receiveAccounts', path: '/app/bankinfoService/getDataList.do' },
  { name: 'lookAccountDetail', group: 'wallet.receiveAccounts', path: '/app/bankinfoService/viewDetail.do' },
  { name: 'deleteAccount', group: 'wallet.receiveAccounts', path: '/app/bankinfoService/delete.do' },
  { name: 'getBankList', group: 'wallet.receiveAccounts', path: '/app/bankinfoService/addBean.do' },
  { name: 'saveAddAccount', group: 'wallet.receiveAccounts', path: '/app/bankinfoService/json/save.do' },
  { name: 'getQueryCondition', group: 'wallet', path: '/app/rewardLogService/getQueryCondition.do' },
  { name: 'voteIndex', group: 'vote', path: '/app/voteSystemHomeService/getHomeData.do' },
  { name: 'competition', group: 'vote', path: '/app/raceApiService/getHomeData.do' },
  { name: 'courthome', group: 'vote', path: '/app/raceGroundService/enterRaceGroud.do' },
  { name: 'theme', group: 'vote', path: '/app/raceApiService/getRaceDesc.do' },
  { name: 'liveevents', group: 'vote', path: '/app/raceLiveService/getLiveDetails.do' },
  { name: 'commentary', group: 'vote', path: '/app/raceLiveService/saveComments.do' },
  { name: 'querycomments', group: 'vote', path: '/app/raceLiveService/getCommentsList.do' },
  { name: 'givethethumbs', group: 'vote', path: '/app/raceLiveService/saveGiveLikes.do' },
  { name: 'playerlist', group: 'vote', path: '/app/raceGroundService/queryPlayerList.do' },
  { name: 'rankingList', group: 'vote', path: '/app/raceGroundService/queryPlayerRankingList.do' },
  { name: 'homepage', group: 'vote', path: '/app/raceVoteService/enterVote.do' },
  { name: 'savevote', group: 'vote', path: '/app/raceVoteService/saveVote.do' },
  { name: 'polling', group: 'vote', path: '/app/raceVoteService/getDataList.do' },
  { name: 'eventPoster', group: 'vote', path: '/app/votePosterService/generateRacePoster.do' },
  { name: 'canvass', group: 'vote', path: '/app/votePosterService/generateVotePoster.do' },
  { name: 'sponsor', group: 'vote', path: '/app/sponsorService/viewDetails.do' },
  { name: 'accountsharing', group: 'vote', path: '/app/raceLiveService/json/getWechatShare.do' },
  { name: 'savecollection', group: 'vote', path: '/app/myFavoritesService/save.do' },
  { name: 'deletecollection', group: 'vote', path: '/app/myFavoritesService/delete.do' },
  { name: 'getcollection', group: 'vote', path: '/app/myFavoritesService/getDataList.do' },
  { name: 'sign', group: 'signup', path: '/app/racePlayerService/goRegistered.do' },
  { name: 'upsign', group: 'signup', path: '/app/racePlayerService/saveRegistered.do' },
  { name: 'entryorder', group: 'signup', path: '/app/racePlayerService/getDataList.do' },
  { name: 'lnformation', group: 'signup', path: '/app/racePlayerService/viewDetails.do' },
  { name: 'removelist', group: 'signup', path: '/app/racePlayerService/delete.do' },
  { name: 'Pointsexchange', group: 'integral', path: '/app/rechargeBillService/goExchange.do' },
  { name: 'preservation', group: 'integral', path: '/app/rechargeBillService/saveExchange.do' },
  { name: 'noticelist', entry: 'noticelists', group: 'Journalism', path: '/app/bulletinApiService/json/getNewList.do' },
  { name: 'notice', group: 'Journalism', path: '/app/bulletinApiService/getBean.do' },
  { name: 'read', group: 'Journalism', path: '/app/bulletinApiService/json/updateReadStatus.do' },
  { name: 'likethenews', group: 'Journalism', path: '/app/noticeService/saveGiveLikes.do' },
  { name: 'savenews', group: 'Journalism', path: '/app/noticeService/saveComments.do' },
  { name: 'getCommentsList', group: 'Journalism', path: '/app/noticeService/getCommentsList.do' },
  { name: 'getWechatShare', group: 'Journalism', path: '/app/noticeService/getWechatShare.do' },
  { name: 'viewcomments', group: 'evaluate', path: '/app/goodsReviewService/viewDetail.do' },
  { name: 'viewAll', group: 'evaluate', path: '/app/goodsReviewService/getDataList.do' },
  { name: 'commentlike', group: 'evaluate', path: '/app/goodsReviewService/saveGiveLikes.do' },
]);

/** Paths of the catalogue (120: `updateName` and `updateNickName` share one). */
export const CATALOGUE_PATHS = new Set(CATALOGUE.map((e) => e.path));

/** @param {string} name API function name */
export function pathOf(name) {
  // The match is exact and case-sensitive on `name` alone; the optional `entry` field is not
  // consulted. So `noticelist` resolves to `/app/bulletinApiService/json/getNewList.do`, while its
  // catalogue entry name `noticelists` finds nothing. The scan runs in table order and stops at
  // the first hit, so if a name were ever listed twice, the later row would be unreachable here.
  // `buildEndpointMap` in api.js finds paths with the same name comparison, so renaming a row
  // affects both lookups: an endpoint still keyed by the old name would stop the map from being
  // built.
  const entry = CATALOGUE.find((e) => e.name === name);
  // An unknown name throws instead of giving undefined, so a misspelt name stops at this call and
  // the message carries it, rather than an undefined path travelling on into a request or a
  // comparison. A full path passed by mistake ends here too, because only function names are
  // compared; `buildEndpointMap`, by contrast, also takes keys that begin with `/app/`. `namesOf`
  // is the lenient counterpart: it answers an unknown path with an empty string.
  if (!entry) throw new Error(`not a catalogue function: ${name}`);
  // The result is the bare path, without origin or query string, in the same form as the members
  // of `CATALOGUE_PATHS` and the keys of the endpoint map. Different names can give the same
  // result: `updateName` and `updateNickName` both return `/app/userAppService/json/update.do`.
  // The way back is therefore not exact, since `namesOf` on that path gives
  // `updateName/updateNickName`, a joined string that this function would reject.
  return entry.path;
}

/** API function names served by a path, joined by "/" (for the call log). */
export function namesOf(/** @type {string} */ path) {
  // Uses `filter` rather than `find` because a path can belong to several functions, and the log
  // cannot tell which of them the caller meant. For `/app/userAppService/json/update.do` two rows
  // match and the result is `updateName/updateNickName`, in table order; for
  // `/app/payService/confirmPay.do` it is just `confirmPay`. With no match, the join of an empty
  // list gives an empty string, so api.js can record a 404 call, or an endpoint keyed by a path
  // outside the table, without a special case. The comparison is exact, so the path must come
  // without its query string.
  return CATALOGUE.filter((e) => e.path === path).map((e) => e.name).join('/');
}
