import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { failureText } from '@/core/http/failureText';
import type { ImagePicker, ImageSource, PickedImage } from '@/core/platform/ImagePicker';
import type { PictureStore } from '@/core/platform/PictureStore';
import { useHolder, useHolderSelector } from '@/core/state/useHolder';
import { defaultMessageDurationMs, showMessage, type MessageKind } from '@/core/ui/showMessage';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { neutral } from '@/core/ui/theme/palette';
import { useStillShown } from '@/core/ui/useStillShown';
import { AuthStatus } from '@/features/auth/AuthStatus';

import { ProfileDeviceSummary } from './ProfileDeviceSummary';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { ProfileImageSheet } from './ProfileImageSheet';
import { profileImageFileName } from './profileImageFileName';
import { ProfileLogoutButton } from './ProfileLogoutButton';
import { ProfileLogoutDialog } from './ProfileLogoutDialog';
import { profileNameError } from './profileNameError';
import { ProfilePersonalInfoCard } from './ProfilePersonalInfoCard';
import type { ProfileScreenAuth, ProfileScreenDashboard, ProfileScreenRoutes } from './ProfileScreenHolders';
import { ProfileTitleBar } from './ProfileTitleBar';
import { sameSummaryItems } from './sameSummaryItems';

export interface ProfileScreenViewProps {
  auth: ProfileScreenAuth;
  dashboard: ProfileScreenDashboard;
  routes: ProfileScreenRoutes;
  imagePicker: ImagePicker;
  /** Where picture copies are kept. */
  pictureStore: PictureStore;
  /** Milliseconds since 1970, for the copies' names. */
  now: () => number;
}

/**
 * The signed-in user, their devices and the way out. In edit mode the name is
 * changed at the backend; the picture is copied into the app's private storage
 * and only its path is kept with the stored user.
 */
export function ProfileScreenView({
  auth: authHolder,
  dashboard,
  routes,
  imagePicker,
  pictureStore,
  now,
}: ProfileScreenViewProps) {
  const auth = useHolder(authHolder);
  // The dashboard announces every second and on every pushed reading; the summary redraws only
  // when what it shows of the devices changes.
  const devices = useHolderSelector(dashboard, (holder) => holder.devices, sameSummaryItems);
  const devicesLoading = useHolderSelector(dashboard, (holder) => holder.isLoading);
  const isShown = useStillShown();

  const [isEditing, setEditing] = useState(false);
  const [isPickingImage, setPickingImage] = useState(false);
  const [selectedImage, setSelectedImage] = useState<PickedImage | null>(null);
  const [name, setName] = useState(auth.user?.name ?? '');
  const [nameError, setNameError] = useState<string | null>(null);
  const [isSheetOpen, setSheetOpen] = useState(false);
  const [isLogoutAsked, setLogoutAsked] = useState(false);

  // Each change of the picture takes a new number, so that a slow look-up of the
  // stored picture never replaces a picture chosen since.
  const pictureChange = useRef(0);
  const showPicture = useCallback((picture: PickedImage | null) => {
    pictureChange.current += 1;
    setSelectedImage(picture);
  }, []);

  // A second message waits for the first bar's time, as the bars of the app show one at a time.
  const queuedMessage = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (queuedMessage.current !== null) clearTimeout(queuedMessage.current);
    },
    [],
  );
  const showAfter = useCallback(
    (earlier: boolean, text: string, kind: MessageKind) => {
      if (!earlier) {
        showMessage(text, { kind });
        return;
      }
      queuedMessage.current = setTimeout(() => {
        queuedMessage.current = null;
        if (isShown()) showMessage(text, { kind });
      }, defaultMessageDurationMs);
    },
    [isShown],
  );

  const loadUserData = useCallback(() => {
    const user = auth.user;
    if (user === null) return;
    setName(user.name);
    setNameError(null);
    showPicture(null);
    const path = user.profileImagePath;
    if (path === undefined || path === '') return;
    const change = pictureChange.current;
    pictureStore
      .uriFor(path)
      .then((uri) => {
        if (uri !== null && isShown() && change === pictureChange.current)
          setSelectedImage({ uri, fileName: path });
      })
      .catch(() => undefined);
  }, [auth, isShown, pictureStore, showPicture]);

  // Opened without a signed-in user (the browser's Back after a logout): the sign-in takes its
  // place and nothing starts, as on the dashboard.
  const signedIn = auth.status === AuthStatus.authenticated && auth.user !== null;
  const checkedSignIn = useRef(false);
  useEffect(() => {
    if (checkedSignIn.current) return;
    checkedSignIn.current = true;
    if (!signedIn) routes.replaceWithSignIn();
  }, [routes, signedIn]);

  // Once, when the screen opens: later changes of the user come from this screen itself.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !signedIn) return;
    started.current = true;
    loadUserData();
    if (dashboard.devices.length === 0 && !dashboard.isLoading) void dashboard.initializeDashboard();
  }, [dashboard, loadUserData, signedIn]);

  const toggleEdit = useCallback(() => {
    if (isEditing) loadUserData();
    setEditing(!isEditing);
  }, [isEditing, loadUserData]);

  const openImageSheet = useCallback(() => {
    if (!isPickingImage) setSheetOpen(true);
  }, [isPickingImage]);

  const pickImage = useCallback(
    async (source: ImageSource) => {
      setSheetOpen(false);
      setPickingImage(true);
      try {
        const picked = await imagePicker.pickImage(source);
        if (picked !== null && isShown()) showPicture(picked);
      } catch (error) {
        if (isShown()) showMessage(`Failed to pick image: ${failureText(error)}`, { kind: 'error' });
      } finally {
        if (isShown()) setPickingImage(false);
      }
    },
    [imagePicker, isShown, showPicture],
  );

  const removeImage = useCallback(() => {
    setSheetOpen(false);
    showPicture(null);
  }, [showPicture]);

  const saveProfile = useCallback(async () => {
    const refusal = profileNameError(name);
    setNameError(refusal);
    if (refusal !== null) return;
    const trimmed = name.trim();

    let path: string | undefined;
    let imageFailed = false;
    if (selectedImage !== null) {
      try {
        path = await pictureStore.saveCopy(
          selectedImage.uri,
          profileImageFileName(now(), selectedImage.fileName),
        );
      } catch (error) {
        imageFailed = true;
        if (isShown()) showMessage(`Failed to save image: ${failureText(error)}`, { kind: 'error' });
      }
    }

    const saved = await auth.updateProfile(trimmed, path);
    if (!isShown()) return;
    if (saved) {
      setEditing(false);
      showAfter(imageFailed, 'Profile updated successfully', 'success');
    } else {
      showAfter(imageFailed, auth.errorMessage ?? 'Failed to update profile', 'error');
    }
  }, [auth, isShown, name, now, pictureStore, selectedImage, showAfter]);

  const logout = useCallback(async () => {
    setLogoutAsked(false);
    if (!isShown()) return;
    await auth.logout(dashboard);
    if (!isShown()) return;
    routes.replaceWithSignIn();
  }, [auth, dashboard, isShown, routes]);

  const user = auth.user;
  const goBack = () => routes.goBack();

  return (
    <View style={styles.screen}>
      <ProfileTitleBar onBack={goBack} onEdit={user !== null && !isEditing ? toggleEdit : undefined} />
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
              pictureUri={selectedImage?.uri ?? null}
              name={user.name}
              email={user.email ?? null}
              memberSinceYear={user.createdAt.year}
              isEditing={isEditing}
              isPickingImage={isPickingImage}
              onPressPicture={openImageSheet}
            />
            <ProfilePersonalInfoCard
              name={name}
              onChangeName={setName}
              nameError={nameError}
              email={user.email ?? null}
              isEditing={isEditing}
              isSaving={auth.isLoading}
              onCancel={toggleEdit}
              onSave={() => void saveProfile()}
            />
            <ProfileDeviceSummary devices={devices} isLoading={devicesLoading} />
            <ProfileLogoutButton onPress={() => setLogoutAsked(true)} />
          </View>
        </ScrollView>
      )}
      <ProfileImageSheet
        visible={isSheetOpen}
        canRemove={selectedImage !== null}
        onPick={(source) => void pickImage(source)}
        onRemove={removeImage}
        onClose={() => setSheetOpen(false)}
      />
      <ProfileLogoutDialog
        visible={isLogoutAsked}
        onConfirm={() => void logout()}
        onDismiss={() => setLogoutAsked(false)}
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
