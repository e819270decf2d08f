import type { ReactNode } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HolderScope, type HolderFactory } from '@/core/state/HolderScope';

import { MessageBarHost } from './MessageBarHost';
import { PaperIcon } from './PaperIcon';
import { AppTheme } from './theme/AppTheme';
import { useClippedBoxesStill } from './useClippedBoxesStill';
import { useFocusRing } from './useFocusRing';
import { useSpacePresses } from './useSpacePresses';

export interface AppProvidersProps {
  /** The holders offered to everything inside, in their order of declaration. */
  holders: readonly HolderFactory[];
  children: ReactNode;
}

// Paper draws its icons from the set the app bundles, not from a search of icon packages.
const paperSettings = { icon: PaperIcon };

/**
 * What every screen stands in: the holders, the safe-area insets, the theme, the dialogs' layer
 * and, above it, the message bars; in the browser, the keyboard's focus ring, Space on radios,
 * tabs and menu items, and clipping boxes kept from scrolling to what it focuses.
 */
export function AppProviders({ holders, children }: AppProvidersProps) {
  useFocusRing();
  useClippedBoxesStill();
  useSpacePresses();
  return (
    <HolderScope holders={holders}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
          {/* Dialogs open in this host, so the bar drawn after it stays above their scrims. */}
          <Portal.Host>{children}</Portal.Host>
          <MessageBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </HolderScope>
  );
}
