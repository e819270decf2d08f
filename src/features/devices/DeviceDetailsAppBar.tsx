/*
 * Shows the title bar of the device details screen and passes its presses to the caller's
 * callbacks. The only state held here is whether the overflow menu is open; the dots button opens
 * it, and dismissing it or choosing an item closes it. Editing, deleting and showing the QR code
 * are left to the owner of the callbacks.
 */
import { useState } from 'react';
import { Appbar, Menu } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { AppTitleBar } from '@/core/ui/AppTitleBar';

import { AnchoredMenu } from './AnchoredMenu';

const { appBar } = AppTheme.components;

export interface DeviceDetailsAppBarProps {
  title: string;
  onBack: () => void;
  onToggleQrCode: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** The device's name, the QR button and the menu with "Edit Device" and "Delete Device". */
export function DeviceDetailsAppBar({
  title,
  onBack,
  onToggleQrCode,
  onEdit,
  onDelete,
}: DeviceDetailsAppBarProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Returns a press handler and runs nothing yet: choose(onEdit) is evaluated while rendering, and
  // onEdit runs on the press. The handler requests the close before the action, so the menu does
  // not stay open behind whatever the action shows.
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  return (
    <AppTitleBar
      title={title}
      onBack={onBack}
      actions={
        <>
          <Appbar.Action
            icon="qrcode"
            color={appBar.foreground}
            onPress={onToggleQrCode}
            accessibilityLabel="QR code"
          />
          <AnchoredMenu
            open={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            contentStyle={{ backgroundColor: '#FFFFFF' }}
            anchor={
              <Appbar.Action
                icon="dots-vertical"
                color={appBar.foreground}
                onPress={() => setMenuOpen(true)}
                accessibilityLabel="More options"
              />
            }
          >
            <Menu.Item leadingIcon="pencil" title="Edit Device" onPress={choose(onEdit)} />
            <Menu.Item leadingIcon="delete" title="Delete Device" onPress={choose(onDelete)} />
          </AnchoredMenu>
        </>
      }
    />
  );
}
