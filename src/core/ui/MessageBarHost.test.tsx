/*
 * Drives the message bar through showMessage and hideMessage and reads what the mounted host
 * draws. The message lives in one module-level store that outlasts a render, so each test ends by
 * emptying it. Fake timers stand in for the display time, and calls that change the store or the
 * clock sit inside act, so React has re-rendered before the next check. The dialog case mounts the
 * app's full providers; the others need only the safe area and the theme.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { messageColors } from '@/core/ui/theme/palette';

import { AppDialog } from './AppDialog';
import { AppProviders } from './AppProviders';
import { MessageBarHost } from './MessageBarHost';
import { hideMessage, showMessage, type MessageKind } from './showMessage';

function renderHost() {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.lightTheme}>
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The test id carries the kind, so a bar of another kind makes the lookup throw instead of giving
 * a colour.
 */
function barColour(kind: MessageKind): unknown {
  return StyleSheet.flatten(screen.getByTestId(`message-bar-${kind}`).props.style).backgroundColor;
}

describe('the message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => hideMessage());
    jest.useRealTimers();
  });

  it.each([
    ['success', messageColors.success],
    ['error', messageColors.error],
    ['warning', messageColors.warning],
    ['info', messageColors.info],
  ] as const)('draws a %s bar in its colour', (kind, colour) => {
    renderHost();
    act(() => showMessage('Saved', { kind }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(barColour(kind)).toBe(colour);
  });

  it('goes after 4 s, or after the duration it was given', () => {
    renderHost();
    act(() => showMessage('Device deleted', { kind: 'success' }));
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Device deleted')).toBeTruthy();
    // The clock now stands at 4500 ms, past the default 4000.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Device deleted')).toBeNull();

    act(() => showMessage('Copied', { durationMs: 2000 }));
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('replaces the bar shown and gives the newcomer its full time', () => {
    renderHost();
    act(() => showMessage('First', { kind: 'error' }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showMessage('Second', { kind: 'success' }));
    expect(screen.queryByText('First')).toBeNull();
    // 6000 ms after First but only 3000 after Second: a timer carried over from First would have
    // closed the bar at about 4000.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('runs its action and closes', () => {
    renderHost();
    const retry = jest.fn();
    act(() => showMessage('Connection lost', { kind: 'error', action: { label: 'Retry', onPress: retry } }));
    fireEvent.press(screen.getByText('Retry'));
    // Far short of the 4000 ms default, so it is the press that closes the bar, through the
    // Snackbar's onDismiss, and not its timer.
    act(() => jest.advanceTimersByTime(500));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Connection lost')).toBeNull();
  });

  it('shows the app\'s own errors without their "Exception: " prefix', () => {
    renderHost();
    act(() => showMessage('Exception: Device not found', { kind: 'error' }));
    expect(screen.getByText('Device not found')).toBeTruthy();
  });
  it('draws a bar shown while a dialog is open above the dialog and its scrim', () => {
    render(
      <AppProviders holders={[]}>
        <AppDialog onDismiss={() => {}} title="Delete Device" testID="open-dialog">
          <Text>Sure?</Text>
        </AppDialog>
      </AppProviders>,
    );
    act(() => showMessage('Device deleted', { kind: 'success' }));
    // Later in the tree is drawn on top.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('message-bar-success')).toBeGreaterThan(drawn.indexOf('open-dialog'));
    // indexOf gives -1 for a missing dialog, which would let the comparison above pass with no
    // dialog drawn.
    expect(drawn.indexOf('open-dialog')).toBeGreaterThan(-1);
  });
});
