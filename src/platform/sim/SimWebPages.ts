import type { WebPageProbe } from '../ports';
import { NetworkError, type NetworkWatch, whileOnline } from '../shared/network';

/** Web pages as the phone reaches them: 200 unless a test says otherwise, nothing while offline. */
export class SimWebPages implements WebPageProbe {
  readonly checked: string[] = [];
  /** Answers by path (e.g. "/vrm-privacy-policy"); 'no-reply' fails the check as a dead host does. */
  readonly replies = new Map<string, number | 'no-reply'>();
  constructor(private readonly network: NetworkWatch) {}
  async status(url: string, _timeoutMs: number): Promise<number> {
    this.checked.push(url);
    return whileOnline(this.network, async () => {
      const reply = this.replies.get(new URL(url).pathname) ?? 200;
      if (reply === 'no-reply') throw new NetworkError('connection lost');
      return reply;
    });
  }
}
