/*
 * Draws the dispenser's parameter entries inside the page that the settings tabs share. Two
 * selectors watch the model's current device and whether the password is shown in clear, so a
 * change to either redraws the entries. The subtitles are worked out together on each render, and
 * three local helpers pair one with a typed field, a read-only card or a dropdown. Choices go back
 * through the model, and the page's header saves that same model with the dashboard.
 */
import { useHolderSelector } from '@/core/state/useHolder';

import type { DeviceDetailsDashboard } from '../DeviceDetailsDashboard';
import type { DeviceDetailsModel } from '../DeviceDetailsModel';
import { DropdownParameter, type DropdownParameterProps } from './DropdownParameter';
import { ParameterInput, type ParameterInputProps } from './ParameterInput';
import type { ParameterFieldKey } from './parameterFields';
import { parameterSubtitles, pulseSettingDisplayValue } from './parameterSubtitles';
import { realText } from './parameterText';
import { ReadOnlyParameter, type ReadOnlyParameterProps } from './ReadOnlyParameter';
import { SettingsPage } from './SettingsPage';

/**
 * The texts match the words parameterSubtitles puts after "Current:". It reads 0 as Before and any
 * other number as After, so a value of 2 would say After there while no option here carries it.
 */
const motorOptions = [
  { value: 0, text: 'Before' },
  { value: 1, text: 'After' },
] as const;

const runModeOptions = [
  { value: 0, text: '0 (Nozzle)' },
  { value: 1, text: '1 (Keypad)' },
] as const;

export interface SettingsTabProps {
  model: DeviceDetailsModel;
  dashboard: DeviceDetailsDashboard;
}

type Subtitles = ReturnType<typeof parameterSubtitles>;
/**
 * Only keys with both a text field and a subtitle line. businessName has a field but no subtitle,
 * so passing it to typed does not compile.
 */
type TypedField = ParameterFieldKey & keyof Subtitles;
/**
 * The looks leave out the props the helpers fill in themselves. The helpers spread the look last,
 * so a subtitle let in here would replace the one derived from the key.
 */
type TypedLook = Omit<ParameterInputProps, 'model' | 'field' | 'subtitle'>;
type ShownLook = Omit<ReadOnlyParameterProps, 'subtitle' | 'testID'>;
type ChoiceLook = Omit<DropdownParameterProps, 'subtitle' | 'testID'>;

/** The dispenser's operating parameters, each under its keypad number. */
export function ParametersTab({ model, dashboard }: SettingsTabProps) {
  const device = useHolderSelector(model, (holder) => holder.currentDevice);
  const passwordVisible = useHolderSelector(model, (holder) => holder.isPasswordVisible);
  const p = device.parameters;
  // While the password is hidden its subtitle holds one bullet per character, so a four-digit
  // password reads as four bullets.
  const subtitles = parameterSubtitles(p, passwordVisible);
  // Each entry takes its subtitle, and its test id, from the parameter it shows.
  const typed = (field: TypedField, look: TypedLook) => (
    <ParameterInput model={model} field={field} subtitle={subtitles[field]} {...look} />
  );
  // The look brings its value already as text, because a raw number may need a name: pulse setting
  // 1 is shown as "01 (2x50)".
  const shown = (key: keyof Subtitles, look: ShownLook) => (
    <ReadOnlyParameter subtitle={subtitles[key]} testID={`parameter-${key}`} {...look} />
  );
  const choice = (key: keyof Subtitles, look: ChoiceLook) => (
    <DropdownParameter subtitle={subtitles[key]} testID={`parameter-${key}`} {...look} />
  );
  return (
    <SettingsPage model={model} dashboard={dashboard} testID="parameters-tab">
      {typed('literPrice', {
        label: 'Price per Liter (1250)',
        icon: 'cash',
        decimal: true,
        unit: p.currency,
      })}
      {typed('valveFastClose', { label: 'Valve Fast Close (1201)', icon: 'valve-closed', unit: 'level' })}
      {typed('valveFastOpen', { label: 'Valve Fast Open (1202)', icon: 'valve-open', unit: 'level' })}
      {shown('measure', { label: 'Measure (1650)', value: String(p.measure), icon: 'ruler', unit: 'units' })}
      {shown('pulseSetting', {
        label: 'Pulse Setting (1652)',
        value: pulseSettingDisplayValue(p.pulseSetting),
        icon: 'sine-wave',
        unit: 'Hz',
      })}
      {shown('overShoot', {
        label: 'Over Shoot (1653)',
        value: realText(p.overShoot),
        icon: 'chart-bell-curve',
        unit: 'level',
      })}
      {typed('errorBlank', { label: 'Error Blank (1880)', icon: 'alert-octagon-outline', unit: 'level' })}
      {typed('password', { label: 'Password (2222)', icon: 'lock-outline', unit: '', isPassword: true })}
      {typed('nozzleTime', { label: 'Nozzle Time (2002)', icon: 'timer-outline', unit: 'sec' })}
      {choice('motorSetting', {
        label: 'Motor Setting (1203)',
        value: p.motorSetting,
        options: motorOptions,
        // The chosen option's number goes to the model as it is, with no text to parse or check
        // against a range here.
        onChoose: (value) => model.chooseMotorSetting(value),
        icon: 'engine',
      })}
      {choice('runMode', {
        label: 'Run Mode (1204)',
        value: p.runMode,
        options: runModeOptions,
        onChoose: (value) => model.chooseRunMode(value),
        icon: 'play-circle-outline',
      })}
    </SettingsPage>
  );
}
