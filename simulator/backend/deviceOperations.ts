import type { BackendContext } from './context';
import type { DeviceParameters, DeviceRecord } from './records';

/** Stores new parameters, hands the price to the dispenser, and tells the owner's open dashboards. */
export function applyParameterChanges(
  ctx: BackendContext,
  device: DeviceRecord,
  changes: Partial<DeviceParameters>,
): void {
  device.parameters = { ...device.parameters, ...changes };
  device.updatedAt = new Date(ctx.now());
  if (changes.literPrice !== undefined) ctx.fleet.setLiterPrice(device.deviceId, changes.literPrice);
  ctx.ownLinks.sendParameters(device.deviceId, device.parameters);
  const reading = ctx.store.reading(device.deviceId);
  if (reading !== undefined) ctx.realtime.publishReading(device, reading, device.parameters);
}

/** Takes a device off its owner: its dispenser stops, its data goes, the owner's channel hears of it. */
export function removeDevice(ctx: BackendContext, device: DeviceRecord): void {
  ctx.fleet.release(device.deviceId);
  ctx.store.removeDevice(device.deviceId);
  if (device.ownerId !== undefined) ctx.realtime.announceDeleted(device.ownerId, device.deviceId);
}

/** Starts simulating a newly registered dispenser when the fleet runs; one with a link of its own reports itself. */
export function adoptDevice(ctx: BackendContext, device: DeviceRecord, flaky = false): void {
  if (ctx.ownLinks.has(device.deviceId)) return;
  const reading = ctx.store.reading(device.deviceId);
  ctx.fleet.adopt({
    deviceId: device.deviceId,
    literPrice: device.parameters.literPrice,
    lastTransactionId: ctx.store.lastTransactionId(device.deviceId),
    totalMeterA: reading?.totalMeterA ?? 0,
    totalMeterB: reading?.totalMeterB ?? 0,
    lastSale: reading,
    flaky,
  });
}
