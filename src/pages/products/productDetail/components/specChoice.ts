// The spec groups and the buying rule the product detail and the product reviews share: reading
// the reply's groups, choosing one value per group, the chosen ids, and what stops a purchase.
import qk from '../../../../tool/tool';
import { isId, isRecord as isRec, textOf as text, type ReplyRecord as Rec } from '../../../../service/replyShape';
import type { SpecGroup } from './specPanel.vue';

/** The reply's `propertyList`: groups that are records, values that have an id. */
export function specsOf(v: unknown): SpecGroup[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRec).map((g) => ({
    name: text(g.name),
    values: (Array.isArray(g.values) ? g.values : [])
      .filter((x): x is Rec => isRec(x) && isId(x.id))
      .map((x) => ({ id: x.id as string | number, name: text(x.name), selectedStatus: text(x.selectedStatus) === '1' ? '1' : '0' })),
  }));
}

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

export const LOGIN_FIRST = '请先登录！';
export const CHOOSE_SPEC_FIRST = '请先选择规格！';

/** What stops a purchase: not logged in, or (when asked) goods with specs and none chosen. */
export function buyProblem(specList: SpecGroup[], selectedPropvalueIds: string, needSpec: boolean): string {
  if (!qk.isLogin()) return LOGIN_FIRST;
  if (needSpec && specList.length > 0 && selectedPropvalueIds === '') return CHOOSE_SPEC_FIRST;
  return '';
}
