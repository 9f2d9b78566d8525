// Keeps a submit that changes accounts, money or points from going out twice: the page's busy
// flag is set while the request is on its way and cleared once the call is over for the member,
// which also covers a -100/-200 reply that never settles but has shown its message.
import { onSettledOrShown } from '../service/request';
import { showToast } from '../platform/feedback';

type Call = Promise<unknown> & { finished?: Promise<void> };

/** A page (or any record) holding the boolean busy flag `key`. */
type Holder<K extends string> = { [P in K]: boolean };

/** Takes the flag: false when a submit of this flag is already on its way. */
export function beginSubmit<K extends string>(page: Holder<K>, key: K): boolean {
  if (page[key]) return false;
  (page as Record<K, boolean>)[key] = true;
  return true;
}

/** Gives the flag back once `call` is over, or at once when nothing was sent. */
export function endSubmit<K extends string>(page: Holder<K>, key: K, call?: Call | null): void {
  const release = () => {
    (page as Record<K, boolean>)[key] = false;
  };
  if (call) onSettledOrShown(call, release);
  else release();
}

/**
 * Runs `send` unless a submit of this flag is on its way. `send` does the page's checks and
 * gives the request, or null when a check stopped it. Gives what `send` gave, or null when the
 * tap was ignored.
 */
export function guardSubmit<K extends string, C extends Call>(page: Holder<K>, key: K, send: () => C | null | undefined): C | null {
  if (!beginSubmit(page, key)) return null;
  let call: C | null | undefined = null;
  try {
    call = send();
  } finally {
    endSubmit(page, key, call);
  }
  return call ?? null;
}

/** A form's checks in order: the message of the first that fails, or "". */
export function firstProblem(checks: ReadonlyArray<readonly [failed: boolean, message: string]>): string {
  return checks.find(([failed]) => failed)?.[1] ?? '';
}

/** Runs a form's checks in order; true when one failed, after showing its message. */
export function failsCheck(checks: ReadonlyArray<readonly [failed: boolean, message: string]>): boolean {
  const problem = firstProblem(checks);
  if (problem) showToast({ title: problem, icon: 'none', duration: 3000 });
  return problem !== '';
}
