import type { RefObject } from 'react';
import type { View } from 'react-native';

/** In the browser a card's contents are laid out on their own (see the `.web` file); the phone lays out natively. */
export function useCardContainment(
  _frame: RefObject<View | null>,
  _box: RefObject<View | null>,
  _content: RefObject<View | null>,
  _sizedByCell: boolean,
): void {}
