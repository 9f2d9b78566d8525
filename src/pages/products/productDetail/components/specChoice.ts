// The spec groups and the buying rule the product detail and the product reviews share: choosing
// one value per group, the chosen ids, and what stops a purchase.
import qk from '@/tool/tool';
import type { SpecGroup } from '@/service/specRecords';
import { LOGIN_FIRST } from '@/composables/loginFirst';

/** The chosen value ids, groups in list order and values in list order, joined by ",". */
export function chosenSpecIds(groups: SpecGroup[]): string {
  return groups
    .flatMap((g) => g.values.filter((v) => v.selectedStatus === '1').map((v) => String(v.id)))
    .join(',');
}

/** Chooses value v of group g (the others of the group go); false when there is no such value. */
export function chooseSpec(groups: SpecGroup[], g: number, v: number): boolean {
  const group = groups[g];
  if (!group?.values[v]) return false;
  group.values.forEach((value, i) => (value.selectedStatus = i === v ? '1' : '0'));
  return true;
}

export const CHOOSE_SPEC_FIRST = '请先选择规格！';

/** What stops a purchase: not logged in, or (when asked) goods with specs and none chosen. */
export function buyProblem(specList: SpecGroup[], selectedPropvalueIds: string, needSpec: boolean): string {
  if (!qk.isLogin()) return LOGIN_FIRST;
  if (needSpec && specList.length > 0 && selectedPropvalueIds === '') return CHOOSE_SPEC_FIRST;
  return '';
}
