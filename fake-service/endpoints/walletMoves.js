// @ts-check
// Transfers and withdrawals of the points wallet, with their limits, fee rates, trade-password
// check and a balance that moves (each payout also goes into the reward log). Refusals a test can
// reach through the data: a wrong trade password, an amount off the limits, a balance too small,
// an unknown recipient.
import { ok, paginate, refuse, text } from '../reply.js';
import { accountRecord, accountsOf, dataOf, dayText, figuresOf, hundredths, points, timeText } from './wallet.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../seed.js').State} State */
/** @typedef {import('../seed.js').Member} Member @typedef {import('./wallet.js').Limits} Limits */

/** @param {State} state @param {string} number */
function memberByNumber(state, number) {
  // Both sides are upper-cased, so qv0001 finds QV0001. No match gives null, which callers must
  // test for.
  return state.members.find((m) => m.inviteCode.toUpperCase() === number.toUpperCase()) ?? null;
}

/** The trade-password problem of a call, or "". @param {Member} m @param {unknown} sent */
function tradePasswordProblem(m, sent) {
  // A member without a trade password is turned away first; otherwise the stored empty value would
  // go on to be compared with what was sent.
  if (!m.tradePassword) return '尚未设置交易密码，请先重置交易密码';
  if (!text(sent)) return '交易密码不能为空！';
  if (text(sent) !== m.tradePassword) return '交易密码错误';
  return '';
}

/** The amount's problem against the limits, or "". @param {number | null} amount @param {Limits} l @param {string} word */
function amountProblem(amount, l, word) {
  // The amount is in hundredths of a point while the limits are in whole points, hence the factor
  // 100 below. With minPoints 100 and doublePoints 50, 120 points arrive as 12000: that clears the
  // minimum of 10000, but 12000 % 5000 leaves 2000, so it is refused. 150 points give 15000 % 5000
  // = 0 and pass.
  if (amount === null || amount <= 0) return `${word}格式不正确`;
  if (amount < l.minPoints * 100) return `${word}不能少于${l.minPoints}`;
  if (amount % (l.doublePoints * 100) !== 0) return `${word}必须为${l.doublePoints}的整倍数`;
  return '';
}

/** @param {Date} d @param {State} state @param {Member} m @param {string} kind @param {string} name @param {number} amount */
function logPayout(d, state, m, kind, name, amount) {
  // Entries go in at the front, so the log runs from newest to oldest. The amount is stored in
  // hundredths, as the callers hold it.
  state.wallet.rewardLog.unshift({ memberId: m.id, transactionKind: kind, transactionName: name, rewardDate: dayText(d), createTime: timeText(d), incomeFlag: 0, payoutPoints: amount });
}

/** @type {EndpointModule} */
export default {
  name: 'walletMoves',
  endpoints: {
    addTransform: {
      member: true,
      handle({ state, member }) {
        if (!member) return refuse('请先登录！');
        const l = state.wallet.transferLimits;
        // The balance is kept in hundredths and converted for the answer, while the limits go out
        // as they are stored.
        return ok('查询成功', { data: { effectPoints: points(figuresOf(state, member).effectPoints), ...l } });
      },
    },

    getCustInfo: {
      member: true,
      handle({ state, body }) {
        const m = memberByNumber(state, text(body.number));
        if (!m) return refuse('会员不存在');
        return ok('查询成功', { data: { name: m.name } });
      },
    },

    saveTransform: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return refuse('请先登录！');
        // The form's fields are read from what dataOf returns, not from the body directly.
        const f = dataOf(body);
        const l = state.wallet.transferLimits;
        const amount = hundredths(f.transferPoints);
        const problem = amountProblem(amount, l, '转账积分');
        // amountProblem already reports a null amount; the second test is there so the type
        // checker knows that amount is a number from here on.
        if (problem || amount === null) return refuse(problem);
        const receiver = memberByNumber(state, text(f.receiverNo));
        if (!receiver) return refuse('会员不存在');
        // Without this, a transfer to oneself would cost the fee and leave two rows for a move
        // that went nowhere.
        if (receiver.id === member.id) return refuse('不能转给自己');
        const passwordProblem = tradePasswordProblem(member, f.secondPassword);
        if (passwordProblem) return refuse(passwordProblem);
        // The rate is a percentage and the fee comes on top of the amount. At a rate of 5, sending
        // 100 points (10000) costs a fee of 500: the sender loses 10500 and the recipient gains
        // 10000.
        const fee = (amount * l.poundageRate) / 100;
        const mine = figuresOf(state, member);
        // A balance that exactly equals amount plus fee is enough.
        if (amount + fee > mine.effectPoints) return refuse('余额不足！');
        // Nothing is changed before this point, so a refusal leaves both balances and the lists
        // untouched. The new balance is written to the object figuresOf returns, so that must be
        // the stored record and not a copy.
        mine.effectPoints -= amount + fee;
        figuresOf(state, receiver).effectPoints += amount;
        const d = new Date(now);
        // Both sides share these fields, so their two rows carry the same date, time and amount.
        const row = { transferDate: dayText(d), createTime: timeText(d), transferPoints: amount, poundage: fee };
        state.wallet.transfers.unshift({ ...row, memberId: member.id, optType: '转出', transferMemberNo: receiver.inviteCode });
        // The spread must come before poundage: 0, which replaces the sender's fee, as the
        // recipient pays none. Each row names the other party's invite code.
        state.wallet.transfers.unshift({ ...row, poundage: 0, memberId: receiver.id, optType: '转入', transferMemberNo: member.inviteCode });
        // Only the sender gets a payout entry, and it includes the fee, matching what left the
        // balance.
        logPayout(d, state, member, 'transfer', '积分转出', amount + fee);
        return ok('转出成功');
      },
    },

    getTransform: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return refuse('请先登录！');
        // The answer is built field by field, which keeps memberId out of it and converts the
        // stored hundredths back to points.
        const rows = state.wallet.transfers
          .filter((t) => t.memberId === member.id)
          .map((t) => ({ optType: t.optType, transferMemberNo: t.transferMemberNo, transferDate: t.transferDate, createTime: t.createTime, transferPoints: points(t.transferPoints), poundage: points(t.poundage) }));
        return ok('查询成功', { dataList: paginate(rows, body.pageNo, body.pageSize).dataList });
      },
    },

    addWithdraw: {
      member: true,
      handle({ state, member, absolute }) {
        if (!member) return refuse('请先登录！');
        const l = state.wallet.withdrawLimits;
        // The accounts to choose from are sent in full here, without paging, together with the
        // balance and the limits.
        return ok('查询成功', {
          data: {
            bankList: accountsOf(state, member.id).map((a) => accountRecord(a, absolute)),
            effectPoints: points(figuresOf(state, member).effectPoints),
            ...l,
          },
        });
      },
    },

    saveWithdraw: {
      member: true,
      handle({ state, body, member, now }) {
        if (!member) return refuse('请先登录！');
        const f = dataOf(body);
        const l = state.wallet.withdrawLimits;
        const amount = hundredths(f.applyPoints);
        const problem = amountProblem(amount, l, '提现积分');
        if (problem || amount === null) return refuse(problem);
        // Only the member's own accounts count, so an id of someone else's account is refused like
        // a missing choice.
        const account = accountsOf(state, member.id).find((a) => a.id === text(f.accountId));
        if (!account) return refuse('请选择提现方式！');
        const passwordProblem = tradePasswordProblem(member, f.secondPassword);
        if (passwordProblem) return refuse(passwordProblem);
        const mine = figuresOf(state, member);
        // Unlike a transfer, no fee is added here. At a rate of 5, withdrawing 10000 lowers the
        // balance by 10000, and the fee of 500 is only noted in the row.
        if (amount > mine.effectPoints) return refuse('余额不足！');
        mine.effectPoints -= amount;
        const d = new Date(now);
        // The form sends bankCard, but the row stores it as blankCard, the key getWithdraw reads
        // and returns; renaming one means renaming the other. The row goes in at the front, so the
        // newest request is listed first.
        state.wallet.withdrawals.unshift({
          memberId: member.id,
          accountId: account.id,
          auditStatusName: '待审核',
          bankUser: text(f.bankUser),
          blankCard: text(f.bankCard),
          bankName: text(f.bankName),
          applyDate: dayText(d),
          createTime: timeText(d),
          applyPoints: amount,
          poundage: (amount * l.poundageRate) / 100,
        });
        logPayout(d, state, member, 'withdraw', '积分提现', amount);
        return ok('提交成功，请等待审核');
      },
    },

    getWithdraw: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return refuse('请先登录！');
        // accountId and the fee stay in the stored row and are not part of the answer.
        const rows = state.wallet.withdrawals
          .filter((w) => w.memberId === member.id)
          .map((w) => ({ auditStatusName: w.auditStatusName, bankUser: w.bankUser, blankCard: w.blankCard, applyDate: w.applyDate, createTime: w.createTime, applyPoints: points(w.applyPoints), bankName: w.bankName }));
        return ok('查询成功', { dataList: paginate(rows, body.pageNo, body.pageSize).dataList });
      },
    },
  },
};
