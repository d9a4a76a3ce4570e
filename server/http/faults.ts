import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Fault {
  /** Endpoint path below the API base ("/register"), or a page's path; "*" matches every one. */
  endpoint: string;
  remaining: number;
  status: number;
  body?: Record<string, unknown>;
  /** Close the connection without a reply, as a dropped network would. */
  drop: boolean;
}

export interface Delay {
  endpoint: string;
  ms: number;
  /** Calls left to delay; Infinity until cleared. */
  remaining: number;
}

/** Failures and delays that tests ask for, consumed call by call. */
export class FaultPlan {
  private faults: Fault[] = [];
  private delays: Delay[] = [];

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  addDelay(delay: Delay): void {
    this.delays.push(delay);
  }

  clear(): void {
    this.faults = [];
    this.delays = [];
  }

  snapshot(): { faults: Fault[]; delays: Delay[] } {
    return {
      faults: this.faults.map((f) => ({ ...f })),
      delays: this.delays.map((d) => ({ ...d, remaining: Number.isFinite(d.remaining) ? d.remaining : -1 })),
    };
  }

  private take<T extends { endpoint: string; remaining: number }>(
    list: T[],
    endpoint: string,
  ): T | undefined {
    const item = list.find((x) => x.endpoint === endpoint || x.endpoint === '*');
    if (!item) return undefined;
    item.remaining--;
    if (item.remaining <= 0) list.splice(list.indexOf(item), 1);
    return item;
  }

  /** Waits out any delay, then answers with a planned failure; true when the call was consumed. */
  async apply(endpoint: string, req: IncomingMessage, res: ServerResponse, headers: Record<string, string>) {
    const delay = this.take(this.delays, endpoint);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    const fault = this.take(this.faults, endpoint);
    if (!fault) return false;
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    const text = fault.body === undefined ? '' : JSON.stringify(fault.body);
    res.writeHead(fault.status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
    return true;
  }
}
