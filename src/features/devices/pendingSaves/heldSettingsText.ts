import type { DeviceParameters, DeviceParametersFields } from '@/models/DeviceParameters';

import { realText } from '../parameters/parameterText';
import type { PendingChange } from './PendingChange';

/** The settings a held set may change, by the names their entries carry. */
const labels: Partial<Record<keyof DeviceParametersFields, string>> = {
  literPrice: 'Price per Liter',
  valveFastClose: 'Valve Fast Close',
  valveFastOpen: 'Valve Fast Open',
  errorBlank: 'Error Blank',
  password: 'Password',
  nozzleTime: 'Nozzle Time',
  motorSetting: 'Motor Setting',
  runMode: 'Run Mode',
  overShoot: 'Over Shoot',
  printEnabled: 'Print Automatically',
  businessName: 'Business Name',
  headerText: 'Header Text',
  footerText: 'Footer Text',
  printerBaudRate: 'Printer Baud Rate',
};

/**
 * What a held save will change, for the owner to see what waits: the price it sets, or the
 * names of the settings whose held values differ from the device's.
 */
export function heldSettingsText(change: PendingChange, listed: DeviceParameters | undefined): string {
  if (change.kind === 'price') {
    const currency = listed === undefined || listed.currency === '' ? '' : ` ${listed.currency}`;
    return `Price per Liter ${realText(change.literPrice)}${currency}`;
  }
  const held = change.parameters;
  const changed = (Object.keys(labels) as (keyof DeviceParametersFields)[])
    .filter((key) => listed === undefined || held[key] !== listed[key])
    .map((key) => labels[key]);
  return changed.length === 0 ? 'The settings as they are' : changed.join(', ');
}
