import { render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';

describe('MyApp', () => {
  it('starts on the splash screen', async () => {
    render(<MyApp />);
    expect(await screen.findByText('QEL Fuel')).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });
});

