/*
 * Holds the sheet, the drop-down and the bare overlay to the same closing behaviour. Each test
 * runs once per row of a table, whose last entry builds the frame around a fresh mock given as its
 * close handler. The frames share the text "Camera" as content, so one query finds the inside of
 * any of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppMenu } from './AppMenu';
import { AppOverlay } from './AppOverlay';
import { AppSheet } from './AppSheet';
import { AppTheme } from './theme/AppTheme';

type Frame = (onClose: () => void) => ReactElement;

/**
 * Each row gives the name used in the test title, the accessible name of the tap area beside the
 * content, and the builder. The sheet is passed no close label, so "Close" has to come from the
 * sheet itself.
 */
const frames: [string, string, Frame][] = [
  [
    'a sheet',
    'Close',
    (onClose) => (
      <AppSheet visible onClose={onClose} title="Pick one">
        <Text>Camera</Text>
      </AppSheet>
    ),
  ],
  [
    'a drop-down',
    'Close the list',
    (onClose) => (
      <AppMenu visible onClose={onClose} label="Choices" closeLabel="Close the list" place={{ top: 80 }}>
        <Text>Camera</Text>
      </AppMenu>
    ),
  ],
  [
    'a centred panel',
    'Close the panel',
    (onClose) => (
      <AppOverlay visible onClose={onClose} label="Panel" closeLabel="Close the panel" scrim="dark" centred>
        <Text>Camera</Text>
      </AppOverlay>
    ),
  ],
];

function renderFrame(frame: Frame, onClose: () => void) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.lightTheme}>{frame(onClose)}</PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('the overlay frame', () => {
  it.each(frames)(
    'closes %s on a tap beside it, and leaves it open on a tap inside',
    (_, closeLabel, frame) => {
      const onClose = jest.fn();
      renderFrame(frame, onClose);
      // A press bubbles from the text up through its ancestors; AppOverlay draws the scrim as a
      // sibling of the content, so its handler is not on that path.
      fireEvent.press(screen.getByText('Camera'));
      expect(onClose).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: closeLabel }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it.each(frames)('closes %s on the back key', (_, _closeLabel, frame) => {
    const onClose = jest.fn();
    renderFrame(frame, onClose);
    // The system's back key reaches a modal as its close request.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
