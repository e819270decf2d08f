/*
 * Draws the three faces of the ownership check: waiting, free to add, and owned by another
 * account. The views keep no state; the screen passes in the outcome, the two animation values and
 * the callbacks. Both result views share the icon, id badge, card and customer rows, and differ in
 * colour, texts and buttons. The outer container follows opacity while only the icon follows
 * scale, so the content fades in as the icon springs up.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';
import { AppButton } from '@/core/ui/AppButton';

import type { OwnershipOutcome } from './checkDeviceOwnership';
import { DeviceIdBadge } from './DeviceIdBadge';
import { OwnershipInfoBox, type OwnershipInfoRow } from './OwnershipInfoBox';
import { activeGreen, isActiveStatus, statusColour } from './statusColour';

/**
 * Must stay a six-digit hex colour, because ResultIcon appends two alpha digits to it.
 */
const ownedRed = '#E53935';

/**
 * Stands in until the outcome is known, and so takes no props and offers no button; leaving is up
 * to the title bar of the screen.
 */
export function OwnershipLoadingView() {
  return (
    <View style={styles.centred}>
      <View style={styles.spinnerCircle}>
        <ActivityIndicator size="large" color={brand.blue} accessibilityLabel="Verifying Device..." />
      </View>
      <Text style={styles.heading}>Verifying Device...</Text>
      <Text style={styles.hint}>Checking device ownership status</Text>
    </View>
  );
}

export interface RevealProps {
  /** Runs from 0 to 1 once the result is known. */
  scale: Animated.Value;
  /**
   * Also runs from 0 to 1, but on its own curve; as long as it is 0 the whole result is invisible.
   */
  opacity: Animated.Value;
}

/**
 * Takes scale but not opacity: the fade comes from the container around it.
 */
function ResultIcon({
  name,
  colour,
  size,
  scale,
}: {
  name: 'check-circle' | 'block';
  colour: string;
  size: number;
  scale: RevealProps['scale'];
}) {
  // Appending 1A gives the circle the icon's colour at about a tenth of full strength (0x1A is 26
  // of 255): "#4CAF50" becomes "#4CAF501A". A named or three-digit colour would not survive this.
  return (
    <Animated.View style={[styles.iconCircle, { backgroundColor: `${colour}1A`, transform: [{ scale }] }]}>
      <MaterialIcons aria-hidden name={name} size={size} color={colour} />
    </Animated.View>
  );
}

function ResultCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Null members give no row, so no label stands without a value. With only the ID "C-17" and the
 * name "Station 9" known, two rows result, in that order.
 */
function customerRows(outcome: OwnershipOutcome, withStatus: boolean): OwnershipInfoRow[] {
  const rows: OwnershipInfoRow[] = [];
  if (outcome.customerId !== null) rows.push({ label: 'Customer ID:', value: outcome.customerId });
  if (outcome.customerName !== null) rows.push({ label: 'Name:', value: outcome.customerName });
  if (outcome.customerPhone !== null) rows.push({ label: 'Phone:', value: outcome.customerPhone });
  // The available view passes false because it shows the status in its own card; the owned view
  // has no other place for it.
  if (withStatus && outcome.deviceStatus !== null) {
    rows.push({
      label: 'Status:',
      value: outcome.deviceStatus.toUpperCase(),
      colour: statusColour(outcome.deviceStatus),
    });
  }
  // May be empty when nothing is known, so both callers test for customer data before they draw
  // the box.
  return rows;
}

/**
 * Cancel and continue are plain callbacks: the view knows neither the routes nor the scanned
 * record.
 */
export interface AvailableViewProps extends RevealProps {
  deviceId: string;
  outcome: OwnershipOutcome;
  onCancel: () => void;
  onContinue: () => void;
}

export function DeviceAvailableView({
  deviceId,
  outcome,
  scale,
  opacity,
  onCancel,
  onContinue,
}: AvailableViewProps) {
  // Below 600 the layout tightens: a width of 360 gives gap and padding of 16 and an icon of 64,
  // while 600 itself already gives 24, 32 and 88. The hook renders again when the window is
  // resized or turned.
  const narrow = useWindowDimensions().width < 600;
  // Held in a constant so that the null test below narrows its type for the three uses in the
  // status row.
  const status = outcome.deviceStatus;
  // One known detail is enough to show the box; for a dispenser unknown to the backend all three
  // are null and it stays away.
  const hasCustomer =
    outcome.customerId !== null || outcome.customerName !== null || outcome.customerPhone !== null;
  return (
    <Animated.View style={[styles.result, { opacity, gap: narrow ? 16 : 24, padding: narrow ? 16 : 32 }]}>
      <ResultIcon name="check-circle" colour={activeGreen} size={narrow ? 64 : 88} scale={scale} />
      <DeviceIdBadge deviceId={deviceId} />
      <ResultCard>
        <Text style={[styles.heading, { color: '#2E7D32' }]}>Device Available</Text>
        <Text style={styles.body}>This device is available and ready to be added to your account.</Text>
        {status !== null ? (
          <View style={styles.statusRow}>
            <Text style={styles.label}>Device Status:</Text>
            <MaterialIcons
              aria-hidden
              name={isActiveStatus(status) ? 'check-circle' : 'cancel'}
              size={18}
              color={statusColour(status)}
            />
            <Text style={[styles.statusText, { color: statusColour(status) }]}>{status.toUpperCase()}</Text>
          </View>
        ) : null}
      </ResultCard>
      {hasCustomer ? (
        <OwnershipInfoBox title="Assigned Customer" rows={customerRows(outcome, false)} />
      ) : null}
      <View style={styles.buttons}>
        <AppButton kind="outlined" onPress={onCancel} style={styles.button} labelStyle={styles.buttonLabel}>
          Cancel
        </AppButton>
        <AppButton onPress={onContinue} style={styles.button} labelStyle={styles.buttonLabel}>
          Continue Setup
        </AppButton>
      </View>
    </Animated.View>
  );
}

/**
 * No continue callback here: an owned dispenser offers no way on to set-up from this view.
 */
export interface OwnedViewProps extends RevealProps {
  deviceId: string;
  outcome: OwnershipOutcome;
  /**
   * Opens the explaining dialog of the screen; nothing is sent to the backend.
   */
  onRequestSharing: () => void;
  onCancel: () => void;
}

export function DeviceOwnedView({
  deviceId,
  outcome,
  scale,
  opacity,
  onRequestSharing,
  onCancel,
}: OwnedViewProps) {
  // An ID or a name opens the box; phone and status only add rows to it. After a refused or failed
  // request every detail is null, so the box is left out.
  const hasCustomer = outcome.customerId !== null || outcome.customerName !== null;
  // The spacing is the same at every width, unlike in the available view.
  return (
    <Animated.View style={[styles.result, { opacity, gap: 16, padding: 16 }]}>
      <ResultIcon name="block" colour={ownedRed} size={72} scale={scale} />
      <DeviceIdBadge deviceId={deviceId} />
      <ResultCard>
        <Text style={[styles.heading, { color: '#C62828' }]}>Device Already Owned</Text>
      </ResultCard>
      {hasCustomer ? (
        <OwnershipInfoBox title="Customer Information" rows={customerRows(outcome, true)} />
      ) : null}
      {outcome.maskedOwnerEmail === null ? (
        <Text style={styles.body}>
          This device is already registered to another account. Please contact the device owner for access.
        </Text>
      ) : (
        <View style={styles.emailBlock}>
          <Text style={styles.body}>This device has been added to the account</Text>
          <View style={styles.emailBox}>
            <MaterialIcons aria-hidden name="email" size={20} color={brand.blue} />
            <Text style={styles.email} testID="owner-email">
              {outcome.maskedOwnerEmail}
            </Text>
          </View>
        </View>
      )}
      <Text style={styles.body}>You can use that account or ask the user to share the device to you.</Text>
      <View style={styles.buttons}>
        <AppButton
          onPress={onRequestSharing}
          style={styles.button}
          labelStyle={styles.buttonLabel}
          icon="share-variant"
        >
          Apply for Sharing
        </AppButton>
        <AppButton kind="outlined" onPress={onCancel} style={styles.button} labelStyle={styles.buttonLabel}>
          Cancel
        </AppButton>
      </View>
    </Animated.View>
  );
}

/**
 * The circles depend on their numbers: a radius of 48 is half of the 96 spinner box, and 80
 * exceeds half of the largest icon box (88 plus twice 16 is 120), so it stays round at each icon
 * size. The card sets elevation for Android beside the shadow values for iOS.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  spinnerCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E3F2FD',
    marginBottom: 8,
  },
  result: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  iconCircle: { alignSelf: 'center', padding: 16, borderRadius: 80 },
  card: {
    gap: 8,
    padding: 20,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { ...AppTheme.textStyles.headlineSmall, textAlign: 'center' },
  hint: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint, textAlign: 'center' },
  body: { ...AppTheme.textStyles.bodyMedium, color: '#424242', textAlign: 'center' },
  label: { ...AppTheme.textStyles.bodyMedium, color: neutral.hint },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 4 },
  statusText: { ...AppTheme.textStyles.titleMedium, fontWeight: '700' },
  emailBlock: { gap: 8 },
  emailBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#E3F2FD',
    borderWidth: 1,
    borderColor: '#90CAF9',
    maxWidth: '100%',
  },
  email: { ...AppTheme.textStyles.titleMedium, color: brand.blueDark, flexShrink: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  // Two to a row from about 420 px of room; on a phone each has the full width, so no label is cut.
  button: { flexGrow: 1, flexBasis: 200 },
  buttonLabel: { fontSize: 15 },
});
