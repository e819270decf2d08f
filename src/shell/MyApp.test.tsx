import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppTheme } from '@/core/ui/theme/AppTheme';

import { MyApp } from './MyApp';

describe('MyApp', () => {
  it('starts on the splash screen', async () => {
    render(<MyApp />);
    expect(await screen.findByText('QEL Fuel')).toBeTruthy();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });
});

describe('the light theme', () => {
  function backgroundOf(node: { props: { style?: StyleProp<ViewStyle> } }): unknown {
    return StyleSheet.flatten(node.props.style)?.backgroundColor;
  }

  it('paints filled buttons in the brand blue with white text', () => {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <AppButton testID="save">Save</AppButton>
      </PaperProvider>,
    );
    const colours = screen
      .UNSAFE_queryAllByType(View)
      .map((node) => backgroundOf(node))
      .filter(Boolean);
    expect(colours).toContain('#1976D2');
    const label = StyleSheet.flatten(screen.getByText('Save').props.style);
    expect(label).toMatchObject({ color: '#FFFFFF', fontSize: 16, fontFamily: 'Roboto_600SemiBold' });
  });
});
