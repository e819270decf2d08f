import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

export type InlineIconName = keyof typeof MaterialCommunityIcons.glyphMap;

const family = MaterialCommunityIcons.getFontFamily();

/**
 * A Material Community icon as one glyph of text, for rows drawn by the dozen at each
 * keystroke: one text view where the icon component takes four. Until the icon font is
 * loaded it is the icon component, which loads the font and draws once it is in.
 */
export function inlineIcon(name: InlineIconName, size: number, color: string): ReactElement {
  if (!Font.isLoaded(family))
    return <MaterialCommunityIcons aria-hidden name={name} size={size} color={color} />;
  const glyph = MaterialCommunityIcons.glyphMap[name];
  return (
    <Text aria-hidden selectable={false} style={[styles.glyph, { fontSize: size, color }]}>
      {typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
});
