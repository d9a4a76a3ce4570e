// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { themeFor } from '../app/Theme';
import { ViewEnvProvider } from '../app/ViewEnv';
import { TestStatusBoard } from './TestStatusBoard';
import type { TestStep } from './testScreen';

afterEach(cleanup);

const theme = themeFor('brenvik');
const step = (id: TestStep['id'], name: string, passed: boolean | null): TestStep => ({
  id,
  name,
  passed,
  terminal_if_fail: false,
});

describe('TestStatusBoard', () => {
  it('shows each row state with its mark and retests a failed step', () => {
    const steps = [
      step('kapasitas', 'Kapasitas', true),
      step('wifi', 'WiFi', false),
      step('accelerometer', 'Accelerometer', null),
      step('sim', 'SIM', null),
    ];
    const onReTest = vi.fn();
    // jsdom does not scroll; record where the list is asked to go.
    const scroll = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'scroll', { value: scroll, configurable: true });
    render(
      <ViewEnvProvider value={{ theme, os: 'android' }}>
        <TestStatusBoard
          testSteps={steps}
          currentTest={steps[2]}
          onReTestSingleHandler={onReTest}
          rowHeight={60}
        />
      </ViewEnvProvider>,
    );
    const row = (id: string) => screen.getByTestId(`row-${id}`);
    expect(row('kapasitas').textContent).toBe('KapasitasStatus: BaikBerhasil');
    expect(row('wifi').textContent).toBe('WiFiStatus: Tidak BaikUlang');
    expect(row('accelerometer').textContent).toBe('AccelerometerStatus: Proses');
    expect(row('accelerometer').querySelector('[aria-label="Memuat"]')).not.toBeNull();
    expect(row('sim').textContent).toBe('SIMStatus: Dalam AntrianMenunggu');
    expect(getComputedStyle(screen.getByTestId('status-kapasitas')).color).toBe('rgb(44, 188, 74)');
    expect(getComputedStyle(screen.getByTestId('status-wifi')).color).toBe('rgb(240, 66, 67)');
    // Only a failed row can be retested.
    expect(screen.queryAllByText('Ulang')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('retest-wifi'));
    expect(onReTest).toHaveBeenCalledWith('wifi');
    // The current row (index 2) goes to the top: 2 × (60 + 10).
    expect(scroll.mock.calls.at(-1)?.[0]).toMatchObject({ top: 140 });
    delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
  });
});
