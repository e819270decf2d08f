import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppOverlay } from './AppOverlay';

export interface AppMenuProps {
  visible: boolean;
  onClose: () => void;
  /** What screen readers call the list of choices. */
  label: string;
  /** What screen readers call the tap beside it. */
  closeLabel: string;
  /** Where it drops down: its edges and width in the window, taken from the button that opened it. */
  place: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** The choices, one of them chosen. */
  children: ReactNode;
}

/** A list of choices dropped down from the button that opened it, over a faint scrim. */
export function AppMenu({ visible, onClose, label, closeLabel, place, style, children }: AppMenuProps) {
  return (
    <AppOverlay visible={visible} onClose={onClose} label={label} closeLabel={closeLabel} scrim="faint">
      <View style={[styles.menu, style, place]} role="radiogroup" aria-label={label}>
        {children}
      </View>
    </AppOverlay>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
});
