import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EnvConfig } from '@/core/config/EnvConfig';
import { MemoryBarcodeCamera } from '@/core/platform/MemoryBarcodeCamera';
import type { ScanFeedback } from '@/core/platform/ScanFeedback';

import { renderScreen } from '../testing/renderScreen';
import { QRScannerScreen } from './QRScannerScreen';
import type { ScannedDevice } from './ScannedDevice';

const now = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

/** Haptics and click that record their calls; `hold` keeps the first tap pending. */
function recordingFeedback(options: { clickFails?: boolean } = {}) {
  const calls: string[] = [];
  let release: (() => void) | null = null;
  let holding = false;
  const feedback: ScanFeedback = {
    lightTap: async () => {
      calls.push('light');
      if (holding) await new Promise<void>((resolve) => (release = resolve));
    },
    mediumTap: async () => {
      calls.push('medium');
    },
    click: async () => {
      calls.push('click');
      if (options.clickFails === true) throw new Error('no click');
    },
  };
  return {
    feedback,
    calls,
    hold: () => (holding = true),
    release: async () => {
      holding = false;
      await act(async () => release?.());
    },
  };
}

async function setUp(
  options: { answers?: ('granted' | 'denied' | 'unavailable' | Error)[]; clickFails?: boolean } = {},
) {
  const camera = new MemoryBarcodeCamera(options.answers);
  const haptics = recordingFeedback({ clickFails: options.clickFails });
  const handedOn: ScannedDevice[] = [];
  const routes = {
    close: jest.fn(),
    replaceWithOwnershipCheck: (device: ScannedDevice) => handedOn.push(device),
  };
  renderScreen(
    <QRScannerScreen routes={routes} camera={camera} feedback={haptics.feedback} now={() => now} />,
  );
  await act(async () => undefined);
  return { camera, haptics, handedOn, routes };
}

async function typeId(text: string) {
  fireEvent.press(screen.getByLabelText('Enter the device ID'));
  fireEvent.changeText(await screen.findByTestId('manual-device-id'), text);
  await act(async () => fireEvent.press(screen.getByText('Process')));
}

const scannedAt = new Date(now);
const localIso = `${scannedAt.getFullYear()}-${String(scannedAt.getMonth() + 1).padStart(2, '0')}-${String(
  scannedAt.getDate(),
).padStart(2, '0')}T${String(scannedAt.getHours()).padStart(2, '0')}:${String(
  scannedAt.getMinutes(),
).padStart(2, '0')}:05.678`;

beforeAll(async () => {
  await EnvConfig.initialize(async () => 'DISPENSER_AP_PASSWORD=ap-secret-1');
});

describe('payloads', () => {
  it.each([
    ['a bare id with spaces and lower case', ' zura57681902 ', 'ZURA57681902'],
    ['seven digits', 'ZURA5768190', 'Invalid QR Code'],
    ['a foreign prefix', 'QELX57681902', 'Invalid QR Code'],
    ['a URL', 'https://example.com/ZURA57681902', 'Invalid QR Code'],
    ['JSON without "deviceType"', '{"deviceId":"ZURA31415926"}', 'Invalid Device'],
    [
      'JSON with a lower-case id',
      '{"deviceId":"zura31415926","deviceType":"fuel_dispenser"}',
      'Invalid QR Code',
    ],
    ['JSON whose id is a number', '{"deviceId":31415926,"deviceType":"fuel_dispenser"}', 'Invalid QR Code'],
    ['a JSON array', '["ZURA31415926"]', 'Invalid QR Code'],
  ])('%s, scanned or typed', async (_case, text, outcome) => {
    for (const enter of ['camera', 'typed'] as const) {
      const { camera, handedOn } = await setUp();
      if (enter === 'camera') await act(async () => camera.capture(text));
      else await typeId(text);
      if (outcome.startsWith('ZURA')) {
        expect(handedOn.map((device) => device.deviceId)).toEqual([outcome]);
      } else {
        expect(handedOn).toEqual([]);
        expect(screen.getByText(outcome)).toBeTruthy();
        const message =
          outcome === 'Invalid Device'
            ? 'The scanned device data is invalid or corrupted.'
            : 'This QR code is not from an QEL fuel device.';
        expect(screen.getByText(message)).toBeTruthy();
      }
      screen.unmount();
    }
  });

  it('builds the record of a bare id with the access point and the scan time', async () => {
    const { handedOn } = await setUp();
    await typeId('zura00000007');
    expect(handedOn).toEqual([
      {
        deviceId: 'ZURA00000007',
        deviceType: 'fuel_dispenser',
        type: 'fuel_dispenser',
        version: '1.0',
        wifi_credentials: { ssid: 'QEL_FUEL_ZURA00000007', password: 'ap-secret-1', ip: '192.168.4.1' },
        device_name: 'QEL_FUEL_ZURA00000007',
        timestamp: now,
        scannedAt: localIso,
      },
    ]);
    expect(Object.keys(handedOn[0] ?? {})).toEqual([
      'deviceId',
      'deviceType',
      'type',
      'version',
      'wifi_credentials',
      'device_name',
      'timestamp',
      'scannedAt',
    ]);
  });

  it('passes a JSON payload on with all its members', async () => {
    const { camera, handedOn } = await setUp();
    const payload = {
      deviceId: 'ZURA31415926',
      deviceType: 'fuel_dispenser',
      apSSID: 'QEL_AP',
      extra: [1, { a: null }],
    };
    await act(async () => camera.capture(JSON.stringify(payload)));
    expect(handedOn).toEqual([{ ...payload, scannedAt: localIso }]);
  });
});

describe('detection', () => {
  it('takes one code at a time and never the same code twice in a row', async () => {
    const { camera, haptics, handedOn } = await setUp();
    haptics.hold();
    await act(async () => camera.capture(null, 'NOT A CODE'));
    expect(screen.getByText('Processing QR Code...')).toBeTruthy();
    // Seen while the first is processed: dropped, yet remembered.
    await act(async () => camera.capture('ZURA00000001'));
    await haptics.release();
    expect(screen.getByText('Invalid QR Code')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await act(async () => camera.capture('ZURA00000001'));
    expect(handedOn).toEqual([]);
    // Another code, then the first again: both are taken now.
    await act(async () => camera.capture('NOT A CODE'));
    fireEvent.press(await screen.findByText('OK'));
    await act(async () => camera.capture('ZURA00000001'));
    expect(handedOn.map((device) => device.deviceId)).toEqual(['ZURA00000001']);
  });

  it('gives a light tap, the click and a medium tap; a medium tap stands in for a missing click', async () => {
    const plain = await setUp();
    await act(async () => plain.camera.capture('ZURA00000001'));
    expect(plain.haptics.calls).toEqual(['light', 'click', 'medium']);
    screen.unmount();
    const silent = await setUp({ clickFails: true });
    await act(async () => silent.camera.capture('ZURA00000001'));
    expect(silent.haptics.calls).toEqual(['light', 'click', 'medium', 'medium']);
  });

  it('does nothing with an empty manual entry', async () => {
    const { handedOn, haptics } = await setUp();
    await typeId('');
    expect(handedOn).toEqual([]);
    expect(haptics.calls).toEqual([]);
    expect(screen.queryByText('Manual Device ID Entry')).toBeNull();
  });

  it('toggles the torch of the live scanner', async () => {
    const { camera } = await setUp();
    expect(camera.torchOn).toBe(false);
    fireEvent.press(screen.getByLabelText('Torch off'));
    expect(camera.torchOn).toBe(true);
    expect(screen.getByLabelText('Torch on')).toBeTruthy();
  });
});

describe('camera permission', () => {
  it('asks again, opens the settings or leaves the scanner', async () => {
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
    // The camera button of the frame asks once more.
    await act(async () => fireEvent.press(screen.getByLabelText('Try the camera again')));
    await act(async () => fireEvent.press(await screen.findByText('Cancel')));
    expect(routes.close).toHaveBeenCalledTimes(1);
    expect(camera.previewsMounted).toBe(0);
  });

  it('lets the id be typed without a camera', async () => {
    const { handedOn } = await setUp({ answers: ['denied'] });
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Type the Device ID instead'));
    fireEvent.changeText(await screen.findByTestId('manual-device-id'), 'ZURA00000003');
    await act(async () => fireEvent.press(screen.getByText('Process')));
    expect(handedOn.map((device) => device.deviceId)).toEqual(['ZURA00000003']);
  });

  it('without any camera says so and offers the typed id at once, with no permission dialog', async () => {
    const { camera, handedOn, routes } = await setUp({ answers: ['unavailable'] });
    expect(screen.getByText('No camera found')).toBeTruthy();
    expect(screen.queryByText('Camera Permission Required')).toBeNull();
    expect(await screen.findByText('Manual Device ID Entry')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('manual-device-id'), 'ZURA00000004');
    await act(async () => fireEvent.press(screen.getByText('Process')));
    expect(handedOn.map((device) => device.deviceId)).toEqual(['ZURA00000004']);
    expect(routes.close).not.toHaveBeenCalled();
    expect(camera.permissionRequests).toBe(1);
  });

  it('shows the live picture once granted, with the manual entry button', async () => {
    const { camera } = await setUp({ answers: ['denied', 'granted'] });
    await act(async () => fireEvent.press(screen.getByText('Grant Permission')));
    await waitFor(() => expect(screen.getByTestId('camera-preview')).toBeTruthy());
    expect(camera.previewsMounted).toBe(1);
    expect(screen.getByLabelText('Enter the device ID')).toBeTruthy();
  });
});
