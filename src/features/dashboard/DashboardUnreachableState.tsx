/*
 * Full-screen notice with two ways to ask for the device list again: pulling the scroll view down
 * and pressing the button. Both call the same `onRetry`, and the component holds no state, so the
 * parent owns the request and reports its progress back through `refreshing`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/ui/AppButton';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';

/**
 * Both props are needed together: `onRetry` starts a load, and `refreshing` has to follow that
 * load for the spinner and the button to be right.
 */
export interface DashboardUnreachableStateProps {
  /** Loads the device list again. */
  onRetry: () => void;
  /**
   * True while a load runs. It keeps the pull spinner turning and disables the button, so a second
   * press cannot start another load meanwhile.
   */
  refreshing: boolean;
}

/**
 * No device list could be read yet: the server was not reached, which says nothing about the
 * owner's dispensers. Shown in place of the empty state until a list has been read.
 */
export function DashboardUnreachableState({ onRetry, refreshing }: DashboardUnreachableStateProps) {
  // A scroll view is used although the content is short, because the pull gesture needs one;
  // `alwaysBounceVertical` lets iOS pull even when nothing overflows.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRetry}
          colors={[brand.blue]}
          tintColor={brand.blue}
        />
      }
    >
      <View style={styles.circle}>
        <MaterialIcons aria-hidden name="cloud-off" size={64} color={unreachableGrey} />
      </View>
      <Text style={styles.heading}>Can&apos;t reach the server</Text>
      <Text style={styles.text}>
        Your dispensers will appear here once QEL Fuel can connect. Check your internet connection and try
        again.
      </Text>
      <AppButton
        icon={({ size, color }) => <MaterialIcons aria-hidden name="refresh" size={size} color={color} />}
        onPress={onRetry}
        disabled={refreshing}
        style={styles.button}
      >
        Retry
      </AppButton>
    </ScrollView>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render, after
 * the module has finished loading.
 */
const unreachableGrey = '#757575';

/**
 * `flexGrow: 1` stretches the content to the full height so that it can be centred, yet still lets
 * it scroll when large text overflows. The circle's radius is half its 128 side.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  circle: {
    width: 128,
    height: 128,
    borderRadius: 64,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
    marginBottom: 12,
  },
  heading: { ...AppTheme.textStyles.headlineLarge, textAlign: 'center' },
  text: { ...AppTheme.textStyles.bodyLarge, color: '#616161', textAlign: 'center', maxWidth: 320 },
  button: { marginTop: 16 },
});
