/*
 * Exercises ObservableHolder through the two React hooks and then directly with plain listeners. A
 * small counter announces changes to two separate fields, which lets the tests tell a re-render
 * caused by any announcement from one caused by a changed selected value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ObservableHolder } from './ObservableHolder';
import { useHolder, useHolderSelector } from './useHolder';

class Counter extends ObservableHolder {
  count = 0;
  other = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
  /**
   * Announces a change that leaves count as it was, the case a selector on count has to ignore.
   */
  bumpOther() {
    this.other += 1;
    this.notifyListeners();
  }
}

describe('observing a holder', () => {
  it('re-renders on each announcement and stops listening on unmount', () => {
    const counter = new Counter();
    function Shown() {
      return <Text>{`count ${useHolder(counter).count}`}</Text>;
    }
    const { unmount } = render(<Shown />);
    expect(screen.getByText('count 0')).toBeTruthy();

    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(counter.hasListeners).toBe(true);

    unmount();
    // A listener left behind here would keep the holder calling into an unmounted component.
    expect(counter.hasListeners).toBe(false);
  });

  it('re-renders a selector only when its value changes', () => {
    const counter = new Counter();
    let renders = 0;
    function Selected() {
      renders += 1;
      return <Text>{`count ${useHolderSelector(counter, (c) => c.count)}`}</Text>;
    }
    render(<Selected />);
    act(() => counter.bumpOther());
    // The announcement arrived, but the selected count is still 0, so the first render stands; the
    // increment below makes it 1 and causes the second.
    expect(renders).toBe(1);
    act(() => counter.increment());
    expect(renders).toBe(2);
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('does not follow the holder while paused, and catches up when it resumes', () => {
    const counter = new Counter();
    function Shown({ paused }: { paused: boolean }) {
      return <Text>{`count ${useHolder(counter, paused).count}`}</Text>;
    }
    const { rerender } = render(<Shown paused />);
    // The count becomes 1 with nobody subscribed, so the screen keeps showing 0.
    act(() => counter.increment());
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(counter.hasListeners).toBe(false);

    // Resuming must show the 1 reached during the pause; the next increment then proves that the
    // subscription is live again.
    rerender(<Shown paused={false} />);
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('releases every listener on dispose and announces nothing afterwards', () => {
    const counter = new Counter();
    const first = jest.fn();
    const second = jest.fn();
    counter.addListener(first);
    const removeSecond = counter.addListener(second);
    removeSecond();
    counter.increment();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    counter.dispose();
    expect(counter.hasListeners).toBe(false);
    // The field still changes, but notifyListeners returns early once disposed.
    counter.increment();
    // Adding to a disposed holder registers nothing, so the increment after it cannot reach this
    // listener either.
    counter.addListener(second);
    counter.increment();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
