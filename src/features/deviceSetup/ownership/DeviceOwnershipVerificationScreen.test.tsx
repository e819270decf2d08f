/*
 * Drives the ownership screen through the real check and result views, with a scripted backend
 * answer and mocked routes. Each test calls setUp, which renders the screen, sees the loading
 * state and lets the check settle, so the test begins with the result on show. The answer decides
 * the view: a 404 or a record without an owner leads to the available one; a 403, a network error
 * or a record with an owner leads to the owned one. The tests then read texts and colours, press
 * buttons and look at the recorded requests and route calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { scriptedFetch, type FakeAnswer } from '@/core/http/testing/scriptedFetch';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { hideMessage } from '@/core/ui/showMessage';
import { testAppServices } from '@/shell/testing/testAppServices';
import { renderScreen } from '@/shell/testing/renderScreen';

import type { ScannedDevice } from '../qrScanner/ScannedDevice';
import { DeviceOwnershipVerificationScreen } from './DeviceOwnershipVerificationScreen';

const scanned: ScannedDevice = {
  deviceId: 'ZURA57681902',
  deviceType: 'fuel_dispenser',
  scannedAt: '2026-01-02T03:04:05.000',
};

/**
 * The record sits under data as the backend wraps it; changes are spread last, so a test can add
 * fields or override the defaults.
 */
function deviceBody(changes: Record<string, unknown>) {
  return { success: true, data: { _id: 'd1', deviceId: 'ZURA57681902', name: 'Pump', ...changes } };
}

/**
 * An Error is thrown in place of a response, as fetch does without a network; a plain answer is
 * returned with its status and body.
 */
async function setUp(answer: FakeAnswer | Error) {
  const fetch = scriptedFetch(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Mocked routes show where the screen would lead without any navigation taking place.
  const routes = { close: jest.fn(), replaceWithSetup: jest.fn() };
  const services = testAppServices({
    backendFetch: fetch,
    config: { baseUrl: 'http://127.0.0.1:9/api' },
    platform: { preferenceStore: new MemoryPreferenceStore({ auth_token: 'access-1' }) },
  });
  renderScreen({
    route: <DeviceOwnershipVerificationScreen device={scanned} routes={routes} />,
    services,
  });
  // Must be read before the flush below, since the loading view is replaced as soon as the check
  // resolves.
  expect(screen.getByText('Verifying Device...')).toBeTruthy();
  // An empty async act lets the pending request and the state update that follows it finish inside
  // React's test scope.
  await act(async () => undefined);
  return { fetch, routes };
}

// Neither a message still on show nor fake timers may carry over into the next test.
afterEach(() => {
  act(() => hideMessage());
  jest.useRealTimers();
});

describe('available', () => {
  it('shows an unknown dispenser as available and inactive, and hands the record on', async () => {
    const { fetch, routes } = await setUp({
      status: 404,
      body: { success: false, message: 'Device not found' },
    });
    expect(fetch.requests.map((request) => request.url)).toEqual([
      'http://127.0.0.1:9/api/devices/qr/ZURA57681902',
    ]);
    expect(screen.getByText('Device Available')).toBeTruthy();
    expect(screen.getByText('ZURA57681902')).toBeTruthy();
    // The 404 answer carries no status; checkDeviceOwnership fills in "inactive" itself, which
    // statusColour turns red.
    expect(screen.getByText('INACTIVE')).toHaveStyle({ color: '#F44336' });
    expect(screen.queryByText('Assigned Customer')).toBeNull();
    fireEvent.press(screen.getByText('Continue Setup'));
    expect(routes.replaceWithSetup).toHaveBeenCalledWith(scanned);
  });

  it('shows a known device without an owner with its customer', async () => {
    await setUp({
      body: deviceBody({ owner: '', status: 'Active', customerId: 'C-17', customerName: 'Station 9' }),
    });
    expect(screen.getByText('Device Available')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toHaveStyle({ color: '#4CAF50' });
    expect(screen.getByText('Assigned Customer')).toBeTruthy();
    expect(screen.getByText('C-17')).toBeTruthy();
    expect(screen.getByText('Station 9')).toBeTruthy();
    // The body names no phone, so customerRows adds no such row and its label must be absent too.
    expect(screen.queryByText('Phone:')).toBeNull();
  });
});

describe('owned', () => {
  // Both failures without an address still end as owned: only an answer read as "not found" makes
  // a dispenser free. In the first case maskEmail keeps "a" and everything from the "@" on.
  it.each([
    [
      'a refusal naming the owner',
      { status: 403, body: { success: false, message: 'Device already owned by ada.l-88@mail.example.org' } },
      'a•••@mail.example.org',
    ],
    ['a refusal without an address', { status: 403, body: { success: false } }, null],
    ['no network', new TypeError('Network request failed'), null],
  ])('%s', async (_case, answer, email) => {
    await setUp(answer);
    expect(screen.getByText('Device Already Owned')).toBeTruthy();
    // This advice stands in the owned view whether or not the owner is named.
    expect(
      screen.getByText('You can use that account or ask the user to share the device to you.'),
    ).toBeTruthy();
    const unnamed =
      'This device is already registered to another account. Please contact the device owner for access.';
    if (email === null) {
      expect(screen.getByText(unnamed)).toBeTruthy();
      expect(screen.queryByText('This device has been added to the account')).toBeNull();
    } else {
      expect(screen.getByText('This device has been added to the account')).toBeTruthy();
      // Anyone may type an id: the owner's address shows only masked.
      expect(screen.getByTestId('owner-email')).toHaveTextContent(email);
      // The part of the name behind the first letter must not appear anywhere on the screen, not
      // just in the owner-email field.
      expect(screen.queryByText(/ada\.l-88/)).toBeNull();
      expect(screen.queryByText(unnamed)).toBeNull();
    }
  });

  it('shows the owner customer with a status', async () => {
    // Here the request succeeds and the owner field alone makes the device owned. The status shows
    // as a row of the customer box, which the available view leaves out.
    await setUp({ body: deviceBody({ owner: 'u9', status: 'inactive', customerName: 'Other Co' }) });
    expect(screen.getByText('Customer Information')).toBeTruthy();
    expect(screen.getByText('Other Co')).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
  });

  it('says whom to ask for sharing, claims no request and sends nothing', async () => {
    const { fetch, routes } = await setUp({
      status: 403,
      body: { success: false, message: 'Device already owned by jo@example.com' },
    });
    fireEvent.press(screen.getByText('Apply for Sharing'));
    expect(await screen.findByText('Ask the owner to share this dispenser with you.')).toBeTruthy();
    expect(screen.getByText('It belongs to the account j•••@example.com.')).toBeTruthy();
    expect(screen.queryByText('Send Request')).toBeNull();
    // OK runs the dialog's onClose, which only hides the dialog; the screen itself stays open.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByText(/sent successfully/)).toBeNull();
    expect(routes.close).not.toHaveBeenCalled();
    // The one request is the ownership check made on opening, so neither button has sent another.
    expect(fetch.requests).toHaveLength(1);
  });
});
