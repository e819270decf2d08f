import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

export type ConnectionState = 'connected' | 'connecting' | 'disconnected';

/** Connected wins over connecting. */
export function connectionState(isConnected: boolean, isConnecting: boolean): ConnectionState {
  if (isConnected) return 'connected';
  return isConnecting ? 'connecting' : 'disconnected';
}

const looks = {
  connected: { gradient: ['#4CAF50', '#388E3C'], label: 'Live updates connected' },
  connecting: { gradient: ['#FF9800', '#F57C00'], label: 'Connecting to live updates' },
  disconnected: { gradient: ['#F44336', '#D32F2F'], label: 'Live updates disconnected' },
} as const;

/** The real-time channel's state at the app bar's end; shows, does not act. */
export const ConnectionIndicator = memo(function ConnectionIndicator({ state }: { state: ConnectionState }) {
  const look = looks[state];
  return (
    <LinearGradient
      colors={look.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.circle}
      accessible
      accessibilityLabel={look.label}
    >
      {state === 'connecting' ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <MaterialIcons name={state === 'connected' ? 'wifi' : 'wifi-off'} size={20} color="#FFFFFF" />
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
