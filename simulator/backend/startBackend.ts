import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import type { SetupDispenserOptions } from '../dispensers/DispenserBench';
import { DispenserBench } from '../dispensers/DispenserBench';
import { DISPENSER_NAMESPACE } from '../dispensers/DispenserLink';
import type { SetupDispenser } from '../dispensers/SetupDispenser';
import { Fleet } from '../fleet/Fleet';
import type { DispenserReading } from '../fleet/fleetEvents';
import { SimulatedPhone } from '../phone/SimulatedPhone';
import { UdpRelay } from '../phone/UdpRelay';
import { Random } from '../random';
import type { AirspaceOptions } from '../wifi/Airspace';
import { Airspace } from '../wifi/Airspace';
import { registerAuthRoutes } from './authRoutes';
import type { BackendContext } from './context';
import { adoptDevice, applyParameterChanges } from './deviceOperations';
import { LIVE_PARAMETER_KEYS, readParameterChanges, settingsOf } from './deviceParameters';
import { registerDeviceRoutes } from './deviceRoutes';
import { registerDevRoutes } from './devRoutes';
import { DispenserChannel } from './dispenserChannel';
import { DispenserKeys } from './dispenserKeys';
import { fleetBridge } from './fleetBridge';
import { registerFuelDataRoutes } from './fuelDataRoutes';
import { registerGroupRoutes } from './groupRoutes';
import { registerPhoneRoutes } from './phoneRoutes';
import { HttpError } from './httpError';
import { createRequestListener } from './httpHandler';
import { OtpBook } from './otp';
import type { LiveEventName, StatusEventName } from './realtime';
import { Realtime } from './realtime';
import { Router } from './router';
import { registerSalesRoutes } from './salesRoutes';
import type { SignInLimitOptions } from './signInLimits';
import { SignInLimits } from './signInLimits';
import { DEMO_ACCOUNT, SECOND_ACCOUNT, SEEDED_DEVICES, seedStore, unregisteredDevice } from './seed';
import { registerSetupDispenserRoutes } from './setupDispenserRoutes';
import { Store } from './store';
import type { TokenPair } from './tokens';
import { DEFAULT_ACCESS_TOKEN_TTL_MS, TokenBook } from './tokens';
import type { DeviceParameters } from './records';
import { isObject } from './validation';
import { WebOrigins } from './webOrigins';

/** The simulated phone and the dispensers that are enrolled through it. */
export interface EnrolmentOptions {
  /** The station's network and its neighbours. */
  airspace?: AirspaceOptions;
  /** Pass phrase of a set-up access point named by a bare-id QR code (default "brolk580"). */
  apPassword?: string;
  /** Port the dispensers announce themselves to on the home network (default 8888). */
  udpPort?: number;
  /** Announcements also go to 127.0.0.1 at `udpPort`, for a listener outside the phone (default true). */
  loopbackAnnouncements?: boolean;
  /** How long a dispenser takes to join the home network after "/configure" (default 3000 ms). */
  joinDelayMs?: number;
  /** Time between two announcements (default 1000 ms). */
  announceIntervalMs?: number;
  /** Dispensers in set-up mode from the start. */
  setupDispensers?: readonly SetupDispenserOptions[];
}

export interface BackendOptions {
  /** Interface to listen on; loopback unless told otherwise (an empty text too). */
  host?: string;
  /**
   * Browser origins allowed to call the backend (CORS and Socket.IO), besides its own. Without a
   * list, pages served from loopback on any port (tests whose web server takes a free port).
   */
  webOrigins?: readonly string[];
  /** Sign-in limits per e-mail and per client address (tests tighten or loosen them). */
  signInLimits?: Partial<SignInLimitOptions>;
  /** 0 picks a free port. */
  port?: number;
  seed?: number;
  /** How much faster than real time the simulated dispensers run. */
  speed?: number;
  accessTokenTtlMs?: number;
  /** Enables `lastOtpFor` and the "/__dev" hooks. */
  devHooks?: boolean;
  /** Dispensers run on their own; when false they report only when driven through `fleet`. */
  fleet?: boolean;
  /** Event names under which readings are pushed (default: "dashboard_update" only). */
  liveEvents?: readonly LiveEventName[];
  /** Event names under which presence changes are pushed (default: "deviceStatusUpdate" only). */
  statusEvents?: readonly StatusEventName[];
  /** The backend's clock, in epoch milliseconds (tests move it to expire codes and tokens). */
  now?: () => number;
  /** Where the console lines go, sign-in codes among them; silent by default. */
  log?: (line: string) => void;
  /** Dispensers of the demo account, at least the seeded four (default); extras are "ZURA0001xxxx". */
  demoFleetSize?: number;
  enrolment?: EnrolmentOptions;
  /** About this many sales over the past year for City Pump 1 (`devices.busy`); 0 (default) keeps its 90 days. */
  busySales?: number;
}

export interface RunningBackend {
  /** http://HOST:PORT, also the Socket.IO address. */
  url: string;
  /** url + "/api", the REST base. */
  apiUrl: string;
  port: number;
  demo: { email: string; name: string };
  second: { email: string; name: string };
  devices: typeof SEEDED_DEVICES;
  /** The simulated dispensers: run a sale, push a reading, fall silent, come back. */
  fleet: Fleet;
  /** The last code sent to the address; only with `devHooks`. */
  lastOtpFor(email: string): string | undefined;
  /** Tokens for an existing account without the e-mail round trip (for tests). */
  signIn(email: string): TokenPair & { userId: string };
  /**
   * Sends the device's latest reading with `changes` over the real-time channel at once, as if its
   * dispenser had reported it (for benchmarks and tests; a running dispenser overwrites it with its
   * next report). Answers the epoch time in milliseconds, `performance.timeOrigin + performance.now()`,
   * taken as the message has been handed to the channel; undefined for a device without owner or reading.
   */
  sendReading(deviceId: string, changes: Partial<Omit<DispenserReading, 'deviceId'>>): number | undefined;
  /** Adds a browser origin to a given `webOrigins` list (a web server started after the backend). */
  allowWebOrigin(origin: string): void;
  /**
   * While `refused`, the real-time channel turns every new connection away at its handshake,
   * wherever in the browser it is made from (for tests); connections already open stay.
   */
  refuseChannel(refused: boolean): void;
  /**
   * Goes away for `downMs` and comes back on the same address, as a restarted server whose
   * data and sessions are kept in a store would: every connection drops, nothing is forgotten.
   * With `forgetSessions` it comes back as one that kept its sessions in memory: every token
   * it issued is refused from then on (the accounts and their devices stay).
   */
  restart(downMs?: number, options?: { forgetSessions?: boolean }): Promise<void>;
  /** The Wi-Fi networks around the station. */
  airspace: Airspace;
  /** The owner's phone as the simulator plays it. */
  phone: SimulatedPhone;
  /** The dispensers enrolled through the app. */
  setupDispensers: DispenserBench;
  /**
   * Puts a dispenser into set-up mode under the QR code it shows (the bare id
   * unless told otherwise); the backend knows it from then on, unowned unless
   * someone already owns it.
   */
  createSetupDispenser(deviceId: string, qrPayload?: string): Promise<SetupDispenser>;
  close(): Promise<void>;
}

/** Starts the development backend: REST under /api and Socket.IO on one address, with a seeded fleet. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host?.trim() || '127.0.0.1';
  const seed = options.seed ?? 1;
  const speed = options.speed ?? 1;
  if (!(speed > 0) || !Number.isFinite(speed)) throw new Error('speed must be a positive number');
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  const random = new Random(seed);

  const store = new Store(random.fork());
  seedStore(store, random.fork(), now(), {
    demoFleetSize: options.demoFleetSize,
    busySales: options.busySales,
  });
  const tokens = new TokenBook(now, options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS);
  const otps = new OtpBook(now);
  const signInLimits = new SignInLimits(now, options.signInLimits);
  const origins = new WebOrigins(options.webOrigins);

  const api = new Router();
  const dev = options.devHooks ? new Router() : undefined;
  const server = createServer(createRequestListener({ api, dev, origins, log }));

  let ctx: BackendContext | undefined;
  const context = (): BackendContext => {
    if (ctx === undefined) throw new Error('backend not ready');
    return ctx;
  };
  const reports = fleetBridge(context);
  const fleet = new Fleet({
    seed,
    speed,
    autonomous: options.fleet ?? true,
    events: reports,
    now,
  });
  const realtime = new Realtime(server, {
    tokens,
    store,
    liveEvents: options.liveEvents ?? ['dashboard_update'],
    statusEvents: options.statusEvents ?? ['deviceStatusUpdate'],
    origins,
    loopbackOnly: dev !== undefined,
    log,
    updateParameters(userId, deviceId, parameters) {
      const device = store.ownedDevice(userId, deviceId);
      if (device === undefined) return 'Device not found';
      if (!isObject(parameters)) return '"parameters" must be an object';
      try {
        const changes = readParameterChanges(parameters, LIVE_PARAMETER_KEYS);
        applyParameterChanges(context(), device, changes);
        // The dispenser takes them too; its next readings carry them.
        fleet.applySettings(deviceId, settingsOf(changes));
        return undefined;
      } catch (error) {
        if (error instanceof HttpError) return error.message;
        throw error;
      }
    },
  });
  const enrolment = options.enrolment ?? {};
  const keys = new DispenserKeys();
  const airspace = new Airspace(enrolment.airspace);
  const udpPort = enrolment.udpPort ?? 8888;
  if (enrolment.loopbackAnnouncements !== false && udpPort > 0) airspace.home.listen(udpPort, udpPort);
  const phone = new SimulatedPhone({ airspace });
  const relay = new UdpRelay(phone);
  const bench = new DispenserBench({
    airspace,
    apPassword: enrolment.apPassword ?? 'brolk580',
    udpPort,
    joinDelayMs: enrolment.joinDelayMs ?? 3000,
    announceIntervalMs: enrolment.announceIntervalMs ?? 1000,
    seed,
    speed,
    autonomous: options.fleet ?? true,
    keyFor: (deviceId) => keys.keyFor(deviceId),
    onCreated(deviceId) {
      if (store.device(deviceId) === undefined) {
        store.putDevice(unregisteredDevice(store, deviceId, new Date(now())));
      }
      // From now on the dispenser reports over its own link, once the app switches it on.
      fleet.release(deviceId);
      const reading = store.reading(deviceId);
      return {
        lastTransactionId: store.lastTransactionId(deviceId),
        totalMeterA: reading?.totalMeterA ?? 0,
        totalMeterB: reading?.totalMeterB ?? 0,
      };
    },
    log,
  });
  const channel = new DispenserChannel(realtime.namespace(DISPENSER_NAMESPACE), {
    keys,
    store,
    events: reports,
    log,
  });
  const ownLinks = {
    has: (deviceId: string) => bench.has(deviceId),
    sendParameters: (deviceId: string, parameters: DeviceParameters) =>
      channel.sendParameters(deviceId, parameters),
  };
  ctx = { store, tokens, otps, signInLimits, realtime, fleet, ownLinks, now, log };

  registerAuthRoutes(api, ctx);
  registerDeviceRoutes(api, ctx);
  registerGroupRoutes(api, ctx);
  registerFuelDataRoutes(api, ctx);
  registerSalesRoutes(api, ctx);
  api.add('GET', '/health', () => ({ status: 200, body: { success: true, message: 'ok' } }));
  if (dev) {
    registerDevRoutes(dev, ctx);
    registerPhoneRoutes(dev, { phone, relay });
    registerSetupDispenserRoutes(dev, bench);
  }

  for (const device of store.ownedDevices())
    adoptDevice(ctx, device, device.deviceId === SEEDED_DEVICES.flaky);

  try {
    for (const setup of enrolment.setupDispensers ?? []) await bench.create(setup);
  } catch (error) {
    await bench.close();
    relay.closeAll();
    phone.close();
    airspace.close();
    throw error;
  }

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  await listen(options.port ?? 3000);
  fleet.start();

  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let closing: Promise<void> | undefined;

  return {
    url,
    apiUrl: `${url}/api`,
    port,
    demo: { ...DEMO_ACCOUNT },
    second: { ...SECOND_ACCOUNT },
    devices: SEEDED_DEVICES,
    fleet,
    lastOtpFor: (email) => (options.devHooks ? otps.lastCodeFor(email.trim().toLowerCase()) : undefined),
    signIn(email) {
      const user = store.userByEmail(email.trim().toLowerCase());
      if (user === undefined) throw new Error(`No account for ${email}`);
      return { ...tokens.open(user.id).pair, userId: user.id };
    },
    sendReading(deviceId, changes) {
      const latest = store.reading(deviceId);
      if (latest === undefined || store.device(deviceId)?.ownerId === undefined) return undefined;
      reports.reading({ ...latest, timestamp: new Date(now()), ...changes, deviceId });
      return performance.timeOrigin + performance.now();
    },
    allowWebOrigin: (origin) => origins.add(origin),
    refuseChannel: (refused) => realtime.refuseConnections(refused),
    async restart(downMs = 0, { forgetSessions = false } = {}) {
      if (closing !== undefined) throw new Error('backend closed');
      if (forgetSessions) tokens.forgetAll();
      realtime.dropAll();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await new Promise((resolve) => setTimeout(resolve, downMs));
      await listen(port);
    },
    airspace,
    phone,
    setupDispensers: bench,
    createSetupDispenser: (deviceId, qrPayload) => bench.create({ deviceId, qrPayload }),
    close() {
      closing ??= (async () => {
        fleet.stop();
        await bench.close();
        relay.closeAll();
        phone.close();
        airspace.close();
        const closed = realtime.close();
        server.closeAllConnections();
        await closed;
      })();
      return closing;
    },
  };
}
