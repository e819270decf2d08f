/*
 * Draws the set-up wizard and passes the user's actions to it; the progress itself lives in one
 * `DeviceSetupWizard` that the screen creates on mounting and disposes of on unmounting. The
 * wizard changes in place and the screen redraws from its fields: the step and loading flag choose
 * the content, the error fields choose between status and error card, and further fields open the
 * dialogs. The screen itself keeps only the exit question and the fade-in. The title bar and the
 * system back action both ask that question first, and the wizard is left only once it is
 * confirmed.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';
import type { JsonObject } from '@/core/json/JsonValue';
import { useHolder } from '@/core/state/useHolder';
import { AppTitleBar } from '@/core/ui/AppTitleBar';
import { showMessage } from '@/core/ui/showMessage';
import { useNarrowText } from '@/core/ui/useNarrowText';

import { SetupProgressIndicator } from '../views/SetupProgressIndicator';
import { DeviceSetupWizard } from './DeviceSetupWizard';
import type { DeviceSetupWizardDeps, WizardRoutes } from './DeviceSetupWizardDeps';
import { ExitSetupDialog } from './ExitSetupDialog';
import { ListeningCountdown } from './ListeningCountdown';
import { MobileDataDialog } from './MobileDataDialog';
import { PhoneNetworkPickerDialog } from './PhoneNetworkPickerDialog';
import { SetupCompletionStep } from './SetupCompletionStep';
import { SetupDeviceStep } from './SetupDeviceStep';
import { SetupErrorCard } from './SetupErrorCard';
import { SetupWiFiStep } from './SetupWiFiStep';
import { WiFiDisabledDialog } from './WiFiDisabledDialog';

export interface DeviceSetupScreenProps {
  qrData: Readonly<JsonObject>;
  routes: WizardRoutes;
  /** Makes the wizard's services once, when the screen opens. */
  makeDeps: () => DeviceSetupWizardDeps;
  /**
   * Hands the screen's answer to the system back action to whoever hosts it;
   * returns the function that takes it back.
   */
  registerBackHandler?: (onBack: () => void) => () => void;
}

const fadeMs = 500;
/**
 * The web has no native animation driver, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The text doubles as the spinner's accessibility label, so a screen reader announces what is
 * being waited for.
 */
function Waiting({ text }: { text: string }) {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="large" color={brand.blue} accessibilityLabel={text} />
      <Text style={styles.waitingText}>{text}</Text>
    </View>
  );
}

/**
 * Loading takes precedence over the step: while the dispenser scans for networks, the spinner
 * stands in for the Wi-Fi form, so the form cannot be used too early.
 */
function CurrentStepContent({ wizard }: { wizard: DeviceSetupWizard }) {
  if (wizard.isLoading) return <Waiting text="Please wait..." />;
  switch (wizard.step) {
    case 'deviceInfo':
      return <SetupDeviceStep wizard={wizard} />;
    case 'wifi':
      return <SetupWiFiStep wizard={wizard} />;
    case 'router':
    case 'finalize':
      return <Waiting text="Connecting to WiFi router..." />;
    case 'done':
      return <SetupCompletionStep wizard={wizard} />;
    // While these steps run, the loading branch above already shows the spinner. Once they have
    // failed, the error card stands alone and there is nothing to add below it.
    case 'scan':
    case 'connect':
      return null;
  }
}

/** The set-up wizard: from a scanned dispenser to a registered one on the home network. */
export function DeviceSetupScreen({ qrData, routes, makeDeps, registerBackHandler }: DeviceSetupScreenProps) {
  // The initialiser keeps one wizard for the life of the screen. Later changes to `qrData`,
  // `makeDeps` or `routes` do not reach it; a different dispenser needs a newly mounted screen.
  const [wizard] = useState(() => new DeviceSetupWizard(qrData, makeDeps(), routes));
  const [exitAsked, setExitAsked] = useState(false);
  // Large text: slimmer margins leave the step's boxes room for a whole device ID.
  const narrow = useNarrowText();
  const [fade] = useState(() => new Animated.Value(0));
  // The wizard stays the same object while its fields change, so React sees no new state by
  // itself; this subscription is what redraws the screen.
  useHolder(wizard);

  // Both dependencies keep their identity, so this runs once per mount. The wizard is started
  // before it is told about the first frame, and the clean-up stops the fade and disposes of the
  // wizard.
  useEffect(() => {
    const entrance = Animated.timing(fade, { toValue: 1, duration: fadeMs, useNativeDriver });
    entrance.start();
    wizard.start();
    // Effects run once the first frame is drawn.
    wizard.afterFirstFrame();
    return () => {
      entrance.stop();
      wizard.dispose();
    };
  }, [fade, wizard]);

  // The effect returns the function that takes the handler back, so it is released on unmount or
  // when the prop changes. Without a host the result is undefined, which React accepts as no
  // clean-up.
  useEffect(() => registerBackHandler?.(() => setExitAsked(true)), [registerBackHandler]);

  const copyDetails = async () => {
    const copied = await wizard.copyDetails();
    // The wizard may have been closed while the copy was under way; the message would then appear
    // over another screen.
    if (!wizard.isOpen) return;
    showMessage(copied ? 'Set-up details copied to clipboard' : 'The details could not be copied', {
      kind: copied ? 'info' : 'error',
      durationMs: 2000,
    });
  };

  // The status gives way to an error, so the two never show together. In the error card, the Wi-Fi
  // settings are offered only after a failed join or rejoin. A password change is offered only
  // when the router step failed and the QR data named no router, because that password was not
  // typed by the user.
  const showStatus = wizard.statusMessage !== '' && !wizard.hasError;
  return (
    <View style={styles.screen}>
      <AppTitleBar title="Dispenser Device Setup" onBack={() => setExitAsked(true)} />
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <ScrollView
          contentContainerStyle={[styles.body, narrow && styles.bodyNarrow]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.card, narrow && styles.cardNarrow]}>
            <SetupProgressIndicator
              steps={wizard.steps}
              currentStep={wizard.currentStep}
              isLoading={wizard.isLoading}
            />
            {showStatus ? (
              <View style={styles.status} accessibilityLiveRegion="polite">
                <Text style={styles.statusText} testID="setup-status">
                  {wizard.statusMessage}
                </Text>
                {wizard.listeningUntil !== null ? (
                  <ListeningCountdown
                    until={wizard.listeningUntil}
                    totalMs={wizard.listeningLimitMs}
                    clock={wizard.clock}
                  />
                ) : null}
              </View>
            ) : null}
            {wizard.hasError && wizard.errorMessage !== null ? (
              <SetupErrorCard
                message={wizard.errorMessage}
                onScanStep={wizard.step === 'wifi'}
                onRetry={wizard.canRetry ? () => void wizard._retryCurrentStep() : undefined}
                onOpenWiFiSettings={
                  wizard.failedStage === 'join' || wizard.failedStage === 'rejoin'
                    ? () => void wizard.openWiFiSettings()
                    : undefined
                }
                onChangeWiFiPassword={
                  wizard.failedStage === 'router' && wizard.qrRouterSsid === null
                    ? () => void wizard.changeWiFiPassword()
                    : undefined
                }
                onCopyDetails={() => void copyDetails()}
              />
            ) : null}
            <View style={styles.stepArea}>
              <CurrentStepContent wizard={wizard} />
            </View>
          </View>
        </ScrollView>
      </Animated.View>
      <ExitSetupDialog
        visible={exitAsked}
        onCancel={() => setExitAsked(false)}
        onExit={() => {
          // Closes the question first, so it does not linger over the screen while the wizard is
          // leaving.
          setExitAsked(false);
          wizard.exitSetup();
        }}
      />
      <MobileDataDialog
        visible={wizard.dialog === 'mobileData'}
        onRetry={() => wizard.retryAfterMobileData()}
        onBack={() => wizard.leaveFromMobileData()}
      />
      <PhoneNetworkPickerDialog
        visible={wizard.phonePickerShown}
        phone={wizard.phone}
        onClose={() => wizard.closePhonePicker()}
      />
      <WiFiDisabledDialog
        visible={wizard.dialog === 'wifiDisabled'}
        onCancel={() => wizard.dismissWiFiDisabled()}
        onEnable={() => void wizard.enableWiFi()}
      />
    </View>
  );
}

/**
 * The narrow styles come later in their arrays and override the padding: per side, 12 + 16 = 28
 * becomes 6 + 10 = 16, which gives the content 24 more units of width. The step area and the
 * waiting view share a minimum height of 180, so the card does not shrink below it when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.components.screen.backgroundColor },
  fill: { flex: 1 },
  body: { flexGrow: 1, padding: 12 },
  bodyNarrow: { padding: 6 },
  card: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cardNarrow: { padding: 10 },
  // Room for three lines: a longer status text does not push the step view down.
  status: {
    minHeight: 76,
    justifyContent: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#E3F2FD',
  },
  statusText: { ...AppTheme.textStyles.bodyMedium, color: brand.blueDeep, textAlign: 'center' },
  stepArea: { minHeight: 180 },
  waiting: { alignItems: 'center', justifyContent: 'center', gap: 12, minHeight: 180 },
  waitingText: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
});
