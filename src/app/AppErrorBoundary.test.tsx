// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SplashScreen } from '../landing/SplashScreen';
import { flushAsync } from '../platform/sim/SimClock';
import { createTestApp } from '../testing/testApp';
import { RENDER_ERROR_TEXT, RENDER_ERROR_TITLE, RESTART_LABEL } from './AppErrorBoundary';
import { AppHost } from './AppHost';
import { AppRoot } from './AppRoot';

// Unmounts the rendered tree, so the next test starts with an empty page.
afterEach(cleanup);

describe('the app under its error boundary', () => {
  it('turns a render error anywhere into the error screen, logs it, and restarts on the button', async () => {
    const app = createTestApp();
    const root = new AppRoot(app.ctx);
    root.show();
    render(<AppHost screen={root} env={{ theme: app.ctx.theme, os: 'android' }} />);
    // Lets pending promises settle inside `act`, so that React has applied their updates before
    // the start button is looked up.
    await act(() => flushAsync());
    expect(screen.getByTestId('start-button')).toBeTruthy();

    // React reports the caught error on the console as well; that is not this test's concern.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const splash = root.state.current?.screen as SplashScreen;
    // Only breaks the next read of the snapshot; nothing fails until something makes the view
    // render again.
    vi.spyOn(splash, 'getSnapshot').mockImplementation(() => {
      throw new Error('broken view');
    });
    // The state change triggers that render, which throws and lands in the boundary.
    act(() => splash.toggleTncChecked());

    expect(screen.getByTestId('app-error')).toBeTruthy();
    expect(screen.getByText(RENDER_ERROR_TITLE)).toBeTruthy();
    expect(screen.getByText(RENDER_ERROR_TEXT)).toBeTruthy();
    // The boundary replaces its children, so the splash view has to be gone as well.
    expect(screen.queryByTestId('start-button')).toBeNull();
    expect(
      app.sim.log.entries.some(
        (e) => e.level === 'warn' && e.text.includes('Render error: Error: broken view'),
      ),
    ).toBe(true);

    fireEvent.click(screen.getByText(RESTART_LABEL));
    // One click leads to exactly one restart, and the root is closed along with it.
    expect(app.sim.lifecycle.restarts).toBe(1);
    expect(root.closed).toBe(true);
  });
});
