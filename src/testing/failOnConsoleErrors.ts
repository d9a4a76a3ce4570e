import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect, type MockInstance, vi } from 'vitest';

/**
 * Fails each test of the file in which React wrote to the console, which is the only place it
 * reports a duplicate key or an update after unmount; unmounts what the test rendered.
 */
export function failOnConsoleErrors(): void {
  let consoleErrors: MockInstance;
  beforeEach(() => {
    consoleErrors = vi.spyOn(console, 'error');
  });
  afterEach(() => {
    cleanup();
    expect(consoleErrors).not.toHaveBeenCalled();
    consoleErrors.mockRestore();
  });
}
