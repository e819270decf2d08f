import type { ReactNode, RefObject } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A card's contents in the two boxes that `useCardContainment` lays out on their own in the
 * browser: the box that lies over the card's frame, and the contents it measures. On the
 * phone the contents stand in the card as they are.
 */
export function Contained({
  box,
  content,
  contentStyle,
  children,
}: {
  box: RefObject<View | null>;
  content: RefObject<View | null>;
  /** In the browser, the card's own padding: the box over the frame lies inside the frame's padding. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View ref={box}>
      <View ref={content} style={contentStyle}>
        {children}
      </View>
    </View>
  );
}
