/*
 * Shows on a device's card how the save held for it stands, and draws nothing when there is none.
 * The state lives in `pendingSaves`; the mark subscribes to it for one device and redraws when
 * that state changes. Buttons call back into the same store and change nothing locally, so what
 * they do becomes visible only through the next notification. The compact form is a badge without
 * actions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { messageColors, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import type { BannerPendingSaves } from '@/features/devices/pendingSaves/PendingSaveBanner';

/**
 * The store and the device id together decide the subscription; changing either one moves the mark
 * to the new source.
 */
export interface PendingSaveMarkProps {
  pendingSaves: BannerPendingSaves;
  deviceId: string;
  /**
   * Chooses the corner badge, which is positioned absolutely and so lies over the card instead of
   * taking up room in it.
   */
  compact: boolean;
}

/**
 * Keyed by the state a held save reports, so a new state needs an entry here before it can be
 * drawn. The icon for `saving` is not drawn, since both forms show a spinner in that state.
 */
const looks = {
  waiting: { icon: 'schedule', color: '#E65100', background: '#FFF3E0', text: 'Saves when idle' },
  saving: { icon: 'sync', color: messageColors.info, background: '#E3F2FD', text: 'Saving held settings' },
  failed: {
    icon: 'error-outline',
    color: messageColors.error,
    background: '#FFEBEE',
    text: 'Held save failed',
  },
} as const;

/** A card's mark for the save held for its dispenser: what it waits for, with Cancel, or Retry and Dismiss. */
export const PendingSaveMark = memo(function PendingSaveMark({
  pendingSaves,
  deviceId,
  compact,
}: PendingSaveMarkProps) {
  // Kept stable with `useCallback` because `useSyncExternalStore` unsubscribes and subscribes
  // again whenever it gets a different function. What `addDeviceListener` returns serves as the
  // unsubscribe.
  const subscribe = useCallback(
    (onChange: () => void) => pendingSaves.addDeviceListener(deviceId, onChange),
    [pendingSaves, deviceId],
  );
  // Reads the state string and not the whole record: React compares snapshots with `Object.is`,
  // and equal strings count as unchanged even if the store builds a new record.
  const read = () => pendingSaves.get(deviceId)?.state;
  // The second `read` is the snapshot React uses for server rendering; both give the same answer
  // here.
  const state = useSyncExternalStore(subscribe, read, read);
  // No save is held for this device, so the card gets no mark. The return has to come after the
  // hooks, and it also guarantees a valid key for `looks`.
  if (state === undefined) return null;
  const look = looks[state];
  if (compact) {
    // A grid card has no room to spare: a badge on its corner, the actions on the details screen.
    return (
      <View
        style={[styles.badge, { backgroundColor: look.background, borderColor: look.color }]}
        accessibilityRole="image"
        accessibilityLabel={look.text}
        testID={`pending-save-${deviceId}`}
      >
        {state === 'saving' ? (
          <ActivityIndicator size={12} color={look.color} aria-hidden />
        ) : (
          <MaterialIcons name={look.icon} size={14} color={look.color} />
        )}
      </View>
    );
  }
  // The actions depend on the state: `waiting` offers Cancel, `failed` offers Retry and Dismiss,
  // and `saving` offers none. Cancel and Dismiss make the same `cancel` call and differ only in
  // wording and colour.
  return (
    <View style={[styles.mark, { backgroundColor: look.background }]} testID={`pending-save-${deviceId}`}>
      {state === 'saving' ? (
        <ActivityIndicator size={18} color={look.color} aria-hidden />
      ) : (
        <MaterialIcons name={look.icon} size={18} color={look.color} />
      )}
      <Text numberOfLines={1} style={[styles.text, { color: look.color }]}>
        {look.text}
      </Text>
      {state === 'waiting' ? (
        <MarkButton
          label="Cancel"
          accessibilityLabel="Cancel the held save"
          color={look.color}
          onPress={() => pendingSaves.cancel(deviceId)}
        />
      ) : null}
      {state === 'failed' ? (
        <>
          <MarkButton
            label="Retry"
            accessibilityLabel="Retry the held save"
            color={look.color}
            onPress={() => pendingSaves.retry(deviceId)}
          />
          <MarkButton
            label="Dismiss"
            accessibilityLabel="Dismiss the held save"
            color={neutral.hint}
            onPress={() => pendingSaves.cancel(deviceId)}
          />
        </>
      ) : null}
    </View>
  );
});

/**
 * A small text button for the mark's actions. `hitSlop` extends the touch area by 8 on each side,
 * so the button stays easy to hit without making the row taller.
 */
function MarkButton({
  label,
  accessibilityLabel,
  color,
  onPress,
}: {
  label: string;
  /**
   * Says what the action applies to, since "Retry" or "Cancel" alone would be unclear when heard
   * apart from the card.
   */
  accessibilityLabel: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `text` has `flex: 1`, so the message gives way and is cut to one line while the buttons keep
 * their width. The badge's radius of 11 is half its 22 side, which makes it round.
 */
const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    paddingRight: 4,
    minHeight: 36,
    borderRadius: 10,
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, fontFamily: roboto.semiBold, fontWeight: roboto.weights.semiBold, fontSize: 13 },
  button: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  buttonText: { fontFamily: roboto.bold, fontWeight: roboto.weights.bold, fontSize: 13 },
});
