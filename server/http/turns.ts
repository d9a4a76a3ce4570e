/**
 * One a turn takes connections fastest, but then every call waits behind the turns that the
 * connections take; with four, at 200 and 1,000 phones, neither a first call, nor a realtime socket's
 * upgrade, nor the calls of the phones already in waited much longer than the others.
 */
const REQUESTS_PER_TURN = 4;

/**
 * Who is served in a turn of the event loop.
 *
 * Node takes one connection from the kernel's queue per turn, and a turn serves every request read
 * in it first. When a store's phones connect at once, the last of them wait in that queue while the
 * first ones are served call after call: at 1,000 phones a first call waited over a second, the
 * others a few milliseconds. So once a connection came in, requests wait here and are served a few
 * a turn, in the order they came, which lets every turn take the next connection; a turn that took
 * none serves all that wait, and requests are served as they come again.
 */
export class ServingTurns {
  private readonly waiting: (() => void)[] = [];
  /** A connection came in since the last turn. */
  private connected = false;
  /** Requests wait for their turn; none do otherwise. */
  private taking = false;
  private scheduled = false;

  /** A connection was taken from the kernel's queue, where more may wait. */
  connection(): void {
    this.connected = true;
    this.taking = true;
    this.schedule();
  }

  serve(request: () => void): void {
    if (!this.taking) {
      request();
      return;
    }
    this.waiting.push(request);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(this.turn);
  }

  private readonly turn = (): void => {
    this.scheduled = false;
    this.taking = this.connected;
    this.connected = false;
    const share = this.taking ? REQUESTS_PER_TURN : this.waiting.length;
    for (const request of this.waiting.splice(0, share)) request();
    if (this.taking) this.schedule();
  };
}
