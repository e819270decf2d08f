/*
 * Draws the live-updates state as a small round badge: the status kind picks a gradient and a
 * spoken label from one table, and the centre shows a spinner while connecting or a wifi icon
 * otherwise. The circle carries the label for screen readers, so the spinner and icons inside are
 * hidden from them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { ConnectionStatus, ConnectionStatusKind } from './state/ConnectionStatus';

/**
 * Without as const the gradient would widen to string[], which the two-colour tuple in the table's
 * type does not accept.
 */
const disconnected = { gradient: ['#F44336', '#D32F2F'], label: 'Live updates disconnected' } as const;

// Every way of being down (lost, held for a set-up, signed out, refused) looks the same.
const looks: Record<
  ConnectionStatusKind,
  { readonly gradient: readonly [string, string]; readonly label: string }
> = {
  connected: { gradient: ['#4CAF50', '#388E3C'], label: 'Live updates connected' },
  connecting: { gradient: ['#FF9800', '#F57C00'], label: 'Connecting to live updates' },
  down: disconnected,
  renewing: disconnected,
  held: disconnected,
  stopped: disconnected,
  refused: disconnected,
  disposed: disconnected,
};

/** The real-time channel's state at the app bar's end; shows, does not act. */
export const ConnectionIndicator = memo(function ConnectionIndicator({
  status,
}: {
  status: ConnectionStatus;
}) {
  // The table's type demands an entry for every kind, so this lookup needs no fallback, and a
  // newly added kind fails to compile until it has a look.
  const look = looks[status.kind];
  return (
    <LinearGradient
      colors={look.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.circle}
      accessible
      role="img"
      aria-label={look.label}
    >
      {status.kind === 'connecting' ? (
        <ActivityIndicator size="small" color="#FFFFFF" aria-hidden />
      ) : (
        <MaterialIcons
          aria-hidden
          name={status.kind === 'connected' ? 'wifi' : 'wifi-off'}
          size={20}
          color="#FFFFFF"
        />
      )}
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
});
