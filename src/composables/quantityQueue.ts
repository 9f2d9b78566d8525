// The quantity changes of list lines (the cart's number boxes), each sent to the service as it
// comes, but one request per line at a time: while one is out, only the latest change waits and
// goes out after it, so the service ends on what the member chose last whatever the replies'
// order. A refused change with nothing newer waiting gives back what the service holds.

/** Sends one line's quantity; true when the service took it. */
export type SendQuantity = (id: string | number, qty: number) => Promise<boolean>;

export interface QuantityQueue {
  /** The service holds `qty` for the line (a fresh load): a change still waiting is dropped. */
  held(id: string | number, qty: number): void;
  /**
   * The member changed the line to `qty`. Resolves once this change is over: null when the
   * service took it or a later change replaced it, else the quantity the service holds, for the
   * line to show again.
   */
  change(id: string | number, qty: number): Promise<number | null>;
}

interface Waiting {
  qty: number;
  done(back: number | null): void;
}

interface LineQueue {
  held: number;
  sending: boolean;
  waiting: Waiting | null;
}

export function quantityQueue(send: SendQuantity): QuantityQueue {
  const lines = new Map<string, LineQueue>();
  const lineOf = (id: string | number): LineQueue => {
    let line = lines.get(String(id));
    if (!line) lines.set(String(id), (line = { held: 0, sending: false, waiting: null }));
    return line;
  };
  const drop = (line: LineQueue) => {
    line.waiting?.done(null);
    line.waiting = null;
  };

  async function drain(id: string | number, line: LineQueue): Promise<void> {
    while (line.waiting) {
      const { qty, done } = line.waiting;
      line.waiting = null;
      line.sending = true;
      const taken = await send(id, qty).catch(() => false);
      line.sending = false;
      if (taken) line.held = qty;
      done(taken || line.waiting ? null : line.held);
    }
  }

  return {
    held(id, qty) {
      const line = lineOf(id);
      line.held = qty;
      drop(line);
    },
    change(id, qty) {
      const line = lineOf(id);
      drop(line);
      return new Promise((done) => {
        line.waiting = { qty, done };
        if (!line.sending) void drain(id, line);
      });
    },
  };
}
