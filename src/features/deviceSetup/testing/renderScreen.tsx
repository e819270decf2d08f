import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import type { AppServices } from '@/shell/AppServices';
import { AppServicesProvider } from '@/shell/AppServicesContext';
import { testAppServices } from '@/shell/testing/testAppServices';

/** A screen of the enrolment flow inside the app's theme, with the message bar and the given services. */
export function renderScreen(element: ReactElement, services: AppServices = testAppServices()) {
  return render(
    <AppServicesProvider services={services}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.lightTheme}>
          {element}
          <MessageBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </AppServicesProvider>,
  );
}
