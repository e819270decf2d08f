/*
 * Mounts small throwaway components around useStillShown and checks its answer before and after
 * unmounting: first as the guard inside a promise callback, then by calling the returned function
 * directly.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useStillShown } from './useStillShown';

describe('useStillShown', () => {
  it('drops a result that arrives after the screen has gone', async () => {
    let finish: (value: string) => void = () => {};
    const late = new Promise<string>((resolve) => (finish = resolve));
    const applied: string[] = [];

    function Waiting() {
      const isShown = useStillShown();
      const [text, setText] = useState('waiting');
      useEffect(() => {
        void late.then((value) => {
          if (!isShown()) return;
          applied.push(value);
          setText(value);
        });
      }, [isShown]);
      return <Text>{text}</Text>;
    }

    const { unmount } = render(<Waiting />);
    unmount();
    // The promise settles only after the unmount, and the async act lets its callback run before
    // the assertion; without that wait the empty list would prove nothing.
    await act(async () => finish('done'));
    expect(applied).toEqual([]);
  });

  it('answers true while the screen is shown', () => {
    let probe: () => boolean = () => false;
    function Shown() {
      probe = useStillShown();
      return null;
    }
    const { unmount } = render(<Shown />);
    expect(probe()).toBe(true);
    unmount();
    expect(probe()).toBe(false);
  });
});
