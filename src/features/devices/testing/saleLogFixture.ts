/*
 * Builds sales, a log response and a device from JSON through the models' own readers, so tests
 * work with objects shaped as the app gets them.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { Device } from '@/models/Device';
import { FuelTransactionLog } from '@/models/FuelTransactionLog';
import { FuelTransactionLogResponse } from '@/models/FuelTransactionLogResponse';

export interface SaleShape {
  saleId?: string;
  createdAt?: DateTimeValue | string;
  liters?: number;
  price?: number;
  /**
   * Not worked out from the other two. The defaults agree (10 * 250 = 2500), but a test that
   * changes `liters` or `price` must set this as well.
   */
  amount?: number;
  currency?: string;
  method?: string;
  status?: string;
  reference?: string;
  startTime?: string;
  endTime?: string;
}

/**
 * Shared by the whole module, so default ids differ between sales but depend on how many were made
 * before. The first sale gets `db-1` and sale id 1001.
 */
let counter = 0;

/** One sale read through the record's own reader, as the service would hand it over. */
export function sale(shape: SaleShape = {}): FuelTransactionLog {
  counter += 1;
  const createdAt = shape.createdAt ?? DateTimeValue.local(2025, 3, 14, 10, 0);
  return FuelTransactionLog.fromJson({
    _id: `db-${counter}`,
    saleId: shape.saleId ?? String(1000 + counter),
    deviceId: 'ZURA00010001',
    transactionDetails: {
      liters: shape.liters ?? 10,
      literPrice: shape.price ?? 250,
      totalAmount: shape.amount ?? 2500,
      currency: shape.currency ?? 'PKR',
    },
    paymentDetails: {
      method: shape.method ?? 'cash',
      status: shape.status ?? 'completed',
      reference: shape.reference ?? null,
    },
    timestamps: {
      createdAt: typeof createdAt === 'string' ? createdAt : createdAt.toIsoString(),
      updatedAt: typeof createdAt === 'string' ? createdAt : createdAt.toIsoString(),
      startTime: shape.startTime ?? null,
      endTime: shape.endTime ?? null,
    },
  });
}

/**
 * Writes the sales back to JSON and reads them again, so the response holds new objects: compare
 * by id or content, not by identity.
 */
export function logsResponse(sales: readonly FuelTransactionLog[]): FuelTransactionLogResponse {
  return FuelTransactionLogResponse.fromJson({
    success: true,
    data: { sales: sales.map((entry) => entry.toJson()) },
  });
}

/**
 * Given parameters win over the two defaults; the rest are left to the reader.
 */
export function slipDevice(parameters: Record<string, unknown> = {}): Device {
  return Device.fromJson({
    _id: 'dev-1',
    deviceId: 'ZURA00010001',
    name: 'City Pump 1',
    location: 'City Station',
    parameters: { businessName: 'QEL Demo Fuels', currency: 'PKR', ...parameters },
  });
}
