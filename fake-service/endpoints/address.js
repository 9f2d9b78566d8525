// @ts-check
// Delivery addresses of each member and the freight to them.
import { SESSION_REFUSAL, ok, paginate, refuse, text } from '../reply.js';

/** @typedef {import('../reply.js').EndpointModule} EndpointModule @typedef {import('../reply.js').EndpointContext} EndpointContext */

/**
 * @typedef {object} Address
 * @property {string} id
 * @property {string} memberId
 * @property {string} receiver
 * @property {string} receiverPhone
 * @property {string} province
 * @property {string} city
 * @property {string} district
 * @property {string} fullAddress
 * @property {number} defaultFlag 1 default, 0 not
 */

/** @typedef {{ addresses: Address[], nextAddressId: number }} AddressState */

/** Freight in yuan by province; any other province costs the default. The shop ships from Shanghai: free in town. */
const FREIGHT_BY_PROVINCE = new Map([
  ['上海市', 0],
  ['浙江省', 8],
  ['江苏省', 8],
  ['新疆维吾尔自治区', 25],
  ['西藏自治区', 25],
]);
export const DEFAULT_FREIGHT = 12;

/** @param {Address} a */
export function freightOf(a) {
  return FREIGHT_BY_PROVINCE.get(a.province) ?? DEFAULT_FREIGHT;
}

/** @param {Address} a */
export function wholeAddress(a) {
  return `${a.province}${a.city}${a.district}${a.fullAddress}`;
}

/** @param {Address} a */
function listRow(a) {
  return { id: a.id, receiver: a.receiver, receiverPhone: a.receiverPhone, address: wholeAddress(a), defaultFlag: a.defaultFlag };
}

/** @param {import('../seed.js').State} state @param {string} memberId */
export function addressesOf(state, memberId) {
  return state.addresses.filter((a) => a.memberId === memberId);
}

/** @param {import('../seed.js').State} state @param {string} memberId */
export function defaultAddressOf(state, memberId) {
  return addressesOf(state, memberId).find((a) => a.defaultFlag === 1) ?? null;
}

/** @returns {AddressState} */
function addressSeed() {
  /** @type {Omit<Address, 'id'>[]} */
  const rows = [
    { memberId: '1', receiver: '王小明', receiverPhone: '13800138000', province: '上海市', city: '上海市', district: '浦东新区', fullAddress: '世纪大道100号8楼', defaultFlag: 1 },
    { memberId: '1', receiver: '王妈妈', receiverPhone: '13800138001', province: '广东省', city: '广州市', district: '天河区', fullAddress: '体育西路3号', defaultFlag: 0 },
    { memberId: '2', receiver: '李华', receiverPhone: '13900139000', province: '浙江省', city: '杭州市', district: '西湖区', fullAddress: '文三路50号', defaultFlag: 1 },
  ];
  return { addresses: rows.map((r, i) => ({ ...r, id: String(i + 1) })), nextAddressId: rows.length + 1 };
}

/** The bean of a call, as a record; a form body carries it as "bean.x" fields. @param {Record<string, any>} body */
function beanOf(body) {
  if (body.bean && typeof body.bean === 'object') return /** @type {Record<string, unknown>} */ (body.bean);
  /** @type {Record<string, unknown>} */
  const out = {};
  for (const [k, v] of Object.entries(body)) if (k.startsWith('bean.')) out[k.slice(5)] = v;
  return out;
}

/** @param {unknown} v */
const isOn = (v) => v === 1 || v === '1' || v === true || v === 'true';

/**
 * The fields of an add or an edit, or the refusal message.
 * @param {Record<string, unknown>} b
 */
function readFields(b) {
  const f = {
    receiver: text(b.receiver),
    receiverPhone: text(b.receiverPhone),
    province: text(b.province),
    city: text(b.city),
    district: text(b.district),
    fullAddress: text(b.fullAddress),
    defaultFlag: isOn(b.defaultFlag) ? 1 : 0,
  };
  if (!f.receiver) return '联系人姓名不能为空';
  if (!f.receiverPhone) return '联系人电话不能为空';
  if (!f.province || !f.city) return '请选择省市区';
  if (!f.fullAddress) return '详细地址不能为空';
  return f;
}

/** @param {import('../seed.js').State} state @param {string} memberId @param {string} keepId */
function clearDefaults(state, memberId, keepId) {
  for (const a of addressesOf(state, memberId)) if (a.id !== keepId) a.defaultFlag = 0;
}

/** The member's own address with the id of the call, or null. @param {EndpointContext} ctx @param {unknown} id */
function ownAddress(ctx, id) {
  return ctx.state.addresses.find((a) => a.id === text(id) && a.memberId === ctx.member?.id) ?? null;
}

/** @type {EndpointModule} */
export default {
  name: 'address',
  seed: addressSeed,
  endpoints: {
    addressList: {
      member: true,
      handle({ state, member, body }) {
        const rows = addressesOf(state, member?.id ?? '').map(listRow);
        return ok('操作成功', paginate(rows, body.pageNo, body.pageSize));
      },
    },
    addAddress: {
      member: true,
      handle({ state, member, body }) {
        if (!member) return { ...SESSION_REFUSAL };
        const f = readFields(beanOf(body));
        if (typeof f === 'string') return refuse(f);
        const id = String(state.nextAddressId++);
        state.addresses.push({ ...f, id, memberId: member.id });
        if (f.defaultFlag === 1) clearDefaults(state, member.id, id);
        return ok('新增成功', { id });
      },
    },
    lookAddress: {
      member: true,
      handle(ctx) {
        const a = ownAddress(ctx, ctx.body.id);
        if (!a) return refuse('地址不存在');
        const { memberId: _owner, ...rest } = a;
        return ok('操作成功', { bean: { ...rest, area: `${a.province} ${a.city} ${a.district}` } });
      },
    },
    editAddress: {
      member: true,
      handle(ctx) {
        const b = beanOf(ctx.body);
        const a = ownAddress(ctx, b.id);
        if (!a) return refuse('地址不存在');
        const f = readFields(b);
        if (typeof f === 'string') return refuse(f);
        Object.assign(a, f);
        if (f.defaultFlag === 1) clearDefaults(ctx.state, a.memberId, a.id);
        return ok('修改成功');
      },
    },
    delAddress: {
      member: true,
      handle(ctx) {
        const a = ownAddress(ctx, ctx.body.id);
        if (!a) return refuse('地址不存在');
        ctx.state.addresses.splice(ctx.state.addresses.indexOf(a), 1);
        return ok('删除成功');
      },
    },
    calculateFreightFee: {
      member: true,
      handle(ctx) {
        const data = ctx.body.data && typeof ctx.body.data === 'object' ? ctx.body.data : {};
        const a = ownAddress(ctx, data.addressId);
        if (!a) return refuse('请选择收货地址');
        if (!Array.isArray(data.goodsList) || data.goodsList.length === 0) return refuse('请选择商品');
        return ok('操作成功', { data: { freight: freightOf(a) } });
      },
    },
  },
};
