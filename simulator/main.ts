// `npm run sim`: the development backend alone, on 127.0.0.1:3000 unless told otherwise.
import { DEMO_BUSY_SALES } from './backend/seed';
import { startBackend } from './backend/startBackend';
import { DISPENSER_ID } from './dispenserId';

/**
 * Reads one numeric setting. The fallback is returned without running the check, so a default must
 * itself be acceptable. The name serves only the error message.
 */
function envNumber(
  name: string,
  text: string | undefined,
  fallback: number,
  valid: (value: number) => boolean,
): number {
  // Blank text has to be caught first, because Number turns it into 0, which the port check would
  // accept.
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || !valid(value)) {
    console.error(`${name} must be a valid number, not "${text}"`);
    // Exit code 2 marks a bad setting; a failed start or a failed shutdown ends with 1.
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  // Accepts 1, true, yes or on in any letter case. Anything else, even with a stray space, leaves
  // the hooks off.
  const devHooks = /^(1|true|yes|on)$/i.test(process.env.SIM_DEV_HOOKS ?? '');
  const webOrigins = (process.env.SIM_WEB_ORIGINS ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter((origin: string) => origin !== '');
  // Both lists are checked before the backend starts, so a typing error ends the program with
  // nothing to close.
  for (const origin of webOrigins) {
    if (!URL.canParse(origin)) {
      console.error(`SIM_WEB_ORIGINS must list web addresses, not "${origin}"`);
      process.exit(2);
    }
  }
  // Ids are upper-cased before the check and passed on in that form. Empty entries are dropped, so
  // an unset variable or a trailing comma adds no dispenser.
  const setupIds = (process.env.SIM_SETUP_DISPENSERS ?? '')
    .split(',')
    .map((id: string) => id.trim().toUpperCase())
    .filter((id: string) => id !== '');
  for (const id of setupIds) {
    if (!DISPENSER_ID.test(id)) {
      console.error(`SIM_SETUP_DISPENSERS must list dispenser ids ("ZURA" and 8 digits), not "${id}"`);
      process.exit(2);
    }
  }
  // The host uses || rather than ??, so a blank variable also falls back to the default. Port 0 is
  // allowed and asks the system for a free port, which is why the addresses below are printed from
  // the backend's own values.
  const backend = await startBackend({
    host: process.env.SIM_HOST?.trim() || '127.0.0.1',
    // The Expo web server's default address unless told otherwise.
    webOrigins: webOrigins.length > 0 ? webOrigins : ['http://127.0.0.1:8081', 'http://localhost:8081'],
    port: envNumber(
      'SIM_PORT',
      process.env.SIM_PORT,
      3000,
      (port) => Number.isInteger(port) && port >= 0 && port <= 65535,
    ),
    seed: envNumber('SIM_SEED', process.env.SIM_SEED, 1, Number.isInteger),
    speed: envNumber('SIM_SPEED', process.env.SIM_SPEED, 1, (speed) => speed > 0),
    devHooks,
    busySales: envNumber('SIM_BUSY_SALES', process.env.SIM_BUSY_SALES, DEMO_BUSY_SALES, Number.isInteger),
    log: (line) => console.log(line),
    enrolment: {
      apPassword: process.env.DISPENSER_AP_PASSWORD || undefined,
      udpPort: envNumber(
        'SIM_UDP_PORT',
        process.env.SIM_UDP_PORT,
        8888,
        (port) => Number.isInteger(port) && port >= 1 && port <= 65535,
      ),
      setupDispensers: setupIds.map((deviceId: string) => ({ deviceId })),
    },
  });
  console.log(`QEL Fuel development backend at ${backend.url}`);
  console.log(`  REST:      ${backend.apiUrl}`);
  console.log(`  Socket.IO: ${backend.url}`);
  console.log(`  Demo account: ${backend.demo.email} (${backend.devices.demo.join(', ')})`);
  console.log(`  Second account: ${backend.second.email} (${backend.devices.second.join(', ')})`);
  console.log(`  Unregistered dispensers: ${backend.devices.unregistered.join(', ')}`);
  for (const dispenser of backend.setupDispensers.list()) {
    console.log(`  In set-up mode: ${dispenser.deviceId} on "${dispenser.accessPoint.ssid}"`);
  }
  if (devHooks) {
    console.log(`  Development hooks on: ${backend.url}/__dev/last-otp?email=...`);
    console.log(`  Simulated phone: ${backend.url}/__dev/phone, dispensers: ${backend.url}/__dev/dispensers`);
  }
  console.log('Sign-in codes are printed here in place of e-mails. Ctrl+C stops.');

  // Closing takes time, so a second signal during it is ignored instead of starting another close.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    // The process exits only after close has settled, with 0 when it succeeded and 1 when it
    // failed.
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches a rejected startBackend as well as errors thrown later in main; a value that is not an
// Error is printed as text.
main().catch((error: unknown) => {
  console.error(
    `The development backend could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
