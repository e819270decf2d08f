import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type TileIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What one of the card's small gradient tiles shows: a white icon and a one-line text. */
export interface DeviceCardTile {
  icon: TileIconName;
  text: string;
  /** Top-left to bottom-right. */
  gradient: readonly [string, string];
}
