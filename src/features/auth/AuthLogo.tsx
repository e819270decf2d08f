/*
 * Draws a round white badge whose circle, image and icon scale from one size, and swaps the image
 * for the icon once loading the image reports an error.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, View } from 'react-native';

import { brand } from '@/core/ui/theme/palette';

const logo = require('../../../assets/images/logo.png') as number;

export interface AuthLogoProps {
  /** Diameter of the white circle. */
  size: number;
}

/** The app's logo in a white circle; a fuel pump icon stands in when the image cannot be loaded. */
export function AuthLogo({ size }: AuthLogoProps) {
  // Nothing sets this back to false, so after one failed load the icon stays until the component
  // is mounted anew.
  const [failed, setFailed] = useState(false);
  // A size of 100 gives an image 72 wide, and 55 for the fallback icon; rounding keeps both whole.
  const inner = Math.round(size * 0.72);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: '#FFFFFF',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.22)',
      }}
    >
      {failed ? (
        <MaterialCommunityIcons
          aria-hidden
          name="gas-station"
          size={Math.round(size * 0.55)}
          color={brand.blue}
          testID="logo-fallback"
        />
      ) : (
        <Image
          source={logo}
          style={{ width: inner, height: inner }}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          accessibilityLabel="QEL Fuel logo"
        />
      )}
    </View>
  );
}
