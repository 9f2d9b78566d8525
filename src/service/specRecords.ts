// The spec groups of a goods item (`propertyList` of the detail and of the spec sheet's replies).
import { isId, isRecord, textOf, type ReplyRecord } from './replyShape';

export interface SpecValue {
  id: string | number;
  name: string;
  /** "1" chosen, "0" not. */
  selectedStatus: string;
}

export interface SpecGroup {
  name: string;
  values: SpecValue[];
}

/** The reply's `propertyList`: groups that are records, values that have an id. */
export function readSpecGroups(v: unknown): SpecGroup[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((g) => ({
    name: textOf(g.name),
    values: (Array.isArray(g.values) ? g.values : [])
      .filter((x): x is ReplyRecord => isRecord(x) && isId(x.id))
      .map((x) => ({ id: x.id as string | number, name: textOf(x.name), selectedStatus: textOf(x.selectedStatus) === '1' ? '1' : '0' })),
  }));
}
