import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PictureStore } from '@/core/platform/PictureStore';

export interface ProfileAvatarProps {
  /** The stored path of the user's picture; none or empty shows the person icon. */
  imagePath: string | null | undefined;
  size: number;
  /** Where the picture's copy is kept. */
  pictureStore: PictureStore;
}

/** The signed-in user's picture in a circle, or a person icon when it cannot be shown. */
export const ProfileAvatar = memo(function ProfileAvatar({
  imagePath,
  size,
  pictureStore,
}: ProfileAvatarProps) {
  const [shown, setShown] = useState<{ path: string; uri: string | null } | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);

  useEffect(() => {
    if (imagePath === null || imagePath === undefined || imagePath === '') return;
    let current = true;
    pictureStore
      .uriFor(imagePath)
      .catch(() => null)
      .then((uri) => {
        if (current) setShown({ path: imagePath, uri });
      });
    return () => {
      current = false;
    };
  }, [imagePath, pictureStore]);

  const uri = shown !== null && shown.path === imagePath ? shown.uri : null;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (uri !== null && uri !== failedUri) {
    return (
      <Image
        testID="profile-picture"
        source={{ uri }}
        style={[styles.picture, circle]}
        onError={() => setFailedUri(uri)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={[styles.placeholder, circle]}>
      <MaterialIcons aria-hidden name="person" size={Math.round(size * 0.6)} color="#FFFFFF" />
    </View>
  );
});

const styles = StyleSheet.create({
  picture: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
