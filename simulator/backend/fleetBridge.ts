import type { FleetEvents } from '../fleet/fleetEvents';
import type { BackendContext } from './context';
import { withReportedSettings } from './deviceParameters';
import { makeSaleRecord } from './makeSaleRecord';

/** What the backend does with its dispensers' reports: store them and pass them to the owner's channel. */
export function fleetBridge(context: () => BackendContext): FleetEvents {
  return guarded(context, {
    reading({ settings, ...reading }) {
      const ctx = context();
      const device = ctx.store.device(reading.deviceId);
      if (device?.ownerId === undefined) return;
      ctx.store.setReading(reading);
      const cameBack = !device.isActive || device.status !== 'online';
      device.isActive = true;
      device.status = 'online';
      device.lastSeen = reading.timestamp;
      if (cameBack) ctx.realtime.publishStatus(device);
      // A dispenser that took settings from the app reports them; they are what it runs on.
      if (settings !== undefined) device.parameters = withReportedSettings(device.parameters, settings);
      ctx.realtime.publishReading(device, reading, settings === undefined ? undefined : device.parameters);
    },

    saleCompleted(sale) {
      const ctx = context();
      const device = ctx.store.device(sale.deviceId);
      if (device?.ownerId === undefined) return;
      ctx.store.addSale(
        makeSaleRecord(device, device.ownerId, sale, {
          id: ctx.store.newId(),
          fuelDataId: ctx.store.newId(),
        }),
      );
    },

    presence(deviceId, online) {
      const ctx = context();
      const device = ctx.store.device(deviceId);
      if (device?.ownerId === undefined) return;
      const now = new Date(ctx.now());
      device.isActive = online;
      device.status = online ? 'online' : 'offline';
      device.lastSeen = now;
      const reading = ctx.store.reading(deviceId);
      if (reading !== undefined && !online)
        ctx.store.setReading({ ...reading, status: 'offline', timestamp: now });
      ctx.realtime.publishStatus(device);
    },
  });
}

/** Reports arrive on timers: a fault in handling one is logged, never thrown into the timer. */
function guarded(context: () => BackendContext, events: FleetEvents): FleetEvents {
  const run = (what: string, action: () => void): void => {
    try {
      action();
    } catch (error) {
      context().log(`Handling a dispenser's ${what} failed: ${String(error)}`);
    }
  };
  return {
    reading: (reading) => run('reading', () => events.reading(reading)),
    saleCompleted: (sale) => run('sale', () => events.saleCompleted(sale)),
    presence: (deviceId, online) => run('presence', () => events.presence(deviceId, online)),
  };
}
