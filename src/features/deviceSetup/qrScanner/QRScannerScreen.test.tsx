/*
 * Drives the scanner screen together with its real model, on an in-memory camera, silent haptics
 * and recorded routes. Each test scripts the camera's answers to permission requests, lets the
 * first check settle through the shared set-up, then presses, types or captures as a user would.
 * Accepted codes are judged by the records passed to the ownership-check route, rejected ones by
 * the dialog text. Nothing navigates for real, so the screen stays mounted after a route is
 * called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CameraPermissionAnswer } from '@/core/platform/BarcodeCamera';
import { MemoryBarcodeCamera } from '@/core/platform/testing/MemoryBarcodeCamera';
import type { ScanFeedback } from '@/core/platform/ScanFeedback';
import { renderScreen } from '@/shell/testing/renderScreen';

import { QRScannerModel } from './QRScannerModel';
import { QRScannerScreen } from './QRScannerScreen';
import type { ScannedDevice } from './ScannedDevice';

/** Haptics that do nothing, except that `hold` keeps the next light tap pending. */
function quietFeedback() {
  // Does nothing until a held tap replaces it with its own resolver, so calling release with no
  // tap pending is harmless.
  let release: () => void = () => undefined;
  let holding = false;
  const feedback: ScanFeedback = {
    lightTap: async () => {
      // The model awaits the light tap before it parses anything, so a promise left pending here
      // freezes it with processing still true.
      if (holding) await new Promise<void>((resolve) => (release = resolve));
    },
    mediumTap: async () => undefined,
    click: async () => undefined,
  };
  return {
    feedback,
    hold: () => (holding = true),
    release: async () => {
      // Cleared before the resolver runs, so later taps pass straight through; act then flushes
      // the rest of the processing and its redraws.
      holding = false;
      await act(async () => release());
    },
  };
}

/**
 * Builds the model, renders the screen and returns the doubles to assert on. The answers are taken
 * in order, one for each permission request; an Error stands for a request that fails.
 */
async function setUp(options: { answers?: (CameraPermissionAnswer | Error)[] } = {}) {
  const camera = new MemoryBarcodeCamera(options.answers);
  const haptics = quietFeedback();
  const handedOn: ScannedDevice[] = [];
  const routes = {
    close: jest.fn(),
    replaceWithOwnershipCheck: (device: ScannedDevice) => handedOn.push(device),
  };
  const model = new QRScannerModel({
    routes,
    camera,
    feedback: haptics.feedback,
    // A fixed clock keeps the time stamps in the records the same on each run.
    now: () => Date.UTC(2026, 0, 2),
    apPassword: () => 'ap-secret-1',
  });
  renderScreen({ route: <QRScannerScreen model={model} /> });
  // The check started on mount ends in a promise; this empty act lets it settle, so tests begin
  // after the initializing state.
  await act(async () => undefined);
  return { camera, haptics, handedOn, routes };
}

// On faked timers Paper's dialog animations land inside act, never between a test's steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QRScannerScreen', () => {
  it('shows the live picture, processes what it sees and shows a rejection until "OK"', async () => {
    const { camera, haptics, handedOn } = await setUp();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    // Held before the capture, otherwise processing would finish inside act and the progress text
    // could not be observed.
    haptics.hold();
    // The text is neither a bare id nor JSON, so parsing gives null and the invalid-code dialog
    // follows.
    await act(async () => camera.capture('NOT A CODE'));
    expect(screen.getByText('Processing QR Code...')).toBeTruthy();
    await haptics.release();
    expect(screen.getByText('Invalid QR Code')).toBeTruthy();
    expect(screen.getByText('This QR code is not from an QEL fuel device.')).toBeTruthy();
    expect(screen.queryByText('Processing QR Code...')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    // Accepted because it differs from the last code taken; repeating the first text would be
    // ignored by the model.
    await act(async () => camera.capture('ZURA00000001'));
    expect(handedOn.map((device) => device.deviceId)).toEqual(['ZURA00000001']);
  });

  it('takes the id typed in the manual entry, and toggles the torch of the live scanner', async () => {
    const { camera, handedOn } = await setUp();
    fireEvent.press(screen.getByLabelText('Enter the device ID'));
    expect(screen.getByText('Format: ZURA00000001 (ZURA + 8 digits)')).toBeTruthy();
    // Lower case and outer spaces are deliberate: trimming and upper-casing turn " zura00000002 "
    // into ZURA00000002 before the id is checked.
    fireEvent.changeText(await screen.findByTestId('manual-device-id'), ' zura00000002 ');
    await act(async () => fireEvent.press(screen.getByText('Process')));
    expect(handedOn.map((device) => device.deviceId)).toEqual(['ZURA00000002']);

    expect(camera.torchOn).toBe(false);
    const torch = screen.getByRole('switch', { name: 'Torch' });
    expect(torch).not.toBeChecked();
    fireEvent.press(torch);
    expect(camera.torchOn).toBe(true);
    expect(screen.getByRole('switch', { name: 'Torch' })).toBeChecked();
  });

  it('asks for the camera: again, in the settings, from the frame, or leaves', async () => {
    // Three requests: on mount, from "Grant Permission" and from the floating button. The model
    // treats the failing second one as a refusal, so the dialog comes back.
    const { camera, routes } = await setUp({ answers: ['denied', new Error('no camera'), 'denied'] });
    expect(
      screen.getByText(
        'This app needs camera permission to scan QR codes from QEL devices. Please grant camera permission to continue.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Please grant camera permission\nto scan QR codes')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Grant Permission')));
    expect(camera.permissionRequests).toBe(2);
    await act(async () => fireEvent.press(await screen.findByText('Open Settings')));
    expect(camera.settingsOpened).toBe(1);
    // Opening the settings closed the dialog without a new request, which leaves the floating
    // button as the way to ask again.
    await act(async () => fireEvent.press(screen.getByLabelText('Try the camera again')));
    await act(async () => fireEvent.press(await screen.findByText('Cancel')));
    expect(routes.close).toHaveBeenCalledTimes(1);
    expect(camera.previewsMounted).toBe(0);
  });

  it('lets the id be typed after a refusal', async () => {
    const { handedOn } = await setUp({ answers: ['denied'] });
    // Cancel also calls the close route, but that is a bare mock here, so the screen remains and
    // the typed path can be followed.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Type the Device ID instead'));
    fireEvent.changeText(await screen.findByTestId('manual-device-id'), 'ZURA00000003');
    await act(async () => fireEvent.press(screen.getByText('Process')));
    expect(handedOn.map((device) => device.deviceId)).toEqual(['ZURA00000003']);
  });

  it('without any camera says so and offers the typed id at once, with no permission dialog', async () => {
    // An unavailable camera is not a refusal: the model opens the manual entry by itself and
    // leaves the permission dialog shut.
    const { routes } = await setUp({ answers: ['unavailable'] });
    expect(screen.getByText('No camera found')).toBeTruthy();
    expect(screen.queryByText('Camera Permission Required')).toBeNull();
    expect(await screen.findByText('Manual Device ID Entry')).toBeTruthy();
    expect(routes.close).not.toHaveBeenCalled();
  });

  it('shows the live picture once granted on a second ask', async () => {
    const { camera } = await setUp({ answers: ['denied', 'granted'] });
    await act(async () => fireEvent.press(screen.getByText('Grant Permission')));
    await waitFor(() => expect(screen.getByTestId('camera-preview')).toBeTruthy());
    // The refusal made no scanner, so the later grant mounts the first and only preview.
    expect(camera.previewsMounted).toBe(1);
    expect(screen.getByLabelText('Enter the device ID')).toBeTruthy();
  });
});
