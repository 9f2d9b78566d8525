// @ts-check
// Receiving accounts of the points wallet: the kinds and banks, the member's accounts, detail,
// delete and the multipart save with its picture. Refusals a test can reach through the data: an
// account number saved twice ("该账户已存在"), a picture that is not an image or too large.
import { ok, paginate, refuse, text } from '../reply.js';
import { ACCOUNT_KINDS, accountRecord, accountsOf } from './wallet.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule */

export const BANKS = ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '招商银行', '交通银行'];

/** Largest picture an account takes. */
export const ACCOUNT_IMAGE_LIMIT = 5 * 1024 * 1024;

/** @type {EndpointModule} */
export default {
  name: 'walletAccounts',
  endpoints: {
    getBankList: {
      member: true,
      handle() {
        // Each kind is spread into a new object, so the flag goes on a copy and the shared
        // ACCOUNT_KINDS stays as it is. Only the kind at index 0 comes back checked.
        return ok('查询成功', {
          data: { accountKindList: ACCOUNT_KINDS.map((k, i) => ({ ...k, isChecked: i === 0 })), bankList: BANKS.map((name) => ({ name })) },
        });
      },
    },

    getAccountList: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return refuse('请先登录！');
        // All of the member's accounts are turned into records first; paginate then cuts out the
        // page asked for.
        const rows = accountsOf(state, member.id).map((a) => accountRecord(a, absolute));
        return ok('查询成功', { dataList: paginate(rows, body.pageNo, body.pageSize).dataList });
      },
    },

    lookAccountDetail: {
      member: true,
      handle({ state, body, member, absolute }) {
        if (!member) return refuse('请先登录！');
        // The search covers only the caller's own accounts, so another member's account id gets
        // the same answer as an id that doesn't exist.
        const a = accountsOf(state, member.id).find((x) => x.id === text(body.id));
        if (!a) return refuse('账户不存在');
        return ok('查询成功', { data: accountRecord(a, absolute) });
      },
    },

    deleteAccount: {
      member: true,
      handle({ state, body, member }) {
        if (!member) return refuse('请先登录！');
        // splice needs the position in the shared array of all members' accounts, so the search
        // runs on that array and tests the owner itself.
        const i = state.wallet.accounts.findIndex((x) => x.memberId === member.id && x.id === text(body.id));
        // This has to come before the splice: with an index of -1, splice would remove the last
        // account in the array, whoever owns it.
        if (i < 0) return refuse('账户不存在');
        state.wallet.accounts.splice(i, 1);
        return ok('删除成功');
      },
    },

    // the multipart upload of the add form
    saveAddAccount: {
      member: true,
      handle({ state, body, files, member }) {
        if (!member) return refuse('请先登录！');
        // The form sends flat keys that contain a dot, so each is read as one string key and not
        // as a nested object.
        const kind = text(body['bean.accountKind']);
        const bankName = text(body['bean.bankName']);
        const branch = text(body['bean.branch']);
        const number = text(body['bean.number']);
        const name = text(body['bean.name']);
        // The kind is settled first because the later branch treats every value other than 'bank'
        // alike.
        if (!ACCOUNT_KINDS.some((k) => k.value === kind)) return refuse('请选择账户类型');
        if (files.length > 1) return refuse('只能上传一张图片');
        const picture = files[0] ?? null;
        if (picture && (picture.field !== 'files' || !/^image\/(png|jpeg|gif|webp)$/.test(picture.mimeType))) return refuse('图片格式不正确');
        // A picture of exactly 5 * 1024 * 1024 = 5242880 passes; one more is refused.
        if (picture && picture.data.length > ACCOUNT_IMAGE_LIMIT) return refuse('图片不能超过5MB');
        // A bank account needs a listed bank and a branch, and its picture is optional. Any other
        // kind must send its own kind's name as bankName and must have a picture.
        if (kind === 'bank') {
          if (!BANKS.includes(bankName)) return refuse('请选择银行类型！');
          if (!branch) return refuse('请填写银行支行名称！');
        } else {
          if (bankName !== ACCOUNT_KINDS.find((k) => k.value === kind)?.name) return refuse('请填写收款账户名称！');
          if (!picture) return refuse('请上传收款账户收款码！');
        }
        if (!name) return refuse('请填写收款账户户名！');
        if (!number) return refuse('请填写收款账户账号！');
        // A number is a duplicate only within the same member and kind, so it may appear again
        // under another kind or for another member.
        if (accountsOf(state, member.id).some((a) => a.accountKind === kind && a.number === number)) return refuse('该账户已存在');
        // The counter moves only once every check has passed, so a refused save uses up no id.
        // Deleting doesn't turn it back, so ids aren't handed out twice.
        const id = `A${state.wallet.nextId++}`;
        // Only the picture's file name, type and size are kept, not its bytes. With id A7 the
        // image name becomes account-A7, and both image fields stay empty when nothing was
        // uploaded.
        state.wallet.accounts.push({
          id,
          memberId: member.id,
          accountKind: kind,
          bankName,
          branch: kind === 'bank' ? branch : '',
          number,
          name,
          imageName: picture ? `account-${id}` : '',
          upload: picture ? { filename: picture.filename, mimeType: picture.mimeType, size: picture.data.length } : null,
        });
        return ok('保存成功');
      },
    },
  },
};
