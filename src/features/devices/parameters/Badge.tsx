/*
 * Draws a short text in a rounded, tinted box and holds no state: both colours come from the
 * caller, so a badge can follow the valid or invalid colours of its entry.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { roboto } from '@/core/ui/theme/roboto';

/** A small rounded label beside an entry's name or value. */
export function Badge({ text, color, tint }: { text: string; color: string; tint: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint }]}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontFamily: roboto.semiBold, fontSize: 12, lineHeight: 16, fontWeight: '600' },
});
