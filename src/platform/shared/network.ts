import type { Disposer } from '../ports';

export class NetworkError extends TypeError {
  constructor(message = 'Network request failed') {
    super(message);
    this.name = 'NetworkError';
  }
}

/** Whether the phone has a network now, and word the moment it loses it. */
export interface NetworkWatch {
  online(): boolean;
  onLoss(listener: () => void): Disposer;
}

/**
 * Runs a request of the phone: it fails at once without a network, and fails the moment the
 * network goes while it is out, however long the other end would have taken to answer.
 */
export async function whileOnline<T>(network: NetworkWatch, request: () => Promise<T>): Promise<T> {
  if (!network.online()) throw new NetworkError();
  let stop: Disposer = () => {};
  const lost = new Promise<never>((_, reject) => {
    stop = network.onLoss(() => reject(new NetworkError('connection lost')));
  });
  try {
    return await Promise.race([request(), lost]);
  } finally {
    stop();
  }
}
