/*
 * Lets the user pick from the networks it is given; the choice itself and the refreshing belong to
 * the parent. `WiFiNetworkList` derives each card's `selected` flag from `selectedNetwork`, and
 * `NetworkCard` turns one network into texts, colours and bars with the help of `signalQuality`
 * and `wifiSubtitle`. A tap travels back through `onSelect`, and a card looks chosen only once the
 * parent passes the new selection down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { AppButton } from '@/core/ui/AppButton';
import { useNarrowText } from '@/core/ui/useNarrowText';
import type { WiFiNetwork } from '@/models/WiFiNetwork';

import { setupColours } from './setupColours';
import { SignalBars } from './SignalBars';
import { signalQuality } from './signalQuality';
import { wifiSubtitle } from './wifiSubtitle';

export interface WiFiNetworkListProps {
  networks: readonly WiFiNetwork[];
  /**
   * Null means nothing is chosen. Cards are matched to it by `ssid` alone, so several access
   * points with the same network name are all marked.
   */
  selectedNetwork: WiFiNetwork | null;
  /**
   * Receives the tapped entry of `networks` itself, so the parent also learns which access point
   * was tapped.
   */
  onSelect: (network: WiFiNetwork) => void;
  /**
   * Called by the heading's button and, when the list is empty, also by the button shown in its
   * place.
   */
  onRefresh: () => void;
  /** The list's height; it scrolls within it. */
  height?: number;
}

const primary = AppTheme.lightTheme.colors.primary;

/** A network that does not broadcast its name: the dispenser's scan lists it with an empty one. */
const hiddenNetworkLabel = 'Hidden network';

/**
 * The `selected` flag changes more than the style: a tick replaces the dBm text and the bars, and
 * the spoken name drops the dBm along with them.
 */
function NetworkCard({
  network,
  selected,
  onSelect,
}: {
  network: WiFiNetwork;
  selected: boolean;
  onSelect: () => void;
}) {
  // One rating supplies both the colour and the number of lit bars, so the wifi icon and the bars
  // agree.
  const quality = signalQuality(network.signalStrength);
  // Large text or a zoomed-in browser: icon, texts and signal one under the other, the texts whole.
  const narrow = useNarrowText();
  // Decided by the empty name, not by the network's hidden flag. The label is for display only:
  // the network handed to `onSelect` keeps its empty name.
  const unnamed = network.ssid === '';
  const name = unnamed ? hiddenNetworkLabel : network.ssid;
  const subtitle = wifiSubtitle(network);
  const dBm = `${network.signalStrength} dBm`;
  // Later entries in a style array win, so a selected card's background and border replace the
  // plain ones, and a selected unnamed network takes the primary colour but stays italic. The name
  // is cut to one line only in the wide layout.
  return (
    <Pressable
      onPress={onSelect}
      // One of the networks to choose from: named by what it shows, in its order.
      role="radio"
      aria-checked={selected}
      accessibilityLabel={selected ? `${name}, ${subtitle}` : `${name}, ${subtitle}, ${dBm}`}
      style={[styles.card, narrow && styles.stackedCard, selected && styles.selectedCard]}
    >
      <View style={styles.leading}>
        <MaterialIcons aria-hidden name="wifi" size={28} color={quality.colour} />
        {network.isSecured ? (
          <View style={styles.lock}>
            <MaterialIcons aria-hidden name="lock" size={10} color={setupColours.midGrey} />
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text
          style={[styles.name, unnamed && styles.unnamed, selected && { color: primary }]}
          numberOfLines={narrow ? undefined : 1}
        >
          {name}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {selected ? (
        <MaterialIcons aria-hidden name="check-circle" size={24} color={primary} />
      ) : (
        <View style={styles.trailing}>
          <Text style={styles.dBm}>{dBm}</Text>
          <SignalBars lit={quality.bars} colour={quality.colour} />
        </View>
      )}
    </Pressable>
  );
}

/** The networks the dispenser sees, for picking the home network. */
export function WiFiNetworkList({
  networks,
  selectedNetwork,
  onSelect,
  onRefresh,
  height = 300,
}: WiFiNetworkListProps) {
  // The inner box keeps `height` whether it holds cards or the empty message, so the views below
  // do not move when a refresh changes the result. Card keys join `ssid` and `bssid` because one
  // name can occur on several access points; the pair must be unique within `networks`.
  return (
    <View style={styles.container}>
      <View style={styles.heading}>
        <MaterialIcons aria-hidden name="wifi" size={22} color={primary} />
        <Text style={styles.headingText}>Available WiFi Networks</Text>
        <IconButton
          icon="refresh"
          iconColor={primary}
          onPress={onRefresh}
          accessibilityLabel="Refresh networks"
        />
      </View>
      <View style={{ height }}>
        {networks.length === 0 ? (
          <View style={styles.empty}>
            <MaterialIcons aria-hidden name="wifi-off" size={48} color={setupColours.midGrey} />
            <Text style={styles.emptyTitle}>No WiFi networks found</Text>
            <Text style={styles.emptyText}>Make sure WiFi is enabled and try refreshing</Text>
            <AppButton kind="outlined" icon="refresh" onPress={onRefresh} labelStyle={styles.emptyButton}>
              Refresh
            </AppButton>
          </View>
        ) : (
          <ScrollView
            nestedScrollEnabled
            contentContainerStyle={styles.list}
            role="radiogroup"
            aria-label="Available WiFi Networks"
          >
            {networks.map((network) => (
              <NetworkCard
                key={`${network.ssid}|${network.bssid}`}
                network={network}
                selected={selectedNetwork !== null && selectedNetwork.ssid === network.ssid}
                onSelect={() => onSelect(network)}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * `texts` grows and shrinks from its natural size instead of using `flex: 1`, so it works in the
 * row and in the column without a stacked variant. The lock badge is placed absolutely and hangs 2
 * units over the corner of `leading`.
 */
const styles = StyleSheet.create({
  container: { gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { ...AppTheme.textStyles.titleLarge, flex: 1 },
  unnamed: { fontStyle: 'italic', color: setupColours.subtitle },
  list: { gap: 8, paddingBottom: 8, paddingHorizontal: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: setupColours.lightGrey,
    elevation: 1,
  },
  stackedCard: { flexDirection: 'column', alignItems: 'flex-start' },
  selectedCard: {
    backgroundColor: 'rgba(25, 118, 210, 0.10)',
    borderColor: primary,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  leading: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  lock: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexGrow: 1, flexShrink: 1, gap: 2, alignSelf: 'stretch' },
  name: { ...AppTheme.textStyles.titleMedium, fontWeight: '700' },
  subtitle: { ...AppTheme.textStyles.bodySmall, color: setupColours.subtitle },
  trailing: { alignItems: 'flex-end', gap: 4 },
  dBm: { ...AppTheme.textStyles.labelSmall, color: setupColours.subtitle },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  emptyTitle: { ...AppTheme.textStyles.titleLarge },
  emptyText: { ...AppTheme.textStyles.bodyMedium, color: setupColours.subtitle, textAlign: 'center' },
  emptyButton: { fontSize: 14 },
});
