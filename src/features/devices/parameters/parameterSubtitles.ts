import type { DeviceParameters } from '@/models/DeviceParameters';

import { realText } from './parameterText';

const pulseShown: Readonly<Record<number, string>> = { 0: '00 (2x25)', 1: '01 (2x50)', 2: '02 (2x100)' };

/** The pulse setting as the dispenser's keypad names it. */
export function pulseSettingDisplayValue(value: number): string {
  return pulseShown[value] ?? String(value);
}

/** The password as shown: each character a bullet unless it is shown in clear. */
export function maskedPassword(password: string, visible: boolean): string {
  return visible ? password : '•'.repeat([...password].length);
}

/** The line under each entry's label, from the working copy's values. */
export function parameterSubtitles(p: DeviceParameters, passwordVisible: boolean) {
  return {
    literPrice: `Current: ${realText(p.literPrice)} | Range: 1-999.00`,
    valveFastClose: `Current: ${p.valveFastClose} | Range: 1-50`,
    valveFastOpen: `Current: ${p.valveFastOpen} | Range: 1-15`,
    measure: `Current: ${p.measure} | Range: 50-150 | Read-only measurement parameter`,
    pulseSetting: `Current: ${pulseSettingDisplayValue(p.pulseSetting)} | Read-only pulse setting parameter`,
    overShoot: `Current: ${realText(p.overShoot)} | Range: 0.0-0.2 | Read-only overshoot parameter`,
    errorBlank: `Current: ${p.errorBlank} | Range: 1-50`,
    password: `Current: ${maskedPassword(p.password, passwordVisible)} | Range: 0000-9999`,
    nozzleTime: `Current: ${p.nozzleTime}s | Range: 1-250`,
    motorSetting: `Current: ${p.motorSetting !== 0 ? 'After' : 'Before'}`,
    runMode: `Current: ${p.runMode !== 0 ? 'Keypad' : 'Nozzle'}`,
  };
}
