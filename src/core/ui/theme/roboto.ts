// Per-weight entry points, so only the four faces in use are bundled.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

/**
 * Roboto is packaged with the app. Each weight is its own family so that
 * Android, which ignores fontWeight for custom fonts, draws the right face.
 */
export const roboto = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  semiBold: 'Roboto_600SemiBold',
  bold: 'Roboto_700Bold',
  weights: { regular: '400', medium: '500', semiBold: '600', bold: '700' },
} as const;

/** The font files to load before the first screen, keyed by family. */
export const robotoFontFiles = {
  [roboto.regular]: Roboto_400Regular,
  [roboto.medium]: Roboto_500Medium,
  [roboto.semiBold]: Roboto_600SemiBold,
  [roboto.bold]: Roboto_700Bold,
};
