import type { ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one frame that draws every overlay but the dialogs
import { Modal, Pressable, StyleSheet, View } from 'react-native';

/** How much the scrim darkens what lies under the overlay. */
export type OverlayScrim = 'faint' | 'dim' | 'dark';

const scrimColours: Readonly<Record<OverlayScrim, string>> = {
  // A drop-down leaves the screen under it readable.
  faint: 'rgba(0, 0, 0, 0.08)',
  dim: 'rgba(0, 0, 0, 0.4)',
  dark: 'rgba(0, 0, 0, 0.5)',
};

export interface AppOverlayProps {
  visible: boolean;
  /** A tap beside it, the back key, or Escape in the browser. */
  onClose: () => void;
  /** What screen readers call the overlay. */
  label: string;
  /** What screen readers call the tap beside it. */
  closeLabel: string;
  scrim: OverlayScrim;
  scrimTestID?: string;
  /** Drawn under the status bar too, as a sheet from the screen's edge is. */
  coversStatusBar?: boolean;
  /** Centres the content in the window; otherwise the content places itself. */
  centred?: boolean;
  children: ReactNode;
  /** Drawn over the content at the window's edges (the overlay's own message bars). */
  over?: ReactNode;
}

/**
 * The app's one frame for what opens over a screen and is not a question (a sheet, a
 * drop-down, a panel): the scrim whose tap closes it, the back key and Escape that close it
 * too, and a modal named for screen readers that keeps the browser's focus inside while open.
 * Questions with buttons are AppDialog's.
 */
export function AppOverlay({
  visible,
  onClose,
  label,
  closeLabel,
  scrim,
  scrimTestID,
  coversStatusBar = false,
  centred = false,
  children,
  over,
}: AppOverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent={coversStatusBar}
      aria-label={label}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: scrimColours[scrim] }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID={scrimTestID}
      />
      {centred ? <View style={styles.centre}>{children}</View> : children}
      {over}
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Taps beside the content reach the scrim under it.
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
