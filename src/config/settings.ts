// Build-time settings. Nothing secret is written here: key and secret come from the build's
// environment (.env, see .env.example).

function setting(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

const env = import.meta.env;

const serverUrl = setting(env.VITE_SERVER_URL, typeof location === 'undefined' ? '' : location.origin).replace(/\/+$/, '');

export const config = {
  /** The service's base address, scheme and host, no trailing "/". */
  serverUrl,
  appKey: setting(env.VITE_APP_KEY),
  appSecret: setting(env.VITE_APP_SECRET),
  appType: setting(env.VITE_APP_TYPE, 'h5App'),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID),
  wechatAuthorizeUrl: setting(env.VITE_WECHAT_AUTHORIZE_URL, 'https://open.weixin.qq.com/connect/oauth2/authorize'),
  /** The operator's customer-service WeChat id and QQ number, shown on the customer-service page. */
  serviceWechat: setting(env.VITE_SERVICE_WECHAT, 'quenvora_kf'),
  serviceQQ: setting(env.VITE_SERVICE_QQ, '800012345'),
  /** The operator's notice line at the bottom of the about page. */
  aboutNotice: setting(env.VITE_ABOUT_NOTICE, 'Quenvora 康养商城由 Quenvora 健康科技有限公司运营'),
  /** The web build's product page, the start of every shared goods link. */
  shareHref: setting(env.VITE_SHARE_HREF, serverUrl + '/index.html#/pages/products/productDetail/productDetail'),
  appName: 'Quenvora',
  /** Installed package's version name, compared with the upgrade manifest's `mark`. */
  versionName: '1.1.6',
  versionCode: 116,
  networkTimeout: 60000,
};
