/*
 * Draws the code-entry step of sign-in and carries it from typed digits to the dashboard. The
 * sixth digit makes the session holder look up the address: an existing user is verified at once,
 * while a newcomer first gets the name form and then submits code and name together. Two refs
 * mirror the code and the form's visibility, because the handlers must see changes before React
 * renders again. After every awaited call the code asks isShown, so a late answer neither shows a
 * message nor navigates once the user has left.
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
import { Card, HelperText, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLookup } from '@/core/state/HolderScope';
import { useHolder } from '@/core/state/useHolder';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppTextField } from '@/core/ui/AppTextField';
import { showMessage } from '@/core/ui/showMessage';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import { useFocusOnOpen } from '@/core/ui/useFocusOnOpen';
import { useNarrowText } from '@/core/ui/useNarrowText';
import { useStillShown } from '@/core/ui/useStillShown';
import { showOnly, type RootScreenProps } from '@/shell/navigation';

import { AuthProvider } from './AuthProvider';
import { useDashboardWhenSignedIn } from './useDashboardWhenSignedIn';
import { useRiseEntrance } from './useRiseEntrance';
import { ProgressButton } from './ProgressButton';
import { ResendLink } from './ResendLink';
import { useResendCountdown } from './useResendCountdown';
import { validateOtpForm, type OtpFormProblems } from './validateOtpForm';

const entranceMs = 1000;
// Fades in and rises from 30 % of its height, settling with a slight overshoot.
const fadeIn = { duration: entranceMs, easing: Easing.inOut(Easing.ease) };
/**
 * With 1.2 the curve runs about 5 % of the travel past its end, roughly 64 % of the way through
 * the time, and then falls back.
 */
const riseIn = { duration: entranceMs, easing: Easing.out(Easing.back(1.2)) };
/**
 * Shared by the digit filter, the field's maxLength and the automatic check. The "000000"
 * placeholder and the texts that say "6-digit" are written out separately, so they change by hand
 * with it.
 */
const codeLength = 6;
/**
 * Null means no message for that field; a non-null text marks the field as wrong and is drawn
 * below it.
 */
const noProblems: OtpFormProblems = { code: null, name: null };

/**
 * Takes the mailed code and signs the user in: an existing user as soon as the
 * sixth digit is typed, a new one after giving their full name.
 */
export function OTPVerificationScreen({ navigation, route }: RootScreenProps<'/otp'>) {
  useDashboardWhenSignedIn(navigation);
  const email = route.params?.email ?? '';
  // Besides the calls, the holder supplies isLoading for the button's ring and errorMessage, which
  // explains a verifyOTP or sendOTP that came back false.
  const auth = useHolder(useLookup(AuthProvider));
  const isShown = useStillShown();
  // Large text or a zoomed-in browser: slimmer margins and a tighter code, so all six digits show.
  const narrow = useNarrowText();
  // Added to the fixed scroll padding: a top inset of 47 gives 79. The content clears the system
  // bars while the gradient still fills the whole screen.
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [showProfileForm, setShowProfileForm] = useState(false);
  const [problems, setProblems] = useState<OtpFormProblems>(noProblems);
  // Read inside async steps, where the rendered values may be stale.
  const codeNow = useRef('');
  // The first heading inside takes the focus (Paper's text hands out no node of its own).
  const content = useRef<View>(null);
  useFocusOnOpen(content);
  // Twin of showProfileForm for use inside handlers. It is never set back, so once the name form
  // is open, retyping the code starts no new lookup and only the button or the name field's Done
  // key submits.
  const profileFormShown = useRef(false);
  const countdown = useResendCountdown(isShown);

  const entrance = useRiseEntrance(height, fadeIn, riseIn);

  // Leaves the dashboard as the only screen on the stack, so going back cannot lead to a code that
  // has been used.
  function openDashboard() {
    showOnly(navigation, '/dashboard');
  }

  // Strips everything but digits before cutting to length, so "12 34-567" becomes "123456".
  function onCodeChange(text: string) {
    const digits = text.replace(/[^0-9]/g, '').slice(0, codeLength);
    // Filtering can leave the code as it was, for example when a letter follows "123". Stopping
    // here also keeps a repeated event with the same six digits from starting a second lookup.
    if (digits === codeNow.current) return;
    // The ref changes at once, whereas the state waits for the next render; a second event in
    // between is compared with the newest digits.
    codeNow.current = digits;
    setCode(digits);
    // A message about the code goes as soon as the code is right; it never lingers under it.
    if (digits.length === codeLength)
      setProblems((shown) => (shown.code === null ? shown : { ...shown, code: null }));
    // The digits are passed along because `code` in this closure still holds the previous value.
    if (digits.length === codeLength && !profileFormShown.current) void _proceedToProfileForm(digits);
  }

  function onNameChange(text: string) {
    setName(text);
    // A name of spaces alone keeps the message. Handing back the same object when there is nothing
    // to clear lets React skip the update.
    if (text.trim() !== '') setProblems((shown) => (shown.name === null ? shown : { ...shown, name: null }));
  }

  // Ends in one of three ways: a message with the screen unchanged, the name form, or a signed-in
  // user. After a rejected "123456", replacing the last digit with 7 completes "123457" and runs
  // this again.
  async function _proceedToProfileForm(typed: string) {
    const otp = typed.trim();
    // onCodeChange, the only caller, passes exactly six digits, so this guards calls from
    // elsewhere.
    if (otp.length !== codeLength) {
      showMessage('Please enter a valid 6-digit OTP', { kind: 'error' });
      return;
    }
    const result = await auth.checkUserExists(email, otp);
    if (!isShown()) return;
    if (!result.success) {
      showMessage(result.message ?? 'Invalid OTP', { kind: 'error' });
      return;
    }
    // Only an explicit true counts as an existing user; a successful answer without the flag leads
    // to the name form.
    if (result.isExistingUser !== true) {
      profileFormShown.current = true;
      setShowProfileForm(true);
      return;
    }
    // An existing user already has a name, so it goes out empty. The code sent is the one just
    // looked up, not whatever the field holds by now.
    const signedIn = await auth.verifyOTP(email, otp, '');
    if (!isShown()) return;
    if (signedIn) openDashboard();
    else showMessage(auth.errorMessage ?? 'Login failed', { kind: 'error' });
  }

  // Serves the button and the name field's Done key. It reads the rendered code and name, and
  // works with or without the name form.
  async function _verifyOTP() {
    const found = validateOtpForm(code, name, showProfileForm);
    // Set even when nothing was found, which clears messages left from an earlier attempt.
    setProblems(found);
    if (found.code !== null || found.name !== null) return;
    // Without the form the name goes out empty, as on the automatic path; with it, " Ama " is sent
    // as "Ama".
    const fullName = showProfileForm ? name.trim() : '';
    const signedIn = await auth.verifyOTP(email, code.trim(), fullName);
    if (!isShown()) return;
    if (signedIn) openDashboard();
    else showMessage(auth.errorMessage ?? 'Invalid OTP', { kind: 'error' });
  }

  async function _resendOTP() {
    // ResendLink drops its press handler during the wait; the same rule is held here for whatever
    // calls this.
    if (countdown.seconds > 0) return;
    const sent = await auth.sendOTP(email);
    if (!isShown()) return;
    if (sent) {
      showMessage('OTP sent successfully', { kind: 'success' });
      // Restarted only after a successful send. A failed one leaves the seconds at 0, so the user
      // can try again straight away.
      countdown.restart();
    } else {
      showMessage(auth.errorMessage ?? 'Failed to send OTP', { kind: 'error' });
    }
  }

  function backToEmailEntry() {
    // When no screen lies beneath, replace puts the email entry in this screen's place instead of
    // stacking it on top.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/auth');
  }

  // Taps count as "handled" so that a button press works the first time while the keyboard is
  // open, rather than only closing it. In the style arrays the narrow variants come after the
  // normal ones because later entries win.
  return (
    <LinearGradient colors={brand.gradient} style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[
            styles.scroll,
            narrow && styles.narrowScroll,
            { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View ref={content} style={[styles.content, entrance.style]} onLayout={entrance.onLayout}>
            <Text role="heading" style={styles.heading}>
              Verify Your Email
            </Text>
            <Text style={styles.instruction}>
              {'Enter the 6-digit code sent to\n'}
              <Text style={styles.address}>{email}</Text>
            </Text>

            <AppCard style={styles.card}>
              <Card.Content style={[styles.cardContent, narrow && styles.narrowCardContent]}>
                <AppTextField
                  value={code}
                  onChangeText={onCodeChange}
                  placeholder="000000"
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxLength={codeLength}
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  error={problems.code !== null}
                  style={styles.codeField}
                  contentStyle={[styles.codeText, narrow && styles.narrowCodeText]}
                  testID="code-field"
                />
                {problems.code !== null ? (
                  <HelperText type="error" style={styles.centredError}>
                    {problems.code}
                  </HelperText>
                ) : null}
              </Card.Content>
            </AppCard>

            <ResendLink seconds={countdown.seconds} onResend={() => void _resendOTP()} />

            {showProfileForm ? (
              <AppCard style={styles.card}>
                <Card.Content style={styles.cardContent}>
                  <Text style={styles.cardTitle}>Complete Your Profile</Text>
                  <AppTextField
                    label="Full Name"
                    value={name}
                    onChangeText={onNameChange}
                    autoCapitalize="words"
                    autoComplete="name"
                    textContentType="name"
                    returnKeyType="done"
                    onSubmitEditing={() => void _verifyOTP()}
                    error={problems.name !== null}
                    testID="name-field"
                  />
                  {problems.name !== null ? <HelperText type="error">{problems.name}</HelperText> : null}
                </Card.Content>
              </AppCard>
            ) : null}

            <ProgressButton
              label="Verify & Continue"
              busy={auth.isLoading}
              faceColor="#FFFFFF"
              inkColor={brand.blue}
              onPress={() => void _verifyOTP()}
              style={styles.mainButton}
              testID="verify-button"
            />
            <AppButton kind="text" textColor="#FFFFFF" onPress={backToEmailEntry}>
              Back to Email Entry
            </AppButton>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/**
 * For six digits, a letterSpacing of 12 adds 72 to the code's width and the narrow 2 adds only 12.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  narrowScroll: { paddingHorizontal: 12 },
  content: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 16 },
  heading: {
    ...AppTheme.textStyles.displayMedium,
    color: '#FFFFFF',
    textAlign: 'center',
  },
  instruction: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontFamily: roboto.regular,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 8,
  },
  address: { color: '#FFFFFF', fontFamily: roboto.semiBold, fontWeight: roboto.weights.semiBold },
  card: { marginHorizontal: 0, marginVertical: 0, borderRadius: 16 },
  cardContent: { paddingVertical: 20, gap: 8 },
  narrowCardContent: { paddingHorizontal: 8 },
  cardTitle: { ...AppTheme.textStyles.headlineSmall, marginBottom: 4 },
  codeField: { height: 64 },
  codeText: {
    textAlign: 'center',
    fontSize: 28,
    fontFamily: roboto.bold,
    fontWeight: roboto.weights.bold,
    letterSpacing: 12,
    // The spacing trails the last digit too; the same space in front keeps the code centred.
    paddingLeft: 12,
  },
  narrowCodeText: { letterSpacing: 2, paddingLeft: 6, paddingRight: 4 },
  centredError: { textAlign: 'center' },
  mainButton: { marginTop: 8 },
});
