/*
 * Renders each loading view in its waiting state and looks up its spinner by accessibility label.
 * The table pairs the expected label with a function that builds the view, and one shared test
 * body runs over the pairs.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MemoryBarcodeCamera } from '@/core/platform/testing/MemoryBarcodeCamera';
import { DashboardLoadingState } from '@/features/dashboard/DashboardLoadingState';
import { ScannerFrame, type ScannerFrameProps } from '@/features/deviceSetup/qrScanner/ScannerFrame';
import { OwnershipLoadingView } from '@/features/deviceSetup/ownership/OwnershipResultViews';
import { LogsContent } from '@/features/devices/logs/LogsContent';
import { logRowKeys } from '@/features/devices/logs/logRowKeys';
import { ProfileDeviceSummary } from '@/features/profile/ProfileDeviceSummary';

/**
 * A camera that is ready and idle, with neither waiting flag set. Each scanner case switches on
 * just one of them, so the label found belongs to that state.
 */
const scanner: ScannerFrameProps = {
  camera: new MemoryBarcodeCamera(),
  initializing: false,
  permissionGranted: true,
  noCamera: false,
  scanner: null,
  torchOn: false,
  processing: false,
  onCapture: () => undefined,
};

// A screen reader meets a spinner as a progress bar: each says what is being waited for.
// (The text beside it is no name: a progress bar is named by its label alone.)
it.each<[string, () => ReactElement]>([
  ['Loading devices...', () => <DashboardLoadingState />],
  ['Loading devices...', () => <ProfileDeviceSummary devices={[]} isLoading />],
  ['Initializing Camera...', () => <ScannerFrame {...scanner} initializing />],
  ['Processing QR Code...', () => <ScannerFrame {...scanner} processing />],
  ['Verifying Device...', () => <OwnershipLoadingView />],
  [
    'Loading transaction logs...',
    () => (
      <LogsContent
        isLoading
        error={undefined}
        hasAnyLogs={false}
        entries={[]}
        onReload={() => undefined}
        onOpen={() => undefined}
        keyOf={logRowKeys([])}
      />
    ),
  ],
])('the spinner is named "%s"', (name, view) => {
  render(view());
  // The lookup throws when no element or more than one carries the label, so the visible text
  // beside a spinner cannot satisfy it, and a second element with the same label would fail the
  // case.
  expect(screen.getByLabelText(name)).toBeOnTheScreen();
});
