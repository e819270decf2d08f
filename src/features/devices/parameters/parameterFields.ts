import type { DeviceParameters } from '@/models/DeviceParameters';

import { realText } from './parameterText';

/** The parameters that have a text field on the screen, in the order the fields are refreshed. */
export const parameterFieldKeys = [
  'valveFastClose',
  'valveFastOpen',
  'measure',
  'pulseSetting',
  'overShoot',
  'errorBlank',
  'password',
  'nozzleTime',
  'motorSetting',
  'runMode',
  'literPrice',
  'businessName',
  'headerText',
  'footerText',
  'printerBaudRate',
] as const satisfies readonly (keyof DeviceParameters)[];

export type ParameterFieldKey = (typeof parameterFieldKeys)[number];

const realKeys: ReadonlySet<ParameterFieldKey> = new Set(['overShoot', 'literPrice']);

/** The text a field shows for a parameter: whole numbers in decimal, reals with ".0" when whole, texts as they are. */
export function parameterFieldText(parameters: DeviceParameters, key: ParameterFieldKey): string {
  const value = parameters[key];
  if (typeof value === 'string') return value;
  return realKeys.has(key) ? realText(value) : String(value);
}

/** Every field's text from the parameters. */
export function parameterFieldTexts(parameters: DeviceParameters): Record<ParameterFieldKey, string> {
  const texts = {} as Record<ParameterFieldKey, string>;
  for (const key of parameterFieldKeys) texts[key] = parameterFieldText(parameters, key);
  return texts;
}
