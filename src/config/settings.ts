// Build-time settings. Nothing secret is written here: key and secret come from the build's
// environment (.env, see .env.example).

function setting(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

const env = import.meta.env;

export const config = {
  /** The service's base address, scheme and host, no trailing "/". */
  serverUrl: setting(env.VITE_SERVER_URL, typeof location === 'undefined' ? '' : location.origin).replace(/\/+$/, ''),
  appKey: setting(env.VITE_APP_KEY),
  appSecret: setting(env.VITE_APP_SECRET),
  appType: setting(env.VITE_APP_TYPE, 'h5App'),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID),
  wechatAuthorizeUrl: setting(env.VITE_WECHAT_AUTHORIZE_URL, 'https://open.weixin.qq.com/connect/oauth2/authorize'),
  appName: 'Quenvora',
  /** Installed package's version name, compared with the upgrade manifest's `mark`. */
  versionName: '1.1.6',
  versionCode: 116,
  networkTimeout: 60000,
};
