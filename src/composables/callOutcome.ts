// A call's outcome as one promise, for code that must know whether the service accepted before
// it changes anything (the favourite star, a cart quantity).
import type { RequestPromise } from '../service/request';

/**
 * The call's result when it succeeded; null when it was refused, got no reply, or got a
 * -100/-200 reply (whose message is shown while the call itself never settles).
 */
export function callOutcome<R>(call: RequestPromise<R>): Promise<R | null> {
  return new Promise((resolve) => {
    call.then(resolve, () => resolve(null));
    void call.finished.then(() => resolve(null));
  });
}
