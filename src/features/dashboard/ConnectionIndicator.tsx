import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { ConnectionStatus } from './state/ConnectionStatus';

const disconnected = { gradient: ['#F44336', '#D32F2F'], label: 'Live updates disconnected' } as const;

// Held down for a set-up and refused look as plainly down as a lost connection.
const looks = {
  connected: { gradient: ['#4CAF50', '#388E3C'], label: 'Live updates connected' },
  connecting: { gradient: ['#FF9800', '#F57C00'], label: 'Connecting to live updates' },
  down: disconnected,
  'set-up': disconnected,
  refused: disconnected,
} as const;

/** The real-time channel's state at the app bar's end; shows, does not act. */
export const ConnectionIndicator = memo(function ConnectionIndicator({
  status,
}: {
  status: ConnectionStatus;
}) {
  const look = looks[status];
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
      {status === 'connecting' ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <MaterialIcons
          aria-hidden
          name={status === 'connected' ? 'wifi' : 'wifi-off'}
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
