import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { CardContainment } from './useCardContainment';

const element = (ref: RefObject<View | null>): HTMLElement | null => {
  const node: unknown = ref.current;
  return node instanceof HTMLElement ? node : null;
};

function containBox(box: HTMLElement, skippedAway: boolean): void {
  box.style.position = 'absolute';
  box.style.inset = '0';
  box.style.contain = 'strict';
  // Cards drawn beyond the screen (the list keeps several screens of them) are not laid out or
  // painted until they come near it.
  if (skippedAway) box.style.contentVisibility = 'auto';
}

function releaseBox(box: HTMLElement): void {
  box.style.position = '';
  box.style.inset = '';
  box.style.contain = '';
  box.style.contentVisibility = '';
}

/**
 * Lays a card's contents out on their own, so that a figure written into the card costs the
 * browser the card's layout, not the whole list's. A box the browser can lay out alone must have
 * its size fixed from outside and must not be a flex item: the contents go into a box that lies
 * over the card's frame (out of the flow) with strict containment. In the grid the cell sizes the
 * card; in the list the frame takes the contents' own height, measured whenever it changes (a
 * wider window, larger text), which a figure written in place does not. A card of a long list
 * (`skippedAway`) is skipped altogether away from the screen; a single card is not, so that
 * its text stays readable wherever the page is scrolled.
 */
export function useCardContainment(
  frame: RefObject<View | null>,
  box: RefObject<View | null>,
  content: RefObject<View | null>,
  { sizedByCell, skippedAway }: CardContainment,
): void {
  useLayoutEffect(() => {
    const [frameNode, boxNode, contentNode] = [element(frame), element(box), element(content)];
    if (frameNode === null || boxNode === null || contentNode === null) return;
    if (sizedByCell) {
      containBox(boxNode, skippedAway);
      return () => releaseBox(boxNode);
    }
    // Until the contents are measured the box stays in the flow and sizes the card itself.
    const observer = new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.borderBoxSize[0];
      if (size === undefined) return;
      frameNode.style.height = `${size.blockSize}px`;
      containBox(boxNode, skippedAway);
    });
    observer.observe(contentNode);
    return () => {
      observer.disconnect();
      frameNode.style.height = '';
      releaseBox(boxNode);
    };
  }, [frame, box, content, sizedByCell, skippedAway]);
}
