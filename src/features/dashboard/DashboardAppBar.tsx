/*
 * Draws the dashboard's top bar: badge and title on one side, round buttons and the connection
 * indicator on the other. It keeps no screen state of its own; what it shows comes in through
 * props and presses go out through the callbacks. Window width and text size decide the layout: a
 * narrow window with the extra refresh button shrinks buttons and gaps, while large text puts the
 * title and the buttons on separate rows. Because the bar is memoized, callers should pass stable
 * callbacks, or it redraws with every parent render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PictureStore } from '@/core/platform/PictureStore';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';
import { useFocusOnOpen } from '@/core/ui/useFocusOnOpen';
import { useNarrowText } from '@/core/ui/useNarrowText';

import { ConnectionIndicator } from './ConnectionIndicator';
import type { ConnectionStatus } from './state/ConnectionStatus';
import { ProfileAvatar } from './ProfileAvatar';

export interface DashboardAppBarProps {
  profileImagePath: string | null | undefined;
  /**
   * The view button offers the other mode: while this is true, its label and icon are those of the
   * list.
   */
  isGridMode: boolean;
  connection: ConnectionStatus;
  onProfile: () => void;
  onToggleView: () => void;
  onAdd: () => void;
  /** Shows a refresh button (the browser's stand-in for pulling the list down). */
  onRefresh?: () => void;
  /** A refresh is running: the button turns into a spinner. */
  refreshing?: boolean;
  /** Where the profile picture's copy is kept. */
  pictureStore: PictureStore;
}

/**
 * The avatar is drawn 4 smaller than its button, 34 inside 38, which leaves a 2-point ring of the
 * button showing around it.
 */
const buttonSize = 38;
const compactButtonSize = 34;

/** Title row with the profile, view and add buttons, and the live-updates indicator at the end. */
export const DashboardAppBar = memo(function DashboardAppBar({
  profileImagePath,
  isGridMode,
  connection,
  onProfile,
  onToggleView,
  onAdd,
  onRefresh,
  refreshing = false,
  pictureStore,
}: DashboardAppBarProps) {
  // The top inset is added to the bar's padding, so the gradient runs up behind the status bar
  // while the title stays below it: an inset of 47 gives a padding of 57.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Large text or a zoomed-in browser: the title takes a row of its own and the buttons wrap under it.
  const narrow = useNarrowText();
  // The extra button would squeeze the title out on a narrow window: buttons and gaps shrink.
  const size = onRefresh !== undefined && width < 400 ? compactButtonSize : buttonSize;
  // Follows the chosen size, so both shrink together. With refresh shown, four buttons, the fixed
  // 40-point indicator and four gaps take 4 × 38 + 40 + 4 × 8 = 224 points; in the compact form
  // they take 4 × 34 + 40 + 4 × 5 = 196, which leaves 28 more for the title.
  const gap = size === buttonSize ? 8 : 5;
  // The ref has to stay on the title text, since that is the element handed to useFocusOnOpen.
  const title = useRef<Text>(null);
  useFocusOnOpen(title);
  return (
    <LinearGradient
      colors={[brand.blue, brand.blueDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.bar, narrow && styles.narrowBar, { paddingTop: insets.top + 10, gap }]}
    >
      <View style={[styles.titleGroup, narrow && styles.narrowTitleGroup, { gap }]}>
        <View style={styles.badge} aria-hidden>
          <MaterialCommunityIcons aria-hidden name="gas-station" size={22} color="#FFFFFF" />
        </View>
        <Text ref={title} numberOfLines={narrow ? undefined : 1} style={styles.title} role="heading">
          QEL Fuel
        </Text>
      </View>
      <View style={[styles.buttons, narrow && styles.narrowButtons, { gap }]}>
        <RoundButton label="Profile" onPress={onProfile} size={size}>
          <ProfileAvatar imagePath={profileImagePath} size={size - 4} pictureStore={pictureStore} />
        </RoundButton>
        <RoundButton label={isGridMode ? 'Show as list' : 'Show as grid'} onPress={onToggleView} size={size}>
          <MaterialIcons
            aria-hidden
            name={isGridMode ? 'view-list' : 'grid-view'}
            size={22}
            color="#FFFFFF"
          />
        </RoundButton>
        {onRefresh !== undefined && (
          <RoundButton label="Refresh" onPress={onRefresh} disabled={refreshing} size={size}>
            {refreshing ? (
              <ActivityIndicator size={18} color="#FFFFFF" aria-hidden />
            ) : (
              <MaterialIcons aria-hidden name="refresh" size={24} color="#FFFFFF" />
            )}
          </RoundButton>
        )}
        <RoundButton label="Add dispenser" onPress={onAdd} size={size}>
          <MaterialIcons aria-hidden name="add" size={24} color="#FFFFFF" />
        </RoundButton>
        <ConnectionIndicator status={connection} />
      </View>
    </LinearGradient>
  );
});

/**
 * The shared frame of the bar's buttons. The children are icons or a picture without a caption, so
 * the label is what a screen reader announces.
 */
function RoundButton({
  label,
  onPress,
  disabled = false,
  size,
  children,
}: {
  label: string;
  onPress: () => void;
  /**
   * Also announced as busy. That fits the refresh button, which is disabled exactly while a
   * refresh runs; a button disabled for another reason would need a separate flag.
   */
  disabled?: boolean;
  size: number;
  children: ReactNode;
}) {
  // The hit slop widens a 38-point button to a 46-point touch target, and at the regular gap of 8
  // two neighbouring targets just meet. Half the size as radius keeps the button and its ripple
  // round at both sizes.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true, radius: size / 2 }}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The narrow variants come later in the style arrays and so override the base ones: a basis of
 * 100% on both groups, together with wrapping on the bar, is what gives the title and the buttons
 * a row each. The hidden overflow on the round style clips a button's content to the circle.
 */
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
  narrowBar: { flexWrap: 'wrap' },
  titleGroup: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  narrowTitleGroup: { flexBasis: '100%' },
  title: { ...AppTheme.components.appBar.title, flex: 1, marginLeft: 2 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  narrowButtons: { flexBasis: '100%', flexWrap: 'wrap', justifyContent: 'flex-end' },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.32)' },
});
