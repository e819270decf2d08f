/*
 * Asks the backend once whether the scanned dispenser is free and shows the answer. The outcome
 * state steers everything: null shows the loading view, then its available flag picks one of the
 * two result views, which fades and springs in. From the available view the user goes on to set-up
 * with the same record; from the owned view a dialog explains whom to ask. Leaving goes through
 * routes.close, from the title bar as from either Cancel button.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { AppTitleBar } from '@/core/ui/AppTitleBar';
import { useStillShown } from '@/core/ui/useStillShown';
import { useAppServices } from '@/shell/AppServicesContext';

import type { ScannedDevice } from '../qrScanner/ScannedDevice';
import { checkDeviceOwnership, type OwnershipOutcome } from './checkDeviceOwnership';
import { DeviceAvailableView, DeviceOwnedView, OwnershipLoadingView } from './OwnershipResultViews';
import { SharingRequestDialog } from './SharingRequestDialog';

export interface OwnershipRoutes {
  close(): void;
  /** Replaces this screen with the set-up wizard for the same record. */
  replaceWithSetup(device: ScannedDevice): void;
}

export interface DeviceOwnershipVerificationScreenProps {
  device: ScannedDevice;
  routes: OwnershipRoutes;
}

const revealMs = 800;
/**
 * The web has no native animation driver, so there the animations run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The second step of adding a dispenser: is it free to enrol, or someone else's? */
export function DeviceOwnershipVerificationScreen({
  device,
  routes,
}: DeviceOwnershipVerificationScreenProps) {
  const services = useAppServices();
  const stillShown = useStillShown();
  const [outcome, setOutcome] = useState<OwnershipOutcome | null>(null);
  const [sharingDialog, setSharingDialog] = useState(false);
  // Two values, each with its own curve: the native driver refuses easing inside an interpolation.
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  // The record stems from a scanned payload, so the type of its id is checked at run time before
  // it goes to the check and the views.
  const deviceId = typeof device.deviceId === 'string' ? device.deviceId : '';

  // Once per screen: the check is not repeated.
  const started = useRef(false);
  // The ref keeps a rerun of this effect, after a changed dependency for instance, from sending a
  // second request. A failed request needs no catch here, because checkDeviceOwnership turns it
  // into an outcome.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A client for this one check, dropped after it.
    void checkDeviceOwnership(services.createApiService(), deviceId).then((result) => {
      // The user may have left while the request was under way; then neither state nor animation
      // is touched.
      if (!stillShown()) return;
      setOutcome(result);
      Animated.parallel([
        Animated.timing(scale, {
          toValue: 1,
          duration: revealMs,
          easing: Easing.elastic(1),
          useNativeDriver,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: revealMs,
          easing: Easing.in(Easing.ease),
          useNativeDriver,
        }),
      ]).start();
    });
  }, [deviceId, services, opacity, scale, stillShown]);

  // Both values live as long as the screen, so this cleanup runs when it goes away and stops a
  // reveal that is still running.
  useEffect(
    () => () => {
      scale.stopAnimation();
      opacity.stopAnimation();
    },
    [opacity, scale],
  );

  let body;
  if (outcome === null) body = <OwnershipLoadingView />;
  else if (outcome.available) {
    // The whole scanned record is handed on, not just its id, because the set-up wizard needs its
    // other members.
    body = (
      <DeviceAvailableView
        deviceId={deviceId}
        outcome={outcome}
        scale={scale}
        opacity={opacity}
        onCancel={routes.close}
        onContinue={() => routes.replaceWithSetup(device)}
      />
    );
  } else {
    body = (
      <DeviceOwnedView
        deviceId={deviceId}
        outcome={outcome}
        scale={scale}
        opacity={opacity}
        onRequestSharing={() => setSharingDialog(true)}
        onCancel={routes.close}
      />
    );
  }

  // The dialog stays mounted and is switched by visible; until an outcome exists its owner address
  // is null.
  return (
    <View style={styles.screen}>
      <AppTitleBar title="Device Verification" onBack={routes.close} />
      <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>
      <SharingRequestDialog
        visible={sharingDialog}
        maskedOwnerEmail={outcome?.maskedOwnerEmail ?? null}
        onClose={() => setSharingDialog(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.components.screen.backgroundColor },
  body: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
});
