import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

export interface AnchoredMenuProps {
  open: boolean;
  onDismiss: () => void;
  anchor: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A menu under its anchor that exists only while open: a closed Paper menu hands the
 * focus back to its anchor when it mounts, which in the browser scrolls the page to it.
 */
export function AnchoredMenu({ open, onDismiss, anchor, contentStyle, children }: AnchoredMenuProps) {
  if (!open) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu visible onDismiss={onDismiss} anchor={anchor} anchorPosition="bottom" contentStyle={contentStyle}>
      {children}
    </Menu>
  );
}
