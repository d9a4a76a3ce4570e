/*
 * Checks the two ways a missing own module shows itself: a direct call throws with the service's
 * name in the message, while a subscription logs the same message and returns a harmless disposer.
 */
import { describe, expect, it } from 'vitest';
import { ModuleMissingError, present, subscribeOrReport } from './ownModules';

describe('own native modules missing from the build', () => {
  it.each([null, undefined])('a call fails with a plain reason when the module is %s', (module) => {
    expect(() => present(module, 'The IMEI reader')).toThrow(ModuleMissingError);
    expect(() => present(module, 'The IMEI reader')).toThrow(
      'The IMEI reader is not available on this build',
    );
  });

  it('a subscription is reported to the debug log and never fires, instead of failing its screen', () => {
    const warnings: unknown[] = [];
    const dispose = subscribeOrReport(
      null,
      'The device events',
      { log() {}, warn: (m) => warnings.push(m) },
      () => {
        // Throws so that the case fails if the subscribe callback runs without a module.
        throw new Error('must not subscribe');
      },
    );
    expect(warnings).toEqual(['The device events is not available on this build']);
    expect(dispose).not.toThrow();
  });
});
