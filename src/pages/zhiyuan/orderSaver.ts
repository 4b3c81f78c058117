/**
 * Saves of an order, one at a time: a move made while a save is on its way waits, and only the
 * newest waiting order goes next, so the backend always ends on the order the screen shows. When
 * a save fails the waiting one is dropped and the screen goes back to the order last saved.
 */
export class OrderSaver<T> {
  private saved: T;
  private busy = false;
  private waiting: { order: T } | null = null;

  constructor(
    initial: T,
    private readonly send: (order: T, done: (ok: boolean) => void) => void,
    private readonly events: { saved?: (order: T) => void; failed: (saved: T) => void },
  ) {
    this.saved = initial;
  }

  /** The order the backend holds, as far as this saver knows. */
  get lastSaved(): T {
    return this.saved;
  }

  /** Whether a save is on its way. */
  get saving(): boolean {
    return this.busy;
  }

  /** The backend was read and holds this order: a failed save puts this one back. */
  rebase(order: T): void {
    this.saved = order;
  }

  save(order: T): void {
    if (this.busy) {
      this.waiting = { order };
      return;
    }
    this.busy = true;
    this.send(order, (ok) => {
      this.busy = false;
      if (ok) {
        this.saved = order;
        this.events.saved?.(order);
        const next = this.waiting;
        this.waiting = null;
        if (next) this.save(next.order);
      } else {
        this.waiting = null;
        this.events.failed(this.saved);
      }
    });
  }
}
