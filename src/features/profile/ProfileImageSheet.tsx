/*
 * Offers the camera, the gallery and, when allowed, removal of the current picture, and reports
 * the choice through callbacks. The sheet holds no state: the parent shows and hides it through
 * the visible flag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ImageSource } from '@/core/platform/ImagePicker';
import { AppSheet } from '@/core/ui/AppSheet';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';

export interface ProfileImageSheetProps {
  visible: boolean;
  /** Offers "Remove" only when a picture is shown. */
  canRemove: boolean;
  /**
   * Choosing a source does not call onClose, so a parent that wants the sheet gone must clear its
   * visible flag here; the same holds for onRemove.
   */
  onPick: (source: ImageSource) => void;
  onRemove: () => void;
  /**
   * Handed to the sheet frame as its own way of closing, separate from the three options.
   */
  onClose: () => void;
}

/**
 * Shared by the icon and the label of the removal option, so both change together.
 */
const removeRed = '#D32F2F';

/** The sheet that slides up from the bottom to choose where the picture comes from. */
export function ProfileImageSheet({ visible, canRemove, onPick, onRemove, onClose }: ProfileImageSheetProps) {
  return (
    <AppSheet
      visible={visible}
      onClose={onClose}
      title="Select Profile Image"
      scrimTestID="profile-sheet-backdrop"
    >
      <SheetOption icon="camera" label="Camera" onPress={() => onPick('camera')} />
      <SheetOption icon="image-multiple" label="Gallery" onPress={() => onPick('gallery')} />
      {canRemove ? <SheetOption icon="delete-outline" label="Remove" danger onPress={onRemove} /> : null}
    </AppSheet>
  );
}

interface SheetOptionProps {
  /**
   * A closed set of names: a new option with another icon must be added here before it compiles.
   */
  icon: 'camera' | 'image-multiple' | 'delete-outline';
  label: string;
  /**
   * Left out by the ordinary options and then false, which gives the blue icon on a pale blue
   * disc.
   */
  danger?: boolean;
  onPress: () => void;
}

/**
 * One row of the sheet. The danger flag changes colours only; the press is passed on without
 * asking for confirmation.
 */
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
