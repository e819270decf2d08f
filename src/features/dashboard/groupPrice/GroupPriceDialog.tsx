/*
 * Shows one group price run as a dialog whose content follows the run's stage: price, confirm,
 * running, then done. The dialog keeps no state of its own; it reads texts, rows and validity from
 * the run and hands typing and button presses back to it. Retrying from the summary goes through
 * the run as well, so the run alone decides which stage is drawn next. The progress and the
 * summary share one list of rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHolder } from '@/core/state/useHolder';
import { AppDialog } from '@/core/ui/AppDialog';
import { AppTextField } from '@/core/ui/AppTextField';
import { messageColors, neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';

import type { GroupPriceRun, PriceRow, PriceRowState } from './GroupPriceRun';
import { priceRowText } from './priceRowText';

export interface GroupPriceDialogProps {
  /**
   * Made and owned by the caller: the dialog neither creates nor disposes of it.
   */
  run: GroupPriceRun;
  /**
   * Called on cancel, dismissal and Close, but not while the run is under way, when the dialog
   * cannot be closed.
   */
  onClose: () => void;
}

const title = 'Set price for all';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keyed by the state type, so a new state does not compile until it is given a look here. Null
 * stands for a spinner in place of an icon.
 */
const rowLooks: Readonly<Record<PriceRowState, { icon: IconName; color: string } | null>> = {
  queued: { icon: 'more-horiz', color: neutral.hint },
  saving: null,
  updated: { icon: 'check-circle', color: messageColors.success },
  held: { icon: 'schedule', color: '#E65100' },
  failed: { icon: 'error', color: messageColors.error },
};

/** One price for every dispenser shown: the price, the confirmation, the progress and the summary. */
export function GroupPriceDialog({ run, onClose }: GroupPriceDialogProps) {
  // Ties the drawing to the run's changes. As a hook it has to be called on every drawing, so it
  // stays ahead of the switch and its returns.
  useHolder(run);
  switch (run.stage) {
    // Next is disabled without a usable price, but submitting from the keyboard calls next()
    // regardless, so the run itself has to stay at this stage when the price is undefined. An
    // empty field is such a case: it has no price, yet it is not shown as an error.
    case 'price':
      return (
        <AppDialog
          title={title}
          text={`One price per litre for ${run.audienceText}.`}
          onDismiss={onClose}
          onCancel={onClose}
          confirm={{ label: 'Next', onPress: () => run.next(), disabled: run.price === undefined }}
          testID="group-price-dialog"
        >
          <AppTextField
            label="Price per Liter (1250)"
            value={run.priceText}
            onChangeText={(text) => run.setPriceText(text)}
            onSubmitEditing={() => run.next()}
            keyboardType="decimal-pad"
            autoFocus
            error={!run.priceShownValid}
            accessibilityLabel="Price per Liter (1250)"
            testID="group-price-field"
          />
          <Text style={[styles.range, { color: run.priceShownValid ? neutral.hint : messageColors.error }]}>
            {run.rangeText}
          </Text>
        </AppDialog>
      );
    // Names every target before anything is sent. The promise of start() is dropped on purpose,
    // since progress reaches the dialog through the run and not through the promise.
    case 'confirm':
      return (
        <AppDialog
          title={title}
          text={[
            `Set the price per litre to ${run.chosenPriceText} on ${run.audienceText}?`,
            'A dispenser that is filling is not interrupted: its price is saved when the nozzle is idle.',
          ]}
          onDismiss={onClose}
          onCancel={onClose}
          otherActions={[{ label: 'Back', onPress: () => run.back() }]}
          confirm={{ label: 'Set price', onPress: () => void run.start() }}
          testID="group-price-dialog"
        >
          <ScrollView style={styles.list} accessibilityLabel="Dispensers to set">
            {run.targets.map((target) => (
              <Text key={target.deviceId} style={styles.name}>
                {target.name}
              </Text>
            ))}
          </ScrollView>
        </AppDialog>
      );
    // No buttons, an empty onDismiss and both dismissable flags off keep the dialog open until the
    // run moves on.
    case 'running':
      return (
        <AppDialog
          title="Setting the price"
          text={`${run.finishedCount} of ${run.rows.length} done`}
          onDismiss={() => {}}
          dismissable={false}
          dismissableBackButton={false}
          testID="group-price-dialog"
        >
          <PriceRows rows={run.rows} />
        </AppDialog>
      );
    // Still follows the run: a held price that goes out while the summary is open changes its row
    // and the counts. Retry is offered only when something failed, and held rows do not count as
    // failures.
    case 'done':
      return (
        <AppDialog
          title={title}
          text={run.summary}
          onDismiss={onClose}
          otherActions={
            run.hasFailures ? [{ label: 'Retry failed', onPress: () => void run.retryFailed() }] : []
          }
          confirm={{ label: 'Close', onPress: onClose }}
          testID="group-price-dialog"
        >
          <PriceRows rows={run.rows} />
        </AppDialog>
      );
  }
}

/**
 * Each row is one accessible element whose label carries name and status together, so the state is
 * not told by icon and colour alone. The spinner is hidden from screen readers because the label
 * already says what it means.
 */
function PriceRows({ rows }: { rows: readonly PriceRow[] }) {
  return (
    <ScrollView style={styles.list} accessibilityLabel="Dispensers">
      {rows.map((row) => {
        // Null only for a row that is saving.
        const look = rowLooks[row.state];
        const status = priceRowText(row);
        return (
          <View
            key={row.deviceId}
            style={styles.row}
            accessible
            accessibilityLabel={`${row.name}: ${status}`}
            testID={`group-price-row-${row.deviceId}`}
          >
            {look === null ? (
              <ActivityIndicator size={18} color={messageColors.info} aria-hidden />
            ) : (
              <MaterialIcons name={look.icon} size={18} color={look.color} />
            )}
            <View style={styles.rowTexts}>
              <Text style={styles.name}>{row.name}</Text>
              <Text style={[styles.status, row.state === 'failed' && styles.failed]}>{status}</Text>
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The list's height limit makes a long group scroll inside the dialog instead of pushing the
 * buttons away.
 */
const styles = StyleSheet.create({
  range: { fontFamily: roboto.medium, fontWeight: roboto.weights.medium, fontSize: 12 },
  list: { maxHeight: 260, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  rowTexts: { flex: 1 },
  name: {
    color: neutral.text,
    fontFamily: roboto.medium,
    fontWeight: roboto.weights.medium,
    fontSize: 15,
    lineHeight: 22,
  },
  status: { color: neutral.hint, fontFamily: roboto.regular, fontSize: 13 },
  failed: { color: messageColors.error },
});
