/*
 * Pushes the camera page over a home page and plays the phone's part with a fake camera, a fake
 * text recogniser and a clock moved by hand. Frames are emitted through the fake camera's current
 * controller, and the value the page closes with is collected in `outcome`. Time passes only
 * through `advance`, so delays can be checked to the millisecond.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraDescription } from '../../../../platform/camera';
import { BACK_CAMERA, FakeCamera, FRONT_CAMERA } from '../../../../platform/fake/camera';
import { FakeTextRecognition, frameShowing } from '../../../../platform/fake/text-recognition';
import { renderApp } from '../../../../test/render-app';
import { TextDetectorView } from './TextDetectorView';

/** A home page that pushes the camera page; `outcome` holds what the page closed with. */
async function openCameraPage(cameras: CameraDescription[]) {
  // The fakes have to be in place before the page is pushed, since its view states take the
  // platform from the screen context when they are created.
  const app = renderApp({ home: () => <p>Home</p> });
  const camera = new FakeCamera();
  camera.cameras = cameras;
  const textRecognition = new FakeTextRecognition();
  // Changes the existing platform object instead of replacing it, so that whatever already holds
  // it sees the fakes.
  Object.assign(app.platform, { camera, textRecognition });
  const outcome: { settled: boolean; value?: string } = { settled: false };
  await act(async () => {
    void app.context.navigator.push<string>({ render: () => <TextDetectorView /> }).then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
    // Moves no time, but lets start-up work that is already due finish inside `act` before the
    // first check.
    await app.platform.clock.advance(0);
  });
  const advance = (ms: number) => act(() => app.platform.clock.advance(ms));
  return { app, camera, textRecognition, outcome, advance };
}

describe('TextDetectorView', () => {
  beforeEach(() => {
    // jsdom draws nothing; the drawing itself is checked on a recording canvas.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it('is blank while the phone lists no camera', async () => {
    await openCameraPage([]);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('shows the preview and the close button, and no torch switch with one camera', async () => {
    const { camera } = await openCameraPage([BACK_CAMERA]);
    expect(screen.getByLabelText('Camera preview')).toBeInTheDocument();
    // One preview for the page, although it may have rendered several times while starting.
    expect(camera.current?.previews).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Torch' })).toBeNull();
  });

  it('offers the torch with two cameras and switches it on each tap', async () => {
    const { camera } = await openCameraPage([FRONT_CAMERA, BACK_CAMERA]);
    const torch = screen.getByRole('button', { name: 'Torch' });
    await userEvent.click(torch);
    expect(torch).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(torch);
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    expect(camera.current?.flashModes).toEqual(['torch', 'off']);
    // The front camera is listed first, so this shows that the choice follows the "back" direction
    // and not the list order.
    expect(camera.current?.description).toBe(BACK_CAMERA);
  });

  it('the close button hands back nothing 100 ms later and releases the camera', async () => {
    const { camera, textRecognition, outcome, advance } = await openCameraPage([BACK_CAMERA]);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // 99 ms and then 1 ms pin the delay from both sides: not closed early, closed at exactly 100.
    await advance(99);
    expect(outcome.settled).toBe(false);
    await advance(1);
    // `settled` is needed beside `value`, because undefined is also what `value` holds before the
    // page closes.
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(screen.getByText('Home')).toBeVisible();
    expect(camera.current?.released).toBe(true);
    expect(textRecognition.recognizers[0]?.closed).toBe(true);
  });

  it('draws what it read and hands a valid number back to the page that pushed it', async () => {
    const { camera, outcome, advance } = await openCameraPage([BACK_CAMERA]);
    await act(async () => {
      // Text that is no container number is drawn, and the page stays open for the next frame.
      camera.current?.emit(frameShowing('MAX GROSS'));
      await Promise.resolve();
    });
    await advance(0);
    expect(screen.getByRole('img', { name: 'Recognised text: MAX GROSS' })).toBeInTheDocument();
    await act(async () => {
      // The number comes split by a space and a line break, with its check digit 3 on a line of
      // its own; the page has to hand back the joined "CSQU3054383".
      camera.current?.emit(frameShowing('CSQU 305438\n3'));
      await Promise.resolve();
    });
    await advance(200);
    expect(outcome).toEqual({ settled: true, value: 'CSQU3054383' });
    expect(camera.current?.released).toBe(true);
  });
});
