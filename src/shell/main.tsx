import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { EnvConfig } from '@/core/config/EnvConfig';
import { debugPrint, discardDebugPrint, setDebugPrinter } from '@/core/diagnostics/debugPrint';
import { releaseSetupNetwork } from '@/core/platform/releaseSetupNetwork';
import { DeviceSetupWizard } from '@/features/deviceSetup/wizard/DeviceSetupWizard';
import { robotoFontFiles } from '@/core/ui/theme/roboto';

import { MyApp } from './MyApp';

/** Everything the first screen needs, in order; resolves once, never fails. */
export async function prepareApp(): Promise<void> {
  setDebugPrinter(discardDebugPrint);
  // The theme's Roboto faces must be present before anything is drawn; a
  // font that fails to load falls back to the system face rather than block.
  await Font.loadAsync(robotoFontFiles).catch(() => undefined);
  await EnvConfig.initialize();
  // Not awaited: the first screen need not wait for the phone's network.
  void releaseSetupNetwork(() => DeviceSetupWizard.anyOpen).catch(() =>
    debugPrint('Start: the set-up network could not be released'),
  );
}

/** Draws nothing until the app is prepared, then the app itself. */
export function AppEntry({ ready }: { ready: Promise<void> }) {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void ready.then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return isReady ? <MyApp /> : null;
}

/** The program's entry: prepare, then start the app as the root of the screen tree. */
export function main(): void {
  const ready = prepareApp();
  // Registration must happen synchronously at bundle start on Android.
  registerRootComponent(() => <AppEntry ready={ready} />);
}
