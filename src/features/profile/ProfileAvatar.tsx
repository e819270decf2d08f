import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { brand } from '@/core/ui/theme/palette';

export interface ProfileAvatarProps {
  /** The picture to show, or null for the person sign. */
  uri: string | null;
  size: number;
  /** The camera badge at the lower right (edit mode); `busy` turns it into a progress ring. */
  badge?: 'camera' | 'busy' | null;
  onPress?: () => void;
}

/** The user's picture in a circle, cropped to fill; a blue gradient with a person sign without one. */
export function ProfileAvatar({ uri, size, badge = null, onPress }: ProfileAvatarProps) {
  // A picture that cannot be drawn falls back to the person sign rather than an empty circle.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const shown = uri !== null && uri !== failedUri ? uri : null;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const badgeSize = Math.round(size * 0.34);

  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={onPress ? 'Change profile picture' : 'Profile picture'}
      // While the picture is stored the spinner is hidden: the button itself says it is busy.
      accessibilityState={{ busy: badge === 'busy' }}
      style={[styles.frame, { width: size, height: size }]}
    >
      {shown !== null ? (
        <Image
          testID="profile-picture"
          source={{ uri: shown }}
          resizeMode="cover"
          onError={() => setFailedUri(shown)}
          style={[circle, styles.picture]}
        />
      ) : (
        <LinearGradient
          testID="profile-person-sign"
          colors={[brand.blue, brand.blueDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[circle, styles.center]}
        >
          <MaterialCommunityIcons aria-hidden name="account" size={size * 0.55} color="#FFFFFF" />
        </LinearGradient>
      )}
      {badge !== null ? (
        <View
          testID={`profile-badge-${badge}`}
          style={[
            styles.badge,
            styles.center,
            { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2 },
          ]}
        >
          {badge === 'busy' ? (
            <ActivityIndicator size={badgeSize * 0.5} color="#FFFFFF" aria-hidden />
          ) : (
            <MaterialCommunityIcons aria-hidden name="camera" size={badgeSize * 0.55} color="#FFFFFF" />
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  picture: { backgroundColor: '#E3F2FD' },
  center: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: brand.blue,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
});
