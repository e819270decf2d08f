/*
 * Mounts the whole app on the test services and checks that the title and version appear on its
 * first screen.
 */
import { render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { testAppServices } from './testing/testAppServices';

describe('MyApp', () => {
  it('starts on the splash screen', async () => {
    render(<MyApp services={testAppServices()} />);
    expect(await screen.findByText('QEL Fuel')).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });
});
