/*
 * Draws one sale as a slip of computed width and lets the user turn that same view into a PNG. The
 * log and device become text through slipRows, while the screen width and `isCompact` become sizes
 * through slipLayout. SaleSlipActions owns the busy state and is handed `captureSlip`, which takes
 * a pixel ratio and reads the view ref and the size noted at the last layout. A capture therefore
 * needs the slip mounted and laid out first.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { neutral } from '@/core/ui/theme/palette';
import { roboto } from '@/core/ui/theme/roboto';
import type { ViewSize } from '@/core/platform/ViewCapture';
import { useHolder } from '@/core/state/useHolder';
import { AppButton } from '@/core/ui/AppButton';
import { showMessage } from '@/core/ui/showMessage';
import type { Device } from '@/models/Device';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';
import { useAppServices } from '@/shell/AppServicesContext';

import { datePatterns, formatLocalTime } from '../formatLocalTime';
import { SaleSlipActions } from './SaleSlipActions';
import { rowShares, slipPadding, slipWidth, stacksButtons } from './slipLayout';
import { slipBusinessName, slipRows, slipTotal, type SlipLine } from './slipRows';

export interface SaleSlipWidgetProps {
  log: FuelTransactionLog;
  device: Device;
  /**
   * Reaches further than the sizes: it also stacks the buttons and shortens a transaction id of
   * more than 20 characters.
   */
  isCompact: boolean;
}

const blue = '#1976D2';

/** The receipt of one sale as a paper slip, with Download and Share under it. */
export function SaleSlipWidget({ log, device, isCompact }: SaleSlipWidgetProps) {
  const { platform, clock, config } = useAppServices();
  const { width: screenWidth } = useWindowDimensions();
  // Points at the slip alone, so the buttons below it stay out of the image. The view sets
  // `collapsable={false}` because Android may otherwise flatten it away and leave no native view
  // to capture.
  const slipRef = useRef<View>(null);
  // A ref and not state: a layout pass writes it without causing another render. It holds 0 by 0
  // until the first layout.
  const slipSize = useRef<ViewSize>({ width: 0, height: 0 });
  // The initialiser form keeps one actions object across renders; building it in the body would
  // lose a running download's busy state at the next render.
  const [actions] = useState(
    () =>
      new SaleSlipActions(log.saleId, {
        files: platform.fileShelf,
        shareSheet: platform.shareSheet,
        showMessage,
        // A function, so the time is read when the actions ask for it and not when the widget
        // mounts.
        now: () => new Date(clock.now()),
      }),
  );
  // Read only when a button is pressed, never while drawing.
  const captureSlip = (pixelRatio: number): Promise<Uint8Array> => {
    // Null before the slip is mounted and again after it is unmounted.
    const view = slipRef.current;
    // Rejects instead of throwing, so that a missing view reaches the caller by the same path as a
    // failed capture.
    if (view === null) return Promise.reject(new Error('The slip is not shown'));
    return platform.viewCapture.capturePng(view, slipSize.current, pixelRatio);
  };
  // The effect does nothing on mount; it only returns the cleanup, which disposes the actions when
  // the widget goes away.
  useEffect(() => () => actions.dispose(), [actions]);
  useHolder(actions);

  // Four answers from the same screen width, so they change together on rotation. On a 412 wide
  // screen that is not compact: width 370 (412 * 0.9 = 370.8, floored), padding 24, label to value
  // 3 to 2, buttons side by side.
  const width = slipWidth(screenWidth, isCompact);
  const padding = slipPadding(screenWidth, isCompact);
  const shares = rowShares(screenWidth);
  const stacked = stacksButtons(screenWidth, isCompact);
  // Kept between renders, so a change of the busy flag redraws the buttons without formatting the
  // rows again.
  const lines = useMemo(() => slipRows(log, device, isCompact), [log, device, isCompact]);
  const generated = formatLocalTime(new Date(), datePatterns.dateTime);
  // One flag for both buttons: while an image is being made neither can be pressed, and Download
  // swaps its icon for a spinner.
  const busy = actions.isGenerating;

  // Rows are keyed by their label, so labels within one slip must stay unique. A divider has no
  // label and takes its index instead.
  return (
    <View style={styles.column}>
      <View
        ref={slipRef}
        collapsable={false}
        testID="sale-slip"
        onLayout={(event) => {
          // The laid out size in logical pixels, padding and border included. The height is known
          // only here, because it follows from the number of rows and from how the text wraps.
          const { width: laidWidth, height: laidHeight } = event.nativeEvent.layout;
          slipSize.current = { width: laidWidth, height: laidHeight };
        }}
        style={[styles.slip, { width, padding }]}
      >
        <View style={styles.header}>
          <MaterialCommunityIcons aria-hidden name="gas-station" size={40} color={blue} />
          <Text style={styles.business} numberOfLines={2}>
            {slipBusinessName(device)}
          </Text>
          <Text style={styles.deviceName} numberOfLines={1}>
            {device.name}
          </Text>
          <Text style={styles.invoice}>INVOICE</Text>
        </View>
        <SlipDivider />
        {lines.map((line, index) =>
          line.kind === 'divider' ? (
            <SlipDivider key={`divider-${index}`} />
          ) : (
            <SlipRow key={line.label} line={line} shares={shares} />
          ),
        )}
        <SlipDivider />
        <View style={styles.totalBox}>
          <Text style={styles.totalLabel}>TOTAL AMOUNT</Text>
          <Text style={styles.totalValue} numberOfLines={1} adjustsFontSizeToFit>
            {slipTotal(log, device)}
          </Text>
        </View>
        <SlipDivider />
        <View style={styles.footer}>
          <Text style={styles.footerLine}>Generated: {generated}</Text>
          <Text style={styles.thanks}>Thank you for choosing us</Text>
          <Text style={styles.web}>{config.vendorWebAddress}</Text>
        </View>
      </View>
      <View style={[styles.buttons, { width }, stacked ? styles.stacked : styles.sideBySide]}>
        <AppButton
          style={!stacked && styles.grow}
          disabled={busy}
          icon={
            busy
              ? ({ size: iconSize }) => <ActivityIndicator size={iconSize} color="#FFFFFF" aria-hidden />
              : 'download'
          }
          onPress={() => void actions.download(captureSlip)}
          testID="slip-download"
        >
          {busy ? 'Generating...' : 'Download'}
        </AppButton>
        <AppButton
          kind="outlined"
          style={!stacked && styles.grow}
          disabled={busy}
          icon="share-variant"
          onPress={() => void actions.share(captureSlip)}
          testID="slip-share"
        >
          Share
        </AppButton>
      </View>
    </View>
  );
}

/**
 * Used both for the fixed rules around the details and for the `divider` entries inside them, so
 * the two look alike.
 */
function SlipDivider() {
  return <View style={styles.divider} />;
}

function SlipRow({
  line,
  shares,
}: {
  /**
   * Narrowed to the row member of the union; a divider carries no label or value and is handled by
   * the caller.
   */
  line: Extract<SlipLine, { kind: 'row' }>;
  /**
   * Used as flex factors, so only their ratio counts. A 352 wide slip with padding 16 leaves about
   * 320; less the gap of 8, shares of 2 to 3 give the label about 125 and the value about 187.
   */
  shares: { label: number; value: number };
}) {
  // `strong` comes after the base style so that its font, size and colour win. The label is cut
  // after one line, while a long value may wrap onto a second.
  return (
    <View style={styles.row}>
      <Text
        style={[styles.label, line.emphasised && styles.strong, { flex: shares.label }]}
        numberOfLines={1}
      >
        {line.label}
      </Text>
      <Text
        style={[styles.value, line.emphasised && styles.strong, { flex: shares.value }]}
        numberOfLines={2}
      >
        {line.value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  slip: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: { alignItems: 'center', gap: 4, paddingBottom: 4 },
  business: {
    fontFamily: roboto.bold,
    fontWeight: '700',
    fontSize: 18,
    lineHeight: 24,
    color: neutral.text,
    textAlign: 'center',
  },
  deviceName: { fontFamily: roboto.regular, fontSize: 13, color: neutral.hint, textAlign: 'center' },
  invoice: {
    fontFamily: roboto.bold,
    fontWeight: '700',
    fontSize: 13,
    letterSpacing: 3,
    color: neutral.text,
    marginTop: 4,
  },
  divider: { height: 1, backgroundColor: neutral.divider, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 4 },
  label: { fontFamily: roboto.regular, fontSize: 13, lineHeight: 18, color: neutral.hint },
  value: { fontFamily: roboto.medium, fontSize: 13, lineHeight: 18, color: neutral.text, textAlign: 'right' },
  strong: { fontFamily: roboto.bold, fontWeight: '700', fontSize: 15, lineHeight: 20, color: '#000000' },
  totalBox: {
    backgroundColor: '#F1F5FB',
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 4,
  },
  totalLabel: {
    fontFamily: roboto.bold,
    fontWeight: '700',
    fontSize: 13,
    letterSpacing: 1.5,
    // Darker than the hint grey, which reads below 4.5 to 1 on the box's tint.
    color: '#616161',
  },
  totalValue: { fontFamily: roboto.bold, fontWeight: '900', fontSize: 24, lineHeight: 30, color: '#000000' },
  footer: { alignItems: 'center', gap: 4 },
  footerLine: { fontFamily: roboto.regular, fontSize: 12, color: neutral.hint },
  thanks: { fontFamily: roboto.regular, fontStyle: 'italic', fontSize: 13, color: neutral.text },
  web: { fontFamily: roboto.regular, fontSize: 11, color: neutral.hint },
  buttons: { marginTop: 16, gap: 10 },
  stacked: { flexDirection: 'column' },
  sideBySide: { flexDirection: 'row' },
  grow: { flex: 1 },
});
