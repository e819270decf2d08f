/*
 * Turns the backend's records into the plain objects that its REST answers and real-time events
 * carry. Each builder reads its record without changing it and writes dates as ISO text through
 * one helper. Most builders name their fields one by one, so a new record field stays off the wire
 * until it is added here. The pushed reading is built from the REST form of the same reading, so a
 * change to that form changes both.
 */
import type {
  DeviceParameters,
  DeviceRecord,
  GroupRecord,
  ReadingRecord,
  SaleRecord,
  UserRecord,
} from './records';

type Json = Record<string, unknown>;

/**
 * A null time stays null, so the key is still present in the JSON. An invalid Date throws a
 * RangeError here.
 */
const iso = (time: Date | null): string | null => (time === null ? null : time.toISOString());

/**
 * The device ids are not read from the user record; the caller must supply them. They are copied,
 * so later changes to the caller's list do not reach the answer.
 */
export function userJson(user: UserRecord, deviceIds: readonly string[]): Json {
  return {
    _id: user.id,
    id: user.id,
    email: user.email,
    name: user.name,
    phoneNumber: user.phoneNumber,
    createdAt: iso(user.createdAt),
    updatedAt: iso(user.updatedAt),
    deviceIds: [...deviceIds],
  };
}

export function parametersJson(parameters: DeviceParameters): Json {
  // A shallow copy of the whole record: any field added to DeviceParameters goes out without a
  // change here.
  return { ...parameters };
}

export function deviceJson(device: DeviceRecord): Json {
  const json: Json = {
    _id: device.id,
    deviceId: device.deviceId,
    qrCode: device.qrCode,
    name: device.name,
    location: device.location,
    fuelType: device.fuelType,
    type: device.type,
    isActive: device.isActive,
    status: device.status,
  };
  // A device without an owner has no "owner" key at all, rather than a null one. Assigning step by
  // step keeps the key in its place, because JSON.stringify writes string keys like these in
  // insertion order.
  if (device.ownerId !== undefined) json.owner = device.ownerId;
  json.authorizedUsers = device.authorizedUsers.map((entry) => ({
    userId: entry.userId,
    accessLevel: entry.accessLevel,
    grantedAt: iso(entry.grantedAt),
  }));
  json.parameters = parametersJson(device.parameters);
  json.firmwareVersion = device.firmwareVersion;
  json.macAddress = device.macAddress;
  json.ipAddress = device.ipAddress;
  json.chipModel = device.chipModel;
  json.lastSeen = iso(device.lastSeen);
  json.createdAt = iso(device.createdAt);
  json.updatedAt = iso(device.updatedAt);
  return json;
}

export function groupJson(group: GroupRecord): Json {
  return {
    _id: group.id,
    groupId: group.groupId,
    name: group.name,
    description: group.description,
    owner: group.ownerId,
    devices: [...group.devices],
    color: group.color,
    icon: group.icon,
    isActive: group.isActive,
    createdAt: iso(group.createdAt),
    updatedAt: iso(group.updatedAt),
  };
}

/** A sale as a sale-log entry. */
export function saleLogJson(sale: SaleRecord): Json {
  // The price per litre goes out under two names with the same value. A sale without a preset is
  // reported as type "manual" with value 0, so neither member is missing.
  return {
    _id: sale.id,
    saleId: String(sale.saleNumber),
    deviceId: sale.deviceId,
    userId: sale.userId,
    transactionDetails: {
      liters: sale.liters,
      literPrice: sale.pricePerLiter,
      pricePerLiter: sale.pricePerLiter,
      totalAmount: sale.totalAmount,
      currency: sale.currency,
    },
    paymentDetails: {
      method: sale.paymentMethod,
      status: sale.paymentStatus,
      transactionId: sale.paymentTransactionId,
      reference: null,
    },
    timestamps: {
      startTime: iso(sale.startTime),
      endTime: iso(sale.endTime),
      createdAt: iso(sale.createdAt),
      updatedAt: iso(sale.updatedAt),
    },
    deviceData: { name: sale.deviceName, location: sale.deviceLocation, type: 'fuel_dispenser' },
    metadata: {
      notes: null,
      additionalData: {
        totalMeterA: sale.totalMeterA,
        totalMeterB: sale.totalMeterB,
        presetType: sale.preset?.type ?? 'manual',
        presetValue: sale.preset?.value ?? 0,
      },
    },
  };
}

/** A sale as a fuel-data record. */
export function fuelDataJson(sale: SaleRecord): Json {
  // Here "price" is the total of the sale, not the unit price: a sale of 10 litres at 280 with a
  // total of 2800 gives price 2800 and literPrice 280. The _id is the record's separate fuel-data
  // id, while transactionId is the same text as saleId in the sale log, such as "152".
  return {
    _id: sale.fuelDataId,
    deviceId: sale.deviceId,
    totalPrice: sale.totalAmount,
    price: sale.totalAmount,
    liters: sale.liters,
    literPrice: sale.pricePerLiter,
    pricePerLiter: sale.pricePerLiter,
    totalAmount: sale.totalAmount,
    totalMeterA: sale.totalMeterA,
    totalMeterB: sale.totalMeterB,
    nozzleStatus: 'Ready',
    transactionId: String(sale.saleNumber),
    status: 'completed',
    startTime: iso(sale.startTime),
    endTime: iso(sale.endTime),
    createdAt: iso(sale.createdAt),
  };
}

/** A live reading in the record form of the real-time endpoint. */
export function readingJson(reading: ReadingRecord): Json {
  // Times that are null stay in this form as null; livePayload is what strips them.
  return {
    deviceId: reading.deviceId,
    price: reading.price,
    liters: reading.liters,
    literPrice: reading.literPrice,
    totalAmount: reading.totalAmount,
    totalMeterA: reading.totalMeterA,
    totalMeterB: reading.totalMeterB,
    nozzleStatus: reading.nozzleStatus,
    transactionId: reading.transactionId,
    status: reading.status,
    startTime: iso(reading.startTime),
    endTime: iso(reading.endTime),
    timestamp: iso(reading.timestamp),
    batteryLevel: reading.batteryLevel,
    signalStrength: reading.signalStrength,
    temperature: reading.temperature,
    pressure: reading.pressure,
    presetActive: reading.presetActive,
    presetType: reading.presetType,
    presetValue: reading.presetValue,
  };
}

/**
 * A pushed reading: the measurements under "deviceData" with the preset under
 * its "parameters"; the device's own parameters ride along at the top level
 * only when they have just changed.
 */
export function livePayload(reading: ReadingRecord, parameters?: DeviceParameters): Json {
  // A sale time that does not exist is left out rather than sent as null.
  const measured = Object.entries(readingJson(reading)).filter(([, value]) => value !== null);
  // The filter above drops every null member, not just times. The nested preset is read from the
  // reading itself, so a null would survive there.
  const payload: Json = {
    deviceId: reading.deviceId,
    timestamp: iso(reading.timestamp),
    deviceData: {
      ...Object.fromEntries(measured),
      parameters: {
        presetActive: reading.presetActive,
        presetType: reading.presetType,
        presetValue: reading.presetValue,
      },
    },
  };
  // This top-level member holds the device's settings and is distinct from deviceData.parameters,
  // which holds the preset.
  if (parameters !== undefined) payload.parameters = parametersJson(parameters);
  return payload;
}

/** A device's presence as the status event carries it. */
export function statusPayload(device: DeviceRecord): Json {
  return {
    deviceId: device.deviceId,
    isActive: device.isActive,
    status: device.status,
    lastSeen: iso(device.lastSeen),
    connectionBased: true,
  };
}
