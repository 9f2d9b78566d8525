// @ts-check
// The payment road: `pay` makes a payment order for a record of a payable kind (shop orders "1",
// and the kinds other features register in PAYABLE_KINDS) with the provider's order data, and
// `confirmPay` marks it paid once. A test makes the next `pay` or `confirmPay` refuse through the
// path control (/__test__/path with `times` 1).
import { SESSION_REFUSAL, ok, refuse, text } from '../reply.js';
import { appBase64 } from '../wire.js';
import { PAYABLE_KINDS, cents, record, yuan } from './orderRecords.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule */

/** The provider's order data the app hands to the platform, Base64 as the service makes it. @param {string} provider @param {string} tradeNo @param {number} cents */
function prepayOrderInfo(provider, tradeNo, cents) {
  if (provider === 'wxpay') {
    return appBase64(
      JSON.stringify({ appId: 'wxfake0000000001', timeStamp: '1767225600', nonceStr: `n${tradeNo}`, package: `prepay_id=wx${tradeNo}`, signType: 'MD5', paySign: `SIGN${tradeNo}` }),
    );
  }
  return appBase64(`app_id=2021000000000001&biz_content={"out_trade_no":"${tradeNo}","total_amount":"${yuan(cents)}","subject":"健康商城订单"}&sign_type=RSA2&sign=FAKE`);
}

/** @type {EndpointModule} */
export default {
  name: 'payment',
  endpoints: {
    pay: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return { ...SESSION_REFUSAL };
        const data = record(body.data);
        const provider = text(data.paymethod);
        if (provider !== 'wxpay' && provider !== 'alipay') return refuse('请选择支付方式');
        const kind = PAYABLE_KINDS.get(text(data.payOptType));
        if (!kind) return refuse('支付类型有误');
        const recordId = text(data.orderId);
        const { problem, amount } = kind.check(state, member, recordId);
        if (problem) return refuse(problem);
        if (cents(data.payAmount) !== amount) return refuse('支付金额有误');
        const outTradeNo = `PAY${String(state.nextTradeNo++).padStart(8, '0')}`;
        state.payments.push({ outTradeNo, payOptType: text(data.payOptType), memberId: member.id, recordId, provider, amount, confirmed: false });
        return ok('下单成功', { data: { outTradeNo, prepayOrderInfo: prepayOrderInfo(provider, outTradeNo, amount) } });
      },
    },

    confirmPay: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return { ...SESSION_REFUSAL };
        const tradeNo = text(record(body.data).outTradeNo);
        const p = state.payments.find((x) => x.outTradeNo === tradeNo && x.memberId === member.id);
        if (!p) return refuse('支付单不存在');
        // a second confirmation of the same trade number changes nothing
        if (!p.confirmed) {
          p.confirmed = true;
          PAYABLE_KINDS.get(p.payOptType)?.paid(state, p.recordId, p, now);
        }
        return ok('支付成功');
      },
    },
  },
};
