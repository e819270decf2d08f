/*
 * Shows one modal page at a time and turns its closing into a resolved promise. The caller renders
 * `element` and calls `open`; the state holds the page to draw, while a ref holds the close
 * function of the page whose promise is still unsettled. The scrim, the button, a back request, a
 * newer page and unmounting all end a page through that one function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/ui/AppButton';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand } from '@/core/ui/theme/palette';

export interface PlaceholderPage {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  message: string;
}

interface OpenPage extends PlaceholderPage {
  close: () => void;
}

/**
 * A small page standing in for a screen that is still to come. `open` shows it
 * and settles when the user closes it, as a pushed screen's return would.
 */
export function useDashboardPlaceholderPage(): {
  open: (page: PlaceholderPage) => Promise<void>;
  element: ReactElement | null;
} {
  const [page, setPage] = useState<OpenPage | null>(null);
  // A ref rather than state, so that `open` and the unmount cleanup, both created once, still
  // reach the latest close function.
  const pending = useRef<(() => void) | null>(null);

  const open = useCallback(
    (next: PlaceholderPage) =>
      new Promise<void>((resolve) => {
        // Settles an earlier page first, so its caller does not wait forever. The null it sets is
        // then overwritten by the new page below.
        pending.current?.();
        const close = () => {
          // Only the current page can close. A second tap, or a close kept from a replaced page,
          // finds another value in the ref and returns, so it cannot take down a newer page.
          if (pending.current !== close) return;
          pending.current = null;
          setPage(null);
          resolve();
        };
        pending.current = close;
        setPage({ ...next, close });
      }),
    [],
  );

  // A page still open when the screen goes settles with it.
  useEffect(() => () => pending.current?.(), []);

  const element =
    page === null ? null : (
      <Modal transparent animationType="fade" visible onRequestClose={page.close}>
        <Pressable style={styles.scrim} onPress={page.close} accessibilityLabel="Close">
          <Pressable style={styles.sheet} accessibilityRole="none" onPress={() => undefined}>
            <View style={styles.iconCircle}>
              <MaterialIcons name={page.icon} size={36} color={brand.blue} />
            </View>
            <Text style={styles.title}>{page.title}</Text>
            <Text style={styles.message}>{page.message}</Text>
            <AppButton onPress={page.close} style={styles.button}>
              OK
            </AppButton>
          </Pressable>
        </Pressable>
      </Modal>
    );

  return { open, element };
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  sheet: {
    width: '100%',
    maxWidth: 380,
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    elevation: 8,
  },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E3F2FD',
  },
  title: { ...AppTheme.textStyles.headlineSmall, textAlign: 'center' },
  message: { ...AppTheme.textStyles.bodyMedium, color: '#616161', textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
