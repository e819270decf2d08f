import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { useFocusOnOpen } from '@/core/ui/useFocusOnOpen';
import { brand } from '@/core/ui/theme/palette';

export interface ProfileTitleBarProps {
  onBack: () => void;
  /** Shows the pencil button that turns edit mode on. */
  onEdit?: () => void;
}

/** "Profile" on the brand gradient, with the back arrow and, when not editing, the pencil. */
export function ProfileTitleBar({ onBack, onEdit }: ProfileTitleBarProps) {
  const insets = useSafeAreaInsets();
  const row = useRef<View>(null);
  useFocusOnOpen(row);
  return (
    <LinearGradient
      colors={brand.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.bar, { paddingTop: insets.top }]}
    >
      <View ref={row} style={styles.row}>
        <IconButton icon="arrow-left" iconColor="#FFFFFF" onPress={onBack} accessibilityLabel="Back" />
        <Text style={styles.title} accessibilityRole="header">
          Profile
        </Text>
        {onEdit ? (
          <IconButton icon="pencil" iconColor="#FFFFFF" onPress={onEdit} accessibilityLabel="Edit profile" />
        ) : (
          <View style={styles.spacer} />
        )}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { ...AppTheme.components.appBar.title, flex: 1, textAlign: 'center' },
  // Keeps the title centred when the pencil is hidden.
  spacer: { width: 40, height: 40, margin: 6 },
});
