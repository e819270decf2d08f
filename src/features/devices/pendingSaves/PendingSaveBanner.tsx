/*
 * Shows the state of one device's held save and offers the actions that fit it. The component
 * subscribes to the pending saves for its device, reads the held entry as a snapshot, and derives
 * colours, title and buttons from the entry's state. It keeps no copy of its own: a button calls
 * cancel or retry, and the store's next notification redraws the banner or removes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/ui/AppButton';
import { messageColors, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import type { DeviceParameters } from '@/models/DeviceParameters';

import { heldSettingsText } from './heldSettingsText';
import type { PendingSaves } from './PendingSaves';

export type BannerPendingSaves = Pick<PendingSaves, 'get' | 'addDeviceListener' | 'cancel' | 'retry'>;

export interface PendingSaveBannerProps {
  pendingSaves: BannerPendingSaves;
  deviceId: string;
  /** The device's parameters as listed, to tell what the held values change. */
  listedParameters: () => DeviceParameters | undefined;
}

/**
 * Keyed by the held save's state. A new state needs an entry here, or the lookup by held.state no
 * longer compiles.
 */
const looks = {
  waiting: { icon: 'schedule', color: '#E65100', background: '#FFF3E0', border: '#FFCC80' },
  saving: { icon: 'sync', color: messageColors.info, background: '#E3F2FD', border: '#90CAF9' },
  failed: { icon: 'error-outline', color: messageColors.error, background: '#FFEBEE', border: '#EF9A9A' },
} as const;

/** The save held for this device, if any: what waits, and Cancel; or its failure, with Retry and Dismiss. */
export function PendingSaveBanner({ pendingSaves, deviceId, listedParameters }: PendingSaveBannerProps) {
  // React subscribes again whenever this function's identity changes. Memoising it keeps one
  // subscription across renders and moves it only when the store or the device changes.
  const subscribe = useCallback(
    (onChange: () => void) => pendingSaves.addDeviceListener(deviceId, onChange),
    [pendingSaves, deviceId],
  );
  // React compares snapshots by identity, so get has to return the same object until something
  // changes, and a different one when the state moves on. A fresh object on each call would make
  // it render without end.
  const read = () => pendingSaves.get(deviceId);
  const held = useSyncExternalStore(subscribe, read, read);
  // This return comes after the hooks, so they run in the same order whether or not a save is
  // held.
  if (held === undefined) return null;
  const look = looks[held.state];
  // The listed parameters are read during render and not subscribed to, so a change in them alone
  // does not redraw this text.
  const what = heldSettingsText(held.change, listedParameters());
  let title: string;
  // Waiting offers Cancel and failed offers Retry and Dismiss, while saving has no button. Dismiss
  // calls the same cancel as Cancel does, since both drop the held entry.
  if (held.state === 'waiting') title = 'Saves when the nozzle is idle';
  else if (held.state === 'saving') title = 'Saving the held settings...';
  else title = `Held save failed: ${held.failure ?? ''}`;
  return (
    <View
      style={[styles.banner, { backgroundColor: look.background, borderColor: look.border }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="pending-save-banner"
    >
      {held.state === 'saving' ? (
        <ActivityIndicator size={20} color={look.color} aria-hidden />
      ) : (
        <MaterialIcons name={look.icon} size={22} color={look.color} />
      )}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: look.color }]}>{title}</Text>
        <Text style={styles.what} numberOfLines={2}>{`Held: ${what}`}</Text>
      </View>
      {held.state === 'waiting' ? (
        <AppButton
          kind="text"
          compact
          textColor={look.color}
          onPress={() => pendingSaves.cancel(deviceId)}
          accessibilityLabel="Cancel the held save"
        >
          Cancel
        </AppButton>
      ) : null}
      {held.state === 'failed' ? (
        <View style={styles.actions}>
          <AppButton
            kind="text"
            compact
            textColor={look.color}
            onPress={() => pendingSaves.retry(deviceId)}
            accessibilityLabel="Retry the held save"
          >
            Retry
          </AppButton>
          <AppButton
            kind="text"
            compact
            textColor={neutral.hint}
            onPress={() => pendingSaves.cancel(deviceId)}
            accessibilityLabel="Dismiss the held save"
          >
            Dismiss
          </AppButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: roboto.semiBold, fontWeight: roboto.weights.semiBold, fontSize: 14, lineHeight: 20 },
  what: { color: neutral.text, fontFamily: roboto.regular, fontSize: 13, lineHeight: 18 },
  actions: { flexDirection: 'row' },
});
