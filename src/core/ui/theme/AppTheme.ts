import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { brand, neutral } from './palette';
import { roboto } from './roboto';

type Weight = 'regular' | 'medium' | 'semiBold' | 'bold';

function style(fontSize: number, weight: Weight, color: string = neutral.text) {
  return {
    fontFamily: roboto[weight],
    fontSize,
    // Line heights follow Material's type scale ratio.
    lineHeight: Math.round(fontSize * 1.35),
    letterSpacing: 0,
    fontWeight: roboto.weights[weight],
    color,
  };
}

/** Every text style of the app; screens take sizes and colours from here. */
export const textStyles = {
  displayLarge: style(32, 'bold'),
  displayMedium: style(28, 'bold'),
  displaySmall: style(24, 'bold'),
  headlineLarge: style(22, 'semiBold'),
  headlineMedium: style(20, 'semiBold'),
  headlineSmall: style(18, 'semiBold'),
  titleLarge: style(16, 'semiBold'),
  titleMedium: style(14, 'medium'),
  titleSmall: style(12, 'medium'),
  bodyLarge: style(16, 'regular'),
  bodyMedium: style(14, 'regular'),
  bodySmall: style(12, 'regular', neutral.hint),
  labelLarge: style(14, 'medium'),
  labelMedium: style(12, 'medium', neutral.hint),
  labelSmall: style(10, 'medium', neutral.hint),
} as const;

export type TextStyleName = keyof typeof textStyles;

function withoutColor({ color: _color, ...rest }: (typeof textStyles)[TextStyleName]) {
  return rest;
}

const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(textStyles).map(([name, value]) => [name, withoutColor(value)]),
  ) as Record<TextStyleName, ReturnType<typeof withoutColor>>,
});

/**
 * Material Design 3 light scheme derived from the brand seed #1976D2, with the
 * primary pinned to the seed itself so filled buttons, icons and focus rings
 * show the brand blue. Settings Paper has no slot for (card margins, button
 * padding, field outlines, title bar) live in the shared views of `core/ui`,
 * which read `components` below.
 */
const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 3, // Paper multiplies this by 4: corner radius 12.
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: brand.blue,
    onPrimary: '#FFFFFF',
    primaryContainer: '#D4E3FF',
    onPrimaryContainer: '#001C3A',
    secondary: '#545F71',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#D8E3F8',
    onSecondaryContainer: '#111C2B',
    tertiary: '#6E5676',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#F7D8FF',
    onTertiaryContainer: '#271430',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#410002',
    background: neutral.screen,
    onBackground: neutral.text,
    surface: '#FFFFFF',
    onSurface: neutral.text,
    surfaceVariant: '#E0E2EC',
    onSurfaceVariant: '#43474E',
    outline: neutral.divider,
    outlineVariant: '#C3C6CF',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#2F3033',
    inverseOnSurface: '#F1F0F4',
    inversePrimary: '#A5C8FF',
    elevation: {
      level0: 'transparent',
      level1: '#FFFFFF',
      level2: '#FFFFFF',
      level3: '#FFFFFF',
      level4: '#FFFFFF',
      level5: '#FFFFFF',
    },
  },
};

/** Component settings that Paper's theme cannot hold. */
const components = {
  screen: { backgroundColor: neutral.screen },
  appBar: {
    backgroundColor: brand.blue,
    foreground: '#FFFFFF',
    elevation: 0,
    centerTitle: true,
    title: { ...textStyles.headlineMedium, color: '#FFFFFF' },
  },
  card: { backgroundColor: '#FFFFFF', elevation: 4, margin: 8, borderRadius: 12 },
  button: {
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 16,
    filledElevation: 2,
    label: { fontFamily: roboto.semiBold, fontSize: 16, fontWeight: roboto.weights.semiBold },
  },
  input: {
    backgroundColor: '#FFFFFF',
    padding: 16,
    borderRadius: 12,
    outline: neutral.divider,
    outlineWidth: 1,
    focusedOutline: brand.blue,
    focusedOutlineWidth: 2,
    errorOutline: '#D32F2F',
    label: neutral.hint,
  },
  icon: { color: brand.blue, size: 24 },
  divider: { color: neutral.divider, thickness: 1 },
} as const;

/** The app's one theme; there is no dark theme. */
export const AppTheme = { lightTheme, components, textStyles } as const;
