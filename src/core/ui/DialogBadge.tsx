import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface DialogBadgeProps {
  /** The circle's diameter. */
  size: number;
  backgroundColor: string;
  /** The icon inside. */
  children: ReactNode;
}

/** The tinted circle with an icon at the top of a dialog. */
export function DialogBadge({ size, backgroundColor, children }: DialogBadgeProps) {
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginTop: 24 },
});
