import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type IconSource = NonNullable<NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']>;
export type PaperIconProps = Parameters<IconSource>[0];

/**
 * Paper's icons, drawn from the one Material Community set the app bundles
 * (as Paper's own default draws them: mirrored for right-to-left, hidden from
 * screen readers on the phone and in the browser, never a touch target).
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      // Every Paper icon sits beside a text or inside a named control: nothing of its own to say.
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
