import { useHolderSelector } from '@/core/state/useHolder';

import type { DeviceDetailsDashboard } from '../DeviceDetailsDashboard';
import type { DeviceDetailsModel } from '../DeviceDetailsModel';
import { DropdownParameter } from './DropdownParameter';
import { ParameterInput } from './ParameterInput';
import { parameterSubtitles, pulseSettingDisplayValue } from './parameterSubtitles';
import { realText } from './parameterText';
import { ReadOnlyParameter } from './ReadOnlyParameter';
import { SettingsPage } from './SettingsPage';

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

/** The dispenser's operating parameters, each under its keypad number. */
export function ParametersTab({ model, dashboard }: SettingsTabProps) {
  const device = useHolderSelector(model, (holder) => holder.currentDevice);
  const passwordVisible = useHolderSelector(model, (holder) => holder.isPasswordVisible);
  const p = device.parameters;
  const subtitles = parameterSubtitles(p, passwordVisible);
  return (
    <SettingsPage model={model} dashboard={dashboard} testID="parameters-tab">
      <ParameterInput
        model={model}
        field="literPrice"
        label="Price per Liter (1250)"
        subtitle={subtitles.literPrice}
        icon="cash"
        decimal
        unit={p.currency}
      />
      <ParameterInput
        model={model}
        field="valveFastClose"
        label="Valve Fast Close (1201)"
        subtitle={subtitles.valveFastClose}
        icon="valve-closed"
        unit="level"
      />
      <ParameterInput
        model={model}
        field="valveFastOpen"
        label="Valve Fast Open (1202)"
        subtitle={subtitles.valveFastOpen}
        icon="valve-open"
        unit="level"
      />
      <ReadOnlyParameter
        label="Measure (1650)"
        value={String(p.measure)}
        subtitle={subtitles.measure}
        icon="ruler"
        unit="units"
        testID="parameter-measure"
      />
      <ReadOnlyParameter
        label="Pulse Setting (1652)"
        value={pulseSettingDisplayValue(p.pulseSetting)}
        subtitle={subtitles.pulseSetting}
        icon="sine-wave"
        unit="Hz"
        testID="parameter-pulseSetting"
      />
      <ReadOnlyParameter
        label="Over Shoot (1653)"
        value={realText(p.overShoot)}
        subtitle={subtitles.overShoot}
        icon="chart-bell-curve"
        unit="level"
        testID="parameter-overShoot"
      />
      <ParameterInput
        model={model}
        field="errorBlank"
        label="Error Blank (1880)"
        subtitle={subtitles.errorBlank}
        icon="alert-octagon-outline"
        unit="level"
      />
      <ParameterInput
        model={model}
        field="password"
        label="Password (2222)"
        subtitle={subtitles.password}
        icon="lock-outline"
        unit=""
        isPassword
      />
      <ParameterInput
        model={model}
        field="nozzleTime"
        label="Nozzle Time (2002)"
        subtitle={subtitles.nozzleTime}
        icon="timer-outline"
        unit="sec"
      />
      <DropdownParameter
        label="Motor Setting (1203)"
        subtitle={subtitles.motorSetting}
        value={p.motorSetting}
        options={motorOptions}
        onChoose={(value) => model.chooseMotorSetting(value)}
        icon="engine"
        testID="parameter-motorSetting"
      />
      <DropdownParameter
        label="Run Mode (1204)"
        subtitle={subtitles.runMode}
        value={p.runMode}
        options={runModeOptions}
        onChoose={(value) => model.chooseRunMode(value)}
        icon="play-circle-outline"
        testID="parameter-runMode"
      />
    </SettingsPage>
  );
}
