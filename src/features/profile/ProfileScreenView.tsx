import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Clock } from '@/core/time/Clock';
import type { ImagePicker } from '@/core/platform/ImagePicker';
import type { PictureStore } from '@/core/platform/PictureStore';
import { useHolder, useHolderSelector } from '@/core/state/useHolder';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';

import { ProfileDeviceSummary } from './ProfileDeviceSummary';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { ProfileImageSheet } from './ProfileImageSheet';
import { ProfileLogoutButton } from './ProfileLogoutButton';
import { ProfileLogoutDialog } from './ProfileLogoutDialog';
import { ProfilePersonalInfoCard } from './ProfilePersonalInfoCard';
import type { ProfileScreenAuth, ProfileScreenDashboard, ProfileScreenRoutes } from './ProfileScreenHolders';
import { ProfileScreenModel } from './ProfileScreenModel';
import { ProfileTitleBar } from './ProfileTitleBar';
import { sameSummaryItems } from './sameSummaryItems';

export interface ProfileScreenViewProps {
  auth: ProfileScreenAuth;
  dashboard: ProfileScreenDashboard;
  routes: ProfileScreenRoutes;
  imagePicker: ImagePicker;
  /** Where picture copies are kept. */
  pictureStore: PictureStore;
  /** The copies' names and the wait between two message bars. */
  clock: Clock;
}

/**
 * The signed-in user, their devices and the way out. In edit mode the name is
 * changed at the backend; the picture is copied into the app's private storage
 * and only its path is kept with the stored user. The screen's model runs the
 * workflows; this view draws it and hands it the taps.
 */
export function ProfileScreenView({
  auth: authHolder,
  dashboard,
  routes,
  imagePicker,
  pictureStore,
  clock,
}: ProfileScreenViewProps) {
  const [model] = useState(
    () => new ProfileScreenModel({ auth: authHolder, dashboard, routes, imagePicker, pictureStore, clock }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useHolder(model);
  const auth = useHolder(authHolder);
  // The dashboard announces every second and on every pushed reading; the summary redraws only
  // when what it shows of the devices changes.
  const devices = useHolderSelector(dashboard, (holder) => holder.devices, sameSummaryItems);
  const devicesLoading = useHolderSelector(dashboard, (holder) => holder.isLoading);

  const user = auth.user;
  return (
    <View style={styles.screen}>
      <ProfileTitleBar
        onBack={() => routes.goBack()}
        onEdit={user !== null && !model.isEditing ? () => model.toggleEdit() : undefined}
      />
      {user === null ? (
        <View style={styles.noUser}>
          <Text style={styles.noUserText}>No user data available</Text>
        </View>
      ) : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <ProfileHeaderCard
              pictureUri={model.selectedImage?.uri ?? null}
              name={user.name}
              email={user.email ?? null}
              memberSinceYear={user.createdAt.year}
              isEditing={model.isEditing}
              isPickingImage={model.isPickingImage}
              onPressPicture={() => model.openImageSheet()}
            />
            <ProfilePersonalInfoCard
              name={model.name}
              onChangeName={(text) => model.setName(text)}
              nameError={model.nameError}
              email={user.email ?? null}
              isEditing={model.isEditing}
              isSaving={auth.isLoading}
              onCancel={() => model.toggleEdit()}
              onSave={() => void model.saveProfile()}
            />
            <ProfileDeviceSummary devices={devices} isLoading={devicesLoading} />
            <ProfileLogoutButton onPress={() => model.askLogout()} />
          </View>
        </ScrollView>
      )}
      <ProfileImageSheet
        visible={model.isSheetOpen}
        canRemove={model.selectedImage !== null}
        onPick={(source) => void model.pickImage(source)}
        onRemove={() => model.removeImage()}
        onClose={() => model.closeImageSheet()}
      />
      <ProfileLogoutDialog
        visible={model.isLogoutAsked}
        onConfirm={() => void model.logout()}
        onDismiss={() => model.dismissLogout()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F8F9FB' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 8, paddingTop: 12, paddingBottom: 32 },
  // Wide windows (the browser) keep the cards at a readable width.
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  noUser: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noUserText: { ...AppTheme.textStyles.bodyLarge, color: neutral.hint },
});
