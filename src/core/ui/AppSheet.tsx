import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppOverlay } from './AppOverlay';
import { AppTheme } from './theme/AppTheme';
import { neutral } from './theme/palette';

export interface AppSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Its heading, and what screen readers call it. */
  title: string;
  scrimTestID?: string;
  /** The options under the title. */
  children: ReactNode;
}

/** Every sheet's width on a wide window (the browser): a phone's. */
const sheetMaxWidth = 560;

/** A sheet that slides up from the bottom edge, with a handle bar and a title over its options. */
export function AppSheet({ visible, onClose, title, scrimTestID, children }: AppSheetProps) {
  const insets = useSafeAreaInsets();
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      // The browser has no native driver; phones slide the sheet off the JavaScript thread.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [visible, rise]);

  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [320, 0] });

  return (
    <AppOverlay
      visible={visible}
      onClose={onClose}
      label={title}
      closeLabel="Close"
      scrim="dim"
      scrimTestID={scrimTestID}
      coversStatusBar
    >
      <Animated.View style={[styles.bottomEdge, { transform: [{ translateY }] }]}>
        <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
          <View style={styles.handle} />
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {children}
        </View>
      </Animated.View>
    </AppOverlay>
  );
}

const styles = StyleSheet.create({
  // Centres the sheet on a window wider than it; taps beside it reach the scrim.
  bottomEdge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 10,
    maxWidth: sheetMaxWidth,
    width: '100%',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: neutral.divider,
    marginBottom: 16,
  },
  title: { ...AppTheme.textStyles.headlineSmall, textAlign: 'center', marginBottom: 8 },
});
