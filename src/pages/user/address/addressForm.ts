// What the add and the edit page share: the checks, in the order the member is told, and the
// region picker's report.
import type { FormCheck } from '@/composables/formChecks';

/** The picker's face while no region is picked. */
export const NO_REGION = '省市区';

export interface AddressFormBean {
  receiver: string;
  receiverPhone: string;
  province: string;
  city: string;
  district: string;
  fullAddress: string;
  defaultFlag: number | string | boolean;
  [field: string]: unknown;
}

const empty = (v: unknown) => v === undefined || v === null || String(v) === '';

/** Emptiness only: blanks count as filled and the phone has no pattern; the service decides. */
export function addressChecks(bean: AddressFormBean, pcd: string): FormCheck[] {
  return [
    [empty(bean.receiver), '请填写联系人姓名！'],
    [empty(bean.receiverPhone), '请填写联系人电话！'],
    [empty(bean.fullAddress), '请填写详细地址！'],
    [pcd === NO_REGION || empty(pcd), '请选择省市区！'],
  ];
}

/** The region picker reports [province, city, district]; the face shows them with blanks. */
export function applyRegion(page: { bean: AddressFormBean; PCD: string }, names: readonly string[]): void {
  const [province = '', city = '', district = ''] = names;
  page.PCD = [province, city, district].join(' ');
  page.bean.province = province;
  page.bean.city = city;
  page.bean.district = district;
}

/** What the add and the edit page hold for the form. */
export interface AddressFormPage {
  bean: AddressFormBean;
  PCD: string;
  isChecked: boolean;
}

/** The handlers both form pages bind to the fields' default switch and region picker. */
export const addressFormMethods = {
  /** On: `defaultFlag` 1; off: 0. An untouched switch leaves what the form started with. */
  defaultFlagChange(this: AddressFormPage, on: boolean): void {
    this.isChecked = on;
    this.bean.defaultFlag = on ? 1 : 0;
  },
  change(this: AddressFormPage, e: { data: string[] }): void {
    applyRegion(this, e.data);
  },
};
