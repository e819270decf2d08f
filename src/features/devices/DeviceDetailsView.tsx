/*
 * Shows one device in four tabs and carries out its renaming and deletion. A model created from
 * the opening device listens to the dashboard, and its current device feeds the title, the
 * overview, the logs, the QR view and the dialogs. The Parameters and Printer tabs share that
 * model, so unsaved input lives there and not in a tab. Sales have a holder of their own, visited
 * when the Logs tab gets focus. Edits and deletions go to the dashboard, and their outcome appears
 * as a message unless the screen has closed meanwhile.
 */
import { createMaterialTopTabNavigator, MaterialTopTabBar } from '@react-navigation/material-top-tabs';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { roboto } from '@/core/ui/theme/roboto';
import { useNarrowText } from '@/core/ui/useNarrowText';
import { failureText } from '@/core/http/failureText';
import { useHolderSelector } from '@/core/state/useHolder';
import { showMessage } from '@/core/ui/showMessage';
import { useStillShown } from '@/core/ui/useStillShown';
import type { Device } from '@/models/Device';
import { useAppServices } from '@/shell/AppServicesContext';

import { DeleteConfirmationDialog } from './dialogs/DeleteConfirmationDialog';
import { EditDeviceDialog } from './dialogs/EditDeviceDialog';
import { PasswordVerificationDialog } from './dialogs/PasswordVerificationDialog';
import { DeviceDetailsAppBar } from './DeviceDetailsAppBar';
import type { DeviceDetailsDashboard } from './DeviceDetailsDashboard';
import { DeviceDetailsModel, detailsTabs, type DetailsPendingSaves } from './DeviceDetailsModel';
import { DeviceLogsTab } from './logs/DeviceLogsTab';
import { TransactionLogsHolder } from './logs/TransactionLogsHolder';
import { DeviceQrView } from './overview/DeviceQrView';
import { OverviewTab } from './overview/OverviewTab';
import { ParametersTab } from './parameters/ParametersTab';
import { PendingSaveBanner, type BannerPendingSaves } from './pendingSaves/PendingSaveBanner';
import { PrinterTab } from './printer/PrinterTab';

/**
 * Takes its names from detailsTabs, the array whose index the focus listener hands to the model.
 * Undefined means the tabs take no route parameters.
 */
type DetailsTabParamList = { [Name in (typeof detailsTabs)[number]]: undefined };

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and remount the tabs, losing their state.
 */
const Tabs = createMaterialTopTabNavigator<DetailsTabParamList>();

export interface DeviceDetailsViewProps {
  /** The device the dashboard opened the screen with. */
  device: Device;
  /**
   * Source of the live device and parameters, and the target of updates and deletion.
   */
  dashboard: DeviceDetailsDashboard;
  /** The saves held until a nozzle is idle; without them Save All only refuses while filling. */
  pendingSaves?: DetailsPendingSaves & BannerPendingSaves;
  /** Closes the screen, back to the dashboard. */
  onClose: () => void;
}

/**
 * A single value, so two dialogs cannot be open together. Deletion moves from password to confirm;
 * null means none is open.
 */
type OpenDialog = 'edit' | 'password' | 'confirm' | null;

/** One dispenser: overview, parameters, printer settings and sales, with edit and delete. */
export function DeviceDetailsView({ device, dashboard, pendingSaves, onClose }: DeviceDetailsViewProps) {
  const services = useAppServices();
  // Asked after each awaited answer, because the user can leave while a request is running.
  const stillShown = useStillShown();
  const { width: windowWidth } = useWindowDimensions();
  // The initializer keeps one model across renders. A later device prop does not rebuild it, which
  // would throw away unsaved input; changes arrive through the dashboard instead.
  const [model] = useState(() => new DeviceDetailsModel(device, services.clock, pendingSaves));
  // One log service for the life of the screen; the sales stay loaded until it closes.
  const [logService] = useState(() => services.createTransactionLogService());
  const [logs] = useState(() => new TransactionLogsHolder(logService, () => device.deviceId));
  const [showQrCode, setShowQrCode] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // A starting height until onLayout reports the real one. The QR layer begins at this offset, so
  // a wrong value would cover part of the tab bar or leave a gap below it.
  const [tabBarHeight, setTabBarHeight] = useState(48);
  const narrow = useNarrowText();
  // What is displayed below reads this and not the device prop, which keeps the name it was opened
  // with. Requests use the prop's deviceId.
  const current = useHolderSelector(model, (holder) => holder.currentDevice);

  // Listening starts in an effect, after the first render, and the cleanup disposes of the model
  // so that no listener or timer outlives the screen.
  useEffect(() => {
    model.listen(dashboard);
    return () => model.dispose();
  }, [model, dashboard]);

  // Does nothing on mount and returns just the cleanup. The holder is disposed of before the
  // service it was built on.
  useEffect(
    () => () => {
      logs.dispose();
      logService.dispose();
    },
    [logs, logService],
  );

  // The slip shows the business name and currency as typed, saved or not.
  const slipDevice = useCallback(
    () => model.currentDevice.copyWith({ parameters: model.parametersToSave() }),
    [model],
  );

  // Closes the dialog before the request is sent, so the outcome is told by a message alone. The
  // new name is not written here: it reaches the title and tabs through the model, which listens
  // to the dashboard.
  const saveEdit = useCallback(
    async (name: string, location: string) => {
      setDialog(null);
      try {
        const updated = await dashboard.updateDeviceInfo(device.deviceId, name, location);
        // Leaves before either message, since a result for a closed screen would appear over
        // another one.
        if (!stillShown()) return;
        if (updated) showMessage('Device updated successfully', { kind: 'success' });
        else showMessage('Failed to update device', { kind: 'error' });
      } catch (error) {
        // A rejected request needs the same check, as the await above was left by the exception
        // and the earlier check was skipped.
        if (stillShown()) showMessage(`Failed to update device: ${failureText(error)}`, { kind: 'error' });
      }
    },
    [dashboard, device.deviceId, stillShown],
  );

  // Runs after the password and the confirmation. Both a false answer and an exception leave the
  // screen open with an error message; onClose is reached only when the dashboard answers true.
  const deleteDevice = useCallback(async () => {
    setDialog(null);
    try {
      const deleted = await dashboard.deleteDevice(device.deviceId);
      if (!stillShown()) return;
      if (deleted) {
        // Nothing is left to save it to.
        pendingSaves?.cancel(device.deviceId);
        showMessage('Device deleted successfully', { kind: 'success' });
        onClose();
      } else {
        showMessage('Failed to delete device. Please try again.', { kind: 'error' });
      }
    } catch (error) {
      if (stillShown()) showMessage(`Failed to delete device: ${failureText(error)}`, { kind: 'error' });
    }
  }, [dashboard, device.deviceId, onClose, pendingSaves, stillShown]);

  // Shared by the dialogs. Cancelling at the confirmation also goes back to null, so the next
  // attempt starts with the password again.
  const closeDialog = useCallback(() => setDialog(null), []);

  return (
    <View style={styles.screen}>
      <DeviceDetailsAppBar
        title={current.name}
        onBack={onClose}
        onToggleQrCode={() => setShowQrCode((shown) => !shown)}
        onEdit={() => setDialog('edit')}
        onDelete={() => setDialog('password')}
      />
      {pendingSaves === undefined ? null : (
        <PendingSaveBanner
          pendingSaves={pendingSaves}
          deviceId={device.deviceId}
          listedParameters={() => dashboard.getDeviceParameters(device.deviceId)}
        />
      )}
      <View style={styles.body}>
        <Tabs.Navigator
          // Tabs are not places to go back to: Back leaves the details from whichever tab is shown.
          backBehavior="none"
          // Pages laid out side by side from the first frame, so a visited page stays mounted.
          initialLayout={{ width: windowWidth }}
          screenOptions={{
            lazy: true,
            swipeEnabled: true,
            tabBarStyle: styles.tabBar,
            tabBarActiveTintColor: '#FFFFFF',
            // White for every tab, as dimmed white cannot be read on the blue: the indicator marks the chosen one.
            tabBarInactiveTintColor: '#FFFFFF',
            tabBarIndicatorStyle: styles.indicator,
            tabBarLabelStyle: styles.tabLabel,
            tabBarPressColor: 'rgba(255, 255, 255, 0.16)',
            sceneStyle: styles.scene,
            // Large text or a zoomed-in browser: each tab as wide as its name, the row scrolling sideways.
            ...(narrow && { tabBarScrollEnabled: true, tabBarItemStyle: styles.narrowTab }),
          }}
          screenListeners={({ route }) => ({
            // Runs each time a tab gains focus. The model receives the tab's position, for example
            // 1 for Parameters in the order Overview, Parameters, Printer, Logs. Logs is reported
            // on each focus, and the holder sees to it that the sales load once.
            focus: () => {
              model.handleTabChange(detailsTabs.indexOf(route.name));
              if (route.name === 'Logs') logs.visit();
            },
          })}
          tabBar={(props) => (
            <View onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}>
              <MaterialTopTabBar {...props} />
            </View>
          )}
        >
          <Tabs.Screen name="Overview">{() => <OverviewTab device={current} />}</Tabs.Screen>
          <Tabs.Screen name="Parameters">
            {() => <ParametersTab model={model} dashboard={dashboard} />}
          </Tabs.Screen>
          <Tabs.Screen name="Printer">{() => <PrinterTab model={model} dashboard={dashboard} />}</Tabs.Screen>
          <Tabs.Screen name="Logs">
            {() => <DeviceLogsTab device={current} logs={logs} slipDevice={slipDevice} />}
          </Tabs.Screen>
        </Tabs.Navigator>
        {showQrCode ? (
          <View style={[styles.qrLayer, { top: tabBarHeight }]}>
            <DeviceQrView device={current} onClose={() => setShowQrCode(false)} />
          </View>
        ) : null}
      </View>
      {dialog === 'edit' ? (
        <EditDeviceDialog
          // The name and location shown, which follow a rename at once.
          device={current}
          onCancel={closeDialog}
          onSave={(name, location) => void saveEdit(name, location)}
        />
      ) : null}
      {dialog === 'password' ? (
        <PasswordVerificationDialog
          device={current}
          onCancel={closeDialog}
          onVerified={() => setDialog('confirm')}
        />
      ) : null}
      {dialog === 'confirm' ? (
        <DeleteConfirmationDialog
          device={current}
          onCancel={closeDialog}
          onDelete={() => void deleteDevice()}
        />
      ) : null}
    </View>
  );
}

/**
 * The QR layer is positioned absolutely inside the body, from the measured tab bar height down to
 * the bottom edge. The navigator stays mounted beneath it, so closing the layer brings back the
 * same tab.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.components.screen.backgroundColor },
  body: { flex: 1 },
  tabBar: { backgroundColor: AppTheme.components.appBar.backgroundColor, elevation: 2 },
  indicator: { backgroundColor: '#FFFFFF', height: 3 },
  narrowTab: { width: 'auto', paddingHorizontal: 12 },
  tabLabel: { fontFamily: roboto.semiBold, fontSize: 14, textTransform: 'none' },
  scene: { backgroundColor: AppTheme.components.screen.backgroundColor },
  qrLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
