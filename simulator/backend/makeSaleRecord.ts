/*
 * Builds the stored sale by combining the dispenser's figures, the device record and the caller's
 * ids, without reading a clock or keeping state.
 */
import type { CompletedSale } from '../fleet/fleetEvents';
import type { DeviceRecord, SaleRecord } from './records';

/**
 * Without a payment method or status, the record says "cash" and "completed".
 */
interface SaleExtras {
  id: string;
  fuelDataId: string;
  paymentMethod?: string;
  paymentStatus?: string;
}

/** The stored form of a sale that a dispenser completed. */
export function makeSaleRecord(
  device: DeviceRecord,
  userId: string,
  sale: CompletedSale,
  extras: SaleExtras,
): SaleRecord {
  // The device id comes from the sale but name, location and currency from the device, so both
  // must describe the same dispenser. Sale 42 of ZURA00010001 gets the transaction id
  // TXN-ZURA00010001-42.
  return {
    id: extras.id,
    fuelDataId: extras.fuelDataId,
    saleNumber: sale.saleNumber,
    deviceId: sale.deviceId,
    userId,
    liters: sale.liters,
    pricePerLiter: sale.literPrice,
    totalAmount: sale.totalAmount,
    currency: device.parameters.currency,
    paymentMethod: extras.paymentMethod ?? 'cash',
    paymentStatus: extras.paymentStatus ?? 'completed',
    paymentTransactionId: `TXN-${sale.deviceId}-${sale.saleNumber}`,
    totalMeterA: sale.totalMeterA,
    totalMeterB: sale.totalMeterB,
    preset: sale.preset,
    deviceName: device.name,
    deviceLocation: device.location,
    startTime: sale.startTime,
    endTime: sale.endTime,
    createdAt: sale.endTime,
    updatedAt: sale.endTime,
  };
}
