/*
 * Swaps Animated.loop for a stub, to check that mounting the bar starts one loop and unmounting it
 * stops that same loop.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { IndeterminateBar } from './IndeterminateBar';

describe('IndeterminateBar', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sweeps while shown and stops its loop when it goes away', () => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    jest.spyOn(Animated, 'loop').mockReturnValue(loop);
    const { unmount } = render(<IndeterminateBar color="#1976D2" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // With no stop counted before unmounting, the one counted afterwards comes from the effect's
    // cleanup.
    expect([loop.start.mock.calls.length, loop.stop.mock.calls.length]).toEqual([1, 0]);
    unmount();
    expect(loop.stop).toHaveBeenCalledTimes(1);
  });
});
