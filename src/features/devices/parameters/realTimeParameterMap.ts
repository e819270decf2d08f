import type { DeviceParameters } from '@/models/DeviceParameters';

/**
 * The parameters the dispenser takes over the real-time channel, in the order it
 * reads them. The baud rate goes only when the user chose one: a printer is
 * reconfigured only on purpose.
 */
export function realTimeParameterMap(
  parameters: DeviceParameters,
  withPrinterBaudRate: boolean,
): Record<string, string | number | boolean> {
  const map: Record<string, string | number | boolean> = {
    valveFastClose: parameters.valveFastClose,
    valveFastOpen: parameters.valveFastOpen,
    pulseSetting: parameters.pulseSetting,
    errorBlank: parameters.errorBlank,
    password: parameters.password,
    nozzleTime: parameters.nozzleTime,
    motorSetting: parameters.motorSetting,
    runMode: parameters.runMode,
    businessName: parameters.businessName,
    headerText: parameters.headerText,
    footerText: parameters.footerText,
    printEnabled: parameters.printEnabled,
    literPrice: parameters.literPrice,
  };
  if (withPrinterBaudRate) map.printerBaudRate = parameters.printerBaudRate;
  return map;
}
