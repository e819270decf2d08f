/*
 * Lays out the printer settings as one page: a switch, three text entries and a baud rate
 * dropdown, all working on the model passed in. The switch and the dropdown get their values from
 * the two selectors here and hand changes back through the model's methods. The text entries get
 * the model itself and the name of the field they edit.
 */
import { useHolderSelector } from '@/core/state/useHolder';

import { baudRateOptions } from '../DeviceDetailsModel';
import { DropdownParameter } from '../parameters/DropdownParameter';
import { ParameterInput } from '../parameters/ParameterInput';
import type { SettingsTabProps } from '../parameters/ParametersTab';
import { SettingsPage } from '../parameters/SettingsPage';
import { SwitchParameter } from './SwitchParameter';

/**
 * Built once when the module loads, so every render passes the same array; a rate of 9600 would
 * read "9600 bps" while its value stays the bare rate.
 */
const baudRateChoices = baudRateOptions.map((rate) => ({ value: rate, text: `${rate} bps` }));

/** The receipt printer's settings. */
export function PrinterTab({ model, dashboard }: SettingsTabProps) {
  const device = useHolderSelector(model, (holder) => holder.currentDevice);
  // Read from the model's own selection, not from `device.parameters` as the switch's value is, so
  // the dropdown gets a new value only when `selectedBaudRate` changes.
  const baudRate = useHolderSelector(model, (holder) => holder.selectedBaudRate);
  return (
    <SettingsPage model={model} dashboard={dashboard} testID="printer-tab">
      <SwitchParameter
        value={device.parameters.printEnabled}
        onChange={(enabled) => model.setPrintEnabled(enabled)}
      />
      <ParameterInput
        model={model}
        field="businessName"
        label="Business Name"
        subtitle="Name displayed on receipts"
        icon="store"
        unit=""
      />
      <ParameterInput
        model={model}
        field="headerText"
        label="Header Text"
        subtitle="Receipt header information"
        icon="format-vertical-align-top"
        unit=""
        maxLines={3}
      />
      <ParameterInput
        model={model}
        field="footerText"
        label="Footer Text"
        subtitle="Receipt footer information"
        icon="format-vertical-align-bottom"
        unit=""
        maxLines={3}
      />
      <DropdownParameter
        label="Printer Baud Rate"
        subtitle="Serial communication speed for thermal printer"
        value={baudRate}
        options={baudRateChoices}
        onChoose={(rate) => model.choosePrinterBaudRate(rate)}
        icon="speedometer"
        testID="parameter-printerBaudRate"
      />
    </SettingsPage>
  );
}
