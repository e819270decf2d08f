/*
 * Tests the scanner model without any screen, using an in-memory camera, recorded haptics, a fixed
 * clock and arrays that collect route calls. openScanner builds and starts a model and waits for
 * the first permission answer; enter then feeds a code in by camera or by hand. Since the model
 * works asynchronously, every step is followed by settle before its result is read. The groups
 * cover which payloads are accepted and what record they yield, how repeated and overlapping codes
 * are treated, and how permission answers shape the state.
 */
import type { CameraPermissionAnswer } from '@/core/platform/BarcodeCamera';
import { MemoryBarcodeCamera } from '@/core/platform/testing/MemoryBarcodeCamera';
import type { ScanFeedback } from '@/core/platform/ScanFeedback';

import { QRScannerModel } from './QRScannerModel';
import type { ScannedDevice } from './ScannedDevice';

/**
 * Months count from 0 here, so this is 2 January 2026, 03:04:05.678 UTC.
 */
const now = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

/** The scan time as the record carries it: local time, no zone designator. */
function localIso(ms: number): string {
  // The getters read the machine's own time zone, so the expectation holds wherever the tests run:
  // two hours ahead of UTC, the fixed time gives 2026-01-02T05:04:05.678.
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(
    at.getMinutes(),
  )}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

/** Haptics and click that record their calls; `hold` keeps the next light tap pending. */
function recordingFeedback(options: { clickFails?: boolean } = {}) {
  const calls: string[] = [];
  // Begins as a no-op so that release may be called even when no tap is waiting.
  let release: () => void = () => undefined;
  let holding = false;
  const feedback: ScanFeedback = {
    lightTap: async () => {
      // Recorded before the wait, so a held tap already counts as given.
      calls.push('light');
      // The resolver is stored outside the promise, which lets the test decide when the model goes
      // on.
      if (holding) await new Promise<void>((resolve) => (release = resolve));
    },
    mediumTap: async () => {
      calls.push('medium');
    },
    click: async () => {
      calls.push('click');
      // The call is recorded before it fails, so "click" appears in the list even when no sound
      // comes.
      if (options.clickFails === true) throw new Error('no click');
    },
  };
  return {
    feedback,
    calls,
    hold: () => (holding = true),
    release: () => {
      // Cleared first, so that later taps pass straight through instead of waiting again.
      holding = false;
      release();
    },
  };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so a chain of awaits that needs
 * no timer or real I/O is finished by then.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Each entry of answers serves one permission request, an Error making that request fail. Tests
 * that leave answers out get a working scanner.
 */
async function openScanner(
  options: { answers?: (CameraPermissionAnswer | Error)[]; clickFails?: boolean } = {},
) {
  const camera = new MemoryBarcodeCamera(options.answers);
  const haptics = recordingFeedback({ clickFails: options.clickFails });
  const handedOn: ScannedDevice[] = [];
  const closed: string[] = [];
  const model = new QRScannerModel({
    routes: {
      close: () => closed.push('close'),
      replaceWithOwnershipCheck: (device) => handedOn.push(device),
    },
    camera,
    feedback: haptics.feedback,
    // A standing clock makes timestamp and scannedAt exactly predictable.
    now: () => now,
    apPassword: () => 'ap-secret-1',
  });
  model.start();
  // Without this wait the tests would act while the permission request is still open.
  await settle();
  return { model, camera, haptics, handedOn, closed };
}

/** A code shown to the camera, or typed in the manual entry. */
async function enter(model: QRScannerModel, how: 'camera' | 'typed', text: string): Promise<void> {
  if (how === 'camera') model.onCapture([{ rawValue: text }]);
  else {
    // Opened first, as a user would do it; processing the entry is expected to close it again.
    model.openManualEntry();
    model.processManualEntry(text);
  }
  await settle();
}

/**
 * Shown for text that is not recognised as a dispenser code; the other error below is for JSON
 * with a well-formed id whose deviceType is missing.
 */
const invalidCode = { title: 'Invalid QR Code', message: 'This QR code is not from an QEL fuel device.' };
const invalidDevice = {
  title: 'Invalid Device',
  message: 'The scanned device data is invalid or corrupted.',
};

describe('payloads', () => {
  // The third member is either the id expected to be handed on or the error expected instead. A
  // bare id is trimmed and upper-cased first, whereas an id inside JSON must already be right. The
  // URL fails although it contains a valid id, since the whole text has to match.
  const cases: [string, string, string | typeof invalidCode][] = [
    ['a bare id with spaces and lower case', ' zura57681902 ', 'ZURA57681902'],
    ['seven digits', 'ZURA5768190', invalidCode],
    ['a foreign prefix', 'QELX57681902', invalidCode],
    ['a URL', 'https://example.com/ZURA57681902', invalidCode],
    ['JSON without "deviceType"', '{"deviceId":"ZURA31415926"}', invalidDevice],
    ['JSON with a lower-case id', '{"deviceId":"zura31415926","deviceType":"fuel_dispenser"}', invalidCode],
    ['JSON whose id is a number', '{"deviceId":31415926,"deviceType":"fuel_dispenser"}', invalidCode],
    ['a JSON array', '["ZURA31415926"]', invalidCode],
  ];
  const entries = ['camera', 'typed'] as const;

  // Crosses the 8 payloads with both ways of entry, giving 16 tests: a code must be judged alike
  // whether scanned or typed.
  it.each(
    cases.flatMap(([name, text, outcome]) => entries.map((how) => [name, how, text, outcome] as const)),
  )('%s, %s', async (_case, how, text, outcome) => {
    const { model, handedOn } = await openScanner();
    await enter(model, how, text);
    if (typeof outcome === 'string') {
      expect(handedOn.map((device) => device.deviceId)).toEqual([outcome]);
      expect(model.error).toBeNull();
    } else {
      expect(handedOn).toEqual([]);
      expect(model.error).toEqual(outcome);
    }
    // Success and refusal alike must release the model, or it would take no further code.
    expect(model.processing).toBe(false);
  });

  it('builds the record of a bare id, its keys in order, with the access point and the scan time', async () => {
    const { model, handedOn } = await openScanner();
    // The record is compared as a JSON string because toEqual ignores the order of keys. The typed
    // id comes out in upper case, and the network and device names are built from it.
    await enter(model, 'typed', 'zura00000007');
    // The next screens receive the record as written here, key for key.
    expect(JSON.stringify(handedOn)).toBe(
      JSON.stringify([
        {
          deviceId: 'ZURA00000007',
          deviceType: 'fuel_dispenser',
          type: 'fuel_dispenser',
          version: '1.0',
          wifi_credentials: { ssid: 'QEL_FUEL_ZURA00000007', password: 'ap-secret-1', ip: '192.168.4.1' },
          device_name: 'QEL_FUEL_ZURA00000007',
          timestamp: now,
          scannedAt: localIso(now),
        },
      ]),
    );
  });

  it('passes a JSON payload on with all its members', async () => {
    const { model, handedOn } = await openScanner();
    // None of the defaults of a bare id, such as wifi_credentials, are added to a JSON payload;
    // scannedAt is the one new member.
    const payload = {
      deviceId: 'ZURA31415926',
      deviceType: 'fuel_dispenser',
      apSSID: 'QEL_AP',
      extra: [1, { a: null }],
    };
    await enter(model, 'camera', JSON.stringify(payload));
    expect(handedOn).toEqual([{ ...payload, scannedAt: localIso(now) }]);
  });

  it('says "Scan Error" when the feedback itself fails, and is ready again', async () => {
    const { model, haptics, handedOn } = await openScanner();
    // Replaced after the model was built, which works because the model holds this same object and
    // looks the method up when calling it.
    haptics.feedback.mediumTap = async () => {
      throw new Error('vibrator gone');
    };
    await enter(model, 'typed', 'ZURA00000001');
    expect(model.error).toEqual({
      title: 'Scan Error',
      message: 'Failed to process QR code: Error: vibrator gone',
    });
    expect(handedOn).toEqual([]);
    expect(model.processing).toBe(false);
  });
});

describe('detection', () => {
  it('takes one code at a time and never the same code twice in a row', async () => {
    const { model, haptics, handedOn } = await openScanner();
    haptics.hold();
    // The null value is passed over and the second code of the same capture is taken.
    model.onCapture([{ rawValue: null }, { rawValue: 'NOT A CODE' }]);
    await settle();
    // The held light tap keeps the model in the middle of the first code.
    expect(model.processing).toBe(true);
    // Seen while the first is processed: dropped, yet remembered.
    model.onCapture([{ rawValue: 'ZURA00000001' }]);
    haptics.release();
    await settle();
    expect(model.error).toEqual(invalidCode);
    model.closeError();
    model.onCapture([{ rawValue: 'ZURA00000001' }]);
    await settle();
    // Nothing was handed on: the code was remembered when it was dropped, so showing it again
    // counts as a repeat.
    expect(handedOn).toEqual([]);
    // Another code, then the first again: both are taken now.
    model.onCapture([{ rawValue: 'NOT A CODE' }]);
    await settle();
    model.closeError();
    model.onCapture([{ rawValue: 'ZURA00000001' }]);
    await settle();
    expect(handedOn.map((device) => device.deviceId)).toEqual(['ZURA00000001']);
  });

  it('takes a typed code that the camera would not take again', async () => {
    const { model, handedOn } = await openScanner();
    await enter(model, 'camera', 'NOT A CODE');
    model.closeError();
    // Typing bypasses the camera's memory of the last code, so the same text is judged again and
    // the error returns.
    await enter(model, 'typed', 'NOT A CODE');
    expect(model.error).toEqual(invalidCode);
    model.closeError();
    await enter(model, 'camera', 'NOT A CODE');
    // The typed entry has not made the camera forget: the repeat is ignored and raises no error.
    expect(model.error).toBeNull();
    expect(handedOn).toEqual([]);
  });

  // The click is tried in both cases. When it throws, a medium tap takes its place and the usual
  // medium tap still follows, hence two in a row.
  it.each([
    ['a light tap, the click and a medium tap', false, ['light', 'click', 'medium']],
    ['a medium tap in place of a missing click', true, ['light', 'click', 'medium', 'medium']],
  ])('gives %s', async (_case, clickFails, calls) => {
    const { model, haptics } = await openScanner({ clickFails });
    await enter(model, 'camera', 'ZURA00000001');
    expect(haptics.calls).toEqual(calls);
  });

  it('does nothing with an empty manual entry', async () => {
    const { model, handedOn, haptics } = await openScanner();
    await enter(model, 'typed', '');
    expect(handedOn).toEqual([]);
    expect(haptics.calls).toEqual([]);
    expect(model.manualEntryShown).toBe(false);
  });

  it('hands nothing on and shows nothing once disposed', async () => {
    const { model, haptics, handedOn } = await openScanner();
    haptics.hold();
    model.onCapture([{ rawValue: 'ZURA00000001' }]);
    // Disposed while the light tap is pending, so the model resumes only after its end and must
    // then neither route nor report.
    model.dispose();
    haptics.release();
    await settle();
    expect(handedOn).toEqual([]);
    expect(model.error).toBeNull();
  });

  it('toggles the torch only with a scanner', async () => {
    const granted = await openScanner();
    granted.model._toggleFlash();
    expect(granted.model.torchOn).toBe(true);
    // A refused permission leaves no scanner and therefore no torch to switch on.
    const refused = await openScanner({ answers: ['denied'] });
    refused.model._toggleFlash();
    expect(refused.model.torchOn).toBe(false);
  });
});

describe('camera permission', () => {
  // Each state lists only the members that matter to its case; toMatchObject leaves the others
  // unchecked.
  it.each<[string, CameraPermissionAnswer | Error, Partial<QRScannerModel>]>([
    [
      'granted: a scanner, the id typed from the floating button',
      'granted',
      {
        scanner: 1,
        permissionGranted: true,
        permissionDialogShown: false,
        manualEntryShown: false,
        typesId: true,
      },
    ],
    [
      'refused: the dialog, the camera tried again from the floating button',
      'denied',
      { scanner: null, permissionGranted: false, permissionDialogShown: true, typesId: false },
    ],
    [
      'a failed request counts as refused',
      new Error('no camera service'),
      { permissionGranted: false, permissionDialogShown: true },
    ],
    [
      'no camera at all: the typed id at once, no dialog',
      'unavailable',
      { noCamera: true, permissionDialogShown: false, manualEntryShown: true, typesId: true },
    ],
  ])('%s', async (_case, answer, state) => {
    const { model } = await openScanner({ answers: [answer] });
    expect(model.initializing).toBe(false);
    expect(model).toMatchObject(state);
  });

  it('asks again, opens the settings or leaves the scanner from the dialog', async () => {
    // Three refusals are needed: one for the start, one for grantPermission and one for the direct
    // _initializeCamera call.
    const { model, camera, closed } = await openScanner({ answers: ['denied', 'denied', 'denied'] });
    model.grantPermission();
    await settle();
    expect(camera.permissionRequests).toBe(2);
    expect(model.permissionDialogShown).toBe(true);
    model.openSettings();
    expect(camera.settingsOpened).toBe(1);
    expect(model.permissionDialogShown).toBe(false);
    // Opening the settings has hidden the dialog; this third refusal brings it back, so that
    // cancelling starts from a shown dialog.
    await model._initializeCamera();
    model.cancelPermission();
    expect(closed).toEqual(['close']);
  });

  it('makes a new scanner at each granted check, and offers the typed id once only without a camera', async () => {
    const granted = await openScanner({ answers: ['granted', 'granted'] });
    await granted.model._initializeCamera();
    // scanner is a running number, 1 after the start and 2 after the second granted check, so a
    // new value marks a new scanner.
    expect(granted.model.scanner).toBe(2);

    const none = await openScanner({ answers: ['unavailable', 'unavailable'] });
    // The start has opened the entry by itself. Once the user closes it, another check without a
    // camera must not open it again.
    none.model.closeManualEntry();
    await none.model._initializeCamera();
    expect(none.model.manualEntryShown).toBe(false);
  });
});
