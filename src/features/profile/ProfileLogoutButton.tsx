/*
 * Draws a full-width gradient button inside a card and forwards its press to the parent. It
 * neither asks for confirmation nor signs out itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '@/core/ui/AppCard';
import { brand } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

/** The "Logout" button on the warning gradient, in a card of its own. */
export function ProfileLogoutButton({ onPress }: { onPress: () => void }) {
  // The Pressable wraps the gradient, so the whole coloured area reacts and dims together. Its
  // style function yields false when not pressed, which React Native ignores. The gradient runs
  // straight from left to right because only x changes between start and end.
  return (
    <AppCard>
      <View style={styles.body}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          style={({ pressed }) => pressed && styles.pressed}
        >
          <LinearGradient
            colors={brand.warningGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.button}
          >
            <MaterialCommunityIcons aria-hidden name="logout" size={22} color="#FFFFFF" />
            <Text style={styles.label}>Logout</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </AppCard>
  );
}

/**
 * Padding on the body keeps the button clear of the card's edge, while the button's height comes
 * from its own vertical padding and content.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 12,
    paddingVertical: 16,
  },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontFamily: roboto.semiBold, fontWeight: roboto.weights.semiBold, fontSize: 16 },
});
