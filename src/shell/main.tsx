import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { EnvConfig } from '@/core/config/EnvConfig';
import { debugPrint, discardDebugPrint, setDebugPrinter } from '@/core/diagnostics/debugPrint';
import { releaseSetupNetwork } from '@/core/platform/releaseSetupNetwork';
import { DeviceSetupWizard } from '@/features/deviceSetup/wizard/DeviceSetupWizard';
import { robotoFontFiles } from '@/core/ui/theme/roboto';

import type { AppServices } from './AppServices';
import { createAppServices } from './createAppServices';
import { MyApp } from './MyApp';

/** Everything the first screen needs, in order, then the app's services on it; resolves once, never fails. */
export async function prepareApp(): Promise<AppServices> {
  setDebugPrinter(discardDebugPrint);
  // The theme's Roboto faces must be present before anything is drawn; a
  // font that fails to load falls back to the system face rather than block.
  await Font.loadAsync(robotoFontFiles).catch(() => undefined);
  await EnvConfig.initialize();
  // Not awaited: the first screen need not wait for the phone's network.
  void releaseSetupNetwork(() => DeviceSetupWizard.anyOpen).catch(() =>
    debugPrint('Start: the set-up network could not be released'),
  );
  return createAppServices();
}

/** Draws nothing until the app is prepared, then the app itself. */
export function AppEntry({ ready }: { ready: Promise<AppServices> }) {
  const [services, setServices] = useState<AppServices | null>(null);
  useEffect(() => {
    let shown = true;
    void ready.then((made) => {
      if (shown) setServices(made);
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return services === null ? null : <MyApp services={services} />;
}

/** The program's entry: prepare, then start the app as the root of the screen tree. */
export function main(): void {
  const ready = prepareApp();
  // Registration must happen synchronously at bundle start on Android.
  registerRootComponent(() => <AppEntry ready={ready} />);
}
