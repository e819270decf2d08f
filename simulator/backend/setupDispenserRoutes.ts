/*
 * Lets tests and demo pages steer the simulated dispensers on the bench over HTTP: create, list,
 * inspect, switch faults on, reset, start a sale and remove. The routes keep no state of their
 * own; each request looks its dispenser up on the bench, acts on it and, in most cases, answers
 * with the summary as it stands afterwards. Request bodies are checked by the shared readers
 * before their values reach a dispenser.
 */
import { DISPENSER_ID } from '../dispenserId';
import type { DispenserBench } from '../dispensers/DispenserBench';
import type { DispenserSwitches } from '../dispensers/dispenserSwitches';
import { LEADING_DATAGRAMS } from '../dispensers/dispenserSwitches';
import type { SetupDispenser } from '../dispensers/SetupDispenser';
import { badRequest, HttpError, notFound } from './httpError';
import type { Router } from './router';
import type { JsonObject } from './validation';
import { bodyObject, readDeviceId, readFlag, readInteger, readNumber, readText } from './validation';
import { setupQrPage } from './setupQrPage';

/** What a test or a demo page reads about a dispenser of the bench. */
export function dispenserSummary(dispenser: SetupDispenser): Record<string, unknown> {
  // Absent values become null because JSON leaves out `undefined` fields. The switches are copied,
  // so a later change to the dispenser does not alter a summary already taken. Of the access point
  // and the home network only the network name is given.
  return {
    deviceId: dispenser.deviceId,
    qrPayload: dispenser.qrPayload,
    accessPoint: { ssid: dispenser.accessPoint.ssid },
    mode: dispenser.mode,
    address: dispenser.address,
    homeNetwork: dispenser.homeNetwork?.ssid ?? null,
    joinFailure: dispenser.joinFailure ?? null,
    lastTransactionId: dispenser.lastTransactionId,
    linkEnabled: dispenser.linkEnabled,
    linkConnected: dispenser.linkConnected,
    switches: { ...dispenser.switches },
  };
}

/**
 * Collects just the switches the body names, so a missing one is absent from the result rather
 * than reset. The two flags have no null form and are skipped when `undefined`.
 */
function readSwitches(input: JsonObject): Partial<DispenserSwitches> {
  const changes: Partial<DispenserSwitches> = {};
  const unreachable = readFlag(input, 'unreachable');
  const refuseConfigure = readFlag(input, 'refuseConfigure');
  if (unreachable !== undefined) changes.unreachable = unreachable;
  if (refuseConfigure !== undefined) changes.refuseConfigure = refuseConfigure;
  // `in` tells a missing key from one that is present but reads as `undefined`. The first leaves
  // the switch out of the changes, the second sets it to null. The next two switches work the same
  // way.
  if ('slowInfoMs' in input) {
    changes.slowInfoMs = readInteger(input, 'slowInfoMs', { min: 0, max: 120_000 }) ?? null;
  }
  if ('statusDeviceId' in input) {
    changes.statusDeviceId =
      readText(input, 'statusDeviceId', {
        pattern: DISPENSER_ID,
        patternMessage: '"statusDeviceId" must be a dispenser id',
      }) ?? null;
  }
  if ('leadingDatagram' in input) {
    const kind = readText(input, 'leadingDatagram');
    // Searching the list gives back a value of the listed type, where `kind` is plain text. A text
    // that is not in the list is refused; no text at all falls through to null.
    const found = LEADING_DATAGRAMS.find((candidate) => candidate === kind);
    if (kind !== undefined && found === undefined)
      throw badRequest(`"leadingDatagram" must be one of: ${LEADING_DATAGRAMS.join(', ')}`);
    changes.leadingDatagram = found ?? null;
  }
  return changes;
}

/** Development-only endpoints of the dispensers enrolled through the app, under "/__dev". */
export function registerSetupDispenserRoutes(router: Router, bench: DispenserBench): void {
  // Shared by the routes that name a dispenser. It throws when the id is unknown, so the handlers
  // can use the result without a check.
  const find = (deviceId: string | undefined): SetupDispenser => {
    const dispenser = bench.get(deviceId ?? '');
    if (dispenser === undefined) throw notFound('No dispenser in set-up with this id');
    return dispenser;
  };

  router.add('GET', '/setup-qr', () => setupQrPage(bench));
  router.add('GET', '/dispensers', () => ({
    status: 200,
    body: { dispensers: bench.list().map(dispenserSummary) },
  }));

  router.add('POST', '/dispensers', async ({ body }) => {
    const input = bodyObject(body);
    const deviceId = readDeviceId(input);
    // Kept untrimmed, so that the QR code carries the payload exactly as it was sent, spaces
    // included.
    const qrPayload = readText(input, 'qrPayload', { trim: false, maxLength: 2000 });
    try {
      const dispenser = await bench.create({ deviceId, qrPayload });
      dispenser.setSwitches(readSwitches(input));
      return { status: 201, body: dispenserSummary(dispenser) };
    } catch (error) {
      // Errors that already carry a status pass through unchanged. Anything else thrown while
      // creating the dispenser becomes a bad request with the same message.
      if (error instanceof HttpError) throw error;
      throw badRequest(error instanceof Error ? error.message : String(error));
    }
  });

  router.add('GET', '/dispensers/:deviceId', ({ params }) => ({
    status: 200,
    body: dispenserSummary(find(params.deviceId)),
  }));

  router.add('PATCH', '/dispensers/:deviceId/switches', ({ params, body }) => {
    const dispenser = find(params.deviceId);
    dispenser.setSwitches(readSwitches(bodyObject(body)));
    return { status: 200, body: dispenserSummary(dispenser) };
  });

  router.add('POST', '/dispensers/:deviceId/reset', ({ params }) => {
    const dispenser = find(params.deviceId);
    dispenser.factoryReset();
    return { status: 200, body: dispenserSummary(dispenser) };
  });

  router.add('POST', '/dispensers/:deviceId/sale', ({ params, body }) => {
    const dispenser = find(params.deviceId);
    const liters = readNumber(bodyObject(body, true), 'liters', { min: 0.5, max: 500 });
    const cycle = dispenser.realtimeLink?.dispenser;
    // A link object can exist without being connected, so both are checked before a sale may
    // start.
    if (cycle === undefined || !dispenser.linkConnected)
      throw new HttpError(409, 'The dispenser is not live yet');
    // The sale is not awaited: the 202 reports only that it was started. The empty catch is needed
    // because a sale failing later would otherwise be an unhandled rejection, which ends a Node
    // process by default. Without `liters` the amount is left to the sale cycle.
    cycle.runSale(liters === undefined ? {} : { liters }).catch(() => undefined);
    return { status: 202, body: { success: true, deviceId: dispenser.deviceId, message: 'Sale started' } };
  });

  router.add('DELETE', '/dispensers/:deviceId', async ({ params }) => {
    const dispenser = find(params.deviceId);
    // Awaited, so the reply goes out once the removal has finished.
    await bench.remove(dispenser.deviceId);
    return { status: 200, body: { removed: dispenser.deviceId } };
  });
}
