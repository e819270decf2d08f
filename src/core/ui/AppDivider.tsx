/*
 * Draws Paper's divider in the theme's colour and thickness, taking no props.
 */
import { Divider } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';

const { divider } = AppTheme.components;

export function AppDivider() {
  return <Divider style={{ backgroundColor: divider.color, height: divider.thickness }} />;
}
