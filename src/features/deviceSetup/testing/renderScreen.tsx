import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { MessageBarHost } from '@/core/ui/MessageBarHost';

/** A screen of the enrolment flow inside the app's theme, with the message bar. */
export function renderScreen(element: ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.lightTheme}>
        {element}
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
