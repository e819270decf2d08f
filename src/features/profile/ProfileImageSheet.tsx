import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ImageSource } from '@/core/platform/ImagePicker';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';

export interface ProfileImageSheetProps {
  visible: boolean;
  /** Offers "Remove" only when a picture is shown. */
  canRemove: boolean;
  onPick: (source: ImageSource) => void;
  onRemove: () => void;
  onClose: () => void;
}

const removeRed = '#D32F2F';

/** The sheet that slides up from the bottom to choose where the picture comes from. */
export function ProfileImageSheet({ visible, canRemove, onPick, onRemove, onClose }: ProfileImageSheetProps) {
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
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label="Select Profile Image"
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="profile-sheet-backdrop"
      />
      <Animated.View
        style={[styles.sheet, { paddingBottom: 16 + insets.bottom, transform: [{ translateY }] }]}
      >
        <View style={styles.handle} />
        <Text style={styles.title} role="heading">
          Select Profile Image
        </Text>
        <SheetOption icon="camera" label="Camera" onPress={() => onPick('camera')} />
        <SheetOption icon="image-multiple" label="Gallery" onPress={() => onPick('gallery')} />
        {canRemove ? <SheetOption icon="delete-outline" label="Remove" danger onPress={onRemove} /> : null}
      </Animated.View>
    </Modal>
  );
}

interface SheetOptionProps {
  icon: 'camera' | 'image-multiple' | 'delete-outline';
  label: string;
  danger?: boolean;
  onPress: () => void;
}

function SheetOption({ icon, label, danger = false, onPress }: SheetOptionProps) {
  const colour = danger ? removeRed : brand.blue;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <View style={[styles.optionIcon, { backgroundColor: danger ? '#FFEBEE' : '#E3F2FD' }]}>
        <MaterialCommunityIcons aria-hidden name={icon} size={22} color={colour} />
      </View>
      <Text style={[styles.optionLabel, danger && { color: removeRed }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 10,
    // Wide windows (the browser) keep the sheet at a phone's width.
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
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
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  pressed: { backgroundColor: neutral.screen },
  optionIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  optionLabel: { ...AppTheme.textStyles.bodyLarge },
});
