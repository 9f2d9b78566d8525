// A form's checks as one ordered table of [failed, message]: the first failure is what the
// member is told, so the order of the table is the order of the messages.
import { showToast } from '../platform/feedback';

export type FormCheck = readonly [failed: boolean, message: string];

/** The message of the first check that fails, or "". */
export function firstProblem(checks: ReadonlyArray<FormCheck>): string {
  return checks.find(([failed]) => failed)?.[1] ?? '';
}

/** True when a check failed, after showing its message. */
export function failsCheck(checks: ReadonlyArray<FormCheck>): boolean {
  const problem = firstProblem(checks);
  if (problem) showToast(problem);
  return problem !== '';
}
