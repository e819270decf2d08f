import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PictureStore } from '@/core/platform/PictureStore';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';

import { ConnectionIndicator } from './ConnectionIndicator';
import type { ConnectionStatus } from './state/ConnectionStatus';
import { ProfileAvatar } from './ProfileAvatar';

export interface DashboardAppBarProps {
  profileImagePath: string | null | undefined;
  isGridMode: boolean;
  connection: ConnectionStatus;
  onProfile: () => void;
  onToggleView: () => void;
  onAdd: () => void;
  pictureStore?: PictureStore;
}

const buttonSize = 38;

/** Title row with the profile, view and add buttons, and the live-updates indicator at the end. */
export const DashboardAppBar = memo(function DashboardAppBar({
  profileImagePath,
  isGridMode,
  connection,
  onProfile,
  onToggleView,
  onAdd,
  pictureStore,
}: DashboardAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[brand.blue, brand.blueDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.bar, { paddingTop: insets.top + 10 }]}
    >
      <View style={styles.badge}>
        <MaterialCommunityIcons name="gas-station" size={22} color="#FFFFFF" />
      </View>
      <Text numberOfLines={1} style={styles.title}>
        QEL Fuel
      </Text>
      <RoundButton label="Profile" onPress={onProfile}>
        <ProfileAvatar imagePath={profileImagePath} size={buttonSize - 4} pictureStore={pictureStore} />
      </RoundButton>
      <RoundButton label={isGridMode ? 'Show as list' : 'Show as grid'} onPress={onToggleView}>
        <MaterialIcons name={isGridMode ? 'view-list' : 'grid-view'} size={22} color="#FFFFFF" />
      </RoundButton>
      <RoundButton label="Add dispenser" onPress={onAdd}>
        <MaterialIcons name="add" size={24} color="#FFFFFF" />
      </RoundButton>
      <ConnectionIndicator status={connection} />
    </LinearGradient>
  );
});

function RoundButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true, radius: buttonSize / 2 }}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  title: { ...AppTheme.components.appBar.title, flex: 1, marginLeft: 2 },
  round: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.32)' },
});
