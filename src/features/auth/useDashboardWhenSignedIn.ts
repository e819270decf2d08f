import { useEffect } from 'react';

import { useLookup } from '@/core/state/HolderScope';
import { showOnly, type StackNavigation } from '@/shell/navigation';

import { AuthProvider } from './AuthProvider';

/**
 * A sign-in screen that someone signed in reaches all the same (the browser's Forward into
 * an entry from before the sign-in) gives way to the dashboard, so the screen shown and the
 * address always tell the same story.
 */
export function useDashboardWhenSignedIn(navigation: StackNavigation): void {
  const auth = useLookup(AuthProvider);
  useEffect(() => {
    const giveWay = () => {
      if (auth.isSignedIn) showOnly(navigation, '/dashboard');
    };
    if (navigation.isFocused()) giveWay();
    return navigation.addListener('focus', giveWay);
  }, [auth, navigation]);
}
