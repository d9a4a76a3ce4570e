/**
 * Who is served in a turn of the event loop.
 *
 * Node takes one connection from the kernel's queue per turn, and a turn serves every request read
 * in it first. When a store's phones connect at once, the last of them wait in that queue while the
 * first ones are served call after call: at 1,000 phones a first call waited over a second, the
 * others a few milliseconds. So after a turn that took a connection, requests wait here and are
 * served one a turn, in the order they came, which lets every turn take the next connection; a
 * turn that took none serves all that wait, and requests are served as they come again.
 */
export class ServingTurns {
  private readonly waiting: (() => void)[] = [];
  private connected = false;
  private scheduled = false;

  /** A connection was taken from the kernel's queue, where more may wait. */
  connection(): void {
    this.connected = true;
    this.schedule();
  }

  serve(request: () => void): void {
    if (!this.connected && this.waiting.length === 0) {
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
    const connected = this.connected;
    this.connected = false;
    for (const request of this.waiting.splice(0, connected ? 1 : this.waiting.length)) request();
    if (connected || this.waiting.length > 0) this.schedule();
  };
}
