// The page table: every route the app can open, in the app's page-list order (the first is the
// entry route), with its window settings; the tab bar and the default window.
// The route type comes from this table: a route literal the table lacks fails the type check.
import type { PageDef, TabBarConfig, TabBarItem, WindowStyle } from '../platform/pageTypes';
import { theme } from '../config/theme';

// The goods lists, group purchase, flash sale and search tie no reload to the pull-down gesture,
// so it is off there: a gesture that does nothing is worse than none.
export const pages = [
  { path: 'pages/index/index', title: '首页', tab: true },
  { path: 'pages/sort/sort', title: '分类', tab: true },
  { path: 'pages/cart/cart', title: '购物车', bar: 'own', tab: true },
  { path: 'pages/me/me', title: '个人中心', bar: 'own', tab: true },
  { path: 'pages/register/register', title: '注册' },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/webLink/webLink', title: '查看协议' },
  { path: 'pages/safeCenter/password/findLoginPwd', title: '忘记密码' },
  { path: 'pages/safeCenter/password/setPassword', title: '修改密码' },
  { path: 'pages/products/productList/productList', title: '商品列表', bar: 'own' },
  { path: 'pages/products/searchPage/searchPage', title: '搜索', bar: 'own' },
  { path: 'pages/products/productDetail/productDetail', title: '商品详情' },
  { path: 'pages/products/productDetail/productComment', title: '商品评价' },
  { path: 'pages/products/productDetail/Commentdetails', title: '评价详情' },
  { path: 'pages/products/checkout/checkout', title: '订单结算' },
  { path: 'pages/user/changeUserInfo/changeUserInfo', title: '个人信息' },
  { path: 'pages/user/completeInfo/completeInfo', title: '完善资料' },
  { path: 'pages/wallet/wallet', title: '我的联盟' },
  { path: 'pages/wallet/rewardLog/rewardLog', title: '收益明细' },
  { path: 'pages/user/sharePost/sharePost', title: '推广中心' },
  { path: 'pages/user/votePost/votePost', title: '投票邀请海报' },
  { path: 'pages/wallet/withdraw/withdraw', title: '余额提现' },
  { path: 'pages/wallet/withdraw/withdrawList', title: '提现记录', pullDown: true, bar: 'own' },
  { path: 'pages/wallet/transform/transform', title: '积分转出' },
  { path: 'pages/wallet/transform/transformList', title: '转账记录', pullDown: true, bar: 'own' },
  { path: 'pages/notice/notice', title: '公告中心', pullDown: true },
  { path: 'pages/user/address/address', title: '地址管理', pullDown: true, bar: 'own' },
  { path: 'pages/user/address/addAddress', title: '新增地址' },
  { path: 'pages/user/address/editAddress', title: '编辑地址' },
  { path: 'pages/user/address/chooseAddress', title: '选择地址' },
  { path: 'pages/settings/about/about', title: '关于我们' },
  { path: 'pages/voteSystem/pages/vote/vote', title: '投票系统' },
  { path: 'pages/voteSystem/pages/sponsorDetails/sponsorDetails', title: '赞助商详情' },
  { path: 'pages/voteSystem/pages/competition/competition', title: '赛事' },
  { path: 'pages/user/mycollection/mycollection', title: '我的收藏', pullDown: true, bar: 'own' },
  { path: 'pages/voteSystem/pages/competition/theme', title: '赛事详情' },
  { path: 'pages/voteSystem/pages/competition/liveevents', title: '赛事实况' },
  { path: 'pages/voteSystem/pages/competition/poster', title: '邀请卡' },
  { path: 'pages/voteSystem/pages/field/field', title: '赛场', pullDown: true },
  { path: 'pages/voteSystem/pages/playerList/playerList', title: '选手排名榜', pullDown: true },
  { path: 'pages/voteSystem/pages/sign/sign', title: '报名参赛' },
  { path: 'pages/voteSystem/pages/sign/entryorder', title: '参赛信息' },
  { path: 'pages/voteSystem/pages/sign/Information', title: '选手信息' },
  { path: 'pages/voteSystem/pages/sign/details', title: '信息详情' },
  { path: 'pages/voteSystem/pages/comments/comments', title: '评论' },
  { path: 'pages/voteSystem/pages/voteAction/voteAction', title: '投票' },
  { path: 'pages/voteSystem/pages/competition/canvass', title: '拉票' },
  { path: 'pages/voteSystem/pages/charge/charge', title: '在线充值' },
  { path: 'pages/voteSystem/pages/integral/integral', title: '积分兑换' },
  { path: 'pages/voteSystem/pages/charge/transaction', title: '充值完成' },
  { path: 'pages/orders/orderList/orderList', title: '我的订单' },
  { path: 'pages/orders/orderDetail/orderDetail', title: '订单详情' },
  { path: 'pages/orders/orderComment/orderComment', title: '发表评价' },
  { path: 'pages/orders/orderComment/additionalevaluation', title: '追加评价' },
  { path: 'pages/orders/orderLogistics/orderLogistics', title: '查看订单物流' },
  { path: 'pages/orders/orderToPay/orderToPay', title: '待支付订单' },
  { path: 'pages/orders/orderChangeAddress/orderChangeAddress', title: '修改订单地址' },
  { path: 'pages/wallet/receiveAccounts/receiveAccountsList', title: '我的收款账户', pullDown: true, bar: 'own' },
  { path: 'pages/wallet/receiveAccounts/receiveAccountsAdd', title: '添加收款账户' },
  { path: 'pages/wallet/receiveAccounts/receiveAccountsLook', title: '查看收款账户' },
  { path: 'pages/voteSystem/pages/charge/queryrecord', title: '充值记录' },
  { path: 'pages/voteSystem/pages/voteRecord/voteRecord', title: '我的投票' },
  { path: 'pages/voteSystem/pages/voteAction/merge', title: '完善信息' },
  { path: 'pages/wallet/task/taskList', title: '任务中心' },
  { path: 'pages/wallet/task/taskDetail', title: '任务详情', bar: 'none' },
  { path: 'pages/wallet/task/taskRecord', title: '历史任务' },
  { path: 'pages/wallet/task/downAD', title: '广告下载' },
  { path: 'pages/products/pointGoods/pointList', title: '小屋列表' },
  { path: 'pages/products/pointGoods/pointCheckOut', title: '兑换小屋' },
  { path: 'pages/products/pointGoods/pointOrders', title: '小屋订单' },
  { path: 'pages/user/verified/verified', title: '实名认证' },
  { path: 'pages/user/shareList/shareList', title: '分享会员' },
  { path: 'pages/settings/settings', title: '设置' },
  { path: 'pages/settings/appdownapp', title: '下载APP' },
  { path: 'pages/safeCenter/safeCenter', title: '安全中心' },
  { path: 'pages/notice/noticelist', title: '公告详情' },
  { path: 'pages/customerService/customerService', title: '客服中心' },
  { path: 'pages/user/feedback/feedbackList', title: '反馈中心', pullDown: true, bar: 'own' },
  { path: 'pages/user/feedback/feedback', title: '意见反馈' },
  { path: 'pages/user/feedback/feedbackdetails', title: '反馈详情' },
  { path: 'pages/transaction/saleList', title: '出售列表', bar: 'own' },
  { path: 'pages/transaction/mySale', title: '我的出售' },
  { path: 'pages/transaction/saleDetails', title: '出售详情' },
  { path: 'pages/transaction/myPurchase', title: '我的购买' },
  { path: 'pages/products/payment/payment', title: '支付完成' },
  { path: 'pages/groupPurchase/groupPurchase', title: '拼单团购', bar: 'own' },
  { path: 'pages/spikeArea/spikeArea', title: '秒杀专区', bar: 'own' },
] as const satisfies readonly PageDef[];

/** A route of the app's page table. */
export type AppRoute = (typeof pages)[number]['path'];

declare module '../platform/pageTypes' {
  interface RouteRegistry extends Record<AppRoute, true> {}
}

export const ENTRY_ROUTE: AppRoute = 'pages/index/index';

export const tabBar: TabBarConfig & { list: (TabBarItem & { pagePath: AppRoute })[] } = {
  // a grey for text reaches 4.5:1 on the white bar
  color: theme.textMuted,
  selectedColor: theme.green,
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tabbar/index1.png', selectedIconPath: 'static/tabbar/indexSelected1.png' },
    { pagePath: 'pages/sort/sort', text: '分类', iconPath: 'static/tabbar/sort1.png', selectedIconPath: 'static/tabbar/sortSelected1.png' },
    { pagePath: 'pages/cart/cart', text: '购物车', iconPath: 'static/tabbar/cart1.png', selectedIconPath: 'static/tabbar/cartSelected1.png' },
    { pagePath: 'pages/me/me', text: '个人中心', iconPath: 'static/tabbar/me1.png', selectedIconPath: 'static/tabbar/meSelected1.png' },
  ],
};

/** Every route sets its own bar; these are the defaults behind them. */
export const defaultWindow = {
  navigationBarTitleText: 'Quenvora',
  navigationBarTextStyle: 'black' as const,
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#ffffff',
  splitLine: theme.green,
};

/** The bar every route of the table draws. */
export const pageWindow: WindowStyle = {
  navigationBarBackgroundColor: theme.green,
  navigationBarTextStyle: 'white',
  backgroundColor: '#ffffff',
};
