/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_APP_SECRET?: string;
  readonly VITE_APP_TYPE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_AUTHORIZE_URL?: string;
  readonly VITE_SERVICE_WECHAT?: string;
  readonly VITE_SERVICE_QQ?: string;
  readonly VITE_ABOUT_NOTICE?: string;
  readonly VITE_SHARE_HREF?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
