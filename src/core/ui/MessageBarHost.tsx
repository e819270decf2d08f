import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { messageColors } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import { messageBarCenter, type MessageBarRequest, type MessageIcon } from './showMessage';

const iconNames = { check: 'check-circle', warning: 'warning', error: 'error' } as const;

function BarIcon({ icon }: { icon: MessageIcon }) {
  if (icon === 'progress')
    return <ActivityIndicator size="small" color="#FFFFFF" testID="message-bar-icon-progress" />;
  return (
    <MaterialIcons
      aria-hidden
      name={iconNames[icon]}
      size={20}
      color="#FFFFFF"
      testID={`message-bar-icon-${icon}`}
    />
  );
}

function currentRequest(): MessageBarRequest | null {
  return messageBarCenter.current;
}

/**
 * Draws the app's message bar: floating at the bottom, rounded, in the colour
 * of its kind. Mounted once, at the root, above every screen.
 */
export function MessageBarHost() {
  const request = useSyncExternalStore(messageBarCenter.subscribe, currentRequest, currentRequest);
  const id = request?.id;
  const dismiss = useCallback(() => messageBarCenter.hide(id), [id]);
  if (request === null) return null;
  return (
    <Snackbar
      // A new key per request restarts the bar's own timer for each message.
      key={request.id}
      visible
      onDismiss={dismiss}
      duration={request.durationMs}
      action={
        request.action && {
          label: request.action.label,
          onPress: request.action.onPress,
          textColor: '#FFFFFF',
          labelStyle: styles.action,
        }
      }
      wrapperStyle={styles.wrapper}
      style={[styles.bar, { backgroundColor: messageColors[request.kind] }]}
      testID={`message-bar-${request.kind}`}
    >
      {request.icon === undefined ? (
        <Text style={styles.text}>{request.text}</Text>
      ) : (
        <View style={styles.row}>
          <BarIcon icon={request.icon} />
          <Text style={[styles.text, styles.beside]}>{request.text}</Text>
        </View>
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Centred, and no wider than a phone's bar would be in a wide window.
  wrapper: { alignItems: 'center', paddingHorizontal: 12 },
  bar: { borderRadius: 12, marginHorizontal: 0, marginBottom: 12, width: '100%', maxWidth: 600 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  beside: { flexShrink: 1 },
  text: { color: '#FFFFFF', fontFamily: roboto.medium, fontSize: 14, lineHeight: 20 },
  action: { fontFamily: roboto.bold, fontWeight: '700', letterSpacing: 0.5 },
});
