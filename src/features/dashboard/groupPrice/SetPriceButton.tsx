/*
 * Draws the sell icon beside the text "Set price" and hands a press to the caller's `onPress`,
 * holding no state and knowing no price itself. `memo` skips a render asked by the parent while
 * `onPress` is the same function, so a caller that makes a new one at each render gains nothing
 * from it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { brand, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

/** Beside the group selector: one price for every dispenser it shows. */
export const SetPriceButton = memo(function SetPriceButton({ onPress }: { onPress: () => void }) {
  // The label names the whole button for a screen reader, which is why the icon inside is hidden
  // from it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Set price for all"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="set-price-for-all"
    >
      <MaterialIcons aria-hidden name="sell" size={20} color={brand.blue} />
      <Text style={styles.label}>Set price</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 14,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: neutral.divider,
  },
  pressed: { backgroundColor: '#F1F6FD' },
  label: {
    color: brand.blue,
    fontFamily: roboto.semiBold,
    fontWeight: roboto.weights.semiBold,
    fontSize: 14,
  },
});
