/*
 * Shows the ID and temperature found in `info` and lets the user copy the ID. The clipboard comes
 * from the app services, so a test can supply its own there. A press on the copy button starts
 * `copy`, which reports success through `showMessage` and keeps no state in the card. The layout
 * has a wide and a narrow form, chosen by `useNarrowText` on each render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';
import { showMessage } from '@/core/ui/showMessage';
import { useNarrowText } from '@/core/ui/useNarrowText';
import type { DispenserDeviceInfo } from '@/models/DispenserDeviceInfo';
import { useAppServices } from '@/shell/AppServicesContext';

import { setupColours } from './setupColours';

export interface DeviceInfoCardProps {
  info: DispenserDeviceInfo;
}

/** The dispenser's identity and temperature, as its set-up access point reports them. */
export function DeviceInfoCard({ info }: DeviceInfoCardProps) {
  const { clipboard } = useAppServices().platform;
  // A rejected promise and a synchronous throw from the clipboard both end in the catch, so a
  // failed copy does not reject the returned promise and the button can discard it with `void`.
  const copy = async () => {
    try {
      await clipboard.copyText(info.deviceId);
      // Reached only after the awaited copy has succeeded, so a failed one is never announced as
      // done.
      showMessage(`Copied "${info.deviceId}" to clipboard`, { durationMs: 2000 });
    } catch {
      // A clipboard that refuses leaves nothing to report: the id stays on screen.
    }
  };
  // Large text or a zoomed-in browser: the chip goes above the title, which then has the whole
  // width, and the boxes stack their icon, text and button so that a device ID stays whole.
  const narrow = useNarrowText();
  // Compares with undefined rather than testing for a falsy value, so a reading of 0 shows as
  // "0.0°C". One decimal is kept: 41.26 becomes "41.3°C".
  const temperature = info.temperature === undefined ? 'Not available' : `${info.temperature.toFixed(1)}°C`;
  return (
    <View style={[styles.card, narrow && styles.cardNarrow]}>
      <View style={[styles.heading, narrow && styles.stackedHeading]}>
        <View style={styles.chip}>
          <MaterialIcons aria-hidden name="memory" size={24} color={brand.blue} />
        </View>
        <View style={styles.headingText}>
          <Text style={styles.title}>Dispenser Device Information</Text>
          <Text style={styles.subtitle}>{`Device ID: ${info.deviceId}`}</Text>
        </View>
      </View>
      <View style={[styles.box, narrow && styles.boxStacked]}>
        <MaterialIcons aria-hidden name="fingerprint" size={22} color={brand.blue} />
        <View style={[styles.boxText, narrow && styles.boxTextStacked]}>
          <Text style={styles.label}>Device ID</Text>
          <Text style={styles.value} selectable>
            {info.deviceId}
          </Text>
        </View>
        <Pressable
          onPress={() => void copy()}
          accessibilityRole="button"
          accessibilityLabel="Copy device ID"
          hitSlop={8}
          style={styles.copy}
        >
          <MaterialIcons aria-hidden name="content-copy" size={18} color={setupColours.midGrey} />
        </Pressable>
      </View>
      <View style={[styles.box, narrow && styles.boxStacked]}>
        <MaterialCommunityIcons aria-hidden name="thermometer" size={22} color="#FF7043" />
        <View style={[styles.boxText, narrow && styles.boxTextStacked]}>
          <Text style={styles.label}>Temp</Text>
          <Text style={styles.value}>{temperature}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The narrow variants stand after the base styles in each style array and so override them.
 * `boxTextStacked` undoes the `flex: 1` of `boxText`, which in a column would share out height
 * instead of width, and it stretches itself across the box because `boxStacked` aligns its
 * children to the start.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#F8FAFD',
    borderWidth: 1,
    borderColor: '#DCE6F2',
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chip: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E3F2FD',
  },
  headingText: { flex: 1 },
  stackedHeading: { flexDirection: 'column', alignItems: 'flex-start' },
  title: { ...AppTheme.textStyles.titleLarge },
  subtitle: { ...AppTheme.textStyles.bodySmall, color: setupColours.subtitle },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: setupColours.lightGrey,
  },
  boxText: { flex: 1 },
  cardNarrow: { padding: 8 },
  boxStacked: { flexDirection: 'column', alignItems: 'flex-start', gap: 6, padding: 8 },
  boxTextStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  label: { ...AppTheme.textStyles.labelMedium, color: setupColours.subtitle },
  value: { ...AppTheme.textStyles.titleMedium },
  copy: { padding: 4 },
});
