/*
 * Shows the name and e-mail address, and in edit mode adds Cancel and Save to the title row. The
 * card is fully controlled: typing goes out through onChangeName and comes back as the name prop,
 * and the parent validates and stores it. Saving can start from the button or from the keyboard's
 * done key, and both are closed off while an operation runs.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppTextField } from '@/core/ui/AppTextField';
import { AppTheme } from '@/core/ui/theme/AppTheme';
import { brand, neutral } from '@/core/ui/theme/palette';

/**
 * The parent owns the draft name, so it is also the parent that must restore the old name on
 * Cancel.
 */
export interface ProfilePersonalInfoCardProps {
  name: string;
  /**
   * Called with the whole text after each change; unless the parent feeds it back as name, the
   * typing does not stay in the field.
   */
  onChangeName: (name: string) => void;
  /** The name field's validation message, shown under it. */
  nameError: string | null;
  /**
   * Null and an empty string both show "No email provided".
   */
  email: string | null;
  /**
   * Unlocks the name field and reveals the two buttons. When false the field is greyed and the
   * done key does nothing.
   */
  isEditing: boolean;
  /** An account operation is running: saving is not offered. */
  isSaving: boolean;
  /**
   * Stays available while saving, since only Save is disabled then; the caller has to cope with a
   * cancel during a running operation.
   */
  onCancel: () => void;
  /**
   * Called without the name, so the parent saves the value it already holds. The call is made even
   * when nameError is set, which leaves refusing an invalid name to the parent.
   */
  onSave: () => void;
}

/** The full name (editable in edit mode) and the e-mail address (never editable). */
export function ProfilePersonalInfoCard({
  name,
  onChangeName,
  nameError,
  email,
  isEditing,
  isSaving,
  onCancel,
  onSave,
}: ProfilePersonalInfoCardProps) {
  // The error state tests for null and not for emptiness, so an empty message would still mark the
  // field as wrong; pass null when the name is fine. The done key gets its handler only when
  // editing and not saving, which matches the Save button and prevents a second save from the
  // keyboard. The icon in the field is kept out of the tab order and hidden from screen readers,
  // and a tap on it focuses the input.
  return (
    <AppCard>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>Personal Information</Text>
          {isEditing ? (
            <View style={styles.actions}>
              <AppButton kind="text" compact onPress={onCancel} labelStyle={styles.actionLabel}>
                Cancel
              </AppButton>
              <AppButton
                compact
                onPress={onSave}
                disabled={isSaving}
                loading={isSaving}
                labelStyle={styles.actionLabel}
                contentStyle={styles.saveContent}
              >
                Save
              </AppButton>
            </View>
          ) : null}
        </View>

        <Text style={styles.label}>Full Name</Text>
        <AppTextField
          testID="profile-name-field"
          value={name}
          onChangeText={onChangeName}
          placeholder="Enter your full name"
          autoCapitalize="words"
          autoComplete="name"
          editable={isEditing}
          error={nameError !== null}
          left={
            <TextInput.Icon
              icon="account-outline"
              color={isEditing ? brand.blue : neutral.hint}
              forceTextInputFocus
              aria-hidden
              tabIndex={-1}
            />
          }
          style={[styles.field, !isEditing && styles.locked]}
          contentStyle={!isEditing ? styles.lockedText : undefined}
          returnKeyType="done"
          onSubmitEditing={isEditing && !isSaving ? onSave : undefined}
        />
        {nameError !== null ? (
          <HelperText type="error" visible padding="none" style={styles.error}>
            {nameError}
          </HelperText>
        ) : null}

        <Text style={[styles.label, styles.secondLabel]}>Email Address</Text>
        <View style={styles.emailBox} accessibilityLabel="Email address, locked">
          <MaterialCommunityIcons aria-hidden name="email-outline" size={22} color={neutral.hint} />
          <Text style={styles.emailText} numberOfLines={1}>
            {email || 'No email provided'}
          </Text>
          <MaterialCommunityIcons aria-hidden name="lock" size={18} color={neutral.hint} />
        </View>
        <Text style={styles.note}>Email cannot be changed</Text>
      </View>
    </AppCard>
  );
}

/**
 * The e-mail box is a plain view dressed like the locked name field, with the same grey background
 * and hint-coloured text, so a change to the locked look belongs in both places.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    marginBottom: 12,
  },
  title: { ...AppTheme.textStyles.headlineSmall },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionLabel: { fontSize: 14, marginHorizontal: 14, marginVertical: 8 },
  saveContent: { paddingVertical: 0 },
  label: { ...AppTheme.textStyles.titleMedium, color: neutral.hint, marginBottom: 6 },
  secondLabel: { marginTop: 16 },
  field: { fontSize: 16 },
  locked: { backgroundColor: neutral.screen },
  lockedText: { color: neutral.hint },
  error: { marginTop: 4 },
  emailBox: {
    flexDirection: 'row',
    alignItems: 'center',
    // Lines the icon and the text up with those of the name field above.
    gap: 17,
    minHeight: 56,
    paddingLeft: 17,
    paddingRight: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: neutral.divider,
    backgroundColor: neutral.screen,
  },
  emailText: { ...AppTheme.textStyles.bodyLarge, color: neutral.hint, flex: 1 },
  note: { ...AppTheme.textStyles.bodySmall, fontStyle: 'italic', marginTop: 6, marginLeft: 4 },
});
