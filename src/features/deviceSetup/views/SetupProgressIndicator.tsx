/*
 * Draws how far the user has come in a run of steps, purely from its props.
 * `SetupProgressIndicator` compares each index with `currentStep` to get a marker state, and that
 * state then settles the marker's colours, content, test ID and spoken label. The same comparison
 * colours the line that leads to the next marker.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { useNarrowText } from '@/core/ui/useNarrowText';
import type { SetupStep } from '@/models/SetupStep';

import { setupColours } from './setupColours';

export interface SetupProgressIndicatorProps {
  steps: readonly SetupStep[];
  /**
   * Zero-based, so 2 means the third step. A value equal to `steps.length` means the run is
   * complete: the markers are all done and the title block is empty.
   */
  currentStep: number;
  /**
   * Affects just the current marker, whose icon gives way to a spinner.
   */
  isLoading: boolean;
}

const primary = AppTheme.lightTheme.colors.primary;
export type MarkerState = 'done' | 'current' | 'later';

/** How a screen reader names a marker: "Step 2 of 6: <title>, done" (or current). */
export function stepMarkerLabel(step: SetupStep, index: number, count: number, state: MarkerState): string {
  const place = `Step ${index + 1} of ${count}: ${step.title}`;
  // A later step gets no suffix, so its label ends with the title.
  return state === 'later' ? place : `${place}, ${state}`;
}

function Marker({
  step,
  index,
  count,
  state,
  isLoading,
}: {
  step: SetupStep;
  index: number;
  count: number;
  state: MarkerState;
  isLoading: boolean;
}) {
  // For a later step this grey reaches just the number under the circle; the circle itself is
  // filled with the lighter grey.
  const colour = state === 'done' ? setupColours.done : state === 'current' ? primary : setupColours.midGrey;
  let inside;
  // Done is checked first, so `isLoading` leaves finished markers alone. A finished marker shows
  // its number twice, in the circle and below it.
  if (state === 'done') inside = <Text style={styles.doneNumber}>{index + 1}</Text>;
  else if (state === 'current' && isLoading) inside = <ActivityIndicator size={14} color="#FFFFFF" aria-hidden />;
  else
    inside = (
      <MaterialIcons
        aria-hidden
        name={step.icon}
        size={16}
        color={state === 'current' ? '#FFFFFF' : setupColours.midGrey}
      />
    );
  return (
    <View
      style={styles.marker}
      testID={`setup-step-${index + 1}-${state}`}
      accessible
      role="img"
      aria-label={stepMarkerLabel(step, index, count, state)}
    >
      <View
        style={[
          styles.circle,
          state === 'later'
            ? { backgroundColor: setupColours.lightGrey, borderColor: setupColours.lightGrey }
            : { backgroundColor: colour, borderColor: colour },
        ]}
      >
        {inside}
      </View>
      <Text style={[styles.number, { color: colour }]}>{index + 1}</Text>
    </View>
  );
}

/** The wizard's row of step markers, with the current step's title below. */
export function SetupProgressIndicator({ steps, currentStep, isLoading }: SetupProgressIndicatorProps) {
  // Large text or a zoomed-in browser: the markers wrap onto more rows rather than overlapping.
  const narrow = useNarrowText();
  // With six steps, 5 still finds the last one and 6 gives undefined, which leaves the title out.
  const current = currentStep < steps.length ? steps[currentStep] : undefined;
  return (
    <View style={styles.container}>
      <View style={[styles.row, narrow && styles.wrappedRow]}>
        {steps.map((step, index) => {
          // With `currentStep` 2, indexes 0 and 1 are done, 2 is current and the rest are later.
          // The connectors after 0 and 1 take the done colour, while the one after 2 stays grey
          // until that step is finished.
          const state: MarkerState =
            index < currentStep ? 'done' : index === currentStep ? 'current' : 'later';
          const last = index === steps.length - 1;
          // The title serves as the React key, so two steps must not share one.
          return (
            <View key={step.title} style={[styles.cell, narrow && styles.wrappedCell]}>
              <Marker step={step} index={index} count={steps.length} state={state} isLoading={isLoading} />
              {last ? null : (
                <View
                  style={[
                    styles.connector,
                    narrow && styles.wrappedConnector,
                    { backgroundColor: index < currentStep ? setupColours.done : setupColours.lightGrey },
                  ]}
                />
              )}
            </View>
          );
        })}
      </View>
      {/* The title block keeps its height on every step, so the views below never move. */}
      <View style={styles.titleBlock}>
        {current !== undefined ? (
          <>
            <Text style={styles.title}>{current.title}</Text>
            <Text style={styles.description}>{current.description}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `marginTop: 15` centres the connector, 2 units thick, on the 32-unit circle: 15 + 1 is 16, half
 * the circle's height. `wrappedCell` stops the cells sharing the row equally so that they can
 * wrap, and a fixed width of 12 then replaces the connector's percentage of its cell.
 */
const styles = StyleSheet.create({
  container: { gap: 12 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  wrappedRow: { flexWrap: 'wrap', justifyContent: 'center', rowGap: 8 },
  wrappedCell: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  wrappedConnector: { flexBasis: 12, width: 12 },
  marker: { alignItems: 'center', width: 32 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneNumber: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  number: { fontSize: 11, fontWeight: '700', marginTop: 2 },
  // Two thirds of the cell; the marker sits in the rest.
  connector: {
    flexBasis: '66.6%',
    flexShrink: 1,
    height: 2,
    marginTop: 15,
    marginHorizontal: 2,
    borderRadius: 1,
  },
  titleBlock: { minHeight: 44, alignItems: 'center' },
  title: { ...AppTheme.textStyles.titleLarge, fontWeight: '700', textAlign: 'center' },
  description: { ...AppTheme.textStyles.bodySmall, color: setupColours.subtitle, textAlign: 'center' },
});
