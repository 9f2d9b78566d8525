// Keeps a submit that changes accounts, money or points from going out twice: the page's busy
// flag is set while the request is on its way and cleared once the call is over for the member,
// which also covers a -100/-200 reply that never settles but has shown its message.
import { logRefusal, onSettledOrShown, type RequestPromise } from '../service/request';

/**
 * A request as the request road gives it. `finished` is required: a `.then()` chain is a plain
 * promise without it, and a guard waiting on such a chain would stay locked after a -100 reply.
 */
export type GuardedCall = Promise<unknown> & { finished: Promise<void> };

/** A page (or any record) holding the boolean busy flag `key`. */
type Holder<K extends string> = { [P in K]: boolean };

/** Takes the flag: false when a submit of this flag is already on its way. */
export function beginSubmit<K extends string>(page: Holder<K>, key: K): boolean {
  if (page[key]) return false;
  (page as Record<K, boolean>)[key] = true;
  return true;
}

/** Gives the flag back once `call` is over, or at once when nothing was sent. */
export function endSubmit<K extends string>(page: Holder<K>, key: K, call?: GuardedCall | null): void {
  const release = () => {
    (page as Record<K, boolean>)[key] = false;
  };
  if (call) onSettledOrShown(call, release);
  else release();
}

declare const sentMark: unique symbol;

/**
 * What an async send resolves with once it has sent: the call, wrapped (a promise that resolves
 * with a call would wait for the call's own result, which a -100 reply never gives).
 */
export interface Sent<C extends GuardedCall = GuardedCall> {
  readonly call: C;
  readonly [sentMark]: true;
}

/** Wraps the call an async send made; see `guardSubmit`. */
export function sent<C extends GuardedCall>(call: C): Sent<C> {
  return { call } as Sent<C>;
}

function isThenable(x: unknown): x is PromiseLike<unknown> {
  return !!x && typeof (x as PromiseLike<unknown>).then === 'function';
}

function isGuardedCall(x: unknown): x is GuardedCall {
  return isThenable(x) && isThenable((x as { finished?: unknown }).finished);
}

/**
 * Runs `send` unless a submit of this flag is on its way. `send` does the page's checks and
 * gives the request, or null when a check stopped it. Gives what `send` gave, or null when the
 * tap was ignored.
 *
 * An async `send` (one that waits on something, such as the platform's login, before it sends)
 * resolves with `sent(call)` or null; the flag is held from the tap until that call is over.
 */
export function guardSubmit<K extends string, C extends GuardedCall>(page: Holder<K>, key: K, send: () => C | null | undefined): C | null;
export function guardSubmit<K extends string, C extends GuardedCall>(
  page: Holder<K>,
  key: K,
  send: () => Promise<Sent<C> | null>,
): Promise<Sent<C> | null> | null;
export function guardSubmit<K extends string, C extends GuardedCall>(
  page: Holder<K>,
  key: K,
  send: () => C | null | undefined | Promise<Sent<C> | null>,
): C | null | Promise<Sent<C> | null> {
  if (!beginSubmit(page, key)) return null;
  let given: C | null | undefined | Promise<Sent<C> | null>;
  try {
    given = send();
  } catch (e) {
    endSubmit(page, key);
    throw e;
  }
  if (isGuardedCall(given) || !isThenable(given)) {
    endSubmit(page, key, given);
    return given ?? null;
  }
  return given.then(
    (done) => {
      endSubmit(page, key, done?.call);
      return done ?? null;
    },
    (e: unknown) => {
      endSubmit(page, key);
      throw e;
    },
  );
}

/**
 * Runs `onOk` with the call's result when it succeeds; a refusal has already shown its message
 * and is only logged (or handed to `onRefused`). Gives back `call` itself, so a guard still sees
 * its `finished`.
 */
export function whenOk<R>(call: RequestPromise<R>, onOk: (result: R) => void, onRefused: (reason: unknown) => void = logRefusal): RequestPromise<R> {
  call.then(onOk, onRefused).catch((e: unknown) => console.error('[submit] success step failed', e));
  return call;
}

// the checks moved to their own module; kept here for code written before the move
export { failsCheck, firstProblem } from './formChecks';
