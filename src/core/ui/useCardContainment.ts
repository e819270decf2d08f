import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface CardContainment {
  /** The grid's cell sizes the card; otherwise the card takes its contents' height. */
  readonly sizedByCell: boolean;
  /** One of many cards in a list: away from the screen it is neither laid out nor painted. */
  readonly skippedAway: boolean;
}

/** In the browser a card's contents are laid out on their own (see the `.web` file); the phone lays out natively. */
export function useCardContainment(
  _frame: RefObject<View | null>,
  _box: RefObject<View | null>,
  _content: RefObject<View | null>,
  _containment: CardContainment,
): void {}
