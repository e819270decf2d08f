import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { HolderFactory } from '@/core/state/HolderScope';
import { AppProviders } from '@/core/ui/AppProviders';

import type { AppServices } from '../AppServices';
import { AppServicesProvider } from '../AppServicesContext';
import { testAppServices } from './testAppServices';

export interface ProvidersSetup {
  /** The holders the screen looks up, each with the factory that makes it. */
  readonly holders?: readonly HolderFactory[];
  /** The app's services the screen uses; in-memory fakes and no backend when absent. */
  readonly services?: AppServices;
}

/** Renders a screen inside the app's own providers, as the app shows it. */
export function renderWithProviders(
  ui: ReactElement,
  { holders = [], services = testAppServices() }: ProvidersSetup = {},
) {
  return render(
    <AppServicesProvider services={services}>
      <AppProviders holders={holders}>{ui}</AppProviders>
    </AppServicesProvider>,
  );
}
