import { failureText } from '@/core/http/failureText';
import type { Device } from '@/models/Device';

import { maskEmail } from './maskEmail';

/** What the check finds: whether this user may enrol the dispenser, and what the backend said of it. */
export interface OwnershipOutcome {
  available: boolean;
  /** The owner's address masked to its first letter and domain; the whole address is never kept. */
  maskedOwnerEmail: string | null;
  customerId: string | null;
  customerName: string | null;
  customerPhone: string | null;
  deviceStatus: string | null;
}

export interface OwnershipApi {
  getDeviceByQR(deviceId: string): Promise<Device>;
}

const emailPattern = /[\w.-]+@[\w.-]+\.\w+/;

const nothingKnown = {
  maskedOwnerEmail: null,
  customerId: null,
  customerName: null,
  customerPhone: null,
  deviceStatus: null,
};

/**
 * Asks the backend about a scanned dispenser. Every failure ends in an outcome:
 * unknown to the backend means available; anything else means owned, with the
 * owner's e-mail, masked, when the refusal names one.
 */
export async function checkDeviceOwnership(api: OwnershipApi, deviceId: string): Promise<OwnershipOutcome> {
  let device: Device;
  try {
    device = await api.getDeviceByQR(deviceId);
  } catch (failure) {
    const text = failureText(failure);
    if (text.includes('not found') || text.includes('404')) {
      return { ...nothingKnown, available: true, deviceStatus: 'inactive' };
    }
    if (text.includes('already owned') || text.includes('403')) {
      const email = emailPattern.exec(text)?.[0];
      return {
        ...nothingKnown,
        available: false,
        maskedOwnerEmail: email === undefined ? null : maskEmail(email),
      };
    }
    return { ...nothingKnown, available: false };
  }
  const owned = device.owner !== undefined && device.owner !== '';
  return {
    available: !owned,
    maskedOwnerEmail: null,
    customerId: device.customerId ?? null,
    customerName: device.customerName ?? null,
    customerPhone: device.customerPhone ?? null,
    deviceStatus: device.status,
  };
}
