/*
 * Drives the queue with a send function whose replies the test gives by hand, so it can look at
 * what went out while a request is still open. The tests set the held quantity first, since a
 * refusal gives that number back, then make changes and answer them in order.
 */
import { describe, expect, it } from 'vitest';
import { quantityQueue } from './quantityQueue';

/** A service whose answers the test gives one by one. */
function heldService() {
  const sent: { id: string | number; qty: number; answer(taken: boolean): Promise<void> }[] = [];
  const send = (id: string | number, qty: number) =>
    new Promise<boolean>((resolve) => {
      // The zero timer lets the queue's pending promise steps run before answer() returns. Without
      // it the follow-up request might not be in `sent` yet when the test reads sent[1].
      sent.push({ id, qty, answer: async (taken) => { resolve(taken); await new Promise((r) => setTimeout(r, 0)); } });
    });
  return { sent, send };
}

describe('quantity queue', () => {
  it('sends a change at once, and while it is out only the latest change goes after it', async () => {
    const s = heldService();
    const q = quantityQueue(s.send);
    q.held(7, 1);
    // 2 goes out inside the call itself, 3 waits until 4 replaces it and resolves null unsent, and
    // 4 follows once 2 is answered.
    const outcomes = [q.change(7, 2), q.change(7, 3), q.change(7, 4)];
    expect(s.sent.map((c) => c.qty)).toEqual([2]);
    await s.sent[0].answer(true);
    expect(s.sent.map((c) => c.qty)).toEqual([2, 4]);
    await s.sent[1].answer(true);
    expect(await Promise.all(outcomes)).toEqual([null, null, null]);
  });

  it.each([
    ['a refusal gives back what the service held before', [false], 1],
    ['a refusal after an accepted change gives back that change', [true, false], 2],
  ])('%s', async (_label, answers, back) => {
    const s = heldService();
    const q = quantityQueue(s.send);
    q.held('a', 1);
    let last: Promise<number | null> = Promise.resolve(null);
    // Quantities start at 2: with [true, false], 2 is accepted and becomes the held value, then 3
    // is refused and gives back 2.
    for (const [i, taken] of answers.entries()) {
      last = q.change('a', i + 2);
      await s.sent[i].answer(taken);
    }
    expect(await last).toBe(back);
  });

  it('a refusal while a newer change waits gives nothing back: the newer one is sent', async () => {
    const s = heldService();
    const q = quantityQueue(s.send);
    q.held(1, 5);
    const first = q.change(1, 6);
    const second = q.change(1, 7);
    await s.sent[0].answer(false);
    expect(await first).toBeNull();
    expect(s.sent.map((c) => c.qty)).toEqual([6, 7]);
    await s.sent[1].answer(false);
    // The refused 6 never became the held value, so refusing 7 as well leads back to 5.
    expect(await second).toBe(5);
  });

  it('a fresh load drops the change still waiting, and a refusal then gives back the loaded quantity', async () => {
    const s = heldService();
    const q = quantityQueue(s.send);
    q.held(1, 2);
    const inFlight = q.change(1, 3);
    const dropped = q.change(1, 4);
    // The load cannot recall the 3 already sent; it resolves the waiting 4 with null and makes 9
    // the value a refusal returns.
    q.held(1, 9);
    expect(await dropped).toBeNull();
    await s.sent[0].answer(false);
    expect(await inFlight).toBe(9);
    expect(s.sent.map((c) => c.qty)).toEqual([3]);
  });

  it('lines do not wait for each other, and a failed send counts as refused', async () => {
    const sent: (string | number)[] = [];
    const q = quantityQueue((id) => {
      sent.push(id);
      return id === 'x' ? new Promise<boolean>(() => {}) : Promise.reject(new Error('offline'));
    });
    q.held('x', 1);
    q.held('y', 1);
    // This promise never settles, so it must not be awaited.
    void q.change('x', 2);
    expect(await q.change('y', 3)).toBe(1);
    expect(sent).toEqual(['x', 'y']);
  });
});
