import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { messageColors } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import { messageBarCenter, type MessageBarRequest } from './showMessage';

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
      style={[styles.bar, { backgroundColor: messageColors[request.kind] }]}
      testID={`message-bar-${request.kind}`}
    >
      <Text style={styles.text}>{request.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 12, marginHorizontal: 12, marginBottom: 12 },
  text: { color: '#FFFFFF', fontFamily: roboto.medium, fontSize: 14, lineHeight: 20 },
  action: { fontFamily: roboto.bold, fontWeight: '700', letterSpacing: 0.5 },
});
