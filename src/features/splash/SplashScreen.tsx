/*
 * Plays a timed opening and then decides where the app goes. Three timers set at mount start the
 * logo, start the text and run the sign-in check, whose result either replaces the route or sets a
 * warning. The warning holds the screen in place until the user continues to the dashboard.
 * Leaving the screen cancels the timers and stops the animations, and a check already under way
 * ends without navigating.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLookup } from '@/core/state/HolderScope';
import { showMessage } from '@/core/ui/showMessage';
import { brand } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import { useStillShown } from '@/core/ui/useStillShown';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { AuthStatus } from '@/features/auth/AuthStatus';
import { sessionExpiredMessage } from '@/features/auth/sessionExpiredMessage';
import { useAppServices } from '@/shell/AppServicesContext';
import type { RootScreenProps } from '@/shell/navigation';

import { ConnectionProblemDialog } from './ConnectionProblemDialog';
import { SpinningRing } from './SpinningRing';
import { elasticOut, splashTimeline } from './splashTimeline';

/**
 * The bundler turns this require into an asset number, which Image accepts as its source.
 */
const logo = require('../../../assets/images/logo.png') as number;

/**
 * The brand screen of every start. After its animations it tests the stored
 * sign-in and replaces itself with the dashboard or the e-mail sign-in.
 */
export function SplashScreen({ navigation }: RootScreenProps<'/'>) {
  const auth = useLookup(AuthProvider);
  const { clock } = useAppServices();
  // Asked after the wait in the check, since cancelling the timers cannot stop a check that has
  // already begun.
  const isShown = useStillShown();
  const insets = useSafeAreaInsets();
  // Null keeps the dialog closed; a text opens it and means that the routing waits for the user.
  const [warning, setWarning] = useState<string | null>(null);

  // These start values are what the first frame shows: the logo at scale 0, the text transparent
  // and 50 units below its place. Each value is made once, so a render caused by the warning does
  // not reset it.
  const [logoScale] = useState(() => new Animated.Value(0));
  const [textOpacity] = useState(() => new Animated.Value(0));
  const [textOffset] = useState(() => new Animated.Value(50));

  useEffect(() => {
    // Chooses one of three ends. Signed in with an error left: the warning, and no navigation.
    // Signed in without one: the dashboard. Otherwise the sign-in, preceded by a message if the
    // stored sign-in was refused.
    async function routeOnwards() {
      await auth.initializeAuth();
      // The check can last as long as the request's time limit, and by then the screen may be
      // gone.
      if (!isShown()) return;
      // Read only now, because initializeAuth settles the status, the user and the error.
      const signedIn = auth.status === AuthStatus.authenticated && auth.user !== null;
      if (signedIn && auth.errorMessage !== null) {
        setWarning(auth.errorMessage);
        // Without this return the route would be replaced at once and the dialog would go with the
        // splash.
        return;
      }
      // A stored sign-in the backend no longer knows: say why the owner must sign in again.
      if (!signedIn && auth.storedSignInRefused) showMessage(sessionExpiredMessage, { kind: 'warning' });
      // Replacing instead of pushing takes the splash off the stack, so Back cannot return to it.
      navigation.replace(signedIn ? '/dashboard' : '/auth');
    }

    const grow = Animated.timing(logoScale, {
      toValue: 1,
      duration: splashTimeline.logoDuration,
      easing: elasticOut,
      useNativeDriver: true,
    });
    // The text block rises decelerating while it fades in accelerating.
    const rise = Animated.parallel([
      Animated.timing(textOffset, {
        toValue: 0,
        duration: splashTimeline.textDuration,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
      Animated.timing(textOpacity, {
        toValue: 1,
        duration: splashTimeline.textDuration,
        easing: Easing.in(Easing.quad),
        useNativeDriver: true,
      }),
    ]);
    // All three waits count from the mount, not from one another. The routing time therefore has
    // to lie beyond the end of both animations, or the screen would leave in the middle of them.
    const timers = [
      clock.once(splashTimeline.logoStart, () => grow.start()),
      clock.once(splashTimeline.textStart, () => rise.start()),
      clock.once(splashTimeline.routingCheck, () => void routeOnwards()),
    ];
    return () => {
      // Cancelled before the animations are stopped, so no timer can start one again or run the
      // check afterwards.
      for (const timer of timers) timer.cancel();
      grow.stop();
      rise.stop();
    };
    // Every dependency is stable for the screen's life, so the sequence runs once.
  }, [auth, clock, isShown, navigation, logoScale, textOpacity, textOffset]);

  // The only way on from the warning, and it skips a second check: the user counts as signed in
  // from the stored sign-in.
  const continueOffline = useCallback(() => {
    setWarning(null);
    // Cleared before navigating, so the dashboard does not open with the offline error still held
    // by the auth state.
    auth._clearError();
    navigation.replace('/dashboard');
  }, [auth, navigation]);

  return (
    <LinearGradient colors={brand.gradient} style={styles.screen}>
      <View style={[styles.body, { paddingTop: insets.top, paddingBottom: insets.bottom + 40 }]}>
        <View style={styles.centre}>
          <View style={styles.logoArea}>
            <SpinningRing size={140} strokeWidth={3} />
            <Animated.View style={[styles.logoCircle, { transform: [{ scale: logoScale }] }]}>
              <Image
                source={logo}
                style={styles.logo}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
                accessibilityLabel="QEL Fuel logo"
              />
            </Animated.View>
          </View>
          <Animated.View
            style={[styles.textBlock, { opacity: textOpacity, transform: [{ translateY: textOffset }] }]}
          >
            <Text style={styles.title}>QEL Fuel</Text>
            <Text style={styles.version}>Version 1.0.0</Text>
          </Animated.View>
        </View>
        <Animated.View style={[styles.footer, { opacity: textOpacity }]}>
          <Text style={styles.tagline}>Monitor and control your fuel station from anywhere in the world</Text>
        </Animated.View>
      </View>
      <ConnectionProblemDialog message={warning} onContinue={continueOffline} />
    </LinearGradient>
  );
}

/**
 * The sizes fit together: the logo circle has radius 60 and the 140 wide ring with stroke 3 has
 * its inner edge at 67, which leaves 7 units between them. Changing one means changing the other,
 * as well as the logo area that centres both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 40 },
  logoArea: { width: 140, height: 140, alignItems: 'center', justifyContent: 'center' },
  logoCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.22)',
  },
  logo: { width: 90, height: 90 },
  textBlock: { alignItems: 'center', gap: 8 },
  title: {
    color: '#FFFFFF',
    fontSize: 32,
    lineHeight: 40,
    fontFamily: roboto.bold,
    fontWeight: roboto.weights.bold,
    letterSpacing: 2,
  },
  version: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, fontFamily: roboto.regular },
  footer: { alignItems: 'center' },
  tagline: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: 14,
    fontFamily: roboto.regular,
    textAlign: 'center',
    lineHeight: 20,
    maxWidth: 320,
  },
});
