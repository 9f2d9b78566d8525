// A switch the member flips and the service must accept (a like, a favourite star): the tap shows
// at once, the call goes out, and a refusal puts the switch back to what the service last
// accepted. Taps while a call is on its way only change what the member wants; when the call is
// over the next one goes out for that, so the calls of one switch go out one after the other and
// a remove never overtakes the add it undoes.
//
//   const like = switchInTurn(isLiked(...), (on) => show(on), async (on) => accepted);
//   like.tap();

export interface TurnSwitch {
  /** Flips what the member wants, shows it, and sends when nothing is on its way. */
  tap(): void;
  /** What the service last accepted. */
  readonly settled: boolean;
  /** Resolves once no call of this switch is on its way. */
  idle(): Promise<void>;
}

export function switchInTurn(initial: boolean, show: (on: boolean) => void, send: (on: boolean) => Promise<boolean>): TurnSwitch {
  let settled = initial;
  let wish = initial;
  let running: Promise<void> | null = null;

  async function run(): Promise<void> {
    while (wish !== settled) {
      const target = wish;
      let accepted = false;
      try {
        accepted = await send(target);
      } catch (e) {
        console.warn('[switch] send failed', e);
      }
      if (!accepted) {
        wish = settled;
        show(settled);
        return;
      }
      settled = target;
    }
  }

  return {
    tap() {
      wish = !wish;
      show(wish);
      if (!running) running = run().finally(() => (running = null));
    },
    get settled() {
      return settled;
    },
    idle: () => running ?? Promise.resolve(),
  };
}
