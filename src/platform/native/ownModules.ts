import type { DebugLog, Disposer } from '../ports';

/** A native module of our own that this build was made without: the service fails, the app goes on. */
export class ModuleMissingError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this build`);
    this.name = 'ModuleMissingError';
  }
}

export function present<T>(module: T | null | undefined, service: string): T {
  if (!module) throw new ModuleMissingError(service);
  return module;
}

/**
 * For event subscriptions, which have no error path to their caller: the missing module
 * is reported to the debug log and the subscription simply never fires.
 */
export function subscribeOrReport<T>(
  module: T | null | undefined,
  service: string,
  log: DebugLog,
  subscribe: (module: T) => Disposer,
): Disposer {
  if (!module) {
    log.warn(new ModuleMissingError(service).message);
    return () => {};
  }
  return subscribe(module);
}
