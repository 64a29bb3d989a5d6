/*
 * Tests the camera page and the video recorder against a fake camera service, from opening a lens
 * to failures shown in a dialog. The shared open helper pushes a path through the real navigator,
 * takes the address this produced from the pushed list and renders the page at that address, so
 * the page finds its arguments as in the app. The camera, the locator and both lists start anew
 * before each test, and open dialogs and fake timers are removed after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import type { Locator } from '../../../../di/locator';
import { FakeCameraService } from '../../../../platform/camera';
import { testLocator } from '../../../../test/locator';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import CameraPage from './camera_page';
import TakeVideoRecorder, { clipLengthMs } from './take_video_recorder';
import { uploadGambarCamera } from '../facts/media_frame';
import { CAMERA_DENIED, CAMERA_FAILED, cameraFailureText } from '../form_messages';

let locator: Locator;
let camera: FakeCameraService;
const pushed: string[] = [];
const popped: unknown[] = [];

beforeEach(async () => {
  camera = new FakeCameraService();
  locator = await testLocator({ camera });
  pushed.length = 0;
  popped.length = 0;
  // The navigator is real but its router is this stub: a push only adds the address to the list,
  // and no page changes unless a test renders it.
  navigator.attach({ push: (a: string) => void pushed.push(a), goBack: () => undefined, navigateRoot: () => undefined, canGoBack: () => true } as never);
});
afterEach(() => {
  act(() => stack.clear());
  vi.useRealTimers();
});

/** Opens a page the way the navigator pushes it, with its arguments. */
function open(path: string, args: unknown, Page: () => React.ReactNode) {
  void navigator.push(path, args).then((r) => popped.push(r));
  // Read right after the push, without awaiting it: the promise settles only when the page closes,
  // but the address is recorded at once.
  const address = pushed.at(-1)!;
  return render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[address]}>
        <Page />
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
}

describe('camera page', () => {
  it('starts on a back lens even when the first camera faces front, and a phone with one camera keeps it on a switch', async () => {
    // With the front lens first, opening cameras[0] as it comes would give 'f' and fail the check.
    camera.cameras = [
      { id: 'f', name: 'Front', lensDirection: 'front' },
      { id: 'b', name: 'Back', lensDirection: 'back' },
    ];
    open('/media/camera', { cameras: camera.cameras }, CameraPage);
    await waitFor(() => expect(camera.controllers.map((c) => c.description.id)).toEqual(['b']));
  });

  it('with one camera the switch does nothing and no camera is opened twice', async () => {
    camera.cameras = [{ id: 'b', name: 'Back', lensDirection: 'back' }];
    open('/media/camera', { cameras: camera.cameras }, CameraPage);
    await waitFor(() => expect(camera.controllers).toHaveLength(1));
    fireEvent.click(screen.getByLabelText('Ganti kamera'));
    // A second controller that must not appear cannot be waited for, so this leaves 10 ms in which
    // a wrong one would show.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(camera.controllers).toHaveLength(1);
    expect(camera.controllers[0].disposed).toBe(false);
  });

  it('with no camera says so', async () => {
    open('/media/camera', { cameras: [] }, CameraPage);
    await screen.findByText('Camera is not available!');
  });
});

describe('a refused camera permission', () => {
  // Browsers reject a camera request with an error of this name when permission is refused.
  const denied = () => Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });

  it('the photo fact\'s camera says what is wrong and how to allow it, and opens nothing', async () => {
    camera.listError = denied();
    render(<DialogHost />);
    await expect(act(() => uploadGambarCamera())).resolves.toBeNull();
    expect(await screen.findByText(CAMERA_DENIED)).toBeTruthy();
    expect(pushed).toEqual([]);
  });

  it('the video recorder stops spinning and says the same', async () => {
    camera.listError = denied();
    open('/media/video', { title: 'Video keliling toko', durationSeconds: '10' }, TakeVideoRecorder);
    expect(await screen.findByText(CAMERA_DENIED)).toBeTruthy();
  });

  it('a camera that fails otherwise keeps the plain message', () => {
    expect(cameraFailureText(new Error('device busy'))).toBe(CAMERA_FAILED);
  });
});

describe('video recorder page', () => {
  // Seconds given as text become milliseconds: '5' gives 5 × 1000 = 5000. Null, empty and
  // non-numeric text fall back to 10 seconds.
  it.each([
    ['10', 10_000],
    [null, 10_000],
    ['', 10_000],
    ['5', 5_000],
    ['abc', 10_000],
  ])('a clip length of %j counts %s ms', (value, ms) => expect(clipLengthMs(value)).toBe(ms));

  it('counts 00:09 after the start and 00:00 at the end, then opens the preview; the next take has the full length again', async () => {
    // shouldAdvanceTime lets the fake clock also follow real time; without it the polling of
    // waitFor and findBy would stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open('/media/video', { title: 'Video keliling toko', durationSeconds: '10' }, TakeVideoRecorder);
    await waitFor(() => expect(screen.getByTestId('video-recorder-page').dataset.ready).toBe('true'));
    fireEvent.click(screen.getByLabelText('Mulai rekam'));
    await screen.findByLabelText('Berhenti rekam');
    await act(async () => void vi.advanceTimersByTime(200));
    // 200 ms into a 10 s take, 9.8 s are left, shown as the whole 9.
    expect(screen.getByTestId('video-time').textContent).toBe('00:09');
    // That makes 10,200 ms in all, past the clip length, so the take ends by itself with no tap on
    // stop.
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(screen.getByTestId('video-time').textContent).toBe('00:00');
    await waitFor(() => expect(pushed.some((p) => p.startsWith('/media/video/preview'))).toBe(true));
    fireEvent.click(await screen.findByLabelText('Mulai rekam'));
    await screen.findByLabelText('Berhenti rekam');
    await act(async () => void vi.advanceTimersByTime(200));
    expect(screen.getByTestId('video-time').textContent).toBe('00:09');
  });

  it('a take the camera fails to hand back is said so and opens no preview', async () => {
    camera.stopError = new Error('encoder');
    open('/media/video', { title: 'Video', durationSeconds: '10' }, TakeVideoRecorder);
    await waitFor(() => expect(screen.getByTestId('video-recorder-page').dataset.ready).toBe('true'));
    fireEvent.click(screen.getByLabelText('Mulai rekam'));
    fireEvent.click(await screen.findByLabelText('Berhenti rekam'));
    await screen.findByText('Video gagal disimpan. Silakan rekam ulang.');
    expect(pushed.filter((p) => p.startsWith('/media/video/preview'))).toEqual([]);
  });
});
