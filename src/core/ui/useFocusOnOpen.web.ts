import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';

// react-native-web draws a heading as an h1 (or the level it is given).
const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * When the screen around `box` opens, or is returned to, the keyboard's focus goes to its heading
 * (`box` itself or the first heading inside it): a screen reader starts by saying where it is, Tab
 * goes on from the top of the new screen, and focus is never left on the screen that went away.
 */
export function useFocusOnOpen(box: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    let frame: number | null = null;
    const focusHeading = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      // A frame later: the screen is laid out and the one it replaced is hidden.
      frame = requestAnimationFrame(() => {
        frame = null;
        const node = box.current;
        if (!(node instanceof HTMLElement) || !node.isConnected) return;
        const heading = node.matches(headings) ? node : node.querySelector(headings);
        if (!(heading instanceof HTMLElement)) return;
        // A dialog opened meanwhile keeps its focus.
        if (document.activeElement?.closest('[aria-modal="true"]')) return;
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
      });
    };
    const stop = navigation.addListener('focus', focusHeading);
    if (navigation.isFocused()) focusHeading();
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [navigation, box]);
}
