import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { useHolderSelector } from '@/core/state/useHolder';

import type { DeviceDetailsDashboard } from '../DeviceDetailsDashboard';
import type { DeviceDetailsModel } from '../DeviceDetailsModel';
import { ParametersHeader } from './ParametersHeader';

export interface SettingsPageProps {
  model: DeviceDetailsModel;
  dashboard: DeviceDetailsDashboard;
  testID: string;
  /** The entries, top to bottom. */
  children: ReactNode;
}

/** Either settings tab: the bar with "Save All" over a scrolling list of entries. */
export function SettingsPage({ model, dashboard, testID, children }: SettingsPageProps) {
  const deviceId = useHolderSelector(model, (holder) => holder.currentDevice.deviceId);
  return (
    <View style={styles.page} testID={testID}>
      <ParametersHeader deviceId={deviceId} onSaveAll={() => void model.saveParameters(dashboard)} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.components.screen.backgroundColor },
  // Room under the last entry for the message bar.
  list: { paddingVertical: 10, paddingBottom: 96 },
});
