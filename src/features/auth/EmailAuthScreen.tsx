/*
 * Draws the e-mail entry screen and has AuthProvider send a one-time code to the typed address.
 * The text is held in local state and checked only on sending; a sent code opens '/otp' with the
 * trimmed address, and a failure shows in the message bar. A ref stops overlapping sends, and
 * `isShown` is asked after the wait so that a late answer does not act on a screen the user has
 * left. Sizes follow the window height and the keyboard, while large text switches to narrower
 * margins and a wrapping field.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';
import { useLookup } from '@/core/state/HolderScope';
import { AppTextField } from '@/core/ui/AppTextField';
import { showMessage } from '@/core/ui/showMessage';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import { useFocusOnOpen } from '@/core/ui/useFocusOnOpen';
import { useNarrowText } from '@/core/ui/useNarrowText';
import { useStillShown } from '@/core/ui/useStillShown';
import type { RootScreenProps } from '@/shell/navigation';

import { AuthLogo } from './AuthLogo';
import { AuthProvider } from './AuthProvider';
import { useDashboardWhenSignedIn } from './useDashboardWhenSignedIn';
import { emailAuthLayout } from './emailAuthLayout';
import { ProgressButton } from './ProgressButton';
import { useKeyboardOpen } from './useKeyboardOpen';
import { useRiseEntrance } from './useRiseEntrance';
import { validateEmail } from './validateEmail';

const entranceMs = 1200;
// Fades in over the first 60 %, rises from 30 % of its height over the last 80 %.
const fadeIn = { duration: entranceMs * 0.6, easing: Easing.out(Easing.quad) };
/**
 * Waits 240 ms and runs for 960 ms, so it ends at 1200 ms, while the fade is over at 720 ms. The
 * delay and duration shares must add up to 1 for the rise to end with `entranceMs`. The curve does
 * most of its way early: at half its time it has covered 1 - 0.5^4, about 94 %.
 */
const riseIn = { delay: entranceMs * 0.2, duration: entranceMs * 0.8, easing: Easing.out(Easing.poly(4)) };

/** Where a signed-out user asks for a one-time code by e-mail. */
export function EmailAuthScreen({ navigation }: RootScreenProps<'/auth'>) {
  useDashboardWhenSignedIn(navigation);
  const auth = useLookup(AuthProvider);
  const isShown = useStillShown();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboardOpen = useKeyboardOpen();
  // Worked out again on each render, so turning the device or opening the keyboard resizes the
  // logo, texts and gaps.
  const layout = emailAuthLayout(height, keyboardOpen);
  // Large text or a zoomed-in browser: slimmer margins, and a field whose hint wraps.
  const narrow = useNarrowText();

  const [email, setEmail] = useState('');
  // Null means no complaint. It changes only when a send is tried, so a message stays while the
  // user corrects the address.
  const [emailError, setEmailError] = useState<string | null>(null);
  // For drawing the busy button only. A new state value reaches the handler with the next render,
  // which is too late to stop a second call; the ref below does that.
  const [isSending, setSending] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const sendingNow = useRef(false);
  // The panel's heading takes the focus (Paper's text hands out no node of its own).
  const panel = useRef<View>(null);
  useFocusOnOpen(panel);

  const entrance = useRiseEntrance(height, fadeIn, riseIn);

  // Serves both the button and the keyboard's send key, so one guard covers the two. The address
  // is checked before the guard is set, and a refused one can therefore return without having to
  // release anything.
  async function _sendOTP() {
    if (sendingNow.current) return;
    const problem = validateEmail(email);
    // Set even when `problem` is null, which takes away the message of an earlier try.
    setEmailError(problem);
    if (problem !== null) return;

    sendingNow.current = true;
    setSending(true);
    // Trimmed once, so the backend and the code screen get exactly the same address.
    const address = email.trim();
    try {
      const sent = await auth.sendOTP(address);
      // Returning here still runs the `finally` block, so the guard is released although nothing
      // is shown or opened.
      if (!isShown()) return;
      // Pushed, not replaced, so that going back from the code screen returns here. On false,
      // `sendOTP` has already stored its text in `errorMessage`, which is why it is read right
      // after the wait.
      if (sent) navigation.push('/otp', { email: address });
      else showMessage(auth.errorMessage ?? 'Failed to send OTP', { kind: 'error' });
    } catch {
      // `sendOTP` already turns a failing service call into false, so this takes only what is
      // thrown elsewhere in the block.
      if (isShown()) showMessage(connectionFailedMessage, { kind: 'error' });
    } finally {
      // The ref is reset on every way out, or no later send could start; the state is touched only
      // while the screen is shown.
      sendingNow.current = false;
      if (isShown()) setSending(false);
    }
  }

  // "handled" lets a tap on the button work while the keyboard is open, instead of merely closing
  // it. Only iOS gets the padding behaviour. The safe-area insets are added to the layout's gap,
  // so the content can scroll clear of the system bars. `_sendOTP` handles its own failures, so
  // its promise is dropped with `void`.
  return (
    <LinearGradient
      colors={[brand.blue, brand.blueDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.screen}
    >
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[
            styles.scroll,
            narrow && styles.narrowScroll,
            { paddingTop: insets.top + layout.gap, paddingBottom: insets.bottom + layout.gap },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View style={[styles.content, entrance.style]} onLayout={entrance.onLayout}>
            <View style={[styles.brandBlock, { marginBottom: layout.gap }]}>
              <AuthLogo size={layout.logoSize} />
              <Text
                style={[styles.title, { fontSize: layout.titleSize, lineHeight: layout.titleSize * 1.25 }]}
              >
                QEL Fuel
              </Text>
            </View>

            <View ref={panel} style={[styles.panel, narrow && styles.narrowPanel]}>
              <Text
                role="heading"
                style={[
                  styles.heading,
                  { fontSize: layout.headingSize, lineHeight: Math.round(layout.headingSize * 1.3) },
                ]}
              >
                Welcome Back!
              </Text>
              <Text style={styles.instruction}>Enter your email address to receive a verification code</Text>
              <View>
                <AppTextField
                  value={email}
                  onChangeText={setEmail}
                  placeholder="Enter your email address"
                  // A browser's e-mail input trims the text by itself; the address is checked as typed.
                  keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                  returnKeyType="send"
                  onSubmitEditing={() => void _sendOTP()}
                  multiline={narrow}
                  // Room for the hint's three lines: a wrapping field is sized by its value alone.
                  numberOfLines={narrow ? 3 : undefined}
                  // Enter sends in the wrapping field too, never a new line.
                  blurOnSubmit
                  submitBehavior="blurAndSubmit"
                  // Drawn for the eye: the field is named by its placeholder.
                  left={<TextInput.Icon icon="email-outline" color={brand.blue} aria-hidden tabIndex={-1} />}
                  error={emailError !== null}
                  testID="email-field"
                />
                <HelperText type="error" visible={emailError !== null} style={styles.fieldError}>
                  {emailError ?? ''}
                </HelperText>
              </View>
              <ProgressButton
                label="Send Verification Code"
                busy={isSending}
                faceColor={brand.blue}
                inkColor="#FFFFFF"
                onPress={() => void _sendOTP()}
                testID="send-code"
              />
            </View>

            <Text style={[styles.footnote, { marginTop: layout.gap }]}>
              {'By continuing, you agree to our Terms of Service\nand Privacy Policy'}
            </Text>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/**
 * `flexGrow` centres short content and still lets tall content scroll. On a 360-wide window the
 * margins leave 360 - 48 = 312 for the panel and 312 - 44 = 268 for its text; the narrow styles,
 * listed later so that they win, leave 336 and 312. From a width of 488 on, the 440 cap holds
 * instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  narrowScroll: { paddingHorizontal: 12 },
  content: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  brandBlock: { alignItems: 'center', gap: 14 },
  title: { color: '#FFFFFF', fontFamily: roboto.bold, fontWeight: roboto.weights.bold, letterSpacing: 1.5 },
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingTop: 26,
    paddingBottom: 24,
    gap: 12,
    boxShadow: '0px 10px 30px rgba(0, 0, 0, 0.25)',
  },
  heading: { ...AppTheme.textStyles.displaySmall, textAlign: 'center' },
  instruction: {
    ...AppTheme.textStyles.bodyMedium,
    color: neutral.hint,
    textAlign: 'center',
    marginBottom: 8,
    // Two balanced lines rather than one long line and an orphan.
    maxWidth: 290,
    alignSelf: 'center',
  },
  narrowPanel: { paddingHorizontal: 12 },
  fieldError: { paddingHorizontal: 4 },
  footnote: {
    color: 'rgba(255, 255, 255, 0.8)',
    fontFamily: roboto.regular,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
  },
});
