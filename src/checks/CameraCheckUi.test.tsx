// @vitest-environment jsdom
import { act, cleanup, screen as dom, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewEnvProvider } from '../app/ViewEnv';
import { WebCameraSurface } from '../platform/web/WebCameraSurface';
import { createTestApp } from '../testing/testApp';
import { CameraCheck } from './CameraCheck';
import { CameraCheckUi } from './CameraCheckUi';

afterEach(cleanup);

describe('CameraCheckUi', () => {
  it('shows the instruction, then the preview with the band naming each camera, then nothing', async () => {
    const { ctx, sim } = createTestApp({});
    const check = new CameraCheck(ctx, { onTestHandler: () => {} });
    render(
      <ViewEnvProvider value={{ theme: ctx.theme, os: 'android', cameraSurface: WebCameraSurface }}>
        <CameraCheckUi screen={check} />
      </ViewEnvProvider>,
    );
    act(() => check.show());
    expect(dom.getByText('Aplikasi akan mengambil gambar dari Kamera Depan dan Belakang')).toBeTruthy();
    expect(dom.queryByTestId('camera-preview')).toBeNull();
    fireEvent.click(dom.getByTestId('dialog-ok'));
    expect(dom.getByTestId('camera-preview')).toBeTruthy();
    expect(dom.getByText('Memeriksa Kamera Depan')).toBeTruthy();
    await act(() => sim.clock.advance(2000));
    expect(dom.getByText('Memeriksa Kamera Belakang')).toBeTruthy();
    await act(() => sim.clock.advance(2000));
    expect(dom.queryByTestId('camera-preview')).toBeNull();
    expect(dom.queryByText('Memeriksa Kamera Belakang')).toBeNull();
  });
});
