import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brand } from '@/app/theme/palette';
import { roboto } from '@/app/theme/roboto';

const logo = require('../../../assets/images/logo.png') as number;

/** The brand screen shown at every start. Routing arrives with sign-in. */
export function SplashScreen() {
  return (
    <LinearGradient colors={brand.gradient} style={styles.screen}>
      <View style={styles.centre}>
        <View style={styles.logoCircle}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        </View>
        <View style={styles.textBlock}>
          <Text style={styles.title}>QEL Fuel</Text>
          <Text style={styles.version}>Version 1.0.0</Text>
        </View>
      </View>
      <Text style={styles.tagline}>Monitor and control your fuel station from anywhere in the world</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 32, paddingBottom: 48 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 40 },
  logoCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 8px 20px rgba(0, 0, 0, 0.25)',
  },
  logo: { width: 90, height: 90 },
  textBlock: { alignItems: 'center', gap: 8 },
  title: { color: '#FFFFFF', fontSize: 32, fontFamily: roboto.bold, fontWeight: '700', letterSpacing: 2 },
  version: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, fontFamily: roboto.regular },
  tagline: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: 14,
    fontFamily: roboto.regular,
    textAlign: 'center',
    lineHeight: 20,
  },
});
