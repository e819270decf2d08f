import { useMemo } from 'react';

import { appImagePicker } from '@/core/platform/appImagePicker';
import { appPictureStore } from '@/core/platform/appPictureStore';
import type { Clock } from '@/core/time/Clock';
import type { ImagePicker } from '@/core/platform/ImagePicker';
import type { PictureStore } from '@/core/platform/PictureStore';
import { systemClock } from '@/core/time/systemClock';
import { useLookup } from '@/core/state/HolderScope';
import { AuthProvider } from '@/features/auth/AuthProvider';
import { DashboardProvider } from '@/features/dashboard/state/DashboardProvider';
import type { RootScreenProps } from '@/shell/navigation';

import type { ProfileScreenRoutes } from './ProfileScreenHolders';
import { ProfileScreenView } from './ProfileScreenView';

export interface ProfileScreenProps extends RootScreenProps<'/profile'> {
  /** The phone's picker; tests hand in their own. */
  imagePicker?: ImagePicker;
  /** Where picture copies are kept; tests hand in their own. */
  pictureStore?: PictureStore;
  /** The copies' names and the wait between two message bars; tests hand in their own. */
  clock?: Clock;
}

/** The profile on the app's holders and routes. */
export function ProfileScreen({
  navigation,
  imagePicker = appImagePicker,
  pictureStore = appPictureStore,
  clock = systemClock,
}: ProfileScreenProps) {
  const auth = useLookup(AuthProvider);
  const dashboard = useLookup(DashboardProvider);
  const routes = useMemo<ProfileScreenRoutes>(
    () => ({
      goBack: () => navigation.goBack(),
      replaceWithSignIn: () => navigation.reset({ index: 0, routes: [{ name: '/auth' }] }),
    }),
    [navigation],
  );
  return (
    <ProfileScreenView
      auth={auth}
      dashboard={dashboard}
      routes={routes}
      imagePicker={imagePicker}
      pictureStore={pictureStore}
      clock={clock}
    />
  );
}
