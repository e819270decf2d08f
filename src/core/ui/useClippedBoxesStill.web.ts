import { useEffect } from 'react';

/**
 * A browser scrolls even a box that hides its overflow to bring a focused element into view: the
 * tab pages, side by side in such a box, then slide out of line as Tab walks a page's fields. No
 * such box is ever scrolled on purpose, so it is put straight back.
 */
export function useClippedBoxesStill(): void {
  useEffect(() => {
    const onScroll = (event: Event) => {
      const box = event.target;
      if (!(box instanceof HTMLElement)) return;
      const style = getComputedStyle(box);
      if (style.overflowX === 'hidden' && box.scrollLeft !== 0) box.scrollLeft = 0;
      if (style.overflowY === 'hidden' && box.scrollTop !== 0) box.scrollTop = 0;
    };
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, []);
}
