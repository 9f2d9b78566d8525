// Types the type check uses for the weixin-js-sdk package (tsconfig "paths"): the package's own
// also declare a global `WeixinJSBridge` that clashes with the payment bridge's. The app types
// the few calls it makes in wechatSdk.ts.
declare const wx: unknown;
export default wx;
