import type { DeviceParameters } from '@/models/DeviceParameters';

/**
 * What a held save will send: the whole set the details screen's Save All would have sent
 * (with the printer's rate in the real-time map only when the user chose one), or one price,
 * put into the dispenser's parameters as they are when it goes out.
 */
export type PendingChange =
  | { readonly kind: 'all'; readonly parameters: DeviceParameters; readonly withPrinterBaudRate: boolean }
  | { readonly kind: 'price'; readonly literPrice: number };
