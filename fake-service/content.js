// @ts-check
// Pages and pictures the service itself serves: generated SVG pictures, the agreement pages
// and the app download page.
import { IMAGE_LABELS } from './seed.js';

/** @param {string} s */
export function escapeHtml(s) {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const COLOURS = ['#69B489', '#E6A23C', '#5B8FF9', '#D9534F', '#8E6CC8', '#2DB7B5', '#F07C52', '#4A9E5C'];

/** Picture names: letters, digits, "-" and "_" only. */
export const IMAGE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A coloured block with a label, so goods and banners show without any network.
 * @param {string} name
 */
export function generatedImage(name) {
  const known = IMAGE_LABELS.get(name);
  const { label, width, height } = known ?? { label: name, width: 400, height: 400 };
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = COLOURS[hash % COLOURS.length];
  const size = Math.round(Math.min(width / Math.max(label.length, 4), height / 3));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${colour}"/>` +
    `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.35}" fill="#ffffff" fill-opacity="0.15"/>` +
    `<text x="50%" y="50%" text-anchor="middle" dominant-baseline="middle" fill="#ffffff" font-size="${size}" ` +
    `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif">${escapeHtml(label)}</text></svg>`
  );
}

/** @param {string} title @param {string} body inner HTML, already escaped */
function htmlPage(title, body) {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px;text-align:center}h2{font-size:16px;margin-top:20px}a.button{display:block;margin:24px auto;padding:12px;max-width:240px;border-radius:24px;background:#69B489;color:#fff;text-align:center;text-decoration:none}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function userAgreementPage() {
  return htmlPage(
    '用户协议',
    `<h1>Quenvora 用户协议</h1>
<p>欢迎使用 Quenvora 康养商城。请您在注册和使用本服务前仔细阅读本协议。</p>
<h2>一、账号注册</h2>
<p>您应使用本人真实姓名和手机号码注册，并妥善保管登录密码和交易密码。</p>
<h2>二、积分与订单</h2>
<p>积分仅限在本平台内使用，不可兑换现金。订单一经支付，按平台规则处理退换货。</p>
<h2>三、投票活动</h2>
<p>参与赛事投票应遵守活动规则，禁止使用任何作弊手段。</p>
<h2>四、其他</h2>
<p>本协议的解释权归平台运营方所有。</p>`,
  );
}

export function privacyPolicyPage() {
  return htmlPage(
    '隐私政策',
    `<h1>Quenvora 隐私政策</h1>
<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<p>注册时的姓名、手机号码，下单时的收货地址，以及实名认证时您主动提供的身份信息。</p>
<h2>二、信息的使用</h2>
<p>仅用于提供商城、积分和投票服务，不会出售给任何第三方。</p>
<h2>三、信息的保护</h2>
<p>密码以加密方式传输，身份证号和银行卡号仅以脱敏形式展示。</p>`,
  );
}

/** @param {string} packageUrl @param {string} mark */
export function downloadPage(packageUrl, mark) {
  return htmlPage(
    '下载APP',
    `<h1>下载 Quenvora APP</h1>
<p style="text-align:center">最新版本：${escapeHtml(mark)}</p>
<a class="button" href="${escapeHtml(packageUrl)}">下载安卓版</a>
<p style="text-align:center;color:#999">iPhone 用户请在浏览器中继续使用网页版。</p>`,
  );
}
