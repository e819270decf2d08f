/*
 * Lays out the top card of the profile from its props alone. The edit flag decides whether the
 * avatar can be pressed and carries a badge; outside edit mode it is a plain picture.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '@/core/ui/AppCard';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';

import { ProfileAvatar } from './ProfileAvatar';

export interface ProfileHeaderCardProps {
  pictureUri: string | null;
  name: string;
  /**
   * Null and an empty string both show "No email provided".
   */
  email: string | null;
  memberSinceYear: number;
  isEditing: boolean;
  /**
   * Matters only in edit mode, where it swaps the camera badge for the progress ring. The picture
   * can still be pressed meanwhile, so a caller that must not start twice has to guard
   * onPressPicture itself.
   */
  isPickingImage: boolean;
  onPressPicture: () => void;
}

/** The picture, the name, the e-mail address and the year the user joined. */
export function ProfileHeaderCard({
  pictureUri,
  name,
  email,
  memberSinceYear,
  isEditing,
  isPickingImage,
  onPressPicture,
}: ProfileHeaderCardProps) {
  return (
    <AppCard>
      <View style={styles.body}>
        <View style={styles.ring}>
          <ProfileAvatar
            uri={pictureUri}
            size={90}
            badge={isEditing ? (isPickingImage ? 'busy' : 'camera') : null}
            onPress={isEditing ? onPressPicture : undefined}
          />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {email || 'No email provided'}
        </Text>
        <View style={styles.since}>
          <Text style={styles.sinceText}>{`Member since ${memberSinceYear}`}</Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The ring's radius depends on the avatar size of 90: with 4 of padding and 2 of border on each
 * side it is 102 across, and 53 is more than half of that, so it stays round. A larger avatar
 * needs a larger radius.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  ring: { padding: 4, borderRadius: 53, borderWidth: 2, borderColor: '#BBDEFB', marginBottom: 14 },
  name: { ...AppTheme.textStyles.headlineMedium, textAlign: 'center' },
  email: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, marginTop: 4 },
  since: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#E3F2FD',
  },
  sinceText: { ...AppTheme.textStyles.labelMedium, color: '#1565C0' },
});
