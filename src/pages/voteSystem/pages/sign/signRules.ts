// The sign-up form's field rules (keyed by the field name each binds to) and the two answers of
// the contract question. A rule runs on its field's events; the submit runs every rule of a shown
// field. The talents rule binds to no shown field, so it never stops a submit.
import type { FieldRule } from 'vant';
import { checkedIdCard, isEmail } from '@/composables/formChecks';
import { MOBILE_PATTERN } from '@/composables/codeSender';

export const radioList = [
  { name: '是', value: 1 },
  { name: '否', value: 0 },
] as const;

const blur = 'onBlur' as const;
const change = 'onChange' as const;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const rules: Record<string, FieldRule[]> = {
  name: [{ required: true, message: '请输入姓名', trigger: [blur] }],
  email: [
    { required: true, message: '请输入邮箱', trigger: [blur, change] },
    { validator: (v: unknown) => isEmail(text(v)), message: '邮箱不正确', trigger: [blur] },
  ],
  phone: [
    { required: true, message: '请输入手机号', trigger: [change, blur] },
    { validator: (v: unknown) => MOBILE_PATTERN.test(text(v)), message: '手机号码不正确', trigger: [change, blur] },
  ],
  IdCard: [
    { required: true, message: '请输入身份证', trigger: [change, blur] },
    { validator: (v: unknown) => checkedIdCard(text(v)), message: '身份证不正确', trigger: [blur] },
  ],
  talentSpecialty: [{ validator: (v: unknown) => text(v) !== '', message: '请勾选才艺', trigger: [change] }],
  province: [{ required: true, message: '请选择参赛省份', trigger: [change, blur] }],
  group: [{ required: true, message: '请选择参赛小组', trigger: [change, blur] }],
  sex: [{ required: true, message: '请选择性别', trigger: [change] }],
};
