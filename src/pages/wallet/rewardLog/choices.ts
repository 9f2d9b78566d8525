// The filter choices of the reward log as the service sends them, narrowed: a choice needs an
// `id` and a `value` (the key it is sent by and the identity a tapped chip is matched by).
import { shownText } from '../replyText';
export interface Choice {
  id: string;
  value: string;
  text: string;
  /** Added by the page; absent counts as not chosen. */
  ischecked?: boolean;
}


export function readChoices(list: unknown): Choice[] {
  if (!Array.isArray(list)) return [];
  const out: Choice[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const r = item as Record<string, unknown>;
    const id = shownText(r.id);
    const value = shownText(r.value);
    if (id === '' || value === '') continue;
    out.push({ id, value, text: shownText(r.text) });
  }
  return out;
}
