import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { HolderDeclaration } from '@/core/state/HolderScope';

import { AppProviders } from '../AppProviders';

export interface ProvidersSetup {
  /** The holders the screen looks up; classes, or factories with test collaborators. */
  readonly holders?: readonly HolderDeclaration[];
}

/** Renders a screen inside the app's own providers, as the app shows it. */
export function renderWithProviders(ui: ReactElement, { holders = [] }: ProvidersSetup = {}) {
  return render(<AppProviders holders={holders}>{ui}</AppProviders>);
}
